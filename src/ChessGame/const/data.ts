// The one game state every playable board works on, with its snapshots, undo/redo and the step that
// records an accepted move. The playing screens share one instance, made on first use (sharedGameData());
// tests make a fresh one each (createGameData()).
//
//   const game = createGameData();
//   saveStateToUndoStack(game);
//   const mover = game.chess.get('e2'), target = game.chess.get('e4');
//   if (game.chess.move({ from: 'e2', to: 'e4' })) recordMove(game, sound, { from: 'e2', to: 'e4' }, mover, target);
//   numberedMoveList(game.movesHistory); // '1. e4'

import type { BoardMove, MoveArrow } from '../../core/board_types';
import { RulesGame } from '../../core/rules_game';
import type { Piece } from '../../core/rules_game';
import type { Cancel, SoundPort } from '../../platform/ports';
import { playSound, sounds } from '../helper/audio_function';
import type { SoundPath } from '../helper/audio_function';

/** Side names as the dialogs and `winner` use them. */
export type Winner = 'White' | 'Black';

export interface GameData {
  /** The position being played. */
  chess: RulesGame;
  /** Squares the board tints, in insertion order: square ("e4") to ARGB colour. */
  highlightCells: Map<string, number>;
  /** The square chosen by a first tap. */
  selectedCell: string | undefined;
  /** Arrow of the last recorded move. */
  lastMoveArrowCoordinates: MoveArrow | undefined;
  /** One move text per half-move ("e4", "exd8=N#"). */
  movesHistory: string[];
  /** Letters of the black pieces White has taken, in order ("p", "q"). */
  capturedWhitePieces: string[];
  /** Letters of the white pieces Black has taken. */
  capturedBlackPieces: string[];
  /** States to go back to, newest last. */
  undoStack: BoardSnapshot[];
  /** States to go forward to, newest last. */
  redoStack: BoardSnapshot[];
  /** "White" or "Black" once a game is won or lost on time. */
  winner: string | undefined;
  /** Seconds left on each clock. */
  whiteTime: number;
  blackTime: number;
  /** Whether that side's clock counts down. */
  isWhiteTimerRunning: boolean;
  isBlackTimerRunning: boolean;
  /** Cancels of the one-second clock tickers; undefined while not running. */
  whiteTimer: Cancel | undefined;
  blackTimer: Cancel | undefined;
  /** Black at the bottom of every playing board; never reset while the app runs. */
  boardFlipped: boolean;
}

/** A full copy of the undoable state; later changes to the game never alter it. */
export interface BoardSnapshot {
  /** FEN of `chess`. */
  board: string;
  /** Copies of the capture lists; a board that keeps none (the puzzle player) leaves them out. */
  capturedWhitePieces?: string[];
  capturedBlackPieces?: string[];
  movesHistory: string[];
  highlightCells: Map<string, number>;
  selectedCell: string | undefined;
  lastMoveArrowCoordinates: MoveArrow | undefined;
  winner: string | undefined;
  /** The puzzle player's index of the next expected solution move. */
  currentMoveIndex?: number;
}

/** Clock value before any screen has set one, and after "Restart" in the two-player game. */
export const DEFAULT_CLOCK_SECONDS = 300;

export function createGameData(): GameData {
  return {
    chess: new RulesGame(),
    highlightCells: new Map(),
    selectedCell: undefined,
    lastMoveArrowCoordinates: undefined,
    movesHistory: [],
    capturedWhitePieces: [],
    capturedBlackPieces: [],
    undoStack: [],
    redoStack: [],
    winner: undefined,
    whiteTime: DEFAULT_CLOCK_SECONDS,
    blackTime: DEFAULT_CLOCK_SECONDS,
    isWhiteTimerRunning: false,
    isBlackTimerRunning: false,
    whiteTimer: undefined,
    blackTimer: undefined,
    boardFlipped: false,
  };
}

let shared: GameData | undefined;

/** The app's one game state, made when the first board screen asks for it (so the rules stay out of start-up). */
export function sharedGameData(): GameData {
  return (shared ??= createGameData());
}

