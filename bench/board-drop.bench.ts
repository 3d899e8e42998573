// The cost of a move as the user feels it: from the pointer event that makes the move (the `pointerup` of a
// drop, or of the tap on "Redo" on the review board) to the end of the first frame that shows it, in Chromium
// at the phone viewport, at full speed and with the CPU slowed four times (as on a mid-range phone).
//
// - two-player board: the first 60 plies of a real game dragged piece by piece, then "Restart", once per speed;
//   and the same plies made by two taps each (the second tap timed);
// - bot game: the user's moves as White against Beginner Bot I, each timed to the frame of the user's move;
// - review board: "Redo" through the same game after a real review of it, then "Reset".
//
// The start is the event's own time stamp (so time the event waits in the queue counts); the end is a task
// posted from the first animation frame in which the moved piece has left its square (stands on the new one,
// or has started sliding there), so it runs after that frame's style, layout and paint.
//
// Two figures per move:
// - latency: start to end, including the time the page sat idle waiting for the display's next frame
//   (up to a frame: 16.7 ms at 60 Hz, whatever the app does);
// - cost: the same less that idle wait, i.e. the main thread's own time for the move: from the event to the
//   end of the last input event dispatched before the frame began (its handlers, the redraw React runs at
//   its end, and the browser's own work between events), plus the frame from its begin time (the display's
//   tick, which animation callbacks are given) to the end. Chromium runs no other task between an input and
//   the next frame, so the gap from that last event to the frame's begin is the wait. A cost within 16 ms
//   means the move fits in the first frame after the finger lifts.
//
// BOARD_DIST names the built app folder (default .tmp/dist-C; skipped when it is missing); BENCH_PORT its port;
// BOARD_BASE_DIST a build of the code before a change, measured in the same run for before/after ratios
// (served on BOARD_BASE_PORT);
// BOARD_ONLY a comma-separated choice of boards ("two,tap,bot,review"; "two" takes both two-player runs); BOARD_PLIES the two-player board's plies.
// BOARD_PROFILE=1 also samples the main thread during the slowed runs and prints the top costs (build
// without minifying for readable names: `npx vite build --minify false --outDir .tmp/dist-prof`).
//
//   BOARD_DIST=.tmp/dist-C npx vite-node bench/run.ts board-drop
import { existsSync } from 'node:fs';
import type { CDPSession, Page } from '@playwright/test';
import { RulesGame } from '../src/core/rules_game';
import { FISCHER_SPASSKY_1972_6 } from './games';
import { openPhoneApp } from './phone_app';
import type { Report } from './run';

const GAME = FISCHER_SPASSKY_1972_6;
const PLIES = Number(process.env.BOARD_PLIES) || 60;
const RATES = [1, 4] as const;
const BOT_MOVES = 30;
const REVIEW_PLIES = 40;

interface Step {
  from: string;
  to: string;
  /** "wP", "bN", ... */
  piece: string;
}

function gameSteps(plies: number): Step[] {
  const g = new RulesGame();
  g.loadPgn(GAME);
  return g
    .historyMoves()
    .slice(0, plies)
    .map((m) => ({ from: m.from, to: m.to, piece: `${m.color}${m.piece.toUpperCase()}` }));
}

function pgnOf(plies: number): string {
  const g = new RulesGame();
  g.loadPgn(GAME);
  const sans = g.history().slice(0, plies);
  return sans.map((s, i) => (i % 2 === 0 ? `${i / 2 + 1}. ${s}` : s)).join(' ');
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * p))]!;
}

/**
 * Installed in the page: on the pointer release that makes a watched move, watches the frames until the
 * moved piece has left its square, then stamps the end from a task queued behind that frame. Kept as text
 * so the bundler's helpers never leak into the page.
 */
