// Phone habits: the back action closes what is on top first, and a reload brings the game back.
import type { Page } from '@playwright/test';
import { boardFen, dragSquare, expect, tapSquare, test } from './fixtures';

const BOARD = '[data-fen]:not([data-thumbnail])';

/** The system back action (Android's back gesture reaches a web app as a history step back). */
async function pressBack(page: Page) {
  await page.evaluate(() => history.back());
}

async function untilStill(page: Page, square = 'a8') {
  const el = page.locator(`[data-square="${square}"]`).first();
  let last = NaN;
  await expect
    .poll(async () => {
      const x = (await el.boundingBox())?.x ?? NaN;
      const still = x === last;
      last = x;
      return still;
    })
    .toBe(true);
}

async function openPlayGround(page: Page) {
  await page.getByText('PlayGround', { exact: true }).tap();
  await expect(page.getByText('Offline 1v1')).toBeVisible();
  await untilStill(page);
}

async function playTaps(page: Page, moves: Array<[string, string]>) {
  for (const [from, to] of moves) {
    await tapSquare(page, from);
    await tapSquare(page, to);
  }
}

/** The y position of each player's row, to tell which is on top. */
async function rowOrder(page: Page): Promise<string[]> {
  const rows = page.locator('[data-player]');
  const found: Array<[string, number]> = [];
  for (const row of await rows.all()) {
    found.push([(await row.getAttribute('data-player'))!, (await row.boundingBox())!.y]);
  }
  return found.sort((a, b) => a[1] - b[1]).map(([side]) => side);
}

// White's h-pawn walks up by captures to g7, ready to promote on g8 or h8.
const TO_PROMOTION: Array<[string, string]> = [
  ['h2', 'h4'],
  ['g7', 'g5'],
  ['h4', 'g5'],
  ['g8', 'f6'],
  ['g5', 'g6'],
  ['f6', 'e4'],
  ['g6', 'g7'],
  ['e4', 'c5'],
];
const BEFORE_PROMOTION = 'rnbqkb1r/ppppppPp/8/2n5/8/8/PPPPPPP1/RNBQKBNR w KQkq - 1 5';

