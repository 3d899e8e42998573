// Where the frame that shows a move spends its time, on the two-player board and on the chessground anchor
// (see board-drop.bench.ts), from a Chromium trace at the phone viewport with the CPU slowed four times:
// for each move, the main thread's time in each step from the release's dispatch to the end of the commit
// of the first frame after it: the release's handlers (pointer, mouse and click events alike: the anchor
// listens to mouse events), animation frame callbacks (the anchor draws its move in one), style, layout,
// paint, layer building and commit; `work` is their sum, `total` the time from the release to the commit.
// Medians per step over three interleaved rounds (BOARD_FRAME_ROUNDS), dragged and tapped moves apart (the
// anchor's tap moves on the press: drags only), the first tap that picks a piece shown apart, and each
// board's work as a ratio of the anchor's. BOARD_BASE_DIST names a build of the code before a change, measured
// in the same rounds and shown in rows of its own.
//
// BOARD_FRAME_SCREEN takes another board instead of the two-player one: "engine" (the engine game at
// "Advanced Bot", both sides tapped: its board takes Black's moves by tap only) or "analysis" (opened from a
// famous game's replay at its start). BOARD_FRAME_INPUT=touch plays every board, the anchor's too, by touch.
//
//   BOARD_DIST=.tmp/dist-C npx vite-node bench/run.ts board-frame
import { existsSync } from 'node:fs';
import type { CDPSession, Page } from '@playwright/test';
import { buildAnchor, finger } from './board-drop.bench';
import { median, openPhoneApp } from './phone_app';
import type { Report } from './run';

const PLIES: Array<[string, string]> = [
  ['e2', 'e4'],
  ['e7', 'e5'],
  ['g1', 'f3'],
  ['b8', 'c6'],
  ['f1', 'b5'],
  ['a7', 'a6'],
  ['b5', 'a4'],
  ['g8', 'f6'],
  ['e1', 'g1'],
  ['f8', 'e7'],
];
const STEPS = [
  'EventDispatch',
  // Animation frame callbacks: the anchor draws its move in one.
  'FireAnimationFrame',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
] as const;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { type?: string } };
}

/** A square's centre: its `data-square` box, or its place on a chessground board seen from White. */
function centre(page: Page, square: string) {
  return page.evaluate((sq) => {
    const own = [...document.querySelectorAll(`[data-square="${sq}"]`)].pop();
    const r = (own ?? document.querySelector('cg-board')!).getBoundingClientRect();
    if (own) return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    const file = sq.charCodeAt(0) - 97;
    return { x: r.x + ((file + 0.5) * r.width) / 8, y: r.y + ((8.5 - Number(sq[1])) * r.height) / 8 };
  }, square);
}

const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

const TOUCH = process.env.BOARD_FRAME_INPUT === 'touch';

/** Plays the plies under a trace and answers each release's frame, step by step. */
async function traced(page: Page, cdp: CDPSession, tap: boolean): Promise<Array<Record<string, number>>> {
  const events: TraceEvent[] = [];
  // The protocol types trace events loosely; these are the fields read here.
  const collect = (d: { value: object[] }) => void events.push(...(d.value as unknown as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Tracing.start', {
    categories: '__metadata,devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  const f = finger(page, cdp, TOUCH ? 'touch' : 'mouse');
  for (const [from, to] of PLIES) {
    const a = await centre(page, from);
    const b = await centre(page, to);
    await f.down(a);
    if (tap) {
      await f.up();
      await twoFrames(page);
      await f.down(b);
    } else {
      await f.move(b);
    }
    await twoFrames(page);
    await f.up();
    await page.waitForTimeout(500);
  }
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return [];
  const mine = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
    .sort((x, y) => x.ts - y.ts);
  const out: Array<Record<string, number>> = [];
  const ups = mine.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerup');
  // A tapped move's first release picks the piece (rows marked `pick`); the second plays the move.
  for (const [i, up] of ups.entries()) {
    const commit = mine.find((e) => e.ts > up.ts && e.name === 'Commit');
    if (!commit) continue;
    const end = commit.ts + (commit.dur ?? 0);
    const row: Record<string, number> = {
      total: (end - up.ts) / 1000,
      work: 0,
      pick: tap && i % 2 === 0 ? 1 : 0,
    };
    // A step forced inside another (a style read in a callback) counts once, in the outer one.
    let inside = 0;
    for (const e of mine) {
      if (e.ts < up.ts || e.ts >= end || !(STEPS as readonly string[]).includes(e.name)) continue;
      if (e.ts < inside) continue;
      inside = e.ts + (e.dur ?? 0);
      row[e.name] = (row[e.name] ?? 0) + (e.dur ?? 0) / 1000;
      row.work! += (e.dur ?? 0) / 1000;
    }
    out.push(row);
  }
  return out;
}

/** The boards this can take, by BOARD_FRAME_SCREEN: how each is opened, and whether its drags are measured. */
const SCREENS: Record<string, { name: string; open: (page: Page) => Promise<void>; drags: boolean }> = {
  two: {
    name: 'two-player',
    drags: true,
    open: async (page) => {
      await page.getByText('PlayGround', { exact: true }).click();
      await page.waitForSelector('[data-fen]');
    },
  },
  // Black's dragged moves are refused once the engine's arrow shows: tapped moves only.
  engine: {
    name: 'engine game',
    drags: false,
    open: async (page) => {
      await page.getByRole('button', { name: 'Stockfish 17' }).click();
      await page.getByRole('listitem').filter({ hasText: 'Advanced Bot' }).click();
      await page.getByRole('button', { name: 'Start Game' }).click();
      await page.waitForSelector('[data-fen]');
      await page.getByText('Starting the engine…').waitFor({ state: 'detached', timeout: 30_000 });
    },
  },
  analysis: {
    name: 'analysis board',
    drags: true,
    open: async (page) => {
      await page.getByText('Popular Games', { exact: true }).click();
      await page.getByRole('button', { name: 'Bobby Fischer' }).click();
      await page.getByTestId('game-tile').first().click();
      await page.getByRole('button', { name: 'Analyse' }).click();
      await page.getByRole('heading', { name: 'Analysis' }).waitFor();
      await page.waitForSelector('[data-fen]');
    },
  },
};

async function measure(dist: string, open: (page: Page) => Promise<void>, kinds: boolean[]) {
  const port = Number(process.env.BENCH_PORT) || 4460 + Math.floor(Math.random() * 8);
  const { browser, close } = await openPhoneApp(dist, port);
  try {
    const results = new Map<string, Array<Record<string, number>>>();
    for (const tap of kinds) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        hasTouch: true,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`http://localhost:${port}/`);
      await open(page);
      await page.waitForTimeout(1000);
      results.set(tap ? 'tap' : 'drag', await traced(page, cdp, tap));
      await context.close();
    }
    return results;
  } finally {
    await close();
  }
}

