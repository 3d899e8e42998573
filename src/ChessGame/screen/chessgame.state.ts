// Pass-and-play on one device with two countdown clocks, undo/redo, sharing of the move list and restart.
import { DEFAULT_CLOCK_SECONDS, resetGameData } from '../const/data';
import { BoardScreenState } from '../helper/board_screen.state';
import { PlayingBoard, decodeBoardResume } from '../helper/playing_board.state';
import type { BoardResume } from '../helper/playing_board.state';
import { moveListShareText, shareMoveList } from '../helper/share_moves';
import type { SharingBoardDeps } from '../helper/share_moves';

/** The screen's own dialog besides the game-end ones. */
export type ChessGameScreenDialog = { kind: 'timer' };

export interface ChessGameScreenDeps extends SharingBoardDeps {
  /** A game interrupted by a reload, to go on with instead of the held state. */
  resume?: TwoPlayerResume;
}

/** The kind of record the two-player game keeps for a reload. */
export const TWO_PLAYER_RESUME = 'twoPlayer';

/** What the two-player game keeps: the board and the time each side starts a game with. */
export interface TwoPlayerResume extends BoardResume {
  /** Seconds a side starts with; absent in older records (five minutes). */
  timeControl?: number;
}

/** A thousand hours: more is a damaged record, not a time control. */
const MAX_TIME_CONTROL = 1000 * 3600;

/** The two-player game's saved data read back; undefined when it no longer makes a game. */
export function decodeTwoPlayerResume(data: unknown): TwoPlayerResume | undefined {
  const board = decodeBoardResume(data);
  if (!board) return undefined;
  const t = (data as { timeControl?: unknown }).timeControl;
  if (typeof t === 'number' && Number.isSafeInteger(t) && t > 0 && t <= MAX_TIME_CONTROL)
    return { ...board, timeControl: t };
  return board;
}

const INVITATION = 'Get all types of gambits, openings, moves, etc.';

/** The minutes typed in the timer dialog, or undefined unless a whole number above 0. */
export function parseMinutes(text: string): number | undefined {
  if (!/^\s*\+?\d+\s*$/.test(text)) return undefined;
  const minutes = Number(text.trim());
  return Number.isSafeInteger(minutes) && minutes > 0 ? minutes : undefined;
}

export class ChessGameScreenState extends BoardScreenState<ChessGameScreenDialog> {
  /** Pass-and-play: every part is the board's default, with both clocks running. */
  readonly board: PlayingBoard<ChessGameScreenDialog>;
  private readonly sharing: SharingBoardDeps;
  private readonly resume: TwoPlayerResume | undefined;
  /** Seconds each side starts a game with: five minutes until the user sets the timer. */
  timeControl: number;

  constructor(deps: ChessGameScreenDeps) {
    super();
    this.board = new PlayingBoard(this, deps, {
      resumeFields: () => ({ timeControl: this.timeControl }),
    });
    this.sharing = deps;
    this.resume = deps.resume;
    this.timeControl = deps.resume?.timeControl ?? DEFAULT_CLOCK_SECONDS;
  }

  /**
   * The saved game or the kept clock values. A clock run out in an earlier visit is refilled: the new game
   * must not open already lost.
   */
  protected preparePosition(): void {
    if (this.resume) {
      this.board.restoreResume(this.resume, false);
    } else if (this.game.whiteTime < 1 || this.game.blackTime < 1) {
      this.game.whiteTime = DEFAULT_CLOCK_SECONDS;
      this.game.blackTime = DEFAULT_CLOCK_SECONDS;
    }
  }

  /** Screen start: what `prepare` reads (unless done already), the clocks, openings (not waited for). */
  start(): void {
    this.prepare();
    if (this.resume) this.board.resumeTickers(this.resume);
    else this.board.startClocks();
    void this.loadOpenings();
    this.board.saveResume();
  }

  /** Another screen (the analysis board, a review) covers the game: no clock runs while the players are away. */
  setCovered(covered: boolean): void {
    this.board.holdClocks(covered);
  }

  get timerDialogOpen(): boolean {
    return this.dialogs.some((d) => d.kind === 'timer');
  }

  setTimerDialog(): void {
    if (this.timerDialogOpen) return;
    this.board.openDialog({ kind: 'timer' });
  }

  /** "Set" in the timer dialog: both clocks get the minutes typed; anything else leaves the dialog open. */
  setTimer(text: string): boolean {
    const minutes = parseMinutes(text);
    if (minutes === undefined) return false;
    this.setState(() => {
      this.timeControl = minutes * 60;
      this.game.whiteTime = minutes * 60;
      this.game.blackTime = minutes * 60;
      this.board.dialogs = this.board.dialogs.filter((d) => d.kind !== 'timer');
    });
    this.board.saveResume();
    return true;
  }

  cancelTimerDialog(): void {
    this.board.closeDialogsExcept((d) => d.kind !== 'timer');
  }

  /** The share text of the game so far. */
  shareText(): string {
    return moveListShareText(this.game.movesHistory, INVITATION, this.sharing.storeLink);
  }

  shareMove(): Promise<void> {
    return shareMoveList(this.sharing, this.game.movesHistory, INVITATION);
  }

  /** A new game at the start position with the time control the user set; the opening name stays. */
  restartGame(): void {
    this.board.cancelWinnerDialog();
    this.setState(() => {
      resetGameData(this.game);
      this.game.whiteTime = this.timeControl;
      this.game.blackTime = this.timeControl;
      this.board.dialogs = this.board.dialogs.filter((d) => d.kind === 'timer');
    });
    // A side that lost on time had its ticker cancelled; without this its clock would never run again.
    this.board.startClocks();
    this.board.saveResume();
  }
}
