/*
 * Drives the app in a browser through Playwright to check the drawer's information pages, the
 * coffee page and the settings screen. The checks read visible text and computed styles, so
 * colours are compared as the `rgb(...)` strings the browser reports. The settings tests follow
 * one path: open the screen, change a switch or theme, leave or reload, then read the effect
 * elsewhere. Tests that need something in place before the first load take the plain `page` and
 * navigate themselves; the others start on the home screen that `app` already shows. Values that
 * settle after a tap are polled, while a few are read once on purpose.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The build's configured addresses (see src/config.ts).
const env = (name: string, fallback: string) => process.env[name]?.trim() || fallback;
/**
 * An unset or blank variable gives the default, since `||` also rejects the empty string that
 * `trim()` leaves. The variables are read in the test process, so they must agree with those the
 * tested build was given, or the text checks below fail.
 */
const contactEmail = env('VITE_CONTACT_EMAIL', 'hello@tarnwick.app');
const paypal = env('VITE_PAYPAL_ADDRESS', 'support@tarnwick.app');
const upi = env('VITE_UPI_ID', 'tarnwick@upi');

/**
 * The entry is matched by the start of its accessible name, so more text may follow the title
 * there. `title` goes into the pattern unescaped and must hold no special regex characters. The
 * function returns right after the tap; callers wait for the page's heading themselves.
 */
async function openDrawerEntry(page: Page, title: string) {
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).tap();
}

const homeHeading = (page: Page) => page.getByRole('heading', { name: 'Categories' });

/** The computed colour of a square ("a1") inside a board locator. */
const squareColor = (board: ReturnType<Page['locator']>, square: string) =>
  board
    .locator(`[data-square="${square}"]`)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Works from the home screen. `exact` is needed because a plain name matches any button that
 * merely contains the word. The heading shows that the screen is there, not that its slide-in has
 * ended.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
}