test.describe('back closes the top-most thing first', () => {
  test('the promotion picker and the timer dialog each close alone; then the screen goes', async ({
    app,
  }) => {
    await openPlayGround(app);
    await playTaps(app, TO_PROMOTION);
    await expect.poll(() => boardFen(app)).toBe(BEFORE_PROMOTION);

    // The picker of a drag: no answer, so the board drops the move.
    await dragSquare(app, 'g7', 'g8');
    const picker = app.getByRole('dialog').filter({ hasText: 'Promotion' });
    await expect(picker).toBeVisible();
    await pressBack(app);
    await expect(picker).toBeHidden();
    // Still there once a screen leaving would have slid out.
    await app.waitForTimeout(600);
    await expect(app.getByText('Offline 1v1')).toBeVisible();
    await expect.poll(() => boardFen(app)).toBe(BEFORE_PROMOTION);

    // The timer dialog: back is its Cancel.
    await app.getByRole('button', { name: 'Set timer' }).tap();
    const timer = app.getByRole('dialog').filter({ hasText: 'Set Timer (in minutes)' });
    await expect(timer).toBeVisible();
    await pressBack(app);
    await expect(timer).toBeHidden();
    // Still there once a screen leaving would have slid out.
    await app.waitForTimeout(600);
    await expect(app.getByText('Offline 1v1')).toBeVisible();
    await expect.poll(() => boardFen(app)).toBe(BEFORE_PROMOTION);

    // Nothing open any more: back leaves the game.
    await pressBack(app);
    await expect(app.getByText('Offline 1v1')).toBeHidden();
    await expect(app.getByRole('heading', { name: 'Categories' })).toBeVisible();
  });

  test('the winner dialog closes alone and the mated board stays', async ({ app }) => {
    await openPlayGround(app);
    await playTaps(app, [
      ['f2', 'f3'],
      ['e7', 'e5'],
      ['g2', 'g4'],
      ['d8', 'h4'],
    ]);
    const winner = app.getByRole('dialog').filter({ hasText: 'Black wins!' });
    await expect(winner).toBeVisible();
    await pressBack(app);
    await expect(winner).toBeHidden();
    // Still there once a screen leaving would have slid out.
    await app.waitForTimeout(600);
    await expect(app.getByText('Offline 1v1')).toBeVisible();
    await expect(app.getByTestId('move-strip').locator('span').last()).toHaveText('Qh4#');
    await pressBack(app);
    await expect(app.getByRole('heading', { name: 'Categories' })).toBeVisible();
  });

  test('the picker of a tap closes alone too, and the pawn stays where it was', async ({ app }) => {
    await openPlayGround(app);
    await playTaps(app, TO_PROMOTION);
    await tapSquare(app, 'g7');
    await tapSquare(app, 'h8');
    const picker = app.getByRole('dialog').filter({ hasText: 'Promotion' });
    await expect(picker).toBeVisible();
    await pressBack(app);
    await expect(picker).toBeHidden();
    await app.waitForTimeout(600);
    await expect(app.getByText('Offline 1v1')).toBeVisible();
    await expect.poll(() => boardFen(app)).toBe(BEFORE_PROMOTION);
  });

  test('a back that jumps two entries closes two things: the dialog and its screen', async ({ app }) => {
    await openPlayGround(app);
    await app.getByRole('button', { name: 'Set timer' }).tap();
    await expect(app.getByRole('dialog').filter({ hasText: 'Set Timer (in minutes)' })).toBeVisible();
    await app.evaluate(() => history.go(-2));
    await expect(app.getByRole('heading', { name: 'Categories' })).toBeVisible();
    await expect(app.getByText('Offline 1v1')).toHaveCount(0);
    // The history is back in step: the next screen and its back work as usual.
    await openPlayGround(app);
    await pressBack(app);
    await expect(app.getByRole('heading', { name: 'Categories' })).toBeVisible();
  });

  test('the home drawer and the time-control picker close before their screen', async ({ app }) => {
    await app.getByRole('button', { name: 'Open navigation menu' }).tap();
    const drawer = app.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    await pressBack(app);
    await expect(drawer).toBeHidden();
    await expect(app.getByRole('heading', { name: 'Categories' })).toBeVisible();

    await app.getByRole('button', { name: 'Play AI' }).tap();
    await expect(app.getByRole('heading', { name: 'Select Opponent' })).toBeVisible();
    await app.getByRole('combobox', { name: 'Time control' }).click();
    const option = app.getByRole('option', { name: '3 min', exact: true });
    await expect(option).toBeVisible();
    await pressBack(app);
    await expect(option).toBeHidden();
    await expect(app.getByRole('heading', { name: 'Select Opponent' })).toBeVisible();
    await pressBack(app);
    await expect(app.getByRole('heading', { name: 'Categories' })).toBeVisible();
  });
});

