// The puzzle player: the user plays White's solution moves, the computer answers with Black's. It is the
// playing board with three parts of its own: the solution judge (which move text is right), the reply seat
// (Black's solution move half a second later, never into another position) and the solved rule (the last
// move, or another mate in its place, opens the solved dialog).
import type { BoardMove } from '../core/board_types';
import { promotionLetter } from '../core/board_types';
import type { Piece } from '../core/rules_game';
import { isValidFen } from '../core/rules_game';
import type { Toaster, ShareSheet } from '../platform/ports';
import { applySnapshot, moveText, takeSnapshot } from '../ChessGame/const/data';
import type { BoardSnapshot } from '../ChessGame/const/data';
import { playSound, sounds } from '../ChessGame/helper/audio_function';
import type { SoundPath } from '../ChessGame/helper/audio_function';
import { PlayingBoardState, decodeBoardResume } from '../ChessGame/helper/playing_board.state';
import type { BoardResume, PlayingBoardDeps } from '../ChessGame/helper/playing_board.state';
import type { AssetReader } from '../platform/ports';
import type { PuzzlePlayerParams } from './mate.state';
import { fixFEN, parsePuzzleFile, PUZZLE_SETS } from './puzzle_records';
import type { PuzzleRecord } from './puzzle_records';
import { ReplySeat } from './reply_seat';
import { judgeSolutionMove, parseSolution } from './solution_judge';

export const WRONG_MOVE_MESSAGE = 'Incorrect move! Try again.';
export const NO_POSITION_MESSAGE = 'No position to share!';
export const AD_NOT_READY_MESSAGE = 'Ad not ready yet. Please try again later.';
export const NO_AD_SOLUTION_LINE = 'No ad could be loaded, so here is the solution without one.';
export const PUZZLE_SHARE_SUBJECT = 'Chess Puzzle';

/**
 * Where the solution row is unlocked. The ads service plugs in a rewarded ad; until then nothing is ready
 * and the user is told so.
 */
export interface SolutionUnlock {
  /** Starts loading (again) so that the next request can be served. */
  load(): void;
  /**
   * Shows the reward and calls `onReward` once it is earned; false when nothing is ready. Then it tries
   * once more and calls `onNoAd` when no ad can be had.
   */
  show(onReward: () => void, onNoAd?: () => void): boolean;
  dispose(): void;
}

/** The dialogs of this screen on top of the board's own. */
export type PuzzleDialog = { kind: 'solved' } | { kind: 'seeAnswer' };

export interface PuzzlePlayerDeps extends PlayingBoardDeps {
  params: PuzzlePlayerParams;
  toaster: Toaster;
  share: ShareSheet;
  /** Closes the share text. */
  storeLink: string;
  solutionUnlock?: SolutionUnlock;
  /** Told of each puzzle the user solves, with the set file it came from. */
  onSolved?: (record: PuzzleRecord, set: string | undefined) => void;
  /** A puzzle interrupted by a reload, to go on with. */
  resume?: PuzzleResume;
}

/** The kind of record the puzzle player keeps for a reload. */
export const PUZZLE_RESUME = 'puzzle';

/** What the puzzle player keeps: which puzzle of which set, and how far the user has come. */
export interface PuzzleResume extends BoardResume {
  /** The index of the next expected solution move. */
  currentMoveIndex: number;
  historyLock: boolean;
  /** The solution row had been unlocked. */
  answer: boolean;
}

/**
 * The puzzle player's inputs and progress read back: the set is read again and the puzzle taken from it by
 * its place. Undefined when anything is damaged, or the set no longer holds the same puzzle there.
 */
export async function decodePuzzleResume(
  data: unknown,
  assets: AssetReader,
): Promise<{ params: PuzzlePlayerParams; resume: PuzzleResume } | undefined> {
  const board = decodeBoardResume(data);
  if (!board) return undefined;
  const d = data as Record<string, unknown>;
  const { set, index, fen, currentMoveIndex, historyLock, answer } = d;
  if (!PUZZLE_SETS.some((s) => s.file === set)) return undefined;
  if (typeof index !== 'number' || !Number.isSafeInteger(index) || index < 0) return undefined;
  if (typeof currentMoveIndex !== 'number' || !Number.isSafeInteger(currentMoveIndex) || currentMoveIndex < 0)
    return undefined;
  if (typeof historyLock !== 'boolean' || typeof answer !== 'boolean' || typeof fen !== 'string')
    return undefined;
  const list = parsePuzzleFile(await assets.readText(set as string));
  const record = list?.[index];
  if (!list || !record || fixFEN(record.fen) !== fen) return undefined;
  return {
    params: {
      puzzlePgn: record.pgn,
      puzzleName: record.name,
      puzzleFen: fen,
      puzzleList: list,
      puzzleIndex: index,
      puzzleSet: set as string,
    },
    resume: { ...board, currentMoveIndex, historyLock, answer },
  };
}

