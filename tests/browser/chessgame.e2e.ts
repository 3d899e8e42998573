/*
 * Plays on the offline two-player board by taps, mouse-style drags and raw touch events, and
 * checks the position, the drawn pieces, the move strip, the clocks and the squares' tints. Each
 * test starts with `openPlayGround`, which returns only once the board has stopped moving, because
 * drags are aimed by measured coordinates. `boardFen` yields a full FEN and `drawnPlacement` only
 * its first field, so comparing the two shows whether the drawing follows the game. Recorders for
 * slides and tints have to be in place before the tap they observe. Results are mostly polled,
 * since the page draws a move some time after the input.
 */
import type { Page } from '@playwright/test';
import { boardFen, dragSquare, drawnPlacement, expect, recordSlides, tapSquare, test } from './fixtures';

/**
 * Four single moves, White first. The drag test relies on this order: after entry i the strip must
 * hold i + 1 moves.
 */
const FOOLS_MATE: Array<[string, string]> = [
  ['f2', 'f3'],
  ['e7', 'e5'],
  ['g2', 'g4'],
  ['d8', 'h4'],
];
// The playing board; a thumbnail (the settings preview sliding out) may still be on the page.
const BOARD = '[data-fen]:not([data-thumbnail])';
/**
 * White is to move in move 3. The half-move count is 1 because the queen's move follows the pawn
 * move g4, which had set it to 0.
 */
const MATED = 'rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3';

async function openPlayGround(page: Page) {
  await page.getByText('PlayGround', { exact: true }).tap();
  await expect(page.getByText('Offline 1v1')).toBeVisible();
  await expect(page.locator(BOARD)).toHaveAttribute('data-orientation', 'white');
  // The screen slides in; a drag measured mid-slide would land on the wrong square.
  const a8 = page.locator('[data-square="a8"]').first();
  // NaN equals nothing, itself included, so the first reading can't count as still, nor can a
  // missing box. Readings of 210, 40, 12, 12 end the wait at the fourth.
  let last = NaN;
  await expect
    .poll(async () => {
      const x = (await a8.boundingBox())?.x ?? NaN;
      const still = x === last;
      last = x;
      return still;
    })
    .toBe(true);
}

/** The board's tinted squares, sorted. */
function tintedSquares(page: Page) {
  // Only the square's own background counts; a piece's picture is on a child element. Sorting
  // makes the result independent of the order of squares in the document, which changes with the
  // board's orientation.
  return page.locator(BOARD).evaluate((board) =>
    [...board.querySelectorAll<HTMLElement>('[data-square]')]
      .filter((sq) => getComputedStyle(sq).backgroundImage !== 'none')
      .map((sq) => sq.dataset.square!)
      .sort(),
  );
}

/** Keeps the tinted squares of the first frame after the next finger lifts, for `tintsInFrame`. */
async function recordTintsInNextFrame(page: Page) {
  // Must be awaited before the tap, or the lift could come before the listener. The frame callback
  // runs just before that frame is painted, so it reads the styles the player is about to see.
  // `once` limits the record to a single lift.
  await page.evaluate(() => {
    const w = window as unknown as { tintsInFrame?: string[] };
    addEventListener(
      'pointerup',
      () =>
        requestAnimationFrame(() => {
          w.tintsInFrame = [...document.querySelectorAll<HTMLElement>('[data-square]')]
            .filter((sq) => getComputedStyle(sq).backgroundImage !== 'none')
            .map((sq) => sq.dataset.square!);
        }),
      { capture: true, once: true },
    );
  });
}

function tintsInFrame(page: Page) {
  // Undefined until a frame has been recorded, so a poll for an empty list can't pass too early.
  return page.evaluate(() => (window as unknown as { tintsInFrame?: string[] }).tintsInFrame);
}

async function expectBlackWins(page: Page) {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(/Congratulations!\s+Black wins!/)).toBeVisible();
  // Matching the end of the address keeps the check independent of the path the app is served
  // from.
  await expect(dialog.locator('img[src$="blackwins.png"]')).toBeVisible();
  await expect(page.getByTestId('move-strip').locator('span').last()).toHaveText('Qh4#');
}

