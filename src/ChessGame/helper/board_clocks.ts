// The two countdown clocks of a playing board: one-second tickers on the scheduler that count down the
// side whose clock runs, and end the game for the other side when a clock has run out.
import type { Scheduler } from '../../platform/ports';
import type { GameData, Winner } from '../const/data';
import type { BoardHost } from './board_parts';

export class BoardClocks {
  constructor(
    private readonly game: GameData,
    private readonly scheduler: Scheduler,
    private readonly host: BoardHost,
    /** A clock fell below one second: `winner` is the other side. */
    private readonly timeOut: (winner: Winner) => void,
    /** A running clock lost a second. */
    private readonly ticked: () => void = () => {},
  ) {}

  /** While set the tickers skip their seconds: the running clock stands and runs on once it is cleared. */
  held = false;

  /** Starts both tickers; a ticker already running is left alone. */
  start(): void {
    const game = this.game;
    game.whiteTimer ??= this.scheduler.setInterval(() => this.tick('w'), 1000);
    game.blackTimer ??= this.scheduler.setInterval(() => this.tick('b'), 1000);
  }

  /** Starts again the tickers of a saved game's clocks that had not run out. */
  resume(saved: { whiteTicks?: boolean; blackTicks?: boolean }): void {
    const game = this.game;
    if (saved.whiteTicks) game.whiteTimer ??= this.scheduler.setInterval(() => this.tick('w'), 1000);
    if (saved.blackTicks) game.blackTimer ??= this.scheduler.setInterval(() => this.tick('b'), 1000);
  }

  /** Cancels one side's ticker for good (until start runs it again). */
  private cancel(side: 'w' | 'b'): void {
    const game = this.game;
    if (side === 'w') {
      game.whiteTimer?.();
      game.whiteTimer = undefined;
    } else {
      game.blackTimer?.();
      game.blackTimer = undefined;
    }
  }

  private tick(side: 'w' | 'b'): void {
    if (!this.host.mounted || this.held) return;
    const game = this.game;
    const white = side === 'w';
    const running = white ? game.isWhiteTimerRunning : game.isBlackTimerRunning;
    const time = white ? game.whiteTime : game.blackTime;
    if (running && time > 0) {
      this.host.setState(() => {
        if (white) game.whiteTime--;
        else game.blackTime--;
      });
      this.ticked();
    } else if (time < 1) {
      this.cancel(side);
      this.timeOut(white ? 'Black' : 'White');
    }
  }
}
