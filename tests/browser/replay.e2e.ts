import type { Locator, Page } from '@playwright/test';
import { boardFen, expect, recordSlides, test } from './fixtures';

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
    await openGambit(app, 'Italian Game: Evans Gambit', search);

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

  test('each step shows on the board in its own frame as the board says, over captures and quick taps', async ({
    app,
  }) => {
    await openGambit(app, 'Amar Opening: Paris Gambit, Gent Gambit');
    const redo = app.getByRole('button', { name: 'Redo' });
    const undo = app.getByRole('button', { name: 'Undo' });
    const agrees = (seen: Seen, what: string) => expect(seen.drawn, what).toBe(seen.fen.split(' ')[0]);
    // 1. Nh3 d5 2. g3 e5 3. f4 Bxh3 4. Bxh3 exf4 5. O-O fxg3 6. hxg3: captures (each taken piece comes back
    // on the way back) and castling (two pieces in one step).
    const fens = new Set<string>();
    for (let i = 1; i <= 11; i++) {
      const seen = await stepFrame(redo);
      agrees(seen, `ply ${i}, its frame`);
      fens.add(seen.fen);
    }
    expect(fens.size).toBe(11);
    await app.waitForTimeout(300);
    agrees(await settled(app), 'after the slides');
    await expect(app.getByTestId('move-chip')).toHaveCount(11);
    // Two steps in one task, before any frame: the board draws the second over the first.
    for (let i = 1; i <= 5; i++) {
      const seen = await stepFrame(undo, 2);
      agrees(seen, `two quick steps back (${i}), their frame`);
      expect(fens.has(seen.fen) || seen.fen === START, seen.fen).toBe(true);
    }
    agrees(await stepFrame(undo), 'the last step back, its frame');
    await app.waitForTimeout(300);
    const end = await settled(app);
    agrees(end, 'back at the start');
    expect(end.fen).toBe(START);
  });

  test('a step slides its piece from where it stood, and every square comes to rest', async ({ app }) => {
    await openGambit(app, 'Amar Opening: Paris Gambit, Gent Gambit');
    const slides = await recordSlides(app);
    // 1. Nh3: from g1, one file left and two ranks down of h3, in square widths.
    await app.getByRole('button', { name: 'Redo' }).click();
    await expect.poll(slides).toEqual(['h3 translate(-100%, 200%)']);
    // And back again, from h3.
    await app.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(slides).toContain('g1 translate(100%, -200%)');
    await app.waitForTimeout(400);
    const unsettled = await app.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-square]')]
        .filter(
          (sq) => sq.style.zIndex !== '' || (sq.firstElementChild as HTMLElement).style.transform !== '',
        )
        .map((sq) => sq.dataset.square),
    );
    expect(unsettled).toEqual([]);
  });

  test("a step's own frame holds the piece on the square it leaves, or moved there when a taken piece comes back", async ({
    app,
  }) => {
    await openGambit(app, 'Amar Opening: Paris Gambit, Gent Gambit');
    const redo = app.getByRole('button', { name: 'Redo' });
    const undo = app.getByRole('button', { name: 'Undo' });
    // [button, taps before, squares as the step's frame draws them: the piece pictured there and whether
    // the box is moved off its square]
    const cases: Array<[string, Locator, number, Record<string, Look>]> = [
      // 1. Nh3: g1 goes on drawing the knight, h3 draws nothing yet; no box is moved.
      ['a plain step', redo, 0, { g1: { picture: 'wN', moved: false }, h3: { picture: '', moved: false } }],
      // 3...Bxh3 taken back: the knight is back on h3 at once, so the bishop is drawn moved over it.
      [
        'a capture taken back',
        undo,
        5,
        { h3: { picture: 'wN', moved: false }, c8: { picture: 'bB', moved: true } },
      ],
    ];
    for (const [name, button, before, expected] of cases) {
      for (let i = 0; i < before; i++) await redo.click();
      await app.waitForTimeout(400);
      const seen = await button.evaluate(clickAndLook, Object.keys(expected));
      expect(seen, name).toEqual(expected);
      // After that frame the slides run and the boxes say again what they draw.
      await app.waitForTimeout(400);
      const marked = await app.locator('[data-leaving], [data-arriving]').count();
      expect(marked, `${name}: markers left`).toBe(0);
    }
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

/** Opens a gambit from the gambits' search by its whole name, past its interstitial. */
async function openGambit(app: Page, name: string, search = app.getByPlaceholder('Search Gambits...')) {
  if (!(await search.isVisible())) await app.getByText('Learn Gambits', { exact: true }).click();
  await search.fill(name.toLowerCase());
  await app
    .getByTestId('document-card')
    .filter({ hasText: new RegExp(`^\\d+\\. ${name}$`) })
    .click();
  // Every gambit opened comes after an interstitial (the local test ad).
  const ad = app.getByRole('dialog', { name: 'Test ad: Interstitial' });
  await ad.getByRole('button', { name: 'Close ad' }).tap();
  await expect(ad).toHaveCount(0);
}

/** The board's FEN and the pieces it draws (the FEN's placement field), as one frame showed them. */
interface Seen {
  fen: string;
  drawn: string;
}

/**
 * Run in the page: clicks `el` `times` times in one task, then reads the board's FEN and its squares in the
 * next animation callback, the step's own frame, ahead of what the page puts off until that frame is drawn.
 * With no clicks it reads them at once.
 */
function clickAndRead(el: Element, times: number): Promise<Seen> {
  const read = (): Seen => {
    const board = [...document.querySelectorAll('[data-fen]')].pop()!;
    const rows: string[] = [];
    for (let rank = 8; rank >= 1; rank--) {
      let row = '';
      let empty = 0;
      for (const file of 'abcdefgh') {
        const piece = board
          .querySelector(`[data-square="${file}${rank}"] [data-piece]`)
          ?.getAttribute('data-piece');
        if (!piece) {
          empty++;
          continue;
        }
        row += (empty || '') + (piece[0] === 'w' ? piece[1]! : piece[1]!.toLowerCase());
        empty = 0;
      }
      rows.push(row + (empty || ''));
    }
    return { fen: board.getAttribute('data-fen') ?? '', drawn: rows.join('/') };
  };
  for (let i = 0; i < times; i++) (el as HTMLElement).click();
  return new Promise((resolve) => (times ? requestAnimationFrame(() => resolve(read())) : resolve(read())));
}

/** How a square's piece box looks: the piece its picture is of ('' for none) and whether it is moved. */
interface Look {
  picture: string;
  moved: boolean;
}

/** Run in the page: clicks `el`, then reads how the squares look in the step's own frame. */
function clickAndLook(el: Element, squares: string[]): Promise<Record<string, Look>> {
  (el as HTMLElement).click();
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const board = [...document.querySelectorAll('[data-fen]')].pop()!;
      // Each piece's picture as a square draws it, to name the picture a box shows.
      const pictures = new Map<string, string>();
      for (const box of board.querySelectorAll<HTMLElement>('[data-square] > [data-piece]')) {
        if (!box.dataset.leaving && box.dataset.arriving === undefined) {
          pictures.set(getComputedStyle(box).backgroundImage, box.dataset.piece!);
        }
      }
      const out: Record<string, Look> = {};
      for (const square of squares) {
        const box = board.querySelector<HTMLElement>(`[data-square="${square}"] > div`)!;
        const image = getComputedStyle(box).backgroundImage;
        out[square] = {
          picture: image === 'none' ? '' : (pictures.get(image) ?? '?'),
          moved: getComputedStyle(box).transform !== 'none',
        };
      }
      resolve(out);
    }),
  );
}

const stepFrame = (button: Locator, times = 1) => button.evaluate(clickAndRead, times);
const settled = (app: Page) => app.locator('body').evaluate(clickAndRead, 0);
