import type { Page } from '@playwright/test';
import { boardFen, expect, tapSquare, test } from './fixtures';

const GAME =
  '[White "Anna"]\n[Black "Ben"]\n[Result "1-0"]\n\n1. e4 {best by test} e5 2. Qh5 Nc6 3. Bc4 Nf6 4. Qxf7# 1-0';
const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/** Where the current card's left edge sits in the card row, in pixels. */
const cardLeftInRow = (app: Page) => () =>
  app.evaluate(() => {
    const row = document.querySelector('[data-testid="move-cards"]')!.getBoundingClientRect();
    return Math.round(
      document.querySelector('[data-current="true"]')!.getBoundingClientRect().left - row.left,
    );
  });

/** Whether the current card lies wholly inside the visible part of the card row. */
const cardInView = (app: Page) => () =>
  app.evaluate(() => {
    const row = document.querySelector('[data-testid="move-cards"]')!.getBoundingClientRect();
    const card = document.querySelector('[data-current="true"]')!.getBoundingClientRect();
    return card.left >= row.left - 1 && card.right <= row.right + 1;
  });

/** The piece letter on a square of a FEN's board ("P", "n"), or "" when it is empty. */
function pieceOn(fen: string, square: string): string {
  const rows = fen.split(' ')[0]!.split('/');
  const row = rows[8 - Number(square[1])]!.replace(/\d/g, (d) => '.'.repeat(Number(d)));
  const piece = row['abcdefgh'.indexOf(square[0]!)]!;
  return piece === '.' ? '' : piece;
}

