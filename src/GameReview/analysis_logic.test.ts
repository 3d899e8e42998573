/*
 * Pins down how a game review turns engine output into move labels, first through the pure helpers
 * and then through whole runs of the analyzer. The helper tests feed plain strings and numbers to
 * the parsing, verdict, sacrifice and accuracy functions. The analyzer tests build a scripted
 * engine, a fake clock and a small opening table with `setup`, drive the analysis with `run`, and
 * then read both the summary and the commands the channel received. Fake time stands still until a
 * test advances it, so a test about time-outs, abandoning or a dying engine steps the clock itself
 * instead of calling `run`. Many of them also check that no listener or timer is left behind.
 */
import { describe, expect, test } from 'vitest';
import { RulesGame } from '../core/rules_game';
import { FakeEngineChannel } from '../platform/fake/engine';
import { MapAssetReader } from '../platform/fake/services';
import { ManualScheduler } from '../platform/fake/scheduler';
import {
  GameAnalyzer,
  GameSummary,
  SETUP_TIMEOUT_MS,
  _cleanSan,
  _extractSanMoves,
  _headerOnly,
  _isEcoValid,
  _isMaterialSac,
  _labelAccuracy,
  _labelSignedDelta,
  _mat,
  _keepScore,
  _score,
  _scoreInPawns,
  RECHECK_MOVETIME_MS,
  RECHECK_SHARE,
  SEARCH_MOVETIME_MS,
  reviewHashMb,
  type MoveAnnotation,
  type MoveLabel,
} from './analysis_logic';
import {
  infoLine,
  openingAssets,
  scriptedEngine,
  settle,
  type ScriptedAnswers,
} from './testing/engine_script';

/**
 * With no arguments the engine gives its default answers and the opening table is empty, so moves
 * are judged by search from the first ply. Passing `cacheSearches` as false gives the path that
 * asks again for a position it has already searched. The engine's own members are spread into the
 * result, which is how tests reach `channel` and `goFens`.
 */
function setup(answers: ScriptedAnswers = {}, lines: string[] = [], cacheSearches = true) {
  const engine = scriptedEngine(answers);
  const scheduler = new ManualScheduler();
  const assets = new MapAssetReader(openingAssets(lines));
  const analyzer = new GameAnalyzer(engine.channel, { scheduler, assets, cacheSearches });
  return { ...engine, scheduler, analyzer };
}

/** Runs an analysis to its end, moving fake time on whenever it waits. */
async function run(s: ReturnType<typeof setup>, pgn: string, progress: number[] = []) {
  let outcome: { summary?: GameSummary; error?: Error } | undefined;
  // Both outcomes are stored instead of thrown, so a test of a failure reads `out.error`, and a
  // rejection that comes while the loop is still turning is already handled.
  s.analyzer
    .analyze(pgn, (f) => progress.push(f))
    .then(
      (summary) => (outcome = { summary }),
      (error: Error) => (outcome = { error }),
    );
  // Pending promises are settled before the clock moves, so an answer that is already there wins
  // over a time-out. A search that gives up after 15,000 ms needs 30 turns of 500 ms. The limit of
  // 10,000 turns keeps an analysis that never ends from hanging the test run.
  for (let i = 0; i < 10_000 && !outcome; i++) {
    await settle();
    if (!outcome) s.scheduler.advance(500);
  }
  // The assertion only satisfies the type checker. If the loop ran out, this is undefined and the
  // test fails as soon as it reads a field of it.
  return outcome!;
}

describe('engine output parsing', () => {
  // A mate score wins over a centipawn score on the same line, and a bound still parses here,
  // because dropping bounds is the work of `_keepScore`. A line that has the word "score" but no
  // readable number gives an empty object, which is different from the undefined of a line with no
  // score at all.
  test.each([
    ['info depth 12 seldepth 20 multipv 1 score cp -45 nodes 40441 pv g8f6', { cp: -45 }],
    ['info depth 3 score mate -3 nodes 10 pv h7h8', { mate: -3 }],
    ['info depth 0 score mate 0', { mate: 0 }],
    ['info score mate 2 score cp 500', { mate: 2 }],
    ['info depth 5 score cp 17 lowerbound nodes 9', { cp: 17 }],
    ['info score cp x12', {}],
  ])('%s', (line, expected) => {
    expect(_score(line)).toEqual(expected);
  });

  test('a line without a score gives none', () => {
    expect(_score('info string NNUE evaluation using nn-9067e33176e8.nnue')).toBeUndefined();
  });

  // A search's last line was taken whatever it was: a bound, or a helper thread's shorter summary.
  test.each<[string, string[], number | undefined]>([
    [
      'the deepest exact line',
      ['info depth 20 seldepth 24 multipv 1 score cp 14', 'info depth 21 seldepth 30 multipv 1 score cp 9'],
      9,
    ],
    [
      'a bound of the iteration the clock cut short',
      [
        'info depth 20 seldepth 24 multipv 1 score cp 14',
        'info depth 21 seldepth 35 multipv 1 score cp 7 upperbound',
        'info depth 22 seldepth 28 multipv 1 score cp 3 lowerbound',
      ],
      14,
    ],
    [
      'a line at the same depth printed after it',
      [
        'info depth 33 seldepth 40 multipv 1 score cp -1657',
        'info depth 33 seldepth 41 multipv 1 score cp -527',
      ],
      -1657,
    ],
    [
      'a deeper line with a shorter search behind it',
      [
        'info depth 32 seldepth 44 multipv 1 score cp -1657',
        'info depth 33 seldepth 31 multipv 1 score cp -527',
      ],
      -1657,
    ],
    [
      'a second line of a multi-line search',
      [
        'info depth 12 seldepth 16 multipv 1 score cp 30',
        'info depth 12 seldepth 16 multipv 2 score cp -200',
      ],
      30,
    ],
    ['only bounds: no score', ['info depth 5 seldepth 6 score cp 17 lowerbound'], undefined],
    ['a mated position', ['info depth 0 score mate 0'], 0],
  ])('kept score: %s', (_why, lines, expected) => {
    // Folds the lines in the order the engine printed them, starting from nothing kept. In the
    // case cut short by the clock, depth 20 sets 14, the bounds at depths 21 and 22 are passed
    // over, and 14 is what remains.
    const kept = lines.reduce(_keepScore, undefined);
    // `??` rather than `||`, because a score of 0 is a real value: the mated position must come
    // out as 0 and not as undefined.
    const value = kept && (kept.score.cp ?? kept.score.mate);
    expect(value).toBe(expected);
  });

  // A device that does not report its memory gets the same 32 MB as one of 2 GB. The size stays at
  // 16 MB for 1 GB and less, and does not grow past 64 MB from 4 GB on.
  test.each([
    [undefined, 32],
    [0.5, 16],
    [1, 16],
    [2, 32],
    [4, 64],
    [8, 64],
  ])('engine hash for a device of %s GB: %i MB', (gb, mb) => {
    expect(reviewHashMb(gb)).toBe(mb);
  });

  // s is the side to move the engine scored for; pawns are White's view.
  test.each([
    ['centipawns for White', { cp: 35 }, 'white', 0.35],
    ['centipawns for Black turn sign', { cp: 35 }, 'black', -0.35],
    ['zero stays a plain zero', { cp: 0 }, 'black', 0],
    ['-150 with White to move', { cp: -150 }, 'white', -1.5],
    ['a huge score is clamped to 10', { cp: 2500 }, 'white', 10],
    ['clamped for Black too', { cp: 2500 }, 'black', -10],
    ['Black mates', { mate: 3 }, 'black', -10],
    ['the mover is mated: -10 for the mover', { mate: -2 }, 'white', -10],
    ['the mover is mated, Black to move', { mate: -2 }, 'black', 10],
    ['mate 0: the side to move is mated', { mate: 0 }, 'black', 10],
    ['a score with neither field', {}, 'white', 0],
  ] as const)('search score in pawns: %s', (_why, score, side, pawns) => {
    // `toBe` tells 0 from -0, so the row with cp 0 for Black fails if the sign is simply flipped.
    // For cp 2500 with Black to move, 25 pawns are cut to 10 and then turned to -10. Mate 0 means
    // the side to move is already mated, so with Black to move it counts as +10 for White.
    expect(_scoreInPawns(score, side)).toBe(pawns);
  });
});

