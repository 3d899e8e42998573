// Every board screen on a small, a middle and a tall phone: the parts a player needs (app bar, both players'
// rows and clocks, board, banner, status, bottom bar, the review's current card) are on screen at once,
// without scrolling, and none lies over another.
import type { Locator, Page } from '@playwright/test';
import { analysePasted, expect, test } from './fixtures';

/**
 * Sizes are in CSS pixels. The loop further down registers the whole set of tests once for each
 * entry, so one more size adds a full run of every test.
 */
const VIEWPORTS = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
];

// Black's 3...Nf6?? allows mate in one, so the review has a mistake to practise.
const GAME = '[White "Anna"]\n[Black "Ben"]\n[Result "1-0"]\n\n1. e4 e5 2. Qh5 Nc6 3. Bc4 Nf6 4. Qxf7# 1-0';

/**
 * The key is the name that appears in a fault message. Sets of parts are merged by spreading, so a
 * repeated key would replace the earlier locator and leave that part unchecked.
 */
type Parts = Record<string, Locator>;
type Box = { x: number; y: number; width: number; height: number };

/** The screen on top, once its entrance has finished. */
async function topScreen(page: Page): Promise<Locator> {
  // The last route in the document is taken as the one on top. A locator is resolved anew at each
  // use, so what a second call after navigation adds is the wait.
  const screen = page.locator('.tw-route').last();
  // A box measured during the entrance would be shifted. With no animation on the route element
  // the list is empty and the wait ends at once; animations of its descendants are not waited for.
  await screen.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  return screen;
}

/** What is wrong with the parts' boxes: a part missing, out of the viewport, or over another. */
async function layoutFaults(page: Page, parts: Parts): Promise<string[]> {
  // Playwright gives null for a page without a fixed viewport; the `test.use` in each group sets
  // one.
  const view = page.viewportSize()!;
  // Holds the parts measured so far. Each new part is compared only with these, so every pair is
  // tested once.
  const boxes: Array<[string, Box]> = [];
  const faults: string[] = [];
  for (const [name, part] of Object.entries(parts)) {
    // The count comes first because `boundingBox` throws when several elements match and waits for
    // one when none does. This way both cases become a readable fault.
    const box = (await part.count()) === 1 ? await part.boundingBox() : null;
    if (!box || box.width < 1 || box.height < 1) {
      faults.push(`${name} is not drawn`);
      // A part without a usable box stays out of `boxes`, so it can't add overlap faults of its
      // own.
      continue;
    }
    const at = `${name} (${Math.round(box.y)}..${Math.round(box.y + box.height)})`;
    // Half a pixel of slack, here and below, lets fractional layout positions pass.
    if (box.x < -0.5 || box.y < -0.5) faults.push(`${at} starts outside the viewport`);
    if (box.x + box.width > view.width + 0.5) faults.push(`${at} reaches past the right edge`);
    if (box.y + box.height > view.height + 0.5) faults.push(`${at} reaches below the viewport`);
    for (const [other, o] of boxes) {
      // Width and height of the shared area; zero or less means the boxes only touch or lie apart.
      // A board at y 100 with height 360 ends at 460, so a bar from 450 to 514 gives h = 460 - 450
      // = 10, a fault if they also share width.
      const w = Math.min(box.x + box.width, o.x + o.width) - Math.max(box.x, o.x);
      const h = Math.min(box.y + box.height, o.y + o.height) - Math.max(box.y, o.y);
      if (w > 0.5 && h > 0.5) faults.push(`${at} overlaps ${other}`);
    }
    boxes.push([name, box]);
  }
  return faults;
}

/** Each part inside the one that holds it (a clock in its player's row). */
async function containmentFaults(pairs: Array<[string, Locator, Locator]>): Promise<string[]> {
  // Nested parts go through here because `layoutFaults` would report a clock lying in its row as
  // an overlap.
  const faults: string[] = [];
  for (const [name, inner, outer] of pairs) {
    const a = await inner.boundingBox();
    const b = await outer.boundingBox();
    // A missing box makes this null, so an element that is not drawn counts as a fault too.
    const inside =
      a &&
      b &&
      a.x >= b.x - 0.5 &&
      a.y >= b.y - 0.5 &&
      a.x + a.width <= b.x + b.width + 0.5 &&
      a.y + a.height <= b.y + b.height + 0.5;
    if (!inside) faults.push(`${name} is not inside its row`);
  }
  return faults;
}

/** The frame every playing screen draws: bar, strip, board and bottom bar. */
function frameParts(screen: Locator): Parts {
  // Each locator has to match exactly one element within the screen, or `layoutFaults` reports the
  // part as not drawn. The review and the mistakes player list their parts by hand, without a move
  // strip.
  return {
    'app bar': screen.locator('header'),
    'move strip': screen.getByTestId('move-strip'),
    board: screen.locator('[data-fen]'),
    'bottom bar': screen.locator('[data-bottom-bar]'),
  };
}

