// The engine's memory in Chromium, per build and thread count: the resident memory of the page's renderer
// process (the page and its workers) with the app's home screen loaded, then with the engine started and
// after two one-second searches, then after the engine has ended (before and after a garbage collection);
// and the app's bot game before, while and after its page is hidden. Linux only (it reads /proc). ENGINE_DIST
// names a built app folder (run.ts builds one).
//
//   ENGINE_DIST=.tmp/dist-D npx vite-node bench/run.ts engine-memory
import { existsSync, readFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { openPhoneApp, PHONE } from './phone_app';
import type { Report } from './run';

const BUILDS = [
  { name: 'lite, single-threaded', file: 'stockfish-17.1-lite-single-03e3232.js', threads: [1] },
  { name: 'lite, multi-threaded', file: 'stockfish-17.1-lite-51f59da.js', threads: [1, 2, 3, 4] },
];
const FENS = [
  'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
  'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1',
];

/** Resident and private memory of a process, MiB. */
function memoryOf(pid: number): { rss: number; private: number } {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  const kb = (key: string) => Number(new RegExp(`^${key}:\\s+(\\d+)`, 'm').exec(rollup)?.[1] ?? 0);
  return { rss: kb('Rss') / 1024, private: (kb('Private_Clean') + kb('Private_Dirty')) / 1024 };
}

/** Runs in the page: starts a build, searches each position, and keeps the worker for the caller to end. */
async function startAndSearch(args: { build: string; threads: number; fens: string[] }) {
  const w = new Worker(args.build);
  (globalThis as unknown as { benchEngine: Worker }).benchEngine = w;
  let waiter: ((l: string) => void) | undefined;
  let match = '';
  let depth = 0;
  w.onmessage = (e) => {
    const l = String(e.data);
    const d = / depth (\d+)/.exec(l);
    if (d) depth = Number(d[1]);
    if (waiter && l.startsWith(match)) {
      const f = waiter;
      waiter = undefined;
      f(l);
    }
  };
  const until = (prefix: string) => new Promise<string>((r) => ((match = prefix), (waiter = r)));
  if (args.threads > 1) w.postMessage(`setoption name Threads value ${args.threads}`);
  w.postMessage('uci');
  await until('uciok');
  w.postMessage('isready');
  await until('readyok');
  const depths: number[] = [];
  for (const fen of args.fens) {
    w.postMessage(`position fen ${fen}`);
    w.postMessage('go movetime 1000');
    await until('bestmove');
    depths.push(depth);
  }
  return { depths, isolated: globalThis.crossOriginIsolated === true };
}

/** The browser's renderer processes: the page's, and any spare one Chromium keeps (whose memory stays put). */
async function rendererPids(page: Page): Promise<number[]> {
  const cdp = await page.context().browser()!.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: Array<{ type: string; id: number }>;
  };
  await cdp.detach();
  return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
}

/** The renderers' memory summed, MiB. */
function memoryOfAll(pids: number[]): { rss: number; private: number } {
  return pids.map(memoryOf).reduce((a, m) => ({ rss: a.rss + m.rss, private: a.private + m.private }));
}

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Lets the test say whether the page is hidden: kept as text so the bundler's helpers never leak in. */
const VISIBILITY = `
  window.__hidden = false;
  Object.defineProperty(document, 'visibilityState', { get: () => (window.__hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { get: () => window.__hidden });
`;

/**
 * The app itself: a bot game's memory with its engine started, then while the page is hidden (the engine
 * ended, no garbage collection forced: what the browser does on its own), then back on screen.
 */
async function appWhileHidden(report: Report, browser: Browser, port: number) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(VISIBILITY);
  await page.goto(`http://localhost:${port}/`);
  await page.getByText('PlayGround', { exact: true }).waitFor();
  await settle(1500);
  const pids = await rendererPids(page);
  const home = memoryOfAll(pids);
  await page.getByRole('button', { name: 'Play AI' }).click();
  await page.getByRole('combobox', { name: 'Time control' }).click();
  await page.getByRole('option', { name: '30 min', exact: true }).click();
  await page.getByRole('listitem').filter({ hasText: 'Beginner Bot I' }).first().click();
  await page.getByRole('button', { name: 'Start Game' }).click();
  await page.getByText('Starting the engine…').waitFor({ state: 'detached', timeout: 30_000 });
  await settle(3000);
  const open = memoryOfAll(pids);
  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      (window as unknown as { __hidden: boolean }).__hidden = h;
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  await settle(3000);
  const hidden3 = memoryOfAll(pids);
  await settle(12_000);
  const hidden15 = memoryOfAll(pids);
  await setHidden(false);
  await settle(3000);
  const back = memoryOfAll(pids);
  const isolated = await page.evaluate(() => globalThis.crossOriginIsolated === true);
  const note = `over the home screen, ${isolated ? 'multi-threaded build' : 'single-threaded build'}`;
  report('app memory, bot game open', open.rss - home.rss, 'MiB', note);
  report('app memory, bot game, 3 s after the page hid', hidden3.rss - home.rss, 'MiB');
  report('app memory, bot game, 15 s after the page hid', hidden15.rss - home.rss, 'MiB');
  report('app memory, bot game, back on screen', back.rss - home.rss, 'MiB');
  await context.close();
}

export async function run(report: Report): Promise<void> {
  const dist = process.env.ENGINE_DIST;
  if (!dist || !existsSync('/proc/self/smaps_rollup')) {
    report('engine memory', 0, 'skipped', 'needs ENGINE_DIST and Linux');
    return;
  }
  const port = Number(process.env.BENCH_PORT) || 4460 + Math.floor(Math.random() * 9);
  const { browser, close } = await openPhoneApp(dist, port);
  try {
    for (const b of BUILDS) {
      for (const threads of b.threads) {
        const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
        const page = await context.newPage();
        await page.goto(`http://localhost:${port}/`);
        await page.getByText('PlayGround', { exact: true }).waitFor();
        await settle(1500);
        const pids = await rendererPids(page);
        const page0 = memoryOfAll(pids);
        const result = await page.evaluate(startAndSearch, {
          build: `http://localhost:${port}/engine/${b.file}`,
          threads,
          fens: FENS,
        });
        const engine = memoryOfAll(pids);
        await page.evaluate(() => (globalThis as unknown as { benchEngine: Worker }).benchEngine.terminate());
        // The threaded build's shared memory goes with the page's next garbage collection.
        const cdp = await context.newCDPSession(page);
        await settle(1500);
        const endedBeforeGc = memoryOfAll(pids);
        await cdp.send('HeapProfiler.collectGarbage');
        await settle(1500);
        const ended = memoryOfAll(pids);
        const label = `engine memory, ${b.name}, ${threads} thread${threads > 1 ? 's' : ''}`;
        if (threads > 1 && !result.isolated) {
          report(label, 0, 'skipped', 'the page is not cross-origin isolated');
        } else {
          report(
            `${label}, engine running`,
            engine.rss - page0.rss,
            'MiB',
            `resident, over the page's ${page0.rss.toFixed(0)} MiB`,
          );
          report(`${label}, engine running, private`, engine.private - page0.private, 'MiB');
          report(`${label}, 1.5 s after the engine ended`, endedBeforeGc.rss - page0.rss, 'MiB');
          report(`${label}, after the engine ended and a garbage collection`, ended.rss - page0.rss, 'MiB');
          report(
            `${label}, depth in 1 s`,
            Math.min(...result.depths),
            '',
            `positions: ${result.depths.join(', ')}`,
          );
        }
        await context.close();
      }
    }
    await appWhileHidden(report, browser, port);
  } finally {
    await close();
  }
}