test("Fool's mate by taps ends with the winner dialog naming Black", async ({ app }) => {
  await openPlayGround(app);
  for (const [from, to] of FOOLS_MATE) {
    await tapSquare(app, from);
    await tapSquare(app, to);
  }
  await expect.poll(() => boardFen(app)).toBe(MATED);
  // Numbered as chess does: a number before White's moves only.
  await expect(app.getByTestId('move-strip').locator('span')).toHaveText(['1. f3', 'e5', '2. g4', 'Qh4#']);
  await expectBlackWins(app);
});

test("Fool's mate by drags on the real board", async ({ app }) => {
  await openPlayGround(app);
  for (const [i, [from, to]] of FOOLS_MATE.entries()) {
    await dragSquare(app, from, to);
    // Waiting for the count holds back the next drag until this move is on record; otherwise the
    // other side might not be to move yet.
    await expect(app.getByTestId('move-strip').locator('span')).toHaveCount(i + 1);
  }
  await expect.poll(() => boardFen(app)).toBe(MATED);
  await expectBlackWins(app);
});

test('a drop the rules refuse leaves every piece where it stood; a legal one lands at once', async ({
  app,
}) => {
  await openPlayGround(app);
  const start = (await boardFen(app))!;
  const placement = () => drawnPlacement(app);
  // Three kinds of refusal: a pawn going three ranks, a knight going straight ahead, and a Black
  // piece on White's turn.
  for (const [from, to] of [
    ['e2', 'e5'],
    ['g1', 'g3'],
    ['e7', 'e5'],
  ]) {
    await dragSquare(app, from!, to!);
    // The right outcome is no change, so there is nothing to poll for; the pause gives a wrongly
    // accepted move time to show.
    await app.waitForTimeout(300);
    expect(await boardFen(app)).toBe(start);
    // The first field of a FEN is the piece placement, the form in which the drawn board is read.
    expect(await placement()).toBe(start.split(' ')[0]);
  }
  await dragSquare(app, 'g1', 'f3');
  await expect.poll(placement).toBe('rnbqkbnr/pppppppp/8/8/8/5N2/PPPPPPPP/RNBQKB1R');
  await expect.poll(async () => (await boardFen(app))?.split(' ')[0]).toBe(await placement());
  await expect(app.getByText('1. Nf3')).toBeVisible();
});

test('dragging a pawn to the last rank asks for the piece once and promotes to it', async ({ app }) => {
  await openPlayGround(app);
  // White's h-pawn walks to e7 by captures, then takes the queen on d8.
  const moves: Array<[string, string]> = [
    ['h2', 'h4'],
    ['g7', 'g5'],
    ['h4', 'g5'],
    ['g8', 'f6'],
    ['g5', 'f6'],
    ['h8', 'g8'],
    ['f6', 'e7'],
    ['a7', 'a6'],
  ];
  // The game runs 1. h4 g5 2. hxg5 Nf6 3. gxf6 Rg8 4. fxe7 a6. Black's last move is a spare one
  // that gives White the turn with the pawn on e7.
  for (const [from, to] of moves) {
    await tapSquare(app, from);
    await tapSquare(app, to);
  }
  // Confirms that all eight moves were accepted before the drag, so a failure in the setup isn't
  // mistaken for one in the promotion.
  await expect(app.getByTestId('move-strip').locator('span')).toHaveCount(8);
  await expect(app.getByTestId('move-strip').locator('span').last()).toHaveText('a6');
  // The king blocks e8, so the pawn can only promote by capturing.
  await dragSquare(app, 'e7', 'd8');
  const picker = app.getByRole('dialog').filter({ hasText: 'Promotion' });
  await expect(picker).toBeVisible();
  // A knight, so that a promotion that ignored the choice and made a queen would be noticed.
  await picker.getByText('Knight').tap();
  await expect(picker).toBeHidden();
  await expect(app.getByText('5. exd8=N')).toBeVisible();
  // Black has lost the right to castle kingside through Rg8, hence "KQq". The capture puts the
  // half-move count at 0.
  await expect.poll(() => boardFen(app)).toBe('rnbNkbr1/1ppp1p1p/p7/8/8/8/PPPPPPP1/RNBQKBNR b KQq - 0 5');
  // A second question for the same move would show up as another dialog.
  await expect(app.getByRole('dialog')).toHaveCount(0);
});

