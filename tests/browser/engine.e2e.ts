import {
  boardFen,
  dragSquare,
  expect,
  tapSquare,
  test,
  untilEngineCached,
  untilServiceWorkerControls,
} from './fixtures';

/** The FEN letter of the piece on a square, or undefined. */
function pieceOn(fen: string, square: string): string | undefined {
  const rows = fen.split(' ')[0]!.split('/');
  const row = rows[8 - Number(square[1])]!.replace(/\d/g, (n) => '.'.repeat(Number(n)));
  const c = row[square.charCodeAt(0) - 97];
  return c === '.' ? undefined : c;
}

// The real engine runs in a Web Worker from the served build; replies take about a second.
test.setTimeout(90_000);

test('1. e4 against Beginner Bot I: the reply shows on the board and in the move strip', async ({ app }) => {
  await app.getByRole('button', { name: 'Play AI' }).tap();
  await expect(app.getByRole('heading', { name: 'Select Opponent' })).toBeVisible();
  const start = app.getByRole('button', { name: 'Start Game' });
  await expect(start).toBeDisabled();
  await app.getByRole('combobox', { name: 'Time control' }).click();
  await app.getByRole('option', { name: '3 min', exact: true }).click();
  await app.getByRole('listitem').filter({ hasText: 'Beginner Bot I' }).first().tap();
  await expect(start).toBeEnabled();
  await start.tap();

  await expect(app.getByRole('heading', { name: 'Beginner Bot I' })).toBeVisible();
  await expect(app.locator('[data-clock="white"]')).toHaveText('03:00');
  await expect(app.locator('[data-clock="black"]')).toHaveText('03:00');
  // Let the slide-up entrance finish before touching the board.
  await app.waitForTimeout(700);
  await dragSquare(app, 'e2', 'e4');
  const strip = app.getByTestId('move-strip');
  await expect(strip).toContainText('1. e4');
  // Black's reply: White to move again and a second chip.
  await expect.poll(async () => (await boardFen(app))?.split(' ')[1], { timeout: 30_000 }).toBe('w');
  await expect(strip.locator('span')).toHaveCount(2);
  const fen = (await boardFen(app))!;
  expect(fen.split(' ')[0]).not.toBe('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR');
  await expect(app.getByRole('alert')).toHaveCount(0);
});

test('the engine game draws the suggested arrow after a move', async ({ app }) => {
  await app.getByRole('button', { name: 'Stockfish 17' }).tap();
  await expect(app.getByRole('heading', { name: 'Customize Stockfish 17' })).toBeVisible();
  await app.getByRole('listitem').filter({ hasText: 'Advanced Bot' }).tap();
  await app.getByRole('button', { name: 'Start Game' }).tap();
  await expect(app.getByRole('heading', { name: 'Stockfish 17 - Advanced Bot' })).toBeVisible();
  // Wait until the engine has started, so the move is analysed.
  await expect(app.getByText('Starting the engine…')).toHaveCount(0, { timeout: 30_000 });
  await dragSquare(app, 'e2', 'e4');
  await expect(app.getByTestId('move-strip')).toContainText('1. e4');
  const arrow = app.locator('[data-arrow]');
  await expect(arrow).not.toHaveAttribute('data-arrow', '', { timeout: 30_000 });
  const squares = await arrow.getAttribute('data-arrow');
  expect(squares).toMatch(/^[a-h][1-8][a-h][1-8]$/);
  // The board itself draws it.
  await expect(arrow.locator('svg line, svg path').first()).toBeAttached();
  // The engine never moves a piece in this game: still Black to move.
  expect((await boardFen(app))?.split(' ')[1]).toBe('b');
  // Regression: the user's Black moves were refused when dragged, as if the engine played Black.
  await dragSquare(app, 'e7', 'e5');
  await expect(app.getByTestId('move-strip')).toContainText('e5');
  expect((await boardFen(app))?.split(' ')[1]).toBe('w');
});

