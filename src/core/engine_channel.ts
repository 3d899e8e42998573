// An engine channel over any line transport (a Web Worker, a child process). The channel owns the start-up
// handshake ("uci" … "uciok", "isready" … "readyok"): those lines never reach listeners, so a caller's own
// "uci" or "isready" sees only its own replies.
//
// The WebAssembly build crashes when it starts a queued "go movetime" on its own the moment the previous
// search ends, so the channel holds a "go" sent during a search (and everything sent after it) until the
// running search has printed "bestmove". The engine still receives every line in the order it was sent.
//
// An engine can also stop answering without dying. A watchdog covers every search and every "isready" or
// "uci" a caller sends: a search past its move time by `marginMs` gets "stop"; no "bestmove" within
// `stopGraceMs` after that (or an unanswered "isready" after `marginMs`) and the engine is ended, a new one
// started with the options sent so far, and the unanswered command sent once more. The state reads
// "restarting" meanwhile; lines sent then wait for the new engine. A second failure of the same command
// ends the channel in "error".
//
//   go movetime 1000 ─4 s─▶ stop ─2 s─▶ restart (uci … readyok, setoptions, position, go movetime 1000)
//                                         └─ no answer again ─▶ "error": "The chess engine stopped working."
import type { Cancel, EngineChannel, EngineFactory, EngineState, Scheduler } from '../platform/ports';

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

/** Starts one engine; called again for every restart. */
export type StartTransport = (events: EngineTransportEvents) => EngineTransport;

/** Time limits of the watchdog (ms). */
export interface WatchdogLimits {
  /** How long a search may run past its move time, or an "isready" stay unanswered, before it counts as hung (3000). */
  marginMs: number;
  /** How long a hung search may take to answer "stop" before the engine is restarted (2000). */
  stopGraceMs: number;
  /** How long a restarted engine may take to answer its handshake (10000). */
  restartTimeoutMs: number;
}

export const defaultWatchdog: WatchdogLimits = {
  marginMs: 3000,
  stopGraceMs: 2000,
  restartTimeoutMs: 10_000,
};

export interface EngineChannelOptions {
  /** The clock of the start-up time limit and the watchdog; without one neither runs. */
  scheduler?: Scheduler;
  /** How long the engine may take to answer the handshake (ms). */
  startTimeoutMs?: number;
  /** Private commands sent after "uciok" and before "isready" ("setoption name Threads value 4"). */
  setup?: readonly string[];
  /** The watchdog's limits; false turns it off. */
  watchdog?: Partial<WatchdogLimits> | false;
}

export const engineBusyText = 'Multiple instances are not supported, yet.';
export const engineFailedText = 'The chess engine stopped working.';
export const engineStartFailedText = 'The chess engine could not be started.';

export function notReadyText(state: EngineState): string {
  return `Stockfish is not ready (${state})`;
}

/** Whether a channel in this state takes commands (while restarting they wait for the new engine). */
export function takesCommands(state: EngineState): boolean {
  return state === 'ready' || state === 'restarting';
}

type Handshake = 'uci' | 'isready' | 'done';

/** A command the engine owes an answer to. */
interface Awaited {
  line: string;
  /** The prefix of the answer ("bestmove", "readyok", "uciok"). */
  answer: string;
}

export class LineEngineChannel implements EngineChannel {
  state: EngineState = 'starting';
  errorText?: string;
  /** Restarts so far (for the record; each command is retried once). */
  restarts = 0;
  private transport?: EngineTransport;
  private handshake: Handshake = 'uci';
  private searching = false;
  private held: string[] = [];
  private cancelTimer?: Cancel;
  private readonly lineListeners = new Set<(line: string) => void>();
  private readonly stateListeners = new Set<(s: EngineState) => void>();
  private readonly limits?: WatchdogLimits;
  /** The latest "setoption" line per option name, for a restarted engine. */
  private readonly optionLines = new Map<string, string>();
  private lastPosition?: string;
  /** Commands posted and not yet answered, oldest first; the search is at most one of them. */
  private awaited: Awaited[] = [];
  private cancelWatch?: Cancel;
  /** The watched search has been sent "stop". */
  private stopSent = false;
  /** The unanswered commands were already sent to a restarted engine: the next failure is final. */
  private retried = false;
  /** A "stop" arrived while restarting: the resent search is to be cut short. */
  private stopAfterResend = false;

