// Take-backs, clocks, selections, drills and the promotion picker, played as a chess player would.
import type { Page } from '@playwright/test';
import { boardFen, dragSquare, expect, tapSquare, test } from './fixtures';

// The real engine answers from a Web Worker; replies take about a second.
test.setTimeout(90_000);

/**
 * The full FEN is compared, so an Undo back to the start must restore castling rights and both
 * move counters as well as the pieces.
 */
const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/**
 * The second FEN field is 'w' or 'b'. While no FEN can be read the result is undefined, which lets
 * a poll carry on instead of throwing.
 */
const sideToMove = async (page: Page) => (await boardFen(page))?.split(' ')[1];
/**
 * Each ply has its own span, so the chip count is the number of half-moves played. White's chip
 * carries the move number: '1. Rg8+', then 'Nxg8'.
 */
const chips = (page: Page) => page.getByTestId('move-strip').locator('span');
const undo = (page: Page) => page.getByRole('button', { name: 'Undo' });
const redo = (page: Page) => page.getByRole('button', { name: 'Redo' });

/** Seconds a clock shows ("04:57" is 297). */
async function clockSeconds(page: Page, side: 'white' | 'black', testIds: boolean): Promise<number> {
  // The bot game marks its clocks with a data-clock attribute and the PlayGround with test ids, so
  // the caller has to say which screen it is on.
  const clock = testIds ? page.getByTestId(`clock-${side}`) : page.locator(`[data-clock="${side}"]`);
  const [m, s] = (await clock.textContent())!.trim().split(':').map(Number);
  return m! * 60 + s!;
}

async function openBotGame(page: Page, minutes: string, bot: string) {
  await page.getByRole('button', { name: 'Play AI' }).tap();
  await page.getByRole('combobox', { name: 'Time control' }).click();
  await page.getByRole('option', { name: minutes, exact: true }).click();
  // hasText matches part of the text, so 'Beginner Bot I' would also fit a longer name that starts
  // with it. Taking the first match avoids a strict mode error.
  await page.getByRole('listitem').filter({ hasText: bot }).first().tap();
  await page.getByRole('button', { name: 'Start Game' }).tap();
  await expect(page.getByRole('heading', { name: bot })).toBeVisible();
  // Let the slide-up entrance finish before touching the board.
  await page.waitForTimeout(700);
}

async function openPlayGround(page: Page) {
  await page.getByText('PlayGround', { exact: true }).tap();
  await expect(page.getByText('Offline 1v1')).toBeVisible();
  await page.waitForTimeout(700);
}

async function openEndgame(page: Page, name: string) {
  await page.getByRole('button', { name: 'EndGame AI' }).tap();
  await page.waitForTimeout(400);
  await page.getByRole('button', { name: 'Learn Basic Endgame' }).tap();
  await page.waitForTimeout(400);
  await page.getByRole('button', { name }).tap();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await page.waitForTimeout(700);
}

/**
 * Works only where the user plays White. The side to move alone is not enough: the poll may see
 * 'w' before the user's own move reaches the board, and the ply count, which includes both sides,
 * catches that.
 */
async function untilEngineAnswered(page: Page, plies: number) {
  await expect.poll(() => sideToMove(page), { timeout: 30_000 }).toBe('w');
  await expect(chips(page)).toHaveCount(plies);
}

test('against a bot, Undo takes back the move with its reply and Redo replays both; the bot answers whenever it is to move', async ({
  app,
}) => {
  await openBotGame(app, '10 min', 'Beginner Bot I');
  await expect(undo(app)).toBeDisabled();
  await expect(redo(app)).toBeDisabled();
  await dragSquare(app, 'e2', 'e4');
  await untilEngineAnswered(app, 2);
  await dragSquare(app, 'g1', 'f3');
  await untilEngineAnswered(app, 4);
  const afterFour = await boardFen(app);

  await undo(app).tap();
  await expect(chips(app)).toHaveCount(2);
  expect(await sideToMove(app)).toBe('w');
  // Each Undo here removes two plies, 4 to 2 to 0, so the user is to move after each one.
  await undo(app).tap();
  await expect.poll(() => boardFen(app)).toBe(START);
  await expect(undo(app)).toBeDisabled();
  await redo(app).tap();
  await expect(chips(app)).toHaveCount(2);
  await redo(app).tap();
  await expect.poll(() => boardFen(app)).toBe(afterFour);
  await expect(redo(app)).toBeDisabled();
  // The user is to move: White's clock runs, Black's stands.
  const black = await clockSeconds(app, 'black', false);
  // Longer than two ticks of a clock that shows whole seconds, so a clock running by mistake would
  // show a different value.
  await app.waitForTimeout(2200);
  expect(await clockSeconds(app, 'black', false)).toBe(black);

  // Taken back before the bot answered, the move comes back with the bot to answer it.
  await dragSquare(app, 'd2', 'd4');
  // With d4 there are 5 plies; Undo drops one, and Redo brings it back for the bot to make 6. Had
  // the bot already answered, 6 would go to 4 and back to 6, so the counts hold either way.
  await undo(app).tap();
  await expect(chips(app)).toHaveCount(4);
  await redo(app).tap();
  await untilEngineAnswered(app, 6);
});

