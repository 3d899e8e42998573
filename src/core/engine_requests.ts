// Move requests over one engine channel, told apart by request. Every request sends two searches, so the
// engine owes two "bestmove" lines per request; a reply is only handed to the newest request once every line
// owed to older ones has gone by. A late answer to an older position can therefore never be taken for the
// answer to a newer one.
import type { EngineChannel } from '../platform/ports';
import { isBestMoveLine } from './uci';

export class MoveRequester {
  /** "bestmove" lines the engine still owes for everything sent so far. */
  private owed = 0;
  /** Lines owed to older requests that must pass before the current request's reply. */
  private skip = 0;
  private waiting?: (line: string) => void;
  private readonly unsubscribe: () => void;

  constructor(private readonly channel: EngineChannel) {
    this.unsubscribe = channel.onLine((line) => this.onLine(line));
  }

  /** Whether the channel takes commands now. */
  get ready(): boolean {
    return this.channel.state === 'ready';
  }

  /** Whether a request still waits for its reply. */
  get pending(): boolean {
    return this.waiting !== undefined;
  }

  /**
   * Sends the command group and calls onReply with the first "bestmove" line that answers it. A newer
   * request replaces the waiting one. Answers false (and sends nothing) unless the channel is ready.
   */
  request(commands: readonly string[], onReply: (line: string) => void): boolean {
    if (!this.ready) return false;
    this.waiting = onReply;
    this.skip = this.owed;
    for (const c of commands) {
      // Counted before sending: an engine may answer within the send itself.
      if (/^go\b/.test(c)) this.owed++;
      this.send(c);
    }
    return true;
  }

  /** Forgets the waiting request; its reply, when it comes, is ignored. */
  cancel(): void {
    this.waiting = undefined;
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
    this.waiting = undefined;
    this.unsubscribe();
  }

  private onLine(line: string): void {
    if (!isBestMoveLine(line)) return;
    if (this.owed > 0) this.owed--;
    if (!this.waiting) return;
    if (this.skip > 0) {
      this.skip--;
      return;
    }
    const reply = this.waiting;
    this.waiting = undefined;
    reply(line);
  }
}
