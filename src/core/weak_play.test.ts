/*
 * Covers weak play from the bot's Elo to the chosen move: which levels get a spread, the commands
 * they send, how output lines become scored lines, which depth is read, and how chance picks among
 * its lines. Chance is passed in as a function, so the choice tests either script its values or
 * seed a generator, and picks can be checked exactly. Broader claims, such as a wider spread
 * blundering more, are checked on 2000 seeded picks.
 */
import { describe, expect, test } from 'vitest';
import { moveRequestCommands } from './uci';
import {
  MISS_GAP_CP,
  SearchLines,
  chooseLine,
  missChance,
  parseSearchLine,
  readDepth,
  weakBotSpreads,
  weakMoveRequestCommands,
  weakPlayFor,
} from './weak_play';
import { seededRandom } from './seeded_random';
import type { SearchLine } from './weak_play';

const fen = 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3';

/** Lines best first, from [move, centipawns]. */
function lines(...rows: Array<[string, number]>): SearchLine[] {
  // Rank comes from the position in the list, and chooseLine compares the first two entries to
  // find a stand-out move, so rows must be given with the highest score first.
  return rows.map(([move, score], i) => ({ depth: 5, rank: i + 1, score, move, bound: false }));
}

/** A random source that answers the given values in turn. */
function scripted(...values: number[]): () => number {
  // Running out throws, so a row also proves that no extra draw was made; values left over go
  // unnoticed. Drawing uses up the list, so a source serves one test.
  return () => {
    const v = values.shift();
    if (v === undefined) throw new Error('asked for more chance than scripted');
    return v;
  };
}

describe('which bots play weaker', () => {
  test.each([
    ['Beginner Bot I', 600, weakBotSpreads[600]],
    ['Beginner Bot II', 1000, weakBotSpreads[1000]],
    ['Intermediate Bot', 1200, weakBotSpreads[1200]],
    // An Elo between two bots takes the weaker spread of the bot above it, never the engine's floor.
    ['a bot at 800', 800, weakBotSpreads[1000]],
    ['a bot at 300', 300, weakBotSpreads[600]],
    ['Advanced Bot', 1600, undefined],
    ['at the floor', 1320, undefined],
    // Full strength goes by name, whatever the Elo says.
    ['Master Bot', 600, undefined],
  ])('%s (Elo %i)', (name, elo, spread) => {
    // For Elo 800 the first known Elo at or above it is 1000, and for 300 it is 600. Levels
    // without weak play give undefined, which the optional chaining passes on to the comparison.
    expect(weakPlayFor({ name, elo })?.spread).toBe(spread);
  });

  test('the spreads fall as the card Elo rises, so the bots keep their order', () => {
    const s = [600, 1000, 1200].map((e) => weakBotSpreads[e]!);
    expect(s[0]).toBeGreaterThan(s[1]!);
    expect(s[1]).toBeGreaterThan(s[2]!);
  });

  test('the command group is the usual one with only the line count added, before the position', () => {
    const level = { name: 'Beginner Bot I', elo: 600, moveTime: 1000, skillLevel: 1 };
    const usual = moveRequestCommands(level, fen);
    const weak = weakMoveRequestCommands(level, fen);
    expect(weak.filter((c) => !c.startsWith('setoption name MultiPV'))).toEqual(usual);
    // The line count lands at index 3 and the position at index 4. A missing MultiPV command would
    // give -1 and fail too.
    expect(weak.indexOf('setoption name MultiPV value 8')).toBe(weak.indexOf(`position fen ${fen}`) - 1);
  });
});

