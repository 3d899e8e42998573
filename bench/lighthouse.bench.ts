// Lighthouse's mobile scores (its default mobile settings: simulated slow 4G, 4x CPU slowdown): performance,
// and accessibility, best practices and SEO,
// run against the system Chromium on the built app served with its isolation headers, 5 runs each, the median reported:
// - the home screen, loaded with nothing cached (navigation);
// - the two-player board as a user opens it: the home screen loaded, then a timespan from the tap on
//   "PlayGround" until the board has settled (Lighthouse measures a timespan with DevTools throttling, and
//   scores it on blocking time, layout shift and the tap's interaction to next paint); after the first
//   run's timespan, a snapshot of the opened board gives its other categories.
// LIGHTHOUSE_DIST names a built app folder (run.ts builds one).
//
//   npx vite-node bench/run.ts lighthouse
import lighthouse, { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { preview } from 'vite';
import { findChromium } from '../scripts/ensure-chromium.mjs';
import type { Report } from './run';

// LIGHTHOUSE_RUNS sets the runs per page (5).
const runs = Number(process.env.LIGHTHOUSE_RUNS) || 5;

interface Sample {
  score: number;
  audits: Record<string, number | undefined>;
  /** Every category's score the run has, performance included. */
  categories: Record<string, number>;
}

/** One run's figures, or undefined for a run Lighthouse could not score (its page did not load or paint). */
function sample(lhr: {
  runtimeError?: { code?: string };
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number }>;
}): Sample | undefined {
  if (lhr.runtimeError || lhr.categories.performance?.score == null) return undefined;
  const audits: Sample['audits'] = {};
  for (const [k, a] of Object.entries(lhr.audits)) audits[k] = a.numericValue;
  return { score: Math.round(lhr.categories.performance.score * 100), audits, categories: scores(lhr) };
}

function scores(lhr: { categories: Record<string, { score: number | null }> }): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [k, c] of Object.entries(lhr.categories))
    if (c.score != null) out[k] = Math.round(c.score * 100);
  return out;
}

/** The run with the median score, and every run's score. */
function median(samples: Sample[]): { mid: Sample; scores: number[] } {
  const sorted = [...samples].sort((a, b) => a.score - b.score);
  const mid = sorted[Math.floor(sorted.length / 2)] ?? { score: 0, audits: {}, categories: {} };
  return { mid, scores: samples.map((s) => s.score) };
}

const runsNote = (scores: number[], failures: number) =>
  `runs ${scores.join(', ')}${failures ? `; ${failures} run(s) not scored` : ''}`;

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function run(report: Report): Promise<void> {
  const dist = process.env.LIGHTHOUSE_DIST;
  const chromiumPath = findChromium();
  if (!dist || !chromiumPath) {
    report('Lighthouse', 0, 'skipped', 'needs Chromium and LIGHTHOUSE_DIST naming a built app folder');
    return;
  }
  const port = Number(process.env.BENCH_PORT ?? 4440 + Math.floor(Math.random() * 50));
  const server = await preview({
    build: { outDir: dist },
    preview: { port, strictPort: true, host: 'localhost' },
    logLevel: 'silent',
  });
  const url = `http://localhost:${port}/`;
  const browser = await puppeteer.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const config = {
    extends: 'lighthouse:default',
    settings: { onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'] },
  };
  // The opened board's other categories, from a snapshot after the timespan (a timespan scores performance).
  const boardOther: Array<Record<string, number>> = [];
  const home: Sample[] = [];
  const board: Sample[] = [];
  const failed = { home: 0, board: 0 };
  try {
    for (let i = 0; i < runs; i++) {
      const page = await browser.newPage();
      const result = await lighthouse(url, { logLevel: 'error' }, config, page);
      const s = result && sample(result.lhr);
      if (s) home.push(s);
      else failed.home++;
      await page.close();
    }
    for (let i = 0; i < runs; i++) {
      const page = await browser.newPage();
      const flow = await startFlow(page, { config });
      await flow.navigate(url);
      await page.waitForSelector('button[aria-label="PlayGround"]');
      await settle(1000);
      await flow.startTimespan();
      await page.locator('button[aria-label="PlayGround"]').click();
      await page.waitForSelector('[data-square="e2"]');
      await settle(1500);
      await flow.endTimespan();
      if (i === 0) await flow.snapshot();
      const steps = (await flow.createFlowResult()).steps;
      if (i === 0) boardOther.push(scores(steps.at(-1)!.lhr));
      const s = sample(steps[i === 0 ? steps.length - 2 : steps.length - 1]!.lhr);
      if (s) board.push(s);
      else failed.board++;
      await page.close();
    }
  } finally {
    await browser.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
  }

  const h = median(home);
  report('Lighthouse mobile performance, home screen', h.mid.score, 'score', runsNote(h.scores, failed.home));
  const ms = (k: string) => h.mid.audits[k] ?? 0;
  report('  total blocking time', ms('total-blocking-time'), 'ms');
  report('  first contentful paint', ms('first-contentful-paint'), 'ms');
  report('  largest contentful paint', ms('largest-contentful-paint'), 'ms');
  report('  speed index', ms('speed-index'), 'ms');
  report('  cumulative layout shift', ms('cumulative-layout-shift'), '');
  for (const [k, v] of Object.entries(h.mid.categories)) {
    if (k !== 'performance') report(`Lighthouse mobile ${k}, home screen`, v, 'score', 'the median run');
  }
  const b = median(board);
  report(
    'Lighthouse mobile performance, opening the two-player board',
    b.mid.score,
    'score',
    `timespan, ${runsNote(b.scores, failed.board)}`,
  );
  report('  total blocking time', b.mid.audits['total-blocking-time'] ?? 0, 'ms');
  report('  interaction to next paint', b.mid.audits['interaction-to-next-paint'] ?? 0, 'ms');
  report('  cumulative layout shift', b.mid.audits['cumulative-layout-shift'] ?? 0, '');
  for (const [k, v] of Object.entries(boardOther[0] ?? {})) {
    // A snapshot has no load to score: its performance figure means nothing.
    if (k === 'performance') continue;
    report(`Lighthouse mobile ${k}, the two-player board opened`, v, 'score', 'snapshot after the first run');
  }
}