test.describe('a reload brings the game back', () => {
  test('mid two-player game: the same screen, position, moves, captures and clocks; play goes on', async ({
    app,
  }) => {
    await openPlayGround(app);
    await app.getByRole('button', { name: 'Set timer' }).tap();
    await app.getByPlaceholder('Enter time in minutes').fill('7');
    await app.getByRole('button', { name: 'Set', exact: true }).tap();
    await playTaps(app, [
      ['e2', 'e4'],
      ['d7', 'd5'],
      ['e4', 'd5'],
    ]);
    await app.getByRole('button', { name: 'Flip board' }).tap();
    await expect(app.locator(BOARD)).toHaveAttribute('data-orientation', 'black');
    const fen = await boardFen(app);
    // The record reaches the file in the background within moments; a reload in the same instant as the
    // flip would only lose the flip.
    await app.waitForTimeout(500);

    await app.reload();
    await expect(app.getByText('Offline 1v1')).toBeVisible();
    await untilStill(app);
    await expect.poll(() => boardFen(app)).toBe(fen);
    await expect(app.locator(BOARD)).toHaveAttribute('data-orientation', 'black');
    await expect(app.getByText('2. exd5')).toBeVisible();
    // Seven minutes less what each side used; Black, to move, counts on and White stands.
    const white = app.getByTestId('clock-white');
    const black = app.getByTestId('clock-black');
    const shown = [await white.textContent(), await black.textContent()];
    for (const t of shown) expect(t).toMatch(/^0[67]:\d\d$/);
    await expect.poll(() => black.textContent(), { timeout: 5000 }).not.toBe(shown[1]);
    expect(await white.textContent()).toBe(shown[0]);
    // Flipped, White's row is on top; the rows came back with the board.
    expect(await rowOrder(app)).toEqual(['white', 'black']);

    await playTaps(app, [['d8', 'd5']]);
    await expect(app.getByTestId('move-strip').locator('span').last()).toHaveText('Qxd5');
    // Undo reaches back past the reload.
    for (let i = 0; i < 4; i++) await app.getByRole('button', { name: 'Undo' }).tap();
    await expect.poll(() => boardFen(app)).toBe('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');

    // Leaving normally ends the game: the next reload opens on the home screen.
    await pressBack(app);
    await expect(app.getByRole('heading', { name: 'Categories' })).toBeVisible();
    // The record goes once the screen has slid out, and reaches the file moments later.
    await app.waitForTimeout(1000);
    await app.goto('./');
    await expect(app.getByRole('heading', { name: 'Categories' })).toBeVisible();
    await app.waitForTimeout(1000);
    await expect(app.getByText('Offline 1v1')).toHaveCount(0);
  });

  test('mid bot game: the bot, clocks and moves come back, and the bot answers the next move', async ({
    app,
  }) => {
    test.setTimeout(90_000);
    await app.getByRole('button', { name: 'Play AI' }).tap();
    await app.getByRole('combobox', { name: 'Time control' }).click();
    await app.getByRole('option', { name: '3 min', exact: true }).click();
    await app.getByRole('listitem').filter({ hasText: 'Beginner Bot II' }).first().tap();
    await app.getByRole('button', { name: 'Start Game' }).tap();
    await expect(app.getByRole('heading', { name: 'Beginner Bot II' })).toBeVisible();
    await app.waitForTimeout(700);
    await dragSquare(app, 'e2', 'e4');
    const strip = app.getByTestId('move-strip');
    await expect.poll(async () => (await boardFen(app))?.split(' ')[1], { timeout: 30_000 }).toBe('w');
    await expect(strip.locator('span')).toHaveCount(2);
    const fen = await boardFen(app);
    const moves = await strip.textContent();

    await app.reload();
    await expect(app.getByRole('heading', { name: 'Beginner Bot II' })).toBeVisible();
    await expect(app.getByText('Elo 1000')).toBeVisible();
    await expect.poll(() => boardFen(app)).toBe(fen);
    await expect(strip).toHaveText(moves!);
    // White, to move, counts on from where the clock stood.
    const white = app.locator('[data-clock="white"]');
    await expect(white).toHaveText(/^0[23]:\d\d$/);
    const shown = await white.textContent();
    await expect.poll(() => white.textContent(), { timeout: 5000 }).not.toBe(shown);
    await app.waitForTimeout(700);

    await dragSquare(app, 'd2', 'd4');
    await expect(strip).toContainText('2. d4');
    await expect.poll(async () => (await boardFen(app))?.split(' ')[1], { timeout: 30_000 }).toBe('w');
    await expect(strip.locator('span')).toHaveCount(4);
  });

  test('a saved game that no longer loads is dropped quietly: the app opens on the home screen', async ({
    app,
  }) => {
    await openPlayGround(app);
    await playTaps(app, [['e2', 'e4']]);
    await app.waitForTimeout(1000);
    // Leaves the app first, so the record is damaged after the page has kept it as it unloads.
    await app.goto('favicon.svg');
    await app.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('app_data');
      const file = await dir.getFileHandle('resume.hive');
      const bytes = new Uint8Array(await (await file.getFile()).arrayBuffer());
      // Damages the first record's FEN: its frame fails its checksum, and every frame after it is cut off.
      const needle = new TextEncoder().encode('rnbqkbnr');
      const at = bytes.findIndex((_, i) => needle.every((c, j) => bytes[i + j] === c));
      bytes[at] = 'X'.charCodeAt(0);
      const w = await file.createWritable();
      await w.write(bytes);
      await w.close();
      // The page's quick copy of the record is damaged the same way, or it would stand in for the box's.
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('tarnwick-resume:')) localStorage.setItem(key, '{"broken');
      }
    });
    await app.goto('./');
    await expect(app.getByRole('heading', { name: 'Categories' })).toBeVisible();
    await app.waitForTimeout(1000);
    await expect(app.getByText('Offline 1v1')).toHaveCount(0);
    // The settings are untouched and the app works.
    await openPlayGround(app);
  });
});

