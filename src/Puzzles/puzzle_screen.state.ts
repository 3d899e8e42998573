// The puzzle player: the user plays White's solution moves, the computer answers with Black's. It is the
// playing board with three parts of its own: the solution judge (which move text is right), the reply seat
// (Black's solution move half a second later, never into another position) and the solved rule (the last
// move, or another mate in its place, opens the solved dialog). After an undo or redo that leaves the line
// the board is locked until every move played is back on the strip.
import { isValidFen } from '../core/rules_game';
import type { Toaster, ShareSheet } from '../platform/ports';
import { playSound, sounds } from '../ChessGame/helper/audio_function';
import { solvedByJudge } from '../ChessGame/helper/board_parts';
import { BoardScreenState } from '../ChessGame/helper/board_screen.state';
import { PlayingBoard, decodeBoardResume } from '../ChessGame/helper/playing_board.state';
import type { BoardResume, PlayingBoardDeps } from '../ChessGame/helper/playing_board.state';
import type { AssetReader } from '../platform/ports';
import type { PuzzlePlayerParams } from './mate.state';
import { fixFEN, parsePuzzleFile, PUZZLE_SETS } from './puzzle_records';
import type { PuzzleRecord } from './puzzle_records';
import { ReplySeat } from './reply_seat';
import { SolutionJudge, parseSolution } from './solution_judge';

export { WRONG_MOVE_MESSAGE } from './solution_judge';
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
  /** Shows the reward and calls `onReward` once it is earned; false when nothing is ready. */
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

export class PuzzlePlayerState extends BoardScreenState<PuzzleDialog> {
  readonly board: PlayingBoard<PuzzleDialog>;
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
  private readonly judge: SolutionJudge;
  private readonly seat: ReplySeat;
  private readonly resume: PuzzleResume | undefined;

  constructor(deps: PuzzlePlayerDeps) {
    super();
    this.judge = new SolutionJudge(() => playSound(deps.sound, sounds.promote));
    this.seat = new ReplySeat(
      deps.scheduler,
      // "Next" sets up a new position: a reply meant for the previous puzzle never plays into this one.
      () => `${this.board.generation}|${this.game.chess.fen()}`,
      () => this._makeAIMove(),
    );
    this.board = new PlayingBoard<PuzzleDialog>(this, deps, {
      judge: {
        judge: (attempt, game) => {
          const verdict = this.judge.judge(attempt, game);
          const record = this.puzzleList[this.currentIndex];
          if (verdict.kind === 'solved' && record) deps.onSolved?.(record, this.params.puzzleSet);
          return verdict;
        },
      },
      seats: { b: this.seat },
      watcher: {
        moved: (fen) => (this.boardFen = fen),
        // Reviewing: an undone move leaves the strip too, and moves count again once it is all back.
        stepped: (_fen, undo) => {
          if (undo) this.game.movesHistory.pop();
          this.historyLock = true;
          this._unlockWhenOnTheLine();
        },
      },
      end: solvedByJudge,
      solvedDialog: { kind: 'solved' },
      // While reviewing, or while the computer is to move, the board is not the user's to play on.
      inputOpen: () => !this.historyLock && this.game.chess.turn() === 'w',
      record: { clocks: false, captures: false },
      say: (message) => this.toaster.show(message),
      snapshot: {
        take: ({ capturedWhitePieces: _w, capturedBlackPieces: _b, ...rest }) => ({
          ...rest,
          currentMoveIndex: this.judge.index,
        }),
        restored: (snapshot) => {
          if (snapshot.currentMoveIndex !== undefined) this.judge.index = snapshot.currentMoveIndex;
          this.boardFen = snapshot.board;
          this._boardFenReadable = true;
        },
      },
      resumeFields: () => ({
        set: this.params.puzzleSet,
        index: this.currentIndex,
        fen: this.shareFen,
        currentMoveIndex: this.currentMoveIndex,
        historyLock: this.historyLock,
        answer: this.answer,
      }),
    });
    this.resume = deps.resume;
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
    this.own(() => this.seat.dispose());
    this.own(() => this.unlock?.dispose());
  }

  get title(): string {
    return `Puzzle ${this.currentIndex + 1}`;
  }

  /** The solution's moves as written in the file. */
  get solutionMoves(): readonly string[] {
    return this.judge.solution;
  }

