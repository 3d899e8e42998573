/*
 * Drives an analysis board through fakes for the engine, clock, files, share sheet and clipboard,
 * then checks the small functions that write scores, shares and lines. Each board test gets a
 * fresh board that is already started. Engine work moves only when the manual clock is advanced:
 * first past the search delay, then, once engine text is emitted, past the drawing interval. The
 * masters' index loads through real promises instead, so tests that need it wait one turn of the
 * event loop first.
 */
import { describe, expect, test } from 'vitest';
import { encodeMastersIndex, MASTERS_INDEX_PATH, type MasterGame } from '../core/masters_index';
import { positionKey } from '../core/position_key';
import { RulesGame, START_FEN } from '../core/rules_game';
import { FakeEngineChannel, FakeEngineFactory } from '../platform/fake/engine';
import { ManualScheduler } from '../platform/fake/scheduler';
import {
  MapAssetReader,
  MemoryClipboard,
  RecordingShare,
  RecordingSound,
  RecordingToaster,
} from '../platform/fake/services';
import {
  AnalysisBoardState,
  LINES_EVERY_MS,
  SEARCH_DELAY_MS,
  formatScore,
  numberedLine,
  shares,
  whiteShare,
  type AnalysisBoardDeps,
} from './analysis_board.state';
import { decodeTreeRecord, encodeTreeRecord } from './tree_record';

/**
 * With `at: 3` the board stands after 2. Nf3 with Black to move, and the last three moves stay
 * ahead as the main line. Any other reply than Nc6 therefore becomes a side line.
 */
const GAME = ['e4', 'e5', 'Nf3', 'Nc6', 'Bb5', 'a6'];
const FILE = 'assets/data/games/test.pgn';
/**
 * A game's place in this array is also its ordinal in the joined file, so the order must match the
 * index. Two games share 1. e4 e5 2. Nf3 and the third leaves at 1... c5, which gives the counts
 * the tests expect.
 */
const PGNS = [
  '[Event "A"]\n[White "Tal"]\n[Black "Botvinnik"]\n[Result "1-0"]\n\n1. e4 e5 2. Nf3 Nc6 3. Bb5 a6 1-0',
  '[Event "B"]\n[White "Fischer"]\n[Black "Spassky"]\n[Result "1/2-1/2"]\n\n1. e4 e5 2. Nf3 Nf6 1/2-1/2',
  '[Event "C"]\n[White "Carlsen"]\n[Black "Anand"]\n[Result "0-1"]\n\n1. e4 c5 0-1',
];
const YEARS = [1960, 1972, 2014];

/** An index and a game file of the three games above. */
function masters() {
  const occurrences = PGNS.flatMap((pgn, game) => {
    // The first blank line ends the headers. Move numbers and results are blanked out so that only
    // moves in notation remain.
    const sans = pgn
      .split('\n\n')[1]!
      .replace(/\d+\.|1-0|0-1|1\/2-1\/2/g, ' ')
      .trim()
      .split(/\s+/);
    const board = new RulesGame();
    // The added empty string records the final position too, with no next move. Ply counts the
    // moves already played: the position after 1. e4 e5 has ply 2.
    return [...sans, ''].map((san, ply) => {
      // The key is taken before `moveSan` changes the board, so it belongs to the position the
      // move was played from.
      const key = positionKey(board.fen());
      const m = san ? board.moveSan(san) : undefined;
      return { key, game, ply, next: m ? m.lan : '' };
    });
  });
  const games = PGNS.map((pgn, i) => ({
    file: 0,
    ordinal: i,
    result: /Result "(.*?)"/.exec(pgn)![1]!,
    year: YEARS[i]!,
    white: /White "(.*?)"/.exec(pgn)![1]!,
    black: /Black "(.*?)"/.exec(pgn)![1]!,
  }));
  return encodeMastersIndex({ files: [FILE], games, occurrences }).bytes;
}

