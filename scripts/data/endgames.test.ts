/*
 * Checks the committed named endgames and the conversion of puzzle rows into random positions,
 * without starting an engine. The named list is read once while the file loads, because one test
 * is made per entry and the last test compares the written copy with it. One legality helper
 * serves both groups and is itself tried on impossible positions. Mirroring is tested first on
 * fixed strings, then through the row builder, and finally as part of a whole generation in a
 * temporary folder.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { RulesGame } from '../../src/core/rules_game';
import {
  NAMED_ENDGAMES,
  buildRandomPositions,
  checkNamedEndgames,
  generate,
  mirrorFen,
} from './endgames.mjs';

/** Why a FEN is not a position that can occur with that side to move, or undefined when it can. */
function illegality(fen: string): string | undefined {
  // The tests run in order and the first fault found is answered, so the later ones can rely on a
  // FEN the rules accept.
  const game = RulesGame.fromFen(fen);
  if (!game) return 'the rules refuse it';
  const board = fen.split(' ')[0]!;
  // The case tells the colours apart: "K" is White's king, "k" Black's. A board row such as "3QK3"
  // with seven empty rows has no "k" and fails here if the rules let it through.
  for (const k of ['K', 'k']) if (board.split('').filter((c) => c === k).length !== 1) return `not one ${k}`;
  // A FEN lists the eighth rank first, so row 0 is rank 8 and row 7 is rank 1.
  if (/[pP]/.test(board.split('/')[0]! + board.split('/')[7]!)) return 'a pawn on the first or last rank';
  // The side that has just moved cannot have left its own king attacked.
  const parts = fen.split(' ');
  // Handing the move to the other side makes the attack question fall on the king of the side that
  // has just moved.
  parts[1] = parts[1] === 'w' ? 'b' : 'w';
  // The en passant square belongs to the original side to move. Left in, it could make the rules
  // refuse the altered FEN, and the `?.` below would then pass the position unchecked.
  parts[3] = '-';
  if (RulesGame.fromFen(parts.join(' '))?.isKingAttacked()) return 'the side not to move is in check';
  return undefined;
}

const named = JSON.parse(readFileSync(NAMED_ENDGAMES, 'utf8')) as Array<{
  name: string;
  fen: string;
  goal: string;
}>;

describe('the named endgames', () => {
  test('there are at least forty, with distinct names and positions and a goal each', () => {
    expect(named.length).toBeGreaterThanOrEqual(40);
    // A set drops repeats, so its size equals the list's length just when no name occurs twice.
    expect(new Set(named.map((e) => e.name)).size).toBe(named.length);
    expect(new Set(named.map((e) => e.fen)).size).toBe(named.length);
    for (const e of named) expect(['win', 'draw'], e.name).toContain(e.goal);
  });

  test.each(named.map((e) => [e.name, e.fen] as const))(
    '%s: a legal position with the user (White) to move',
    (_, fen) => {
      expect(illegality(fen)).toBeUndefined();
      expect(fen.split(' ')[1]).toBe('w');
    },
  );

  test('the check refuses what cannot occur', () => {
    // Fixture: the queen on d1 gives check to the king on d6 although White is to move.
    expect(illegality('8/8/3kb3/8/8/8/8/3QK3 w - - 0 1')).toBeDefined();
    expect(illegality('8/8/8/8/8/8/8/K1k4P w - - 0 1')).toBeDefined();
    expect(illegality('8/8/8/8/8/8/8/3QK3 w - - 0 1')).toBeDefined();
  });

  // Entries are numbered from one in the messages. The nameless entry carries a text FEN because
  // the FEN is tested before the name.
  test.each([
    ['not an array', { fen: 'x' }, 'expected an array'],
    ['an entry without a text fen', [{ name: 'a', fen: 3 }], 'entry 1 has no text "fen"'],
    ['an entry without a name', [{ fen: '8/8/8/8/8/8/8/K6k w - - 0 1' }], 'entry 1 has no name'],
  ])('a malformed list is refused at build time: %s', (_, list, message) => {
    expect(() => checkNamedEndgames(list)).toThrow(message);
  });
});

