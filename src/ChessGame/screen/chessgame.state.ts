// Pass-and-play on one device with two countdown clocks, undo/redo, sharing of the move list and restart.
import { DEFAULT_CLOCK_SECONDS, numberedMoveList, resetGameData } from '../const/data';
import { PlayingBoardState } from '../helper/playing_board.state';
import type { PlayingBoardDeps } from '../helper/playing_board.state';
import type { ShareSheet, Toaster } from '../../platform/ports';

/** The screen's own dialog besides the game-end ones. */
export type ChessGameScreenDialog = { kind: 'timer' };

export interface ChessGameScreenDeps extends PlayingBoardDeps {
  share: ShareSheet;
  toaster: Toaster;
  /** The app's store link, closing the share text. */
  storeLink: string;
}

export const SHARE_SUBJECT = 'Chess Game Notations';
export const NO_MOVES_MESSAGE = 'No moves to share yet!';

/** The minutes typed in the timer dialog, or undefined unless a whole number above 0. */
export function parseMinutes(text: string): number | undefined {
  if (!/^\s*\+?\d+\s*$/.test(text)) return undefined;
  const minutes = Number(text.trim());
  return Number.isSafeInteger(minutes) && minutes > 0 ? minutes : undefined;
}

export class ChessGameScreenState extends PlayingBoardState<ChessGameScreenDialog> {
  private readonly share: ShareSheet;
  private readonly toaster: Toaster;
  private readonly storeLink: string;

  constructor(deps: ChessGameScreenDeps) {
    super(deps);
    this.share = deps.share;
    this.toaster = deps.toaster;
    this.storeLink = deps.storeLink;
  }

  /**
   * Screen start: clocks, settings, openings (not waited for), board colours. The clock values are kept,
   * except that a clock run out in an earlier visit is refilled: the new game must not open already lost.
   */
  start(): void {
    if (this.game.whiteTime < 1 || this.game.blackTime < 1) {
      this.game.whiteTime = DEFAULT_CLOCK_SECONDS;
      this.game.blackTime = DEFAULT_CLOCK_SECONDS;
    }
    this._initializeTimers();
    this._loadSettings();
    void this.loadOpenings();
    this._loadBoardColors();
  }

  get timerDialogOpen(): boolean {
    return this.dialogs.some((d) => d.kind === 'timer');
  }

  setTimerDialog(): void {
    if (this.timerDialogOpen) return;
    this._openDialog({ kind: 'timer' });
  }

  /** "Set" in the timer dialog: both clocks get the minutes typed; anything else leaves the dialog open. */
  setTimer(text: string): boolean {
    const minutes = parseMinutes(text);
    if (minutes === undefined) return false;
    this.setState(() => {
      this.game.whiteTime = minutes * 60;
      this.game.blackTime = minutes * 60;
      this.dialogs = this.dialogs.filter((d) => d.kind !== 'timer');
    });
    return true;
  }

  cancelTimerDialog(): void {
    this.setState(() => {
      this.dialogs = this.dialogs.filter((d) => d.kind !== 'timer');
    });
  }

  /** The share text of the game so far. */
  shareText(): string {
    const list = numberedMoveList(this.game.movesHistory);
    return `    \n${list}\nGet all types of gambits, openings, moves, etc.  \n${this.storeLink}\n`;
  }

  async shareMove(): Promise<void> {
    if (this.game.movesHistory.length === 0) {
      this.toaster.show(NO_MOVES_MESSAGE);
      return;
    }
    try {
      await this.share.share(this.shareText(), SHARE_SUBJECT);
    } catch {
      // The user closed the sheet or the platform refused; the game is unaffected.
    }
  }

  /** A new game at the start position with five minutes a side; the opening name stays. */
  _restartGame(): void {
    this._cancelWinnerDialog();
    this.setState(() => {
      resetGameData(this.game);
      this.game.whiteTime = DEFAULT_CLOCK_SECONDS;
      this.game.blackTime = DEFAULT_CLOCK_SECONDS;
      this.dialogs = this.dialogs.filter((d) => d.kind === 'timer');
    });
    // A side that lost on time had its ticker cancelled; without this its clock would never run again.
    this._initializeTimers();
  }
}
