/*
 * Checks that the engine's worker goes away without noise when its screen is left or the page is
 * hidden in the middle of a search. Each test starts collectErrors before it touches the app,
 * brings the engine to work, interrupts it, and at the end expects the collected list to be empty.
 * The last test also follows the running workers, to see the engine end while hidden and the bot's
 * reply arrive after the return.
 */
import { boardFen, dragSquare, expect, test } from './fixtures';
import type { Page } from '@playwright/test';

// The real engine runs in a Web Worker from the served build.
test.setTimeout(90_000);

/** Errors the page logs or throws, from the moment of the call. */
function collectErrors(page: Page): string[] {
  // The caller gets this same array, and the listeners go on filling it. A comparison at the end
  // of a test therefore sees whatever was reported since the call.
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test('leaving a bot game while the engine thinks ends the engine quietly', async ({ app }) => {
  const errors = collectErrors(app);
  await app.getByRole('button', { name: 'Play AI' }).tap();
  await app.getByRole('combobox', { name: 'Time control' }).click();
  await app.getByRole('option', { name: '1 min', exact: true }).click();
  await app.getByRole('listitem').filter({ hasText: 'Grand Master' }).tap();
  await app.getByRole('button', { name: 'Start Game' }).tap();
  await expect(app.getByText('Starting the engine…')).toHaveCount(0, { timeout: 30_000 });
  await app.waitForTimeout(700);
  await dragSquare(app, 'e2', 'e4');
  await expect(app.getByTestId('move-strip')).toContainText('1. e4');
  // Goes back as soon as the move is in the strip, without waiting for a reply, so that the engine
  // is interrupted at work.
  await app.goBack();
  await expect(app.getByRole('heading', { name: 'Select Opponent' })).toBeVisible();
  // The worker would report its abort within moments of being told to quit.
  await app.waitForTimeout(1500);
  expect(errors).toEqual([]);
});

test('leaving the review summary during the analysis ends the engine quietly', async ({ app }) => {
  const errors = collectErrors(app);
  await app.getByText('Review Game', { exact: true }).click();
  await app
    .getByLabel('Paste Your PGN Code Here')
    .fill('1. a3 h5 2. h4 a5 3. Ra2 Rh6 4. Rh2 Raa6 5. Nc3 Nc6 6. Nf3 Nf6 7. g3 b6 8. Bg2 Bb7');
  await app.getByRole('button', { name: 'Analyze Game' }).click();
  // The pattern wants a whole part of at least 1: "Analyzing... 3.5%" matches, "Analyzing... 0.0%"
  // does not. Going back before that could leave the screen with no analysis under way.
  await expect(app.getByTestId('analysis-progress')).toHaveText(/^Analyzing\.\.\. [1-9]\d*\.\d%$/, {
    timeout: 30_000,
  });
  await app.goBack();
  await expect(app.getByRole('heading', { name: 'Upload PGN' })).toBeVisible();
  await app.waitForTimeout(1500);
  expect(errors).toEqual([]);
});

test('a bot game hidden while the bot thinks ends the engine; back on screen, the reply comes', async ({
  app,
}) => {
  const errors = collectErrors(app);
  // The page's visibility, as the test sets it.
  await app.evaluate(() => {
    const w = window as unknown as { testHidden: boolean };
    w.testHidden = false;
    // Properties set on the document itself hide the browser's own getters. They read the flag at
    // each access, so changing the flag later is enough.
    Object.defineProperty(document, 'visibilityState', { get: () => (w.testHidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { get: () => w.testHidden });
  });
  const setHidden = (hidden: boolean) =>
    app.evaluate((h) => {
      // The flag changes before the event is sent, because dispatchEvent runs the listeners at
      // once and they would otherwise read the old state.
      (window as unknown as { testHidden: boolean }).testHidden = h;
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  // Holds the addresses of live workers. The listener must be in place before the game starts,
  // since workers created earlier are not announced again.
  const running = new Set<string>();
  app.on('worker', (w) => {
    running.add(w.url());
    w.on('close', () => running.delete(w.url()));
  });
  await app.getByRole('button', { name: 'Play AI' }).tap();
  await app.getByRole('combobox', { name: 'Time control' }).click();
  await app.getByRole('option', { name: '10 min', exact: true }).click();
  await app.getByRole('listitem').filter({ hasText: 'Beginner Bot I' }).first().tap();
  await app.getByRole('button', { name: 'Start Game' }).tap();
  await expect(app.getByText('Starting the engine…')).toHaveCount(0, { timeout: 30_000 });
  await app.waitForTimeout(700);
  // Shows that an engine worker was really seen; without this the later check for an empty list
  // could pass without proving anything.
  expect([...running].some((u) => u.includes('/engine/'))).toBe(true);
  await dragSquare(app, 'e2', 'e4');
  await expect(app.getByTestId('move-strip')).toContainText('1. e4');
  await setHidden(true);
  await expect.poll(() => [...running].filter((u) => u.includes('/engine/'))).toEqual([]);
  // Time for a wrong reply to show itself: Black must still be to move while the page is hidden.
  await app.waitForTimeout(2000);
  expect((await boardFen(app))?.split(' ')[1]).toBe('b');
  // No further move is made after this, so the reply must come from the app taking up the pending
  // turn again. The count of 2 below rules out a second reply.
  await setHidden(false);
  await expect.poll(async () => (await boardFen(app))?.split(' ')[1], { timeout: 30_000 }).toBe('w');
  await expect(app.getByTestId('move-strip').locator('span')).toHaveCount(2);
  expect(errors).toEqual([]);
});