const PROBE = `
  window.__moves = [];
  window.__costs = [];
  window.__watch = null;
  // The board of the top screen: screens under it stay mounted, and come first in the page.
  window.__board = () => [...document.querySelectorAll('[data-fen]')].pop() ?? document;
  const shown = ({ from, to, piece }) => {
    const board = window.__board();
    const at = (sq) => board.querySelector('[data-square="' + sq + '"] [data-piece]');
    const source = at(from);
    if (source && /translate/.test(source.style.transform)) return true;
    return !source && board.querySelector('[data-square="' + to + '"] [data-piece="' + piece + '"]') !== null;
  };
  // Seen last (bubbling, on the window): the end of an event's dispatch, microtasks included.
  for (const type of ['pointerup', 'mouseup', 'lostpointercapture', 'pointerout', 'pointerover', 'mouseout',
    'mouseover', 'touchend', 'click']) {
    window.addEventListener(type, () => window.__lastInput?.(performance.now()));
  }
  window.addEventListener('pointerup', (e) => {
    const move = window.__watch;
    if (!move) return;
    window.__watch = null;
    const start = e.timeStamp;
    let first;
    const ends = [];
    window.__lastInput = (t) => ends.push(t);
    const check = (frameTime) => {
      // Only the wait before the first frame is idle for sure; input handled within that frame is its work.
      if (first === undefined) {
        first = frameTime;
        window.__lastInput = undefined;
      }
      if (!shown(move)) return requestAnimationFrame(check);
      const done = Math.max(start, ...ends.filter((t) => t <= first));
      const wait = Math.max(0, first - done);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const latency = performance.now() - start;
        window.__costs.push(latency - wait);
        window.__moves.push(latency);
      };
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(check);
  }, true);
`;

interface Probe {
  __moves: number[];
  __costs: number[];
  __watch: Step | null;
}

