// Base of every state holder whose board the user plays on (two-player game, bot game, engine game,
// puzzle player). It owns the move input (tap rule, drag, promotion), the end-of-game checks and dialogs,
// undo/redo over the shared game data, the opening name, the board colours and the settings flags, and
// the two clocks for the screens that have them. Subclasses change the flow through these hooks:
//
//   _recordOptions()          options of the recording step (no clocks: { clocks: false }; engine reply:
//                             { clearSelection: false })
//   _afterMoveRecorded(move)  right after an accepted move is recorded (engine game: analyse the position)
//   _afterMoveAccepted(move)  after the end checks; the default clears the redo stack (the bot game keeps it,
//                             pushes its second snapshot and asks the engine)
//   _winnerDialog(winner)     the dialog a mate or a lost clock opens (default: the two-player one with the
//                             numbered move list; games against the engine use { kind: 'winner' })
//   _takeSnapshot() / restoreState(snapshot)   what a snapshot holds (the puzzle player adds its index)
//   _afterUndo() / _afterRedo()                after the restore (bot and engine game: opening lookup and
//                                              one move text fewer after undo)
//   _onTimeOut(winner)        a clock fell below one second (default: winner set, winner dialog)
//   _resetOnClose()           the reset of the shared state when the screen closes
//   _resumeData()             what the screen keeps to open again after a reload (default: the game and
//                             the opening name; screens add their inputs, such as the bot)
//
// Helpers for subclasses that replace the whole attempt (the puzzle player): _askPromotion(move),
// _checkGameEnd(), _scheduleWinnerDialog(), _cancelWinnerDialog(), _initializeTimers(), _cancelTimer(side).
//
// A subclass may add its own dialog kinds through the type parameter D.

import type { BoardColors, BoardMove, MoveArrow, PromotionPiece } from '../../core/board_types';
import { promotionLetter } from '../../core/board_types';
import { legalDestinations } from '../../core/legal_destinations';
import type { Piece } from '../../core/rules_game';
import { StateHolder } from '../../core/state_holder';
import type { AssetReader, KeyValueStore, Scheduler, SoundPort } from '../../platform/ports';
import type { ResumeData, ResumeSlot } from '../../shell/resume';
import {
  applySnapshot,
  cancelTimers,
  numberedMoveList,
  recordMove,
  redoMove as redoStep,
  resetGameData,
  saveStateToUndoStack,
  takeSnapshot,
  undoMove as undoStep,
} from '../const/data';
import type { BoardSnapshot, GameData, RecordOptions, Winner } from '../const/data';
import { applyGame, decodeGame, encodeGame } from '../const/game_record';
import type { DecodedGame } from '../const/game_record';
import { playSound, sounds } from './audio_function';
import { FALLBACK_BOARD_COLORS, boardColorsFromMap, storedColorOr } from './board_appearance';
import type { StoredColorMap } from './board_appearance';
import { loadBoardSettings } from './board_settings';
import { loadOpenings as loadOpeningFiles, openingNameAt } from './openings';
import type { OpeningsMap } from './openings';

/** Shows the promotion picker; resolves with the chosen piece, or undefined when closed without a choice. */
export type PromotionPicker = () => Promise<PromotionPiece | undefined>;

/** The dialogs every playing board may open; the newest is drawn on top. */
export type BoardDialog =
  | { kind: 'winnerMultiplayer'; winner: string; moveList: string }
  /** A game against the engine; `startFen` is where it began when that was not the usual start. */
  | { kind: 'winner'; winner: string; moveList: string; startFen?: string }
  | { kind: 'draw' }
  | { kind: 'stalemate' };

export interface PlayingBoardDeps {
  /** The one shared game state. */
  game: GameData;
  sound: SoundPort;
  scheduler: Scheduler;
  /** Reads the opening files. */
  assets: AssetReader;
  /** The settings boxes "settings" and "values", already open. */
  store: KeyValueStore;
  /** The promotion picker of the tap path. */
  pickPromotion: PromotionPicker;
  /** Opens the slot the screen keeps its game in across a reload; absent where nothing is kept (tests). */
  openResumeSlot?: (data: () => ResumeData) => ResumeSlot;
}

