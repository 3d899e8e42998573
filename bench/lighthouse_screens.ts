// The board screens the Lighthouse benchmark opens from the home screen, each as a user reaches it: the steps
// up to the tap that opens it (`before`), what that tap lands on (`target`), and what shows once the screen is
// there (`settled`). The routes follow the board benchmark's.
import type { ElementHandle, Page } from 'puppeteer-core';

export interface BoardScreen {
  name: string;
  /** From the home screen to just before the opening tap. */
  before?: (page: Page) => Promise<void>;
  /** What the opening tap lands on; found before the timespan starts. */
  target: string;
  /**
   * Holds once the screen shows what it opened for; run in the page (no closures) every 250 ms, so it must
   * be cheap: the timespan counts its work too.
   */
  settled: (arg?: string) => boolean;
  settledArg?: string;
  /** After the timespan, before the snapshot: what stands between the user and the board (an ad). */
  after?: (page: Page) => Promise<void>;
}

const QUEEN_MATE = '8/8/8/4k3/8/8/8/3QK3 w - - 0 1';
// Black's 3...Nf6?? allows mate in one: a short review that leaves one mistake for the deck.
const BLUNDER_GAME =
  '[White "Anna"]\n[Black "Ben"]\n[Result "1-0"]\n\n1. e4 e5 2. Qh5 Nc6 3. Bc4 Nf6 4. Qxf7# 1-0';

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** An element by its accessible name (and role). */
const named = (name: string, role?: string) =>
  role ? `::-p-aria([name="${name}"][role="${role}"])` : `::-p-aria(${name})`;
/** The innermost element whose text holds `text` (the toolkit's buttons with an icon give their name a leading
 * zero-width space, which an exact name never matches). */
const text = (t: string) => `::-p-text(${t})`;

/** A tap once the screen holding the element has slid in: until then the screen lets no tap through. */
async function tap(page: Page, selector: string, timeout = 30_000): Promise<void> {
  const handle = await page.locator(selector).setTimeout(timeout).waitHandle();
  await untilEntered(handle);
  await handle.click();
  await handle.dispose();
}

async function untilEntered(handle: ElementHandle): Promise<void> {
  const end = Date.now() + 5000;
  while (
    await handle.evaluate(
      (el) => (el.closest('.tw-route') as HTMLElement | null)?.style.pointerEvents === 'none',
    )
  ) {
    if (Date.now() > end) throw new Error('the screen never took taps');
    await pause(50);
  }
}

/**
 * Polls `test` in the page until it holds. Functions, not text: the app's content security policy forbids
 * evaluating text.
 */
async function until(
  page: Page,
  test: (arg?: string) => boolean,
  arg?: string,
  timeout = 30_000,
): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await page.evaluate(test, arg))) {
    if (Date.now() > end) throw new Error(`timed out waiting on ${page.url()}`);
    await pause(250);
  }
}

/**
 * Finds the screen's target, then has `timespan` run the part to measure: the tap on it (a touch, as on a
 * phone) and the wait until the screen has settled.
 */
export async function openScreen(
  page: Page,
  screen: BoardScreen,
  timespan: (run: () => Promise<void>) => Promise<void>,
) {
  const handle = await page.locator(screen.target).setTimeout(30_000).waitHandle();
  await untilEntered(handle);
  await handle.scrollIntoView();
  const box = await handle.boundingBox();
  await handle.dispose();
  if (!box) throw new Error(`${screen.name}: nothing to tap`);
  await timespan(async () => {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await until(page, screen.settled, screen.settledArg, 60_000);
  });
}

// The settled tests, run in the page: a board (not a list's thumbnail) on the top screen, which comes last
// (screens under it stay mounted), showing `fen` when given; the engine's start; the top screen's title.
function boardShows(fen?: string): boolean {
  const board = [...document.querySelectorAll('.tw-route')]
    .pop()
    ?.querySelector('[data-fen]:not([data-thumbnail])');
  return board != null && (fen === undefined || board.getAttribute('data-fen') === fen);
}

function engineBoardReady(fen?: string): boolean {
  const top = [...document.querySelectorAll('.tw-route')].pop();
  const board = top?.querySelector('[data-fen]:not([data-thumbnail])');
  return (
    board != null &&
    (fen === undefined || board.getAttribute('data-fen') === fen) &&
    !top!.textContent!.includes('Starting the engine…')
  );
}