describe('reading the search', () => {
  test.each([
    [
      'centipawns',
      'info depth 7 seldepth 8 multipv 2 score cp 45 nodes 12808 pv b1c3 g8f6',
      7,
      2,
      45,
      'b1c3',
      false,
    ],
    [
      'a mate for the mover ranks above any material',
      'info depth 3 multipv 1 score mate 2 pv d1h5 g7g6',
      3,
      1,
      99_998,
      'd1h5',
      false,
    ],
    [
      'being mated ranks below any material',
      'info depth 3 multipv 4 score mate -1 pv e1e2',
      3,
      4,
      -99_999,
      'e1e2',
      false,
    ],
    [
      'a promotion and no multipv (one line)',
      'info depth 2 score cp 900 pv a7a8q',
      2,
      1,
      900,
      'a7a8q',
      false,
    ],
    [
      'a bound',
      'info depth 12 multipv 5 score cp 15 upperbound nodes 1 pv f1e2 g8f6',
      12,
      5,
      15,
      'f1e2',
      true,
    ],
  ])('%s', (_, text, depth, rank, score, move, bound) => {
    // Mate scores count from 100000: mate in 2 becomes 99998 and being mated in 1 becomes -99999,
    // so a quicker mate scores higher and a later loss scores less badly.
    expect(parseSearchLine(text)).toEqual({ depth, rank, score, move, bound });
  });

  test.each([
    ['info string NNUE evaluation using nn.nnue'],
    ['info depth 1 currmove e2e4 currmovenumber 1'],
    ['bestmove e2e4'],
  ])('no line in %s', (text) => expect(parseSearchLine(text)).toBeUndefined());

  // Each depth has its own order of moves, so the moves returned show which depth was read.
  const search = [
    'info depth 4 multipv 1 score cp 40 pv d2d4',
    'info depth 4 multipv 2 score cp 30 pv b1c3',
    'info depth 5 multipv 1 score cp 50 pv b1c3',
    'info depth 5 multipv 2 score cp 20 pv d2d4',
    'info depth 6 multipv 1 score cp 60 pv f1c4',
    'info depth 6 multipv 2 score cp 55 pv d2d4',
  ];

  test('takes the deepest full depth up to the cap, best first', () => {
    const s = new SearchLines();
    for (const l of search) s.add(l);
    expect(s.atDepth(5).map((l) => l.move)).toEqual(['b1c3', 'd2d4']);
    expect(s.atDepth(9).map((l) => l.move)).toEqual(['f1c4', 'd2d4']);
  });

  test('skips a depth left unfinished or holding a bound', () => {
    const s = new SearchLines();
    // A depth counts as full when it has as many ranks as the highest rank seen in the search,
    // here 2.
    for (const l of search.slice(0, 5)) s.add(l); // depth 6 has one line of two
    expect(s.atDepth(9).map((l) => l.move)).toEqual(['b1c3', 'd2d4']);
    // This fills rank 2, so depth 6 now has both ranks, but a single bound still rules the depth
    // out.
    s.add('info depth 6 multipv 2 score cp 10 upperbound pv a2a3');
    expect(s.atDepth(9).map((l) => l.move)).toEqual(['b1c3', 'd2d4']);
    // A re-search that ends without a bound completes the depth.
    s.add('info depth 6 multipv 2 score cp 52 pv d2d4');
    // Lines are keyed by rank within a depth, so the exact score has replaced the bound.
    expect(s.atDepth(9).map((l) => l.move)).toEqual(['f1c4', 'd2d4']);
  });

  test('falls back to the shallowest full depth when none is as shallow as the cap', () => {
    const s = new SearchLines();
    for (const l of search.slice(4)) s.add(l);
    expect(s.atDepth(2).map((l) => l.move)).toEqual(['f1c4', 'd2d4']);
  });

  test('the lines of an older search are gone once a new search prints, whichever listener heard "bestmove"', () => {
    const s = new SearchLines();
    for (const l of search) s.add(l);
    s.add('bestmove f1c4 ponder g8f6');
    // Until the next search prints, the finished one is still readable (its reply may be handled first).
    expect(s.atDepth(5)).toHaveLength(2);
    // The first parsed line after a "bestmove" clears the old ones. Without that, depth 5 of the
    // finished search would still win under the cap.
    s.add('info depth 1 multipv 1 score cp -20 pv e8g8');
    expect(s.atDepth(5).map((l) => l.move)).toEqual(['e8g8']);
  });

  test('no lines at all: nothing to choose from', () => {
    const s = new SearchLines();
    // It has a depth and a score but no moves, so it is not stored.
    s.add('info depth 0 score mate 0');
    s.add('bestmove (none)');
    expect(s.atDepth()).toEqual([]);
    expect(chooseLine(s.atDepth(), 500, Math.random)).toBeUndefined();
  });
});

