import { dragSquare, expect, test } from './fixtures';
import type { Page } from '@playwright/test';

// The real engine runs in a Web Worker from the served build.
test.setTimeout(90_000);

/** Errors the page logs or throws, from the moment of the call. */
function collectErrors(page: Page): string[] {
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
  await expect(app.getByTestId('analysis-progress')).toHaveText(/^Analyzing\.\.\. [1-9]\d*\.\d%$/, {
    timeout: 30_000,
  });
  await app.goBack();
  await expect(app.getByRole('heading', { name: 'Upload PGN' })).toBeVisible();
  await app.waitForTimeout(1500);
  expect(errors).toEqual([]);
});
