// An engine channel over any line transport (a Web Worker, a child process). The channel owns the start-up
// handshake ("uci" … "uciok", "isready" … "readyok"): those lines never reach listeners, so a caller's own
// "uci" or "isready" sees only its own replies.
//
// The WebAssembly build crashes when it starts a queued "go movetime" on its own the moment the previous
// search ends, so the channel holds a "go" sent during a search (and everything sent after it) until the
// running search has printed "bestmove". The engine still receives every line in the order it was sent.
import type { EngineChannel, EngineFactory, EngineState } from '../platform/ports';

/** What the channel needs from the place the engine runs. */
export interface EngineTransport {
  /** Hands one command line (without newline) to the engine. */
  post(line: string): void;
  /** Ends the engine at once. */
  terminate(): void;
}

/** Callbacks a transport reports to. */
export interface EngineTransportEvents {
  /** One line the engine printed. */
  line(text: string): void;
  /** The engine died or could not be loaded. */
  failed(reason: string): void;
}

export type StartTransport = (events: EngineTransportEvents) => EngineTransport;

export interface EngineChannelOptions {
  /** Starts a one-shot timer; used for the start-up time limit. */
  setTimer?: (fn: () => void, ms: number) => () => void;
  /** How long the engine may take to answer the handshake (ms). */
  startTimeoutMs?: number;
  /** Private commands sent after "uciok" and before "isready" ("setoption name Threads value 4"). */
  setup?: readonly string[];
}

export const engineBusyText = 'Multiple instances are not supported, yet.';
export const engineFailedText = 'The chess engine stopped working.';
export const engineStartFailedText = 'The chess engine could not be started.';

export function notReadyText(state: EngineState): string {
  return `Stockfish is not ready (${state})`;
}

type Handshake = 'uci' | 'isready' | 'done';

export class LineEngineChannel implements EngineChannel {
  state: EngineState = 'starting';
  errorText?: string;
  private transport?: EngineTransport;
  private handshake: Handshake = 'uci';
  private searching = false;
  private held: string[] = [];
  private cancelTimer?: () => void;
  private readonly lineListeners = new Set<(line: string) => void>();
  private readonly stateListeners = new Set<(s: EngineState) => void>();

  constructor(
    start: StartTransport,
    private readonly options: EngineChannelOptions = {},
  ) {
    try {
      this.transport = start({
        line: (text) => this.onEngineLine(text),
        failed: (reason) => this.fail(reason),
      });
    } catch {
      this.fail(engineStartFailedText);
      return;
    }
    if (this.state !== 'starting') return;
    this.cancelTimer = options.setTimer?.(
      () => this.fail(engineStartFailedText),
      options.startTimeoutMs ?? 30_000,
    );
    this.transport.post('uci');
  }

  send(line: string): void {
    if (this.state !== 'ready') throw new Error(notReadyText(this.state));
    const cmd = line.trim();
    if (cmd === 'quit') {
      // The engine ends itself on "quit"; the channel is done with it.
      this.post(line);
      this.end();
      this.setState('disposed');
      return;
    }
    if (cmd === 'stop' || (!this.held.length && !(this.searching && isGo(cmd)))) {
      if (isGo(cmd)) this.searching = true;
      this.post(line);
    } else {
      this.held.push(line);
    }
  }

  onLine(listener: (line: string) => void): () => void {
    this.lineListeners.add(listener);
    return () => this.lineListeners.delete(listener);
  }

  onState(listener: (s: EngineState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  close(): void {
    if (this.state === 'disposed' || this.state === 'error') return;
    if (this.state === 'ready') this.post('quit');
    this.end();
    this.setState('disposed');
  }

  private onEngineLine(text: string): void {
    if (this.state === 'disposed' || this.state === 'error') return;
    for (const line of text.split(/\r?\n/)) {
      if (line === '') continue;
      if (this.handshake !== 'done') {
        this.onHandshakeLine(line);
        continue;
      }
      if (line.startsWith('bestmove')) this.searching = false;
      for (const l of Array.from(this.lineListeners)) l(line);
      if (!this.searching) this.releaseHeld();
    }
  }

  private onHandshakeLine(line: string): void {
    if (this.handshake === 'uci' && line.startsWith('uciok')) {
      this.handshake = 'isready';
      for (const c of this.options.setup ?? []) this.post(c);
      this.post('isready');
    } else if (this.handshake === 'isready' && line.startsWith('readyok')) {
      this.handshake = 'done';
      this.cancelTimer?.();
      this.setState('ready');
    }
  }

  private releaseHeld(): void {
    while (this.held.length && !this.searching && this.state === 'ready') {
      const line = this.held.shift()!;
      if (isGo(line.trim())) this.searching = true;
      this.post(line);
    }
  }

  private post(line: string): void {
    try {
      this.transport?.post(line);
    } catch {
      this.fail(engineFailedText);
    }
  }

  private fail(reason: string): void {
    if (this.state === 'disposed' || this.state === 'error') return;
    // An engine that never became ready was not started, whatever ended it.
    this.errorText = this.state === 'starting' ? engineStartFailedText : reason;
    this.end();
    this.setState('error');
  }

  private end(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.held = [];
    const t = this.transport;
    this.transport = undefined;
    try {
      t?.terminate();
    } catch {
      // Already gone.
    }
  }

  private setState(s: EngineState): void {
    if (this.state === s) return;
    this.state = s;
    for (const l of Array.from(this.stateListeners)) l(s);
  }
}

function isGo(cmd: string): boolean {
  return cmd === 'go' || cmd.startsWith('go ');
}

/** A factory that allows one live channel at a time. */
export function createEngineFactory(
  start: () => StartTransport,
  options: EngineChannelOptions | (() => EngineChannelOptions) = {},
): EngineFactory {
  let live: LineEngineChannel | undefined;
  return {
    create(): EngineChannel {
      if (live && (live.state === 'starting' || live.state === 'ready')) throw new Error(engineBusyText);
      live = new LineEngineChannel(start(), typeof options === 'function' ? options() : options);
      return live;
    },
  };
}
