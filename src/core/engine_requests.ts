// Move requests over one engine channel, told apart by request. The engine owes one "bestmove" line for
// every search ("go") a request sends. A new request is only sent once the engine owes nothing
// for older ones: until then it waits (a newer one replaces it, so quick moves never pile up searches) and
// "stop" cuts the running search short. The first "bestmove" after a request's commands is therefore its
// own answer, and a late answer to an older position can never be taken for the answer to a newer one.
import type { EngineChannel } from '../platform/ports';
import { takesCommands } from './engine_channel';
import { isBestMoveLine } from './uci';

interface Request {
  commands: readonly string[];
  onReply: (line: string) => void;
}

export class MoveRequester {
  /** "bestmove" lines the engine still owes for everything sent so far. */
  private owed = 0;
  /** The sent request whose answer is awaited. */
  private waiting?: (line: string) => void;
  /** The newest request, held back while the engine still answers older ones. */
  private next?: Request;
  private readonly unsubscribe: () => void;

  constructor(private readonly channel: EngineChannel) {
    this.unsubscribe = channel.onLine((line) => this.onLine(line));
  }

  /** Whether the channel takes commands now. */
  get ready(): boolean {
    return takesCommands(this.channel.state);
  }

  /** Whether a request still waits for its reply. */
  get pending(): boolean {
    return this.waiting !== undefined || this.next !== undefined;
  }

  /**
   * Sends the command group and calls onReply with the first "bestmove" line that answers it. A newer
   * request replaces the waiting one. Answers false (and sends nothing) unless the channel is ready.
   */
  request(commands: readonly string[], onReply: (line: string) => void): boolean {
    if (!this.ready) return false;
    this.waiting = undefined;
    if (this.owed > 0) {
      // The engine is still busy with a position nobody waits for any more.
      this.next = { commands, onReply };
      this.send('stop');
      return true;
    }
    this.next = undefined;
    this.sendNow({ commands, onReply });
    return true;
  }

  /** Forgets the waiting request; its reply, when it comes, is ignored. */
  cancel(): void {
    this.waiting = undefined;
    this.next = undefined;
  }

  /** Sends one command when the channel is ready; drops it otherwise (never queued). */
  send(line: string): void {
    if (!this.ready) return;
    try {
      this.channel.send(line);
    } catch {
      // The channel left "ready" in between: the command is dropped like any other unready send.
    }
  }

  /** Stops listening; the channel itself stays with its owner. */
  dispose(): void {
    this.cancel();
    this.unsubscribe();
  }

  private sendNow(request: Request): void {
    this.waiting = request.onReply;
    for (const c of request.commands) {
      // Counted before sending: an engine may answer within the send itself.
      if (/^go\b/.test(c)) this.owed++;
      this.send(c);
    }
  }

  private onLine(line: string): void {
    if (!isBestMoveLine(line)) return;
    if (this.owed > 0) this.owed--;
    if (this.owed > 0 && this.next) {
      // The channel starts the older request's next search only after this line has been handed out;
      // stop that one too, once it has been sent.
      queueMicrotask(() => {
        if (this.owed > 0 && this.next) this.send('stop');
      });
    }
    const reply = this.waiting;
    this.waiting = undefined;
    if (this.owed === 0 && this.next) {
      const next = this.next;
      this.next = undefined;
      this.sendNow(next);
    }
    reply?.(line);
  }
}
