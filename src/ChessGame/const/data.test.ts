/*
 * Tests how an accepted move is written into the game state, how the move list is numbered, and
 * how snapshots carry undo and redo. Moves run on a real rules game while RecordingSound keeps the
 * requested paths, so text, lists, flags and sounds can be compared after a move. The play helper
 * moves on the rules game first and records second, because check marks and clock flags are read
 * from the new position. Undo and redo get their take and restore functions from port. Tests make
 * their own game with createGameData, so no state passes between them.
 */
import { describe, expect, test } from 'vitest';
import type { BoardMove } from '../../core/board_types';
import { RecordingSound } from '../../platform/fake/services';
import {
  applySnapshot,
  createGameData,
  numberedMoveList,
  recordMove,
  redoMove,
  saveStateToUndoStack,
  takeSnapshot,
  undoMove,
} from './data';
import type { GameData } from './data';

/** Plays a move on the game's rules game and records it, as the move attempt does. */
function play(game: GameData, sound: RecordingSound, move: BoardMove, clocks = true): string {
  // Both squares are read before the move. Afterwards the from square is empty and the to square
  // holds the mover, so a quiet move would be recorded as a capture of the player's own piece.
  const mover = game.chess.get(move.from);
  const captured = game.chess.get(move.to);
  // The rules game takes a letter where BoardMove has a word, so 'knight' becomes 'n'. The cast
  // only satisfies the type checker, and a move without a promotion passes undefined.
  const letter =
    move.promotion && { queen: 'q', rook: 'r', bishop: 'b', knight: 'n' }[move.promotion as 'queen'];
  // Throwing on a refusal keeps a wrong FEN or square in a test from being recorded as a move that
  // was played.
  if (!game.chess.move({ from: move.from, to: move.to, promotion: letter })) throw new Error('refused');
  return recordMove(game, sound, move, mover, captured, { clocks });
}

/**
 * Closes over one game and adds no currentMoveIndex, so these snapshots hold only what
 * takeSnapshot collects.
 */
const port = (game: GameData) => ({
  take: () => takeSnapshot(game),
  restore: (s: ReturnType<typeof takeSnapshot>) => applySnapshot(game, s),
});

