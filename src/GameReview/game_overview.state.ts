// The review summary: starts the engine, waits until it is ready, runs one analysis and keeps its outcome.
import { createStore, type Store } from '../core/store';
import { StateHolder } from '../core/state_holder';
import type { AssetReader, EngineChannel, EngineFactory, EngineState, Scheduler } from '../platform/ports';
import { GameAnalyzer, reviewHashMb, type GameSummary } from './analysis_logic';
import { extractMetadata, type GameMetadata } from './pgn_headers';

/** How long the engine may take to become ready before the screen gives up. */
export const ENGINE_START_LIMIT_MS = 30_000;

/** Engine starting, analysing, failed, or done with a summary. */
export type SummaryPhase = 'starting' | 'analysing' | 'failed' | 'done';

export const PHASE_TITLES: Record<SummaryPhase, string> = {
  starting: 'Initializing Engine...',
  analysing: 'Game Summary',
  failed: 'Game Summary',
  done: 'Game Summary',
};

export interface GameSummaryDeps {
  /** The canonical game text. */
  pgn: string;
  engines: EngineFactory;
  scheduler: Scheduler;
  assets: AssetReader;
  /** Pushes the review board over this screen. */
  openReview: (pgn: string, summary: GameSummary) => void;
}

/** "Analyzing... 42.9%". */
export function progressText(fraction: number): string {
  return `Analyzing... ${(fraction * 100).toFixed(1)}%`;
}

/** Shown for a side none of whose moves was judged (all book, or no move at all). */
export const NO_JUDGED_MOVE = '—';

/**
 * One decimal, or the dash when the figure is missing. A side without a judged move has the figure 0.0,
 * which would read as the worst play possible, so it shows NO_JUDGED_MOVE instead.
 */
export function accuracyText(
  summary: GameSummary | undefined,
  key: 'whiteAccuracy' | 'blackAccuracy',
): string {
  const v = summary?.accuracies[key];
  if (v === undefined) return '–';
  const side = key === 'whiteAccuracy' ? 'white' : 'black';
  if (!summary!.annotations.some((a) => a.side === side && a.label !== 'book')) return NO_JUDGED_MOVE;
  return v.toFixed(1);
}

/** The accuracy card's text: the figure with "%", the no-judged-move dash alone. */
export function accuracyCardText(text: string): string {
  return text === NO_JUDGED_MOVE ? text : `${text}%`;
}

export class GameSummaryState extends StateHolder {
  phase: SummaryPhase = 'starting';
  summary?: GameSummary;
  readonly metadata: GameMetadata;
  /** Analysis progress 0..1; its own store so only the progress part redraws. */
  readonly progress: Store<number> = createStore(0);

  private _engine?: EngineChannel;
  private _analyzer?: GameAnalyzer;
  private _started = false;

  constructor(private readonly deps: GameSummaryDeps) {
    super();
    this.metadata = extractMetadata(deps.pgn);
  }

  get title(): string {
    return PHASE_TITLES[this.phase];
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    try {
      this._engine = this.deps.engines.create();
    } catch {
      this._fail();
      return;
    }
    const engine = this._engine;
    this.own(() => {
      this._analyzer?.abandon();
      engine.close();
    });
    this.waitForStockfishReady().then(
      () => this._analyze(engine),
      () => this._fail(),
    );
  }

  /**
   * Resolves once the engine reports "ready". Rejects when the engine fails to start (state "error" or
   * "disposed") or is not ready after 30 s, so the screen does not wait for ever.
   */
  waitForStockfishReady(): Promise<true> {
    const engine = this._engine;
    return new Promise<true>((resolve, reject) => {
      if (!engine) return reject(new Error('No engine'));
      let offState = () => {};
      let cancelLimit = () => {};
      const stop = () => {
        offState();
        cancelLimit();
      };
      const check = (state: EngineState): void => {
        if (!this.mounted) return stop();
        if (state === 'ready') {
          stop();
          resolve(true);
        } else if (state === 'error' || state === 'disposed') {
          stop();
          reject(new Error(engine.errorText ?? 'The engine did not start.'));
        }
      };
      if (engine.state !== 'starting') return check(engine.state);
      offState = engine.onState(check);
      cancelLimit = this.deps.scheduler.setTimeout(() => {
        stop();
        reject(new Error('The engine did not start.'));
      }, ENGINE_START_LIMIT_MS);
      this.own(stop);
    });
  }

  /** Opens the review board; only once there is a summary. */
  openReview(): void {
    if (this.summary) this.deps.openReview(this.deps.pgn, this.summary);
  }

  private async _analyze(engine: EngineChannel): Promise<void> {
    if (!this.mounted) return;
    const analyzer = new GameAnalyzer(engine, {
      scheduler: this.deps.scheduler,
      assets: this.deps.assets,
      hashMb: reviewHashMb(this.deps.engines.deviceMemoryGb),
    });
    this._analyzer = analyzer;
    this.setState(() => {
      this.phase = 'analysing';
    });
    try {
      const summary = await analyzer.analyze(this.deps.pgn, (f) => {
        if (this.mounted) this.progress.update(() => f);
      });
      this.setState(() => {
        this.summary = summary;
        this.phase = 'done';
      });
      // Done with it: the one engine the app may run is free for a screen opened from the summary.
      engine.close();
    } catch {
      this._fail();
    }
  }

  private _fail(): void {
    this.setState(() => {
      this.phase = 'failed';
    });
  }
}