describe('text helpers', () => {
  test.each([
    ['A00', true],
    ['E99', true],
    ['C4', false],
    ['F20', false],
    ['B1x', false],
    ['', false],
    ['a20', false],
  ])('eco %s valid: %s', (code, ok) => {
    // A valid code is one capital letter from A to E and exactly two digits. The empty string is
    // refused without an error.
    expect(_isEcoValid(code)).toBe(ok);
  });

  test('clean SAN drops check, mate and quality marks only', () => {
    // The promotion piece has to survive the cleaning, since "e8=Q" and "e8=N" are different
    // moves. Several marks in a row, as in "+!?", go together.
    expect(['Qxf7#', 'Nf3+!?', 'e8=Q+', 'O-O??'].map(_cleanSan)).toEqual(['Qxf7', 'Nf3', 'e8=Q', 'O-O']);
  });

  test('move tokens: tags, comments, variations, results and numbers go; glyphs stay', () => {
    const pgn =
      '[Event "a [b"]\n[White "W"]\n\n1. e4 {best 1. d4} e5 (1... c5 2. Nf3) 2. Nf3 $1 Nc6 3... a6 1-0';
    // The variation "(1... c5 2. Nf3)" must vanish whole: if its moves leaked through, each later
    // token would be matched to the wrong ply. The "[" inside the quoted event name must not upset
    // the removal of the tags either.
    expect(_extractSanMoves(pgn)).toEqual(['e4', 'e5', 'Nf3', '$1', 'Nc6', 'a6']);
  });

  test('header-only text', () => {
    // The blank line that ends the tags is part of the result, so move text can be appended
    // directly.
    expect(_headerOnly('[White "A"]\n[Black "B"]\n\n1. e4')).toBe('[White "A"]\n[Black "B"]\n\n');
  });
});

