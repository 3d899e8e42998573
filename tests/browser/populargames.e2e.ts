import { boardFen, expect, test } from './fixtures';

test("famous games: Fischer's losses, one replayed two moves, its information table", async ({ app }) => {
  await app.getByText('Popular Games', { exact: true }).click();
  await expect(app.getByRole('heading', { name: 'Popular Games' })).toBeVisible();
  await expect(app.getByRole('button', { name: 'World Chess Championship' })).toBeVisible();
  await app.getByRole('button', { name: 'Bobby Fischer' }).click();

  await expect(app.getByRole('heading', { name: 'Bobby Fischer' })).toBeVisible();
  const tiles = app.getByTestId('game-tile');
  await expect(tiles.first()).toBeVisible();
  // Newest year first.
  await expect(app.getByRole('heading', { level: 2 }).first()).toHaveText(/^19[6-9]\d$/);

  await app.getByRole('button', { name: 'Losses' }).click();
  await expect(app.getByRole('button', { name: 'Losses' })).toHaveAttribute('aria-pressed', 'true');
  await expect(tiles.first()).toContainText('❌');
  const texts = await tiles.allInnerTexts();
  expect(texts.every((t) => t.includes('❌') && /(1-0|0-1) • ECO: /.test(t))).toBe(true);

  await app.getByLabel('Search opponents or year').fill('no such opponent');
  await expect(app.getByText('No games found')).toBeVisible();
  await expect(app.getByText('Try different search criteria')).toBeVisible();
  await app.getByLabel('Search opponents or year').fill('spassky');
  await expect(tiles.first()).toContainText('Spassky');

  const title = (await tiles.first().locator('p').first().innerText()).trim();
  await tiles.first().click();
  await expect(app.getByRole('button', { name: 'Game information' })).toBeVisible();
  await expect(app.getByTestId('white-player')).toBeVisible();
  const [white, black] = title.split(' vs ');
  await expect(app.getByTestId('white-player')).toContainText(white!);
  await expect(app.getByTestId('black-player')).toContainText(black!);
  await expect(app.getByTestId('black-player').or(app.getByTestId('white-player'))).toContainText(['🏆']);

  await app.getByRole('button', { name: 'Redo' }).click();
  await app.getByRole('button', { name: 'Redo' }).click();
  await expect(app.getByTestId('move-chip')).toHaveCount(2);
  await expect.poll(() => boardFen(app)).not.toContain('pppppppp/8/8/8/8/PPPPPPPP');

  await app.getByRole('button', { name: 'Game information' }).click();
  await expect(app.getByRole('heading', { name: 'Game Summary' })).toBeVisible();
  await expect(app.getByRole('row')).toHaveCount(10);
  await expect(app.getByRole('row', { name: /^Black:/ })).toContainText(black!);
  await expect(app.getByRole('row', { name: /^Event:/ })).not.toContainText('—');
});
