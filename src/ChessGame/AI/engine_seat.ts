// The one engine channel an engine screen owns: created when the screen opens, ended when it closes, with
// move requests told apart by request and a message for the user whenever the engine cannot answer.
import { engineFailedText, takesCommands } from '../../core/engine_channel';
import { MoveRequester } from '../../core/engine_requests';
import { moveRequestCommands } from '../../core/uci';
import type { EngineLevel } from '../../core/uci';
import { SearchLines, chooseLine, readDepth, weakMoveRequestCommands } from '../../core/weak_play';
import type { SearchLine, WeakPlay } from '../../core/weak_play';
import { RulesGame } from '../../core/rules_game';
import { promotionFromLetter } from '../../core/board_types';
import type { BoardMove } from '../../core/board_types';
import { parseBestMove } from '../../core/uci';
import type { Cancel, EngineChannel, EngineFactory, EngineState, Scheduler } from '../../platform/ports';
import type { Seat } from '../helper/board_parts';
import type { BoardHost } from '../helper/playing_board.state';

/** The status line while a hung or dead engine is replaced. */
export const engineRestartingText = 'The engine stopped answering: restarting it…';

export class EngineSeat {
  readonly channel: EngineChannel | undefined;
  readonly requester: MoveRequester | undefined;
  /** Why no channel could be created ("Multiple instances are not supported, yet."). */
  private readonly createError?: string;
  private readonly offState: () => void = () => {};
  /** Set once a bot that chooses among the lines asks: no other seat reads them. */
  private offLines: (() => void) | undefined;
  /** The lines of the engine's current search, for bots that choose among them. */
  private readonly searchLines = new SearchLines();
  /** The position the waiting request asked about. */
  private requestFen: string | undefined;

  constructor(
    factory: EngineFactory,
    onState: (state: EngineState) => void,
    private readonly random: () => number = Math.random,
  ) {
    try {
      this.channel = factory.create();
    } catch (e) {
      this.createError = e instanceof Error ? e.message : String(e);
      return;
    }
    this.requester = new MoveRequester(this.channel);
    this.offState = this.channel.onState(onState);
  }

  get state(): EngineState {
    return this.channel?.state ?? 'error';
  }

  /** Takes requests now (while it restarts they wait for the new engine). */
  get ready(): boolean {
    return takesCommands(this.state);
  }

  /** What to tell the user when the engine cannot play; undefined while it can (or may soon). */
  get errorMessage(): string | undefined {
    if (this.state !== 'error') return undefined;
    const why = this.createError ?? this.channel?.errorText ?? engineFailedText;
    return `${why} Go back and open this screen again to retry.`;
  }

  /**
   * Asks for a move in `fen` at the level's strength; the reply line goes to `onLine`. With `weak`, the
   * move is chosen among the search's lines instead, and handed on as a "bestmove" line of its own.
   */
  requestMove(level: EngineLevel, fen: string, onLine: (line: string) => void, weak?: WeakPlay): void {
    if (!this.requester) return;
    const { name, elo, moveTime, skillLevel } = level;
    const plain = { name, elo, moveTime, skillLevel };
    this.requestFen = fen;
    if (weak && this.channel && !this.offLines)
      this.offLines = this.channel.onLine((line) => this.searchLines.add(line));
    const commands = weak ? weakMoveRequestCommands(plain, fen) : moveRequestCommands(plain, fen);
    this.requester.request(commands, (line) => {
      this.requestFen = undefined;
      const chosen = weak
        ? chooseLine(this.linesFor(fen, readDepth(weak.spread)), weak.spread, this.random)
        : undefined;
      // A search without readable lines (a mate on the board, an odd engine) keeps the engine's own move.
      onLine(chosen ? `bestmove ${chosen.move}` : line);
    });
  }

  /** The current search's lines whose moves are legal in `fen`: a search that printed none leaves none. */
  private linesFor(fen: string, depth: number): SearchLine[] {
    const game = RulesGame.fromFen(fen);
    if (!game) return [];
    const legal = new Set(game.moves().map((m) => m.from + m.to + (m.promotion ?? '')));
    return this.searchLines.atDepth(depth).filter((l) => legal.has(l.move));
  }

  /** Drops the waiting request, if any; its reply never arrives. */
  cancelRequest(): void {
    this.requestFen = undefined;
    this.requester?.cancel();
  }

  /** Drops a waiting request that asked about another position than `fen`; true when one was dropped. */
  dropRequestUnlessFor(fen: string): boolean {
    if (this.requestFen === undefined || this.requestFen === fen) return false;
    this.cancelRequest();
    return true;
  }

  /** Stops listening and ends the engine ("quit" when ready). */
  close(): void {
    this.offState();
    this.offLines?.();
    this.requester?.dispose();
    this.channel?.close();
  }
}

