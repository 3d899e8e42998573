/*
 * Covers everyday behaviour across screens: a message that must not block the bottom bar, one
 * dark-mode value for the toured screens, and the sound switch. The tests start at home on the app
 * fixture and work through visible controls. Where the result has no text to look for, they
 * measure instead: box positions for the message, computed background colours for dark mode, and
 * audio requests for sound. Fixed pauses let slides settle before a tap or a measurement.
 */
import type { Page } from '@playwright/test';
import { expect, leaveToHome, tapSquare, test } from './fixtures';

/**
 * Starts from home. The button's name includes "White to Move", so n must be a puzzle of this
 * category in which White begins.
 */
async function openPuzzle(page: Page, n: number) {
  await page.getByRole('button', { name: 'Solve Puzzle' }).tap();
  await page.getByRole('button', { name: 'Checkmates In 2 Moves' }).tap();
  await page.getByRole('button', { name: `Puzzle ${n}, White to Move` }).tap();
  await expect(page.getByRole('heading', { name: `Puzzle ${n}` })).toBeVisible();
  // Let the slide-in settle before touching the board.
  await page.waitForTimeout(600);
}

test('a message shows above the bottom bar, and the bar takes taps while it shows', async ({ app }) => {
  await openPuzzle(app, 2);
  // Puzzle 2 is 1. Qxf8+ Rxf8 2. Rxf8#: the rook's quiet step to f1 is legal but wrong.
  await tapSquare(app, 'f2');
  await tapSquare(app, 'f1');
  const message = app.getByRole('alert').filter({ hasText: 'Incorrect move! Try again.' });
  await expect(message).toBeVisible();
  const next = app.getByRole('button', { name: 'Next' });
  // Page coordinates grow downwards, so the message's lower edge must not lie below the top of the
  // "Next" button. Both elements have to be visible by now, as boundingBox gives null otherwise.
  const bar = (await next.boundingBox())!;
  const box = (await message.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
  // Within the message's 4 seconds: "Next" answers at once.
  await next.tap({ timeout: 1000 });
  await expect(app.getByRole('heading', { name: 'Puzzle 3' })).toBeVisible();
  // The message is still up on the next puzzle, which proves that the tap went through while it
  // was showing.
  await expect(message).toBeVisible();
});

/** Whether the screen on top is drawn dark: its first opaque background, from the screen down. */
function screenIsDark(page: Page): Promise<boolean> {
  // Runs in the page. It takes the last screen in document order as the top one and goes down
  // through first children until a background is opaque enough to judge.
  return page.evaluate(() => {
    const screens = document.querySelectorAll('.tw-screen');
    let el: Element | null = screens[screens.length - 1] ?? null;
    while (el) {
      const m =
        getComputedStyle(el)
          .backgroundColor.match(/[\d.]+/g)
          ?.map(Number) ?? [];
      // Three numbers mean an opaque colour, a fourth is the alpha. "rgba(0, 0, 0, 0)" is passed
      // over as see-through; "rgb(18, 18, 18)" sums to 54, under 384, and counts as dark, while
      // white sums to 765.
      if (m.length >= 3 && (m.length < 4 || m[3]! > 0.5)) return m[0]! + m[1]! + m[2]! < 3 * 128;
      el = el.firstElementChild;
    }
    // Reached when no element on the way down had a usable background. Here anything but pure
    // white counts as dark.
    return getComputedStyle(document.body).backgroundColor !== 'rgb(255, 255, 255)';
  });
}

test('every screen follows the one dark-mode value from the first launch on, and the switch reaches them all', async ({
  app,
}) => {
  // The pause lets the outgoing screen slide away; while it is still in the document it could be
  // measured as the top one.
  const back = async () => {
    await app.evaluate(() => history.back());
    await app.waitForTimeout(700);
  };
  // [screen, how it opens from the one before, how many steps back lead home]
  const tour: Array<[string, () => Promise<void>, number]> = [
    ['bot selection', () => app.getByRole('button', { name: 'Play AI' }).tap(), 1],
    [
      'puzzle catalogue',
      async () => {
        await app.getByRole('button', { name: 'Solve Puzzle' }).tap();
        await app.getByRole('button', { name: 'Checkmates In 2 Moves' }).tap();
        await expect(app.getByRole('button', { name: 'Puzzle 1, White to Move' })).toBeVisible();
      },
      2,
    ],
    [
      'endgame catalogue',
      async () => {
        await app.getByRole('button', { name: 'EndGame AI' }).tap();
        await app.waitForTimeout(400);
        await app.getByRole('button', { name: 'Learn Basic Endgame' }).tap();
        await expect(app.getByRole('textbox', { name: /^Search EndGame/ })).toBeVisible();
      },
      2,
    ],
    ['opening list', () => app.getByText('All Openings', { exact: true }).click(), 1],
    ['review', () => app.getByText('Review Game', { exact: true }).click(), 1],
  ];
  // Starts and must end at home, because every opener in the tour looks for a control there. A
  // wrong number of steps would make the next opener fail.
  const darkness = async () => {
    await expect(app.getByRole('heading', { name: 'Categories' })).toBeVisible();
    const seen: Record<string, boolean> = { home: await screenIsDark(app) };
    for (const [name, open, steps] of tour) {
      await open();
      await app.waitForTimeout(700);
      seen[name] = await screenIsDark(app);
      for (let i = 0; i < steps; i++) await back();
    }
    return seen;
  };
  // The expected result with the same keys as darkness() returns, for example home: true, bot
  // selection: true and so on for all(true). One screen that differs fails the comparison and is
  // named in it.
  const all = (dark: boolean) =>
    Object.fromEntries(['home', ...tour.map(([name]) => name)].map((name) => [name, dark]));

  // Measured before Settings is opened, so this pins the light default of a first launch.
  expect(await darkness()).toEqual(all(false));
  await app.getByRole('button', { name: 'Settings', exact: true }).tap();
  await app.getByRole('switch', { name: 'Dark Mode' }).tap();
  await back();
  expect(await darkness()).toEqual(all(true));
});

test('with "Sound" off no move sound is fetched or played; switched on, the next move sounds', async ({
  app,
}) => {
  // Keeps only the file name of an audio request: a path ending in "/audio/audio_move.mp3" is
  // stored as "audio_move.mp3". Listening starts before any move, so an early fetch is caught too.
  const sounds: string[] = [];
  app.on('request', (r) => {
    if (/\/audio\/[^/]+\.mp3$/.test(r.url())) sounds.push(r.url().replace(/^.*\//, ''));
  });
  const openSettings = () => app.getByRole('button', { name: 'Settings', exact: true }).tap();
  await openSettings();
  // A locator is looked up anew at each use, so the same one serves the second visit to Settings.
  const sound = app.getByRole('switch', { name: 'Sound' });
  await expect(sound).toBeChecked();
  await sound.tap();
  await expect(sound).not.toBeChecked();
  await app.getByRole('button', { name: 'Back' }).tap();

  await app.getByText('PlayGround', { exact: true }).tap();
  await expect(app.getByText('Offline 1v1')).toBeVisible();
  await app.waitForTimeout(700);
  await tapSquare(app, 'e2');
  await tapSquare(app, 'e4');
  await expect(app.getByTestId('move-strip').locator('span')).toHaveCount(1);
  // A missing request cannot be waited for, so a late one gets a second to appear before the list
  // is checked.
  await app.waitForTimeout(1000);
  expect(sounds).toEqual([]);

  await leaveToHome(app);
  await openSettings();
  // The switch must still be off after the game and the way home, before it is turned on again.
  await expect(sound).not.toBeChecked();
  await sound.tap();
  await app.getByRole('button', { name: 'Back' }).tap();
  await app.getByText('PlayGround', { exact: true }).tap();
  await app.waitForTimeout(700);
  await tapSquare(app, 'e2');
  await tapSquare(app, 'e4');
  // Polled, as the request may follow the move a little later. It asks for the move sound among
  // the entries, so other sounds do not matter.
  await expect.poll(() => sounds).toContain('audio_move.mp3');
});