export class PuzzlePlayerState extends PlayingBoardState<PuzzleDialog> {
  /** The solution's moves as written in the file. */
  solutionMoves: string[] = [];
  /** Index in solutionMoves of the next expected move. */
  currentMoveIndex = 0;
  /** Position of the shown puzzle in puzzleList; the title shows it plus 1. */
  currentIndex: number;
  /** The position the board shows; when empty or unreadable the board shows the rules game's. */
  boardFen: string;
  /** Start position of the shown puzzle, for sharing. */
  shareFen: string;
  puzzleName: string;
  /** While set (after an undo or redo that left the line) every move attempt is ignored. */
  historyLock = false;
  /** The solution row is shown. */
  answer = false;
  /** It is shown because no ad could be had. */
  answerWithoutAd = false;
  readonly puzzleList: readonly PuzzleRecord[];
  private readonly params: PuzzlePlayerParams;
  private readonly toaster: Toaster;
  private readonly shareSheet: ShareSheet;
  private readonly storeLink: string;
  private readonly unlock: SolutionUnlock | undefined;
  private readonly seat: ReplySeat;
  /** Bumped by "Next", so that a reply meant for the previous puzzle never plays into this one. */
  private puzzleGeneration = 0;
  private readonly resume: PuzzleResume | undefined;
  private readonly onSolved: PuzzlePlayerDeps['onSolved'];

  constructor(deps: PuzzlePlayerDeps) {
    super(deps);
    this.resume = deps.resume;
    this.onSolved = deps.onSolved;
    this.params = deps.params;
    this.puzzleList = deps.params.puzzleList;
    this.currentIndex = deps.params.puzzleIndex;
    this.boardFen = deps.params.puzzleFen;
    this.shareFen = deps.params.puzzleFen;
    this.puzzleName = deps.params.puzzleName;
    this.toaster = deps.toaster;
    this.shareSheet = deps.share;
    this.storeLink = deps.storeLink;
    this.unlock = deps.solutionUnlock;
    this.seat = new ReplySeat(
      this.scheduler,
      () => `${this.puzzleGeneration}|${this.game.chess.fen()}`,
      () => this._makeAIMove(),
    );
    this.own(() => this.seat.dispose());
    this.own(() => this.unlock?.dispose());
  }

  get title(): string {
    return `Puzzle ${this.currentIndex + 1}`;
  }

  /** What the board draws: boardFen, or the rules game's position when boardFen is empty or unreadable. */
  get displayFen(): string {
    return this.boardFen !== '' && this._boardFenReadable ? this.boardFen : this.fen;
  }
  private _boardFenReadable = true;

  start(): void {
    this._loadSettings();
    const fen = this.params.puzzleFen;
    if (this.resume) {
      this._goOnWith(this.resume);
    } else if (fen !== '') {
      const loaded = this.game.chess.load(fen);
      this._boardFenReadable = loaded;
      if (loaded) {
        this.saveStateToUndoStack();
        this._askReplyIfBlackToMove();
      }
    }
    this._loadBoardColors();
    this.setState(() => {
      this.solutionMoves = this._parsePGN(this.params.puzzlePgn, fen);
      this.currentIndex = this.params.puzzleIndex;
    });
    this._loadRewardedAd();
    this._saveResume();
  }

  /** The solution's moves as written; see parseSolution. */
  _parsePGN(pgn: string, fen: string): string[] {
    return parseSolution(pgn, fen);
  }

  _loadRewardedAd(): void {
    this.unlock?.load();
  }

  /** A puzzle interrupted by a reload: the moves played so far, and the computer's reply if it was due. */
  private _goOnWith(saved: PuzzleResume): void {
    this._restoreResume(saved, false);
    this.setState(() => {
      this.currentMoveIndex = saved.currentMoveIndex;
      this.historyLock = saved.historyLock;
      this.answer = saved.answer;
      this.boardFen = this.game.chess.fen();
    });
    this._askReplyIfBlackToMove();
  }

