// The engine in Chromium: the built app is served with its isolation headers, and a page starts the same
// worker builds the app uses, timing "uci" to "readyok" and reading the search speed.
import { chromium, type Page } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from '../scripts/ensure-chromium.mjs';

export interface ChromiumEngine {
  singleReadyMs: number;
  singleNps: Array<[string, number]>;
  multi?: { threads: number; readyMs: number; nps: Array<[string, number]> };
}

/** Runs in the page: starts a worker build, times the handshake and measures nps per position. */
async function inPage(args: { build: string; threads: number; fens: string[] }) {
  const w = new Worker(args.build);
  const lines: string[] = [];
  let waiter: ((l: string) => void) | undefined;
  let match = '';
  w.onmessage = (e) => {
    const l = String(e.data);
    lines.push(l);
    if (waiter && l.startsWith(match)) {
      const f = waiter;
      waiter = undefined;
      f(l);
    }
  };
  const until = (prefix: string) => new Promise<string>((r) => ((match = prefix), (waiter = r)));
  const t0 = performance.now();
  if (args.threads > 1) w.postMessage(`setoption name Threads value ${args.threads}`);
  w.postMessage('uci');
  await until('uciok');
  w.postMessage('isready');
  await until('readyok');
  const readyMs = performance.now() - t0;
  const nps: number[] = [];
  for (const fen of args.fens) {
    lines.length = 0;
    w.postMessage('ucinewgame');
    w.postMessage(`position fen ${fen}`);
    w.postMessage('go movetime 1000');
    await until('bestmove');
    const info = lines.filter((l) => / nps /.test(l)).pop() ?? '';
    nps.push(Number(/ nps (\d+)/.exec(info)?.[1] ?? 0));
  }
  w.terminate();
  return { readyMs, nps, isolated: globalThis.crossOriginIsolated === true };
}

export async function measureEngineInChromium(
  dist: string,
  positions: Array<[string, string]>,
): Promise<ChromiumEngine> {
  const port = 4440 + Math.floor(Math.random() * 50);
  const server = await preview({
    build: { outDir: dist },
    preview: { port, strictPort: true, host: 'localhost' },
  });
  const browser = await chromium.launch({
    executablePath: findChromium() as string,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await (await browser.newContext({ serviceWorkers: 'block' })).newPage();
    await page.goto(`http://localhost:${port}/`);
    const fens = positions.map(([, f]) => f);
    const base = `http://localhost:${port}/engine/`;
    // A first start fills the HTTP cache, as the service worker would for the app.
    await page.evaluate(inPage, {
      build: `${base}stockfish-17.1-lite-single-03e3232.js`,
      threads: 1,
      fens: [],
    });
    const single = await page.evaluate(inPage, {
      build: `${base}stockfish-17.1-lite-single-03e3232.js`,
      threads: 1,
      fens,
    });
    const result: ChromiumEngine = {
      singleReadyMs: single.readyMs,
      singleNps: positions.map(([n], i) => [n, single.nps[i] ?? 0]),
    };
    if (single.isolated) {
      const threads = 4;
      const build = `${base}stockfish-17.1-lite-51f59da.js`;
      await page.evaluate(inPage, { build, threads, fens: [] });
      const multi = await page.evaluate(inPage, { build, threads, fens });
      result.multi = {
        threads,
        readyMs: multi.readyMs,
        nps: positions.map(([n], i) => [n, multi.nps[i] ?? 0]),
      };
    }
    return result;
  } finally {
    await browser.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
  }
}

export interface EngineScreenStart {
  /** Start Game tapped to the engine game's "Starting the engine…" gone, median of the runs (ms). */
  readyMs: number;
  /** Every run's time (ms). */
  runs: number[];
  /** Workers the page started for one engine game, counted until 3 s after it was ready (largest of the runs). */
  workers: number;
}

/** Runs in the page before "Start Game" is tapped: resolves with the time until the engine is ready. */
function timeEngineStart(): void {
  const w = window as unknown as { engineStart?: Promise<number> };
  w.engineStart = new Promise<number>((resolve) => {
    let t0 = 0;
    const busy = () => document.body.textContent?.includes('Starting the engine…') ?? false;
    const watch = new MutationObserver(() => {
      if (t0 && !busy()) {
        watch.disconnect();
        resolve(performance.now() - t0);
      }
    });
    document.addEventListener(
      'click',
      (e) => {
        if ((e.target as Element).closest('button')?.textContent?.includes('Start Game')) {
          t0 = performance.now();
          watch.observe(document.body, { subtree: true, childList: true, characterData: true });
        }
      },
      { capture: true, once: true },
    );
  });
}

/**
 * The engine game as a user opens it, on the built app served with its isolation headers: with the service
 * worker blocked (every file from the network), and after one visit with the service worker in control, online
 * and offline. The first visit opens the engine once, so whatever the page caches is in place.
 */
export async function measureEngineScreens(
  dist: string,
  runs = 5,
): Promise<{ blocked: EngineScreenStart; online: EngineScreenStart; offline: EngineScreenStart }> {
  const port = Number(process.env.BENCH_PORT ?? 4440 + Math.floor(Math.random() * 50));
  const server = await preview({
    build: { outDir: dist },
    preview: { port, strictPort: true, host: 'localhost' },
    logLevel: 'silent',
  });
  const browser = await chromium.launch({
    executablePath: findChromium() as string,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const phone = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

  const openEngineGame = async (page: Page): Promise<{ ms: number; workers: number }> => {
    await page.reload();
    await page.getByRole('button', { name: 'Stockfish 17' }).tap();
    await page.getByRole('listitem').filter({ hasText: 'Expert Bot' }).tap();
    await page.evaluate(timeEngineStart);
    let workers = 0;
    const count = () => workers++;
    page.on('worker', count);
    await page.getByRole('button', { name: 'Start Game' }).tap();
    const ms = await page.evaluate(() => (window as unknown as { engineStart: Promise<number> }).engineStart);
    await page.waitForTimeout(3000);
    page.off('worker', count);
    // Back to the home screen before the next reload, which would otherwise reopen this game.
    for (let i = 0; i < 5 && (await page.locator('.tw-route').count()) > 0; i++) {
      await page.evaluate(() => history.back());
      await page.waitForTimeout(700);
    }
    return { ms, workers };
  };
  const series = async (page: Page): Promise<EngineScreenStart> => {
    const all: Array<{ ms: number; workers: number }> = [];
    for (let i = 0; i < runs; i++) all.push(await openEngineGame(page));
    const times = all.map((r) => r.ms);
    const sorted = [...times].sort((a, b) => a - b);
    return {
      readyMs: sorted[Math.floor(sorted.length / 2)]!,
      runs: times,
      workers: Math.max(...all.map((r) => r.workers)),
    };
  };

  try {
    const blockedContext = await browser.newContext({ ...phone, serviceWorkers: 'block' });
    const blockedPage = await blockedContext.newPage();
    await blockedPage.goto(`http://localhost:${port}/`);
    const blocked = await series(blockedPage);
    await blockedContext.close();

    const context = await browser.newContext({ ...phone, serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.goto(`http://localhost:${port}/`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((r) =>
          navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
        );
    });
    await openEngineGame(page);
    const online = await series(page);
    await context.setOffline(true);
    const offline = await series(page);
    await context.close();
    return { blocked, online, offline };
  } finally {
    await browser.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
  }
}
