// The board every playing screen is built on (two-player game, bot game, engine game, puzzle player,
// mistakes player): the move input with its one move path, undo/redo over the shared game data, the end
// checks and dialogs, the opening name, the board colours and settings flags, the clocks, and the record
// kept across a reload. What a screen does differently comes in as parts (see board_parts.ts).

import type { BoardColors, BoardMove, MoveArrow, PromotionPiece } from '../../core/board_types';
import { promotionLetter } from '../../core/board_types';
import { legalDestinations } from '../../core/legal_destinations';
import type { Piece } from '../../core/rules_game';
import type { AssetReader, KeyValueStore, Scheduler, SoundPort } from '../../platform/ports';
import type { ResumeData, ResumeSlot } from '../../shell/resume';
import {
  applySnapshot,
  cancelTimers,
  numberedMoveList,
  recordMove,
  redoMove as redoStep,
  resetGameData,
  runClockOfSideToMove,
  saveStateToUndoStack,
  takeSnapshot,
  undoMove as undoStep,
} from '../const/data';
import type { BoardSnapshot, GameData, Winner } from '../const/data';
import { applyGame, decodeGame, encodeGame } from '../const/game_record';
import type { DecodedGame } from '../const/game_record';
import { playSound, sounds } from './audio_function';
import { FALLBACK_BOARD_COLORS, boardColorsFromMap, storedColorOr } from './board_appearance';
import type { StoredColorMap } from './board_appearance';
import { legalMoves, mateOrDraw, overByRules } from './board_parts';
import type {
  BoardDialog,
  BoardHost,
  EndRule,
  MoveAttempt,
  MoveJudge,
  PlayingBoardParts,
  Seat,
  Verdict,
} from './board_parts';
import { BoardClocks } from './board_clocks';
import { loadBoardSettings } from './board_settings';
import { loadOpenings as loadOpeningFiles, openingNameAt } from './openings';
import type { OpeningsMap } from './openings';

/** Shows the promotion picker; resolves with the chosen piece, or undefined when closed without a choice. */
export type PromotionPicker = () => Promise<PromotionPiece | undefined>;

export type { BoardDialog, BoardHost, HistoryRules, PlayingBoardParts, SnapshotPart } from './board_parts';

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

/** "05:00": whole minutes, at least two digits, then the seconds. */
export function formatClock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** Tint of a square chosen by a first tap (orange accent). */
export const SELECTED_CELL_COLOR = 0xffffab40;
/** Tint of possible destinations when the stored map has no start-square colour (red). */
export const POSSIBLE_MOVE_FALLBACK = 0xfff44336;
/** App-bar colour when the stored map has no dark-square colour. */
export const APP_BAR_FALLBACK = 0xffd9e4e8;
/** Delay between a mate and its winner dialog. */
export const WINNER_DIALOG_DELAY_MS = 1500;

const NO_DESTINATIONS: ReadonlyMap<string, readonly string[]> = new Map();

export class PlayingBoard<D extends { kind: string } = never> {
  readonly game: GameData;
  readonly sound: SoundPort;
  readonly scheduler: Scheduler;
  private readonly host: BoardHost;
  private readonly assets: AssetReader;
  private readonly store: KeyValueStore;
  private readonly pickPromotion: PromotionPicker;
  private readonly parts: PlayingBoardParts<D>;
  private readonly judge: MoveJudge;
  private readonly end: EndRule;
  private readonly resume: ResumeSlot | undefined;
  private readonly clocks: BoardClocks;

  /** Draw the last-move arrow. */
  showArrowButtons = false;
  /** Show the coordinate band. */
  showCoordinates = false;
  /** Dark colours. */
  darkMode = false;
  /** Tint the legal destinations of a selected piece. */
  showPossibleMoves = false;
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
  /** Bumped whenever a new position is set up, so that nothing meant for the old one lands on it. */
  generation = 0;

