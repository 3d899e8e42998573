import type { Page } from '@playwright/test';
import { dragSquare, expect, leaveToHome, test } from './fixtures';

// The served build runs under a strict content security policy; these tests use the app and expect the
// browser to report no violation of it.

test.setTimeout(120_000);

/** Records every violation report of the page, from before its first script runs. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`),
    );
  });
  const console: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) console.push(m.text());
  });
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)),
    ...console,
  ];
}

test('the build is served with the policy, no type sniffing and no framing', async ({ page }) => {
  const response = (await page.goto('./'))!;
  const headers = response.headers();
  const policy = headers['content-security-policy']!;
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("object-src 'none'");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
  expect(headers['x-content-type-options']).toBe('nosniff');
  // The page itself carries it too, for hosts that send no headers (framing can only be refused by a header).
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(meta).not.toContain('frame-ancestors');
  // A script response is served as what it is.
  const script = await page.locator('script[type="module"]').first().getAttribute('src');
  const js = await page.request.get(new URL(script!, response.url()).href);
  expect(js.headers()['x-content-type-options']).toBe('nosniff');
});

test('an inline script is refused by the policy', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__ranInline = true';
    document.head.append(s);
  });
  await expect.poll(violations).toContainEqual(expect.stringMatching(/^script-src-elem inline/));
  expect(
    await page.evaluate(() => (window as unknown as { __ranInline?: boolean }).__ranInline),
  ).toBeUndefined();
});

test('the engine and a review run with no violation', async ({ page, context }) => {
  const violations = await watchViolations(page);
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();

  // The engine: a worker, WebAssembly and its threads.
  await page.getByRole('button', { name: 'Stockfish 17' }).tap();
  await page.getByRole('listitem').filter({ hasText: 'Advanced Bot' }).tap();
  await page.getByRole('button', { name: 'Start Game' }).tap();
  await expect(page.getByText('Starting the engine…')).toHaveCount(0, { timeout: 30_000 });
  await page.waitForTimeout(700);
  await dragSquare(page, 'e2', 'e4');
  await expect(page.locator('[data-arrow]')).not.toHaveAttribute('data-arrow', '', { timeout: 30_000 });
  await leaveToHome(page);

  // A review: the analyzer's engine, the chart and the board.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByText('Review Game', { exact: true }).click();
  await page.getByLabel('Paste Your PGN Code Here').fill('1. e4 e5 2. Qh5 Nc6 3. Bc4 Nf6 4. Qxf7# 1-0');
  await page.getByRole('button', { name: 'Analyze Game' }).click();
  await expect(page.getByRole('button', { name: 'Game Review' })).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Game Review' }).click();
  await expect(page.getByTestId('move-card')).toHaveCount(7);
  await page.getByRole('button', { name: 'Copy Moves' }).click();
  await expect(page.getByText('Move list copied to clipboard')).toBeVisible();
  await page.waitForTimeout(500);

  expect(await violations()).toEqual([]);
});

test('puzzles, a famous game, a gambit replay and the settings run with no violation', async ({ page }) => {
  const violations = await watchViolations(page);
  // Replays open after an interstitial (the local test ad), whenever it shows: close it before any action.
  const ad = page.getByRole('dialog', { name: 'Test ad: Interstitial' });
  await page.addLocatorHandler(ad, () => ad.getByRole('button', { name: 'Close ad' }).tap());
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();

  // Data files, thumbnails and the replay board.
  await page.getByRole('button', { name: 'Solve Puzzle' }).tap();
  await page.getByRole('button', { name: 'Checkmates In 2 Moves' }).tap();
  await page.getByRole('button', { name: 'Chessboard' }).tap();
  await expect(page.locator('[data-thumbnail]').first()).toBeVisible();
  await leaveToHome(page);
  await page.getByText('Popular Games', { exact: true }).click();
  await page.getByRole('button', { name: 'Bobby Fischer' }).click();
  await page.getByTestId('game-tile').first().click();
  await expect(page.getByRole('button', { name: 'Game information' })).toBeVisible();
  await leaveToHome(page);
  await page.getByText('Learn Gambits', { exact: true }).click();
  await expect(page.getByTestId('document-card').first()).toBeVisible();
  // A screen takes no taps while it slides in.
  await page.waitForTimeout(700);
  await page.getByTestId('document-card').first().click();
  await expect(page.getByRole('button', { name: 'Redo' })).toBeVisible();
  await page.getByRole('button', { name: 'Redo' }).click();
  await expect(page.getByTestId('move-chip')).toHaveCount(1);

  // Settings and the theme pictures, then a reload that starts from the stored settings.
  await leaveToHome(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).tap();
  await page.getByLabel('Dark Mode').tap();
  await leaveToHome(page);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
  await page.waitForTimeout(500);

  expect(await violations()).toEqual([]);
});