/** A snapshot of the current state (lists, map and arrow copied). */
export function takeSnapshot(game: GameData): BoardSnapshot {
  return {
    board: game.chess.fen(),
    capturedWhitePieces: [...game.capturedWhitePieces],
    capturedBlackPieces: [...game.capturedBlackPieces],
    movesHistory: [...game.movesHistory],
    highlightCells: new Map(game.highlightCells),
    selectedCell: game.selectedCell,
    lastMoveArrowCoordinates: game.lastMoveArrowCoordinates && { ...game.lastMoveArrowCoordinates },
    winner: game.winner,
  };
}

export function saveStateToUndoStack(game: GameData, snapshot: BoardSnapshot = takeSnapshot(game)): void {
  game.undoStack.push(snapshot);
}

function refill<T>(target: T[], source: readonly T[]): void {
  target.splice(0, target.length, ...source);
}

/**
 * Puts a snapshot back. The shared lists and map stay the same objects, so a view holding them sees the
 * restored contents. The rules game's own history restarts at the snapshot's position. Run inside a rebuild.
 */
export function applySnapshot(game: GameData, snapshot: BoardSnapshot): void {
  game.chess.load(snapshot.board);
  if (snapshot.capturedWhitePieces) refill(game.capturedWhitePieces, snapshot.capturedWhitePieces);
  if (snapshot.capturedBlackPieces) refill(game.capturedBlackPieces, snapshot.capturedBlackPieces);
  refill(game.movesHistory, snapshot.movesHistory);
  game.highlightCells.clear();
  for (const [square, color] of snapshot.highlightCells) game.highlightCells.set(square, color);
  game.selectedCell = snapshot.selectedCell;
  game.lastMoveArrowCoordinates = snapshot.lastMoveArrowCoordinates && {
    ...snapshot.lastMoveArrowCoordinates,
  };
  game.winner = snapshot.winner;
}

/** How a screen takes and restores snapshots; the puzzle player adds its move index. */
export interface SnapshotPort {
  take(): BoardSnapshot;
  restore(snapshot: BoardSnapshot): void;
}

/**
 * One step back: the move sound, the current state onto the redo stack, then restore. Snapshots `passOver`
 * names are no step of their own: undo goes on past them to the one before (the oldest is always a step).
 * False on an empty stack.
 */
export function undoMove(
  game: GameData,
  sound: SoundPort,
  port: SnapshotPort,
  passOver: (snapshot: BoardSnapshot) => boolean = () => false,
): boolean {
  let previous = game.undoStack.pop();
  if (!previous) return false;
  while (passOver(previous) && game.undoStack.length > 0) previous = game.undoStack.pop()!;
  playSound(sound, sounds.move);
  game.redoStack.push(port.take());
  port.restore(previous);
  return true;
}

/** One step forward, the mirror of undo (without a sound). False on an empty stack. */
export function redoMove(game: GameData, port: SnapshotPort): boolean {
  if (game.redoStack.length === 0) return false;
  const next = game.redoStack.pop()!;
  game.undoStack.push(port.take());
  port.restore(next);
  return true;
}

/**
 * The move text of a move the rules game has just played: piece letter, "x" (a pawn uses its file), the
 * destination, "=" and the promotion letter, "O-O"/"O-O-O", then "#" or "+". Never disambiguated.
 * `mover` and `captured` are the pieces on the from and to squares before the move. `play` receives the
 * castle, promote and checkmate/check sounds in that order.
 */
export function moveText(
  chess: RulesGame,
  move: BoardMove,
  mover: Piece | undefined,
  captured: Piece | undefined,
  play: (path: SoundPath) => void = () => {},
): string {
  let text = mover && mover.type !== 'p' ? mover.type.toUpperCase() : '';
  const file = move.from[0] ?? '';
  let castle: string | undefined;
  if (mover?.type === 'k' && (move.from === 'e1' || move.from === 'e8')) {
    if (move.to === 'g1' || move.to === 'g8') castle = 'O-O';
    else if (move.to === 'c1' || move.to === 'c8') castle = 'O-O-O';
  }
  if (castle) {
    text = castle;
    play(sounds.castle);
  } else {
    if (captured) text = `${text === '' ? file : text}x`;
    text += move.to;
    if (move.promotion) {
      text += `=${promotionText(move.promotion)}`;
      play(sounds.promote);
    }
  }
  if (chess.isCheckmate()) {
    play(sounds.checkmate);
    text += '#';
  } else if (chess.isKingAttacked()) {
    play(sounds.check);
    text += '+';
  }
  return text;
}

