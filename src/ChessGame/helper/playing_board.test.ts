/*
 * Runs a pass-and-play board screen against a hand-driven scheduler, recorded sounds, an in-memory
 * store and a scripted promotion picker. Each test calls setup for its own game data and fakes,
 * then moves by taps, by tryMakingMove or by SAN through playSan. Results are read from the shared
 * game object (history, stacks, clocks, highlights) and from the screen (dialogs, opening name,
 * versions). Moves are asynchronous, so a tap is followed by a wait before its result is checked,
 * and delayed dialogs appear only when the scheduler is advanced.
 */
import { describe, expect, test } from 'vitest';
import type { BoardMove } from '../../core/board_types';
import { ManualScheduler } from '../../platform/fake/scheduler';
import { MapAssetReader, RecordingSound } from '../../platform/fake/services';
import type { BoxValue } from '../../platform/ports';
import { createGameData } from '../const/data';
import type { GameData } from '../const/data';
import { ScriptedPicker, memoryStore, squaresOf } from '../testing/fixtures';
import { BoardScreenState } from './board_screen.state';
import { PlayingBoard, SELECTED_CELL_COLOR } from './playing_board.state';
import type { PlayingBoardDeps } from './playing_board.state';

/**
 * Four half-moves, so the mating move is Black's and White is the side left to move.
 */
const FOOLS_MATE = ['f3', 'e5', 'g4', 'Qh4#'];
/**
 * Tint expected on the destination squares; the tapped square itself gets SELECTED_CELL_COLOR.
 */
const START_SQUARE = 0xff8ccd4a;

/** Pass-and-play with every part left at its default. */
class TestBoard extends BoardScreenState {
  readonly board: PlayingBoard;
  constructor(deps: PlayingBoardDeps) {
    super();
    // The board logic gets the screen it belongs to, so tests reach inner members as board.board
    // and the rest through the screen.
    this.board = new PlayingBoard(this, deps);
  }
  /**
   * Nothing to do here because setup loads any custom position into the game before the screen is
   * built.
   */
  protected preparePosition() {}
  /**
   * Kept apart from the constructor, so setup must call it. Opening names are not loaded here;
   * tests that need them await loadOpenings themselves.
   */
  start() {
    this.board.startClocks();
    this.board.loadSettings();
    this.board.loadBoardColors();
  }
}

/**
 * Every field is optional: leaving out toggles or colors leaves that entry out of the store, as on
 * a first start. Toggles are ordered arrows, coordinates, dark mode, possible moves.
 */
interface Setup {
  fen?: string;
  toggles?: boolean[];
  colors?: Record<string, BoxValue>;
  picker?: ScriptedPicker;
  files?: Record<string, string>;
}

function setup(opts: Setup = {}) {
  const game: GameData = createGameData();
  // Loaded before the screen is created and started, so the board starts from this position.
  // Without a FEN the fresh game data stands.
  if (opts.fen) game.chess.load(opts.fen);
  const sound = new RecordingSound();
  const scheduler = new ManualScheduler();
  const picker = opts.picker ?? new ScriptedPicker();
  // Toggles are stored as one array under a single key, while colours are a list whose first entry
  // is a Map, hence the wrapping of the plain object.
  const store = memoryStore({
    values: opts.toggles ? { toggle: opts.toggles } : {},
    settings: opts.colors ? { color: [new Map(Object.entries(opts.colors))] } : {},
  });
  const board = new TestBoard({
    game,
    sound,
    scheduler,
    assets: new MapAssetReader(opts.files ?? {}),
    store,
    pickPromotion: picker.pick,
  });
  board.start();
  return { game, sound, scheduler, picker, board, store };
}

/**
 * Each SAN is turned into squares against the position at that moment, so the moves must be
 * awaited one by one. A refused move throws, so a wrong preparation fails here and not in a later
 * expectation.
 */
async function playSan(board: TestBoard, ...sans: string[]) {
  for (const san of sans) {
    const accepted = await board.tryMakingMove(squaresOf(board.game.chess.fen(), san));
    if (!accepted) throw new Error(`${san} refused`);
  }
}

