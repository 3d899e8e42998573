// The opening and gambit lists and the replay board in Chromium at the phone viewport: time from the tap on
// a home tile to the first card drawn, from each keystroke of the opening search to the frame after it,
// and from a tap on "Redo" / "Undo" to the frame showing the new position.
// BOARD_DIST names the built app folder (run.ts builds one); BENCH_PORT its port.
//
//   npx vite-node bench/run.ts replay
import { existsSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { median, PHONE, timeKeystrokes, withPhoneApp } from './phone_app';
import type { Report } from './run';

// Stamps taps and input events, and the first frame after them in which a condition holds. Kept as text so
// the bundler's helpers never leak into the page.
const PROBE = `
  window.__t = { start: 0, end: 0 };
  window.__until = (test) => new Promise((resolve) => {
    const check = () => (test() ? resolve(performance.now()) : requestAnimationFrame(check));
    requestAnimationFrame(check);
  });
  for (const type of ['click', 'input']) {
    window.addEventListener(type, () => { window.__t.start = performance.now(); }, true);
  }
`;

/** Taps target, then waits for the first frame in which the page expression holds; the milliseconds between. */
async function tapUntil(page: Page, tap: () => Promise<void>, condition: string): Promise<number> {
  await page.evaluate(`window.__done = window.__until(() => ${condition}); undefined`);
  await tap();
  const end = (await page.evaluate('window.__done')) as number;
  return end - ((await page.evaluate('window.__t.start')) as number);
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForTimeout(500);
}

export async function run(report: Report): Promise<void> {
  const dist = process.env.BOARD_DIST ?? '.tmp/dist-C';
  if (!existsSync(dist)) {
    report('opening list open', 0, 'ms', `skipped: no build at ${dist}`);
    return;
  }
  await withPhoneApp(dist, 4490, async (browser, port) => {
    const page = await browser.newPage({
      ...PHONE,
      // The probes are page scripts given as text, which the app's content policy would refuse to run.
      bypassCSP: true,
    });
    await page.goto(`http://localhost:${port}/`);
    await page.getByText('All Openings', { exact: true }).waitFor();
    await page.evaluate(PROBE);
    const card = (id: string) => `document.querySelector('[data-testid="${id}"]') !== null`;

    const opens: number[] = [];
    for (let i = 0; i < 8; i++) {
      opens.push(
        await tapUntil(
          page,
          () => page.getByText('All Openings', { exact: true }).click(),
          card('opening-card'),
        ),
      );
      if (i < 7) await back(page);
    }
    report(
      'opening list, tap to first cards, first open',
      opens[0]!,
      'ms',
      'screen code and four files fetched',
    );
    report('opening list, tap to first cards, again', median(opens.slice(1)), 'ms', 'median of 7');
    const drawn = await page.locator('[data-testid="opening-card"]').count();
    report('opening list, cards drawn of 3807', drawn, 'cards');

    await page.waitForTimeout(400);
    const field = page.getByLabel('Search Chess Openings');
    const keys = await timeKeystrokes(page, field, 'sicilian defense');
    report(
      'opening search, key press to next frame, median',
      median(keys),
      'ms',
      `${keys.length} keystrokes`,
    );
    report('opening search, key press to next frame, worst', Math.max(...keys), 'ms');

    await field.fill('van geet opening: sicilian two knights');
    await page.getByTestId('opening-card').first().click();
    await page.getByRole('button', { name: 'Redo' }).waitFor();
    await page.waitForTimeout(500);
    const fen = `document.querySelector('[data-fen]').getAttribute('data-fen')`;
    const steps: number[] = [];
    for (let round = 0; round < 5; round++) {
      for (const name of ['Redo', 'Redo', 'Redo', 'Undo', 'Undo', 'Undo']) {
        const before = (await page.evaluate(fen)) as string;
        steps.push(
          await tapUntil(
            page,
            () => page.getByRole('button', { name }).click(),
            `${fen} !== ${JSON.stringify(before)}`,
          ),
        );
      }
    }
    report('replay step, tap to new position drawn, median', median(steps), 'ms', `${steps.length} steps`);
    await back(page);
    await back(page);

    const grids: number[] = [];
    for (let i = 0; i < 6; i++) {
      grids.push(
        await tapUntil(
          page,
          () => page.getByText('Learn Gambits', { exact: true }).click(),
          card('document-card'),
        ),
      );
      await back(page);
    }
    report(
      'gambit list, tap to first cards, first open',
      grids[0]!,
      'ms',
      'bundled collection, 1156 documents',
    );
    report('gambit list, tap to first cards, again', median(grids.slice(1)), 'ms', 'median of 5');
  });
}