  protected override _resumeData(): Record<string, unknown> {
    return {
      ...super._resumeData(),
      set: this.params.puzzleSet,
      index: this.currentIndex,
      fen: this.shareFen,
      currentMoveIndex: this.currentMoveIndex,
      historyLock: this.historyLock,
      answer: this.answer,
    };
  }

  // ---- the user's move ----

  override tapSquare(square: string): void {
    // While reviewing, or while the computer is to move, the board is not the user's to play on.
    if (this.historyLock || this.game.chess.turn() !== 'w') return;
    super.tapSquare(square);
  }

  override async tryMakingMove(move: BoardMove): Promise<boolean> {
    const game = this.game;
    if (this.historyLock) return false;
    if (game.chess.turn() !== 'w') {
      this._clearSelection();
      return false;
    }
    const mover = game.chess.get(move.from);
    const captured = game.chess.get(move.to);
    this.saveStateToUndoStack();
    if (!mover) this._clearSelection();
    const full = await this._askPromotion(move);
    if (!full) return false;
    const played = game.chess.move({
      from: full.from,
      to: full.to,
      promotion: promotionLetter(full.promotion),
    });
    if (played) this.boardFen = game.chess.fen();
    // An en passant capture takes a pawn that did not stand on the to square.
    const taken: Piece | undefined =
      captured ?? (played?.isEnPassant ? { type: 'p', color: 'b' } : undefined);
    // A refused attempt keeps the picked piece, so its text (and promote sound) still carries it.
    const recorded: BoardMove = !played || played.promotion ? full : { from: full.from, to: full.to };
    const text = moveText(game.chess, recorded, mover, taken, (path) => {
      if (path === sounds.promote) playSound(this.sound, path);
    });
    const verdict = judgeSolutionMove(
      this.solutionMoves,
      this.currentMoveIndex,
      text,
      played !== undefined && game.chess.isCheckmate(),
    );
    if (full.from === full.to || verdict === 'none') {
      // A second tap on the selected square, or a move after the line is over: nothing to judge.
      if (played) game.chess.undo();
      this._dropAttempt();
      return false;
    }
    if (verdict === 'wrong') {
      playSound(this.sound, sounds.illegal);
      this.toaster.show(WRONG_MOVE_MESSAGE);
      if (played) game.chess.undo();
      this.boardFen = game.chess.fen();
      this.historyLock = false;
      this._dropAttempt();
      return false;
    }
    const record = this.puzzleList[this.currentIndex];
    if (verdict === 'solved' && record) this.onSolved?.(record, this.params.puzzleSet);
    if (verdict === 'solved' && this.mounted) this._openDialog({ kind: 'solved' });
    if (!played) {
      this._dropAttempt();
      return false;
    }
    playSound(this.sound, sounds.move);
    this.setState(() => {
      this.currentMoveIndex++;
      game.lastMoveArrowCoordinates = { from: full.from, to: full.to };
      this.boardFen = game.chess.fen();
      if (taken) playSound(this.sound, sounds.capture);
      game.movesHistory.push(moveText(game.chess, recorded, mover, taken, (p) => this._play(p)));
      game.highlightCells.clear();
      game.selectedCell = undefined;
    });
    this._askReplyIfBlackToMove();
    this.setState(() => {
      game.redoStack.length = 0;
    });
    this._saveResume();
    return true;
  }

  private _play(path: SoundPath): void {
    playSound(this.sound, path);
  }

  private _clearSelection(): void {
    this.setState(() => {
      this.game.selectedCell = undefined;
      this.game.highlightCells.clear();
    });
  }

  /** An attempt that changes nothing: its snapshot goes, the selection is cleared. */
  private _dropAttempt(): void {
    this.game.undoStack.pop();
    this._clearSelection();
  }

  // ---- the computer's move ----

  private _askReplyIfBlackToMove(): void {
    if (this.game.chess.turn() === 'b' && !this.historyLock) this.seat.ask();
  }

