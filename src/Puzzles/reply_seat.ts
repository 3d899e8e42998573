// The puzzle player's answering seat: the computer's move comes half a second after it is asked for, and
// only into the puzzle and position it was asked for. A reply asked for before an undo, a redo or "Next"
// is dropped when it falls due in another position, rather than playing a move meant for another board.
import type { Cancel, Scheduler } from '../platform/ports';
import type { Seat } from '../ChessGame/helper/board_parts';

/** Delay before the computer's solution move. */
export const REPLY_DELAY_MS = 500;

export class ReplySeat implements Seat {
  private pending: { key: string; cancel: Cancel } | undefined;

  /**
   * @param currentKey the puzzle and position the board is at now ("3|<fen>")
   * @param play plays the reply; called only when the key at due time equals the key at asking
   */
  constructor(
    private readonly scheduler: Scheduler,
    private readonly currentKey: () => string,
    private readonly play: () => void,
  ) {}

  /** Asks for a reply to the current position; one already waiting for this position is kept. */
  ask(): void {
    const key = this.currentKey();
    if (this.pending?.key === key) return;
    this.pending?.cancel();
    const cancel = this.scheduler.setTimeout(() => {
      this.pending = undefined;
      if (this.currentKey() === key) this.play();
    }, REPLY_DELAY_MS);
    this.pending = { key, cancel };
  }

  yourTurn(): void {
    this.ask();
  }

  cancel(): void {
    this.pending?.cancel();
    this.pending = undefined;
  }

  /** Whether a reply waits for the current position. */
  get waiting(): boolean {
    return this.pending !== undefined && this.pending.key === this.currentKey();
  }

  dispose(): void {
    this.cancel();
  }
}
