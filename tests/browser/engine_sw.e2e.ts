import type { Page } from '@playwright/test';
import {
  boardFen,
  dragSquare,
  expect,
  leaveToHome,
  test,
  untilEngineCached,
  untilServiceWorkerControls,
} from './fixtures';

// Regression: once the service worker answered the engine's requests, each thread worker of the threaded
// build started as a whole engine with threads of its own (over a hundred workers), until the channel fell
// back to the single-threaded build seconds later.

const GAME = '[White "Anna"]\n[Black "Ben"]\n[Result "1-0"]\n\n1. e4 e5 2. Qh5 Nc6 3. Bc4 Nf6 4. Qxf7# 1-0';

test.setTimeout(120_000);

/** The workers the page starts from now on, by address. */
function watchWorkers(page: Page): string[] {
  const urls: string[] = [];
  page.on('worker', (w) => urls.push(w.url()));
  return urls;
}

/** The build the page runs and the search threads it asks for. */
function ownBuild(page: Page): Promise<{ build: string; threads: number }> {
  return page.evaluate(() =>
    globalThis.crossOriginIsolated
      ? {
          build: 'stockfish-17.1-lite-51f59da.js',
          threads: Math.max(1, Math.min(4, (navigator.hardwareConcurrency || 2) - 1)),
        }
      : { build: 'stockfish-17.1-lite-single-03e3232.js', threads: 0 },
  );
}

const screens: Array<[string, (page: Page) => Promise<void>]> = [
  [
    'bot game',
    async (page) => {
      await page.getByRole('button', { name: 'Play AI' }).tap();
      await page.getByRole('combobox', { name: 'Time control' }).click();
      await page.getByRole('option', { name: '3 min', exact: true }).click();
      await page.getByRole('listitem').filter({ hasText: 'Beginner Bot I' }).first().tap();
      await page.getByRole('button', { name: 'Start Game' }).tap();
      await page.waitForTimeout(700);
      await dragSquare(page, 'e2', 'e4');
      await expect.poll(async () => (await boardFen(page))?.split(' ')[1], { timeout: 30_000 }).toBe('w');
    },
  ],
  [
    'engine game',
    async (page) => {
      await page.getByRole('button', { name: 'Stockfish 17' }).tap();
      await page.getByRole('listitem').filter({ hasText: 'Expert Bot' }).tap();
      await page.getByRole('button', { name: 'Start Game' }).tap();
      await expect(page.getByText('Starting the engine…')).toHaveCount(0, { timeout: 30_000 });
      await page.waitForTimeout(700);
      await dragSquare(page, 'e2', 'e4');
      await expect(page.locator('[data-arrow]')).not.toHaveAttribute('data-arrow', '', { timeout: 30_000 });
    },
  ],
  [
    'review summary',
    async (page) => {
      await page.getByText('Review Game', { exact: true }).click();
      await page.getByLabel('Paste Your PGN Code Here').fill(GAME);
      await page.getByRole('button', { name: 'Analyze Game' }).click();
      await expect(page.getByRole('button', { name: 'Game Review' })).toBeVisible({ timeout: 60_000 });
    },
  ],
];

test.describe('with the service worker in control', () => {
  test.use({ serviceWorkers: 'allow' });

  for (const network of ['online', 'offline'] as const) {
    test(`${network}: each engine screen starts one engine with its own workers`, async ({
      app,
      context,
    }) => {
      await untilServiceWorkerControls(app);
      await untilEngineCached(app);
      if (network === 'offline') await context.setOffline(true);
      const own = await ownBuild(app);
      for (const [name, open] of screens) {
        await leaveToHome(app);
        await app.reload();
        await expect(app.getByRole('heading', { name: 'Categories' })).toBeVisible();
        const workers = watchWorkers(app);
        await open(app);
        await expect(app.getByRole('alert')).toHaveCount(0);
        // Every worker runs the build the page chose: no fallback.
        expect(new Set(workers.map((u) => new URL(u).pathname.split('/').pop())), name).toEqual(
          new Set([own.build]),
        );
        // One engine; the rest are its threads, addressed as such. The start-up thread is replaced when the
        // thread count is set, and its worker is not always back in the pool in time to be reused.
        expect(
          workers.filter((u) => !u.includes(',worker')),
          name,
        ).toHaveLength(1);
        const threads = workers.length - 1;
        expect(threads, name).toBeGreaterThanOrEqual(own.threads);
        expect(threads, name).toBeLessThanOrEqual(own.threads + 1);
      }
    });
  }
});
