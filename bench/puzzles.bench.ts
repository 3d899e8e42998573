// The puzzle catalogue on its largest set ("Checkmates In 3 Moves") in Chromium at the phone viewport: the
// tap on the set to the frame with its first cards, the switch to the board view to the frame with its
// first drawn thumbnails, and a keystroke in the search field to the next frame, in both views. Also the
// run time of the generator that writes the three puzzle files.
// PUZZLES_DIST names the built app folder (default dist; skipped when it is missing); BENCH_PORT its port.
//
//   npm run build && PUZZLES_DIST=dist npx vite-node bench/run.ts puzzles
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from '../scripts/ensure-chromium.mjs';
// @ts-expect-error plain JavaScript module without types
import { generate } from '../scripts/data/puzzles.mjs';
import type { Report } from './run';

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

// Kept as text so the bundler's helpers never leak into the page.
const PROBE = `
  window.__mark = 0;
  window.__keys = [];
  window.addEventListener('pointerup', () => { window.__mark = performance.now(); }, true);
  window.addEventListener('keydown', () => {
    const t = performance.now();
    requestAnimationFrame(() => window.__keys.push(performance.now() - t));
  }, true);
  window.__untilDrawn = (selector) => new Promise((done) => {
    const check = () => {
      if (document.querySelector(selector)) done(performance.now() - window.__mark);
      else requestAnimationFrame(check);
    };
    check();
  });
`;

async function timeTap(page: Page, name: string, selector: string): Promise<number> {
  const drawn = page.evaluate(
    (s) => new Promise<number>((r) => setTimeout(() => r((window as any).__untilDrawn(s)), 0)),
    selector,
  );
  await page.getByRole('button', { name, exact: true }).tap();
  return drawn;
}

async function keystrokes(page: Page, rounds: number): Promise<number[]> {
  await page.evaluate('window.__keys = []');
  const search = page.getByPlaceholder(/^Search By Number/);
  await search.focus();
  for (let i = 0; i < rounds; i++) {
    for (const key of ['1', '2', 'q', 'Backspace', 'Backspace', 'Backspace', 'e', 'Backspace']) {
      await page.keyboard.press(key);
      await page.waitForTimeout(30);
    }
  }
  return (await page.evaluate('window.__keys')) as number[];
}

export async function run(report: Report): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'puzzles-bench-'));
  const dataDir = process.env.TARNWICK_DATA_DIR ?? resolve('..', 'shared', 'data');
  const t0 = performance.now();
  await generate({ root, dataDir, force: true });
  report('puzzle generator, three files', performance.now() - t0, 'ms');

  const dist = process.env.PUZZLES_DIST ?? 'dist';
  if (!existsSync(dist)) {
    report('puzzle catalogue open', 0, 'ms', `skipped: no build at ${dist}`);
    return;
  }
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
    const opens: number[] = [];
    const boards: number[] = [];
    const listKeys: number[] = [];
    const boardKeys: number[] = [];
    for (let round = 0; round < 5; round++) {
      const page = await browser.newPage({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        hasTouch: true,
      });
      await page.goto(`http://localhost:${port}/`);
      await page.evaluate(PROBE);
      await page.getByRole('button', { name: 'Solve Puzzle' }).tap();
      await page.getByRole('button', { name: 'Checkmates In 3 Moves' }).waitFor();
      await page.waitForTimeout(400);
      opens.push(await timeTap(page, 'Checkmates In 3 Moves', '[aria-label="Puzzle 1, White to Move"]'));
      await page.waitForTimeout(600);
      listKeys.push(...(await keystrokes(page, 3)));
      boards.push(await timeTap(page, 'Chessboard', '[data-thumbnail] use'));
      await page.waitForTimeout(300);
      boardKeys.push(...(await keystrokes(page, 3)));
      await page.close();
    }
    const note = '1848 puzzles, Chromium 390x844, median of 5';
    report('puzzle catalogue open to first cards, list view', median(opens), 'ms', note);
    report('puzzle catalogue switch to board view to first thumbnails', median(boards), 'ms', note);
    report(
      'puzzle search keystroke to next frame, list view',
      median(listKeys),
      'ms',
      `${listKeys.length} keys`,
    );
    report(
      'puzzle search keystroke to next frame, board view',
      median(boardKeys),
      'ms',
      `${boardKeys.length} keys`,
    );
    report('puzzle search keystroke, board view, slowest', Math.max(...boardKeys), 'ms');
  } finally {
    await browser.close();
    await new Promise<void>((r) => server.httpServer.close(() => r()));
  }
}