  constructor(host: BoardHost, deps: PlayingBoardDeps, parts: PlayingBoardParts<D> = {}) {
    this.host = host;
    this.game = deps.game;
    this.sound = deps.sound;
    this.scheduler = deps.scheduler;
    this.assets = deps.assets;
    this.store = deps.store;
    this.pickPromotion = deps.pickPromotion;
    this.parts = parts;
    this.judge = parts.judge ?? legalMoves;
    this.end = parts.end ?? mateOrDraw;
    // A reload must find each clock as it stood, not as it stood at the last move.
    this.clocks = new BoardClocks(
      deps.game,
      deps.scheduler,
      host,
      (winner) => this.timeOut(winner),
      () => this.saveResume(),
    );
    this.resume = deps.openResumeSlot?.(() => this.resumeData());
  }

  private setState(step?: () => void): void {
    this.host.setState(step);
  }

  // ---- keeping the game across a reload ----

  /** What the screen needs to open again as it is now (JSON data). */
  resumeData(): Record<string, unknown> {
    return {
      game: encodeGame(this.game, this.takeSnapshot()),
      opening: this.openingName,
      ...this.parts.resumeFields?.(),
    };
  }

  /** Keeps the game as it is now; called after every change a reload must not lose. */
  saveResume(): void {
    this.resume?.save();
  }

  /**
   * Puts a saved game back in one rebuild: the position, lists, stacks, clock times with the clock that was
   * running running on, and the opening name. With `clocks`, the tickers of clocks that had not run out
   * start.
   */
  restoreResume(saved: BoardResume, clocks: boolean): void {
    this.setState(() => {
      applyGame(this.game, saved.game);
      this.openingName = saved.opening;
    });
    if (clocks) this.resumeTickers(saved);
  }

  // ---- derived values for the view ----