  /** Index in solutionMoves of the next expected move. */
  get currentMoveIndex(): number {
    return this.judge.index;
  }

  /** What the board draws: boardFen, or the rules game's position when boardFen is empty or unreadable. */
  get displayFen(): string {
    return this.boardFen !== '' && this._boardFenReadable ? this.boardFen : this.fen;
  }
  private _boardFenReadable = true;

  /** The saved position or the puzzle's, and the solution. */
  protected preparePosition(): void {
    const fen = this.params.puzzleFen;
    if (this.resume) {
      this._goOnWith(this.resume);
    } else if (fen !== '') {
      // Nothing is played yet, so there is nothing to take back: Undo stays off until the first move.
      this._boardFenReadable = this.game.chess.load(fen);
    }
    this.setState(() => {
      this.judge.solution = this._parsePGN(this.params.puzzlePgn, fen);
      this.currentIndex = this.params.puzzleIndex;
    });
  }

  /** Screen start: what `prepare` reads (unless done already), the computer's reply when due, the ad. */
  start(): void {
    this.prepare();
    const replyDue = this.resume !== undefined || (this.params.puzzleFen !== '' && this._boardFenReadable);
    if (replyDue) this._askReplyIfBlackToMove();
    this._loadRewardedAd();
    this.board.saveResume();
  }

  /** The solution's moves as written; see parseSolution. */
  _parsePGN(pgn: string, fen: string): string[] {
    return parseSolution(pgn, fen);
  }

  _loadRewardedAd(): void {
    this.unlock?.load();
  }

  /** A puzzle interrupted by a reload: the moves played so far (`start` asks the reply if it was due). */
  private _goOnWith(saved: PuzzleResume): void {
    this.board.restoreResume(saved, false);
    this.setState(() => {
      this.judge.index = saved.currentMoveIndex;
      this.historyLock = saved.historyLock;
      this.answer = saved.answer;
      this.boardFen = this.game.chess.fen();
    });
  }

  // ---- the computer's move ----

  private _askReplyIfBlackToMove(): void {
    if (this.game.chess.turn() === 'b' && !this.historyLock) this.seat.ask();
  }

  /** Plays Black's next solution move, exactly as written in the file. */
  _makeAIMove(): void {
    if (!this.mounted) return;
    const entry = this.judge.solution[this.judge.index];
    if (entry === undefined) return;
    const chess = this.game.chess;
    this.board.pushSnapshot();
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
      this.judge.index++;
      playSound(this.board.sound, sound);
      this.game.movesHistory.push(entry);
    });
    this.board.saveResume();
  }

  /** Whether the computer's reply is on its way (the board waits for it). */
  get replyPending(): boolean {
    return this.seat.waiting;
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
    this.board.openDialog({ kind: 'seeAnswer' });
  }

  /** "OK" in "See Answer?": the row toggles once the reward is earned. */
  showRewardedAd(): void {
    let noAd = false;
    const shown =
      this.unlock?.show(
        () =>
          this.setState(() => {
            this.answer = !this.answer;
            this.answerWithoutAd = false;
            this.board.saveResume();
          }),
        () => {
          noAd = true;
          this.setState(() => {
            this.answer = true;
            this.answerWithoutAd = true;
            this.board.saveResume();
          });
        },
      ) ?? false;
    if (shown) this._loadRewardedAd();
    else if (!noAd) this.toaster.show(AD_NOT_READY_MESSAGE);
  }

  loadNextPuzzle(): void {
    const n = this.puzzleList.length;
    if (n === 0) return;
    const index = (this.currentIndex + 1) % n;
    const record = this.puzzleList[index]!;
    const fen = fixFEN(record.fen);
    const readable = fen !== '' && isValidFen(fen);
    this.board.setUpPosition(readable ? fen : undefined, () => {
      this.currentIndex = index;
      this.answer = false;
      this.answerWithoutAd = false;
      this.boardFen = fen;
      this.shareFen = fen;
      this.puzzleName = record.name;
      this.judge.solution = this._parsePGN(record.pgn, fen);
      this.judge.index = 0;
      this._boardFenReadable = readable;
      this.historyLock = false;
    });
    this._askReplyIfBlackToMove();
    this.board.saveResume();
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