test.describe('information pages', () => {
  // The drawer's wording and the page's heading are separate columns because they can differ:
  // "About App" opens a page headed "About".
  const pages: Array<[entry: string, title: string, text: string]> = [
    ['About App', 'About', 'Brilliant Move Analysis'],
    ['Contact Us', 'Contact Us', 'We’d Love to Hear from You!'],
    ['Privacy Policy', 'Privacy Policy', 'No User data is collected from our side.'],
    ['Disclaimer', 'Disclaimer', 'Key Points to Consider:'],
  ];
  // Each row becomes its own test, so the entries must stay distinct: Playwright rejects duplicate
  // test titles.
  for (const [entry, title, text] of pages) {
    test(`the drawer's "${entry}" opens its page, and back returns home`, async ({ app }) => {
      await openDrawerEntry(app, entry);
      await expect(app.getByRole('heading', { name: title, level: 1 })).toBeVisible();
      await expect(app.getByText(text)).toBeVisible();
      await app.getByRole('button', { name: 'Back' }).tap();
      await expect(homeHeading(app)).toBeVisible();
      // A visible home heading alone would not prove that the page has closed, so its own heading
      // must be gone as well.
      await expect(app.getByRole('heading', { name: title, level: 1 })).toHaveCount(0);
      // The system back gesture does the same.
      await openDrawerEntry(app, entry);
      // Going back before the page has opened could leave the app altogether, so the heading is
      // awaited first.
      await expect(app.getByRole('heading', { name: title, level: 1 })).toBeVisible();
      await app.goBack();
      await expect(app.getByRole('heading', { name: title, level: 1 })).toHaveCount(0);
      await expect(homeHeading(app)).toBeVisible();
    });
  }

  test('the about page lists the eleven features with their chips', async ({ app }) => {
    await openDrawerEntry(app, 'About App');
    // Only direct children count, so list items nested inside a feature card do not raise the
    // total of 11.
    const features = app.getByRole('list', { name: 'Features' }).locator(':scope > li');
    await expect(features).toHaveCount(11);
    await expect(features.first().getByRole('heading')).toHaveText('Play Chess Offline');
    await expect(features.last().getByRole('heading')).toHaveText('Advanced Settings');
    await expect(features.first().getByText('Grandmaster', { exact: true })).toBeVisible();
  });

  test('the contact button opens a mail to the configured address with the encoded subject and body', async ({
    page,
  }) => {
    // Catch the mail link instead of leaving the app for a mail program.
    await page.addInitScript(() => {
      // The script runs inside the page, so the links are kept on `window`, where a later
      // `evaluate` can fetch them. It has to be registered before `goto` to be in place when the
      // app starts.
      const w = window as unknown as { mailLinks: string[] };
      w.mailLinks = [];
      document.addEventListener(
        'click',
        (e) => {
          // The click may land on an element inside the link, so the nearest enclosing anchor is
          // looked up. Listening in the capture phase lets this run before handlers further down
          // the tree.
          const a = (e.target as Element | null)?.closest?.('a');
          if (a && a.href.startsWith('mailto:')) {
            w.mailLinks.push(a.href);
            e.preventDefault();
          }
        },
        true,
      );
    });
    await page.goto('./');
    await openDrawerEntry(page, 'Contact Us');
    // Dots are escaped because a bare `.` in a pattern matches any character.
    await page.getByRole('button', { name: new RegExp(contactEmail.replace(/\./g, '\\.')) }).tap();
    // Comparing the whole array also proves that one tap opens exactly one link. The raw string
    // matters too: `searchParams` below decodes both `+` and `%20` to a space, so only this check
    // pins `Contact%20Us`.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { mailLinks: string[] }).mailLinks))
      .toEqual([`mailto:${contactEmail}?subject=Contact%20Us&body=Please%20provide%20details%20below%3A`]);
    const url = new URL(
      (await page.evaluate(() => (window as unknown as { mailLinks: string[] }).mailLinks))[0]!,
    );
    expect(url.searchParams.get('subject')).toBe('Contact Us');
    expect(url.searchParams.get('body')).toBe('Please provide details below:');
    await expect(page.getByRole('heading', { name: 'Contact Us', level: 1 })).toBeVisible();
  });

  test('with reduced motion the pages show their cards at once, without entrance animations', async ({
    page,
  }) => {
    // Set before navigation, so the very first render already sees the preference.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('./');
    await openDrawerEntry(page, 'About App');
    // In a stagger the last card waits longest, which makes it the likeliest to be caught still
    // transparent.
    const lastCard = page.getByRole('list', { name: 'Features' }).locator(':scope > li').last();
    await expect(lastCard).toBeAttached();
    // Read at once: an animated card would still be transparent, waiting for its place in the stagger.
    expect(
      await lastCard.evaluate((el) => [getComputedStyle(el).animationName, getComputedStyle(el).opacity]),
    ).toEqual(['none', '1']);
  });

  test('the coffee tile shows the payment ids as text, and "Thank You!" closes it', async ({ app }) => {
    await app.getByRole('button', { name: 'Buy Me Coffee' }).tap();
    await expect(app.getByRole('heading', { name: 'Buy Me A Coffee ☕', level: 1 })).toBeVisible();
    await expect(app.getByText('Support via PayPal or UPI')).toBeVisible();
    await expect(app.getByText(`PayPal: ${paypal}`)).toBeVisible();
    await expect(app.getByText(`UPI: ${upi}`)).toBeVisible();
    await app.getByRole('button', { name: 'Thank You!' }).tap();
    await expect(homeHeading(app)).toBeVisible();
    await expect(app.getByText('Support via PayPal or UPI')).toHaveCount(0);
  });
});