export async function run(report: Report): Promise<void> {
  const dist = process.env.BOARD_DIST ?? '.tmp/dist-C';
  if (!existsSync(dist)) {
    report('board move frame steps', 0, 'ms', `skipped: no build at ${dist}`);
    return;
  }
  // Interleaved rounds, so a busy spell of the machine falls on both sides.
  const rounds = Number(process.env.BOARD_FRAME_ROUNDS) || 3;
  const baseDist = process.env.BOARD_BASE_DIST;
  const builds: Array<[string, string]> = [['', dist]];
  if (baseDist && existsSync(baseDist)) builds.push(['before: ', baseDist]);
  const screen = SCREENS[process.env.BOARD_FRAME_SCREEN ?? 'two'];
  if (!screen) throw new Error(`BOARD_FRAME_SCREEN: one of ${Object.keys(SCREENS).join(', ')}`);
  const input = TOUCH ? ', touch' : '';
  const rows: Array<[string, Array<Record<string, number>>]> = [[`anchor drag${input}`, []]];
  for (const [label] of builds) {
    rows.push(
      [`${label}${screen.name} drag${input}`, []],
      [`${label}${screen.name} tap${input}`, []],
      [`${label}${screen.name} pick${input}`, []],
    );
  }
  const anchorDist = await buildAnchor();
  for (let round = 0; round < rounds; round++) {
    const anchor = await measure(
      anchorDist,
      (page) => page.waitForSelector('cg-board piece').then(() => undefined),
      [false],
    );
    rows[0]![1].push(...(anchor.get('drag') ?? []));
    for (const [i, [, build]] of builds.entries()) {
      const app = await measure(build, screen.open, screen.drags ? [false, true] : [true]);
      const [drag, tap, pick] = rows.slice(1 + 3 * i, 4 + 3 * i);
      drag![1].push(...(app.get('drag') ?? []));
      const taps = app.get('tap') ?? [];
      tap![1].push(...taps.filter((x) => !x.pick));
      pick![1].push(...taps.filter((x) => x.pick));
    }
  }
  const anchor = new Map([['drag', rows[0]![1]]]);
  console.log('\n  the move frame at 4x, median ms per step (release dispatch to the end of the commit)');
  const columns = [...STEPS, 'work', 'total'];
  console.log(`  ${''.padEnd(26)}${columns.map((s) => s.slice(0, 11).padStart(12)).join('')}`);
  const anchorWork = median((anchor.get('drag') ?? []).map((x) => x.work ?? 0));
  for (const [name, xs] of rows) {
    if (xs.length === 0) continue;
    const cells = columns.map((s) => median(xs.map((x) => x[s] ?? 0)));
    const ratio = anchorWork > 0 ? `   work ${(cells.at(-2)! / anchorWork).toFixed(2)}x the anchor's` : '';
    console.log(`  ${name.padEnd(26)}${cells.map((c) => c.toFixed(2).padStart(12)).join('')}${ratio}`);
    cells.forEach((c, i) => report(`board move frame, ${name}, ${columns[i]}, median`, c, 'ms'));
  }
}
