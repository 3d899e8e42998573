// The engine in Chromium: the built app is served with its isolation headers, and a page starts the same
// worker builds the app uses, timing "uci" to "readyok" and reading the search speed.
import { chromium } from '@playwright/test';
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
