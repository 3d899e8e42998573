import { analysePasted, expect, tapSquare, test } from './fixtures';

// Black's 3...Nf6?? allows mate in one; the review labels it a blunder.
const GAME = '[White "Anna"]\n[Black "Ben"]\n[Result "1-0"]\n\n1. e4 e5 2. Qh5 Nc6 3. Bc4 Nf6 4. Qxf7# 1-0';

test.setTimeout(150_000);

test('a reviewed blunder joins the deck, is solved by a good move, and is due later after a reload', async ({
  app,
}) => {
  await analysePasted(app, GAME);
  await expect(app.getByRole('button', { name: 'Practise mistakes' })).toBeVisible({ timeout: 90_000 });
  await app.getByRole('button', { name: 'Practise mistakes' }).click();
  await app.getByRole('button', { name: 'Black (Ben)' }).click();
  await expect(app.getByText(/^Added \d+ positions? to your mistakes\.$/)).toBeVisible();
  // As below: the positions are written while the message shows.
  await app.waitForTimeout(500);

  await app.reload();
  await app.getByRole('button', { name: 'Solve Puzzle' }).tap();
  await app.getByRole('button', { name: /^From Your Games \([1-9]\d*\)$/ }).tap();
  const card = app.getByRole('button', { name: 'Nf6 · move 3, Due now' });
  await expect(card).toBeVisible();
  await card.tap();

  await expect(app.getByTestId('mistake-prompt')).toHaveText('You played Nf6 here. Find a better move.');
  await expect(app.locator('[data-orientation]').first()).toHaveAttribute('data-orientation', 'black');
  await app.waitForTimeout(600);
  // 3...g6 meets the queen and guards f7: the engine's move or within half a pawn of it.
  await tapSquare(app, 'g7');
  await tapSquare(app, 'g6');
  await expect(app.getByTestId('mistake-verdict')).toHaveText(/^Better! /, { timeout: 30_000 });
  // The new schedule is written just after the verdict shows; a reload at the same instant would race it.
  await app.waitForTimeout(500);

  await app.reload();
  await app.getByRole('button', { name: 'Solve Puzzle' }).tap();
  await app.getByRole('button', { name: /^From Your Games/ }).tap();
  await expect(app.getByRole('button', { name: /^Nf6 · move 3, Due in \d+ (min|h|days?)$/ })).toBeVisible();
  await app.getByRole('button', { name: 'Chessboard' }).tap();
  await expect(app.locator('[data-thumbnail]').first()).toHaveAttribute('data-orientation', 'black');

  // Removing a position: a finger-sized button, and the message after it offers the way back.
  await app.getByRole('button', { name: 'List View' }).tap();
  const remove = app.getByRole('button', { name: 'Remove Nf6 at move 3' });
  const size = (await remove.boundingBox())!;
  expect([size.width, size.height].every((side) => side >= 48)).toBe(true);
  await remove.tap();
  await expect(app.getByRole('button', { name: /^Nf6 · move 3/ })).toHaveCount(0);
  await expect(app.getByText('Position removed from the deck')).toBeVisible();
  await app.getByRole('button', { name: 'Undo' }).tap();
  const back = app.getByRole('button', { name: /^Nf6 · move 3, Due in \d+ (min|h|days?)$/ });
  await expect(back).toBeVisible();
  await app.waitForTimeout(500);
  await app.reload();
  await app.getByRole('button', { name: 'Solve Puzzle' }).tap();
  await app.getByRole('button', { name: /^From Your Games/ }).tap();
  await expect(back).toBeVisible();
});