  /** Plays Black's next solution move, exactly as written in the file. */
  _makeAIMove(): void {
    if (!this.mounted) return;
    const entry = this.solutionMoves[this.currentMoveIndex];
    if (entry === undefined) return;
    const chess = this.game.chess;
    this.saveStateToUndoStack();
    if (!chess.moveSan(entry)) {
      // A refused entry changes nothing, so it leaves no step to undo either.
      this.game.undoStack.pop();
      return;
    }
    this.boardFen = chess.fen();
    const sound = chess.isCheckmate()
      ? sounds.checkmate
      : chess.isKingAttacked()
        ? sounds.check
        : sounds.move;
    this.setState(() => {
      this.currentMoveIndex++;
      playSound(this.sound, sound);
      this.game.movesHistory.push(entry);
    });
    this._saveResume();
  }

  /** Whether the computer's reply is on its way (the board waits for it). */
  get replyPending(): boolean {
    return this.seat.waiting;
  }

  // ---- snapshots, undo, redo ----

  protected override _takeSnapshot(): BoardSnapshot {
    const { capturedWhitePieces: _w, capturedBlackPieces: _b, ...rest } = takeSnapshot(this.game);
    return { ...rest, currentMoveIndex: this.currentMoveIndex };
  }

  override restoreState(snapshot: BoardSnapshot): void {
    this.setState(() => {
      applySnapshot(this.game, snapshot);
      if (snapshot.currentMoveIndex !== undefined) this.currentMoveIndex = snapshot.currentMoveIndex;
      this.boardFen = snapshot.board;
      this._boardFenReadable = true;
    });
  }

  protected override _afterUndo(): void {
    this.historyLock = true;
    this.game.movesHistory.pop();
    this._unlockWhenOnTheLine();
  }

  protected override _afterRedo(): void {
    this.historyLock = true;
    this._unlockWhenOnTheLine();
  }

  /**
   * Moves count again once the strip holds every move played. A reply asked for before the undo was
   * dropped with its position; back on the line with Black to move, it is asked for again.
   */
  private _unlockWhenOnTheLine(): void {
    if (this.currentMoveIndex === this.game.movesHistory.length) this.historyLock = false;
    this._askReplyIfBlackToMove();
  }

  // ---- solution, next, share ----

  /** "Solution": asks before unlocking the row. */
  showAnswer(): void {
    this._openDialog({ kind: 'seeAnswer' });
  }

  /** "OK" in "See Answer?": the row toggles once the reward is earned. */
  _showRewardedAd(): void {
    let noAd = false;
    const shown =
      this.unlock?.show(
        () =>
          this.setState(() => {
            this.answer = !this.answer;
            this.answerWithoutAd = false;
            this._saveResume();
          }),
        () => {
          noAd = true;
          this.setState(() => {
            this.answer = true;
            this.answerWithoutAd = true;
            this._saveResume();
          });
        },
      ) ?? false;
    if (shown) this._loadRewardedAd();
    else if (!noAd) this.toaster.show(AD_NOT_READY_MESSAGE);
  }

  loadNextPuzzle(): void {
    const n = this.puzzleList.length;
    if (n === 0) return;
    const game = this.game;
    this.setState(() => {
      this.currentIndex = (this.currentIndex + 1) % n;
      this.answer = false;
      this.answerWithoutAd = false;
      const record = this.puzzleList[this.currentIndex]!;
      const fen = fixFEN(record.fen);
      this.boardFen = fen;
      this.shareFen = fen;
      this.puzzleName = record.name;
      this.solutionMoves = this._parsePGN(record.pgn, fen);
      this._boardFenReadable = fen !== '' && isValidFen(fen);
      if (this._boardFenReadable) game.chess.load(fen);
      this.currentMoveIndex = 0;
      this.historyLock = false;
      game.movesHistory.length = 0;
      game.undoStack.length = 0;
      game.redoStack.length = 0;
      game.highlightCells.clear();
      game.selectedCell = undefined;
      game.lastMoveArrowCoordinates = undefined;
      game.winner = undefined;
      this.puzzleGeneration++;
    });
    this._askReplyIfBlackToMove();
    this._saveResume();
  }

  async shareMove(): Promise<void> {
    if (this.boardFen === '') {
      this.toaster.show(NO_POSITION_MESSAGE);
      return;
    }
    const text = `Chess Position for Analysis:\nFEN: ${this.shareFen}\n\nTarnwick!\n${this.storeLink}\n`;
    try {
      await this.shareSheet.share(text, PUZZLE_SHARE_SUBJECT);
    } catch {
      // The user closed the sheet; the puzzle is unaffected.
    }
  }
}
