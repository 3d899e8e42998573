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
import type { Page } from '@playwright/test';
// @ts-expect-error plain JavaScript module without types
import { generate } from '../scripts/data/puzzles.mjs';
import { median, PHONE, TAP_PROBE, timeTap, withPhoneApp } from './phone_app';
import type { Report } from './run';

// Keystrokes to the next frame, on top of the tap stamps.
const PROBE =
  TAP_PROBE +
  `
  window.__keys = [];
  window.addEventListener('keydown', () => {
    const t = performance.now();
    requestAnimationFrame(() => window.__keys.push(performance.now() - t));
  }, true);
`;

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
  await withPhoneApp(dist, 4490, async (browser, port) => {
    const opens: number[] = [];
    const boards: number[] = [];
    const listKeys: number[] = [];
    const boardKeys: number[] = [];
    for (let round = 0; round < 5; round++) {
      const page = await browser.newPage({ ...PHONE, hasTouch: true });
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
  });
}