function setup(over: Partial<AnalysisBoardDeps> = {}) {
  const scheduler = new ManualScheduler();
  const engines = new FakeEngineFactory();
  const share = new RecordingShare();
  const clipboard = new MemoryClipboard();
  const toaster = new RecordingToaster();
  const opened: Array<{ pgn: string; game: MasterGame; flipped: boolean }> = [];
  // The index cache is kept per asset reader, so a new reader for each board keeps one test's
  // index out of the next.
  const assets = new MapAssetReader({ [FILE]: PGNS.join('\n\n') }, { [MASTERS_INDEX_PATH]: masters() });
  const h = new AnalysisBoardState({
    startFen: START_FEN,
    moves: GAME,
    at: 3,
    scheduler,
    sound: new RecordingSound(),
    assets,
    engines,
    share,
    clipboard,
    toaster,
    openGame: (pgn, game, flipped) => opened.push({ pgn, game, flipped }),
    ...over,
  });
  h.start();
  // Read at the time of the call, because a board with a lent or failing engine has none created
  // by this factory.
  const engine = () => engines.last!;
  return { h, scheduler, engine, share, clipboard, toaster, opened, engines };
}

/**
 * A real timer, not the manual one: it fires after the promise callbacks already queued, by which
 * time the index has been read and looked up.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the analysis board', () => {
  test('searches the position shown after a short wait, three lines, and shows them from White', () => {
    const { h, scheduler, engine } = setup();
    expect(h.tree.current.san).toBe('Nf3');
    // The first search is queued with a delay of 0, but even that waits for the manual clock to
    // move.
    expect(engine().sent).toEqual([]);
    scheduler.advance(SEARCH_DELAY_MS);
    expect(engine().sent).toEqual(['setoption name MultiPV value 3', `position fen ${h.fen}`, 'go infinite']);
    // Black to move after 2. Nf3: the engine's +40 for Black is -0.4 for White.
    engine().emit(
      'info depth 14 multipv 1 score cp 40 pv b8c6 f1b5 a7a6',
      'info depth 14 multipv 2 score cp 10 pv g8f6',
      'info depth 14 multipv 3 score mate -2 pv d7d6',
    );
    scheduler.advance(LINES_EVERY_MS);
    // Mate scores change sign as well: -2 for Black to move reads #2 for White. A line that begins
    // with Black's move gets "2..." once, and later Black moves carry no number.
    expect(h.lines.map((l) => [l.score, l.moves.join(' ')])).toEqual([
      ['-0.4', '2... Nc6 3. Bb5 a6'],
      ['-0.1', '2... Nf6'],
      ['#2', '2... d6'],
    ]);
    expect(h.depth).toBe(14);
    // -40 for White gives a share of about 0.46.
    expect(h.evalWhite).toBeLessThan(0.5);
  });

  test('a deeper line written on from the start it shares with the one before reads as written anew', () => {
    const { h, scheduler, engine } = setup();
    scheduler.advance(SEARCH_DELAY_MS);
    const lines = [
      'b8c6 f1b5',
      'b8c6 f1b5 a7a6 b5a4',
      // A line that leaves the shared start, and one that ends on an illegal move.
      'b8c6 f1c4 f8c5',
      'b8c6 f1b5 a7a6 b5a4 g8f6 e1g1 f8e7 f1e1 b7b5',
      'b8c6 f1b5 a7a6 e1e3',
    ];
    for (const [i, pv] of lines.entries()) {
      engine().emit(`info depth ${10 + i} multipv 1 score cp 30 pv ${pv}`);
      scheduler.advance(LINES_EVERY_MS);
      // `numberedLine` uses no cache, so it serves as the reference for the board's cached text.
      // The fourth line has nine moves and is cut to eight; the fifth takes up three known moves,
      // then stops at e1e3.
      expect(h.lines[0]!.moves).toEqual(numberedLine(h.fen, pv.split(' ').slice(0, 8)));
    }
    expect(h.lines[0]!.moves.join(' ')).toBe('2... Nc6 3. Bb5 a6');
  });

  test('a move stops the search and clears the lines; the new one starts after the wait', () => {
    const { h, scheduler, engine } = setup();
    scheduler.advance(SEARCH_DELAY_MS);
    engine().emit('info depth 3 multipv 1 score cp 40 pv b8c6');
    expect(h.tryMove({ from: 'g8', to: 'f6' })).toBe(true);
    expect(h.lines).toEqual([]);
    // The stop goes out within the move itself, before the wait for the next search begins.
    expect(engine().sent.at(-1)).toBe('stop');
    scheduler.advance(SEARCH_DELAY_MS);
    expect(engine().sent.slice(-2)).toEqual([`position fen ${h.fen}`, 'go infinite']);
    // An illegal drop changes nothing.
    expect(h.tryMove({ from: 'a1', to: 'a5' })).toBe(false);
  });

  test("tapping a line's move plays the line up to it, as a side line of the game", () => {
    const { h, scheduler, engine } = setup();
    scheduler.advance(SEARCH_DELAY_MS);
    engine().emit('info depth 9 multipv 1 score cp 20 pv g8f6 b1c3 f8b4');
    scheduler.advance(LINES_EVERY_MS);
    // The second argument is a zero-based index and is included: 1 plays g8f6 and b1c3 and leaves
    // f8b4 out.
    h.playLine(0, 1);
    expect(h.tree.current.san).toBe('Nc3');
    const text = h.tokens.map((t) => (t.kind === 'move' ? t.text : t.kind === 'open' ? '(' : ')')).join(' ');
    expect(text).toBe('1. e4 e5 2. Nf3 Nc6 ( 2... Nf6 3. Nc3 ) 3. Bb5 a6');
  });

  // Regression: the analysis board took drags only; a tap, the way most moves are made on a phone, did nothing.
  test('taps move as on the game boards: pick, pick another, let go, then a destination plays the move', () => {
    const { h } = setup();
    const steps: Array<[string, string | undefined]> = [
      ['e4', undefined], // White's pawn, with Black to move
      ['b8', 'b8'],
      ['d7', 'd7'], // another own piece is picked instead
      ['d7', undefined], // the picked piece again lets go
      ['g8', 'g8'],
      ['h5', undefined], // nowhere the knight goes
      ['g8', 'g8'],
    ];
    for (const [square, picked] of steps) {
      h.tapSquare(square);
      expect([square, h.selected]).toEqual([square, picked]);
    }
    // The last step above left the g8 knight picked, so this tap is its destination.
    h.tapSquare('f6');
    expect([h.tree.current.san, h.selected]).toEqual(['Nf6', undefined]);
    // Stepping away drops a pick.
    h.tapSquare('b1');
    h.undo();
    expect(h.selected).toBeUndefined();
  });

  test('a tapped pawn on its last rank becomes the piece picked; no pick, no move', async () => {
    // One answer is used up per promotion: the first drops the move, the second makes a knight.
    const answers: Array<'knight' | undefined> = [undefined, 'knight'];
    const { h } = setup({
      startFen: '8/P6k/8/8/8/8/8/K7 w - - 0 1',
      moves: [],
      at: 0,
      pickPromotion: () => Promise.resolve(answers.shift()),
    });
    // The start position has an empty `san`, so '' means that no move was played. The pick was
    // already cleared when the picker opened, so the second round has to tap a7 again.
    for (const want of ['', 'a8=N']) {
      h.tapSquare('a7');
      h.tapSquare('a8');
      await settle();
      expect(h.tree.current.san).toBe(want);
    }
  });

  test('stops while hidden or switched off, and searches again when shown or switched on', () => {
    const { h, scheduler, engine } = setup();
    scheduler.advance(SEARCH_DELAY_MS);
    h.setVisible(false);
    expect(engine().sent.at(-1)).toBe('stop');
    // While hidden no timer is set at all, so even a long wait adds no second search.
    scheduler.advance(1000);
    expect(engine().sent.filter((c) => c === 'go infinite')).toHaveLength(1);
    h.setVisible(true);
    scheduler.advance(SEARCH_DELAY_MS);
    expect(engine().sent.filter((c) => c === 'go infinite')).toHaveLength(2);
    h.setEngineOn(false);
    expect(engine().sent.at(-1)).toBe('stop');
    // Output that arrives after the switch is off must not bring lines back.
    engine().emit('info depth 20 multipv 1 score cp 1 pv b8c6');
    scheduler.advance(1000);
    expect(h.lines).toEqual([]);
    h.setEngineOn(true);
    scheduler.advance(SEARCH_DELAY_MS);
    expect(engine().sent.at(-1)).toBe('go infinite');
  });

  test('leaving closes the engine and its listeners; a mate is not searched', () => {
    const { h, engine, scheduler } = setup({ moves: ['f3', 'e5', 'g4', 'Qh4#'], at: 4 });
    expect(h.status).toBe('Checkmate');
    scheduler.advance(1000);
    // A finished game returns before a timer is set, so not even the MultiPV option is sent.
    expect(engine().sent).toEqual([]);
    h.dispose();
    expect(engine().state).toBe('disposed');
    expect(engine().listenerCount).toBe(0);
  });

  test('an engine lent by the screen below is used, then handed back asking for one line, never closed', () => {
    // The option that hands the engine back is sent only when its state is 'ready'.
    const lent = new FakeEngineChannel(() => {}, { readyAtOnce: true });
    const { h, scheduler, engines } = setup({ engine: lent });
    scheduler.advance(SEARCH_DELAY_MS);
    expect(engines.created).toEqual([]);
    expect(lent.sent.at(-1)).toBe('go infinite');
    h.dispose();
    // The order matters: the search is stopped first, then the option is reset for the owner.
    expect(lent.sent.slice(-2)).toEqual(['stop', 'setoption name MultiPV value 1']);
    expect(lent.state).toBe('ready');
    expect(lent.listenerCount).toBe(0);
  });

  test('an engine that cannot start says so, and the board still plays', () => {
    const failing = new FakeEngineFactory(() => {
      throw new Error('Multiple instances are not supported, yet.');
    });
    const { h } = setup({ engines: failing });
    expect(h.engineError).toBe('Multiple instances are not supported, yet.');
    expect(h.tryMove({ from: 'f8', to: 'c5' })).toBe(true);
    // The second case fails after a good start, so the message comes through the channel's state
    // listener, not from a caught exception.
    const dying = setup();
    dying.scheduler.advance(SEARCH_DELAY_MS);
    dying.engine().fail('The chess engine stopped working.');
    expect(dying.h.engineError).toBe('The chess engine stopped working.');
  });

  test("the masters' moves of the position with shares, and its games newest first", async () => {
    const { h } = setup({ at: 2 });
    await settle();
    expect(h.mastersStatus).toBe('ready');
    // Two games passed through 1. e4 e5, one won by White and one drawn, hence 50, 50 and 0.
    expect(h.masterMoves).toEqual([
      { san: 'Nf3', uci: 'g1f3', count: 2, percent: 100, white: 50, draws: 50, black: 0 },
    ]);
    expect(h.masterGames.map((g) => `${g.white}-${g.black} ${g.year} ${g.result}`)).toEqual([
      'Fischer-Spassky 1972 1/2-1/2',
      'Tal-Botvinnik 1960 1-0',
    ]);
    h.undo();
    h.undo();
    // No settling is needed here: once the index is loaded and there is no `later`, each step
    // looks the masters up before it returns.
    expect(h.masterMoves.map((m) => [m.san, m.percent])).toEqual([['e4', 100]]);
    expect(h.masterGameCount).toBe(3);
    // Off the masters' path nothing is listed.
    h.tryMove({ from: 'a2', to: 'a3' });
    expect([h.masterMoves, h.masterGames]).toEqual([[], []]);
  });

  test('a master game opens at the move where it reached the position, seen from the same side', async () => {
    const { h, opened } = setup({ at: 2 });
    await settle();
    h.flip();
    await h.openMasterGame(h.masterGames[1]!);
    expect(opened).toHaveLength(1);
    expect(opened[0]!.pgn).toContain('[White "Tal"]');
    // Ply 2 is where Tal's game reached this position.
    expect([opened[0]!.game.ply, opened[0]!.flipped]).toEqual([2, true]);
  });

  test("a move is shown at once; the masters' moves and the search follow when the frame is drawn", async () => {
    const waiting: Array<() => void> = [];
    const { h, scheduler, engine } = setup({ at: 2, later: (fn) => waiting.push(fn) });
    await settle();
    scheduler.advance(SEARCH_DELAY_MS);
    h.tryMove({ from: 'g1', to: 'f3' });
    h.tryMove({ from: 'b8', to: 'c6' });
    expect(h.tree.current.san).toBe('Nc6');
    expect(engine().sent.at(-1)).toBe('stop');
    // Two quick moves leave one piece of work for the position they reached.
    expect(waiting).toHaveLength(1);
    // Still the moves of the position after 1... e5, since the queued work has not run.
    expect(h.masterMoves.map((m) => m.san)).toEqual(['Nf3']);
    waiting.shift()!();
    expect(h.masterMoves.map((m) => m.san)).toEqual(['Bb5']);
    scheduler.advance(SEARCH_DELAY_MS);
    expect(engine().sent.at(-1)).toBe('go infinite');
  });

  test('without the index the board says the masters are missing', async () => {
    const { h } = setup({ assets: new MapAssetReader() });
    await settle();
    expect(h.mastersStatus).toBe('missing');
  });

  test('shares the FEN and the line with its side lines, and copies the FEN', async () => {
    const { h, share, clipboard, toaster } = setup();
    h.tryMove({ from: 'g8', to: 'f6' });
    await h.sharePgn();
    // The whole tree is written, although the board stands on the side line's 2... Nf6.
    expect(share.shared[0]!.text).toBe('1. e4 e5 2. Nf3 Nc6 (2... Nf6) 3. Bb5 a6 *');
    await h.shareFen();
    expect(share.shared[1]!.text).toBe(h.fen);
    await h.copyFen();
    expect(clipboard.text).toBe(h.fen);
    expect(toaster.messages).toEqual(['FEN copied']);
  });

  test('the tree comes back from its record as it was', () => {
    const { h } = setup();
    h.tryMove({ from: 'g8', to: 'f6' });
    h.tryMove({ from: 'b1', to: 'c3' });
    h.undo();
    // The trip through JSON shows that the record is plain data that survives being stored as
    // text.
    const back = decodeTreeRecord(JSON.parse(JSON.stringify(encodeTreeRecord(h.tree))))!;
    expect(back.toPgn()).toBe(h.tree.toPgn());
    expect(back.current.fen).toBe(h.fen);
    // The move that was undone is still ahead after decoding.
    expect(back.forward() && back.current.san).toBe('Nc3');
    // A record with an illegal move, or with a 4 where only one move exists, is refused whole.
    expect(decodeTreeRecord({ start: START_FEN, moves: [[0, 'e2e5']], at: 1 })).toBeUndefined();
    expect(decodeTreeRecord({ start: START_FEN, moves: [[4, 'e2e4']], at: 1 })).toBeUndefined();
  });
});

describe('what the board writes', () => {
  test.each([
    [{ cp: 83 }, '+0.8'],
    [{ cp: -121 }, '-1.2'],
    [{ cp: 2 }, '0.0'],
    [{ mate: 3 }, '#3'],
    [{ mate: -3 }, '#-3'],
  ])('score %j reads %s', (score, text) => {
    // 2 centipawns are 0.02 pawns, below the 0.05 limit, so no sign is written.
    expect(formatScore(score)).toBe(text);
  });

  test('the bar: level at 0, full for a mate, closer to full as White gains', () => {
    expect(whiteShare({ cp: 0 })).toBe(0.5);
    expect(whiteShare({ mate: 2 })).toBe(1);
    expect(whiteShare({ mate: -1 })).toBe(0);
    // The share is about 0.75 at 300 and 0.59 at 100.
    expect(whiteShare({ cp: 300 })).toBeGreaterThan(whiteShare({ cp: 100 }));
  });

  test.each([
    [[1, 1, 1], 3, [34, 33, 33]],
    [[2, 0, 1], 3, [67, 0, 33]],
    [[0, 0, 0], 0, [0, 0, 0]],
  ])('shares of %j add up to 100', (parts, total, want) => {
    // Thirds round down to 33 each, which leaves one point; with equal remainders the first part
    // gets it. For 2, 0, 1 the floors are 66, 0, 33, and the point goes to the larger remainder,
    // making 67.
    expect(shares(parts, total)).toEqual(want);
  });

  test('a line from a Black move starts with its number; a wrong move ends it', () => {
    const fen = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
    expect(numberedLine(fen, ['e7e5', 'g1f3', 'b8c6'])).toEqual(['1... e5', '2. Nf3', 'Nc6']);
    expect(numberedLine(fen, ['e7e5', 'e1e3'])).toEqual(['1... e5']);
  });
});
