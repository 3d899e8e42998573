/*
 * Drives the endgame trainer through the served app with the real engine, from picking a position
 * to the engine's reply. openTrainer takes a page from home to one of the two catalogues, and the
 * tests go on from there: search, open a position, then compare the board's FEN and the clocks.
 * The first two tests start on the already loaded app fixture. The last two take the bare page
 * instead, because their replacement answers for the data files must be in place before the app
 * loads.
 */
import { boardFen, dragSquare, expect, test } from './fixtures';
import type { Page } from '@playwright/test';

// The real engine answers from a Web Worker; replies take about a second.
test.setTimeout(90_000);

/**
 * Expects the home screen to be showing. Two screens slide in one after the other, the mode menu
 * and then the catalogue, so there is a pause after each tap; a visible button may still be
 * moving.
 */
async function openTrainer(page: Page, mode: 'Learn Basic Endgame' | 'Random Positions'): Promise<void> {
  await page.getByRole('button', { name: 'EndGame AI' }).tap();
  await expect(page.getByRole('button', { name: 'Learn Basic Endgame' })).toBeVisible();
  // A screen takes taps only once its slide has settled.
  await page.waitForTimeout(400);
  await page.getByRole('button', { name: mode }).tap();
  await page.waitForTimeout(400);
}

test('a basic endgame opens the game against its name with both clocks at 500 seconds, and the engine answers', async ({
  app,
}) => {
  await openTrainer(app, 'Learn Basic Endgame');
  await expect(app.getByRole('textbox', { name: /^Search EndGame \(\d+\)$/ })).toBeVisible();
  await expect(app.getByRole('button', { name: 'Queen and king mate' })).toBeVisible();
  await app.getByRole('button', { name: 'Chessboard' }).tap();
  await expect(app.locator('[data-thumbnail]').first()).toBeVisible();
  await app.getByRole('button', { name: 'View List' }).tap();

  // The number of matches is part of the box's accessible name. The prefix pattern finds the box
  // whatever the count is, and the exact name that follows proves the list was narrowed to one
  // entry.
  await app.getByRole('textbox', { name: /^Search EndGame/ }).fill('1');
  await expect(app.getByRole('textbox', { name: 'Search EndGame (1)' })).toBeVisible();
  await app.getByRole('button', { name: 'Queen and king mate' }).tap();
  await expect(app.getByRole('heading', { name: 'Queen and king mate' })).toBeVisible();
  // 500 seconds are 8 × 60 + 20, shown as 08:20.
  await expect(app.locator('[data-clock="white"]')).toHaveText('08:20');
  await expect(app.locator('[data-clock="black"]')).toHaveText('08:20');
  // boardFen reads the attribute once and does not retry, so the waits for the heading and clocks
  // above must come first.
  expect(await boardFen(app)).toBe('8/8/8/4k3/8/8/8/3QK3 w - - 0 1');
  await app.waitForTimeout(500);
  await dragSquare(app, 'd1', 'd3');
  await expect(app.getByTestId('move-strip')).toContainText('Qd3');
  // The second FEN field is the side to move. It turns to "b" with Qd3 and comes back to "w" only
  // when Black's reply is on the board.
  await expect.poll(async () => (await boardFen(app))?.split(' ')[1], { timeout: 30_000 }).toBe('w');
  // One span per half-move: Qd3 and the reply.
  await expect(app.getByTestId('move-strip').locator('span')).toHaveCount(2);
});

test('a random position goes through the choice of clock and bot and the game starts from it', async ({
  app,
}) => {
  await openTrainer(app, 'Random Positions');
  const first = app.getByRole('button', { name: 'Position 1, White to Move' });
  await expect(first).toBeVisible();
  // A text that matches nothing must give both the empty message and a count of 0. Clearing the
  // box afterwards brings the list back for the rest of the test.
  await app.getByRole('textbox', { name: /^Search Endgames/ }).fill('whitex');
  await expect(app.getByText('No matching results')).toBeVisible();
  await expect(app.getByRole('textbox', { name: 'Search Endgames (0)' })).toBeVisible();
  await app.getByRole('textbox', { name: /^Search Endgames/ }).fill('');
  await app.getByRole('button', { name: 'Chessboard' }).tap();
  const thumb = app.locator('[data-thumbnail]').first();
  await expect(thumb).toBeVisible();
  // Noted before the game opens, so that the last line can check that the chosen position, and not
  // the usual starting one, reached the board.
  const fen = (await thumb.getAttribute('data-fen'))!;
  await app.getByRole('button', { name: 'Position 1, White to Move' }).tap();

  await expect(app.getByRole('heading', { name: 'Select Opponent' })).toBeVisible();
  await app.getByRole('combobox', { name: 'Time control' }).click();
  await app.getByRole('option', { name: '5 min', exact: true }).click();
  await app.getByRole('listitem').filter({ hasText: 'Intermediate Bot' }).first().tap();
  await app.getByRole('button', { name: 'Start Game' }).tap();
  await expect(app.getByRole('heading', { name: 'Intermediate Bot' })).toBeVisible();
  await expect(app.locator('[data-clock="white"]')).toHaveText('05:00');
  expect(await boardFen(app)).toBe(fen);
});

test('a position with Black to move lets the engine move first', async ({ page }) => {
  // Fixture: one endgame with Black to move, served in place of the app's file.
  const fen = '4k3/8/8/8/8/8/4P3/4K3 b - - 0 1';
  // Has to be registered before goto, or the app could fetch its own file first and the button
  // "Black starts" would never appear.
  await page.route('**/assets/data/endgames.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify([{ name: 'Black starts', fen }]) }),
  );
  await page.goto('./');
  await openTrainer(page, 'Learn Basic Endgame');
  await page.getByRole('button', { name: 'Black starts' }).tap();
  await expect(page.getByRole('heading', { name: 'Black starts' })).toBeVisible();
  // The test makes no move itself, so a change from "b" to "w" can only come from the engine
  // playing Black.
  await expect.poll(async () => (await boardFen(page))?.split(' ')[1], { timeout: 30_000 }).toBe('w');
  expect(await boardFen(page)).not.toBe(fen);
});

test('a file that cannot be read shows a short message instead of waiting forever', async ({ page }) => {
  // The random positions come from a different file than the basic endgames, so this route leaves
  // the other catalogue untouched.
  await page.route('**/assets/data/endgamefenai.json', (route) =>
    route.fulfill({ status: 404, body: 'missing' }),
  );
  await page.goto('./');
  await openTrainer(page, 'Random Positions');
  await expect(page.getByRole('alert').filter({ hasText: 'Could not load the endgames.' })).toBeVisible();
});
