import { boardFen, expect, test } from './fixtures';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

test.describe('openings and gambits', () => {
  test('search the openings, open one and play it automatically to its end', async ({ app }) => {
    await app.getByText('All Openings', { exact: true }).click();
    const search = app.getByLabel('Search Chess Openings');
    await expect(search).toHaveAttribute('placeholder', /^Search Chess Openings \(3\d{3}\)$/);
    await search.fill('no such opening');
    await expect(search).toHaveAttribute('placeholder', 'Search Chess Openings (0)');
    await expect(app.getByText('No matching results')).toBeVisible();
    await search.fill('sicilian');
    await expect(search).toHaveAttribute('placeholder', /^Search Chess Openings \(\d{2,3}\)$/);
    await expect(app.getByText('No matching results')).toHaveCount(0);
    // Only the cards on screen are drawn.
    const cards = app.getByTestId('opening-card');
    expect(await cards.count()).toBeLessThan(30);
    const card = cards.filter({ hasText: 'Van Geet Opening: Sicilian Two Knights' });
    await expect(card).toContainText('1. Nc3 c5 2. Nf3 Nc6 3. d4 cxd4 4. Nxd4');
    await card.click();

    await expect(app.getByRole('button', { name: 'Play' })).toBeVisible();
    expect(await boardFen(app)).toBe(START);
    await app.getByRole('button', { name: 'Play' }).click();
    await expect(app.getByRole('button', { name: 'Pause' })).toBeVisible();
    const chips = app.getByTestId('move-chip');
    await expect(chips).toHaveText(['1. Nc3']);
    await expect(app.getByTestId('opening-name')).toHaveText('Van Geet Opening');
    await expect(chips).toHaveCount(3, { timeout: 6_000 });
    await expect(app.getByRole('button', { name: 'Play' })).toBeVisible({ timeout: 15_000 });
    await expect(chips).toHaveText(['1. Nc3', 'c5', '2. Nf3', 'Nc6', '3. d4', 'cxd4', '4. Nxd4']);
    await expect(app.getByTestId('opening-name')).toHaveText('Van Geet Opening: Sicilian Two Knights');
    // The strip follows the newest chip.
    await expect(chips.last()).toBeInViewport();
    expect(await boardFen(app)).toContain('2N5');

    await app.getByRole('button', { name: 'Reset' }).click();
    await expect(chips).toHaveCount(0);
    expect(await boardFen(app)).toBe(START);
    await expect(app.getByTestId('opening-name')).toHaveText('Van Geet Opening: Sicilian Two Knights');
  });

  test('open a gambit from the bundled collection and step it back and forth', async ({ app }) => {
    await app.getByText('Learn Gambits', { exact: true }).click();
    const search = app.getByPlaceholder('Search Gambits...');
    await expect(app.getByTestId('document-card').first()).toBeVisible();
    await search.fill("king's gambit accepted: bishop");
    await expect(app.getByTestId('document-card').first()).toHaveText(/^1\. King's Gambit Accepted: Bishop/);
    await search.fill('no such gambit');
    await expect(app.getByText('No match found!')).toBeVisible();
    await search.fill('evans gambit');
    await app
      .getByTestId('document-card')
      .filter({ hasText: /^1\. Italian Game: Evans Gambit$/ })
      .click();
    // Every gambit opened comes after an interstitial (the local test ad).
    const ad = app.getByRole('dialog', { name: 'Test ad: Interstitial' });
    await ad.getByRole('button', { name: 'Close ad' }).tap();
    await expect(ad).toHaveCount(0);

    await expect(app.getByRole('button', { name: 'Redo' })).toBeVisible();
    for (let i = 0; i < 3; i++) await app.getByRole('button', { name: 'Redo' }).click();
    await expect(app.getByTestId('move-chip')).toHaveText(['1. e4', 'e5', '2. Nf3']);
    await app.getByRole('button', { name: 'Undo' }).click();
    await expect(app.getByTestId('move-chip')).toHaveText(['1. e4', 'e5']);
    await expect
      .poll(() => boardFen(app))
      .toBe('rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e6 0 2');
    await app.getByRole('button', { name: 'Flip board' }).click();
    await expect(app.locator('[data-orientation]').first()).toHaveAttribute('data-orientation', 'black');
  });

  test('from a replay the review runs and reaches its summary', async ({ app }) => {
    await app.getByText('All Openings', { exact: true }).click();
    await app.getByLabel('Search Chess Openings').fill('hungarian opening: sicilian invitation');
    await app.getByTestId('opening-card').first().click();
    await app.getByRole('button', { name: 'Review game' }).click();
    await expect(app.getByRole('button', { name: 'Game Review' })).toBeVisible({ timeout: 45_000 });
    await expect(app.getByText('White Accuracy')).toBeVisible();
  });
});
