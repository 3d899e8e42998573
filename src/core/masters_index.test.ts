/*
 * Checks the masters' index by a round trip: short games are replayed through the rules, encoded
 * to bytes, read back, and queried by FEN. One index built from six games is shared by the tests
 * of look-ups, refused files and game lists, so its bytes must stay unchanged while they run. The
 * move numbering and the pick of the newest games are tested directly, and a last test steps the
 * sliced look-up against the whole one.
 */
import { describe, expect, test } from 'vitest';
import {
  firstInOrder,
  encodeMastersIndex,
  moveCode,
  moveOfCode,
  readMastersIndex,
  type IndexGame,
  type IndexOccurrence,
} from './masters_index';
import { positionKey } from './position_key';
import { RulesGame, START_FEN } from './rules_game';

/** A game as the builder sees it, from its moves; the occurrences run to its end. */
function game(sans: string[], result: string, year: number, white = 'White', black = 'Black') {
  return { sans, result, year, white, black };
}

/**
 * A game's number is its place in the list, and games alternate between the two files, so game 3
 * lies in b.pgn with ordinal 3.
 */
function build(list: ReturnType<typeof game>[]) {
  const games: IndexGame[] = list.map((g, i) => ({ file: i % 2, ordinal: i, ...g }));
  const occurrences: IndexOccurrence[] = [];
  list.forEach((g, id) => {
    const board = new RulesGame();
    // Runs one pass beyond the last move, to record the final position with an empty next move.
    // The one-move game d4 thus gives two occurrences: ply 0 with d2d4 and ply 1 with none.
    for (let ply = 0; ply <= g.sans.length; ply++) {
      const played = ply < g.sans.length ? board.moveSan(g.sans[ply]!) : undefined;
      // The board has already moved on by now, so the key must come from the position before the
      // move.
      const key = positionKey(played ? played.before : board.fen());
      occurrences.push({ key, game: id, ply, next: played ? played.lan : '' });
    }
  });
  return encodeMastersIndex({ files: ['a.pgn', 'b.pgn'], games, occurrences });
}

function fenAfter(sans: string[]): string {
  const board = new RulesGame();
  for (const s of sans) board.moveSan(s);
  return board.fen();
}

const GAMES = [
  game(['e4', 'e5', 'Nf3', 'Nc6'], '1-0', 1990, 'Kasparov', 'Karpov'),
  game(['e4', 'c5', 'Nf3'], '0-1', 2001),
  game(['e4', 'e5', 'Nf3', 'Nf6'], '1/2-1/2', 1972, 'Spassky', 'Fischer'),
  // Reaches the position after 1. Nf3 Nf6 2. c4 by another order.
  game(['c4', 'Nf6', 'Nf3', 'e6'], '1-0', 1985),
  game(['Nf3', 'Nf6', 'c4', 'g6'], '0-1', 1960),
  game(['d4'], '*', 0),
];