function promotionText(piece: NonNullable<BoardMove['promotion']>): string {
  return { queen: 'Q', rook: 'R', bishop: 'B', knight: 'N', pawn: 'P', king: 'K' }[piece];
}

export interface RecordOptions {
  /** Set the running flags from the side to move (false for a board without clocks). */
  clocks?: boolean;
  /** Clear the highlights and the selection (false for an engine reply). */
  clearSelection?: boolean;
  /** Add a taken piece to the capture lists (false for a board that keeps none). */
  captures?: boolean;
  /** Play the capture, castle, promotion and check sounds (false: the move sound alone, played before). */
  sounds?: boolean;
}

/**
 * The pawn an accepted en passant capture took: it stood beside the to square, not on it, so the empty to
 * square alone would hide the capture from the capture list, the sound and the move text.
 */
function enPassantVictim(move: BoardMove, mover: Piece | undefined): Piece | undefined {
  if (mover?.type !== 'p' || move.from[0] === move.to[0]) return undefined;
  return { type: 'p', color: mover.color === 'w' ? 'b' : 'w' };
}

/** Sets the clock flags so that the side to move runs and the other stops. */
export function runClockOfSideToMove(game: GameData): void {
  const white = game.chess.turn() === 'w';
  game.isWhiteTimerRunning = white;
  game.isBlackTimerRunning = !white;
}

/**
 * Records a move the rules game has accepted: arrow, capture list and sound, move text with its sounds,
 * clock flags, the move list. `captured` is the piece that stood on the to square (an en passant capture
 * is recognised without it). Run inside the rebuild that follows the move. Returns the move text.
 */
export function recordMove(
  game: GameData,
  sound: SoundPort,
  move: BoardMove,
  mover: Piece | undefined,
  captured: Piece | undefined,
  options: RecordOptions = {},
): string {
  game.lastMoveArrowCoordinates = { from: move.from, to: move.to };
  const taken = captured ?? enPassantVictim(move, mover);
  const loud = options.sounds ?? true;
  if (taken) {
    if (options.captures ?? true)
      (taken.color === 'b' ? game.capturedWhitePieces : game.capturedBlackPieces).push(taken.type);
    if (loud) playSound(sound, sounds.capture);
  }
  const text = moveText(game.chess, move, mover, taken, loud ? (path) => playSound(sound, path) : undefined);
  if (options.clocks ?? true) runClockOfSideToMove(game);
  game.movesHistory.push(text);
  if (options.clearSelection ?? true) {
    game.highlightCells.clear();
    game.selectedCell = undefined;
  }
  return text;
}

/** "1. e4\n2. e5\n3. Nf3": one line per half-move, no line feed at the end; empty text for no moves. */
export function numberedMoveList(movesHistory: readonly string[]): string {
  return movesHistory.map((text, i) => `${i + 1}. ${text}`).join('\n');
}

/** The reset of a playing screen that closes: the start position, empty lists and stacks, clocks stopped. */
export function resetGameData(game: GameData): void {
  game.chess.reset();
  game.capturedWhitePieces.length = 0;
  game.capturedBlackPieces.length = 0;
  game.highlightCells.clear();
  game.undoStack.length = 0;
  game.redoStack.length = 0;
  game.movesHistory.length = 0;
  game.lastMoveArrowCoordinates = undefined;
  game.selectedCell = undefined;
  game.winner = undefined;
  game.isWhiteTimerRunning = false;
  game.isBlackTimerRunning = false;
}

/** Cancels both clock tickers, if running. */
export function cancelTimers(game: GameData): void {
  game.whiteTimer?.();
  game.blackTimer?.();
  game.whiteTimer = undefined;
  game.blackTimer = undefined;
}