async function centre(page: Page, square: string): Promise<{ x: number; y: number }> {
  const box = await page.locator('[data-fen]').last().locator(`[data-square="${square}"]`).boundingBox();
  if (!box) throw new Error(`square ${square} not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Picks the piece up and carries it over the target square; answers the release. */
async function drag(page: Page, from: string, to: string): Promise<() => Promise<void>> {
  const a = await centre(page, from);
  const b = await centre(page, to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 6 });
  // A finger rests before it lifts: the drag library learns the square under it on a frame of its own, and a
  // release in the same frame as the last move would drop on the square before.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return () => page.mouse.up();
}

/**
 * Taps the piece, lets the screen show it chosen, and puts the finger down on the target square; answers the
 * release of that second tap.
 */
async function tapTap(page: Page, from: string, to: string): Promise<() => Promise<void>> {
  const a = await centre(page, from);
  const b = await centre(page, to);
  await page.mouse.click(a.x, a.y);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await page.mouse.move(b.x, b.y);
  await page.mouse.down();
  return () => page.mouse.up();
}

/** Prepares the gesture, then times the move from its release; the profiler (if on) sees only that part. */
async function timed(
  page: Page,
  cdp: CDPSession,
  step: Step,
  prepare: () => Promise<() => Promise<void>>,
): Promise<Sample> {
  const before = await page.evaluate(() => (window as unknown as Probe).__moves.length);
  const release = await prepare();
  await page.evaluate((s) => ((window as unknown as Probe).__watch = s), step);
  await profiler.resume(cdp);
  await release();
  try {
    // Functions, not text: the app's content security policy forbids evaluating text.
    await page.waitForFunction((n) => (window as unknown as Probe).__moves.length > n, before, {
      timeout: 10_000,
    });
  } catch (e) {
    await page.screenshot({ path: '.tmp/board-bench-stuck.png' });
    throw new Error(`the move ${step.from}-${step.to} never showed (${await fenOf(page)})`, { cause: e });
  } finally {
    await profiler.pause(cdp);
  }
  return page.evaluate(() => {
    const w = window as unknown as Probe;
    return { latency: w.__moves.at(-1)!, cost: w.__costs.at(-1)! };
  });
}

/** One move's figures (see the top of this file). */
interface Sample {
  latency: number;
  cost: number;
}

const fenOf = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-fen]')].pop()?.getAttribute('data-fen') ?? '');

/** Waits for the board at the start position, or with White to move. */
async function untilFen(page: Page, what: 'start' | 'white to move') {
  await page.waitForFunction(
    (w) => {
      const fen = [...document.querySelectorAll('[data-fen]')].pop()?.getAttribute('data-fen') ?? '';
      return w === 'start'
        ? fen.startsWith('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/')
        : fen.split(' ')[1] === 'w';
    },
    what,
    { timeout: 30_000 },
  );
}

/** Taps a bottom-bar item until the board is back at the start (a tap can get lost in a ripple). */
async function backToStart(page: Page, label: string) {
  for (let attempt = 0; ; attempt++) {
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: label }).click();
    try {
      await untilFen(page, 'start');
      break;
    } catch (e) {
      if (attempt === 2) throw e;
    }
  }
  // Pieces slide home; a drag must not grab one still on its way.
  await page.waitForTimeout(400);
}

type Board = (page: Page, cdp: CDPSession) => Promise<Record<number, Sample[]>>;

/** Both speeds of one board: the setup at full speed, then each rate's moves. */
async function eachRate(cdp: CDPSession, moves: () => Promise<Sample[]>): Promise<Record<number, Sample[]>> {
  const out: Record<number, Sample[]> = {};
  for (const rate of RATES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (rate === 4) await profiler.start(cdp);
    out[rate] = await moves();
    if (rate === 4) await profiler.stop(cdp, out[rate].length);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  return out;
}

/** The two-player board through the game's plies, each made with `gesture`. */
const twoPlayerWith =
  (gesture: typeof drag): Board =>
  async (page, cdp) => {
    await page.getByText('PlayGround', { exact: true }).click();
    await page.waitForSelector('[data-fen]');
    // Let the screen's slide-in finish, so squares stay where they were measured.
    await page.waitForTimeout(800);
    const steps = gameSteps(PLIES);
    return eachRate(cdp, async () => {
      const times: Sample[] = [];
      for (const step of steps) {
        times.push(await timed(page, cdp, step, () => gesture(page, step.from, step.to)));
        await page.waitForTimeout(60);
      }
      await backToStart(page, 'Restart');
      return times;
    });
  };

/** A small seeded generator, so every run plays the same moves against the same replies. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const botGame: Board = async (page, cdp) => {
  await page.getByRole('button', { name: 'Play AI' }).click();
  await page.getByRole('combobox', { name: 'Time control' }).click();
  await page.getByRole('option', { name: '30 min', exact: true }).click();
  await page.getByRole('listitem').filter({ hasText: 'Beginner Bot I' }).first().click();
  await page.getByRole('button', { name: 'Start Game' }).click();
  await page.getByRole('heading', { name: 'Beginner Bot I' }).waitFor();
  await page.waitForSelector('[data-fen]');
  await page.getByText('Starting the engine…').waitFor({ state: 'detached', timeout: 30_000 });
  await page.waitForTimeout(800);
  const random = seeded(7);
  return eachRate(cdp, async () => {
    const times: Sample[] = [];
    while (times.length < BOT_MOVES) {
      const fen = await fenOf(page);
      const game = RulesGame.fromFen(fen)!;
      const moves = game.moves().filter((m) => !m.promotion);
      if (game.isGameOver() || moves.length === 0 || game.moveNumber() > 30) {
        await backToStart(page, 'Restart');
        continue;
      }
      const m = moves[Math.floor(random() * moves.length)]!;
      const step = { from: m.from, to: m.to, piece: `w${m.piece.toUpperCase()}` };
      times.push(await timed(page, cdp, step, () => drag(page, step.from, step.to)));
      game.move(m);
      // The bot's reply (or the game's end), then its slide.
      if (!game.isGameOver()) {
        try {
          await untilFen(page, 'white to move');
        } catch {
          // A reply that never comes ends that game, not the benchmark; the picture says why.
          await page.screenshot({ path: '.tmp/board-bench-bot-stuck.png' });
          console.log(`  no reply from the bot after ${m.san} (${await fenOf(page)}); new game`);
          await backToStart(page, 'Restart');
          continue;
        }
      }
      await page.waitForTimeout(400);
    }
    await backToStart(page, 'Restart');
    return times;
  });
};

const reviewBoard: Board = async (page, cdp) => {
  await page.getByText('Review Game', { exact: true }).click();
  await page.getByLabel('Paste Your PGN Code Here').fill(pgnOf(REVIEW_PLIES));
  await page.getByRole('button', { name: 'Analyze Game' }).click();
  await page.getByRole('button', { name: 'Game Review' }).click({ timeout: 5 * 60_000 });
  await page.getByRole('heading', { name: 'Game Review' }).waitFor();
  await page.waitForSelector('[data-fen]');
  await page.waitForTimeout(800);
  const steps = gameSteps(REVIEW_PLIES);
  const redo = page.getByRole('button', { name: 'Redo' });
  return eachRate(cdp, async () => {
    const box = (await redo.boundingBox())!;
    const times: Sample[] = [];
    for (const step of steps) {
      const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      times.push(await timed(page, cdp, step, async () => tap));
      // The slide and the card row's scroll.
      await page.waitForTimeout(400);
    }
    await backToStart(page, 'Reset');
    return times;
  });
};

/**
 * With BOARD_PROFILE=1, samples the main thread from each timed release to its frame during the slowed runs,
 * and prints where that time goes: the top functions by self time and by total time (per move).
 */
const profiler = {
  on: process.env.BOARD_PROFILE === '1',
  armed: false,
  label: '',
  self: new Map<string, number>(),
  total: new Map<string, number>(),
  async start(cdp: CDPSession) {
    if (!this.on) return;
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    this.self.clear();
    this.total.clear();
    this.armed = true;
  },
  async resume(cdp: CDPSession) {
    if (this.armed) await cdp.send('Profiler.start');
  },
  async pause(cdp: CDPSession) {
    if (!this.armed) return;
    const { profile } = await cdp.send('Profiler.stop');
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const name = (id: number) => {
      const f = byId.get(id)!.callFrame;
      return `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    };
    const deltas = profile.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, i) => {
      const ms = (deltas[i + 1] ?? 0) / 1000;
      const own = name(id);
      if (/^\((idle|program)\)/.test(own)) return;
      this.self.set(own, (this.self.get(own) ?? 0) + ms);
      const seen = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const n = name(at);
        if (seen.has(n) || n.startsWith('(root)')) continue;
        seen.add(n);
        this.total.set(n, (this.total.get(n) ?? 0) + ms);
      }
    });
  },
  async stop(_cdp: CDPSession, moves: number) {
    if (!this.armed) return;
    this.armed = false;
    const busy = [...this.self.values()].reduce((a, v) => a + v, 0);
    const top = (m: Map<string, number>, n: number) =>
      [...m]
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([k, v]) => `    ${(v / moves).toFixed(2).padStart(7)} ms  ${k}`)
        .join('\n');
    console.log(`  profile ${this.label} at 4x: ${(busy / moves).toFixed(1)} ms of script per move`);
    console.log(`   by self time:\n${top(this.self, 15)}`);
    console.log(`   by total time:\n${top(this.total, Number(process.env.BOARD_PROFILE_TOP ?? 30))}`);
    const components = new Map([...this.total].filter(([k]) => /^[A-Z]/.test(k)));
    console.log(`   components and app functions by total time:\n${top(components, 25)}`);
  },
};