test('pass-and-play: after Undo the clock of the side to move runs; Restart keeps the time set', async ({
  app,
}) => {
  await openPlayGround(app);
  await app.getByRole('button', { name: 'Set timer' }).tap();
  await app.getByPlaceholder('Enter time in minutes').fill('1');
  await app.getByRole('button', { name: 'Set', exact: true }).tap();
  for (const [from, to] of [
    ['e2', 'e4'],
    ['e7', 'e5'],
  ]) {
    await tapSquare(app, from!);
    await tapSquare(app, to!);
  }
  // With two people at one board Undo takes a single ply, leaving 1. e4 and Black to move.
  await undo(app).tap();
  await expect(chips(app)).toHaveCount(1);
  // Black is to move again: Black's clock runs and White's stands.
  const before = [await clockSeconds(app, 'white', true), await clockSeconds(app, 'black', true)];
  await app.waitForTimeout(2500);
  const after = [await clockSeconds(app, 'white', true), await clockSeconds(app, 'black', true)];
  expect(after[0]).toBe(before[0]);
  expect(after[1]).toBeLessThan(before[1]!);

  await app.getByRole('button', { name: 'Restart' }).tap();
  // One minute was set above. A game with no timer set starts at 300 seconds, so 01:00 shows that
  // Restart kept the chosen time.
  await expect(app.getByTestId('clock-white')).toHaveText('01:00');
  await expect(app.getByTestId('clock-black')).toHaveText('01:00');
});

test('a reload keeps each clock where it stood, and the running one runs on', async ({ app }) => {
  await openPlayGround(app);
  await tapSquare(app, 'e2');
  await tapSquare(app, 'e4');
  await app.waitForTimeout(3300);
  const black = await clockSeconds(app, 'black', true);
  // Proves the clock ran before the reload; with a clock stuck at 300 the comparisons below would
  // say little.
  expect(black).toBeLessThanOrEqual(297);

  await app.reload();
  await expect(app.getByText('Offline 1v1')).toBeVisible();
  await expect(chips(app)).toHaveCount(1);
  // At most the second of the reload itself is gone.
  const back = await clockSeconds(app, 'black', true);
  // If 296 was read before the reload, 294 to 296 is accepted. The upper bound catches a clock
  // reset to 300, the lower one a clock that lost too much.
  expect(back).toBeLessThanOrEqual(black);
  expect(back).toBeGreaterThanOrEqual(black - 2);
  expect(await clockSeconds(app, 'white', true)).toBe(300);
  await expect.poll(() => clockSeconds(app, 'black', true), { timeout: 5000 }).toBeLessThan(back);
  expect(await clockSeconds(app, 'white', true)).toBe(300);
});

test('after Undo no square stays picked: the next two taps make a move', async ({ app }) => {
  await openEndgame(app, 'Queen and king mate');
  // The queen goes where the king takes it: a draw.
  await tapSquare(app, 'd1');
  await tapSquare(app, 'd4');
  // On d4 the queen stands beside the king on e5. The draw comes only once the engine has replied
  // Kxd4, leaving bare kings, hence the long timeout.
  await expect(app.getByText('The game is a draw.')).toBeVisible({ timeout: 30_000 });
  await app.getByRole('button', { name: 'OK' }).tap();
  await expect(app.getByText('The game is a draw.')).toBeHidden();
  await undo(app).tap();
  await expect.poll(() => boardFen(app)).toBe('8/8/8/4k3/8/8/8/3QK3 w - - 0 1');
  await tapSquare(app, 'd1');
  await tapSquare(app, 'd3');
  // Only the first chip is checked, because the engine may already have added its reply.
  await expect(chips(app).first()).toHaveText('1. Qd3');
});

