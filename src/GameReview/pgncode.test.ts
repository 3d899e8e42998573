/*
 * Checks the replay state of the review board and its formatting helpers against short
 * hand-written games, with fakes in place of the clock, sounds, assets, clipboard and toasts. A
 * test usually gets a started state from make(), then steps, jumps or plays it and compares the
 * index, arrow, sounds or copied text. Time stands still until a test advances the manual
 * scheduler, and settle() must follow so that code waiting on a promise can run on before the next
 * check.
 */
import { describe, expect, test } from 'vitest';
import { ManualScheduler } from '../platform/fake/scheduler';
import { MapAssetReader, MemoryClipboard, RecordingSound, RecordingToaster } from '../platform/fake/services';
import { GameSummary, type MoveAnnotation, type MoveLabel } from './analysis_logic';
import { PGNCodeState, cardScrollOffset, moveLine, shortDecimal } from './pgncode.state';
import { settle } from './testing/engine_script';

/**
 * Plies count from 1, so odd ones are White's; this holds only for games in which White moves
 * first.
 */
const ann = (ply: number, san: string, bestMove: string, label: MoveLabel, ev = 0): MoveAnnotation => ({
  ply,
  san,
  bestMove,
  label,
  side: ply % 2 ? 'white' : 'black',
  eval: ev,
});

// 1. e4 e5 (book), 2. Nf3 (best g1f3), Nc6 (best d7d5), 3. Bb5 (best f1c4)
const PGN = '[White "W"]\n[Black "B"]\n[Result "*"]\n\n1. e4 e5 2. Nf3 Nc6 3. Bb5 *';
/**
 * Entry i holds the choice made after i moves: at index 2, after 1... e5, the arrow comes from ply
 * 3, g1f3. The empty best moves of the two book plies give no arrow.
 */
const SUMMARY = new GameSummary([
  ann(1, 'e4', '', 'book'),
  ann(2, 'e5', '', 'book'),
  ann(3, 'Nf3', 'g1f3', 'best', 0.35),
  ann(4, 'Nc6', 'd7d5', 'good', 0.3),
  ann(5, 'Bb5', 'f1c4', 'inaccuracy', -0.12),
]);
/**
 * The keys are positions without the two move counters of a full FEN. The game in PGN passes
 * through both: after 1... e5 and after 3. Bb5.
 */
const OPENINGS = {
  'assets/data/ecoA.json': '{}',
  'assets/data/ecoB.json': '{}',
  'assets/data/ecoC.json': JSON.stringify({
    'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq -': {
      name: "King's Pawn Game",
      eco: 'C20',
      moves: '1. e4 e5',
    },
    'r1bqkbnr/pppp1ppp/2n5/1B2p3/4P3/5N2/PPPP1PPP/RNBQK2R b KQkq -': {
      name: 'Ruy Lopez',
      eco: 'C60',
      moves: '',
    },
  }),
  'assets/data/ecoD.json': '{}',
};

async function make(pgn = PGN, summary = SUMMARY) {
  const scheduler = new ManualScheduler();
  const sound = new RecordingSound();
  const clipboard = new MemoryClipboard();
  const toaster = new RecordingToaster();
  const s = new PGNCodeState({
    pgn,
    summary,
    delayMs: 2000,
    scheduler,
    sound,
    assets: new MapAssetReader(OPENINGS),
    clipboard,
    toaster,
  });
  s.start();
  // Lets the promise work begun by start() finish, so tests don't read a half-loaded state.
  await settle();
  return { s, scheduler, sound, clipboard, toaster };
}

