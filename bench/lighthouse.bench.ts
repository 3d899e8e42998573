// Lighthouse's mobile scores (its default mobile settings: simulated slow 4G, 4x CPU slowdown) in every
// category (performance, accessibility, best practices, SEO), run against the system Chromium on the built
// app served with its isolation headers, each category's median over the runs reported:
// - the home screen, loaded with nothing cached (navigation);
// - every board screen as a user opens it from the home screen (bench/lighthouse_screens.ts): a fresh
//   profile loads the home screen and walks to the screen's last tap, then a timespan runs from that tap until
//   the screen has settled (Lighthouse measures a timespan with DevTools throttling and scores it on blocking
//   time and layout shift; the tap's interaction to next paint is given beside), then a snapshot of the
//   opened screen gives its other categories. Its trace records every style invalidation with a stack, so
//   DOM changes cost several times what they cost a phone: a screen drawn twice on opening shows at once.
// For a category under 100, the audits that cost it points are named, with the runs they failed in.
// LIGHTHOUSE_DIST names a built app folder (run.ts builds one); LIGHTHOUSE_RUNS the runs for the home screen
// and the two-player board (5), LIGHTHOUSE_OTHER_RUNS those for the other boards (3, at most
// LIGHTHOUSE_RUNS); LIGHTHOUSE_ONLY a comma-separated choice of screens ("home,bot,review").
//
//   npx vite-node bench/run.ts lighthouse
import lighthouse, { startFlow } from 'lighthouse';
import type { Flags, Result } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import type { Browser, Page } from 'puppeteer-core';
import { preview } from 'vite';
import { findChromium } from '../scripts/ensure-chromium.mjs';
import { SCREENS, openScreen } from './lighthouse_screens';
import type { BoardScreen } from './lighthouse_screens';
import type { Report } from './run';

const runs = Number(process.env.LIGHTHOUSE_RUNS) || 5;
const otherRuns = Math.min(runs, Number(process.env.LIGHTHOUSE_OTHER_RUNS) || 3);
const only = process.env.LIGHTHOUSE_ONLY?.split(',');
const chosen = (name: string) => !only || only.some((o) => name.includes(o));

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const config = { extends: 'lighthouse:default', settings: { onlyCategories: [...CATEGORIES] } };
// Lighthouse's mobile screen: a page opened at it is not resized when a timespan starts.
const MOBILE = { width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };

/** One run of one screen: each category's score, the audits that cost points, and the timespan's figures. */
interface Sample {
  scores: Partial<Record<string, number>>;
  /** By category: the ids of weighted audits that did not pass. */
  failing: Partial<Record<string, string[]>>;
  /** By failing audit: the elements it names ("h1.MuiTypography-root: contrast 3.35"), when it names any. */
  elements: Partial<Record<string, string[]>>;
  figures: Record<string, number | undefined>;
}

function read(lhr: Result, categories: readonly string[], into: Sample): boolean {
  if (lhr.runtimeError) return false;
  for (const id of categories) {
    const c = lhr.categories[id];
    if (!c || c.score == null) continue;
    into.scores[id] = Math.round(c.score * 100);
    into.failing[id] = c.auditRefs
      .filter((r) => r.weight > 0 && (lhr.audits[r.id]?.score ?? 1) < 1)
      .map((r) => r.id);
    for (const a of into.failing[id]) into.elements[a] = elementsOf(lhr.audits[a]!.details);
  }
  for (const [k, a] of Object.entries(lhr.audits)) into.figures[k] ??= a.numericValue;
  return true;
}

const empty = (): Sample => ({ scores: {}, failing: {}, elements: {}, figures: {} });