/** What every board screen keeps for a reload, read back. */
export interface BoardResume {
  game: DecodedGame;
  /** The opening name shown (the last one found stays after the book ends). */
  opening: string;
}

/** A board screen's saved data read back, or undefined when it is damaged. */
export function decodeBoardResume(data: unknown): BoardResume | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { game, opening } = data as { game?: unknown; opening?: unknown };
  const decoded = decodeGame(game);
  if (!decoded || typeof opening !== 'string' || opening.length > 500) return undefined;
  return { game: decoded, opening };
}

/** Tint of a square chosen by a first tap (orange accent). */
export const SELECTED_CELL_COLOR = 0xffffab40;
/** Tint of possible destinations when the stored map has no start-square colour (red). */
export const POSSIBLE_MOVE_FALLBACK = 0xfff44336;
/** App-bar colour when the stored map has no dark-square colour. */
export const APP_BAR_FALLBACK = 0xffd9e4e8;
/** Delay between a mate and its winner dialog. */
export const WINNER_DIALOG_DELAY_MS = 1500;

export class PlayingBoardState<D extends { kind: string } = never> extends StateHolder {
  readonly game: GameData;
  protected readonly sound: SoundPort;
  protected readonly scheduler: Scheduler;
  protected readonly assets: AssetReader;
  protected readonly store: KeyValueStore;
  protected readonly pickPromotion: PromotionPicker;

  /** Draw the last-move arrow. */
  _showArrowButtons = false;
  /** Show the coordinate band. */
  _showCoordinates = false;
  /** Dark colours. */
  _darkMode = false;
  /** Tint the legal destinations of a selected piece. */
  _showPossibleMoves = false;
  /** The board view's colours. */
  boardColors: BoardColors = { ...FALLBACK_BOARD_COLORS };
  /** Copy of the stored colour map (app bar, possible-move tint); undefined before loading. */
  colorMap: StoredColorMap | undefined;
  /** Name of the opening the position belongs to; the last one found stays. */
  openingName = '';
  /** This screen's openings: normalised FEN to entry. */
  readonly openings: OpeningsMap = new Map();
  /** Open dialogs, oldest first. */
  dialogs: Array<BoardDialog | D> = [];

  constructor(deps: PlayingBoardDeps) {
    super();
    this.game = deps.game;
    this.sound = deps.sound;
    this.scheduler = deps.scheduler;
    this.assets = deps.assets;
    this.store = deps.store;
    this.pickPromotion = deps.pickPromotion;
    this.own(() => this._cancelWinnerDialog());
    this._resume = deps.openResumeSlot?.(() => this._resumeData());
  }

  // ---- keeping the game across a reload ----

  private readonly _resume: ResumeSlot | undefined;

  /** What the screen needs to open again as it is now (JSON data). */
  protected _resumeData(): Record<string, unknown> {
    return { game: encodeGame(this.game, this._takeSnapshot()), opening: this.openingName };
  }

  /** Keeps the game as it is now; called after every change a reload must not lose. */
  protected _saveResume(): void {
    this._resume?.save();
  }

  /**
   * Puts a saved game back in one rebuild: the position, lists, stacks, clock times (standing still until
   * the next move) and the opening name. The tickers of clocks that had not run out start again.
   */
  protected _restoreResume(saved: BoardResume, clocks: boolean): void {
    this.setState(() => {
      applyGame(this.game, saved.game);
      this.openingName = saved.opening;
    });
    if (clocks) this._resumeTickers(saved);
  }

  /** Starts again the tickers of a saved game's clocks that had not run out. */
  protected _resumeTickers(saved: BoardResume): void {
    const game = this.game;
    if (saved.game.whiteTicks) game.whiteTimer ??= this.scheduler.setInterval(() => this._tick('w'), 1000);
    if (saved.game.blackTicks) game.blackTimer ??= this.scheduler.setInterval(() => this._tick('b'), 1000);
  }

  // ---- derived values for the view ----

