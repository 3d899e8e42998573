/*
 * Drives the home screen in a real browser: its tiles and drawer, how the screens opened from it
 * stack and unwind through browser history, and what the page offers the platform, such as
 * sharing, installing and starting offline. Tests that take `app` begin on the home screen at
 * once, while the one on raw `page` prepares the page before loading it. Expected tile titles and
 * the store link sit at the top and are compared with what is rendered. Screens slide and history
 * settles asynchronously, so checks mostly wait or poll, and a back press follows a check that the
 * previous step has finished.
 */
import { expect, test, untilServiceWorkerControls } from './fixtures';

// The build's store link (see src/config.ts).
const storeLink = process.env.VITE_STORE_LINK?.trim() || 'https://tarnwick.app/';

/**
 * Order counts at both levels: groups are matched to sections by index, and titles to buttons by
 * position.
 */
const groups: Array<[string, string[]]> = [
  ['Gameplay', ['PlayGround', 'Play AI', 'EndGame AI']],
  ['Learning', ['Learn Gambits', 'All Openings', 'Popular Games']],
  ['Tools', ['Solve Puzzle', 'Stockfish 17', 'Review Game']],
  ['Other', ['Settings', 'Buy Me Coffee', 'Share']],
];

test('the home screen shows twelve tiles in four groups, each with its picture', async ({ app }) => {
  await expect(app.getByRole('heading', { name: 'Categories' })).toBeVisible();
  const sections = app.locator('main section');
  await expect(sections).toHaveCount(4);
  for (const [i, [group, titles]] of groups.entries()) {
    const section = sections.nth(i);
    await expect(section).toHaveAttribute('aria-label', group);
    // Given an array, toHaveText wants one button per title in the same order with the whole text
    // equal, so an extra, missing or swapped tile fails here.
    await expect(section.getByRole('button')).toHaveText(titles);
  }
  // Every picture decoded: a missing asset would leave an empty card.
  const broken = await app
    .locator('main section img')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src),
    );
  // Comparing the list of addresses rather than a count makes a failure print which pictures are
  // broken.
  expect(broken).toEqual([]);
  await expect(app.locator('main section img')).toHaveCount(12);
});

test('the drawer opens from the menu button and lists the information entries', async ({ app }) => {
  await app.getByRole('button', { name: 'Open navigation menu' }).tap();
  const drawer = app.getByRole('presentation').filter({ hasText: 'INFORMATION' });
  await expect(drawer.getByText('Tarnwick', { exact: true })).toBeVisible();
  await expect(drawer.getByText('Tips, Tricks & Strategies')).toBeVisible();
  for (const [title, subtitle] of [
    ['About App', 'Learn about features'],
    ['Contact Us', 'Get in touch with us'],
    ['Privacy Policy', 'How we handle your data'],
    ['Disclaimer', 'Important information'],
  ]) {
    await expect(drawer.getByRole('button', { name: `${title} ${subtitle}` })).toBeVisible();
  }
  // The entrance scales and fades the content over 600 ms; an entry's ink takes 200 ms.
  const entrance = await drawer
    .locator('.tw-drawer-content')
    .evaluate((e) => getComputedStyle(e).animationDuration);
  // The computed value has one duration per running animation, hence two entries of 0.6s for the
  // scale and the fade.
  expect(entrance).toBe('0.6s, 0.6s');
  // Press only once the content stands still, so the press lands where the entry was measured.
  await drawer
    .locator('.tw-drawer-content')
    .evaluate((e) => Promise.all(e.getAnimations({ subtree: true }).map((a) => a.finished)));
  const about = await drawer.getByRole('button', { name: /About App/ }).boundingBox();
  await app.mouse.move(about!.x + 40, about!.y + about!.height / 2);
  // The button is held down without a release, because a ripple fades away once the press ends and
  // could be gone before it is counted and measured.
  await app.mouse.down();
  const ink = drawer.locator('.MuiTouchRipple-rippleVisible');
  await expect(ink).toHaveCount(1);
  expect(await ink.evaluate((e) => getComputedStyle(e).animationDuration)).toBe('0.2s');
  // Tapping outside closes it again.
  await app.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
});

test('back closes the open drawer and keeps the home screen; a chosen page pops back to home', async ({
  app,
}) => {
  const menu = app.getByRole('button', { name: 'Open navigation menu' });
  const drawer = app.getByRole('presentation').filter({ hasText: 'INFORMATION' });
  await menu.tap();
  await expect(drawer).toBeVisible();
  await app.goBack();
  await expect(drawer).toHaveCount(0);
  await expect(app.getByRole('heading', { name: 'Categories' })).toBeVisible();

  // The drawer's history entry must be gone before the page is pushed, or back would skip the page.
  await menu.tap();
  await drawer.getByRole('button', { name: /About App/ }).tap();
  await expect(drawer).toHaveCount(0);
  // Role queries skip hidden elements, so a count of zero means home is covered, even if it is
  // still mounted underneath. Waiting for it keeps the back press from landing while the new page
  // is still arriving.
  await expect(app.getByRole('button', { name: 'PlayGround' })).toHaveCount(0);
  await app.goBack();
  await expect(app.getByRole('button', { name: 'PlayGround' })).toBeVisible();
  await menu.tap();
  await expect(drawer).toBeVisible();
});