function titled(title?: string): boolean {
  const top = [...document.querySelectorAll('.tw-route')].pop();
  return top?.querySelector('h1')?.textContent === title && top?.querySelector('[data-square]') != null;
}

/** Goes back until the home screen is on top (screens under the top one are inert). */
async function home(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const onTop = await page.evaluate(() => {
      const b = document.querySelector('button[aria-label="EndGame AI"]');
      return b !== null && !b.closest('[inert]');
    });
    if (onTop) return;
    await page.goBack();
    await pause(600);
  }
}

/** A reviewed game: the pasted game analysed up to its summary. */
async function review(page: Page): Promise<void> {
  await tap(page, named('Review Game', 'button'));
  await page.locator(named('Paste Your PGN Code Here')).fill(BLUNDER_GAME);
  await tap(page, text('Analyze Game'));
}

export const SCREENS: BoardScreen[] = [
  { name: 'two-player board', target: 'button[aria-label="PlayGround"]', settled: boardShows },
  {
    name: 'bot game',
    before: async (page) => {
      await tap(page, named('Play AI', 'button'));
      // The menu slides in and out: a tap meanwhile lands on the wrong item, or on its backdrop.
      await tap(page, named('Time control', 'combobox'));
      await pause(500);
      await tap(page, named('30 min', 'option'));
      await pause(500);
      await tap(page, text('Beginner Bot I'));
    },
    target: text('Start Game'),
    settled: engineBoardReady,
  },
  {
    name: 'engine game',
    before: async (page) => {
      await tap(page, named('Stockfish 17', 'button'));
      await tap(page, text('Advanced Bot'));
    },
    target: text('Start Game'),
    settled: engineBoardReady,
  },
  {
    name: 'puzzle player',
    before: async (page) => {
      await tap(page, named('Solve Puzzle', 'button'));
      await tap(page, named('Checkmates In 2 Moves', 'button'));
    },
    target: named('Puzzle 1, White to Move', 'button'),
    settled: boardShows,
  },
  {
    name: 'endgame game',
    before: async (page) => {
      await tap(page, named('EndGame AI', 'button'));
      await pause(400);
      await tap(page, named('Learn Basic Endgame', 'button'));
    },
    target: named('Queen and king mate', 'button'),
    settled: engineBoardReady,
    settledArg: QUEEN_MATE,
  },
  {
    name: 'mistakes player',
    // The deck's one position comes from a real review of a short game.
    before: async (page) => {
      await review(page);
      await tap(page, text('Practise mistakes'), 90_000);
      await tap(page, named('Black (Ben)', 'button'));
      await page.locator(text('to your mistakes.')).wait();
      await pause(500);
      await home(page);
      await tap(page, named('Solve Puzzle', 'button'));
      await tap(page, text('From Your Games'));
      await pause(500);
    },
    target: text('Nf6 · move 3'),
    settled: boardShows,
  },
  {
    name: 'gambit replay',
    before: async (page) => {
      await tap(page, named('Learn Gambits', 'button'));
      await page.locator('input[placeholder="Search Gambits..."]').fill('evans gambit');
      await page.locator(text('1. Italian Game: Evans Gambit')).wait();
      await pause(500);
    },
    target: text('1. Italian Game: Evans Gambit'),
    settled: boardShows,
    // The list shows an interstitial on the tap once one has loaded.
    after: async (page) => {
      const close = await page.$(named('Close ad', 'button'));
      if (!close) return;
      await close.click();
      await until(page, () => !document.querySelector('[role="dialog"]'));
    },
  },
  {
    name: 'review board',
    before: async (page) => {
      await review(page);
      await page.locator(text('Game Review')).setTimeout(90_000).wait();
      await pause(500);
    },
    target: text('Game Review'),
    settled: titled,
    settledArg: 'Game Review',
  },
  {
    name: 'analysis board',
    // Opened from a famous game's replay at its start.
    before: async (page) => {
      await tap(page, named('Popular Games', 'button'));
      await tap(page, named('Bobby Fischer', 'button'));
      await tap(page, '[data-testid="game-tile"]');
      await until(page, boardShows);
      await pause(800);
    },
    target: named('Analyse', 'button'),
    settled: titled,
    settledArg: 'Analysis',
  },
];
