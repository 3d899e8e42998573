import type { Page } from '@playwright/test';
import { analysePasted, boardFen, dragSquare, expect, test, untilServiceWorkerControls } from './fixtures';

const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1';
const HOME = (page: Page) => page.getByRole('heading', { name: 'Categories' });

/**
 * An engine worker that answers its handshake and then, as "hang", no search at all; as "slow", it takes
 * 1.5 s to start and answers every search with e7e5.
 */
function fakeEngine(mood: 'hang' | 'slow'): string {
  return `
    const mood = ${JSON.stringify(mood)};
    onmessage = (e) => {
      const line = String(e.data);
      if (line === 'uci') setTimeout(() => postMessage('uciok'), mood === 'slow' ? 1500 : 0);
      else if (line === 'isready') postMessage('readyok');
      else if (line.startsWith('go') && mood === 'slow')
        setTimeout(() => {
          postMessage('info depth 5 seldepth 5 multipv 1 score cp 10 nodes 10 nps 10 time 1 pv e7e5');
          postMessage('bestmove e7e5');
        }, 200);
    };`;
}

/** Serves the engine script as the given moods, one per started engine (the last one repeats). */
async function engineMoods(page: Page, moods: Array<'hang' | 'slow'>): Promise<void> {
  let started = 0;
  await page.route('**/engine/stockfish-*.js', (route) => {
    const mood = moods[Math.min(started++, moods.length - 1)]!;
    return route.fulfill({
      body: fakeEngine(mood),
      headers: {
        'Content-Type': 'text/javascript',
        'Cross-Origin-Embedder-Policy': 'require-corp',
        'Cross-Origin-Resource-Policy': 'same-origin',
      },
    });
  });
}

async function openPlayGround(page: Page) {
  await page.getByText('PlayGround', { exact: true }).tap();
  await expect(page.getByText('Offline 1v1')).toBeVisible();
  // Let the slide-in finish before touching the board.
  await page.waitForTimeout(700);
}

test.describe('a move is kept from the moment it is shown', () => {
  for (const ms of [0, 10, 25]) {
    test(`a reload ${ms} ms after e2-e4 comes back with e4`, async ({ app }) => {
      // Regression: 12 of 28 reloads within 25 ms of a move came back without it.
      await openPlayGround(app);
      await dragSquare(app, 'e2', 'e4');
      if (ms) await app.waitForTimeout(ms);
      await app.reload();
      await expect.poll(() => boardFen(app), { timeout: 15_000 }).toBe(AFTER_E4);
    });
  }
});

test.describe('an engine that stops answering', () => {
  test.setTimeout(60_000);

  test('the bot game says it restarts the engine, stops the clocks, and plays on', async ({ page }) => {
    await engineMoods(page, ['hang', 'slow']);
    await page.goto('./');
    await page.getByRole('button', { name: 'Play AI' }).tap();
    await page.getByRole('combobox', { name: 'Time control' }).click();
    await page.getByRole('option', { name: '1 min', exact: true }).click();
    await page.getByRole('listitem').filter({ hasText: 'Grand Master' }).tap();
    await page.getByRole('button', { name: 'Start Game' }).tap();
    await expect(page.getByText('Starting the engine…')).toHaveCount(0, { timeout: 20_000 });
    await page.waitForTimeout(700);
    await dragSquare(page, 'e2', 'e4');
    const hungAt = Date.now();
    await expect(page.getByText('The engine stopped answering: restarting it…')).toBeVisible({
      timeout: 15_000,
    });
    const black = page.locator('[data-clock="black"]');
    const standing = await black.textContent();
    await page.waitForTimeout(1000);
    await expect(black).toHaveText(standing!);
    await expect(page.getByTestId('move-strip')).toContainText('e5', { timeout: 15_000 });
    test.info().annotations.push({ type: 'hang to reply', description: `${Date.now() - hungAt} ms` });
    // No more than the move time and its overrun came off Black's minute.
    expect(Number((await black.textContent())!.split(':')[1])).toBeGreaterThanOrEqual(55);
    await expect(page.getByText(/Congratulations/)).toHaveCount(0);
  });

  test('the review ends with "Please Try Again!" when the restarted engine hangs too', async ({ page }) => {
    await engineMoods(page, ['hang']);
    await page.goto('./');
    await analysePasted(page, '1. h4 h5 2. Rh3 Rh6 3. Ra3 Ra6 *');
    const askedAt = Date.now();
    await expect(page.getByText('Please Try Again!')).toBeVisible({ timeout: 25_000 });
    test.info().annotations.push({ type: 'hang to message', description: `${Date.now() - askedAt} ms` });
  });
});

test.describe('a full or refusing disk', () => {
  async function darkModeOn(page: Page) {
    await page.getByRole('button', { name: 'Settings', exact: true }).tap();
    const dark = page.getByRole('switch', { name: 'Dark Mode' });
    if (await dark.isChecked()) await dark.tap();
    await dark.tap();
    await expect(dark).toBeChecked();
    await page.getByRole('button', { name: 'Back' }).tap();
    // The change reaches the file.
    await page.waitForTimeout(1000);
  }

  test('with the quota used up the app starts, says so once, and keeps what was saved', async ({ app }) => {
    // Regression: "Tarnwick could not start" on a full disk (the empty lock file's write failed).
    await darkModeOn(app);
    const cdp = await app.context().newCDPSession(app);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(app.url()).origin, quotaSize: 1 });
    await app.reload();
    await expect(HOME(app)).toBeVisible();
    await expect(app.getByText('Storage is full: changes will not be kept')).toBeVisible();
    await expect(app.locator('body')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
    await expect(app.getByText('Tarnwick could not start')).toHaveCount(0);
  });

  test('with a private file system that refuses to read or write the app still starts', async ({ page }) => {
    await page.addInitScript(() => {
      const refuse = () => Promise.reject(new DOMException('Refused', 'NotAllowedError'));
      FileSystemFileHandle.prototype.createWritable = refuse;
      FileSystemFileHandle.prototype.getFile = refuse;
    });
    await page.goto('./');
    await expect(HOME(page)).toBeVisible();
    await expect(page.getByText('Changes will not be kept: Refused')).toBeVisible();
  });
});

test.describe('links into the app', () => {
  for (const path of ['review/game/1', 'assets/', 'no/such/page?x=1']) {
    test(`"${path}" opens the app`, async ({ page }) => {
      await page.goto(`./${path}`);
      await expect(HOME(page)).toBeVisible();
    });
  }
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('links below the app open it offline too', async ({ page, context }) => {
    await page.goto('./');
    await untilServiceWorkerControls(page);
    await context.setOffline(true);
    await page.goto('./review/game/1');
    await expect(HOME(page)).toBeVisible();
    await context.setOffline(false);
  });
});