// Opened from the replay of a famous game at its start; its moves are played over the game's main line.
const analysisBoard: Board = async (page, cdp) => {
  await page.getByText('Popular Games', { exact: true }).click();
  await page.getByRole('button', { name: 'Bobby Fischer' }).click();
  await page.getByTestId('game-tile').first().click();
  await page.getByRole('button', { name: 'Analyse' }).click();
  await page.getByRole('heading', { name: 'Analysis' }).waitFor();
  if (process.env.BOARD_ENGINE_OFF) await page.getByRole('switch', { name: 'Engine lines' }).click();
  await page.waitForTimeout(800);
  const steps = gameSteps(PLIES);
  const undo = page.getByRole('button', { name: 'Undo' });
  return eachRate(cdp, async () => {
    const times: Sample[] = [];
    for (const step of steps) {
      times.push(await timed(page, cdp, step, () => drag(page, step.from, step.to)));
      await page.waitForTimeout(60);
    }
    while (await undo.isEnabled()) await undo.click();
    await untilFen(page, 'start');
    await page.waitForTimeout(400);
    return times;
  });
};

const BOARDS: Array<[string, Board]> = [
  ['two-player', twoPlayerWith(drag)],
  ['two-player tap-tap', twoPlayerWith(tapTap)],
  ['bot game', botGame],
  ['review board', reviewBoard],
  ['analysis board', analysisBoard],
];