test.describe('dark mode of the information pages', () => {
  const black = 'rgb(0, 0, 0)';
  const light = 'rgb(242, 242, 247)';
  // Each row brings its own way in, because the coffee page opens from a home tile rather than the
  // drawer. Every opener expects to start on the home screen.
  const pages: Array<[title: string, open: (page: Page) => Promise<void>]> = [
    ['About', (page) => openDrawerEntry(page, 'About App')],
    ['Contact Us', (page) => openDrawerEntry(page, 'Contact Us')],
    ['Privacy Policy', (page) => openDrawerEntry(page, 'Privacy Policy')],
    ['Disclaimer', (page) => openDrawerEntry(page, 'Disclaimer')],
    ['Buy Me A Coffee ☕', (page) => page.getByRole('button', { name: 'Buy Me Coffee' }).tap()],
  ];
  // Climbs from the heading to its `header` and reads the parent, the element expected to paint
  // the page. Moving the heading out of a `header` would make this throw.
  const pageBackground = (page: Page, title: string) =>
    page
      .getByRole('heading', { name: title, level: 1 })
      .evaluate((h) => getComputedStyle(h.closest('header')!.parentElement!).backgroundColor);

  for (const [title, open] of pages) {
    test(`"${title}" is light on a first launch, as the frame is, and follows the "Dark Mode" switch`, async ({
      app,
    }) => {
      await open(app);
      await expect.poll(() => pageBackground(app, title)).toBe(light);
      await app.getByRole('button', { name: 'Back' }).tap();
      await expect(homeHeading(app)).toBeVisible();

      await openSettings(app);
      const dark = app.getByRole('switch', { name: 'Dark Mode' });
      // A tap only toggles, so the starting state is checked first; otherwise the tap could turn
      // dark mode off.
      await expect(dark).not.toBeChecked();
      await dark.tap();
      await expect(dark).toBeChecked();
      await app.getByRole('button', { name: 'Back' }).tap();
      await expect(homeHeading(app)).toBeVisible();
      await open(app);
      await expect.poll(() => pageBackground(app, title)).toBe(black);
    });
  }
});