describe('settings at start', () => {
  test('a first start stores the default toggles and colours, and reads them', () => {
    const { board, store } = setup();
    expect(store.box('values').get('toggle', null)).toEqual([false, true, false, false]);
    expect(board.showCoordinates).toBe(true);
    expect(board.boardColors.lightSquare).toBe(0xffeeeed2);
    expect(board.barColor).toBe(0xff769656);
  });

  test('a stored colour that is not an integer keeps the colours the board had', () => {
    // One bad value discards the whole set: the dark colour is a valid integer, yet the board
    // keeps 0xff779ab0 instead of taking 0xff000000.
    const { board } = setup({ colors: { lightSquareColor: 'red', darkSquareColor: 0xff000000 } });
    expect(board.boardColors.lightSquare).toBe(0xffd9e4e8);
    expect(board.boardColors.darkSquare).toBe(0xff779ab0);
  });

  test('the progress-bar colour is checked but never applied', () => {
    // Both values are integers and the two boards differ in nothing else, so equal colours show
    // that this entry has no effect on them.
    const { board: a } = setup({ colors: { circularProgressBarColor: 1 } });
    const { board: b } = setup({ colors: { circularProgressBarColor: 2 } });
    expect(a.boardColors).toEqual(b.boardColors);
  });
});

describe('tap rule', () => {
  test('first tap selects and tints the piece and, with possible moves on, its destinations', async () => {
    const { board, game, sound } = setup({ toggles: [false, true, false, true] });
    board.tapSquare('e2');
    // Spreading the Map keeps insertion order, so this also checks that the tapped square is
    // entered before its destinations.
    expect([...game.highlightCells]).toEqual([
      ['e2', SELECTED_CELL_COLOR],
      ['e3', START_SQUARE],
      ['e4', START_SQUARE],
    ]);
    board.tapSquare('e4');
    // tapSquare gives no promise to wait for, so one microtask turn lets the move it started
    // finish.
    await Promise.resolve();
    expect(game.movesHistory).toEqual(['e4']);
    expect(game.highlightCells.size).toBe(0);
    expect(game.selectedCell).toBeUndefined();
    expect(sound.played).toEqual(['audio/audio_move.mp3']);
  });

  test('without possible moves only the tapped square is tinted; an empty square is selected too', () => {
    const { board, game } = setup();
    board.tapSquare('e4');
    expect(game.selectedCell).toBe('e4');
    expect([...game.highlightCells.keys()]).toEqual(['e4']);
  });

  test('a checking destination is tinted like the others', () => {
    // From g4 the knight has six moves: e3, e5, f2, f6, h2 and h6. Nf6 checks the king on e8, so
    // its notation carries a check sign, and the tint must still land on f6. With the selected
    // square that makes seven tinted cells.
    const { board, game } = setup({
      fen: '4k3/8/8/8/6N1/8/8/4K3 w - - 0 1',
      toggles: [false, true, false, true],
    });
    board.tapSquare('g4');
    expect(game.highlightCells.get('f6')).toBe(START_SQUARE);
    expect(game.highlightCells.size).toBe(1 + game.chess.moves('g4').length);
  });

  test('tapping the selected square again is a refused move: nothing moves, no sound, stack unchanged', async () => {
    const { board, game, sound } = setup();
    await playSan(board, 'e4');
    const stack = game.undoStack.length;
    const fen = game.chess.fen();
    // Drops the sound of the preparatory e4, so anything recorded afterwards comes from the two
    // taps.
    sound.played.length = 0;
    board.tapSquare('e7');
    // The second tap is tried as a move from e7 to e7, which is refused; the refusal clears the
    // selection, so tapping twice deselects.
    board.tapSquare('e7');
    await Promise.resolve();
    expect(game.chess.fen()).toBe(fen);
    expect(sound.played).toEqual([]);
    expect(game.selectedCell).toBeUndefined();
    expect(game.highlightCells.size).toBe(0);
    expect(game.undoStack).toHaveLength(stack);
  });

  test('a pick is drawn by the board alone; the move or the refusal that follows it by the whole screen', async () => {
    const { board } = setup({ toggles: [false, true, false, true] });
    let told = 0;
    board.subscribe(() => told++);
    // What the screen (version) and the board (boardVersion) would each draw again after a tap.
    const drawn = () => [board.version, board.boardVersion, told];
    // The cases share one board and depend on their order: g8 can be picked as Black's piece only
    // because e2 to e4 has just been played. The knight cannot reach g5, which gives the refusal.
    const cases: Array<[string, string, { screen: boolean }]> = [
      ['a pick', 'e2', { screen: false }],
      ['a legal second tap', 'e4', { screen: true }],
      ["the other side's pick", 'g8', { screen: false }],
      ['a refused second tap', 'g5', { screen: true }],
    ];
    for (const [name, square, { screen }] of cases) {
      const [version, boardVersion, before] = drawn();
      board.tapSquare(square);
      await Promise.resolve();
      const [v, b, after] = drawn();
      // Exactly one of the two versions must rise per tap, while subscribers are told either way.
      // The name is part of the compared array so that a failure shows which case broke.
      expect([name, v! > version!, b! > boardVersion!, after! > before!]).toEqual([
        name,
        screen,
        !screen,
        true,
      ]);
    }
  });
});