test('a finger drag moves a piece; a finger drag of the side not to move does nothing', async ({ app }) => {
  await openPlayGround(app);
  // The DevTools protocol sends real touch input to the browser; it is available in Chromium only.
  const cdp = await app.context().newCDPSession(app);
  const centre = async (square: string) => {
    const b = (await app.locator(`[data-square="${square}"]`).first().boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  };
  const fingerDrag = async (from: string, to: string) => {
    const [a, b] = [await centre(from), await centre(to)];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [a] });
    // Eight equal steps, the last exactly on the target. With 40px squares, g1 to f3 is -40 across
    // and -80 up, so step 4 is at -20 and -40.
    for (let i = 1; i <= 8; i++) {
      const p = { x: a.x + ((b.x - a.x) * i) / 8, y: a.y + ((b.y - a.y) * i) / 8 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    }
    // The list holds the fingers still down, so it is empty when the only one lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // The refused drag comes first: had it moved the pawn, the FEN below would show it on e5.
  await fingerDrag('e7', 'e5');
  await fingerDrag('g1', 'f3');
  await expect(app.getByText('1. Nf3')).toBeVisible();
  await expect.poll(() => boardFen(app)).toBe('rnbqkbnr/pppppppp/8/8/8/5N2/PPPPPPPP/RNBQKB1R b KQkq - 1 1');
});

test('share before any move shows the short message', async ({ app }) => {
  await openPlayGround(app);
  await app.getByRole('button', { name: 'Share' }).tap();
  await expect(app.getByText('No moves to share yet!')).toBeVisible();
});

test('the flip button turns the board and the timer dialog sets both clocks', async ({ app }) => {
  await openPlayGround(app);
  await app.getByRole('button', { name: 'Flip board' }).tap();
  await expect(app.locator('[data-fen]')).toHaveAttribute('data-orientation', 'black');
  await app.getByRole('button', { name: 'Set timer' }).tap();
  const dialog = app.getByRole('dialog').filter({ hasText: 'Set Timer (in minutes)' });
  // Zero minutes is refused and the dialog stays open, so the same field can be filled again; 3
  // closes it and sets both clocks.
  await dialog.getByPlaceholder('Enter time in minutes').fill('0');
  await dialog.getByRole('button', { name: 'Set' }).tap();
  await expect(dialog).toBeVisible();
  await dialog.getByPlaceholder('Enter time in minutes').fill('3');
  await dialog.getByRole('button', { name: 'Set' }).tap();
  await expect(dialog).toBeHidden();
  await expect(app.getByTestId('clock-white')).toHaveText('03:00');
  await expect(app.getByTestId('clock-black')).toHaveText('03:00');
});

test('the coordinate band is equally wide on all four sides and labelled on each; off, the board fills its square', async ({
  app,
}) => {
  // Distances from the board's edge to the corner squares: left, top, right, bottom. This holds
  // with White at the bottom, where a8 is top left and h1 bottom right. On a board 360 wide with
  // h1 at x 306 and 42 wide, the right gap is 360 - 306 - 42 = 12.
  const gaps = async () => {
    const root = (await app.locator(BOARD).boundingBox())!;
    const a8 = (await app.locator('[data-square="a8"]').first().boundingBox())!;
    const h1 = (await app.locator('[data-square="h1"]').first().boundingBox())!;
    return [
      a8.x - root.x,
      a8.y - root.y,
      root.x + root.width - h1.x - h1.width,
      root.y + root.height - h1.y - h1.height,
    ];
  };
  await openPlayGround(app);
  const band = await gaps();
  // Without this check a board with no band would pass, as four gaps of zero are equal too.
  expect(band[0]).toBeGreaterThan(8);
  for (const gap of band) expect(Math.abs(gap - band[0]!)).toBeLessThan(1);
  const board = app.locator(BOARD);
  // The anchors accept only a span that holds nothing but the label; two of them means one on each
  // opposite side.
  await expect(board.locator('span', { hasText: /^a$/ })).toHaveCount(2);
  await expect(board.locator('span', { hasText: /^8$/ })).toHaveCount(2);

  await app.goBack();
  await app.getByRole('button', { name: 'Settings', exact: true }).tap();
  const coordinates = app.getByRole('switch', { name: 'Chess Board Coordinates' });
  await expect(coordinates).toBeChecked();
  await coordinates.tap();
  await expect(coordinates).not.toBeChecked();
  await app.goBack();
  // The game is opened anew to show the changed setting. `board` is a locator, so it finds the new
  // board by itself.
  await openPlayGround(app);
  for (const gap of await gaps()) expect(Math.abs(gap)).toBeLessThan(1);
  await expect(board.locator('span', { hasText: /^a$/ })).toHaveCount(0);
});

// Regression: the clock of the side to move ran on while the analysis board was open over the game.
test('the analysis board over the game holds the running clock; it runs on back on the game', async ({
  app,
}) => {
  await openPlayGround(app);
  await tapSquare(app, 'd2');
  await tapSquare(app, 'd4');
  const black = app.getByTestId('clock-black');
  // After White's move it is Black's clock that runs, and it has to be seen ticking before the
  // test can show that it was held.
  await expect(black).toHaveText('04:59', { timeout: 3000 });
  await app.getByRole('button', { name: 'Analyse' }).tap();
  await expect(app.getByRole('heading', { name: 'Analysis' })).toBeVisible();
  // Moves by taps on the analysis board, as on the game's own.
  const top = app.locator('[data-fen]').last();
  await app.waitForTimeout(700);
  await top.locator('[data-square="d7"]').tap();
  await top.locator('[data-square="d5"]').tap();
  await expect(top).toHaveAttribute('data-fen', /^rnbqkbnr\/ppp1pppp\/8\/3p4\/3P4\//);
  // Long enough to tell the cases apart: a clock running on from 299 would be at 295 or less,
  // below the 297 required afterwards.
  await app.waitForTimeout(4000);
  await app.goBack();
  await expect(app.getByRole('heading', { name: 'Analysis' })).toHaveCount(0);
  const seconds = async () => {
    // "04:57" becomes 4 * 60 + 57 = 297.
    const [m, s] = (await black.textContent())!.split(':').map(Number);
    return m! * 60 + s!;
  };
  // A second may tick as the analysis board slides in; four did not.
  expect(await seconds()).toBeGreaterThanOrEqual(297);
  // Falling below 296 shows that the clock runs again and was not stopped for good.
  await expect.poll(seconds, { timeout: 5000 }).toBeLessThan(296);
  await expect(app.getByTestId('clock-white')).toHaveText('05:00');
});

test('a tapped piece slides from its square to the new one and comes to rest there', async ({ app }) => {
  await openPlayGround(app);
  // Set up before the taps, so the start of the slide is on record even if it ends before the
  // first poll.
  const slides = await recordSlides(app);
  await tapSquare(app, 'g1');
  await tapSquare(app, 'f3');
  const box = app.locator(`${BOARD} [data-square="f3"] > [data-piece]`);
  await expect(box).toHaveAttribute('data-piece', 'wN');
  // From g1: one file right and two ranks down of f3, in square widths.
  await expect.poll(slides).toContain('f3 translate(100%, 200%)');
  // The resting styles are read only after the animation is gone, since a running one would still
  // supply a transform.
  await expect.poll(() => box.evaluate((el) => el.getAnimations().length)).toBe(0);
  expect(await box.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
  // A z-index left on the square would keep it stacked above its neighbours.
  expect(await box.evaluate((el) => getComputedStyle(el.parentElement!).zIndex)).toBe('auto');
  expect(await drawnPlacement(app)).toBe('rnbqkbnr/pppppppp/8/8/8/5N2/PPPPPPPP/RNBQKB1R');
  // The square left behind draws no picture of the piece any more, and the new one does.
  const picture = (square: string) =>
    app
      .locator(`${BOARD} [data-square="${square}"] > div`)
      .evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(await picture('g1')).toBe('none');
  expect(await picture('f3')).not.toBe('none');
});

test("a tapped move's own frame takes the pick's tints off, and none is left hidden after", async ({
  app,
}) => {
  await openPlayGround(app);
  await tapSquare(app, 'g1');
  const tinted = () => tintedSquares(app);
  // `toContain`, because a pick may tint other squares besides its own.
  expect(await tinted()).toContain('g1');
  // The tints as the first frame after the finger lifts draws them.
  await recordTintsInNextFrame(app);
  await tapSquare(app, 'f3');
  await expect.poll(() => tintsInFrame(app)).toEqual([]);
  await expect.poll(() => boardFen(app)).toBe('rnbqkbnr/pppppppp/8/8/8/5N2/PPPPPPPP/RNBQKB1R b KQkq - 1 1');
  // No square may keep `data-untinted` after the move; the pick of e7 below then has to show its
  // tint.
  await expect.poll(() => app.locator(`${BOARD} [data-untinted]`).count()).toBe(0);
  // The next pick is tinted as usual.
  await tapSquare(app, 'e7');
  await expect.poll(tinted).toContain('e7');
});

test('a pick is tinted in its own frame, and a pick undone before the board is drawn again leaves no tint', async ({
  app,
}) => {
  await openPlayGround(app);
  const tinted = () => tintedSquares(app);
  // The tints as the first frame after the finger lifts draws them: the board itself is drawn after it.
  await recordTintsInNextFrame(app);
  await tapSquare(app, 'e2');
  // Exactly the picked square, with no other tint in that first frame.
  await expect.poll(() => tintsInFrame(app)).toEqual(['e2']);
  await tapSquare(app, 'e4');
  await expect.poll(() => boardFen(app)).toContain(' b KQkq ');
  await expect.poll(tinted).toEqual([]);
  // A pick, then "Undo" in the same task: the screen drops the pick before the board has drawn it.
  const undo = await app.getByRole('button', { name: 'Undo' }).elementHandle();
  // Press, lift and click run in one script task, so the browser can't paint in between. Separate
  // Playwright taps would leave room for a frame. The button is passed in as a handle for the same
  // reason.
  await app.locator(`${BOARD} [data-square="e7"]`).evaluate((square, button) => {
    const r = square.getBoundingClientRect();
    const at = { clientX: r.x + r.width / 2, clientY: r.y + r.height / 2, pointerId: 7, isPrimary: true };
    square.dispatchEvent(new PointerEvent('pointerdown', { ...at, bubbles: true, pointerType: 'touch' }));
    square.dispatchEvent(new PointerEvent('pointerup', { ...at, bubbles: true, pointerType: 'touch' }));
    (button as HTMLElement).click();
  }, undo);
  // The undo takes back White's e4, so the start position returns.
  await expect.poll(() => boardFen(app)).toBe('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
  // The inner callback runs a frame after the outer one, so a tint drawn late would be there by
  // now and one plain reading is enough.
  await app.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await tinted()).toEqual([]);
});

test('a dropped piece, quiet or taking, comes to rest in its square with no lifted copy or drag tint left', async ({
  app,
}) => {
  await openPlayGround(app);
  // What a drop leaves on the board: the floating piece, the squares' tints and a faded piece box.
  const leftovers = () =>
    app.locator(BOARD).evaluate((board) => {
      // Reads inline styles, not computed ones, so it finds what was set on the elements
      // themselves and ignores the style sheet. Each fault is named, so a failed poll says what
      // remained and where.
      const out: string[] = [];
      for (const el of board.querySelectorAll<HTMLElement>('[aria-hidden]')) {
        if (el.style.visibility === 'visible') out.push('floating piece');
      }
      for (const sq of board.querySelectorAll<HTMLElement>('[data-square]')) {
        if (sq.style.backgroundImage) out.push(`tint on ${sq.dataset.square}`);
        // Every square, empty or not, is expected to have its piece box as first child; without
        // one the next line would throw.
        const box = sq.firstElementChild as HTMLElement;
        if (box.style.opacity) out.push(`faded ${sq.dataset.square}`);
      }
      return out;
    });
  const plies: Array<[string, string, string]> = [
    ['e2', 'e4', 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR'],
    ['d7', 'd5', 'rnbqkbnr/ppp1pppp/8/3p4/4P3/8/PPPP1PPP/RNBQKBNR'],
    // A capture takes the taken piece off in the drop's own frame.
    ['e4', 'd5', 'rnbqkbnr/ppp1pppp/8/3P4/8/8/PPPP1PPP/RNBQKBNR'],
  ];
  for (const [from, to, placement] of plies) {
    await dragSquare(app, from, to);
    // The placement is awaited first, so that the leftovers are judged after the drop has been
    // drawn and not before it took effect.
    await expect.poll(() => drawnPlacement(app)).toBe(placement);
    await expect.poll(leftovers).toEqual([]);
  }
  await expect.poll(() => boardFen(app)).toBe('rnbqkbnr/ppp1pppp/8/3P4/8/8/PPPP1PPP/RNBQKBNR b KQkq - 0 2');
});
