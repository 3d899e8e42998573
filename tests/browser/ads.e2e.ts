/*
 * Drives the app in a 390 by 844 page and checks where ad banners sit, at which openings a
 * full-screen ad appears, and what the user gets when no ad can be loaded. Tests that take `page`
 * navigate themselves, either to listen before the first load or to put `adfill=fail` in the
 * address; those that take `app` start tapping straight away. Presence is awaited with retrying
 * assertions, while positions are compared from single bounding-box readings, so the waits before
 * those readings matter.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Opens "Checkmates In 2 Moves" and its first puzzle, goes back and taps the second one. */
async function openTwoPuzzles(app: Page) {
  await app.getByRole('button', { name: 'Solve Puzzle' }).tap();
  await app.getByRole('button', { name: 'Checkmates In 2 Moves' }).tap();
  await app.getByRole('button', { name: 'Puzzle 1, White to Move' }).tap();
  await expect(app.getByRole('heading', { name: 'Puzzle 1' })).toBeVisible();
  await app.waitForTimeout(600);
  await app.getByRole('button', { name: 'Back' }).tap();
  // Stops right after the tap without checking what opened, because the callers expect different
  // things here: an interstitial in one test, the bare puzzle in the one where ads fail to load.
  await app.getByRole('button', { name: 'Puzzle 2, White to Move' }).tap();
}