  constructor(
    private readonly start: StartTransport,
    private readonly options: EngineChannelOptions = {},
  ) {
    if (options.watchdog !== false && options.scheduler)
      this.limits = { ...defaultWatchdog, ...options.watchdog };
    this.startEngine(options.startTimeoutMs ?? 30_000);
  }

  send(line: string): void {
    if (!takesCommands(this.state)) throw new Error(notReadyText(this.state));
    const cmd = line.trim();
    if (cmd === 'quit') {
      // The engine ends itself on "quit"; the channel is done with it.
      if (this.state === 'ready') this.post(line);
      this.end();
      this.setState('disposed');
      return;
    }
    if (this.state === 'restarting') {
      if (cmd === 'stop') this.stopAfterResend = true;
      else this.held.push(line);
      return;
    }
    if (cmd === 'stop' || (!this.held.length && !(this.searching && isGo(cmd)))) {
      this.postCommand(line);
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

  private startEngine(timeoutMs: number): void {
    this.handshake = 'uci';
    this.searching = false;
    let transport: EngineTransport;
    try {
      // Events of an engine the channel has since ended are not its business.
      transport = this.start({
        line: (text) => {
          if (this.transport === transport) this.onEngineLine(text);
        },
        failed: () => {
          if (this.transport === transport || this.transport === undefined) this.onEngineFailed();
        },
      });
    } catch {
      this.onEngineFailed();
      return;
    }
    if (this.state !== 'starting' && this.state !== 'restarting') {
      transport.terminate();
      return;
    }
    this.transport = transport;
    this.cancelTimer = this.options.scheduler?.setTimeout(() => this.onEngineFailed(), timeoutMs);
    this.post('uci');
  }

  /** Posts a command the engine owes an answer to under the watchdog; others go straight through. */
  private postCommand(line: string): void {
    const cmd = line.trim();
    if (isGo(cmd)) {
      this.searching = true;
      this.awaited = this.awaited.filter((a) => a.answer !== 'bestmove');
      this.awaited.push({ line, answer: 'bestmove' });
      this.stopSent = false;
      this.watch();
    } else if (cmd === 'isready' || cmd === 'uci') {
      this.awaited.push({ line, answer: cmd === 'uci' ? 'uciok' : 'readyok' });
      this.watch();
    } else if (cmd.startsWith('setoption name ')) {
      this.optionLines.set(optionName(cmd), line);
    } else if (cmd.startsWith('position ')) {
      this.lastPosition = line;
    }
    this.post(line);
  }

  private onEngineLine(text: string): void {
    if (this.state === 'disposed' || this.state === 'error') return;
    for (const line of text.split(/\r?\n/)) {
      if (line === '') continue;
      if (this.handshake !== 'done') {
        this.onHandshakeLine(line);
        continue;
      }
      this.onAnswer(line);
      if (line.startsWith('bestmove')) this.searching = false;
      for (const l of Array.from(this.lineListeners)) l(line);
      if (!this.searching) this.releaseHeld();
    }
  }

  private onAnswer(line: string): void {
    const i = this.awaited.findIndex((a) => line.startsWith(a.answer));
    if (i < 0) return;
    this.awaited.splice(i, 1);
    // The command was answered, so the next failure starts a fresh count.
    this.retried = false;
    this.watch();
  }

  private onHandshakeLine(line: string): void {
    if (this.handshake === 'uci' && line.startsWith('uciok')) {
      this.handshake = 'isready';
      for (const c of this.options.setup ?? []) this.post(c);
      // A restarted engine gets the options the old one had before it is called ready.
      if (this.state === 'restarting') for (const c of this.optionLines.values()) this.post(c);
      this.post('isready');
    } else if (this.handshake === 'isready' && line.startsWith('readyok')) {
      this.handshake = 'done';
      this.cancelTimer?.();
      this.cancelTimer = undefined;
      if (this.state === 'restarting') this.resend();
      else this.setState('ready');
    }
  }

  /** Sends a restarted engine what the old one left unanswered, then what waited meanwhile. */
  private resend(): void {
    const unanswered = this.awaited;
    this.awaited = [];
    const search = unanswered.find((a) => a.answer === 'bestmove');
    if (!search) this.retried = false;
    this.setState('ready');
    if (search && this.lastPosition) this.post(this.lastPosition);
    for (const a of unanswered) this.postCommand(a.line);
    if (search && this.stopAfterResend) this.post('stop');
    this.stopAfterResend = false;
    if (!this.searching) this.releaseHeld();
  }

  private releaseHeld(): void {
    while (this.held.length && !this.searching && this.state === 'ready') {
      this.postCommand(this.held.shift()!);
    }
  }

  /** Times the oldest unanswered command; nothing is timed while nothing is owed. */
  private watch(): void {
    this.cancelWatch?.();
    this.cancelWatch = undefined;
    const limits = this.limits;
    const first = this.awaited[0];
    if (!limits || !first || this.state !== 'ready') return;
    const search = this.awaited.find((a) => a.answer === 'bestmove');
    let ms = limits.marginMs;
    if (search && this.stopSent) ms = limits.stopGraceMs;
    else if (search) ms = (moveTimeOf(search.line) ?? 0) + limits.marginMs;
    this.cancelWatch = this.options.scheduler!.setTimeout(() => this.onOverdue(), ms);
  }

  private onOverdue(): void {
    this.cancelWatch = undefined;
    if (this.state !== 'ready') return;
    const search = this.awaited.some((a) => a.answer === 'bestmove');
    if (search && !this.stopSent) {
      this.stopSent = true;
      this.post('stop');
      this.watch();
      return;
    }
    this.restart();
  }

  private onEngineFailed(): void {
    if (this.state === 'disposed' || this.state === 'error') return;
    // An engine that never became ready was not started, whatever ended it.
    if (this.state === 'starting') return this.fail(engineStartFailedText);
    if (this.state === 'ready') return this.restart();
    this.fail(engineFailedText);
  }

  /** Ends the engine and starts another one; a command that already had its second chance fails instead. */
  private restart(): void {
    if (!this.limits || this.retried) return this.fail(engineFailedText);
    this.retried = true;
    this.restarts++;
    this.stopSent = false;
    this.endTransport();
    this.setState('restarting');
    this.startEngine(this.limits.restartTimeoutMs);
  }

  private post(line: string): void {
    try {
      this.transport?.post(line);
    } catch {
      this.onEngineFailed();
    }
  }

  private fail(reason: string): void {
    if (this.state === 'disposed' || this.state === 'error') return;
    this.errorText = reason;
    this.end();
    this.setState('error');
  }

  private end(): void {
    this.held = [];
    this.awaited = [];
    this.endTransport();
  }

  private endTransport(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.cancelWatch?.();
    this.cancelWatch = undefined;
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
    if (s === 'ready') this.watch();
    for (const l of Array.from(this.stateListeners)) l(s);
  }
}

function isGo(cmd: string): boolean {
  return cmd === 'go' || cmd.startsWith('go ');
}

/** The search time of a "go" line, or undefined when it names none ("go depth 12"). */
function moveTimeOf(line: string): number | undefined {
  const m = /\bmovetime (\d+)/.exec(line);
  return m ? Number(m[1]) : undefined;
}

/** "setoption name Skill Level value 20" -> "Skill Level". */
function optionName(cmd: string): string {
  const rest = cmd.slice('setoption name '.length);
  const at = rest.indexOf(' value ');
  return at < 0 ? rest : rest.slice(0, at);
}

/** A factory that allows one live channel at a time. */
export function createEngineFactory(
  start: () => StartTransport,
  options: EngineChannelOptions | (() => EngineChannelOptions) = {},
): EngineFactory {
  let live: LineEngineChannel | undefined;
  return {
    create(): EngineChannel {
      if (live && (live.state === 'starting' || takesCommands(live.state))) throw new Error(engineBusyText);
      live = new LineEngineChannel(start(), typeof options === 'function' ? options() : options);
      return live;
    },
  };
}