test('quick moves in the engine game: the arrow that appears is a move of the position on the board', async ({
  app,
}) => {
  await app.getByRole('button', { name: 'Stockfish 17' }).tap();
  await app.getByRole('listitem').filter({ hasText: 'Grand Master' }).tap();
  await app.getByRole('button', { name: 'Start Game' }).tap();
  await expect(app.getByText('Starting the engine…')).toHaveCount(0, { timeout: 30_000 });
  await app.waitForTimeout(700);
  // Four moves, each sent before the engine has answered the one before.
  for (const [from, to] of [
    ['e2', 'e4'],
    ['e7', 'e5'],
    ['g1', 'f3'],
    ['b8', 'c6'],
  ]) {
    await tapSquare(app, from!);
    await tapSquare(app, to!);
  }
  await expect(app.getByTestId('move-strip').locator('span')).toHaveCount(4);
  const arrow = app.locator('[data-arrow]');
  await expect(arrow).not.toHaveAttribute('data-arrow', '', { timeout: 30_000 });
  const from = (await arrow.getAttribute('data-arrow'))!.slice(0, 2);
  // White is to move, so the suggestion starts on a white piece.
  const fen = (await boardFen(app))!;
  expect(fen.split(' ')[1]).toBe('w');
  expect(pieceOn(fen, from)).toMatch(/^[PNBRQK]$/);
  await expect(app.getByText('Stockfish is thinking…')).toHaveCount(0);
  await expect(app.getByRole('alert')).toHaveCount(0);
});

test.describe('with the engine files missing', () => {
  test.use({ serviceWorkers: 'block' });

  test('the bot game says the engine cannot play instead of waiting for ever', async ({ page }) => {
    await page.route('**/engine/**', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await page.goto('./');
    await page.getByRole('button', { name: 'Play AI' }).tap();
    await page.getByRole('combobox', { name: 'Time control' }).click();
    await page.getByRole('option', { name: '1 min', exact: true }).click();
    await page.getByRole('listitem').filter({ hasText: 'Grand Master' }).tap();
    await page.getByRole('button', { name: 'Start Game' }).tap();
    await expect(page.getByRole('alert')).toContainText('The chess engine could not be started.', {
      timeout: 20_000,
    });
    await page.waitForTimeout(700);
    await dragSquare(page, 'e2', 'e4');
    await expect(page.getByTestId('move-strip')).toContainText('1. e4');
    // Black's clock does not run while the engine cannot answer.
    await page.waitForTimeout(2500);
    await expect(page.locator('[data-clock="black"]')).toHaveText('01:00');
  });

  test('a multi-threaded build that fails to load gives way to the single-threaded one', async ({ page }) => {
    await page.route('**/engine/stockfish-17.1-lite-51f59da.*', (route) =>
      route.fulfill({ status: 404, body: 'missing' }),
    );
    await page.goto('./');
    await page.getByRole('button', { name: 'Stockfish 17' }).tap();
    await page.getByRole('listitem').filter({ hasText: 'Beginner Bot I' }).first().tap();
    await page.getByRole('button', { name: 'Start Game' }).tap();
    await expect(page.getByText('Starting the engine…')).toHaveCount(0, { timeout: 30_000 });
    await page.waitForTimeout(700);
    await dragSquare(page, 'e2', 'e4');
    await expect(page.locator('[data-arrow]')).not.toHaveAttribute('data-arrow', '', { timeout: 30_000 });
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after the first visit the engine plays without a network', async ({ app, context }) => {
    await expect(app.getByRole('heading', { name: 'Categories' })).toBeVisible();
    // The service worker has precached the app once it controls the page; the page stores its engine build.
    await untilServiceWorkerControls(app);
    await untilEngineCached(app);
    await context.setOffline(true);
    await app.reload();
    await app.getByRole('button', { name: 'Stockfish 17' }).tap();
    await app.getByRole('listitem').filter({ hasText: 'Expert Bot' }).tap();
    await app.getByRole('button', { name: 'Start Game' }).tap();
    await expect(app.getByText('Starting the engine…')).toHaveCount(0, { timeout: 30_000 });
    await app.waitForTimeout(700);
    await dragSquare(app, 'e2', 'e4');
    await expect(app.locator('[data-arrow]')).not.toHaveAttribute('data-arrow', '', { timeout: 30_000 });
    await expect(app.getByRole('alert')).toHaveCount(0);
  });
});