describe('choosing a line', () => {
  // The losses are 0, 10, 190 and 500. The lead of 10 is under the miss threshold, so a pick from
  // these lines draws once; the capture below leads by 830 and draws twice.
  const even = lines(['e2e4', 40], ['d2d4', 30], ['b1c3', -150], ['a2a3', -460]);
  // Black can take a loose queen; everything else loses the exchange or worse.
  const capture = lines(['d8d1', 850], ['e7e5', 20], ['g8f6', 0]);

  test.each([
    // [why, lines, spread, chance values, expected move]
    ['spread 0 always plays the best line', even, 0, [], 'e2e4'],
    ['a low draw takes the best line', even, 200, [0.1], 'e2e4'],
    // Weights at 200: 1, 0.95, 0.38, 0.08 (sum 2.41): 0.5 of it lands on the second line.
    ['a middle draw takes a close second', even, 200, [0.5], 'd2d4'],
    ['a high draw takes the line losing 1.9 pawns', even, 200, [0.9], 'b1c3'],
    ['the very top of the range takes the worst line', even, 200, [0.999], 'a2a3'],
    // The same top draw with a small spread: the worst line has no weight to speak of.
    ['a small spread keeps far from the worst lines', even, 30, [0.99], 'd2d4'],
    ['a stand-out capture is seen when the miss draw fails', capture, 500, [0.9, 0.1], 'd8d1'],
    ['a stand-out capture is missed when the miss draw hits', capture, 500, [0.1, 0.1], 'e7e5'],
    ['having missed it, the bot picks among the rest by their own losses', capture, 500, [0.1, 0.99], 'g8f6'],
    ['one line leaves no choice and asks no chance', lines(['e1e2', -300]), 500, [], 'e1e2'],
  ])('%s', (_, ls, spread, chance, move) => {
    // With the capture at spread 500 the miss chance is 0.5. Draws 0.1 and 0.99 drop the queen
    // capture, leaving weights 1 and 0.96; 0.99 of their sum is 1.94, past the first weight, so
    // g8f6 is played.
    expect(chooseLine(ls, spread, scripted(...chance))?.move).toBe(move);
  });

  // Pinned picks with seed 2026 at the three bots' spreads: the beginner misses the loose queen most of
  // the time, the intermediate bot almost never.
  test.each([
    ['even', even, 130, 'e2e4 e2e4 d2d4 d2d4 e2e4 e2e4 d2d4 d2d4'],
    ['even', even, 185, 'd2d4 e2e4 d2d4 d2d4 e2e4 e2e4 d2d4 d2d4'],
    ['even', even, 700, 'd2d4 e2e4 b1c3 b1c3 e2e4 e2e4 b1c3 b1c3'],
    ['capture', capture, 130, 'd8d1 d8d1 d8d1 d8d1 d8d1 g8f6 d8d1 d8d1'],
    ['capture', capture, 185, 'd8d1 d8d1 e7e5 d8d1 d8d1 g8f6 d8d1 e7e5'],
    ['capture', capture, 700, 'e7e5 g8f6 e7e5 g8f6 e7e5 g8f6 e7e5 e7e5'],
  ])('seed 2026, %s lines, spread %i: %s', (_, ls, spread, picks) => {
    const r = seededRandom(2026);
    // One source runs through all eight picks, so changing the number or order of draws in
    // chooseLine shifts the later moves.
    expect(Array.from({ length: 8 }, () => chooseLine(ls, spread, r)!.move).join(' ')).toBe(picks);
  });

  test('a gap below the miss threshold never asks for the miss draw', () => {
    const close = lines(['e2e4', MISS_GAP_CP - 1], ['d2d4', 0]);
    // The single scripted value is for the pick. A miss draw would use it up and the pick would
    // then throw.
    expect(chooseLine(close, 500, scripted(0.01))?.move).toBe('e2e4');
  });

  test.each([
    [100, 'e2e4', 0.45],
    [500, 'e2e4', 0.3],
  ])(
    'with a fixed seed, spread %i picks repeat exactly and favour the best line (%s)',
    (spread, best, min) => {
      const pick = (seed: number) => {
        const r = seededRandom(seed);
        return Array.from({ length: 2000 }, () => chooseLine(even, spread, r)!.move);
      };
      const a = pick(42);
      expect(pick(42)).toEqual(a);
      const count = (m: string) => a.filter((x) => x === m).length / a.length;
      // The expected shares are about 0.49 at spread 100 (1 of 2.06) and 0.33 at spread 500 (1 of
      // 3.03), so the minimums leave room for sampling noise.
      expect(count(best)).toBeGreaterThan(min);
      // Worse lines are chosen less often, never more.
      const freq = even.map((l) => count(l.move));
      // The top two lines differ by 10 centipawns and have nearly equal weights, so their counts
      // may swap by chance; 0.03 allows for that.
      for (let i = 1; i < freq.length; i++) expect(freq[i]).toBeLessThanOrEqual(freq[i - 1]! + 0.03);
    },
  );

  test.each([
    [0, 5],
    [130, 5],
    [185, 5],
    [600, 3],
    [800, 2],
    [5000, 1],
  ])('spread %i reads the lines of depth %i', (spread, depth) => {
    // Spread 185 gives 6 - 0.925 = 5.075, rounded to 5. Spread 0 would give 6 and is capped at 5,
    // while 5000 would give -19 and is raised to 1.
    expect(readDepth(spread)).toBe(depth);
  });

  test('a wider spread misses more and blunders more', () => {
    expect(missChance(500)).toBeGreaterThan(missChance(100));
    expect(missChance(100_000)).toBe(0.7);
    const worst = (spread: number) => {
      const r = seededRandom(7);
      return Array.from({ length: 2000 }, () => chooseLine(even, spread, r)!.move).filter((m) => m === 'a2a3')
        .length;
    };
    // The worst line's share is about 12 percent at spread 500 and 0.3 percent at 100, so a factor
    // of 3 is well inside the gap.
    expect(worst(500)).toBeGreaterThan(worst(100) * 3);
  });
});