test('flipping the board moves the player rows with it', async ({ app }) => {
  await openPlayGround(app);
  expect(await rowOrder(app)).toEqual(['black', 'white']);
  await app.getByRole('button', { name: 'Flip board' }).tap();
  await expect(app.locator(BOARD)).toHaveAttribute('data-orientation', 'black');
  expect(await rowOrder(app)).toEqual(['white', 'black']);
});

test('mid puzzle: a reload opens the same puzzle with its moves, and it can be solved from there', async ({
  app,
}) => {
  await app.getByRole('button', { name: 'Solve Puzzle' }).tap();
  await app.getByRole('button', { name: 'Checkmates In 2 Moves' }).tap();
  await app.getByRole('button', { name: 'Puzzle 1, White to Move' }).tap();
  await expect(app.getByRole('heading', { name: 'Puzzle 1' })).toBeVisible();
  await app.waitForTimeout(600);
  // Puzzle 1 is 1. Rg8+ Nxg8 2. hxg8=Q#: the first move and the computer's reply.
  await tapSquare(app, 'g6');
  await tapSquare(app, 'g8');
  const strip = app.getByTestId('move-strip');
  await expect(strip.locator('span')).toHaveText(['1. Rg8+', 'Nxg8']);
  const fen = await boardFen(app);
  await app.waitForTimeout(500);

  await app.reload();
  await expect(app.getByRole('heading', { name: 'Puzzle 1' })).toBeVisible();
  await expect.poll(() => boardFen(app)).toBe(fen);
  await expect(strip.locator('span')).toHaveText(['1. Rg8+', 'Nxg8']);
  await app.waitForTimeout(600);
  await tapSquare(app, 'h7');
  await tapSquare(app, 'g8');
  await app.getByRole('button', { name: /Queen/ }).tap();
  await expect(app.getByText('You solved the puzzle !!')).toBeVisible();
  // Back closes the dialog, then leaves the puzzle for the catalogue's place: home after a reload.
  await pressBack(app);
  await expect(app.getByText('You solved the puzzle !!')).toBeHidden();
  // Still there once a screen leaving would have slid out.
  await app.waitForTimeout(600);
  await expect(app.getByRole('heading', { name: 'Puzzle 1' })).toBeVisible();
  await pressBack(app);
  await expect(app.getByRole('heading', { name: 'Categories' })).toBeVisible();
});

test("the bot game's winner dialog: Review opens the summary of the game", async ({ page }) => {
  test.setTimeout(90_000);
  // The page's clocks run on a fake time, so a lost clock takes no real minute.
  await page.clock.install();
  await page.goto('./');
  await page.getByRole('button', { name: 'Play AI' }).tap();
  await page.clock.runFor(1000);
  await page.getByRole('combobox', { name: 'Time control' }).click();
  await page.getByRole('option', { name: '1 min', exact: true }).click();
  await page.getByRole('listitem').filter({ hasText: 'Beginner Bot I' }).first().tap();
  await page.getByRole('button', { name: 'Start Game' }).tap();
  await expect(page.getByRole('heading', { name: 'Beginner Bot I' })).toBeVisible();
  await page.clock.runFor(1000);
  await page.waitForTimeout(700);
  await dragSquare(page, 'e2', 'e4');
  await expect(page.getByTestId('move-strip')).toContainText('1. e4');
  // Half a second later the engine is asked; its reply comes in real time.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(600);
        return (await boardFen(page))?.split(' ')[1];
      },
      { timeout: 30_000 },
    )
    .toBe('w');
  // White's minute runs out.
  await page.clock.runFor(62_000);
  const lost = page.getByRole('dialog').filter({ hasText: 'Looks like you just lost!' });
  await expect(lost).toBeVisible();
  await lost.getByRole('button', { name: 'Review' }).tap();
  await page.clock.runFor(1000);
  await expect(page.getByRole('heading', { name: /Initializing Engine|Game Summary/ })).toBeVisible();
  await expect(lost).toBeHidden();
});