describe('PGNCodeState', () => {
  // The arrow showed the previous position's best move after a step forward, from a square now empty.
  test('the arrow is the best move of the position shown, whichever way the board got there', async () => {
    const { s, sound } = await make();
    // [index, arrow]: the position after `index` moves, and the best move the engine chose there.
    const expected: [number, { from: string; to: string } | undefined][] = [
      [0, undefined], // before 1. e4, a book move
      [1, undefined], // before 1... e5, a book move
      [2, { from: 'g1', to: 'f3' }], // before 2. Nf3
      [3, { from: 'd7', to: 'd5' }], // before 2... Nc6
      [4, { from: 'f1', to: 'c4' }], // before 3. Bb5
      [5, undefined], // the end: no move follows
    ];
    // The step comes after the check, so the sixth goForward is made at index 5. The backward loop
    // then expects 5 first, which fails if that extra step moved anything.
    for (const [index, arrow] of expected) {
      expect([s.index, s.arrow]).toEqual([index, arrow]);
      s.goForward();
    }
    for (const [index, arrow] of expected.slice().reverse()) {
      expect([s.index, s.arrow]).toEqual([index, arrow]);
      s.goBack();
    }
    for (const [index, arrow] of expected) {
      s.jumpTo(index);
      expect(s.arrow).toEqual(arrow);
    }
    s.jumpTo(3);
    s.resetGame();
    expect([s.index, s.arrow]).toEqual([0, undefined]);
    expect(sound.played.length).toBeGreaterThan(0);
  });

  test('stepping to the end and back; forward at the end and back at the start do nothing', async () => {
    const { s, sound } = await make();
    for (let i = 0; i < 6; i++) s.goForward();
    expect(s.index).toBe(5);
    expect(s.openingName).toBe('Ruy Lopez');
    s.resetGame();
    // A reset clears the position and arrow, but the last opening name found stays.
    expect([s.index, s.arrow, s.openingName]).toEqual([0, undefined, 'Ruy Lopez']);
    const before = sound.played.length;
    s.goBack();
    expect(sound.played.length).toBe(before);
    // No move of this game is a capture, check or mate, so the plain move sound is the only one
    // expected.
    expect(sound.played).toEqual(Array(before).fill('audio/audio_move.mp3'));
  });

  test('best moves in standard notation, read in the position before each move', async () => {
    const { s } = await make();
    expect(s.bestSans).toEqual(['', '', 'Nf3', 'd5', 'Bc4']);
    // A promotion, a castling, a search that gave none, and a move the position does not allow.
    const pgn = '[SetUp "1"]\n[FEN "r3k3/6P1/8/8/8/8/8/4K2R w Kq - 0 1"]\n\n1. Kf2 O-O-O 2. Rh7 *';
    // Each best move is read before the game's own move is made. With the pawn still on g7, g7g8q
    // gives g8=Q+, its fifth letter naming the piece; after Kf2, e8c8 reads as O-O-O; 0000 names
    // no move and gives an empty text.
    const summary = new GameSummary([
      ann(1, 'Kf2', 'g7g8q', 'mistake'),
      ann(2, 'O-O-O', 'e8c8', 'best'),
      ann(3, 'Rh7', '0000', 'good'),
    ]);
    expect((await make(pgn, summary)).s.bestSans).toEqual(['g8=Q+', 'O-O-O', '']);
    // e2e5 is well formed but no pawn can go three squares, so the rules refuse it and the text
    // stays empty.
    const odd = new GameSummary([ann(1, 'e4', 'e2e5', 'good')]);
    expect((await make('1. e4 *', odd)).s.bestSans).toEqual(['']);
  });

  test('check and mate sounds', async () => {
    const pgn = '1. f3 e5 2. g4 Qh4#';
    // The moves replayed come from the PGN, so an empty summary still leaves a game to step
    // through.
    const { s, sound } = await make(pgn, new GameSummary([]));
    for (let i = 0; i < 4; i++) s.goForward();
    expect(sound.played.at(-1)).toBe('audio/checkmate.mp3');
    const check = await make('1. e4 f5 2. Qh5+', new GameSummary([]));
    for (let i = 0; i < 3; i++) check.s.goForward();
    expect(check.sound.played.at(-1)).toBe('audio/move-check.mp3');
  });

  test('automatic play waits 2 s between moves; pause during the wait stops before the next move', async () => {
    const { s, scheduler } = await make();
    // Not awaited: the promise can't finish until the clock below is advanced. The first move is
    // made at once, before any wait.
    void s.playMoves();
    expect(s.index).toBe(1);
    scheduler.advance(1999);
    await settle();
    expect(s.index).toBe(1);
    scheduler.advance(1);
    await settle();
    expect(s.index).toBe(2);
    s.stopPlaying();
    scheduler.advance(2000);
    await settle();
    expect(s.index).toBe(2);
    expect(s.playing).toBe(false);
  });

  test('pause and play again within one wait runs one loop, not two', async () => {
    const { s, scheduler } = await make();
    // Play, pause, play: both starts make a move at once, giving index 2. After one wait a single
    // loop reaches 3; a surviving first loop would make it 4.
    s.togglePlaying();
    s.togglePlaying();
    s.togglePlaying();
    expect(s.index).toBe(2);
    scheduler.advance(2000);
    await settle();
    expect(s.index).toBe(3);
  });

  test('automatic play ends at the last move and clears playing; leaving stops it', async () => {
    const { s, scheduler } = await make();
    void s.playMoves();
    // The first move needs no wait and four waits reach index 5; the spare rounds show that play
    // has ended there.
    for (let i = 0; i < 6; i++) {
      scheduler.advance(2000);
      await settle();
    }
    expect([s.index, s.playing]).toEqual([5, false]);

    const left = await make();
    void left.s.playMoves();
    left.s.dispose();
    left.scheduler.advance(10_000);
    await settle();
    expect(left.s.index).toBe(1);
    // Leaving must also drop the waiting timer, not just ignore it when it fires.
    expect(left.scheduler.pending).toBe(0);
  });

  test('copy puts one line per move on the clipboard and says so', async () => {
    const { s, clipboard, toaster } = await make();
    await s.moveListWithCopy();
    expect(clipboard.text).toBe(
      [
        '1. e4 | Best:  | Book | Eval: 0.00',
        '2. e5 | Best:  | Book | Eval: 0.00',
        '3. Nf3 | Best: g1f3 | Best | Eval: 0.35',
        '4. Nc6 | Best: d7d5 | Good | Eval: 0.30',
        '5. Bb5 | Best: f1c4 | Inaccuracy | Eval: -0.12',
        '',
      ].join('\n'),
    );
    expect(toaster.messages).toEqual(['Move list copied to clipboard']);
    const empty = await make(PGN, new GameSummary([]));
    // Filled beforehand, so an empty text proves that the copy wrote an empty list.
    empty.clipboard.text = 'x';
    await empty.s.moveListWithCopy();
    expect(empty.clipboard.text).toBe('');
  });

  test('a refused game text opens the dialog after the first frame and gives no moves', async () => {
    // The king on e1 can't reach e3. One illegal move refuses the whole text, so the legal 1. e4
    // e5 isn't kept either.
    const { s, scheduler } = await make('1. e4 e5 2. Ke3', new GameSummary([]));
    expect(s.invalidDialog).toBe(false);
    scheduler.advance(0);
    expect(s.invalidDialog).toBe(true);
    expect(s.moveCount).toBe(0);
  });

  test('a game set up from a position starts and resets there', async () => {
    const fen = '4k3/8/8/8/8/8/4P3/4K3 w - - 0 1';
    const { s } = await make(`[SetUp "1"]\n[FEN "${fen}"]\n\n1. e4 Kd7 *`, new GameSummary([]));
    expect(s.fen).toBe(fen);
    s.goForward();
    s.goForward();
    expect(s.index).toBe(2);
    s.resetGame();
    expect(s.fen).toBe(fen);
  });

  test('a tap on the chart or a card jumps to a move', async () => {
    const { s } = await make();
    s.jumpTo(4);
    expect([s.index, s.arrow]).toEqual([4, { from: 'f1', to: 'c4' }]);
    s.jumpTo(1);
    expect([s.index, s.arrow]).toEqual([1, undefined]);
  });
});

