import { test as base, expect, type Page } from '@playwright/test';

/** A fresh page on the app at a phone viewport, with a new origin-private store for every test. */
export const test = base.extend<{ app: Page }>({
  app: async ({ page }, use) => {
    await page.goto('./');
    await use(page);
  },
});

export { expect };

/** From home: opens "Review Game", pastes `pgn` through the clipboard as a user would, and asks for analysis. */
export async function analysePasted(page: Page, pgn: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByText('Review Game', { exact: true }).click();
  await page.evaluate((text) => navigator.clipboard.writeText(text), pgn);
  await page.getByRole('button', { name: 'Paste' }).click();
  await page.getByRole('button', { name: 'Analyze Game' }).click();
}

/** The board's FEN as the board root reports it. */
export async function boardFen(page: Page): Promise<string | null> {
  return page.locator('[data-fen]').first().getAttribute('data-fen');
}

/** Taps a square by its name ("e4"). */
export async function tapSquare(page: Page, square: string): Promise<void> {
  await page.locator(`[data-square="${square}"]`).first().tap();
}

/**
 * Records the slides started on the boards' piece boxes from now on, each as its square and where it starts
 * ("f3 translate(100%, 200%)"); answers how to read them.
 */
export async function recordSlides(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const started: string[] = [];
    (window as unknown as { slides: string[] }).slides = started;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, frames, options) {
      const first = Array.isArray(frames) ? frames[0] : undefined;
      const square = this.parentElement?.dataset.square;
      if (square && first) started.push(`${square} ${String(first.transform)}`);
      return animate.call(this, frames, options);
    };
  });
  return () => page.evaluate(() => (window as unknown as { slides: string[] }).slides);
}

/**
 * The pieces the first board draws, as the placement field of a FEN ("rnbqkbnr/pppppppp/8/..."), to compare
 * with the position it says it shows.
 */
export async function drawnPlacement(page: Page): Promise<string> {
  return page
    .locator('[data-fen]')
    .first()
    .evaluate((board) => {
      const rows: string[] = [];
      for (let rank = 8; rank >= 1; rank--) {
        let row = '';
        let empty = 0;
        for (const file of 'abcdefgh') {
          const piece = board
            .querySelector(`[data-square="${file}${rank}"] [data-piece]`)
            ?.getAttribute('data-piece');
          if (!piece) {
            empty++;
            continue;
          }
          if (empty) row += String(empty);
          empty = 0;
          row += piece[0] === 'w' ? piece[1]! : piece[1]!.toLowerCase();
        }
        rows.push(empty ? row + String(empty) : row);
      }
      return rows.join('/');
    });
}

/** Drags a piece from one square to another with the mouse (the board's drag works on pointer events). */
export async function dragSquare(page: Page, from: string, to: string): Promise<void> {
  const a = await page.locator(`[data-square="${from}"]`).first().boundingBox();
  const b = await page.locator(`[data-square="${to}"]`).first().boundingBox();
  if (!a || !b) throw new Error(`square ${from} or ${to} not on screen`);
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.mouse.move((a.x + b.x) / 2 + a.width / 2, (a.y + b.y) / 2 + a.height / 2, { steps: 5 });
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 5 });
  await page.mouse.up();
}

/** Resolves once a service worker has installed (precached the app) and controls the page. */
export async function untilServiceWorkerControls(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
      );
    }
  });
}

/** Resolves once the page has stored the engine build it runs (script and WebAssembly) for offline play. */
export async function untilEngineCached(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const keys = await (await caches.open('tarnwick-engine')).keys();
          return new Set(keys.map((k) => k.url.replace(/#.*$/, '').replace(/^.*\./, ''))).size;
        }),
      { timeout: 30_000 },
    )
    .toBe(2);
}

/**
 * Leaves every open screen with the back action, as a user does, so that the next start opens on the home
 * screen: a reload or a new start otherwise reopens the game screen it interrupted.
 */
export async function leaveToHome(page: Page): Promise<void> {
  const home = page.getByRole('heading', { name: 'Categories' });
  for (let i = 0; i < 10 && !(await home.isVisible()); i++) {
    await page.evaluate(() => history.back());
    // A screen slides out in at most 600 ms.
    await page.waitForTimeout(700);
  }
  await expect(home).toBeVisible();
  // The record of the screen left reaches the file moments later.
  await page.waitForTimeout(500);
}