describe('the random positions', () => {
  test.each([
    ['side to move and rows', '4k3/8/8/8/8/8/4P3/4K3 b - - 0 1', '4k3/4p3/8/8/8/8/8/4K3 w - - 0 1'],
    [
      'castling rights change hands',
      'r3k2r/8/8/8/8/8/8/R3K2R w Kq - 3 20',
      'r3k2r/8/8/8/8/8/8/R3K2R b Qk - 3 20',
    ],
    [
      'the en passant square moves to the other side',
      '4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 2',
      '4k3/8/8/8/3Pp3/8/8/4K3 b - d3 0 2',
    ],
  ])('mirroring: %s', (_, fen, mirrored) => {
    // Worked through for the castling case: "Kq" swaps to "kQ" and is put back in the order KQkq,
    // giving "Qk". For en passant the file stays and the rank becomes 9 - 6 = 3, so d6 turns into
    // d3.
    expect(mirrorFen(fen)).toBe(mirrored);
    // Mirroring twice must give back the start, clocks included, which catches a field changed in
    // one direction alone.
    expect(mirrorFen(mirrored)).toBe(fen);
  });

  test('every position is legal with White to move, the mirror keeps the moves, order and repeats stay', () => {
    const rows = [
      { startFen: '8/8/8/p1K5/8/P7/1k6/8 b - - 4 48' },
      { startFen: '6KQ/8/6k1/8/r7/1R3P2/8/8 w - - 0 58' },
      { startFen: '8/8/8/p1K5/8/P7/1k6/8 b - - 4 48' },
    ];
    const { fens } = buildRandomPositions(rows) as { fens: string[] };
    expect(fens).toHaveLength(3);
    expect(fens[1]).toBe(rows[1]!.startFen);
    // Rows one and three are the same puzzle; both must survive, as repeats are not merged.
    expect(fens[2]).toBe(fens[0]);
    for (const [i, fen] of fens.entries()) {
      expect(illegality(fen)).toBeUndefined();
      expect(fen.split(' ')[1]).toBe('w');
      // Swapping colours and flipping the board changes no move's legality, so a differing count
      // would betray a misplaced piece or a wrong side to move.
      expect(new RulesGame(fen).moves().length).toBe(new RulesGame(rows[i]!.startFen).moves().length);
    }
  });

  test('a puzzle without its start position stops the build with its number', () => {
    // The first row is sound, so "puzzle 2" shows that the number is the row's place counted from
    // one.
    expect(() => buildRandomPositions([{ startFen: '8/8/8/8/8/8/8/K6k w - - 0 1' }, {}])).toThrow('puzzle 2');
    expect(() => buildRandomPositions({})).toThrow('expected an array');
  });

  test('generate writes both files from the data folder', async () => {
    const root = mkdtempSync(join(tmpdir(), 'endgames-'));
    const data = join(root, 'data');
    // Only the input folder is made here; `generate` creates the output folders under the root
    // itself.
    mkdirSync(join(data, 'endgames'), { recursive: true });
    writeFileSync(
      join(data, 'endgames', 'endgame-puzzles.json'),
      JSON.stringify([{ startFen: '4k3/8/8/8/8/8/4P3/4K3 b - - 0 1' }]),
    );
    await generate({ root, dataDir: data, force: false });
    const out = join(root, 'public', 'assets', 'data');
    expect(JSON.parse(readFileSync(join(out, 'endgamefenai.json'), 'utf8'))).toEqual({
      fens: ['4k3/4p3/8/8/8/8/8/4K3 w - - 0 1'],
    });
    // The engine check's "allow" stays behind; the app reads name, fen and goal.
    expect(JSON.parse(readFileSync(join(out, 'endgames.json'), 'utf8'))).toEqual(
      named.map(({ name, fen, goal }) => ({ name, fen, goal })),
    );
  });
});