describe('verdict', () => {
  // [why, played, best, mateAfter, mateBefore, F, A, D, M, sacrifice, side, label]
  test.each<
    [
      string,
      string,
      string,
      number | undefined,
      number | undefined,
      number,
      number,
      number,
      number,
      boolean,
      'white' | 'black',
      MoveLabel,
    ]
  >([
    [
      "M' 3.0 with D' 1.6 is brilliant",
      'a2a3',
      'b2b3',
      undefined,
      undefined,
      1.4,
      1.4,
      1.6,
      3.0,
      false,
      'white',
      'brilliant',
    ],
    [
      "D' exactly 1.5 is not brilliant",
      'a2a3',
      'b2b3',
      undefined,
      undefined,
      1.5,
      1.5,
      1.5,
      3.0,
      false,
      'white',
      'great',
    ],
    [
      "Black: M' 3.0 with D' 1.6 is brilliant",
      'a7a6',
      'b7b6',
      undefined,
      undefined,
      -1.4,
      -1.4,
      -1.6,
      -3.0,
      false,
      'black',
      'brilliant',
    ],
    [
      'brilliant wins over best',
      'a2a3',
      'a2a3',
      undefined,
      undefined,
      0,
      0,
      0,
      3.1,
      false,
      'white',
      'brilliant',
    ],
    ['mated in 3, no mate after: great', 'a2a3', 'b2b3', undefined, -3, 0, 0, -5, 0, false, 'white', 'great'],
    ['mated in 3, mate 3 after: not great', 'a2a3', 'b2b3', 3, -3, 0, 0, -5, -5, false, 'white', 'blunder'],
    ['mated in 3, mate 4 after: great', 'a2a3', 'b2b3', 4, -3, 0, 0, -5, 0, false, 'white', 'great'],
    ['great wins over best', 'a2a3', 'a2a3', undefined, -1, 0, 0, 0, 0, false, 'white', 'great'],
    ['played equals best', 'g1f3', 'g1f3', undefined, undefined, 0, 0, -3, 0, false, 'white', 'best'],
    ['a promotion is never best', 'e7e8', 'e7e8q', undefined, undefined, 0, 0, 0, 0, false, 'white', 'good'],
    ['D 0.5 is great', 'a2a3', 'b2b3', undefined, undefined, 0, 0, 0.5, 0.5, false, 'white', 'great'],
    ['D 0.3 is excellent', 'a2a3', 'b2b3', undefined, undefined, 0, 0, 0.3, 0.3, false, 'white', 'excellent'],
    [
      '0.6 - 0.3 still meets the 0.3 boundary',
      'a2a3',
      'b2b3',
      undefined,
      undefined,
      0,
      0.3,
      0.6 - 0.3,
      0.6,
      false,
      'white',
      'excellent',
    ],
    ['D 0.0 is good', 'a2a3', 'b2b3', undefined, undefined, 0, 0, 0, 0, false, 'white', 'good'],
    // Losses in winning chances: 0 to -0.5 loses 0.092, -0.6 0.110, -1.2 0.217, -1.7 0.303.
    ['D -0.01 is good', 'a2a3', 'b2b3', undefined, undefined, 0, 0, -0.01, -0.01, false, 'white', 'good'],
    [
      'a loss of 0.092 is good',
      'a2a3',
      'b2b3',
      undefined,
      undefined,
      0,
      0,
      -0.5,
      -0.5,
      false,
      'white',
      'good',
    ],
    [
      'a loss of 0.110 is an inaccuracy',
      'a2a3',
      'b2b3',
      undefined,
      undefined,
      0,
      0,
      -0.6,
      -0.6,
      false,
      'white',
      'inaccuracy',
    ],
    [
      'a loss of 0.217 is a mistake',
      'a2a3',
      'b2b3',
      undefined,
      undefined,
      0,
      0,
      -1.2,
      -1.2,
      false,
      'white',
      'mistake',
    ],
    [
      'a loss of 0.303 is a blunder',
      'a2a3',
      'b2b3',
      undefined,
      undefined,
      0,
      0,
      -1.7,
      -1.7,
      false,
      'white',
      'blunder',
    ],
    // The same pawns weigh by how decided the game is.
    [
      '+1.8 to +0.1 throws the win away',
      'a2a3',
      'b2b3',
      undefined,
      undefined,
      1.8,
      1.8,
      -1.7,
      0.1,
      false,
      'white',
      'blunder',
    ],
    [
      '+8 to +5 keeps the game won',
      'a2a3',
      'b2b3',
      undefined,
      undefined,
      8,
      8,
      -3,
      5,
      false,
      'white',
      'inaccuracy',
    ],
    [
      '-8 to -14 in a lost game',
      'a2a3',
      'b2b3',
      undefined,
      undefined,
      -8,
      -8,
      -6,
      -14,
      false,
      'white',
      'good',
    ],
    [
      'Black: +0.5 to -0.2 is great',
      'a7a6',
      'b7b6',
      undefined,
      undefined,
      0,
      0.5,
      -0.7,
      -0.2,
      false,
      'black',
      'great',
    ],
    [
      'Black: a rise for White is a drop for Black',
      'a7a6',
      'b7b6',
      undefined,
      undefined,
      0,
      0,
      1.2,
      1.2,
      false,
      'black',
      'mistake',
    ],
    [
      'a sacrifice judged against the position before',
      'd3h7',
      'b2b3',
      undefined,
      undefined,
      5,
      1,
      2.5,
      3.5,
      true,
      'white',
      'brilliant',
    ],
    [
      'a sacrifice without enough gain is not brilliant',
      'd3h7',
      'b2b3',
      undefined,
      undefined,
      0,
      2.1,
      1.4,
      3.5,
      true,
      'white',
      'great',
    ],
  ])('%s', (_why, played, best, mateAfter, mateBefore, F, A, D, M, sac, side, label) => {
    // The two rows that carry a sacrifice are the ones playing d3h7, and they need a piece other
    // than a pawn, because a pawn does not take the sacrifice route.
    const piece = played === 'd3h7' ? 'b' : 'p';
    // A sacrifice is measured against A in place of F. With F 5, A 1 and M 3.5 the gap is 2.5,
    // which is brilliant, although M lies below F. With F 0, A 2.1 and M 3.5 the gap is 1.4, too
    // small, even though the distance from F would have been enough.
    expect(_labelSignedDelta(played, best, mateAfter, mateBefore, piece, F, A, D, M, sac, side)).toBe(label);
  });

  test('the sacrifice test runs only when a brilliant verdict is possible', () => {
    let calls = 0;
    // The sacrifice argument may be a boolean or a function that returns one. This function counts
    // its calls, so the test sees whether the board work behind it would have been done.
    const sac = () => (calls++, true);
    expect(_labelSignedDelta('a2a3', 'b2b3', undefined, undefined, 'b', 0, 0, 0.5, 0.5, sac, 'white')).toBe(
      'great',
    );
    // M is 0.5 here, far under the 3.0 of the lowest brilliant row above, so the answer about the
    // sacrifice could not change the label and is not asked for.
    expect(calls).toBe(0);
    expect(_labelSignedDelta('a2a3', 'b2b3', undefined, undefined, 'b', 5, 1, 2.5, 3.5, sac, 'white')).toBe(
      'brilliant',
    );
    expect(calls).toBe(1);
  });

  // A sacrifice is judged against the position before the move; the gap must exceed 1.5.
  test.each([
    ['gap 1.6', 1.4, 'brilliant'],
    ['gap exactly 1.5', 1.5, 'great'],
  ] as const)('a piece sacrifice with %s', (_why, A, label) => {
    // F is 9, so measuring from F could not give a brilliant label at M 3.0. The result therefore
    // hangs on A alone: 3.0 - 1.4 is 1.6 and passes, while 3.0 - 1.5 is exactly 1.5 and falls back
    // to great.
    expect(
      _labelSignedDelta('d3h7', 'b2b3', undefined, undefined, 'b', 9, A, 3.0 - A, 3.0, true, 'white'),
    ).toBe(label);
  });

  test('a pawn sacrifice never takes the sacrifice route', () => {
    // These are the numbers of the brilliant bishop sacrifice above with the piece letter changed
    // to a pawn. The gap is then taken from F, and 3.5 is below 5, so the gain of 2.5 earns great
    // and no more.
    expect(_labelSignedDelta('e4e5', 'b2b3', undefined, undefined, 'p', 5, 1, 2.5, 3.5, true, 'white')).toBe(
      'great',
    );
  });
});