/** Delay between the user's move and the engine's request. */
export const ENGINE_MOVE_DELAY_MS = 500;
/**
 * How long past its move time the engine's own clock runs while it thinks: a search that overruns it (an
 * engine that hangs and is restarted) is not charged to its side, so no game is lost on time for it.
 */
export const ENGINE_OVERRUN_MS = 1000;

/** What the engine's seat needs of its board. */
export interface EngineMoveBoard {
  /** The position on the board. */
  fen(): string;
  /** The engine's side is to move in a game still going. */
  toMove(): boolean;
  /** Starts the engine's clock and stops the other (true), or stops the engine's (false); inside a step. */
  clock(running: boolean): void;
  /** Plays the engine's reply on the board. */
  play(move: BoardMove): void;
}

/**
 * The engine in one side's seat of a board: its move is asked for half a second after its turn comes (or
 * once the engine has started), and played only into the position it was asked about. An engine that
 * cannot play stops its own clock rather than lose on time.
 */
export class EngineMoveSeat implements Seat {
  /** A request waits for the engine's reply. */
  thinking = false;
  /** The move was asked for while the engine was still starting. */
  private moveWanted = false;
  private cancelDelayed: Cancel | undefined;
  private cancelOverrun: Cancel | undefined;

  /** The engine's channel; set when the screen starts. */
  engine: EngineSeat | undefined;

  constructor(
    private readonly scheduler: Scheduler,
    /** The screen: its rebuilds, and whether it is still open. */
    private readonly screen: BoardHost,
    private readonly board: EngineMoveBoard,
    private readonly level: EngineLevel,
    private readonly weak?: WeakPlay,
  ) {}

  yourTurn(): void {
    if (this.engine?.state === 'error') this.screen.setState(() => this.board.clock(false));
    this.cancelDelayed?.();
    this.cancelDelayed = this.scheduler.setTimeout(() => {
      this.cancelDelayed = undefined;
      this.requestMove();
    }, ENGINE_MOVE_DELAY_MS);
  }

  cancel(): void {
    this.cancelDelayed?.();
    this.cancelDelayed = undefined;
    this.cancelOverrun?.();
    this.cancelOverrun = undefined;
    this.moveWanted = false;
    this.engine?.cancelRequest();
  }

  /**
   * Undo or redo moved the board: whatever was asked for another position is dropped, and the engine is
   * asked again when the position it lands on is the engine's to move.
   */
  stepped(fen: string): void {
    if (this.engine?.dropRequestUnlessFor(fen)) this.thinking = false;
    if (!this.board.toMove()) {
      this.cancel();
      this.thinking = false;
    } else if (!this.thinking) this.yourTurn();
  }

  /** The engine's channel changed state: a move wanted meanwhile is asked for once it is ready. */
  engineState(state: EngineState): void {
    // No clock runs while the engine is replaced.
    if (state === 'restarting') this.screen.setState(() => this.board.clock(false));
    if (state === 'error')
      this.screen.setState(() => {
        this.thinking = false;
        // The engine cannot answer: its side must not lose on time while the user reads why.
        this.board.clock(false);
      });
    if (state === 'ready' && this.moveWanted) {
      this.moveWanted = false;
      this.requestMove();
    }
  }

  requestMove(): void {
    const engine = this.engine;
    if (!this.screen.mounted || !engine || !this.board.toMove()) return;
    if (!engine.ready) {
      // Asked while the engine still starts: the move is made once it is ready.
      if (engine.state === 'starting') this.moveWanted = true;
      else this.screen.setState(() => this.board.clock(false));
      return;
    }
    const fen = this.board.fen();
    this.screen.setState(() => {
      this.board.clock(true);
      this.thinking = true;
    });
    this.cancelOverrun?.();
    this.cancelOverrun = this.scheduler.setTimeout(() => {
      this.cancelOverrun = undefined;
      if (this.thinking) this.screen.setState(() => this.board.clock(false));
    }, this.level.moveTime + ENGINE_OVERRUN_MS);
    engine.requestMove(this.level, fen, (line) => this.onReply(line, fen), this.weak);
  }

  private onReply(line: string, requestFen: string): void {
    this.cancelOverrun?.();
    this.cancelOverrun = undefined;
    if (!this.screen.mounted) return;
    this.screen.setState(() => (this.thinking = false));
    // A reply to a position that has since changed (undo, restart) is not played.
    if (this.board.fen() !== requestFen) return;
    const reply = parseBestMove(line);
    if (!reply) return;
    const promotion = reply.promotion ? promotionFromLetter(reply.promotion) : undefined;
    this.board.play(
      promotion ? { from: reply.from, to: reply.to, promotion } : { from: reply.from, to: reply.to },
    );
  }

  close(): void {
    this.cancel();
    this.engine?.close();
  }
}
