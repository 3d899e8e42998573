// Time from dropping a piece on the two-player board to the frame that shows the new position, in Chromium
// at the phone viewport: 200 drags (four opening moves, then "Restart", fifty times). The drop is the
// mouse button's release; the end is the first animation frame in which the piece stands on its new square
// and its old square is empty.
// BOARD_DIST names the built app folder (default .tmp/dist-C; skipped when it is missing); BENCH_PORT its port.
//
//   OUT_DIR=.tmp/dist-C npx vite build && BOARD_DIST=.tmp/dist-C npx vite-node bench/run.ts board-drop
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from '../scripts/ensure-chromium.mjs';
import type { Report } from './run';

const MOVES: Array<[string, string]> = [
  ['e2', 'e4'],
  ['e7', 'e5'],
  ['g1', 'f3'],
  ['b8', 'c6'],
];
const ROUNDS = 50;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * p))]!;
}

/**
 * Installed in the page: stamps each mouse release and the first frame that shows the dropped piece home. Kept as text so the
 * bundler's helpers never leak into the page.
 */
const PROBE = `
  window.__drops = [];
  window.__frames = [];
  window.__watch = null;
  const settled = ({ from, to }) => {
    const has = (sq) => document.querySelector('[data-square="' + sq + '"] svg') !== null;
    return has(to) && !has(from);
  };
  window.addEventListener('mouseup', () => {
    window.__drops.push(performance.now());
    const move = window.__watch;
    if (!move) return;
    const check = () => {
      if (settled(move)) window.__frames.push(performance.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, true);
`;

async function drag(page: Page, from: string, to: string) {
  const a = await page.locator(`[data-square="${from}"]`).first().boundingBox();
  const b = await page.locator(`[data-square="${to}"]`).first().boundingBox();
  if (!a || !b) throw new Error(`square ${from} or ${to} not on screen`);
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 6 });
  await page.mouse.up();
}

const AT_START = `document.querySelector('[data-fen]')?.getAttribute('data-fen')?.startsWith('rnbqkbnr/pppppppp/')`;

/** "Restart", tapped again if a tap got lost in a ripple. */
async function restart(page: Page) {
  for (let attempt = 0; ; attempt++) {
    await page.getByRole('button', { name: 'Restart' }).click();
    try {
      await page.waitForFunction(AT_START, undefined, { timeout: 2000 });
      return;
    } catch (e) {
      if (attempt === 2) throw e;
    }
  }
}

export async function run(report: Report): Promise<void> {
  const dist = process.env.BOARD_DIST ?? '.tmp/dist-C';
  if (!existsSync(dist)) {
    report('board drop to frame', 0, 'ms', `skipped: no build at ${dist}`);
    return;
  }
  // BENCH_PORT pins the port when several benchmarks share the machine.
  const port = Number(process.env.BENCH_PORT) || 4490 + Math.floor(Math.random() * 9);
  const server = await preview({
    build: { outDir: dist },
    preview: { port, strictPort: true, host: 'localhost' },
  });
  const browser = await chromium.launch({
    executablePath: findChromium() as string,
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    await page.goto(`http://localhost:${port}/`);
    await page.getByText('PlayGround', { exact: true }).click();
    await page.waitForSelector('[data-fen]');
    // Let the screen's slide-in finish, so squares stay where they were measured.
    await page.waitForTimeout(800);
    await page.evaluate(PROBE);
    const latencies: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const [from, to] of MOVES) {
        const frames = await page.evaluate(
          () => (window as unknown as { __frames: number[] }).__frames.length,
        );
        await page.evaluate(`window.__watch = { from: '${from}', to: '${to}' }`);
        await drag(page, from, to);
        await page.waitForFunction(`window.__frames.length > ${frames}`, undefined, { timeout: 5000 });
        const [drop, frame] = (await page.evaluate(
          '[window.__drops.at(-1), window.__frames.at(-1)]',
        )) as number[];
        latencies.push(frame! - drop!);
      }
      await restart(page);
      // The pieces slide home; a drag must not grab one still on its way.
      await page.waitForTimeout(400);
    }
    report(
      'board drop to frame, median',
      median(latencies),
      'ms',
      `${latencies.length} drops, Chromium 390x844`,
    );
    report('board drop to frame, 95th percentile', percentile(latencies, 0.95), 'ms');
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}
