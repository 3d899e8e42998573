import { expect, test } from './fixtures';

test.describe('ads from the embedded test provider', () => {
  test('the home banner: full width, 50 high, a thin line above it, below the tiles; no ad request leaves the app', async ({
    page,
  }) => {
    const foreign: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.hostname !== 'localhost' && url.protocol.startsWith('http')) foreign.push(r.url());
    });
    await page.goto('./');
    const banner = page.getByTestId('ad-banner');
    await expect(banner.getByRole('img', { name: 'Test ad banner' })).toBeVisible();
    await expect(banner).toContainText('Test ad');
    const box = (await banner.boundingBox())!;
    expect(box.width).toBe(390);
    // 50 for the banner and the 1-pixel line.
    expect(box.height).toBe(51);
    expect(await banner.evaluate((e) => getComputedStyle(e).borderTopWidth)).toBe('1px');
    const main = (await page.locator('main').boundingBox())!;
    expect(main.y + main.height).toBeLessThanOrEqual(box.y + 0.5);
    expect(box.y + box.height).toBeCloseTo(844, 0);
    await page.screenshot({ path: '.tmp/ads-home.png' });
    expect(foreign).toEqual([]);
  });

  test('with fill set to fail there is no banner and no gap: the tiles reach the bottom', async ({
    page,
  }) => {
    await page.goto('./?adfill=fail');
    await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
    // Well past the provider's answer time.
    await page.waitForTimeout(800);
    await expect(page.getByTestId('ad-banner')).toHaveCount(0);
    const main = (await page.locator('main').boundingBox())!;
    expect(main.y + main.height).toBeCloseTo(844, 0);
    // The screen still works.
    await page.getByRole('button', { name: 'PlayGround' }).tap();
    await expect(page.locator('[data-square="e2"]').first()).toBeVisible();
  });

  test('the bot game shows a 320 x 50 banner at the top, between the title bar and the move strip', async ({
    app,
  }) => {
    await app.getByRole('button', { name: 'Play AI' }).tap();
    await app.getByRole('combobox', { name: 'Time control' }).click();
    await app.getByRole('option', { name: '3 min', exact: true }).click();
    await app.getByRole('listitem').filter({ hasText: 'Beginner Bot I' }).first().tap();
    await app.getByRole('button', { name: 'Start Game' }).tap();
    await expect(app.getByRole('heading', { name: 'Beginner Bot I' })).toBeVisible();
    const banner = app.locator('[data-testid="ad-banner"][data-look="top"]');
    await expect(banner.getByRole('img', { name: 'Test ad banner' })).toBeVisible();
    await app.waitForTimeout(700);
    const b = (await banner.boundingBox())!;
    expect([b.width, b.height]).toEqual([320, 50]);
    expect(b.x).toBeCloseTo((390 - 320) / 2, 0);
    const bar = (await app.getByRole('banner').first().boundingBox())!;
    const strip = (await app.getByTestId('move-strip').boundingBox())!;
    expect(b.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);
    expect(strip.y).toBeGreaterThanOrEqual(b.y + b.height - 0.5);
    // The whole board still fits on the phone's screen.
    const h1 = (await app.locator('[data-square="h1"]').first().boundingBox())!;
    expect(h1.y + h1.height).toBeLessThanOrEqual(844);
    await app.screenshot({ path: '.tmp/ads-botgame.png' });
  });

  test('the engine game shows the banner at the top too', async ({ app }) => {
    await app.getByRole('button', { name: 'Stockfish 17' }).tap();
    await app.getByRole('listitem').filter({ hasText: 'Advanced Bot' }).tap();
    await app.getByRole('button', { name: 'Start Game' }).tap();
    await expect(app.getByRole('heading', { name: 'Stockfish 17 - Advanced Bot' })).toBeVisible();
    const banner = app.locator('[data-testid="ad-banner"][data-look="top"]');
    await expect(banner.getByRole('img', { name: 'Test ad banner' })).toBeVisible();
    await app.waitForTimeout(700);
    expect((await banner.boundingBox())?.width).toBe(320);
    await app.screenshot({ path: '.tmp/ads-enginegame.png' });
  });
});