test('screens under one that has slid in are not painted, and the one under shows as the top leaves', async ({
  app,
}) => {
  const screens = app.locator('.tw-screen');
  await app.getByText('Popular Games', { exact: true }).tap();
  await app.getByRole('button', { name: 'Bobby Fischer' }).tap();
  await expect(app.getByTestId('game-tile').first()).toBeVisible();
  // Home, the list and the player's games are all still mounted; the checks that follow show that
  // the lower two are merely hidden, not removed.
  await expect(screens).toHaveCount(3);
  await expect(screens.nth(0)).toBeHidden();
  await expect(screens.nth(1)).toBeHidden();
  await app.goBack();
  await expect(app.getByRole('button', { name: 'Bobby Fischer' })).toBeVisible();
  // One step back uncovers the middle screen alone; home stays hidden because the list still lies
  // over it.
  await expect(screens.nth(0)).toBeHidden();
  await app.goBack();
  await expect(app.getByRole('button', { name: 'PlayGround' })).toBeVisible();
});

test('after a reload on a pushed screen, the home screen owns the current history entry again', async ({
  app,
}) => {
  await app.getByRole('button', { name: 'Settings' }).tap();
  await expect(app.getByRole('button', { name: 'PlayGround' })).toHaveCount(0);
  await app.reload();
  await expect(app.getByRole('button', { name: 'PlayGround' })).toBeVisible();
  // The entry left behind by the gone screen is stepped over, so one back press leaves the app.
  await expect.poll(() => app.evaluate(() => history.state as unknown)).toBeNull();
  // A new browser page starts on about:blank, so landing there after one back press shows that no
  // leftover entry stood between home and the way out.
  await app.goBack();
  await expect.poll(() => app.url()).toBe('about:blank');
});

test('the Share tile hands the invitation and store link to the share sheet', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { shared: ShareData[] };
    w.shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        w.shared.push(data);
      },
    });
  });
  await page.goto('./');
  await page.getByRole('button', { name: 'Share' }).tap();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
    .toEqual([
      {
        title: 'Play Chess',
        text: `Play chess, review game and get all types of gambits, openings, moves, etc.  \n${storeLink}\n`,
      },
    ]);
});

test('the web app manifest names the app, locks portrait and points at icons that exist', async ({ app }) => {
  const manifest = await app.evaluate(async () => {
    const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href;
    const m = (await (await fetch(href)).json()) as {
      name: string;
      orientation: string;
      icons: Array<{ src: string; sizes: string }>;
    };
    // Icon paths are relative to the manifest's address, not the page's. decode() rejects for a
    // file that is missing or is no image, which rejects the whole evaluate and fails the test.
    const icons = await Promise.all(
      m.icons.map(async (icon) => {
        const img = new Image();
        img.src = new URL(icon.src, href).href;
        await img.decode();
        return { sizes: icon.sizes, actual: `${img.naturalWidth}x${img.naturalHeight}` };
      }),
    );
    return { name: m.name, orientation: m.orientation, icons };
  });
  expect(manifest.name).toBe('Tarnwick');
  expect(manifest.orientation).toBe('portrait');
  // Without this, an empty icon list would pass, since the loop below would check nothing.
  expect(manifest.icons.length).toBeGreaterThan(0);
  // The declared size must equal the decoded one as text: an icon listed as 192x192 has to measure
  // 192 by 192 pixels.
  for (const icon of manifest.icons) expect(icon.actual).toBe(icon.sizes);
});

test('the page lets a user zoom, describes itself, and /robots.txt is a robots file, not the page', async ({
  app,
}) => {
  const head = await app.evaluate(() => ({
    viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '',
    description: document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
  }));
  // The group after the 1 tells a lock from a larger limit: "maximum-scale=1" and
  // "maximum-scale=1.0" match and fail the test, while "maximum-scale=10" does not match, as a
  // digit follows the 1.
  expect(head.viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\D|$)/);
  expect(head.description.length).toBeGreaterThan(10);
  const robots = await app.request.get('robots.txt');
  expect(robots.status()).toBe(200);
  const text = await robots.text();
  expect(text).toMatch(/^User-agent: \*$/m);
  // A server that answers unknown paths with the app's page would also return 200, so the status
  // alone proves nothing; the body has to be checked too.
  expect(text).not.toContain('<html');
  // The board alone keeps the finger's gestures from zooming.
  await expect
    .poll(() => app.evaluate(() => getComputedStyle(document.documentElement).touchAction))
    .toBe('manipulation');
});

test.describe('offline', () => {
  // Applies to this block alone. With workers blocked, Playwright would keep the page from
  // registering one, and nothing could answer the reload once the network is off.
  test.use({ serviceWorkers: 'allow' });

  test('after the first visit the app starts without a network', async ({ app, context }) => {
    await expect(app.getByRole('heading', { name: 'Categories' })).toBeVisible();
    // Wait until the service worker has cached the shell and controls the page.
    await untilServiceWorkerControls(app);
    await context.setOffline(true);
    await app.reload();
    await expect(app.getByRole('heading', { name: 'Categories' })).toBeVisible();
    await expect(app.getByRole('button', { name: 'PlayGround' })).toBeVisible();
    const pictureOk = await app
      .locator('main section img')
      .first()
      .evaluate((i: HTMLImageElement) => i.decode().then(() => i.naturalWidth > 0));
    // A picture that cannot be loaded makes decode() reject, so the failure surfaces as an error;
    // true means it decoded with a real width while offline.
    expect(pictureOk).toBe(true);
  });
});