  get fen(): string {
    return this.game.chess.fen();
  }
  get orientation(): 'white' | 'black' {
    return this.game.boardFlipped ? 'black' : 'white';
  }
  /** The arrow the board draws. */
  get arrow(): MoveArrow | undefined {
    return this._showArrowButtons ? this.game.lastMoveArrowCoordinates : undefined;
  }
  get canUndo(): boolean {
    return this.game.undoStack.length > 0;
  }
  get canRedo(): boolean {
    return this.game.redoStack.length > 0;
  }
  get sideToMove(): 'w' | 'b' {
    return this.game.chess.turn();
  }
  /** Where the side to move may move each piece: a move the board may draw before it is taken. */
  destinations(): ReadonlyMap<string, readonly string[]> {
    return legalDestinations(this.game.chess.fen());
  }
  /** App-bar and bottom-bar colour. */
  get barColor(): number {
    return this._darkMode ? 0xff000000 : storedColorOr(this.colorMap, 'darkSquareColor', APP_BAR_FALLBACK);
  }

  // ---- settings, colours, openings ----

  /** Creates or loads the stored colours and toggles and copies the four flags in one rebuild. */
  protected _loadSettings(): void {
    const { colorMap, toggles } = loadBoardSettings(this.store);
    this.setState(() => {
      this.colorMap = colorMap;
      this._showArrowButtons = toggles[0] ?? false;
      this._showCoordinates = toggles[1] ?? false;
      this._darkMode = toggles[2] ?? false;
      this._showPossibleMoves = toggles[3] ?? false;
    });
  }

  /** Board colours from the stored map (fallback set when nothing is stored); a broken map keeps the old ones. */
  _loadBoardColors(): void {
    let colors: BoardColors;
    try {
      colors = boardColorsFromMap(this.store.box('settings').isEmpty ? undefined : this.colorMap);
    } catch {
      return;
    }
    this.setState(() => {
      this.boardColors = colors;
    });
  }

  /** Fills this screen's openings map; a missing or broken file ends loading, lookups then find less. */
  async loadOpenings(): Promise<void> {
    try {
      await loadOpeningFiles(this.assets, this.openings);
    } catch {
      // Without the opening files the game goes on without names.
    }
  }

  updateOpening(fen: string): void {
    const name = openingNameAt(this.openings, fen);
    if (name === undefined) return;
    this.setState(() => {
      this.openingName = name;
    });
  }

  flipBoard(): void {
    this.setState(() => {
      this.game.boardFlipped = !this.game.boardFlipped;
    });
    this._saveResume();
  }

  closeDialog(dialog: BoardDialog | D): void {
    if (!this.dialogs.includes(dialog)) return;
    this.setState(() => {
      this.dialogs = this.dialogs.filter((d) => d !== dialog);
    });
  }

  protected _openDialog(dialog: BoardDialog | D): void {
    this.setState(() => {
      this.dialogs = [...this.dialogs, dialog];
    });
  }

  // ---- move input ----

  /** The tap rule: a first tap selects and tints, a second tap tries the move. */
  tapSquare(square: string): void {
    const game = this.game;
    if (game.selectedCell === undefined) {
      const moves = game.chess.moves(square);
      const tint = storedColorOr(this.colorMap, 'startSquareColor', POSSIBLE_MOVE_FALLBACK);
      this.setState(() => {
        game.selectedCell = square;
        game.highlightCells.clear();
        game.highlightCells.set(square, SELECTED_CELL_COLOR);
        if (this._showPossibleMoves) for (const m of moves) game.highlightCells.set(m.to, tint);
      });
      return;
    }
    void this.tryMakingMove({ from: game.selectedCell, to: square });
  }

  /** A pawn moving to its last rank, legal or not. */
  _isPawnPromotion(move: BoardMove): boolean {
    const piece = this.game.chess.get(move.from);
    if (piece?.type !== 'p') return false;
    const rank = Number(move.to[1]);
    return piece.color === 'w' ? rank === 8 : rank === 1;
  }