/** The players' rows of a playing screen, with their clocks when it has them. */
async function rowFaults(screen: Locator, clocks: boolean): Promise<string[]> {
  if (!clocks) return [];
  return containmentFaults(
    (['white', 'black'] as const).map((side) => [
      `${side} clock`,
      screen.locator(`[data-clock="${side}"]`),
      screen.locator(`[data-player="${side}"]`),
    ]),
  );
}

function rows(screen: Locator): Parts {
  return {
    'black row': screen.locator('[data-player="black"]'),
    'white row': screen.locator('[data-player="white"]'),
  };
}

/** The banner, once the test provider has filled it. */
async function banner(screen: Locator): Promise<Parts> {
  // The slot is measured only after it reports its content as loaded, so the box is that of the
  // filled banner.
  const slot = screen.getByTestId('ad-banner');
  await expect(slot).toHaveAttribute('data-loaded', 'true');
  return { banner: slot };
}

/** The screen's parts that scroll up and down: none should need to. */
async function scrollFaults(screen: Locator): Promise<string[]> {
  // Runs in the page. The root is added by hand because `querySelectorAll` returns descendants
  // only. The two heights are whole numbers, so a difference of 1 may be rounding; 700 against 640
  // gives "scrolls by 60px".
  return screen.evaluate((root) =>
    [root, ...root.querySelectorAll('*')]
      .filter((el) => {
        const y = getComputedStyle(el).overflowY;
        return (y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight + 1;
      })
      .map((el) => `a ${el.tagName.toLowerCase()} scrolls by ${el.scrollHeight - el.clientHeight}px`),
  );
}

/**
 * All faults go into one array compared with an empty one, so a failure prints every problem of
 * the screen together and not just the first.
 */
async function expectFits(screen: Locator, parts: Parts, more: string[] = []): Promise<void> {
  const faults = await layoutFaults(screen.page(), parts);
  expect([...faults, ...(await scrollFaults(screen)), ...more]).toEqual([]);
}

async function startBotGame(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Play AI' }).tap();
  await page.getByRole('combobox', { name: 'Time control' }).click();
  // Without `exact`, a longer option name that contains "3 min" would match as well.
  await page.getByRole('option', { name: '3 min', exact: true }).click();
  // `hasText` matches substrings, so a name such as "Beginner Bot II" would match too; `first`
  // takes the earliest in the list.
  await page.getByRole('listitem').filter({ hasText: 'Beginner Bot I' }).first().tap();
  await page.getByRole('button', { name: 'Start Game' }).tap();
  await expect(page.getByRole('heading', { name: 'Beginner Bot I' })).toBeVisible();
}

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    // Set inside the group so that each size applies to its own tests only.
    test.use({ viewport });
    // The review and the mistakes run the real engine on a short game.
    test.setTimeout(120_000);

    test('the two-player game', async ({ app }) => {
      await app.getByText('PlayGround', { exact: true }).tap();
      const screen = await topScreen(app);
      await expectFits(
        screen,
        { ...frameParts(screen), ...rows(screen), opening: screen.getByTestId('opening-name') },
        await rowFaults(screen, true),
      );
    });

    test('the bot game', async ({ app }) => {
      await startBotGame(app);
      const screen = await topScreen(app);
      await expectFits(
        screen,
        { ...frameParts(screen), ...(await banner(screen)), ...rows(screen) },
        await rowFaults(screen, true),
      );
    });

    test('the engine game', async ({ app }) => {
      await app.getByRole('button', { name: 'Stockfish 17' }).tap();
      await app.getByRole('listitem').filter({ hasText: 'Advanced Bot' }).tap();
      await app.getByRole('button', { name: 'Start Game' }).tap();
      await expect(app.getByRole('heading', { name: 'Stockfish 17 - Advanced Bot' })).toBeVisible();
      const screen = await topScreen(app);
      // No row faults are passed, so this test checks the players' rows but not their clocks.
      await expectFits(screen, { ...frameParts(screen), ...(await banner(screen)), ...rows(screen) });
    });

    test('a named endgame, with room for its goal under the status line', async ({ app }) => {
      await app.getByRole('button', { name: 'EndGame AI' }).tap();
      // Time for the endgame screen to slide in before the next tap.
      await app.waitForTimeout(400);
      await app.getByRole('button', { name: 'Learn Basic Endgame' }).tap();
      await app.getByRole('button', { name: 'Queen and king mate' }).tap();
      await expect(app.getByRole('heading', { name: 'Queen and king mate' })).toBeVisible();
      const screen = await topScreen(app);
      await expectFits(
        screen,
        {
          ...frameParts(screen),
          ...(await banner(screen)),
          ...rows(screen),
          'status line': screen.getByTestId('engine-status'),
          'goal line': screen.getByTestId('under-status'),
        },
        await rowFaults(screen, true),
      );
    });

    test('the puzzle player, with room for the solution row', async ({ app }) => {
      await app.getByRole('button', { name: 'Solve Puzzle' }).tap();
      await app.getByRole('button', { name: 'Checkmates In 2 Moves' }).tap();
      await app.getByRole('button', { name: 'Puzzle 1, White to Move' }).tap();
      await expect(app.getByRole('heading', { name: 'Puzzle 1' })).toBeVisible();
      const screen = await topScreen(app);
      // No move is made and no solution is asked for, so the slot must already take up space while
      // the puzzle is unsolved.
      await expectFits(screen, {
        ...frameParts(screen),
        ...(await banner(screen)),
        'puzzle name': screen.getByTestId('puzzle-name'),
        'solution slot': screen.getByTestId('solution-slot'),
      });
    });

    test('the replay of an opening', async ({ app }) => {
      await app.getByText('All Openings', { exact: true }).click();
      await app.getByLabel('Search Chess Openings').fill('sicilian defense: najdorf variation');
      await app.getByTestId('opening-card').first().click();
      await expect(app.getByRole('button', { name: 'Play' })).toBeVisible();
      const screen = await topScreen(app);
      await expectFits(screen, {
        ...frameParts(screen),
        ...(await banner(screen)),
        opening: screen.getByTestId('opening-name'),
      });
    });

    test("the replay of a famous game shows both players' lines", async ({ app }) => {
      await app.getByText('Popular Games', { exact: true }).click();
      await app.getByRole('button', { name: 'Bobby Fischer' }).click();
      await app.getByTestId('game-tile').first().click();
      await expect(app.getByTestId('white-player')).toBeVisible();
      const screen = await topScreen(app);
      // The players' lines have test ids of their own here, so `rows` is not used.
      await expectFits(screen, {
        ...frameParts(screen),
        ...(await banner(screen)),
        'black line': screen.getByTestId('black-player'),
        'white line': screen.getByTestId('white-player'),
        opening: screen.getByTestId('opening-name'),
      });
    });

    test('the review board shows its current move card, then the mistakes player', async ({ app }) => {
      await analysePasted(app, GAME);
      // The button appears only after the engine has gone through the game, hence the long
      // timeout.
      await expect(app.getByRole('button', { name: 'Game Review' })).toBeVisible({ timeout: 60_000 });
      await app.getByRole('button', { name: 'Game Review' }).click();
      await expect(app.getByRole('heading', { name: 'Game Review' })).toBeVisible();
      let screen = await topScreen(app);
      // Six steps from the start are e4, e5, Qh5, Nc6, Bc4 and Nf6. The card numbers single moves,
      // so Black's third move is "6.".
      for (let i = 0; i < 6; i++) await screen.getByRole('button', { name: 'Redo' }).click();
      await expect(screen.locator('[data-current="true"]')).toContainText('6. Nf6');
      // The row scrolls its current card into place once the step is drawn.
      await app.waitForTimeout(600);
      // The current card is held to the viewport like any other part, so a card scrolled only
      // partly into view fails.
      await expectFits(screen, {
        'app bar': screen.locator('header'),
        ...rows(screen),
        board: screen.locator('[data-fen]'),
        'current card': screen.locator('[data-current="true"]'),
        'bottom bar': screen.locator('[data-bottom-bar]'),
      });

      await screen.getByRole('button', { name: 'Back' }).click();
      await app.getByRole('button', { name: 'Practise mistakes' }).click();
      await app.getByRole('button', { name: 'Black (Ben)' }).click();
      await expect(app.getByText(/^Added \d+ positions? to your mistakes\.$/)).toBeVisible();
      await app.waitForTimeout(500);
      // The reload clears the page's memory, so the positions listed afterwards come from storage.
      await app.reload();
      await app.getByRole('button', { name: 'Solve Puzzle' }).tap();
      // The pattern refuses a count of 0.
      await app.getByRole('button', { name: /^From Your Games \([1-9]\d*\)$/ }).tap();
      // This list uses the full-move number, so the card's "6. Nf6" is "move 3" here.
      await app.getByRole('button', { name: /^Nf6 · move 3/ }).tap();
      await expect(app.getByTestId('mistake-prompt')).toBeVisible();
      screen = await topScreen(app);
      // The verdict's parent is measured because an empty element may have no height and would be
      // reported as not drawn.
      await expectFits(screen, {
        'app bar': screen.locator('header'),
        prompt: screen.getByTestId('mistake-prompt'),
        board: screen.locator('[data-fen]'),
        // The verdict's place, empty until a move is judged.
        verdict: screen.getByTestId('mistake-verdict').locator('..'),
        'bottom bar': screen.locator('[data-bottom-bar]'),
      });
    });
  });
}
