import type { EngineChannel, EngineFactory, EngineState } from '../ports';

/** Answers one command line with the lines the engine prints at once, or nothing (emit() prints later). */
export type EngineScript = (command: string, channel: FakeEngineChannel) => string[] | void;

/**
 * A scripted engine for tests. Starts in "starting"; call becomeReady() (or pass readyAtOnce) to move on.
 * Every sent line is recorded in `sent`; emit() prints lines as if the engine had.
 */
export class FakeEngineChannel implements EngineChannel {
  state: EngineState;
  errorText?: string;
  sent: string[] = [];
  private readonly lineListeners = new Set<(line: string) => void>();
  private readonly stateListeners = new Set<(s: EngineState) => void>();

  constructor(
    private readonly script: EngineScript = () => {},
    options: { readyAtOnce?: boolean } = {},
  ) {
    this.state = options.readyAtOnce ? 'ready' : 'starting';
  }

  send(line: string): void {
    if (this.state !== 'ready' && this.state !== 'restarting')
      throw new Error(`Stockfish is not ready (${this.state})`);
    this.sent.push(line);
    const out = this.script(line, this);
    if (out) for (const l of out) this.emit(l);
  }

  /** Prints lines to every current listener. */
  emit(...lines: string[]): void {
    for (const line of lines) for (const l of Array.from(this.lineListeners)) l(line);
  }

  onLine(listener: (line: string) => void): () => void {
    this.lineListeners.add(listener);
    return () => this.lineListeners.delete(listener);
  }

  onState(listener: (s: EngineState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /** Number of line listeners still subscribed (a screen that left must leave none). */
  get listenerCount(): number {
    return this.lineListeners.size;
  }

  becomeReady(): void {
    this.setState('ready');
  }

  /** The engine stopped answering and is being replaced; becomeReady() ends that. */
  restart(): void {
    this.setState('restarting');
  }

  fail(text = 'The engine stopped working.'): void {
    this.errorText = text;
    this.setState('error');
  }

  close(): void {
    if (this.state === 'ready') this.sent.push('quit');
    this.setState('disposed');
  }

  private setState(s: EngineState) {
    if (this.state === s) return;
    this.state = s;
    for (const l of Array.from(this.stateListeners)) l(s);
  }
}

/** Hands out scripted channels and enforces the one-live-channel rule like the real factory. */
export class FakeEngineFactory implements EngineFactory {
  created: FakeEngineChannel[] = [];
  constructor(
    private readonly make: () => FakeEngineChannel = () =>
      new FakeEngineChannel(() => {}, { readyAtOnce: true }),
  ) {}
  create(): EngineChannel {
    const live = this.created.find((c) => c.state === 'starting' || c.state === 'ready');
    if (live) throw new Error('Multiple instances are not supported, yet.');
    const c = this.make();
    this.created.push(c);
    return c;
  }
  get last(): FakeEngineChannel | undefined {
    return this.created[this.created.length - 1];
  }
}