describe('recording a move', () => {
  // For exd8=N# the mover is a pawn, so the text starts empty; the capture adds 'e' and 'x', then
  // come 'd8', '=N' and '#'. recordMove plays the capture sound before it calls moveText, which
  // plays promote and then checkmate, hence the order in that row. Quiet moves expect no sound
  // because recordMove requests none for them.
  test.each([
    // [name, fen, move, text, sounds requested by the recording step]
    ['pawn push', undefined, { from: 'e2', to: 'e4' }, 'e4', []],
    ['knight', undefined, { from: 'g1', to: 'f3' }, 'Nf3', []],
    [
      'pawn capture uses the file',
      '4k3/8/8/3p4/4P3/8/8/4K3 w - - 0 1',
      { from: 'e4', to: 'd5' },
      'exd5',
      ['capture'],
    ],
    [
      'bishop takes with check',
      'rnbqkbnr/pppp1ppp/8/4p3/2B1P3/8/PPPP1PPP/RNBQK1NR w KQkq - 0 1',
      { from: 'c4', to: 'f7' },
      'Bxf7+',
      ['capture', 'move-check'],
    ],
    ['short castling', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', { from: 'e1', to: 'g1' }, 'O-O', ['castle']],
    // Black castles short and the rook on f8 checks the king on f1: castle sound before check sound.
    [
      'black O-O with check',
      '4k2r/8/8/8/8/8/8/5K2 b k - 0 1',
      { from: 'e8', to: 'g8' },
      'O-O+',
      ['castle', 'move-check'],
    ],
    [
      'long castling with check',
      '3k4/8/8/8/8/8/8/R3K3 w Q - 0 1',
      { from: 'e1', to: 'c1' },
      'O-O-O+',
      ['castle', 'move-check'],
    ],
    [
      'promotion',
      '8/4P3/8/8/8/8/8/k3K3 w - - 0 1',
      { from: 'e7', to: 'e8', promotion: 'queen' },
      'e8=Q',
      ['promote'],
    ],
    ['black long castling', 'r3k3/8/8/8/8/8/8/4K3 b q - 0 1', { from: 'e8', to: 'c8' }, 'O-O-O', ['castle']],
    [
      'promotion to a rook',
      '8/1P6/8/8/8/8/8/k3K3 w - - 0 1',
      { from: 'b7', to: 'b8', promotion: 'rook' },
      'b8=R',
      ['promote'],
    ],
    [
      'black capture-promotion to a bishop',
      '4k3/8/8/8/8/8/p7/1R2K3 b - - 0 1',
      { from: 'a2', to: 'b1', promotion: 'bishop' },
      'axb1=B',
      ['capture', 'promote'],
    ],
    [
      'capture-promotion to a knight with mate',
      'nbnr4/pkp1P3/ppp5/8/8/8/8/K7 w - - 0 1',
      { from: 'e7', to: 'd8', promotion: 'knight' },
      'exd8=N#',
      ['capture', 'promote', 'checkmate'],
    ],
    [
      'king capture, not castling',
      '4k3/8/8/8/8/8/4q3/4K3 w - - 0 1',
      { from: 'e1', to: 'e2' },
      'Kxe2',
      ['capture'],
    ],
    [
      'king step from e1 sideways is no castling',
      '4k3/8/8/8/8/8/8/4K3 w - - 0 1',
      { from: 'e1', to: 'f1' },
      'Kf1',
      [],
    ],
    ['no disambiguation', 'k7/8/8/8/8/8/8/1N1N3K w - - 0 1', { from: 'b1', to: 'c3' }, 'Nc3', []],
  ] as const)('%s', (_name, fen, move, text, expectedSounds) => {
    const game = createGameData();
    // Rows with an undefined FEN keep the start position of the new game.
    if (fen) game.chess.load(fen);
    const sound = new RecordingSound();
    expect(play(game, sound, move as BoardMove)).toBe(text);
    expect(game.movesHistory).toEqual([text]);
    // The comparison covers order as well as content, so swapping two sounds in the recording step
    // fails here.
    expect(sound.played).toEqual(expectedSounds.map((s) => `audio/${s}.mp3`));
    expect(game.lastMoveArrowCoordinates).toEqual({ from: move.from, to: move.to });
  });

  test('captures go to the capturing side, letters in the order taken', () => {
    const game = createGameData();
    const sound = new RecordingSound();
    game.chess.load('3r2k1/4P3/8/8/8/8/1q6/R3K3 w - - 0 1');
    play(game, sound, { from: 'e7', to: 'd8', promotion: 'knight' });
    // Lists are named after the side that takes: the rook on d8 is black, so it goes to White's
    // list. The letter is that of the piece taken, not of the knight the pawn became.
    expect(game.capturedWhitePieces).toEqual(['r']);
    play(game, sound, { from: 'b2', to: 'a1' });
    expect(game.capturedBlackPieces).toEqual(['r']);
  });

  test.each([
    // Regression: the taken pawn never stands on the to square, so the capture went unrecorded.
    ['White', '4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 1', { from: 'e5', to: 'd6' }, 'exd6', 'capturedWhitePieces'],
    ['Black', '4k3/8/8/8/3Pp3/8/8/4K3 b - d3 0 1', { from: 'e4', to: 'd3' }, 'exd3', 'capturedBlackPieces'],
  ] as const)('en passant by %s counts the pawn taken', (_side, fen, move, text, list) => {
    const game = createGameData();
    game.chess.load(fen);
    const sound = new RecordingSound();
    // For White, d6 is empty before the move, so play passes no captured piece. recordMove still
    // finds one because a pawn went from file e to file d, which yields a black 'p' and the 'ex'
    // in the text.
    expect(play(game, sound, move)).toBe(text);
    expect(game[list]).toEqual(['p']);
    expect(sound.played).toEqual(['audio/capture.mp3']);
  });

  test('clock flags follow the side to move, selection and tints are cleared', () => {
    const game = createGameData();
    // A tint and a selection are set first, so that the clearing by recordMove can be seen.
    game.highlightCells.set('e2', 1);
    game.selectedCell = 'e2';
    play(game, new RecordingSound(), { from: 'e2', to: 'e4' });
    // Both flags start false. After e4 it is Black's turn, so only Black's flag is set; e5 then
    // swaps them.
    expect([game.isWhiteTimerRunning, game.isBlackTimerRunning]).toEqual([false, true]);
    expect(game.highlightCells.size).toBe(0);
    expect(game.selectedCell).toBeUndefined();
    play(game, new RecordingSound(), { from: 'e7', to: 'e5' });
    expect([game.isWhiteTimerRunning, game.isBlackTimerRunning]).toEqual([true, false]);
  });

  test('a board without clocks leaves the flags alone', () => {
    const game = createGameData();
    // The last argument turns the clocks option off, so runClockOfSideToMove is skipped and both
    // flags keep their initial false.
    play(game, new RecordingSound(), { from: 'e2', to: 'e4' }, false);
    expect([game.isWhiteTimerRunning, game.isBlackTimerRunning]).toEqual([false, false]);
  });
});

describe('numbered move list', () => {
  test.each([
    [[], ''],
    [['e4'], '1. e4'],
    [['e4', 'e5', 'Nf3'], '1. e4\n2. e5\n3. Nf3'],
  ])('%j', (moves, text) => {
    // Numbers count half-moves, not full moves, so Black's reply e5 gets its own line with number
    // 2.
    expect(numberedMoveList(moves)).toBe(text);
  });
});

describe('snapshots, undo and redo', () => {
  test('a snapshot is a copy: later changes do not reach it', () => {
    const game = createGameData();
    game.highlightCells.set('e2', 5);
    const snap = takeSnapshot(game);
    play(game, new RecordingSound(), { from: 'e2', to: 'e4' });
    // recordMove pushes to the move list and clears the highlight map in place. A snapshot sharing
    // those objects would now show 'e4' and no tint.
    expect(snap.movesHistory).toEqual([]);
    expect([...snap.highlightCells]).toEqual([['e2', 5]]);
  });

  test('undo on an empty stack does nothing and plays nothing', () => {
    const game = createGameData();
    const sound = new RecordingSound();
    // undoMove returns before it plays the sound or calls the port, so the redo stack stays empty
    // too and the redo that follows also returns false.
    expect(undoMove(game, sound, port(game))).toBe(false);
    expect(redoMove(game, port(game))).toBe(false);
    expect(sound.played).toEqual([]);
  });

  test('move, undo, redo restores everything into the same objects and leaves the clocks alone', () => {
    const game = createGameData();
    const sound = new RecordingSound();
    game.chess.load('4k3/8/8/3p4/4P3/8/8/4K3 w - - 0 1');
    // These are references to the live lists and map, not copies, kept for the identity check at
    // the end.
    const lists = [
      game.movesHistory,
      game.capturedWhitePieces,
      game.capturedBlackPieces,
      game.highlightCells,
    ];
    // The state must be saved before the move, since recordMove does not touch the undo stack.
    saveStateToUndoStack(game);
    play(game, sound, { from: 'e4', to: 'd5' });
    game.highlightCells.set('a1', 7);
    // Snapshots hold no clock times, so this value must survive both the undo and the redo.
    game.whiteTime = 42;
    const after = takeSnapshot(game);

    // Drops the capture sound of the move, leaving only what undo itself requests.
    sound.played.length = 0;
    expect(undoMove(game, sound, port(game))).toBe(true);
    expect(sound.played).toEqual(['audio/audio_move.mp3']);
    expect(game.movesHistory).toEqual([]);
    expect(game.capturedWhitePieces).toEqual([]);
    expect(game.lastMoveArrowCoordinates).toBeUndefined();
    expect(game.chess.fen()).toBe('4k3/8/8/3p4/4P3/8/8/4K3 w - - 0 1');

    expect(redoMove(game, port(game))).toBe(true);
    // Undo put the state it left on the redo stack, so redo brings back the tint on a1 and the
    // captured pawn, not just the position.
    expect(takeSnapshot(game)).toEqual(after);
    expect([
      game.movesHistory,
      game.capturedWhitePieces,
      game.capturedBlackPieces,
      game.highlightCells,
    ]).toEqual(lists);
    // toBe compares identity: applySnapshot must refill the existing lists and map, because a view
    // holding the old objects would miss a replacement.
    lists.forEach((l, i) =>
      expect(l).toBe(
        [game.movesHistory, game.capturedWhitePieces, game.capturedBlackPieces, game.highlightCells][i],
      ),
    );
    expect(game.whiteTime).toBe(42);
    // The undo stack goes from 1 to 0 on undo and back to 1 on redo, as redoMove pushes the state
    // it leaves; the redo stack goes 0, 1, 0.
    expect(game.undoStack).toHaveLength(1);
    expect(game.redoStack).toHaveLength(0);
  });

  test('restoring brings back the winner and the highlight order', () => {
    const game = createGameData();
    // h1 is inserted before a1 so that a restore that sorted the squares would fail. A Map
    // iterates in insertion order.
    game.highlightCells.set('h1', 1).set('a1', 2);
    game.winner = 'Black';
    const snap = takeSnapshot(game);
    game.highlightCells.clear();
    game.winner = undefined;
    applySnapshot(game, snap);
    expect([...game.highlightCells.keys()]).toEqual(['h1', 'a1']);
    expect(game.winner).toBe('Black');
  });
});