  get fen(): string {
    return this.game.chess.fen();
  }
  get orientation(): 'white' | 'black' {
    const bottom = this.parts.bottom?.() ?? 'white';
    if (!this.game.boardFlipped) return bottom;
    return bottom === 'white' ? 'black' : 'white';
  }
  /** The arrow the board draws. */
  get arrow(): MoveArrow | undefined {
    const standard = this.showArrowButtons ? this.game.lastMoveArrowCoordinates : undefined;
    return this.parts.arrow ? this.parts.arrow(standard) : standard;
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
  /** App-bar and bottom-bar colour. */
  get barColor(): number {
    return this.darkMode ? 0xff000000 : storedColorOr(this.colorMap, 'darkSquareColor', APP_BAR_FALLBACK);
  }
  /** Whether the game has ended (a winner, mate, stalemate or a draw by the rules). */
  get isFinished(): boolean {
    return this.game.winner !== undefined || overByRules(this.game);
  }

  /** The seat of the side to move; undefined when that side is the user's. */
  get seatToMove(): Seat | undefined {
    return this.parts.seats?.[this.game.chess.turn()];
  }

  /** Legal target squares per from-square for the side the user may move now; empty when none. */
  destinations(): ReadonlyMap<string, readonly string[]> {
    if (!this.inputOpen || this.seatToMove || this.game.winner !== undefined) return NO_DESTINATIONS;
    // Worked out a square at a time, as the board asks: the whole map at every render costs a frame's share.
    return legalDestinations(this.game.chess.fen());
  }

  private get inputOpen(): boolean {
    return this.parts.inputOpen?.() ?? true;
  }

  // ---- settings, colours, openings ----

  /** Creates or loads the stored colours and toggles and copies the four flags in one rebuild. */
  loadSettings(): void {
    const { colorMap, toggles } = loadBoardSettings(this.store);
    this.setState(() => {
      this.colorMap = colorMap;
      this.showArrowButtons = toggles[0] ?? false;
      this.showCoordinates = toggles[1] ?? false;
      this.darkMode = toggles[2] ?? false;
      this.showPossibleMoves = toggles[3] ?? false;
    });
  }

  /** Board colours from the stored map (fallback set when nothing is stored); a broken map keeps the old ones. */
  loadBoardColors(): void {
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
    this.saveResume();
  }

  closeDialog(dialog: BoardDialog | D): void {
    if (!this.dialogs.includes(dialog)) return;
    this.setState(() => {
      this.dialogs = this.dialogs.filter((d) => d !== dialog);
    });
  }

  /** Closes every open dialog `keep` does not keep, in one rebuild. */
  closeDialogsExcept(keep: (dialog: BoardDialog | D) => boolean): void {
    this.setState(() => {
      this.dialogs = this.dialogs.filter(keep);
    });
  }

  openDialog(dialog: BoardDialog | D): void {
    this.setState(() => {
      this.dialogs = [...this.dialogs, dialog];
    });
  }

  // ---- move input ----

  /** The tap rule: a first tap selects and tints, a second tap tries the move. */
  tapSquare(square: string): void {
    if (!this.inputOpen) return;
    const game = this.game;
    if (game.selectedCell === undefined) {
      // While a seat is to move, its pieces are not the user's to pick.
      if (this.seatToMove && game.chess.get(square)?.color === game.chess.turn()) return;
      // Squares only: the moves themselves (with their SAN) cost a slow phone a frame's share.
      const targets = game.chess.targets(square);
      const tint = storedColorOr(this.colorMap, 'startSquareColor', POSSIBLE_MOVE_FALLBACK);
      // Nothing but the board shows a pick: drawing the whole screen again in the tap's frame costs a
      // slow phone more than the board itself.
      this.host.setBoardState(() => {
        game.selectedCell = square;
        game.highlightCells.clear();
        game.highlightCells.set(square, SELECTED_CELL_COLOR);
        if (this.showPossibleMoves) for (const to of targets) game.highlightCells.set(to, tint);
      });
      return;
    }
    void this.tryMakingMove({ from: game.selectedCell, to: square });
  }

  /** A pawn moving to its last rank, legal or not. */
  isPawnPromotion(move: BoardMove): boolean {
    const piece = this.game.chess.get(move.from);
    if (piece?.type !== 'p') return false;
    const rank = Number(move.to[1]);
    return piece.color === 'w' ? rank === 8 : rank === 1;
  }

  /** The chosen promotion piece; undefined when the picker was closed without a choice. */
  private async askPromotion(): Promise<PromotionPiece | undefined> {
    try {
      return await this.pickPromotion();
    } catch {
      return undefined;
    }
  }

  /**
   * The user's move attempt; resolves true when the move stands. Without a promotion question or a judge
   * that answers later, the move is decided before this returns, so a board view can tell a drop's fate
   * at once.
   */
  tryMakingMove(move: BoardMove): Promise<boolean> {
    if (!this.inputOpen) return Promise.resolve(false);
    const chess = this.game.chess;
    const mover = chess.get(move.from);
    if (this.seatToMove && mover?.color === chess.turn()) {
      this.clearSelection();
      return Promise.resolve(false);
    }
    const captured = chess.get(move.to);
    this.pushSnapshot();
    if (this.isPawnPromotion(move) && !move.promotion) {
      const generation = this.generation;
      const steps = this.game.undoStack.length;
      return this.askPromotion().then((piece) => {
        if (!this.host.mounted || generation !== this.generation) return false;
        if (piece && this.inputOpen) return this.attempt({ ...move, promotion: piece }, mover, captured);
        // Closed without a choice (back, a tap beside it): the pawn stays and it is still the user's turn.
        if (this.game.undoStack.length === steps) this.game.undoStack.pop();
        this.clearSelection();
        return false;
      });
    }
    return Promise.resolve(this.attempt(move, mover, captured));
  }

  private attempt(
    move: BoardMove,
    mover: Piece | undefined,
    captured: Piece | undefined,
  ): boolean | Promise<boolean> {
    const played = this.game.chess.move({
      from: move.from,
      to: move.to,
      promotion: promotionLetter(move.promotion),
    });
    // A refused attempt keeps the picked piece, so that a judge reading its text still sees it.
    const recorded: BoardMove = !played || played.promotion ? move : { from: move.from, to: move.to };
    const attempt: MoveAttempt = { move: recorded, legal: played !== undefined, mover, captured };
    const verdict = this.judge.judge(attempt, this.game);
    if (!(verdict instanceof Promise)) return this.settle(verdict, attempt, false);
    // The move stands on the board while the judge thinks.
    if (attempt.legal) this.record(attempt);
    const generation = this.generation;
    return verdict.then((v) =>
      this.host.mounted && generation === this.generation ? this.settle(v, attempt, attempt.legal) : false,
    );
  }

  private settle(verdict: Verdict, attempt: MoveAttempt, recorded: boolean): boolean {
    const game = this.game;
    if (verdict.kind === 'refuse' || !attempt.legal) {
      const before = game.undoStack.pop();
      if (recorded && before) this.restoreState(before);
      else if (attempt.legal) game.chess.undo();
      this.clearSelection();
      const message = verdict.kind === 'refuse' ? verdict.message : undefined;
      if (message !== undefined) {
        playSound(this.sound, sounds.illegal);
        this.parts.say?.(message);
      }
      this.updateOpening(game.chess.fen());
      return false;
    }
    if (!recorded) this.record(attempt);
    this.parts.watcher?.moved(game.chess.fen());
    this.checkGameEnd(verdict);
    const seat = this.seatToMove;
    if (seat && verdict.kind !== 'solved' && !overByRules(game)) seat.yourTurn(game.chess.fen());
    // A rebuild of its own: the view shows whether anything is left to redo.
    this.setState(() => (game.redoStack.length = 0));
    this.updateOpening(game.chess.fen());
    this.saveResume();
    return true;
  }

  private record(attempt: MoveAttempt): void {
    playSound(this.sound, sounds.move);
    this.setState(() => {
      recordMove(this.game, this.sound, attempt.move, attempt.mover, attempt.captured, this.parts.record);
    });
  }

  /**
   * A seat's answer, played and recorded as the user's moves are, then the end checks. A square picked
   * meanwhile is let go: its marks belong to the position before. False when the rules refuse it.
   */
  playReply(move: BoardMove): boolean {
    const chess = this.game.chess;
    const mover = chess.get(move.from);
    const captured = chess.get(move.to);
    const played = chess.move({ from: move.from, to: move.to, promotion: promotionLetter(move.promotion) });
    if (!played) return false;
    const recorded: BoardMove = played.promotion ? move : { from: move.from, to: move.to };
    playSound(this.sound, sounds.move);
    this.setState(() => {
      recordMove(this.game, this.sound, recorded, mover, captured, this.parts.record);
    });
    this.checkGameEnd({ kind: 'take' });
    this.updateOpening(chess.fen());
    this.saveResume();
    return true;
  }

  clearSelection(): void {
    this.setState(() => {
      this.game.selectedCell = undefined;
      this.game.highlightCells.clear();
    });
  }

  /**
   * A new position to play from, with nothing played yet: no moves, no steps, no marks, no winner. `step`
   * changes the screen's own fields in the same rebuild. An unreadable or absent FEN leaves the position.
   */
  setUpPosition(fen: string | undefined, step?: () => void): void {
    const g = this.game;
    this.setState(() => {
      if (fen !== undefined) g.chess.load(fen);
      g.movesHistory.length = 0;
      g.undoStack.length = 0;
      g.redoStack.length = 0;
      g.highlightCells.clear();
      g.selectedCell = undefined;
      g.lastMoveArrowCoordinates = undefined;
      g.winner = undefined;
      this.generation++;
      this.parts.seats?.w?.cancel();
      this.parts.seats?.b?.cancel();
      step?.();
    });
  }

  // ---- game end ----

  private checkGameEnd(verdict: Verdict): void {
    const game = this.game;
    for (const outcome of this.end.outcomes(game, verdict)) {
      if (outcome.kind === 'mate') {
        this.setState(() => {
          game.winner = outcome.winner;
          this.stopClocks();
        });
        this.scheduleWinnerDialog();
        continue;
      }
      if (!this.host.mounted) return;
      if (outcome.kind === 'solved') {
        if (this.parts.solvedDialog) this.openDialog(this.parts.solvedDialog);
        continue;
      }
      this.setState(() => this.stopClocks());
      const goalNote = this.parts.drawNote?.(outcome.kind);
      this.openDialog(goalNote === undefined ? { kind: outcome.kind } : { kind: outcome.kind, goalNote });
    }
  }

  private stopClocks(): void {
    this.game.isWhiteTimerRunning = false;
    this.game.isBlackTimerRunning = false;
  }

  private pendingWinnerDialog: (() => void) | undefined;

  /** Opens the winner dialog 1500 ms from now, unless the screen has closed by then. */
  private scheduleWinnerDialog(): void {
    this.cancelWinnerDialog();
    // An undo in the meantime clears `winner`; the dialog still names the side that gave the mate.
    const atMate = this.game.winner ?? '';
    this.pendingWinnerDialog = this.scheduler.setTimeout(() => {
      this.pendingWinnerDialog = undefined;
      if (!this.host.mounted) return;
      this.openDialog(this.winnerDialog(this.game.winner ?? atMate));
    }, WINNER_DIALOG_DELAY_MS);
  }

  /** Drops a winner dialog that is still waiting (a new game started before it was due). */
  cancelWinnerDialog(): void {
    this.pendingWinnerDialog?.();
    this.pendingWinnerDialog = undefined;
  }

  private winnerDialog(winner: string): BoardDialog | D {
    return (
      this.parts.winnerDialog?.(winner) ?? {
        kind: 'winnerMultiplayer',
        winner,
        moveList: numberedMoveList(this.game.movesHistory),
      }
    );
  }

  // ---- snapshots, undo, redo ----

  takeSnapshot(): BoardSnapshot {
    const snapshot = takeSnapshot(this.game);
    return this.parts.snapshot ? this.parts.snapshot.take(snapshot) : snapshot;
  }

  /** Keeps the state as it is now as the next step back. */
  pushSnapshot(): void {
    saveStateToUndoStack(this.game, this.takeSnapshot());
  }

  restoreState(snapshot: BoardSnapshot): void {
    this.setState(() => {
      applySnapshot(this.game, snapshot);
      this.parts.snapshot?.restored(snapshot);
    });
  }

  /** Whether a seat plays the side to move in a snapshot's position. */
  private seatMovesIn(snapshot: BoardSnapshot): boolean {
    const turn = snapshot.board.split(' ')[1];
    return (turn === 'w' || turn === 'b') && this.parts.seats?.[turn] !== undefined;
  }

  private readonly stepPort = {
    take: () => this.takeSnapshot(),
    restore: (s: BoardSnapshot) => this.restoreState(s),
  };

  /**
   * One step back. Going by the user's moves, it lands where the user was to move, taking the seat's reply
   * (or the wait for it) back with the move: a position a seat was to answer in is no step of its own.
   */
  undoMove(): void {
    const byUser = this.parts.history?.byUserMoves ?? false;
    if (!undoStep(this.game, this.sound, this.stepPort, (s) => byUser && this.seatMovesIn(s))) return;
    this.afterStep(true);
  }

  /** One step forward, the mirror of undo: the user's move with the reply that followed it. */
  redoMove(): void {
    if (!redoStep(this.game, this.stepPort)) return;
    this.afterStep(false);
  }

  /**
   * Undo or redo has moved the board: nothing picked stays picked, the clock of the side to move runs, the
   * opening is looked up, the seats and the watcher hear of it, then one rebuild.
   */
  private afterStep(undo: boolean): void {
    const game = this.game;
    const fen = game.chess.fen();
    this.setState(() => {
      game.selectedCell = undefined;
      game.highlightCells.clear();
      if (this.parts.record?.clocks === false) return;
      // Back at the start nothing has been played yet, and no clock runs before the first move.
      if (game.movesHistory.length === 0 || this.isFinished) this.stopClocks();
      else runClockOfSideToMove(game);
    });
    this.updateOpening(fen);
    this.parts.seats?.w?.stepped?.(fen);
    this.parts.seats?.b?.stepped?.(fen);
    this.parts.watcher?.stepped(fen, undo);
    this.setState();
    this.saveResume();
  }

  // ---- clocks ----

  /** Starts both one-second tickers; a ticker already running is left alone. */
  startClocks(): void {
    this.clocks.start();
  }

  /** Starts again the tickers of a saved game's clocks that had not run out. */
  resumeTickers(saved: BoardResume): void {
    this.clocks.resume(saved.game);
  }

  /** Holds both clocks where they stand (another screen covers the board), or lets the running one go on. */
  holdClocks(held: boolean): void {
    this.clocks.held = held;
  }

  private timeOut(winner: Winner): void {
    this.setState(() => {
      this.game.winner = winner;
    });
    this.openDialog(this.winnerDialog(winner));
    this.saveResume();
  }

  // ---- closing ----

  /** Before the screen's own release: the game is over as far as a reload is concerned. */
  closeResume(): void {
    this.resume?.close();
  }

  /** After the screen's own release: the shared state is left as a new screen expects it. */
  resetOnClose(): void {
    this.cancelWinnerDialog();
    resetGameData(this.game);
    cancelTimers(this.game);
    this.openings.clear();
  }
}
