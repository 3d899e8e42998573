// Live engine lines for a position: the best few lines of an endless search ("go infinite" with MultiPV),
// read from the engine's "info" lines and handed on in batches. A new position stops the running search
// first; the channel sends the next "go" only once the stopped one has printed "bestmove", so every line
// read after that "bestmove" belongs to the newest search, and earlier ones are dropped.
//
//   const live = new LiveAnalysis(channel, scheduler, (snap) => view(snap));
//   live.analyse(fen);   // "stop" (when searching), "position fen …", "go infinite"
//   live.stop();         // "stop"; lines still arriving are ignored
//   live.hold();         // lines are kept but not handed on (a move under way) until live.release()
import type { Cancel, EngineChannel, Scheduler } from '../platform/ports';
import { isBestMoveLine, parseInfoLine, type UciScore } from './uci';

/** One of the best lines, its score seen from White. */
export interface AnalysisLine {
  multipv: number;
  depth: number;
  /** From White's view: positive when White stands better, mate > 0 when White mates. */
  score: UciScore;
  /** Moves in coordinate notation, the first one the move to play. */
  pv: string[];
}

/** What the search has found so far for one position. */
export interface AnalysisSnapshot {
  fen: string;
  /** Depth of the best line. */
  depth: number;
  /** Best first, at most the number of lines asked for. */
  lines: AnalysisLine[];
}

export interface LiveAnalysisOptions {
  /** How many lines (3). */
  lines?: number;
  /** Longest wait before new lines are handed on (ms). */
  batchMs?: number;
}

export class LiveAnalysis {
  /** "go" commands sent and "bestmove" lines read: a search runs while they differ. */
  private goes = 0;
  private answered = 0;
  /** The search whose lines are wanted (its number among the goes), 0 for none. */
  private wanted = 0;
  private fen = '';
  private lines = new Map<number, AnalysisLine>();
  private pendingFen?: string;
  private configured = false;
  private batch?: Cancel;
  private lastHanded = Number.NEGATIVE_INFINITY;
  private held = false;
  private unhanded = false;
  private readonly offLine: () => void;
  private readonly offState: () => void;
  private readonly count: number;
  private readonly batchMs: number;

  constructor(
    private readonly channel: EngineChannel,
    private readonly scheduler: Scheduler,
    private readonly onUpdate: (snapshot: AnalysisSnapshot) => void,
    options: LiveAnalysisOptions = {},
  ) {
    this.count = options.lines ?? 3;
    this.batchMs = options.batchMs ?? 100;
    this.offLine = channel.onLine((line) => this.onLine(line));
    this.offState = channel.onState((s) => {
      if (s === 'ready' && this.pendingFen !== undefined) this.analyse(this.pendingFen);
    });
  }

  /** Whether a search is running (or was stopped and has not yet answered). */
  get searching(): boolean {
    return this.goes !== this.answered;
  }

  /** Searches fen until stopped or given another position; waits for the engine when it is starting. */
  analyse(fen: string): void {
    if (this.channel.state !== 'ready') {
      this.pendingFen = fen;
      return;
    }
    this.pendingFen = undefined;
    if (!this.configured) {
      this.configured = true;
      this.send(`setoption name MultiPV value ${this.count}`);
    }
    if (this.searching) this.send('stop');
    this.fen = fen;
    this.lines = new Map();
    this.held = false;
    this.cancelBatch();
    this.send(`position fen ${fen}`);
    this.goes++;
    this.wanted = this.goes;
    this.send('go infinite');
  }

  /** Stops the search; lines still on their way are ignored. */
  stop(): void {
    this.pendingFen = undefined;
    this.wanted = 0;
    this.cancelBatch();
    if (this.searching && this.channel.state === 'ready') this.send('stop');
  }

  /** Keeps the lines that arrive to itself, so nothing is drawn while a move is made. */
  hold(): void {
    this.held = true;
    this.batch?.();
    this.batch = undefined;
  }

  /** Hands on what arrived while held (within the batch interval), and the lines after it as before. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    if (this.unhanded && this.wanted !== 0) this.handOn();
  }

  dispose(): void {
    this.stop();
    this.offLine();
    this.offState();
  }

  private onLine(line: string): void {
    if (isBestMoveLine(line)) {
      if (this.searching) this.answered++;
      return;
    }
    // Lines of a search before the wanted one: it has not answered its "stop" yet.
    if (this.wanted === 0 || this.answered !== this.wanted - 1) return;
    const info = parseInfoLine(line);
    if (!info || info.multipv > this.count) return;
    const black = this.fen.split(' ')[1] === 'b';
    const score: UciScore =
      'cp' in info.score
        ? { cp: black ? -info.score.cp : info.score.cp }
        : { mate: black ? -info.score.mate : info.score.mate };
    this.lines.set(info.multipv, { multipv: info.multipv, depth: info.depth, score, pv: info.pv });
    this.handOn();
  }

  // At most one hand-on per batch interval; the first lines of a search go out at once.
  private handOn(): void {
    this.unhanded = true;
    if (this.batch || this.held) return;
    const wait = this.lastHanded + this.batchMs - this.scheduler.now();
    if (wait <= 0) return this.flush();
    this.batch = this.scheduler.setTimeout(() => {
      this.batch = undefined;
      this.flush();
    }, wait);
  }

  private flush(): void {
    this.unhanded = false;
    this.lastHanded = this.scheduler.now();
    const lines = [...this.lines.values()].sort((a, b) => a.multipv - b.multipv);
    this.onUpdate({ fen: this.fen, depth: lines[0]?.depth ?? 0, lines });
  }

  private cancelBatch(): void {
    this.batch?.();
    this.batch = undefined;
    this.unhanded = false;
    // A new search's first lines go out at once.
    this.lastHanded = Number.NEGATIVE_INFINITY;
  }

  private send(line: string): void {
    try {
      this.channel.send(line);
    } catch {
      // The channel left "ready": the screen hears of it through the channel's state.
    }
  }
}