describe('promotion', () => {
  // White pawn on a7 with a8 empty, so a single step promotes.
  const PROMOTE = '8/P7/8/8/8/8/7k/4K3 w - - 0 1';

  test('tapping pawn then last rank asks once and promotes to the chosen piece', async () => {
    const picker = new ScriptedPicker(['knight']);
    const { board, game } = setup({ fen: PROMOTE, picker });
    board.tapSquare('a7');
    board.tapSquare('a8');
    // The picker's answer adds further promise steps, so this waits for a real timer turn, which
    // runs after all queued microtasks.
    await new Promise((r) => setTimeout(r, 0));
    expect(picker.calls).toBe(1);
    expect(game.movesHistory).toEqual(['a8=N']);
  });

  test('regression: a picker closed without a choice promoted to a queen; now the pawn stays and the turn is kept', async () => {
    // A scripted undefined stands for a picker closed without a choice.
    const picker = new ScriptedPicker([undefined]);
    const { board, game } = setup({ fen: PROMOTE, picker });
    // Selecting first gives the refusal something to clear; otherwise the empty selection checked
    // below would prove nothing.
    board.tapSquare('a7');
    expect(await board.tryMakingMove({ from: 'a7', to: 'a8' })).toBe(false);
    expect(game.chess.fen()).toBe(PROMOTE);
    expect(game.movesHistory).toEqual([]);
    expect([game.undoStack.length, game.selectedCell, game.highlightCells.size]).toEqual([0, undefined, 0]);
    expect(board.canUndo).toBe(false);
  });

  test('a drag that carries its piece does not ask again', async () => {
    const picker = new ScriptedPicker();
    const { board, game } = setup({ fen: PROMOTE, picker });
    await board.tryMakingMove({ from: 'a7', to: 'a8', promotion: 'rook' });
    expect(picker.calls).toBe(0);
    expect(game.movesHistory).toEqual(['a8=R']);
  });

  test('an illegal last-rank square still asks, then the move is refused and the selection cleared', async () => {
    const picker = new ScriptedPicker(['queen']);
    const { board, game } = setup({ fen: PROMOTE, picker });
    board.tapSquare('a7');
    // A pawn on a7 cannot reach c8, yet the picker is still asked: the question depends on the
    // piece and the target rank, and legality is tested only after the answer.
    await board.tryMakingMove({ from: 'a7', to: 'c8' });
    expect(picker.calls).toBe(1);
    expect(game.movesHistory).toEqual([]);
    expect(game.selectedCell).toBeUndefined();
    expect(game.undoStack).toHaveLength(0);
  });

  // The check looks at the piece on the from square and its own last rank, not at legality: a7 to
  // b8 counts although b8 is empty and the pawn could not capture there. A white pawn heading for
  // rank 1 does not count.
  test.each([
    ['white pawn to rank 8', '8/P7/8/8/8/8/8/k3K3 w - - 0 1', { from: 'a7', to: 'b8' }, true],
    ['black pawn to rank 1', 'k3K3/8/8/8/8/8/p7/8 b - - 0 1', { from: 'a2', to: 'a1' }, true],
    ['white pawn to rank 1', 'k3K3/8/8/8/8/8/P7/8 w - - 0 1', { from: 'a2', to: 'a1' }, false],
    ['knight to rank 8', 'k3K3/8/1N6/8/8/8/8/8 w - - 0 1', { from: 'b6', to: 'c8' }, false],
    ['empty square', undefined, { from: 'e4', to: 'e8' }, false],
  ])('isPawnPromotion: %s', (_name, fen, move, expected) => {
    expect(setup({ fen }).board.board.isPawnPromotion(move as BoardMove)).toBe(expected);
  });

  test('closing the screen while the picker is open does nothing further', async () => {
    let answer: (p: undefined) => void = () => {};
    const { board, game } = setup({ fen: PROMOTE });
    // Replaces the picker with a promise the test settles itself, so the screen can be closed
    // while the question is still open.
    (board as unknown as { pickPromotion: () => Promise<undefined> }).pickPromotion = () =>
      new Promise((r) => (answer = r));
    // Not awaited yet, because the attempt cannot finish before the picker is answered below.
    const attempt = board.tryMakingMove({ from: 'a7', to: 'a8' });
    board.dispose();
    answer(undefined);
    expect(await attempt).toBe(false);
    expect(game.movesHistory).toEqual([]);
  });
});