test.describe('settings', () => {
  test('"Dark Mode" darkens the whole app at once and stays on after a reload', async ({ app }) => {
    const homeBackground = () =>
      homeHeading(app).evaluate(
        (h) => getComputedStyle(h.closest('.tw-screen')!.firstElementChild!).backgroundColor,
      );
    await openSettings(app);
    const dark = app.getByRole('switch', { name: 'Dark Mode' });
    await expect(dark).not.toBeChecked();
    await dark.tap();
    await expect(dark).toBeChecked();
    // The body and the home screen have different dark colours: 18, 18, 18 here and pure black
    // below.
    await expect(app.locator('body')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
    await app.getByRole('button', { name: 'Back' }).tap();
    await expect.poll(homeBackground).toBe('rgb(0, 0, 0)');
    await app.reload();
    await expect(homeHeading(app)).toBeVisible();
    await expect.poll(homeBackground).toBe('rgb(0, 0, 0)');
    await openSettings(app);
    await expect(app.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();
  });

  // Regression: with dark mode on, a reload showed a white page until the stored settings were read.
  test('with "Dark Mode" on, a reload is dark from its first frame; switched off, the next one is light', async ({
    app,
  }) => {
    // What the page shows at each of its first frames, before and after the app has drawn anything.
    await app.addInitScript(() => {
      // Init scripts run again on every load, so each reload starts a fresh list. `look` samples
      // the root element once per frame and stops at five entries.
      const seen: string[] = [];
      (window as unknown as { firstFrames: string[] }).firstFrames = seen;
      const look = () => {
        const style = getComputedStyle(document.documentElement);
        seen.push(`${style.colorScheme} ${style.backgroundColor}`);
        if (seen.length < 5) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // Entry 0 is the first frame of the latest load, before stored settings could arrive late and
    // hide a white flash.
    const firstFrames = () =>
      app.evaluate(() => (window as unknown as { firstFrames: string[] }).firstFrames[0]);
    const dark = app.getByRole('switch', { name: 'Dark Mode' });
    // The order matters, since the second pass starts from what the first one stored. With `on`
    // true the switch must begin unchecked and the reload must open dark; with `on` false it must
    // begin checked, and the root must have no colour of its own.
    for (const [on, first] of [
      [true, 'dark rgb(18, 18, 18)'],
      [false, 'normal rgba(0, 0, 0, 0)'],
    ] as const) {
      await openSettings(app);
      await expect(dark).toBeChecked({ checked: !on });
      // A tap while the screen slides in does not reach it.
      await app.waitForTimeout(700);
      await dark.tap();
      await expect(dark).toBeChecked({ checked: on });
      // The setting reaches its file moments later; a reload in the same instant would race it.
      await app.waitForTimeout(500);
      await app.reload();
      await expect(homeHeading(app)).toBeVisible();
      // Read once without polling: a recorded first frame cannot change, so waiting would not
      // help.
      expect(await firstFrames()).toBe(first);
    }
  });

  test('choosing "Ocean Blue" updates the preview at once; after a reload the two-player board uses it', async ({
    app,
  }) => {
    await openSettings(app);
    await app.getByRole('button', { name: /Chessboard Themes/ }).tap();
    await expect(app.getByRole('heading', { name: 'Choose a Theme' })).toBeVisible();
    await expect(app.getByRole('list', { name: 'Themes' }).locator(':scope > li')).toHaveCount(8);
    await app.getByRole('button', { name: /^Ocean Blue/ }).tap();
    // Picking a theme closes the picker by itself; there is no separate confirmation.
    await expect(app.getByRole('heading', { name: 'Choose a Theme' })).toHaveCount(0);
    const preview = app.getByRole('img', { name: 'Board preview' });
    // a1 is a dark square, h1 a light one.
    await expect.poll(() => squareColor(preview, 'a1')).toBe('rgb(119, 154, 176)');
    await expect.poll(() => squareColor(preview, 'h1')).toBe('rgb(217, 228, 232)');

    // The reload drops everything held in memory, so the board can only get the theme from
    // storage.
    await app.reload();
    await app.getByRole('button', { name: 'PlayGround' }).tap();
    await expect(app.locator('[data-square="e4"]')).toBeVisible();
    const board = app.locator('[data-fen]').first();
    await expect.poll(() => squareColor(board, 'a1')).toBe('rgb(119, 154, 176)');
    await expect.poll(() => squareColor(board, 'h1')).toBe('rgb(217, 228, 232)');
  });

  test('the display switches are picked up by the next board opened', async ({ app }) => {
    await openSettings(app);
    const coordinates = app.getByRole('switch', { name: 'Chess Board Coordinates' });
    const hints = app.getByRole('switch', { name: 'Show Possible Moves' });
    // The defaults differ, coordinates on and hints off, so the same tap switches one off and the
    // other on.
    await expect(coordinates).toBeChecked();
    await expect(hints).not.toBeChecked();
    await coordinates.tap();
    await hints.tap();
    await expect(coordinates).not.toBeChecked();
    await expect(hints).toBeChecked();
    await app.getByRole('button', { name: 'Back' }).tap();
    await expect(homeHeading(app)).toBeVisible();

    await app.getByRole('button', { name: 'PlayGround' }).tap();
    const board = app.locator('[data-fen]').first();
    await expect(board.locator('[data-square="e4"]')).toBeVisible();
    // Without the coordinate band the squares fill the whole board.
    await expect(board).toHaveCSS('padding-top', '0px');
    // The board view draws a square's tint on the square itself, over its colour.
    const tinted = () =>
      board.evaluate((b) =>
        [...b.querySelectorAll<HTMLElement>('[data-square]')]
          .filter((sq) => getComputedStyle(sq).backgroundImage !== 'none')
          .map((sq) => sq.dataset.square)
          .sort(),
      );
    // From the starting position the e2 pawn can go one or two squares. `tinted` sorts the names,
    // so the order of squares in the document does not affect the comparison.
    await board.locator('[data-square="e2"]').first().tap();
    // The selected pawn and both of its destinations, nothing else.
    await expect.poll(tinted).toEqual(['e2', 'e3', 'e4']);
  });

  test('going back from the theme picker changes nothing', async ({ app }) => {
    await openSettings(app);
    const preview = app.getByRole('img', { name: 'Board preview' });
    const colors = () => Promise.all([squareColor(preview, 'a1'), squareColor(preview, 'h1')]);
    // The colours are recorded instead of written out, so the test does not depend on which theme
    // is the default.
    const before = await colors();
    await app.getByRole('button', { name: /Chessboard Themes/ }).tap();
    await expect(app.getByRole('heading', { name: 'Choose a Theme' })).toBeVisible();
    await app.goBack();
    await expect(app.getByRole('heading', { name: 'Choose a Theme' })).toHaveCount(0);
    expect(await colors()).toEqual(before);
  });
});