  /**
   * The move with its promotion piece: asks the picker when the move promotes and has none (no answer
   * means queen). Undefined when the screen closed meanwhile.
   */
  protected async _askPromotion(move: BoardMove): Promise<BoardMove | undefined> {
    if (!this._isPawnPromotion(move) || move.promotion) return move;
    let answer: PromotionPiece | undefined;
    try {
      answer = await this.pickPromotion();
    } catch {
      answer = undefined;
    }
    if (!this.mounted) return undefined;
    return { ...move, promotion: answer ?? 'queen' };
  }

  /**
   * The move attempt; resolves true when the rules game accepted the move. Without a promotion question
   * the move is decided before this returns, so a board view can tell a drop's fate at once.
   */
  tryMakingMove(move: BoardMove): Promise<boolean> {
    const mover = this.game.chess.get(move.from);
    const captured = this.game.chess.get(move.to);
    this.saveStateToUndoStack();
    if (this._isPawnPromotion(move) && !move.promotion) {
      return this._askPromotion(move).then((full) =>
        full ? this._finishAttempt(full, mover, captured) : false,
      );
    }
    return Promise.resolve(this._finishAttempt(move, mover, captured));
  }

  private _finishAttempt(move: BoardMove, mover: Piece | undefined, captured: Piece | undefined): boolean {
    const game = this.game;
    const accepted = this._playAndRecord(move, mover, captured);
    if (!accepted) {
      game.undoStack.pop();
      this.setState(() => {
        game.selectedCell = undefined;
        game.highlightCells.clear();
      });
    }
    this.updateOpening(game.chess.fen());
    if (accepted) this._saveResume();
    return accepted;
  }

  private _playAndRecord(move: BoardMove, mover: Piece | undefined, captured: Piece | undefined): boolean {
    const played = this.game.chess.move({
      from: move.from,
      to: move.to,
      promotion: promotionLetter(move.promotion),
    });
    if (!played) return false;
    const recorded: BoardMove = played.promotion ? move : { from: move.from, to: move.to };
    playSound(this.sound, sounds.move);
    this.setState(() => {
      recordMove(this.game, this.sound, recorded, mover, captured, this._recordOptions());
    });
    this._afterMoveRecorded(recorded);
    this._checkGameEnd();
    this._afterMoveAccepted(recorded);
    return true;
  }

  protected _recordOptions(): RecordOptions {
    return {};
  }

  protected _afterMoveRecorded(_move: BoardMove): void {}

  protected _afterMoveAccepted(_move: BoardMove): void {
    // A rebuild of its own: the view shows whether anything is left to redo.
    this.setState(() => {
      this.game.redoStack.length = 0;
    });
  }

  // ---- game end ----

  /** Whether the game has ended (a winner, mate, stalemate or a draw by the rules). */
  get isFinished(): boolean {
    const c = this.game.chess;
    return (
      this.game.winner !== undefined ||
      c.isCheckmate() ||
      c.isStalemate() ||
      c.isInsufficientMaterial() ||
      c.isThreefoldRepetition()
    );
  }

  /** Mate, then draw by material or repetition, then stalemate; they do not exclude each other. */
  protected _checkGameEnd(): void {
    const game = this.game;
    const chess = game.chess;
    if (chess.isCheckmate()) {
      this.setState(() => {
        game.winner = chess.turn() === 'b' ? 'White' : 'Black';
        this._stopClocks();
      });
      this._scheduleWinnerDialog();
    }
    if (chess.isInsufficientMaterial() || chess.isThreefoldRepetition()) {
      if (!this.mounted) return;
      this.setState(() => this._stopClocks());
      this._openDialog({ kind: 'draw' });
    }
    if (chess.isStalemate()) {
      if (!this.mounted) return;
      this.setState(() => this._stopClocks());
      this._openDialog({ kind: 'stalemate' });
    }
  }

  private _stopClocks(): void {
    this.game.isWhiteTimerRunning = false;
    this.game.isBlackTimerRunning = false;
  }

  private _pendingWinnerDialog: (() => void) | undefined;