describe('move attempt and stacks', () => {
  test('a refused attempt leaves the undo stack as it was; an accepted one after undo clears redo', async () => {
    const { board, game } = setup();
    await playSan(board, 'e4');
    expect(await board.tryMakingMove({ from: 'e4', to: 'e6' })).toBe(false);
    expect(game.undoStack).toHaveLength(1);
    board.undoMove();
    expect(game.redoStack).toHaveLength(1);
    // A new move after an undo starts another line, so the undone e4 must no longer be available;
    // the redo that follows finds an empty stack and changes nothing.
    await playSan(board, 'd4');
    expect(game.redoStack).toHaveLength(0);
    board.redoMove();
    expect(game.movesHistory).toEqual(['d4']);
  });

  test('undo and redo do not touch the clocks or the opening name', async () => {
    const { board, game } = setup();
    await playSan(board, 'e4');
    // Set by hand because no opening files are loaded here, so a changed name could only come from
    // undo or redo.
    board.board.openingName = 'King';
    const clocks = [game.whiteTime, game.blackTime, game.isWhiteTimerRunning, game.isBlackTimerRunning];
    board.undoMove();
    board.redoMove();
    expect([game.whiteTime, game.blackTime, game.isWhiteTimerRunning, game.isBlackTimerRunning]).toEqual(
      clocks,
    );
    expect(board.openingName).toBe('King');
  });
});

describe('game end', () => {
  test("Fool's mate: '#', Black wins, clocks stop at once, the dialog 1500 ms later", async () => {
    const { board, game, scheduler, sound } = setup();
    await playSan(board, ...FOOLS_MATE);
    expect(game.movesHistory.at(-1)).toBe('Qh4#');
    expect(game.winner).toBe('Black');
    // Checked before the scheduler is advanced, so the clocks stop with the move itself and do not
    // wait for the dialog.
    expect([game.isWhiteTimerRunning, game.isBlackTimerRunning]).toEqual([false, false]);
    expect(sound.played.slice(-2)).toEqual(['audio/audio_move.mp3', 'audio/checkmate.mp3']);
    // One millisecond short of the delay shows nothing, and the next one opens the dialog, which
    // fixes the limit at exactly 1500 ms.
    scheduler.advance(1499);
    expect(board.dialogs).toEqual([]);
    scheduler.advance(1);
    // The move list numbers every half-move on its own line, so Black's e5 is 2 and not part of
    // move 1.
    expect(board.dialogs).toEqual([
      { kind: 'winnerMultiplayer', winner: 'Black', moveList: '1. f3\n2. e5\n3. g4\n4. Qh4#' },
    ]);
    expect(board.isFinished).toBe(true);
  });

  test('leaving the screen within 1.5 s of a mate shows no dialog', async () => {
    const { board, scheduler } = setup();
    await playSan(board, ...FOOLS_MATE);
    scheduler.advance(1000);
    board.dispose();
    // Brings the total to 2000 ms, past the moment the dialog was due, so closing must have
    // cancelled it.
    scheduler.advance(1000);
    expect(board.dialogs).toEqual([]);
  });

  test('stalemate with king and bishop against king opens the draw dialog, then the stalemate dialog', async () => {
    // After Bf7 the king on h8 is not attacked but has no move: the bishop covers g8 and the king
    // on g6 covers g7 and h7. The material is also too little to mate, so both endings apply and
    // draw comes first.
    const { board, game } = setup({ fen: '7k/8/4B1K1/8/8/8/8/8 w - - 0 1' });
    await board.tryMakingMove({ from: 'e6', to: 'f7' });
    expect(board.dialogs.map((d) => d.kind)).toEqual(['draw', 'stalemate']);
    expect([game.isWhiteTimerRunning, game.isBlackTimerRunning]).toEqual([false, false]);
    expect(game.winner).toBeUndefined();
  });

  test('a capture that leaves king and knight against king opens the draw dialog only', async () => {
    // Nxd5 removes the rook, the last piece besides the kings and the knight. The black king can
    // still move, so no stalemate dialog follows.
    const { board, game } = setup({ fen: '4k3/8/8/3r4/8/4N3/8/4K3 w - - 0 1' });
    await board.tryMakingMove({ from: 'e3', to: 'd5' });
    expect(board.dialogs).toEqual([{ kind: 'draw' }]);
    expect([game.isWhiteTimerRunning, game.isBlackTimerRunning]).toEqual([false, false]);
    expect(game.winner).toBeUndefined();
  });

  test('threefold repetition opens the draw dialog', async () => {
    const { board } = setup();
    // The starting position counts as the first occurrence and returns after four half-moves, then
    // after eight. These seven stop one short, so the closing Ng8 makes the third.
    await playSan(board, 'Nf3', 'Nf6', 'Ng1', 'Ng8', 'Nf3', 'Nf6', 'Ng1');
    expect(board.dialogs).toEqual([]);
    await playSan(board, 'Ng8');
    expect(board.dialogs).toEqual([{ kind: 'draw' }]);
  });

  test('undo after a mate takes the winner back; the mated position refuses moves', async () => {
    const { board, game, scheduler } = setup();
    await playSan(board, ...FOOLS_MATE);
    expect(await board.tryMakingMove({ from: 'e2', to: 'e4' })).toBe(false);
    board.undoMove();
    expect(game.winner).toBeUndefined();
    expect(game.movesHistory).toEqual(['f3', 'e5', 'g4']);
    // Regression: the dialog due after the undo named nobody (" wins!").
    scheduler.advance(1500);
    // The undo leaves the pending dialog in place, and it names the winner as it stood at the mate
    // although game.winner is already cleared.
    expect(board.dialogs).toMatchObject([{ kind: 'winnerMultiplayer', winner: 'Black' }]);
  });
});