describe('formatting', () => {
  test.each([
    [0, '0.0'],
    [0.35, '0.35'],
    [-1.2, '-1.2'],
    [2, '2.0'],
    [-0, '0.0'],
  ])('Δ of %d is %s', (v, t) => {
    // Whole numbers gain a point, and negative zero shows no minus sign.
    expect(shortDecimal(v)).toBe(t);
  });

  test('move line and card scroll offset', () => {
    expect(moveLine(ann(5, 'Nf3', 'g1f3', 'best', 0.35))).toBe('5. Nf3 | Best: g1f3 | Best | Eval: 0.35\n');
    // Index 0 would give -122 and is raised to 0; 3 gives 2 * 122 = 244; 10 gives 1098 and is cut
    // to 500.
    expect([cardScrollOffset(0, 500), cardScrollOffset(3, 500), cardScrollOffset(10, 500)]).toEqual([
      0, 244, 500,
    ]);
    // The last of 125 cards in a 340-pixel row: the row's end, not 2 pixels short per card before it.
    const end = 125 * 122 - 12 - 340;
    // The row's end is 15250 - 12 - 340 = 14898. The last card asks for 124 * 122 = 15128 and is
    // clamped to it; a stride of 120 would stop at 14880.
    expect(cardScrollOffset(125, end)).toBe(end);
  });
});