// Fixture: a win in one move, and a draw held by taking the last pawn.
const WIN_DRILL = '6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1';
const DRAW_DRILL = '8/8/k7/8/8/8/4p3/3K4 w - - 0 1';

async function withDrills(page: Page) {
  // The route must be in place before the page opens, or the app could load the real list. That is
  // why the drill tests take `page` and navigate here.
  await page.route('**/assets/data/endgames.json', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify([
        { name: 'Back rank', fen: WIN_DRILL, goal: 'win' },
        { name: 'Take the pawn', fen: DRAW_DRILL, goal: 'draw' },
      ]),
    }),
  );
  await page.goto('./');
}

test('an endgame drill shows its goal, restarts from its own position and says when the goal is won', async ({
  page,
}) => {
  await withDrills(page);
  await openEndgame(page, 'Back rank');
  await expect(page.getByTestId('drill-goal')).toHaveText('Goal: win the game');
  // A quiet king move, so that Restart has a changed position and two plies to clear.
  await dragSquare(page, 'g1', 'g2');
  await untilEngineAnswered(page, 2);
  await page.getByRole('button', { name: 'Restart' }).tap();
  await expect.poll(() => boardFen(page)).toBe(WIN_DRILL);
  await expect(chips(page)).toHaveCount(0);
  // Mate at once: the king on g8 is shut in by its own pawns on f7, g7 and h7, so no engine reply
  // is awaited.
  await dragSquare(page, 'a1', 'a8');
  await expect(page.getByTestId('goal-note')).toHaveText('Goal reached: you won.');
});

test('a drill to draw says so in the draw dialog when the draw is held', async ({ page }) => {
  await withDrills(page);
  await openEndgame(page, 'Take the pawn');
  await expect(page.getByTestId('drill-goal')).toHaveText('Goal: hold the draw');
  // Taking the pawn on e2 leaves only the two kings, a draw by insufficient material.
  await dragSquare(page, 'd1', 'e2');
  await expect(page.getByText('The game is a draw.')).toBeVisible();
  await expect(page.getByTestId('goal-note')).toHaveText('Goal reached: you held the draw.');
});

test('Back or a tap beside the promotion picker puts the pawn back; the puzzle is not solved by it', async ({
  app,
}) => {
  await app.getByRole('button', { name: 'Solve Puzzle' }).tap();
  await app.getByRole('button', { name: 'Checkmates In 2 Moves' }).tap();
  await app.getByRole('button', { name: 'Puzzle 1, White to Move' }).tap();
  await expect(app.getByRole('heading', { name: 'Puzzle 1' })).toBeVisible();
  await app.waitForTimeout(600);
  // Puzzle 1 is 1. Rg8+ Nxg8 2. hxg8=Q#.
  await tapSquare(app, 'g6');
  await tapSquare(app, 'g8');
  await expect(chips(app)).toHaveText(['1. Rg8+', 'Nxg8']);
  const fen = await boardFen(app);
  const picker = app.getByRole('heading', { name: 'Promotion' });

  // The second round starts from what the first left behind, so it also shows that a cancelled
  // promotion leaves the pawn free to move again.
  for (const close of ['back', 'beside'] as const) {
    await tapSquare(app, 'h7');
    await tapSquare(app, 'g8');
    await expect(picker).toBeVisible();
    if (close === 'back') await app.evaluate(() => history.back());
    else await app.mouse.click(10, 10);
    await expect(picker).toBeHidden();
    // boardFen is read once, without retrying, so a move applied late needs time to show up.
    await app.waitForTimeout(300);
    expect(await boardFen(app)).toBe(fen);
    await expect(chips(app)).toHaveCount(2);
    await expect(app.getByText('You solved the puzzle !!')).toHaveCount(0);
  }
  // Still on the puzzle, and still the user's move.
  await expect(app.getByRole('heading', { name: 'Puzzle 1' })).toBeVisible();
  await tapSquare(app, 'h7');
  await tapSquare(app, 'g8');
  await app.getByRole('button', { name: /Queen/ }).tap();
  await expect(app.getByText('You solved the puzzle !!')).toBeVisible();
});
