import { boardFen, dragSquare, drawnPlacement, expect, tapSquare, test } from './fixtures';

// Puzzle 1 of the generated mate-in-2 set (the easiest): 1. Rg8+ Nxg8 2. hxg8=Q#.
const FIRST = 'r2qn2k/pp3r1P/5nR1/3p4/5P2/2pQ4/PP3P2/2K3R1 w - - 0 25';

test('solve puzzle 1 of "Checkmates In 2 Moves" by taps, then a wrong move on puzzle 2', async ({ app }) => {
  await app.getByRole('button', { name: 'Solve Puzzle' }).tap();
  await app.getByRole('button', { name: 'Checkmates In 2 Moves' }).tap();
  const first = app.getByRole('button', { name: 'Puzzle 1, White to Move' });
  await expect(first).toBeVisible();
  await expect(app.getByPlaceholder(/^Search By Number \(\d{4}\)$/)).toBeVisible();
  await app.getByRole('button', { name: 'Chessboard' }).tap();
  await expect(app.locator('[data-thumbnail]').first()).toBeVisible();
  await app.getByRole('button', { name: 'List View' }).tap();
  await first.tap();

  await expect(app.getByRole('heading', { name: 'Puzzle 1' })).toBeVisible();
  await expect.poll(() => boardFen(app)).toBe(FIRST);
  // Let the slide-in settle before touching the board.
  await app.waitForTimeout(600);
  await tapSquare(app, 'g6');
  await tapSquare(app, 'g8');
  const strip = app.getByTestId('move-strip');
  await expect(strip.locator('span')).toHaveText(['1. Rg8+', 'Nxg8']);
  await tapSquare(app, 'h7');
  await tapSquare(app, 'g8');
  await app.getByRole('button', { name: /Queen/ }).tap();
  await expect(app.getByText('You solved the puzzle !!')).toBeVisible();
  await expect(strip.locator('span')).toHaveText(['1. Rg8+', 'Nxg8', '2. hxg8=Q#']);
  await app.waitForTimeout(400);
  await app.getByRole('button', { name: 'OK' }).tap();

  await app.getByRole('button', { name: 'Next' }).tap();
  await expect(app.getByRole('heading', { name: 'Puzzle 2' })).toBeVisible();
  const before = await boardFen(app);
  // Puzzle 2 is 1. Qxf8+ Rxf8 2. Rxf8#: the rook's quiet step to f1 is legal but wrong.
  await tapSquare(app, 'f2');
  await tapSquare(app, 'f1');
  await expect(app.getByText('Incorrect move! Try again.')).toBeVisible();
  expect(await boardFen(app)).toBe(before);
  // Drawn ahead of the answer, the tapped rook is given back on the squares themselves too.
  await expect.poll(() => drawnPlacement(app)).toBe(before!.split(' ')[0]);
  await expect(strip.locator('span')).toHaveCount(0);
  // The same wrong step dragged: the board draws it at once, then gives it back.
  await dragSquare(app, 'f2', 'f1');
  await expect(app.getByText('Incorrect move! Try again.')).toBeVisible();
  await expect.poll(() => drawnPlacement(app)).toBe(before!.split(' ')[0]);
  expect(await boardFen(app)).toBe(before);

  await app.getByRole('button', { name: 'Solution' }).tap();
  await expect(app.getByText('To unlock the hint you need to watch Ads')).toBeVisible();
  await app.waitForTimeout(400);
  await app.getByRole('button', { name: 'OK' }).tap();
  // The test provider's rewarded ad; closed before its countdown ends, it unlocks nothing.
  const ad = app.getByRole('dialog', { name: 'Test ad: Rewarded' });
  await expect(ad).toContainText('Reward in');
  await ad.getByRole('button', { name: 'Close ad' }).tap();
  await expect(ad).toHaveCount(0);
  await app.waitForTimeout(1200);
  await expect(app.getByTestId('solution-row')).toHaveCount(0);

  // Back in the catalogue puzzle 1 is ticked and counted, and "Continue" opens puzzle 2.
  await app.goBack();
  await expect(app.getByRole('button', { name: 'Puzzle 1, White to Move, solved' })).toBeVisible();
  await expect(app.getByTestId('catalogue-progress')).toContainText(/^Solved 1 of \d{4}/);
  await app.getByRole('button', { name: 'Continue' }).tap();
  // The second puzzle of a visit comes after an interstitial.
  const interstitial = app.getByRole('dialog', { name: 'Test ad: Interstitial' });
  await interstitial.getByRole('button', { name: 'Close ad' }).tap();
  await expect(app.getByRole('heading', { name: 'Puzzle 2' })).toBeVisible();
  await app.goBack();
  await expect(app.getByRole('heading', { name: 'Puzzle 2' })).toHaveCount(0);
  await app.goBack();
  await expect(app.getByRole('button', { name: /^Checkmates In 2 Moves/ })).toContainText(
    /Solved 1 of \d{4}/,
  );
});

test('a number typed in the search shows that puzzle first', async ({ app }) => {
  await app.getByRole('button', { name: 'Solve Puzzle' }).tap();
  await app.getByRole('button', { name: 'Checkmates In 2 Moves' }).tap();
  await expect(app.getByRole('button', { name: 'Puzzle 1, White to Move' })).toBeVisible();
  await app.getByPlaceholder(/^Search By Number/).fill('7');
  await expect(app.getByTestId('catalogue-grid').getByRole('button').first()).toHaveAccessibleName(
    /^Puzzle 7,/,
  );
});

test('the search keeps file numbers and the board view draws thumbnails', async ({ app }) => {
  await app.getByRole('button', { name: 'Solve Puzzle' }).tap();
  await app.getByRole('button', { name: 'Checkmates In 4 Moves' }).tap();
  const search = app.getByPlaceholder(/^Search By Number/);
  await search.fill('17');
  await expect(app.getByRole('button', { name: /^Puzzle 17, / })).toBeVisible();
  await search.fill('zzzz');
  await expect(app.getByPlaceholder('Search By Number (0)')).toBeVisible();
  await expect(app.getByText('No matching results')).toBeVisible();
  await search.fill('');
  await expect(app.getByText('No matching results')).toHaveCount(0);
  await app.getByRole('button', { name: 'Chessboard' }).tap();
  const thumbs = app.locator('[data-thumbnail]');
  await expect(thumbs.first()).toBeVisible();
  // Only what is on screen is drawn.
  expect(await thumbs.count()).toBeLessThan(40);
  await expect(thumbs.first().locator('use').first()).toBeAttached();
});