describe('openings', () => {
  // The key holds the first four FEN fields with a dash for en passant, while the live position
  // after e4 has e3 there. The look-up must therefore match despite that field.
  const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq -';
  const files = {
    'assets/data/ecoA.json': JSON.stringify({ [AFTER_E4]: { eco: 'B00', name: 'Early', moves: '1. e4' } }),
    'assets/data/ecoB.json': JSON.stringify({
      [AFTER_E4]: { eco: 'B00', name: "King's Pawn", moves: '1. e4' },
    }),
    'assets/data/ecoC.json': '{}',
    'assets/data/ecoD.json': '{}',
  };

  test('after 1. e4 the position key is found, the later file wins, and leaving book keeps the name', async () => {
    const { board, game } = setup({ files });
    // Must finish before the moves, since a name is looked up when a move is played.
    await board.loadOpenings();
    await playSan(board, 'e4');
    expect(game.chess.fen().split(' ')[3]).toBe('e3');
    expect(board.openingName).toBe("King's Pawn");
    await playSan(board, 'a5');
    expect(board.openingName).toBe("King's Pawn");
  });

  test('a missing file leaves the board playable without names', async () => {
    // The first file is not valid JSON and the other three are absent; loading still has to
    // resolve, leaving the name empty.
    const { board } = setup({ files: { 'assets/data/ecoA.json': 'not json' } });
    await board.loadOpenings();
    await playSan(board, 'e4');
    expect(board.openingName).toBe('');
  });
});

describe('closing', () => {
  test('resets the shared game but keeps the clock values and the flip', async () => {
    const { board, game, scheduler } = setup();
    await playSan(board, 'e4', 'd5', 'exd5');
    board.flipBoard();
    // A value set by hand, so finding it again after closing shows that the reset leaves the clock
    // times alone.
    game.whiteTime = 77;
    board.dispose();
    expect(game.movesHistory).toEqual([]);
    expect(game.capturedWhitePieces).toEqual([]);
    expect(game.undoStack).toEqual([]);
    expect(game.whiteTime).toBe(77);
    expect(game.boardFlipped).toBe(true);
    expect(game.whiteTimer).toBeUndefined();
    // No timer may outlive the screen, or it would go on changing the shared game after closing.
    expect(scheduler.pending).toBe(0);
  });
});
