// The one engine channel an engine screen owns: created when the screen opens, ended when it closes, with
// move requests told apart by request and a message for the user whenever the engine cannot answer.
import { engineFailedText, takesCommands } from '../../core/engine_channel';
import { MoveRequester } from '../../core/engine_requests';
import { moveRequestCommands } from '../../core/uci';
import type { EngineLevel } from '../../core/uci';
import { SearchLines, chooseLine, readDepth, weakMoveRequestCommands } from '../../core/weak_play';
import type { SearchLine, WeakPlay } from '../../core/weak_play';
import { RulesGame } from '../../core/rules_game';
import type { EngineChannel, EngineFactory, EngineState } from '../../platform/ports';

/** The status line while a hung or dead engine is replaced. */
export const engineRestartingText = 'The engine stopped answering: restarting it…';

export class EngineSeat {
  readonly channel: EngineChannel | undefined;
  readonly requester: MoveRequester | undefined;
  /** Why no channel could be created ("Multiple instances are not supported, yet."). */
  private readonly createError?: string;
  private readonly offState: () => void = () => {};
  private readonly offLines: () => void = () => {};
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
    this.offLines = this.channel.onLine((line) => this.searchLines.add(line));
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
    this.offLines();
    this.requester?.dispose();
    this.channel?.close();
  }
}