describe("the masters' index", () => {
  const { bytes, merged } = build(GAMES);
  const index = readMastersIndex(bytes)!;

  test('reads back the moves from the start with their counts and results', () => {
    // Zero means no two different positions share a hash; otherwise their counts would be mixed
    // below.
    expect(merged).toBe(0);
    const start = index.lookup(START_FEN)!;
    expect(start.moves).toEqual([
      { uci: 'e2e4', count: 3, white: 1, draws: 1, black: 1 },
      { uci: 'c2c4', count: 1, white: 1, draws: 0, black: 0 },
      { uci: 'd2d4', count: 1, white: 0, draws: 0, black: 0 },
      { uci: 'g1f3', count: 1, white: 0, draws: 0, black: 1 },
    ]);
    expect(start.gameCount).toBe(6);
    // The results add up to five of six games, because the one marked * counts as a game but not
    // as a win, draw or loss.
    expect([start.white, start.draws, start.black]).toEqual([2, 1, 2]);
  });

  // The games kept in order as they are found (small limits) and picked at the end (large ones) agree.
  test.each([0, 1, 4, 6, 500])(
    'the start position lists its %i newest games, ties in file order',
    (limit) => {
      const all = Array.from({ length: index.gameCount }, (_, id) => index.game(id)!);
      const newest = all.sort((a, b) => b.year - a.year || a.id - b.id).slice(0, limit);
      expect(index.lookup(START_FEN, limit)!.games.map((g) => g.id)).toEqual(newest.map((g) => g.id));
    },
  );

  test('a transposition counts the games of both move orders', () => {
    // The two orders leave different half-move clocks (0 here, 2 after c4 Nf6 Nf3), yet must lead
    // to one key.
    const pos = index.lookup(fenAfter(['Nf3', 'Nf6', 'c4']))!;
    expect(pos.moves.map((m) => [m.uci, m.count])).toEqual([
      ['e7e6', 1],
      ['g7g6', 1],
    ]);
    expect(pos.games.map((g) => [g.year, g.ply])).toEqual([
      [1985, 3],
      [1960, 3],
    ]);
  });

  test('lists the games newest first with players, result, file and place, up to the limit', () => {
    const pos = index.lookup(fenAfter(['e4', 'e5']), 1)!;
    expect(pos.gameCount).toBe(2);
    expect(pos.games).toEqual([
      {
        id: 0,
        ply: 2,
        white: 'Kasparov',
        black: 'Karpov',
        year: 1990,
        result: '1-0',
        file: 'a.pgn',
        ordinal: 0,
      },
    ]);
    // Clocks in the FEN do not matter.
    expect(index.lookup(fenAfter(['e4', 'e5']).replace(/ 0 2$/, ' 7 40'))?.gameCount).toBe(2);
  });

  test('a game that ended in a position lists it without a move from it', () => {
    const end = index.lookup(fenAfter(['d4']))!;
    expect(end.moves).toEqual([]);
    expect(end.games.map((g) => g.result)).toEqual(['*']);
  });

  test('a position no game reached is not found', () => {
    expect(index.lookup(fenAfter(['a4']))).toBeUndefined();
  });

  // The version case sets byte 4, the low byte of the second header word, to 9. It does so on a
  // copy, since the shared index reads straight from the original buffer.
  test.each([
    ['an empty file', new Uint8Array(0)],
    ['a file of another kind', new TextEncoder().encode('{"not": "an index"}'.padEnd(64))],
    ['a cut-off index', bytes.slice(0, bytes.length - 8)],
    ['another version', Object.assign(bytes.slice(), { 4: 9 })],
  ])('%s is refused, not misread', (_name, data) => {
    expect(readMastersIndex(data)).toBeUndefined();
  });

  test.each(['a1b1', 'e2e4', 'h7h8q', 'a2a1n', 'g7h8r', 'b2b1b', 'h8a1'])(
    'move number of %s reads back',
    (uci) => {
      const code = moveCode(uci);
      // 0 is kept for "no move", and the number must fit a 16-bit slot. For a2a1n it is 1 + 8 + 0
      // * 64 + 1 * 4096 = 4105.
      expect(code).toBeGreaterThan(0);
      expect(code).toBeLessThan(65536);
      expect(moveOfCode(code)).toBe(uci);
    },
  );
});

describe('the newest games of a common position', () => {
  // The start position stands in every game: its first games are picked without sorting thousands.
  test.each([
    ['fewer than asked', 5, 20],
    ['a few more than asked', 60, 20],
    ['thousands, many of a year', 3000, 20],
    ['thousands, one asked', 3000, 1],
  ])('%s: the same games in the same order as a full sort', (_, n, limit) => {
    // A fixed seed repeats the same years and order of ids on each run.
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
    // Only 70 years are possible, so 3000 games must share some and the tie-break by id is
    // exercised.
    const year = Array.from({ length: n }, () => 1950 + Math.floor(random() * 70));
    const ids = Array.from({ length: n }, (_, i) => i).sort(() => random() - 0.5);
    const order = (a: number, b: number) => year[b]! - year[a]! || a - b;
    // With a limit of 20, lists of up to 80 ids are sorted whole; 3000 ids take the path that
    // inserts them one by one.
    expect(firstInOrder(ids, limit, order)).toEqual([...ids].sort(order).slice(0, limit));
  });
});

test('a look-up in slices answers what the whole look-up answers, after one step per slice', () => {
  const index = readMastersIndex(build(GAMES).bytes)!;
  for (const fen of [START_FEN, fenAfter(['e4', 'e5']), fenAfter(['a4'])]) {
    const steps = index.lookupInSlices(fen, 1, 1);
    let r = steps.next();
    // Counts calls of next(), the finishing one included: six occurrences at the start give five
    // yields and a result, so 6. A position not found finishes on the first call, hence the 1
    // below.
    let slices = 1;
    for (; !r.done; r = steps.next()) slices++;
    expect(r.value).toEqual(index.lookup(fen, 1));
    // No game of these stands twice in a position: one occurrence, one slice, per game.
    expect(slices).toBe(r.value?.gameCount ?? 1);
  }
});