  /** Opens the winner dialog 1500 ms from now, unless the screen has closed by then. */
  protected _scheduleWinnerDialog(): void {
    this._cancelWinnerDialog();
    // An undo in the meantime clears `winner`; the dialog still names the side that gave the mate.
    const atMate = this.game.winner ?? '';
    const cancel = this.scheduler.setTimeout(() => {
      this._pendingWinnerDialog = undefined;
      if (!this.mounted) return;
      this._openDialog(this._winnerDialog(this.game.winner ?? atMate));
    }, WINNER_DIALOG_DELAY_MS);
    this._pendingWinnerDialog = cancel;
  }

  /** Drops a winner dialog that is still waiting (a new game started before it was due). */
  protected _cancelWinnerDialog(): void {
    this._pendingWinnerDialog?.();
    this._pendingWinnerDialog = undefined;
  }

  protected _winnerDialog(winner: string): BoardDialog | D {
    return { kind: 'winnerMultiplayer', winner, moveList: numberedMoveList(this.game.movesHistory) };
  }

  // ---- snapshots, undo, redo ----

  protected _takeSnapshot(): BoardSnapshot {
    return takeSnapshot(this.game);
  }

  saveStateToUndoStack(): void {
    saveStateToUndoStack(this.game, this._takeSnapshot());
  }

  restoreState(snapshot: BoardSnapshot): void {
    this.setState(() => applySnapshot(this.game, snapshot));
  }

  undoMove(): void {
    const port = { take: () => this._takeSnapshot(), restore: (s: BoardSnapshot) => this.restoreState(s) };
    if (!undoStep(this.game, this.sound, port)) return;
    this._afterUndo();
    this.setState();
    this._saveResume();
  }

  redoMove(): void {
    const port = { take: () => this._takeSnapshot(), restore: (s: BoardSnapshot) => this.restoreState(s) };
    if (!redoStep(this.game, port)) return;
    this._afterRedo();
    this.setState();
    this._saveResume();
  }

  protected _afterUndo(): void {}
  protected _afterRedo(): void {}

  // ---- clocks (screens with clocks call _initializeTimers at their start) ----

  /** Starts both one-second tickers; a ticker already running is left alone. */
  protected _initializeTimers(): void {
    const game = this.game;
    game.whiteTimer ??= this.scheduler.setInterval(() => this._tick('w'), 1000);
    game.blackTimer ??= this.scheduler.setInterval(() => this._tick('b'), 1000);
  }

  /** Cancels one side's ticker for good (until _initializeTimers starts it again). */
  protected _cancelTimer(side: 'w' | 'b'): void {
    const game = this.game;
    if (side === 'w') {
      game.whiteTimer?.();
      game.whiteTimer = undefined;
    } else {
      game.blackTimer?.();
      game.blackTimer = undefined;
    }
  }

  private _tick(side: 'w' | 'b'): void {
    if (!this.mounted) return;
    const game = this.game;
    const white = side === 'w';
    const running = white ? game.isWhiteTimerRunning : game.isBlackTimerRunning;
    const time = white ? game.whiteTime : game.blackTime;
    if (running && time > 0) {
      this.setState(() => {
        if (white) game.whiteTime--;
        else game.blackTime--;
      });
    } else if (time < 1) {
      this._onTimeOut(white ? 'Black' : 'White');
      this._cancelTimer(side);
      this._saveResume();
    }
  }

  protected _onTimeOut(winner: Winner): void {
    this.setState(() => {
      this.game.winner = winner;
    });
    this._openDialog(this._winnerDialog(winner));
  }

  /** "05:00": whole minutes, at least two digits, then the seconds. */
  _formatTime(seconds: number): string {
    const s = Math.max(0, Math.floor(seconds));
    return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
  }

  // ---- closing ----

  protected _resetOnClose(): void {
    resetGameData(this.game);
    cancelTimers(this.game);
    this.openings.clear();
  }

  override dispose(): void {
    if (!this.mounted) return;
    // Left normally: the game is over as far as a reload is concerned.
    this._resume?.close();
    super.dispose();
    this._resetOnClose();
  }
}