type Figures = Map<string, Record<number, Sample[]>>;

/** A build served and a browser for it. */
async function open(dist: string, port: number) {
  const { browser, close } = await openPhoneApp(dist, port);
  return {
    /** Plays one board on this build. */
    async play(name: string, board: Board) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        serviceWorkers: 'block',
      });
      try {
        const page = await context.newPage();
        await page.addInitScript(PROBE);
        const cdp = await context.newCDPSession(page);
        await page.goto(`http://localhost:${port}/`);
        profiler.label = name;
        return await board(page, cdp);
      } finally {
        await context.close();
      }
    },
    close,
  };
}

/**
 * Plays every board on each build; with two builds they take turns board by board, so a machine that gets
 * busier during the run weighs on both alike.
 */
async function measure(dists: string[]): Promise<Figures[]> {
  // BENCH_PORT pins the port when several benchmarks share the machine, BOARD_BASE_PORT the second build's.
  const port = Number(process.env.BENCH_PORT) || 4490 + Math.floor(Math.random() * 8);
  const ports = [port, Number(process.env.BOARD_BASE_PORT) || port + 1];
  const apps = [];
  for (const [i, dist] of dists.entries()) apps.push(await open(dist, ports[i]!));
  const only = process.env.BOARD_ONLY?.split(',');
  const figures: Figures[] = dists.map(() => new Map());
  try {
    for (const [name, board] of BOARDS) {
      if (only && !only.some((o) => name.includes(o))) continue;
      for (const [i, app] of apps.entries()) figures[i]!.set(name, await app.play(name, board));
    }
  } finally {
    for (const app of apps) await app.close();
  }
  return figures;
}

/**
 * BOARD_BASE_DIST names a second build (the code before a change) measured in the same run: its figures
 * are printed too, with the ratio of the two medians.
 */
export async function run(report: Report): Promise<void> {
  const dist = process.env.BOARD_DIST ?? '.tmp/dist-C';
  if (!existsSync(dist)) {
    report('board move to frame', 0, 'ms', `skipped: no build at ${dist}`);
    return;
  }
  const baseDist = process.env.BOARD_BASE_DIST;
  const withBase = baseDist !== undefined && existsSync(baseDist);
  const [figures = new Map() as Figures, base] = await measure(withBase ? [dist, baseDist] : [dist]);
  for (const [name, times] of figures) {
    for (const rate of RATES) {
      for (const figure of ['latency', 'cost'] as const) {
        const xs = times[rate]!.map((t) => t[figure]);
        const label = `board move to frame, ${name}, ${rate}x CPU, ${figure}`;
        report(`${label}, median`, median(xs), 'ms', `${xs.length} moves`);
        report(`${label}, 95th percentile`, percentile(xs, 0.95), 'ms');
        const before = base?.get(name)?.[rate]?.map((t) => t[figure]);
        if (!before) continue;
        report(`${label}, median before`, median(before), 'ms', baseDist);
        report(`${label}, 95th percentile before`, percentile(before, 0.95), 'ms');
        report(`${label}, median now / before`, median(xs) / median(before), '');
      }
    }
  }
}