test.describe('ads from the embedded test provider', () => {
  test('the home banner: full width, 50 high, a thin line above it, below the tiles; no ad request leaves the app', async ({
    page,
  }) => {
    // Collecting starts before goto, so the requests of the very first load are counted too.
    const foreign: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      // Any port on localhost counts as the app's own, and schemes such as data: or blob: are
      // passed over because they do not go to another host.
      if (url.hostname !== 'localhost' && url.protocol.startsWith('http')) foreign.push(r.url());
    });
    await page.goto('./');
    const banner = page.getByTestId('ad-banner');
    // Waiting for the picture first means the box below is read from a filled banner.
    await expect(banner.getByRole('img', { name: 'Test ad banner' })).toBeVisible();
    await expect(banner).toContainText('Test ad');
    const box = (await banner.boundingBox())!;
    expect(box.width).toBe(390);
    // 50 for the banner and the 1-pixel line.
    expect(box.height).toBe(51);
    // The line is the banner's own top border, which is why it counts towards the 51 measured
    // above.
    expect(await banner.evaluate((e) => getComputedStyle(e).borderTopWidth)).toBe('1px');
    const main = (await page.locator('main').boundingBox())!;
    // The banner's top should be at 844 - 51 = 793, so the tiles may end at 793.5 at the latest;
    // the half pixel allows for fractional layout.
    expect(main.y + main.height).toBeLessThanOrEqual(box.y + 0.5);
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so this pins the banner to the
    // screen's bottom edge.
    expect(box.y + box.height).toBeCloseTo(844, 0);
    // Comparing with an empty list, instead of checking a length, makes a failure print the
    // addresses that were requested.
    expect(foreign).toEqual([]);
  });

  test('with fill set to fail there is no banner and no gap: the tiles reach the bottom', async ({
    page,
  }) => {
    await page.goto('./?adfill=fail');
    await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
    // Well past the provider's answer time.
    await page.waitForTimeout(800);
    // A count of 0 also holds before the provider has answered, so without the pause above this
    // would pass too early.
    await expect(page.getByTestId('ad-banner')).toHaveCount(0);
    const main = (await page.locator('main').boundingBox())!;
    // The tiles now end at 844 itself, not at the 793 they stop at when the 51-pixel banner is
    // there.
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
    // A plain name matches as a substring, so `exact` keeps a longer label containing "3 min" from
    // matching as well.
    await app.getByRole('option', { name: '3 min', exact: true }).click();
    await app.getByRole('listitem').filter({ hasText: 'Beginner Bot I' }).first().tap();
    await app.getByRole('button', { name: 'Start Game' }).tap();
    await expect(app.getByRole('heading', { name: 'Beginner Bot I' })).toBeVisible();
    // The home screen's banner has the same test id and covered screens stay mounted, so the look
    // attribute singles out the game's banner; a locator matching two elements would make the
    // assertions fail.
    const banner = app.locator('[data-testid="ad-banner"][data-look="top"]');
    await expect(banner.getByRole('img', { name: 'Test ad banner' })).toBeVisible();
    await app.waitForTimeout(700);
    // boundingBox reads the layout once and does not retry, so it comes after the pause, when the
    // screen has had time to settle.
    const b = (await banner.boundingBox())!;
    expect([b.width, b.height]).toEqual([320, 50]);
    // Centred: 390 - 320 leaves 70 pixels, 35 on each side.
    expect(b.x).toBeCloseTo((390 - 320) / 2, 0);
    // The role "banner" is the ARIA landmark of a page header, so this is the title bar and not
    // the ad.
    const bar = (await app.getByRole('banner').first().boundingBox())!;
    const strip = (await app.getByTestId('move-strip').boundingBox())!;
    // Together with the next check this fixes the order from top to bottom as title bar, ad, move
    // strip, with half a pixel of slack at each border.
    expect(b.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);
    expect(strip.y).toBeGreaterThanOrEqual(b.y + b.height - 0.5);
    // The whole board still fits on the phone's screen.
    const h1 = (await app.locator('[data-square="h1"]').first().boundingBox())!;
    expect(h1.y + h1.height).toBeLessThanOrEqual(844);
  });

  test('the engine game shows the banner at the top too', async ({ app }) => {
    await app.getByRole('button', { name: 'Stockfish 17' }).tap();
    await app.getByRole('listitem').filter({ hasText: 'Advanced Bot' }).tap();
    await app.getByRole('button', { name: 'Start Game' }).tap();
    await expect(app.getByRole('heading', { name: 'Stockfish 17 - Advanced Bot' })).toBeVisible();
    const banner = app.locator('[data-testid="ad-banner"][data-look="top"]');
    await expect(banner.getByRole('img', { name: 'Test ad banner' })).toBeVisible();
    await app.waitForTimeout(700);
    // If the banner had no box, the optional chaining would give undefined, which also fails the
    // comparison.
    expect((await banner.boundingBox())?.width).toBe(320);
  });

  test('the second puzzle opened in one visit comes after an interstitial; closing it leaves the puzzle open', async ({
    app,
  }) => {
    await app.getByRole('button', { name: 'Solve Puzzle' }).tap();
    await app.getByRole('button', { name: 'Checkmates In 2 Moves' }).tap();
    await app.getByRole('button', { name: 'Puzzle 1, White to Move' }).tap();
    await expect(app.getByRole('heading', { name: 'Puzzle 1' })).toBeVisible();
    // A locator is looked up anew at each use, so this one serves for the ad's absence now and its
    // appearance later.
    const ad = app.getByRole('dialog', { name: 'Test ad: Interstitial' });
    // The first puzzle of a visit opens without one.
    await expect(ad).toHaveCount(0);
    await app.waitForTimeout(600);
    await app.getByRole('button', { name: 'Back' }).tap();
    await app.getByRole('button', { name: 'Puzzle 2, White to Move' }).tap();
    await expect(ad).toBeVisible();
    await expect(ad).toContainText('Test ad');
    await ad.getByRole('button', { name: 'Close ad' }).tap();
    await expect(ad).toHaveCount(0);
    await expect(app.getByRole('heading', { name: 'Puzzle 2' })).toBeVisible();
    await expect(app.locator('[data-square="e4"]').first()).toBeVisible();
  });

  test('back closes a showing full-screen ad, never the screen under it; a rewarded one gives no reward', async ({
    app,
  }) => {
    await openTwoPuzzles(app);
    const interstitial = app.getByRole('dialog', { name: 'Test ad: Interstitial' });
    await expect(interstitial).toBeVisible();
    await app.waitForTimeout(600);
    // The browser's back has to be spent on the ad alone: the ad goes, and the heading of Puzzle 2
    // must still be there.
    await app.goBack();
    await expect(interstitial).toHaveCount(0);
    await expect(app.getByRole('heading', { name: 'Puzzle 2' })).toBeVisible();

    await app.getByRole('button', { name: 'Solution' }).tap();
    await app.getByRole('button', { name: 'OK' }).tap();
    const rewarded = app.getByRole('dialog', { name: 'Test ad: Rewarded' });
    // Shows that the countdown is still running when back is pressed; the range accepts whichever
    // second the check happens to catch.
    await expect(rewarded).toContainText(/Reward in [1-5] s/);
    await app.goBack();
    await expect(rewarded).toHaveCount(0);
    await expect(app.getByRole('heading', { name: 'Puzzle 2' })).toBeVisible();
    // Outlasts a whole countdown from 5, so a reward timer that survived the closing of the ad
    // would have brought up the solution row by now.
    await app.waitForTimeout(5500);
    await expect(app.getByTestId('solution-row')).toHaveCount(0);
    // With nothing open any more, back leaves the puzzle for the catalogue.
    await app.goBack();
    await expect(app.getByRole('button', { name: 'Puzzle 2, White to Move' })).toBeVisible();
  });

  test('"Solution", "OK", the countdown, and the solution row appears under a banner at the top', async ({
    app,
  }) => {
    await app.getByRole('button', { name: 'Solve Puzzle' }).tap();
    await app.getByRole('button', { name: 'Checkmates In 2 Moves' }).tap();
    await app.getByRole('button', { name: 'Puzzle 1, White to Move' }).tap();
    await expect(app.getByRole('heading', { name: 'Puzzle 1' })).toBeVisible();
    const banner = app.locator('[data-testid="ad-banner"][data-look="top"]');
    await expect(banner.getByRole('img', { name: 'Test ad banner' })).toBeVisible();
    await app.waitForTimeout(600);
    await app.getByRole('button', { name: 'Solution' }).tap();
    await app.getByRole('button', { name: 'OK' }).tap();
    const ad = app.getByRole('dialog', { name: 'Test ad: Rewarded' });
    await expect(ad).toContainText(/Reward in [1-5] s/);
    // The countdown can start at 5 s, so this wait is stretched to 8 s to leave room after it
    // ends.
    await expect(ad).toContainText('Reward earned', { timeout: 8000 });
    // Closed after the reward is earned; the test above leaves the same kind of ad during its
    // countdown and gets no solution row.
    await ad.getByRole('button', { name: 'Close ad' }).tap();
    // This move belongs to Puzzle 1; the test with failing ads looks for a different one because
    // it asks for the solution of Puzzle 2.
    await expect(app.getByTestId('solution-row')).toContainText('Rg8+');
  });

  test('with fill set to fail: no banner or interstitial; "OK" says the ad is not ready, then shows the solution anyway', async ({
    page,
  }) => {
    await page.goto('./?adfill=fail');
    await openTwoPuzzles(page);
    await expect(page.getByRole('heading', { name: 'Puzzle 2' })).toBeVisible();
    // The pattern matches the names of both the interstitial and the rewarded ad. It is checked
    // once the second puzzle's heading is up, the point where an interstitial would otherwise have
    // come.
    await expect(page.getByRole('dialog', { name: /Test ad/ })).toHaveCount(0);
    await expect(page.getByTestId('ad-banner')).toHaveCount(0);
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: 'Solution' }).tap();
    await page.getByRole('button', { name: 'OK' }).tap();
    await expect(page.getByText('Ad not ready yet. Please try again later.')).toBeVisible();
    // One more load is tried at once; when it fails too, the solution is not withheld.
    await expect(page.getByTestId('solution-row')).toContainText('Qxf8+');
    await expect(page.getByTestId('solution-without-ad')).toHaveText(
      'No ad could be loaded, so here is the solution without one.',
    );
  });

  test('every gambit tap shows an interstitial; the replay opens under it a second later, with its banner', async ({
    app,
  }) => {
    await app.getByText('Learn Gambits', { exact: true }).click();
    await app.getByPlaceholder('Search Gambits...').fill('evans gambit');
    // Anchored at both ends, so cards for longer variations that begin with the same name do not
    // match.
    const card = app.getByTestId('document-card').filter({ hasText: /^1\. Italian Game: Evans Gambit$/ });
    await card.click();
    const ad = app.getByRole('dialog', { name: 'Test ad: Interstitial' });
    await expect(ad).toBeVisible();
    // The replay screen is pushed behind the ad after the second's wait.
    await expect(app.getByRole('button', { name: 'Redo' })).toBeAttached();
    await ad.getByRole('button', { name: 'Close ad' }).tap();
    await expect(ad).toHaveCount(0);
    const banner = app.locator('[data-testid="ad-banner"][data-look="top"]');
    await expect(banner.getByRole('img', { name: 'Test ad banner' })).toBeVisible();
    expect((await banner.boundingBox())?.width).toBe(320);
    await app.waitForTimeout(600);
    // The whole board and the bar below it still fit on the phone's screen.
    const h1 = (await app.locator('[data-square="h1"]').first().boundingBox())!;
    const redo = (await app.getByRole('button', { name: 'Redo' }).boundingBox())!;
    // The board ends at or above the Redo button and the button ends within 844, so the two checks
    // together keep both on the screen.
    expect(h1.y + h1.height).toBeLessThanOrEqual(redo.y);
    expect(redo.y + redo.height).toBeLessThanOrEqual(844);

    // Back on the list, the next tap shows the next ad, loaded once the first was closed.
    await app.goBack();
    // Unlike the puzzles, where the first opening is free, this list shows an ad on the first tap
    // and again on this one.
    await card.click();
    await expect(ad).toBeVisible();
    await ad.getByRole('button', { name: 'Close ad' }).tap();
    await expect(app.getByRole('button', { name: 'Redo' })).toBeVisible();
  });

  test('a famous game: the banner between its 20 and 25 pixel gaps, with both player lines and the board on screen', async ({
    app,
  }) => {
    await app.getByText('Popular Games', { exact: true }).click();
    await app.getByRole('button', { name: 'Bobby Fischer' }).click();
    await app.getByTestId('game-tile').first().click();
    const banner = app.locator('[data-testid="ad-banner"][data-look="top"]');
    await expect(banner.getByRole('img', { name: 'Test ad banner' })).toBeVisible();
    await expect(app.getByTestId('black-player')).toBeVisible();
    await app.waitForTimeout(600);
    const b = (await banner.boundingBox())!;
    const bar = (await app.getByRole('banner').first().boundingBox())!;
    // Rounded to whole pixels, the gap under the title bar must be 20.
    expect(b.y - (bar.y + bar.height)).toBeCloseTo(20, 0);
    const top = (await app.getByTestId('black-player').boundingBox())!;
    const bottom = (await app.getByTestId('white-player').boundingBox())!;
    const redo = (await app.getByRole('button', { name: 'Redo' }).boundingBox())!;
    // The 25-pixel gap less half a pixel of tolerance; this is a lower bound, so a larger gap
    // passes as well.
    expect(top.y).toBeGreaterThanOrEqual(b.y + b.height + 24.5);
    expect(bottom.y + bottom.height).toBeLessThanOrEqual(redo.y);
  });

  // Makes one test per row: the mode's button, patterns for its first and second item, and how an
  // opened item is recognised. `as const` keeps each row a tuple, so the patterns and the strings
  // keep their own types when taken apart.
  for (const [mode, first, second, opened] of [
    ['Learn Basic Endgame', /^Queen and king mate$/, /^Two rooks/, 'heading'],
    ['Random Positions', /^Position 1, /, /^Position 2, /, 'Select Opponent'],
  ] as const) {
    test(`"${mode}": the second item opened in a visit comes after an interstitial, the first never`, async ({
      app,
    }) => {
      await app.getByRole('button', { name: 'EndGame AI' }).tap();
      await app.getByRole('button', { name: mode }).tap();
      const ad = app.getByRole('dialog', { name: 'Test ad: Interstitial' });
      const back = async () => {
        await app.waitForTimeout(600);
        await app.goBack();
      };
      // 'heading' is a marker and not a title to look for: it selects the check for a board
      // square, while another value is the text of the heading that must appear.
      const isOpen = async () => {
        if (opened === 'heading') await expect(app.locator('[data-square="e4"]').first()).toBeVisible();
        else await expect(app.getByRole('heading', { name: opened })).toBeVisible();
      };
      await app.getByRole('button', { name: first }).first().tap();
      await isOpen();
      // Checked after isOpen, since an ad count of 0 would also hold before the tap had taken
      // effect.
      await expect(ad).toHaveCount(0);
      await back();
      await app.getByRole('button', { name: second }).first().tap();
      await expect(ad).toBeVisible();
      await ad.getByRole('button', { name: 'Close ad' }).tap();
      await expect(ad).toHaveCount(0);
      await isOpen();
      // A third opening shows none, the fourth the ad loaded after the second.
      await back();
      // The same two items are opened again, so the ads at openings 2 and 4 follow how many were
      // opened in the visit and not which item is new.
      await app.getByRole('button', { name: first }).first().tap();
      await isOpen();
      await expect(ad).toHaveCount(0);
      await back();
      await app.getByRole('button', { name: second }).first().tap();
      await expect(ad).toBeVisible();
    });
  }
});