test.describe('game review', () => {
  test('paste a game, watch the analysis, step through the review board and copy the moves', async ({
    app,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.getByText('Review Game', { exact: true }).click();
    await expect(app.getByRole('heading', { name: 'Upload PGN' })).toBeVisible();

    await app.evaluate((text) => navigator.clipboard.writeText(text), GAME);
    await app.getByRole('button', { name: 'Paste' }).click();
    await expect(app.getByLabel('Paste Your PGN Code Here')).toHaveValue(GAME);
    await app.getByRole('button', { name: 'Analyze Game' }).click();

    await expect(app.getByTestId('analysis-progress')).toHaveText(/^Analyzing\.\.\. \d+\.\d%$/, {
      timeout: 30_000,
    });
    await expect(app.getByRole('button', { name: 'Game Review' })).toBeVisible({ timeout: 45_000 });
    await expect(app.getByTestId('white-name')).toHaveText('Anna 🏆');
    await expect(app.getByTestId('black-name')).toHaveText('Ben');
    await expect(app.getByText('White Accuracy')).toBeVisible();
    await expect(app.getByRole('row')).toHaveCount(11);

    await app.getByRole('button', { name: 'Game Review' }).click();
    await expect(app.getByRole('heading', { name: 'Game Review' })).toBeVisible();
    await expect(app.getByTestId('move-card')).toHaveCount(7);
    expect(await boardFen(app)).toBe(START);

    await app.getByRole('button', { name: 'Redo' }).click();
    await expect.poll(() => boardFen(app)).toContain('4P3');
    await app.getByRole('button', { name: 'Redo' }).click();
    await expect(app.locator('[data-current="true"]')).toContainText('2. e5');
    // The row scrolls the current card to its left edge; a step shorter than a card drifts it out of view.
    await expect.poll(cardLeftInRow(app)).toBe(0);
    await app.getByRole('button', { name: 'Undo' }).click();
    await app.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => boardFen(app)).toBe(START);

    await app.getByRole('button', { name: 'Copy Moves' }).click();
    await expect(app.getByText('Move list copied to clipboard')).toBeVisible();
    const copied = await app.evaluate(() => navigator.clipboard.readText());
    const lines = copied.split('\n');
    expect(lines).toHaveLength(8);
    // Book moves carry no best move; the rest a move in long algebraic form, as the copied list always had.
    expect(lines[0]).toMatch(/^1\. e4 \| Best: (|[a-h][1-8][a-h][1-8]) \| \w+ \| Eval: -?\d+\.\d\d$/);
    expect(lines[6]).toMatch(/^7\. Qxf7# \| Best: [a-h][1-8][a-h][1-8] \| \w+ \| Eval: -?\d+\.\d\d$/);
    expect(lines[7]).toBe('');

    // The chart's tap showed the final position while the card row stayed where it was.
    // A tap at the chart's right end shows the final position, and the row brings its card into view.
    const chart = app.getByRole('img', { name: 'Evaluation chart' });
    const box = (await chart.boundingBox())!;
    await app.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
    await expect(app.locator('[data-current="true"]')).toContainText('7. Qxf7#');
    await expect.poll(cardInView(app)).toBe(true);

    await app.getByRole('button', { name: 'Flip board' }).click();
    await expect(app.locator('[data-orientation]').first()).toHaveAttribute('data-orientation', 'black');
  });

  test('the review board: the arrow of the position shown, best moves in notation, a tapped card jumps', async ({
    app,
  }) => {
    await app.getByText('Review Game', { exact: true }).click();
    await app.getByLabel('Paste Your PGN Code Here').fill(GAME);
    await app.getByRole('button', { name: 'Analyze Game' }).click();
    await app.getByRole('button', { name: 'Game Review' }).click({ timeout: 60_000 });
    const cards = app.getByTestId('move-card');
    await expect(cards).toHaveCount(7);

    // After a step forward the arrow started on the square the last move had just left.
    const arrowed = app.locator('[data-arrow]');
    for (let step = 0; step < 7; step++) {
      const fen = (await boardFen(app))!;
      const arrow = (await arrowed.getAttribute('data-arrow'))!;
      if (arrow !== '') {
        const piece = pieceOn(fen, arrow.slice(0, 2));
        const toMove = fen.split(' ')[1];
        expect(piece, `arrow ${arrow} on ${fen}`).not.toBe('');
        expect(piece === piece.toUpperCase() ? 'w' : 'b', `arrow ${arrow} on ${fen}`).toBe(toMove);
      }
      await app.getByRole('button', { name: 'Redo' }).click();
      await expect.poll(() => boardFen(app)).not.toBe(fen);
    }
    // The final position: mate, no move to show.
    await expect(arrowed).toHaveAttribute('data-arrow', '');

    // "Best: g1f3" read as coordinates; the cards use the notation of the moves themselves.
    for (const text of await cards.allInnerTexts()) {
      expect(text).toMatch(/Best:( [KQRBN]?[a-h]?[1-8]?x?[a-h][1-8](=[QRBN])?[+#]?| O-O(-O)?[+#]?)?\n/);
      expect(text).not.toMatch(/Best: [a-h][1-8][a-h][1-8]/);
    }

    // A card tapped shows the position after its move, and becomes the current card.
    await cards.nth(2).click();
    await expect(app.locator('[data-current="true"]')).toContainText('3. Qh5');
    expect(await boardFen(app)).toBe('rnbqkbnr/pppp1ppp/8/4p2Q/4P3/8/PPPP1PPP/RNB1KBNR b KQkq - 1 2');
    await cards.nth(0).click();
    await expect.poll(() => boardFen(app)).toContain('4P3');
    await expect(app.locator('[data-current="true"]')).toContainText('1. e4');
  });

  test('a text that is not a game gives the "Invalid PGN" dialog and keeps the text', async ({ app }) => {
    await app.getByText('Review Game', { exact: true }).click();
    const field = app.getByLabel('Paste Your PGN Code Here');
    await field.fill('1. e4 e5 2. Ke3');
    await app.getByRole('button', { name: 'Analyze Game' }).click();
    await expect(app.getByRole('dialog')).toContainText(
      'The provided PGN is either corrupt or could not be fixed. Please check and try again.',
    );
    await app.getByRole('button', { name: 'OK' }).click();
    await expect(app.getByRole('dialog')).toHaveCount(0);
    await expect(field).toHaveValue('1. e4 e5 2. Ke3');
    // The review board's own invalid-game dialog shows this picture.
    const picture = await app.request.get('assets/dialog/invalid_pgn.png');
    expect([picture.status(), picture.headers()['content-type']]).toEqual([200, 'image/png']);
  });

  test('"Review" after a two-player mate opens the summary of that game', async ({ app }) => {
    await app.getByText('PlayGround', { exact: true }).click();
    await expect(app.locator('[data-square="e2"]').first()).toBeVisible();
    for (const [from, to] of [
      ['f2', 'f3'],
      ['e7', 'e5'],
      ['g2', 'g4'],
      ['d8', 'h4'],
    ]) {
      await tapSquare(app, from!);
      await tapSquare(app, to!);
    }
    await app.getByRole('button', { name: 'Review' }).click({ timeout: 10_000 });
    await expect(app.getByRole('button', { name: 'Game Review' })).toBeVisible({ timeout: 45_000 });
    // Every move of it is in the opening book: no side has a judged move.
    await expect(app.getByRole('row', { name: 'Accuracy — —' })).toBeVisible();
    await app.getByRole('button', { name: 'Game Review' }).click();
    await expect(app.getByTestId('move-card')).toHaveCount(4);
    await expect(app.getByTestId('move-card').last()).toContainText('4. Qh4#');
  });
});

test.describe('a failing engine', () => {
  test.use({ serviceWorkers: 'block' });

  // An engine that answers the start-up, then crashes on its first search.
  const crashingEngine = `onmessage = (e) => {
    const line = String(e.data);
    console.log(line);
    if (line === 'uci') postMessage('uciok');
    else if (line === 'isready') postMessage('readyok');
    else if (line.startsWith('go')) throw new Error('crash');
  };`;

  const cases = [
    ['with its files missing', { status: 404, body: 'missing' }],
    [
      'that dies during a search',
      {
        status: 200,
        contentType: 'text/javascript',
        body: crashingEngine,
        // The page is cross-origin isolated; a worker script without these is refused before it runs.
        headers: {
          'Cross-Origin-Embedder-Policy': 'require-corp',
          'Cross-Origin-Resource-Policy': 'same-origin',
        },
      },
    ],
  ] as const;
  for (const [why, reply] of cases) {
    test(`an engine ${why}: the summary says "Please Try Again!" at once`, async ({ page }) => {
      const received: string[] = [];
      page.on('worker', (w) => w.on('console', (m) => received.push(m.text())));
      await page.route('**/engine/**', (route) => route.fulfill(reply));
      await page.goto('./');
      await page.getByText('Review Game', { exact: true }).click();
      await page.getByLabel('Paste Your PGN Code Here').fill('1. a3 a6 2. b3 b6');
      await page.getByRole('button', { name: 'Analyze Game' }).click();
      // Well before the 15 s a silent search would take.
      await expect(page.getByText('Please Try Again!')).toBeVisible({ timeout: 8_000 });
      expect(received.includes('go movetime 1000')).toBe(reply.status === 200);
    });
  }
});