describe('sacrifices', () => {
  // By the piece values summed in the material test, the bishop for a pawn and the rook for a
  // minor piece both cost well over 100, and the queen for a pawn costs 800; these count. A single
  // pawn offered costs 100 and does not, nor does an even trade of knights.
  test.each([
    ['Greek gift Bxh7+', 'r1bq1rk1/pppn1ppp/4p3/3pP3/1b1P4/2NB1N2/PPP2PPP/R1BQK2R w KQ - 0 8', 'Bxh7+', true],
    ['exchange sacrifice Rxc3', '4k3/8/8/8/1p6/2n5/8/2R1K3 w - - 0 1', 'Rxc3', true],
    ['queen for a defended pawn', '4k3/8/8/2p5/3p4/8/8/3QK3 w - - 0 1', 'Qxd4', true],
    ['knight for knight is a trade', '4k3/8/8/8/1p6/2n5/4N3/4K3 w - - 0 1', 'Nxc3', false],
    ['a developing move', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', 'Nf3', false],
    [
      'a pawn offered is below the threshold',
      'rnbqkbnr/ppp1pppp/8/3p4/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 2',
      'e4',
      false,
    ],
    ['a piece taken but won back', '4k3/8/8/3p4/2p5/8/3R4/3RK3 w - - 0 1', 'Rxd5', false],
  ])('%s', (_name, fen, san, expected) => {
    // Two games from the same FEN, because `moveSan` changes the game it is called on and the
    // position before the move is still needed for the comparison.
    const before = new RulesGame(fen);
    const game = new RulesGame(fen);
    const move = game.moveSan(san)!;
    expect(move).toBeDefined();
    // The position after the move is rebuilt from its FEN, so it carries no move history. The
    // target square tells where the moved piece now stands.
    expect(_isMaterialSac(before, new RulesGame(game.fen()), move.to)).toBe(expected);
  });

  test('material counts both sides', () => {
    // The sum for one side is 24,000, so the start position gives 48,000. The two sides are added,
    // not subtracted; a difference would be 0 here.
    expect(_mat(new RulesGame())).toBe(2 * (20000 + 900 + 2 * 500 + 2 * 330 + 2 * 320 + 8 * 100));
  });
});

describe('accuracy and counts', () => {
  // Label and side are what the accuracy and the counts depend on; the other fields are fixed
  // fillers.
  const ann = (label: MoveLabel, side: 'white' | 'black'): MoveAnnotation => ({
    ply: 1,
    san: 'e4',
    bestMove: '',
    label,
    side,
    eval: 0,
  });

  test('best, good, mistake gives 68.3; book moves do not count', () => {
    const list = ['book', 'best', 'good', 'mistake'].map((l) => ann(l as MoveLabel, 'white'));
    // The weights are 1.0, 0.8 and 0.25, so 2.05 / 3 gives 68.3 after rounding to one decimal. Had
    // the book move counted as 1.0, the result would be 3.05 / 4, about 76.3.
    expect(_labelAccuracy(list, 'white')).toBe(68.3);
    // A side with no counted move gives 0.0 instead of the NaN that dividing by zero moves would
    // give. A side with book moves alone is treated the same way.
    expect(_labelAccuracy(list, 'black')).toBe(0.0);
    expect(_labelAccuracy([ann('book', 'black')], 'black')).toBe(0.0);
  });

  // Each label next to one "best" move, so a weight of 0.0 is told apart from a side without moves.
  test.each<[MoveLabel, number]>([
    ['brilliant', 100.0],
    ['great', 97.5],
    ['best', 100.0],
    ['excellent', 95.0],
    ['good', 90.0],
    ['book', 100.0],
    ['inaccuracy', 75.0],
    ['mistake', 62.5],
    ['miss', 55.0],
    ['blunder', 50.0],
  ])('accuracy weight of %s: with a best move %d', (label, accuracy) => {
    // The result is the mean of 1.0 for the best move and the label's own weight, in percent: a
    // mistake weighs 0.25, so (1.0 + 0.25) / 2 is 62.5. For the book row the best move stands
    // alone, which gives 100.
    expect(_labelAccuracy([ann('best', 'black'), ann(label, 'black')], 'black')).toBe(accuracy);
  });

  test('counts hold every label, miss always 0', () => {
    const s = new GameSummary([ann('best', 'white'), ann('best', 'white'), ann('blunder', 'black')]);
    expect(s.whiteCounts).toEqual({
      brilliant: 0,
      great: 0,
      best: 2,
      excellent: 0,
      good: 0,
      book: 0,
      inaccuracy: 0,
      mistake: 0,
      miss: 0,
      blunder: 0,
    });
    expect(s.blackCounts.blunder).toBe(1);
    // The constructor counts the labels but works out no accuracies; the analysis fills those in,
    // as the test of a game without moves shows.
    expect(s.accuracies).toEqual({});
  });
});

describe('GameAnalyzer', () => {
  const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
  // The en passant square e3 is written although no black pawn can capture there. The tests
  // compare this text exactly with what the analyzer sends, so the form must match.
  const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1';

  test('set-up commands, then per move a search before and after it, and no static evaluation', async () => {
    const s = setup();
    const out = await run(s, '1. e4');
    expect(out.error).toBeUndefined();
    // The whole sequence is compared, so one extra or reordered command fails the test. The start
    // position appears twice because the set-up sends it once before "isready" and the first
    // search sends it again.
    expect(s.channel.sent).toEqual([
      'uci',
      'setoption name UCI_LimitStrength value false',
      'setoption name UCI_Elo value 3190',
      'setoption name Skill Level value 20',
      `position fen ${START}`,
      'isready',
      `position fen ${START}`,
      'go movetime 1000',
      `position fen ${AFTER_E4}`,
      'go movetime 1000',
    ]);
    expect(out.summary!.annotations).toEqual([
      { ply: 1, san: 'e4', bestMove: 'e2e4', label: 'best', side: 'white', eval: 0 },
    ]);
    expect(s.channel.listenerCount).toBe(0);
  });

  test('the hash size, when given, is set with the other options', async () => {
    const engine = scriptedEngine();
    const analyzer = new GameAnalyzer(engine.channel, {
      scheduler: new ManualScheduler(),
      assets: new MapAssetReader(openingAssets([])),
      hashMb: 64,
    });
    // A game without moves, so the set-up commands can be looked at without searches mixed in. The
    // slice below leaves out the leading "uci".
    await analyzer.analyze('*', () => {});
    expect(engine.channel.sent.slice(1, 5)).toEqual([
      'setoption name UCI_LimitStrength value false',
      'setoption name UCI_Elo value 3190',
      'setoption name Skill Level value 20',
      'setoption name Hash value 64',
    ]);
  });

  test('a move answered by the engine choice is judged by the search after that answer', async () => {
    // After 1. e4 the quick search says Black is +3.00, but Black's best is 1... e5, and after it the
    // position is level: looked at one ply further, 1. e4 gave nothing away.
    const answers = (best: string): ScriptedAnswers => ({
      // Positions other than the one after 1. e4 get g1f3 and a level score. That is why 2. Nf3
      // comes out as best while 1. e4, which is not the engine's choice, comes out as good.
      best: (fen) => (fen === AFTER_E4 ? best : 'g1f3'),
      score: (fen) => (fen === AFTER_E4 ? 'cp 300' : 'cp 0'),
    });
    const followed = await run(setup(answers('e7e5')), '1. e4 e5 2. Nf3');
    expect(followed.summary!.annotations.map((a) => [a.san, a.label, a.eval])).toEqual([
      ['e4', 'good', 0],
      ['e5', 'best', 0],
      ['Nf3', 'best', 0],
    ]);
    // Black played another move than the engine's: the quick search stands.
    const other = await run(setup(answers('c7c5')), '1. e4 e5 2. Nf3');
    expect(other.summary!.annotations[0]).toMatchObject({ label: 'blunder', eval: -3 });
  });

  test('a move first judged a blunder is searched again around it, longer, and judged by that', async () => {
    // 42 plies of quiet moves; after 8. h3 the quick search sees White lost (-3.00 for White), the longer
    // one sees nothing of it. The positions before and after 8. h3 are searched again.
    const pgn =
      '1. e4 e5 2. Nf3 Nc6 3. Bb5 a6 4. Ba4 Nf6 5. O-O Be7 6. Re1 b5 7. Bb3 d6 8. h3 O-O 9. c3 Na5 ' +
      '10. Bc2 c5 11. d4 Qc7 12. Nbd2 Bd7 13. Nf1 Rfe8 14. Ne3 g6 15. dxc5 dxc5 16. Nh2 Rad8 17. Qf3 Be6 ' +
      '18. Nhg4 Nxg4 19. hxg4 Nc4 20. Nd5 Bxd5 21. exd5 Rxd5 *';
    // The FENs are taken from the rules engine rather than typed in. Index 14 is the fifteenth
    // ply, 8. h3, since seven full moves take up indexes 0 to 13.
    const game = new RulesGame();
    game.loadPgn(pgn);
    const afterH3 = game.historyMoves()[14]!.after;
    const beforeH3 = game.historyMoves()[14]!.before;
    const s = setup({
      // The bad score depends on the search time: Black to move at cp 300 is -3.00 for White, and
      // it appears only when the search is shorter than the second look. This lets the test tell
      // which of the two searches the label came from.
      score: (fen, movetime) => (fen === afterH3 && movetime < RECHECK_MOVETIME_MS ? 'cp 300' : 'cp 0'),
    });
    const out = await run(s, pgn);
    const h3 = out.summary!.annotations[14]!;
    expect([h3.san, h3.label, h3.eval]).toEqual(['h3', 'good', 0]);
    expect(s.channel.sent.filter((c) => c === `go movetime ${RECHECK_MOVETIME_MS}`)).toHaveLength(2);
    // Two positions searched twice: the quick search and the longer one, each before and after 8.
    // h3.
    expect(s.goFens.filter((f) => f === afterH3 || f === beforeH3)).toHaveLength(4);
    expect(s.analyzer.recheckSearches).toBe(2);
    // When the longer search agrees, the blunder stands.
    const once = setup({ score: (fen) => (fen === afterH3 ? 'cp 300' : 'cp 0') });
    expect((await run(once, pgn)).summary!.annotations[14]!.label).toBe('blunder');
  });

  test('the second looks stay within their share of the review time', async () => {
    // Every White move looks like a blunder; only a few can be looked at again.
    const pgn =
      '1. e4 e5 2. Nf3 Nc6 3. Bb5 a6 4. Ba4 Nf6 5. O-O Be7 6. Re1 b5 7. Bb3 d6 8. h3 O-O 9. c3 Na5 ' +
      '10. Bc2 c5 11. d4 Qc7 12. Nbd2 Bd7 13. Nf1 Rfe8 14. Ne3 g6 15. dxc5 dxc5 16. Nh2 Rad8 17. Qf3 Be6 ' +
      '18. Nhg4 Nxg4 19. hxg4 Nc4 20. Nd5 Bxd5 21. exd5 Rxd5 *';
    // With a2a3 as the constant answer no played move is the engine's choice, so no score is taken
    // over from the position one ply later. Positions with Black to move read as -4.00 for White
    // and the others as level, so each White move seems to drop four pawns.
    const s = setup({ best: () => 'a2a3', score: (fen) => (fen.includes(' b ') ? 'cp 400' : 'cp 0') });
    const out = await run(s, pgn);
    expect(out.summary!.annotations.filter((a) => a.label === 'blunder').length).toBeGreaterThan(10);
    const extraMs = s.analyzer.recheckSearches * RECHECK_MOVETIME_MS;
    // Without this check the limit below would also hold for an analyzer that looked at nothing
    // again.
    expect(extraMs).toBeGreaterThan(0);
    // The allowance is a share of the time of the first searches: 42 plies need 42 searches, and
    // the final position adds one.
    expect(extraMs).toBeLessThanOrEqual(RECHECK_SHARE * SEARCH_MOVETIME_MS * (42 + 1));
  });

  test('the deepest score of a search is kept: a shallow +0.20 under a deep -1.50 is -1.50', async () => {
    // After 1. d4 the engine still thinks -1.50 (Black to move: +150): the move kept the value, so "good".
    // Judged by the shallow +0.20 it would have dropped 1.7 pawns, a mistake.
    const s = setup({
      best: () => 'g1f3',
      // An array makes one search print several score lines, the shallow one first. After 1. d4
      // Black is to move, so -40 and 150 read as +0.40 and then -1.50 for White.
      score: (fen) => (fen === START ? ['cp 20', 'cp -150'] : ['cp -40', 'cp 150']),
    });
    const out = await run(s, '1. d4');
    expect(out.summary!.annotations[0]).toMatchObject({ eval: -1.5, label: 'good' });
  });

  test('Black is judged from its own view: +0.50 before, +0.80 after is a mistake', async () => {
    // D = 0.8 - 0.5 = +0.3 for White, D' = -0.3 for Black ... with A = -0.5 (Black to move, cp 50): D' = -1.3.
    const s = setup({
      // Black's answer is a7a6, so the played 1... e5 is not the engine's choice. The score of the
      // position after 1. e4 therefore stands at -0.50, and for Black the move goes from +0.50 to
      // -0.80.
      best: (fen) => (fen.includes(' w ') ? 'e2e4' : 'a7a6'),
      score: (fen) => (fen === AFTER_E4 ? 'cp 50' : fen.includes(' w ') && fen !== START ? 'cp 80' : 'cp 0'),
    });
    const out = await run(s, '1. e4 e5');
    expect(out.summary!.annotations[1]).toMatchObject({ side: 'black', eval: 0.8, label: 'mistake' });
  });

  test('a move that allows mate is a blunder, the mate itself the best move, judged by the search', async () => {
    // Fool's mate with the scores a search gives: 2. g4 lets Black mate at once.
    const scores: Record<number, string> = { 0: 'cp 10', 1: 'cp -20', 2: 'cp 30', 3: 'mate 1', 4: 'mate 0' };
    const fens: string[] = [];
    const s = setup({
      best: (fen) => (fen.includes(' b ') ? 'd8h4' : 'e2e4'),
      score: (fen) => {
        if (!fens.includes(fen)) fens.push(fen);
        // Scores are handed out by the order in which positions are first seen, so a position
        // asked for twice keeps its score. Index 3 is the board after 2. g4, where Black mates in
        // 1, and index 4 the mated board with White to move; both read as -10 for White.
        return scores[fens.indexOf(fen)] ?? 'cp 0';
      },
    });
    const out = await run(s, '1. f3 e5 2. g4 Qh4#');
    const [, , g4, mate] = out.summary!.annotations;
    expect([g4!.label, g4!.eval]).toEqual(['blunder', -10]);
    expect([mate!.label, mate!.eval]).toEqual(['best', -10]);
    expect(s.channel.sent).not.toContain('eval');
  });

  test('a search that leaves the side to move mated reaches the verdict as mate before', async () => {
    // Black to move is mated in 2 after 1. e4, whatever Black plays next ("great": the best defence).
    const s = setup({ score: (fen) => (fen.includes(' b ') ? 'mate -2' : 'cp 10'), best: () => 'a7a6' });
    // After 1. e4 Black is mated in 2, which is +10 for White, up from +0.10: brilliant. After
    // 1... e5 the engine shows a plain cp 10, so the mate is gone and the reply earns great.
    const out = await run(s, '1. e4 e5');
    expect(out.summary!.annotations.map((a) => a.label)).toEqual(['brilliant', 'great']);
    expect(out.summary!.annotations[0]!.eval).toBe(10);
  });

  test('progress before each move, ending at 1', async () => {
    const progress: number[] = [];
    const s = setup();
    await run(s, '1. e4 e5 2. Nf3 Nc6', progress);
    // Each value is the ply number divided by the four plies and is reported as that move begins,
    // so 1 arrives before the last move has been judged.
    expect(progress).toEqual([0.25, 0.5, 0.75, 1]);
  });

  test('book moves cost no engine traffic; the phase latches; "O-O" prefixes "O-O-O"', async () => {
    const s = setup({}, ['1. e4 e5 2. Nf3 Nc6 3. Bb5', '1. d4 d5 2. c4', '1. e4 c5 2. O-O-O']);
    // e4, e5, Nf3 follow the first line; d6 leaves book; Nc6 afterwards would not come back.
    const out = await run(s, '1. e4 e5 2. Nf3 d6 3. Bb5+ Nc6');
    const labels = out.summary!.annotations.map((a) => [a.san, a.label === 'book', a.bestMove, a.eval]);
    expect(labels.slice(0, 3)).toEqual([
      ['e4', true, '', 0],
      ['e5', true, '', 0],
      ['Nf3', true, '', 0],
    ]);
    expect(labels.slice(3).every(([, book]) => !book)).toBe(true);
    expect(s.analyzer.bookEnded).toBe(true);

    const castle = new GameAnalyzer(scriptedEngine().channel, {
      scheduler: new ManualScheduler(),
      assets: new MapAssetReader(),
    });
    // The table is filled by hand, and the key is arbitrary because the lookup goes by the moves.
    // The line is compared as text from its start, so "O-O" matches the opening letters of
    // "O-O-O".
    castle.openings.set('k', { eco: 'B20', moves: '1. e4 c5 2. O-O-O' });
    expect(castle._isBookMove(['e4', 'c5', 'O-O'])).toBe(true);
    expect(castle._isBookMove(['e4', 'c5', 'Nf3'])).toBe(false);
    expect(castle._isBookMove(['e4'])).toBe(false);
  });

  test('book test ignores marks and invalid codes', () => {
    const a = new GameAnalyzer(scriptedEngine().channel, {
      scheduler: new ManualScheduler(),
      assets: new MapAssetReader(),
    });
    a.openings.set('x', { eco: 'Z99', moves: '1. d4 d5' });
    a.openings.set('y', { eco: 'B20', moves: '1. e4+ c5!' });
    // Marks are dropped on both sides, so "e4!?" in the game meets "e4+" in the table. A game that
    // runs past the end of the table's line, as with d4 below, is out of book.
    expect(a._isBookMove(['e4!?', 'c5?'])).toBe(true);
    expect(a._isBookMove(['e4', 'c5', 'd4'])).toBe(false);
  });

  test('a search time-out gives "0000" and the default score', async () => {
    // The first search, the one before 1. e4, gets no answer in time. The second gives cp -40 with
    // Black to move, which is +0.40 for White.
    const s = setup({ silentGo: (_f, n) => n === 1 && 'late', score: () => 'cp -40' });
    const out = await run(s, '1. e4 e5');
    // A = 0 from the default score, M = +0.40: excellent.
    expect(out.summary!.annotations[0]).toMatchObject({ bestMove: '0000', eval: 0.4, label: 'excellent' });
  });

  test('a timed-out search is not cached: the next move asks for that position again', async () => {
    const s = setup({
      silentGo: (_f, n) => n === 2 && 'late',
      best: (fen) => (fen.includes(' b ') ? 'c7c5' : 'd2d4'),
    });
    const out = await run(s, '1. e4 e5');
    // The position after 1. e4 stands here twice: once as the search after the first move, which
    // timed out, and once as the search before the second. Had the time-out been kept as a result,
    // the second move would have had no best move to be compared with.
    expect(s.goFens).toEqual([START, AFTER_E4, AFTER_E4, expect.any(String)]);
    expect(out.summary!.annotations[1]!.bestMove).toBe('c7c5');
  });

  test('a late bestmove and its score lines are skipped by the next search', async () => {
    const s = setup({ silentGo: () => true });
    let outcome: GameSummary | undefined;
    // Not started through `run`, which would move the clock on by itself. Here the order of
    // time-out, late answer and real answer is the thing being tested.
    void s.analyzer.analyze('1. e4 e5', () => {}).then((r) => (outcome = r));
    await settle();
    s.scheduler.advance(15_000); // the search before 1. e4 gives up
    await settle();
    expect(s.goFens.length).toBe(2); // the search after it listens now
    // UCI answers do not say which search they belong to, so the analyzer must remember that one
    // "bestmove" is still owed. Taken for the new search, this one would have ended it with a mate
    // score for the wrong position.
    s.channel.emit(infoLine(9, 'mate 7', 'a2a3'), 'bestmove a2a3'); // late, owed to the first search
    await settle();
    expect(s.goFens.length).toBe(2);
    s.channel.emit(infoLine(1, 'cp 20', 'e7e5'), infoLine(8, 'cp -50', 'e7e5'), 'bestmove e7e5');
    await settle();
    expect(s.goFens.length).toBe(3); // after 1... e5; the position before it was answered already
    s.channel.emit(infoLine(8, 'cp 30', 'g1f3'), 'bestmove g1f3');
    await settle();
    // A = 0 from the time-out; M = +0.30 from the search after 1... e5, the engine's own choice, which
    // looks one ply deeper than the one right after 1. e4: excellent.
    expect(outcome!.annotations[0]).toMatchObject({ bestMove: '0000', eval: 0.3, label: 'excellent' });
    expect(outcome!.annotations[1]).toMatchObject({ bestMove: 'e7e5', eval: 0.3, label: 'best' });
    expect(s.channel.listenerCount).toBe(0);
  });

  test('each position is searched once; labels equal those of the uncached path', async () => {
    const pgn = '1. e4 e5 2. Nf3 Nc6 3. Bc4 Bc5 4. c3 Nf6';
    const answers: ScriptedAnswers = {
      best: (fen) => (fen.includes(' w ') ? 'd2d4' : 'g8f6'),
      // The score is worked out from the FEN alone, so both analyzers get the same answer for the
      // same position, however often they ask. The remainder of 7 gives values from -30 to 30.
      score: (fen) => (fen.includes('Bc5') ? 'mate 3' : `cp ${(fen.length % 7) * 10 - 30}`),
    };
    const cached = setup(answers);
    const plain = setup(answers, [], false);
    const [a, b] = [await run(cached, pgn), await run(plain, pgn)];
    expect(a.summary!.annotations).toEqual(b.summary!.annotations);
    expect(new Set(cached.goFens).size).toBe(cached.goFens.length);
    // Eight plies make nine positions, each searched once. Without the cache each ply is searched
    // before and after, which makes 16.
    expect(cached.goFens.length).toBe(9);
    expect(plain.goFens.length).toBe(16);
  });

  test('refused text fails with "Invalid PGN" before any search', async () => {
    const s = setup();
    // A king on e1 cannot reach e3, so the text is refused as a whole, although its first two
    // moves are legal.
    const out = await run(s, '1. e4 e5 2. Ke3');
    expect(out.error?.message).toBe('Invalid PGN');
    expect(s.goFens).toEqual([]);
  });

  test('a non-book token with a mark fails with "Move not found: "', async () => {
    const s = setup();
    const out = await run(s, '1. e4 e5 2. Nf3!');
    // Tokens keep their marks, and outside the book a token is matched as it stands, so "Nf3!"
    // finds no move. The book test drops marks first and would have accepted it.
    expect(out.error?.message).toBe('Move not found: Nf3!');
  });

  test('a game without moves gives no annotations and 0.0 accuracies', async () => {
    const s = setup();
    const out = await run(s, '[White "A"]\n\n*');
    expect(out.summary!.annotations).toEqual([]);
    expect(out.summary!.accuracies).toEqual({ whiteAccuracy: 0, blackAccuracy: 0 });
  });

  test('a game set up from a position is analysed from there, with no book phase', async () => {
    // The opening table holds 1. e4 from the usual start; from this position it is no book move.
    const s = setup({ best: () => 'e2e4' }, ['1. e4 e5']);
    const out = await run(s, '[SetUp "1"]\n[FEN "4k3/8/8/8/8/8/4P3/4K3 w - - 0 1"]\n\n1. e4 Kd7 *');
    expect(out.error).toBeUndefined();
    // The second move is judged although the scripted answer e2e4 is no move for Black: one move
    // judged on a real answer is enough for the analysis to succeed.
    expect(out.summary!.annotations.map((a) => a.label)).toEqual(['best', 'good']);
    expect(s.goFens[0]).toBe('4k3/8/8/8/8/8/4P3/4K3 w - - 0 1');
  });

  test('a FEN header naming the usual start keeps the book phase', async () => {
    const s = setup({}, ['1. e4 e5']);
    const out = await run(s, `[SetUp "1"]\n[FEN "${START}"]\n\n1. e4 e5 *`);
    // What ends the book phase is a different starting position, not the mere presence of a FEN
    // header.
    expect(out.summary!.annotations.map((a) => a.label)).toEqual(['book', 'book']);
  });

  test('abandoning ends the pending request, sends nothing more and leaves no listener', async () => {
    const s = setup({ silentGo: () => true });
    let error: Error | undefined;
    void s.analyzer.analyze('1. e4 e5', () => {}).catch((e: Error) => (error = e));
    await settle();
    const sentSoFar = s.channel.sent.length;
    s.analyzer.abandon();
    await settle();
    // Well past the 15 seconds after which a search gives up, so a timer left running would fire
    // here and could send another command.
    s.scheduler.advance(60_000);
    await settle();
    expect(error?.name).toBe('AnalysisAbandoned');
    expect(s.channel.sent.length).toBe(sentSoFar);
    expect(s.channel.listenerCount).toBe(0);
    expect(s.scheduler.pending).toBe(0);
  });

  test('an engine that dies during a search ends the analysis at once, with nothing left running', async () => {
    const s = setup({ silentGo: () => true });
    let error: Error | undefined;
    void s.analyzer.analyze('1. e4 e5', () => {}).catch((e: Error) => (error = e));
    await settle();
    s.channel.fail('The chess engine stopped working.');
    await settle();
    // The clock was not moved in this test, so the failure must come from the channel itself and
    // not from a time-out.
    expect(error).toMatchObject({ name: 'EngineFailure', message: 'The chess engine stopped working.' });
    expect(s.scheduler.pending).toBe(0);
    expect(s.channel.listenerCount).toBe(0);
  });

  // An engine that is "ready" but then hangs or dies in the analyzer's own set-up.
  test.each([
    ['never says "uciok"', 'uci', 'silent'],
    ['never says "readyok"', 'isready', 'silent'],
    ['dies waiting for "uciok"', 'uci', 'dies'],
    ['dies waiting for "readyok"', 'isready', 'dies'],
  ] as const)('set-up: an engine that %s ends the analysis with a failure', async (_why, wait, how) => {
    const channel = new FakeEngineChannel(
      (cmd, c) => {
        // For the "isready" cases the first handshake has to succeed, or the analysis would stop
        // before the step under test. A command answered with an empty list leaves the analyzer
        // waiting.
        if (cmd === 'uci' && wait !== 'uci') return ['uciok'];
        if (cmd === wait && how === 'dies') c.fail();
        return [];
      },
      { readyAtOnce: true },
    );
    const scheduler = new ManualScheduler();
    const analyzer = new GameAnalyzer(channel, { scheduler, assets: new MapAssetReader(openingAssets([])) });
    let error: Error | undefined;
    void analyzer.analyze('1. e4', () => {}).catch((e: Error) => (error = e));
    await settle();
    // Only a silent engine needs the clock. A dying one must end the analysis without any time
    // passing, so the time is not moved for it.
    if (how === 'silent') {
      expect(error).toBeUndefined();
      scheduler.advance(SETUP_TIMEOUT_MS);
      await settle();
    }
    expect(error?.name).toBe('EngineFailure');
    expect(scheduler.pending).toBe(0);
    expect(channel.listenerCount).toBe(0);
  });

  // Output that is not a move must not turn into a summary of default scores.
  test.each<[string, ScriptedAnswers]>([
    ['every bestmove unparsable', { best: () => 'xyzzy' }],
    ['every bestmove illegal', { best: () => 'e2e5' }],
    ['no score line at all', { score: () => [] }],
    ['every search timed out', { silentGo: () => 'late' }],
  ])('%s: the analysis fails', async (_why, answers) => {
    const out = await run(setup(answers), '1. e4 e5 2. Nf3');
    // The searches do come to an end in these cases, but no move was judged on a real answer.
    // Without this failure the user would get a full summary built from default scores.
    expect(out.error?.name).toBe('EngineFailure');
  });

  test('one move judged on real answers is enough; an illegal best move is kept as "0000"', async () => {
    const s = setup({ best: (fen) => (fen.includes(' b ') ? 'e8e6' : 'd2d4') });
    const out = await run(s, '1. e4 e5');
    expect(out.summary!.annotations.map((a) => a.bestMove)).toEqual(['d2d4', '0000']);
    // The failure depends on these two counters: it needs at least one non-book move and none
    // judged. Here the answer e8e6 is illegal and leaves the second move unjudged, but the first
    // one carries the analysis.
    expect([s.analyzer.nonBookMoves, s.analyzer.judgedMoves]).toEqual([2, 1]);
  });

  test('an all-book game and a game without moves need no judged move', async () => {
    // The unreadable answer does no harm, because with both moves in book there is no non-book
    // move that would need judging.
    expect((await run(setup({ best: () => 'xyzzy' }, ['1. e4 e5']), '1. e4 e5')).error).toBeUndefined();
    expect((await run(setup({ best: () => 'xyzzy' }), '*')).error).toBeUndefined();
  });
});
