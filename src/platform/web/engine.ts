// The engine in the browser: the lite WebAssembly build in a Web Worker that only moves strings, so the page
// never blocks while it thinks. Both builds are copied into the served "engine/" folder at build time; the page
// keeps the one it runs in the engine cache for offline play, and nothing is loaded from another origin.
import {
  createEngineFactory,
  engineFailedText,
  engineStartFailedText,
  type StartTransport,
} from '../../core/engine_channel';
import { sleepWhileHidden, visibleTime, type PageVisibility } from '../../core/engine_sleep';
import type { EngineFactory, Scheduler } from '../ports';

const singleThreadBuild = 'engine/stockfish-17.1-lite-single-03e3232.js';
// Needs SharedArrayBuffer, so only a cross-origin isolated page may use it.
const multiThreadBuild = 'engine/stockfish-17.1-lite-51f59da.js';
/** The Cache Storage cache the service worker answers engine requests from (named in vite.config.ts too). */
export const engineCacheName = 'tarnwick-engine';

/** How long the threaded build may stay silent at start before the single-threaded one takes over. */
const threadedSilenceMs = 8000;

function buildUrl(path: string): string {
  return new URL(path, document.baseURI).href;
}

/** The threaded build needs SharedArrayBuffer, so only a cross-origin isolated page may use it. */
function threadsAllowed(): boolean {
  return globalThis.crossOriginIsolated === true && typeof SharedArrayBuffer === 'function';
}

/**
 * Stores the engine build this device runs (script and WebAssembly) in the engine cache the service worker
 * answers from, so the engine starts offline after one visit; the other build is never downloaded. Entries of
 * older engine versions are dropped. Resolves when done; failures (no Cache API, no network) are ignored, the
 * engine then loads from the network when it is opened.
 */
export async function keepEngineForOffline(): Promise<void> {
  if (typeof caches === 'undefined') return;
  const build = threadsAllowed() ? multiThreadBuild : singleThreadBuild;
  const wanted = [build, build.replace(/\.js$/, '.wasm')].map(buildUrl);
  const current = [singleThreadBuild, multiThreadBuild]
    .flatMap((b) => [b, b.replace(/\.js$/, '.wasm')])
    .map(buildUrl);
  try {
    const cache = await caches.open(engineCacheName);
    for (const req of await cache.keys()) {
      // A build the page fell back to is kept; one of another engine version is not.
      if (!current.includes(new URL(req.url).href.replace(/#.*$/, ''))) await cache.delete(req);
    }
    for (const url of wanted) {
      if (!(await cache.match(url))) await cache.add(url);
    }
  } catch {
    // Offline or out of storage: the next visit tries again.
  }
}

/** Threads for the multi-threaded build: leave a core to the page, at most four. */
function threadCount(): number {
  return Math.max(1, Math.min(4, (navigator.hardwareConcurrency || 2) - 1));
}

/**
 * Starts the multi-threaded build where the page is isolated; when it fails before printing its first line,
 * the single-threaded build takes over and receives the lines sent so far.
 */
function workerTransport(): StartTransport {
  return (events) => {
    const useThreads = threadsAllowed();
    let worker: Worker | undefined;
    let heard = false;
    let ended = false;
    let fellBack = !useThreads;
    const sentBeforeFirstLine: string[] = [];

    const start = (path: string, threaded: boolean) => {
      const w = new Worker(buildUrl(path));
      worker = w;
      w.onmessage = (e: MessageEvent) => {
        if (ended || w !== worker) return;
        heard = true;
        sentBeforeFirstLine.length = 0;
        events.line(String(e.data));
      };
      const onFailure = () => {
        if (ended || w !== worker) return;
        w.terminate();
        if (!heard && !fellBack) {
          fellBack = true;
          start(singleThreadBuild, false);
          for (const l of sentBeforeFirstLine) worker!.postMessage(l);
          return;
        }
        ended = true;
        events.failed(heard ? engineFailedText : engineStartFailedText);
      };
      w.onerror = (e) => {
        e.preventDefault();
        onFailure();
      };
      w.onmessageerror = onFailure;
      if (threaded) {
        w.postMessage(`setoption name Threads value ${threadCount()}`);
        // A threaded build that has said nothing after a while is taken as failed.
        setTimeout(() => {
          if (!heard) onFailure();
        }, threadedSilenceMs);
      }
    };

    try {
      start(useThreads ? multiThreadBuild : singleThreadBuild, useThreads);
    } catch {
      if (!useThreads) throw new Error(engineStartFailedText);
      fellBack = true;
      start(singleThreadBuild, false);
    }
    const terminate = () => {
      ended = true;
      worker?.terminate();
      worker = undefined;
    };
    return {
      post(line) {
        if (ended) return;
        // The build answers "quit" by aborting its runtime, which logs errors while a search runs; ending
        // the worker is the same quit without them.
        if (line.trim() === 'quit') return terminate();
        if (!heard) sentBeforeFirstLine.push(line);
        worker?.postMessage(line);
      },
      terminate,
    };
  };
}

/** The memory the browser reports (Chromium's navigator.deviceMemory); other browsers say nothing. */
function deviceMemoryGb(): number | undefined {
  const gb = (navigator as Navigator & { deviceMemory?: unknown }).deviceMemory;
  return typeof gb === 'number' && gb > 0 ? gb : undefined;
}

const documentVisibility: PageVisibility = {
  hidden: () => document.visibilityState === 'hidden',
  onChange(fn) {
    document.addEventListener('visibilitychange', fn);
    return () => document.removeEventListener('visibilitychange', fn);
  },
};

export function createWorkerEngineFactory(scheduler: Scheduler): EngineFactory {
  // Ended while the page is hidden: a phone ends the apps holding the most memory first. Its time limits
  // wait while it sleeps.
  const awake = visibleTime(scheduler, documentVisibility);
  const factory = createEngineFactory(
    () => sleepWhileHidden(workerTransport(), documentVisibility),
    () => ({ scheduler: awake, startTimeoutMs: 30_000 }),
  );
  return { create: () => factory.create(), deviceMemoryGb: deviceMemoryGb() };
}