/** The elements an audit's table names, each with the first line of what is wrong with it. */
function elementsOf(details: unknown): string[] {
  const items = (details as { items?: unknown[] } | undefined)?.items ?? [];
  return items.flatMap((item) => {
    const node = (item as { node?: { selector?: string; explanation?: string } }).node;
    if (!node?.selector) return [];
    const why = node.explanation?.split('\n').find((l) => l.trim() && !l.startsWith('Fix any'));
    return [`${node.selector.split(' > ').slice(-2).join(' > ')}${why ? `: ${why.trim()}` : ''}`];
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Runs `measure` on a page of a browser of its own (a fresh profile, as a first visit has), which goes with
 * it; a run that fails for any reason (a page that never settles, a browser that dies) is not scored.
 */
async function inFreshBrowser(
  chromium: string,
  label: string,
  measure: (page: Page) => Promise<Sample | undefined>,
): Promise<Sample | undefined> {
  let browser: Browser | undefined;
  let page: Page | undefined;
  try {
    browser = await puppeteer.launch({
      executablePath: chromium,
      headless: true,
      args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    page = await browser.newPage();
    return await measure(page);
  } catch (e) {
    await page?.screenshot({ path: '.tmp/lighthouse-stuck.png' }).catch(() => undefined);
    console.log(`  ${label}: run failed: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  } finally {
    await browser?.close().catch(() => undefined);
  }
}

async function homeRun(page: Page, url: string): Promise<Sample | undefined> {
  const result = await lighthouse(url, { logLevel: 'error' } as Flags, config, page);
  const s = empty();
  return result && read(result.lhr, CATEGORIES, s) && s.scores.performance !== undefined ? s : undefined;
}

/** Opens `screen` from the home screen: a timespan over the opening tap, then a snapshot. */
async function screenRun(page: Page, url: string, screen: BoardScreen): Promise<Sample | undefined> {
  await page.setViewport(MOBILE);
  await page.goto(url);
  await page.waitForSelector('button[aria-label="PlayGround"]');
  await settle(1000);
  await screen.before?.(page);
  await settle(500);
  const flow = await startFlow(page, { config });
  await openScreen(page, screen, async (tapAndSettle) => {
    await flow.startTimespan();
    await tapAndSettle();
    await settle(1500);
    await flow.endTimespan();
  });
  await screen.after?.(page);
  await flow.snapshot();
  const [timespan, snapshot] = (await flow.createFlowResult()).steps;
  const s = empty();
  const ok =
    read(timespan!.lhr, ['performance'], s) &&
    read(snapshot!.lhr, ['accessibility', 'best-practices', 'seo'], s);
  return ok && s.scores.performance !== undefined ? s : undefined;
}

/** A screen's line of the closing table: each category's median. */
type Row = [label: string, medians: Partial<Record<string, number>>];

/**
 * Reports each category's median and the audits that failed in any run (with how many runs, when not all);
 * answers the medians.
 */
function summarise(report: Report, label: string, samples: Sample[], failed: number, figures: string[]): Row {
  const row: Row = [label, {}];
  if (!samples.length) {
    report(`Lighthouse mobile, ${label}`, 0, 'score', `no run scored (${failed} failed)`);
    return row;
  }
  const n = samples.length;
  const mid = samples.toSorted((a, b) => a.scores.performance! - b.scores.performance!)[Math.floor(n / 2)]!;
  for (const id of CATEGORIES) {
    const xs = samples.map((s) => s.scores[id]).filter((x) => x !== undefined);
    if (!xs.length) continue;
    const counts = new Map<string, number>();
    for (const s of samples) for (const a of s.failing[id] ?? []) counts.set(a, (counts.get(a) ?? 0) + 1);
    const audits = [...counts].map(([a, k]) => (k === n ? a : `${a} ${k}/${n}`));
    const note = [
      `runs ${xs.join(', ')}${failed ? `; ${failed} run(s) not scored` : ''}`,
      ...(audits.length ? [`failing: ${audits.join(', ')}`] : []),
    ];
    row[1][id] = median(xs);
    report(`Lighthouse mobile ${id}, ${label}`, median(xs), 'score', note.join('; '));
    // What a failing audit points at, each element once.
    for (const audit of counts.keys()) {
      const named = new Set(samples.flatMap((s) => s.elements[audit] ?? []));
      for (const e of [...named].slice(0, 4)) console.log(`    ${audit}: ${e}`);
    }
    if (id === 'performance') {
      for (const f of figures) {
        const v = mid.figures[f];
        if (v !== undefined) report(`  ${f.replaceAll('-', ' ')}`, v, f.includes('shift') ? '' : 'ms');
      }
    }
  }
  return row;
}

function table(rows: Row[]): void {
  const heads = ['performance', 'a11y', 'best pr.', 'SEO'];
  console.log(`\n  ${'Lighthouse mobile, medians'.padEnd(34)}${heads.map((h) => h.padStart(12)).join('')}`);
  for (const [label, m] of rows) {
    const cells = CATEGORIES.map((c) => String(m[c] ?? '—').padStart(12));
    console.log(`  ${label.padEnd(34)}${cells.join('')}`);
  }
}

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
  const rows: Row[] = [];
  try {
    if (chosen('home')) {
      const samples: Sample[] = [];
      let failed = 0;
      for (let i = 0; i < runs; i++) {
        const s = await inFreshBrowser(chromiumPath, 'home screen', (page) => homeRun(page, url));
        if (s) samples.push(s);
        else failed++;
      }
      rows.push(
        summarise(report, 'home screen', samples, failed, [
          'total-blocking-time',
          'first-contentful-paint',
          'largest-contentful-paint',
          'speed-index',
          'cumulative-layout-shift',
        ]),
      );
    }
    for (const screen of SCREENS) {
      if (!chosen(screen.name)) continue;
      const samples: Sample[] = [];
      let failed = 0;
      const n = screen === SCREENS[0] ? runs : otherRuns;
      for (let i = 0; i < n; i++) {
        const s = await inFreshBrowser(chromiumPath, screen.name, (page) => screenRun(page, url, screen));
        if (s) samples.push(s);
        else failed++;
      }
      rows.push(
        summarise(report, `opening the ${screen.name}`, samples, failed, [
          'total-blocking-time',
          'interaction-to-next-paint',
          'cumulative-layout-shift',
        ]),
      );
    }
  } finally {
    await new Promise<void>((r) => server.httpServer.close(() => r()));
  }
  table(rows);
}
