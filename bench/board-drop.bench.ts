// The cost of a move as the user feels it: from the pointer event that makes the move (the release of a drop
// or of a tap-tap move's second tap, or of the tap on a step button: "Redo", "Undo") to the end of the
// first frame that shows it, in Chromium at the phone viewport with touch, at full speed and with the CPU
// slowed four times (as on a mid-range phone). Every board's moves are dragged and tapped, each with the mouse
// and with touch, beside an anchor: a plain chessground board (the pinned package, built here into .tmp) with
// chess.js behind it, whose drag is the measure the table at the end divides by.
//
// - two-player board and engine game: the plies of a real game (in the engine game White's), then "Restart";
// - bot game and endgame game (queen and king mate): the user's moves as White against the replies;
// - puzzle player: each first puzzle's first solution move, then "Next";
// - mistakes player: a reviewed blunder's better move, then "Next" (the same position again);
// - replay (the Evans Gambit) and review board (after a real review of the game): "Redo" through the moves;
// - analysis board (opened from a famous game's replay at its start): the plies of the real game, and
//   "Undo" back from their end to the start (BOARD_ENGINE_OFF=1 turns its engine lines off first).
//
// The start is the event's own time stamp (so time the event waits in the queue counts, and is also given
// apart as "queue"); the end is a task posted from the first animation callback of the first frame in which
// the moved piece has left its square (stands on the new one, or has started sliding there, looked at after
// every animation callback of that frame), so it runs after that frame's style, layout and paint, and ahead
// of the work a page puts off from its own animation callbacks until after the frame: that work delays the
// next frame, not the one that shows the move.
//
// Two figures per move:
// - latency: start to end, including the time the page sat idle waiting for the display's next frame
//   (up to a frame: 16.7 ms at 60 Hz, whatever the app does);
// - cost: the same less that idle wait, i.e. the main thread's own time for the move: from the event to the
//   end of the last input event dispatched before the frame began (its handlers, the redraw React runs at
//   its end, and the browser's own work between events), plus the frame from its begin time (the display's
//   tick, which animation callbacks are given) to the end. A cost within 16 ms means the move fits in the
//   first frame after the finger lifts.
//
// BOARD_DIST names the built app folder (default .tmp/dist-C; skipped when it is missing); BENCH_PORT its port;
// BOARD_BASE_DIST a build of the code before a change, measured in the same run for before/after ratios
// (the builds take turns on the one port, board by board);
// BOARD_ONLY a comma-separated choice of boards ("two,bot,review"; the anchor always runs); BOARD_PLIES the
// two-player board's and the anchor's plies, BOARD_OTHER_MOVES the other boards' moves per kind.
// BOARD_PROFILE=1 also samples the main thread during the slowed runs and prints the top costs (build
// without minifying for readable names: `npx vite build --minify false --outDir .tmp/dist-prof`).
//
//   BOARD_DIST=.tmp/dist-C npx vite-node bench/run.ts board-drop
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { build } from 'vite';
import { RulesGame } from '../src/core/rules_game';
import { FISCHER_SPASSKY_1972_6 } from './games';
import { openPhoneApp } from './phone_app';
import type { Report } from './run';

const GAME = FISCHER_SPASSKY_1972_6;
const PLIES = Number(process.env.BOARD_PLIES) || 40;
const RATES = [1, 4] as const;
const BOT_MOVES = Number(process.env.BOARD_OTHER_MOVES) || 20;
/** Moves per kind on the boards other than the two-player one. */
const OTHER_MOVES = Number(process.env.BOARD_OTHER_MOVES) || 20;
const REVIEW_PLIES = 40;
const QUEEN_MATE = '8/8/8/4k3/8/8/8/3QK3 w - - 0 1';
// Black's 3...Nf6?? allows mate in one; the review labels it a blunder.
const BLUNDER_GAME =
  '[White "Anna"]\n[Black "Ben"]\n[Result "1-0"]\n\n1. e4 e5 2. Qh5 Nc6 3. Bc4 Nf6 4. Qxf7# 1-0';
const EVANS = (
  JSON.parse(readFileSync('public/assets/data/gambets.json', 'utf8')) as Record<string, { pgn: string }>
)['Italian Game: Evans Gambit']!.pgn;

interface Step {
  from: string;
  to: string;
  /** "wP", "bN", ... */
  piece: string;
}

function gameSteps(plies: number): Step[] {
  const g = new RulesGame();
  g.loadPgn(GAME);
  return g
    .historyMoves()
    .slice(0, plies)
    .map((m) => ({ from: m.from, to: m.to, piece: `${m.color}${m.piece.toUpperCase()}` }));
}

function pgnOf(plies: number): string {
  const g = new RulesGame();
  g.loadPgn(GAME);
  const sans = g.history().slice(0, plies);
  return sans.map((s, i) => (i % 2 === 0 ? `${i / 2 + 1}. ${s}` : s)).join(' ');
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * p))]!;
}

/**
 * Installed in the page: on the pointer release that makes a watched move, watches the frames until the
 * moved piece has left its square, then stamps the end from a task queued behind that frame. Kept as text
 * so the bundler's helpers never leak into the page.
 */
const PROBE = `
  window.__moves = [];
  window.__costs = [];
  window.__queues = [];
  window.__watch = null;
  // The board of the top screen: screens under it stay mounted, and come first in the page.
  window.__board = () => [...document.querySelectorAll('[data-fen]')].pop() ?? document;
  const drawn = ({ from, to, piece }) => {
    const board = window.__board();
    const at = (sq) => board.querySelector('[data-square="' + sq + '"] [data-piece]');
    const source = at(from);
    if (source && /translate/.test(source.style.transform)) return true;
    // A step back over a capture puts the taken piece where the mover stood.
    const left = !source || source.getAttribute('data-piece') !== piece;
    return left && board.querySelector('[data-square="' + to + '"] [data-piece="' + piece + '"]') !== null;
  };
  // A page that draws otherwise (the anchor board) says itself whether a move is on screen.
  const shown = (move) => (window.__shown ?? drawn)(move);
  // Seen last (bubbling, on the window): the end of an event's dispatch, microtasks included.
  for (const type of ['pointerup', 'mouseup', 'lostpointercapture', 'pointerout', 'pointerover', 'mouseout',
    'mouseover', 'touchend', 'click']) {
    window.addEventListener(type, () => window.__lastInput?.(performance.now()));
  }
  window.addEventListener('pointerup', (e) => {
    const move = window.__watch;
    if (!move) return;
    window.__watch = null;
    const start = e.timeStamp;
    // How long the release waited in the queue before the page saw it.
    const queued = performance.now() - start;
    let first;
    const ends = [];
    window.__lastInput = (t) => ends.push(t);
    const check = (frameTime) => {
      // Only the wait before the first frame is idle for sure; input handled within that frame is its work.
      if (first === undefined) {
        first = frameTime;
        window.__lastInput = undefined;
      }
      // The end is a task posted now, from the frame's first animation callback: it runs once the frame's
      // style, layout and paint are done, ahead of whatever the page itself queues from later callbacks for
      // after the frame (work put off until the move is on screen is not the frame's).
      let verdict;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        if (!verdict) return;
        const latency = performance.now() - start;
        window.__costs.push(latency - verdict.wait);
        window.__queues.push(queued);
        window.__moves.push(latency);
      };
      channel.port2.postMessage(0);
      // Looked at after every animation callback of the frame (a board may draw from its own), before paint.
      const after = new ResizeObserver(() => {
        after.disconnect();
        if (!shown(move)) return requestAnimationFrame(check);
        const done = Math.max(start, ...ends.filter((t) => t <= first));
        verdict = { wait: Math.max(0, first - done) };
      });
      after.observe(document.documentElement);
    };
    requestAnimationFrame(check);
  }, true);
`;

interface Probe {
  __moves: number[];
  __costs: number[];
  __queues: number[];
  __watch: Step | null;
}

/** How a finger reaches the board: a mouse or a touch screen. */
type Input = 'mouse' | 'touch';
/** How a move is made: carried over, or a tap on the piece and one on its square. */
type Gesture = 'drag' | 'tap';

/** A square's centre: its `data-square` box, or its place on a chessground board seen from White. */
async function centre(page: Page, square: string): Promise<{ x: number; y: number }> {
  const at = await page.evaluate((sq) => {
    const top = [...document.querySelectorAll('[data-fen]')].pop();
    const own = top?.querySelector(`[data-square="${sq}"]`);
    if (own) {
      const r = own.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }
    const board = document.querySelector('cg-board');
    if (!board) return undefined;
    const r = board.getBoundingClientRect();
    const file = sq.charCodeAt(0) - 97;
    const rank = Number(sq[1]);
    return { x: r.x + ((file + 0.5) * r.width) / 8, y: r.y + ((8.5 - rank) * r.height) / 8 };
  }, square);
  if (!at) throw new Error(`square ${square} not on screen`);
  return at;
}

const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** The finger: mouse through Playwright, touch through the protocol (Playwright only taps). */
export function finger(page: Page, cdp: CDPSession, input: Input) {
  if (input === 'mouse') {
    return {
      down: async (p: { x: number; y: number }) => {
        await page.mouse.move(p.x, p.y);
        await page.mouse.down();
      },
      move: (p: { x: number; y: number }) => page.mouse.move(p.x, p.y, { steps: 6 }),
      up: () => page.mouse.up(),
    };
  }
  let at = { x: 0, y: 0 };
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return {
    down: async (p: { x: number; y: number }) => {
      at = p;
      await touch('touchStart', [p]);
    },
    move: async (p: { x: number; y: number }) => {
      for (let i = 1; i <= 6; i++) {
        await touch('touchMove', [{ x: at.x + ((p.x - at.x) * i) / 6, y: at.y + ((p.y - at.y) * i) / 6 }]);
      }
      at = p;
    },
    up: () => touch('touchEnd', []),
  };
}

/** Makes the move up to its last release, and answers the release. */
async function gesture(
  page: Page,
  cdp: CDPSession,
  how: { input: Input; gesture: Gesture },
  step: Step,
): Promise<() => Promise<unknown>> {
  const a = await centre(page, step.from);
  const b = await centre(page, step.to);
  const f = finger(page, cdp, how.input);
  await f.down(a);
  if (how.gesture === 'tap') {
    await f.up();
    // The selection is drawn before the second tap, as a finger is never that quick.
    await twoFrames(page);
    await f.down(b);
  } else {
    await f.move(b);
  }
  // A finger rests before it lifts: the drag library learns the square under it on a frame of its own, and a
  // release in the same frame as the last move would drop on the square before.
  await twoFrames(page);
  return f.up;
}

/** Prepares the gesture, then times the move from its release; the profiler (if on) sees only that part. */
async function timed(
  page: Page,
  cdp: CDPSession,
  step: Step,
  prepare: () => Promise<() => Promise<unknown>>,
): Promise<Sample> {
  const before = await page.evaluate(() => (window as unknown as Probe).__moves.length);
  const release = await prepare();
  await page.evaluate((s) => ((window as unknown as Probe).__watch = s), step);
  await profiler.resume(cdp);
  await release();
  try {
    // Functions, not text: the app's content security policy forbids evaluating text.
    await page.waitForFunction((n) => (window as unknown as Probe).__moves.length > n, before, {
      timeout: 10_000,
    });
  } catch (e) {
    await page.screenshot({ path: '.tmp/board-bench-stuck.png' });
    throw new Error(`the move ${step.from}-${step.to} never showed (${await fenOf(page)})`, { cause: e });
  } finally {
    await profiler.pause(cdp);
  }
  return page.evaluate(() => {
    const w = window as unknown as Probe;
    return { latency: w.__moves.at(-1)!, cost: w.__costs.at(-1)!, queue: w.__queues.at(-1)! };
  });
}

/** One move's figures (see the top of this file). */
interface Sample {
  latency: number;
  cost: number;
  /** The release's wait in the queue before the page saw it (part of the latency). */
  queue: number;
}

const fenOf = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-fen]')].pop()?.getAttribute('data-fen') ?? '');

/** Waits for the board at the start position, or with White to move. */
async function untilFen(page: Page, what: 'start' | 'white to move') {
  await page.waitForFunction(
    (w) => {
      const fen = [...document.querySelectorAll('[data-fen]')].pop()?.getAttribute('data-fen') ?? '';
      return w === 'start'
        ? fen.startsWith('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/')
        : fen.split(' ')[1] === 'w';
    },
    what,
    { timeout: 30_000 },
  );
}

/** Taps a bottom-bar item until the board is back at the start (a tap can get lost in a ripple). */
async function backToStart(page: Page, label: string) {
  for (let attempt = 0; ; attempt++) {
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: label }).click();
    try {
      await untilFen(page, 'start');
      break;
    } catch (e) {
      if (attempt === 2) throw e;
    }
  }
  // Pieces slide home; a drag must not grab one still on its way.
  await page.waitForTimeout(400);
}

/** A kind of move measured on a board: a gesture and its input, or a step button ("Redo"). */
type Kind = `${Gesture} ${Input}` | 'step';
const GESTURES: Kind[] = ['drag mouse', 'drag touch', 'tap mouse', 'tap touch'];
const howOf = (kind: Kind) => {
  const [g, i] = kind.split(' ') as [Gesture, Input];
  return { gesture: g, input: i };
};

/** One board's samples, by kind and rate. */
type Figures = Map<Kind, Record<number, Sample[]>>;
type Board = (page: Page, cdp: CDPSession) => Promise<Figures>;

/** Each rate in turn (the setup at full speed), every kind measured at that rate. */
async function eachRate(
  cdp: CDPSession,
  kinds: Kind[],
  moves: (kind: Kind) => Promise<Sample[]>,
): Promise<Figures> {
  const out: Figures = new Map(kinds.map((k) => [k, {}]));
  for (const rate of RATES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (rate === 4) await profiler.start(cdp);
    let n = 0;
    for (const kind of kinds) {
      const samples = await moves(kind);
      out.get(kind)![rate] = samples;
      n += samples.length;
    }
    if (rate === 4) await profiler.stop(cdp, n);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  return out;
}

/** Taps a move in, untimed, and waits until the board has it. */
async function tapIn(page: Page, cdp: CDPSession, step: Step) {
  const before = await fenOf(page);
  const up = await gesture(page, cdp, { input: 'mouse', gesture: 'tap' }, step);
  await up();
  await page.waitForFunction(
    (f) => [...document.querySelectorAll('[data-fen]')].pop()?.getAttribute('data-fen') !== f,
    before,
  );
}

/** The plies made with one kind of move, each timed; with `onlyWhite` Black's are tapped in untimed. */
async function playPlies(page: Page, cdp: CDPSession, steps: Step[], kind: Kind, onlyWhite = false) {
  const times: Sample[] = [];
  for (const step of steps) {
    if (onlyWhite && step.piece.startsWith('b')) await tapIn(page, cdp, step);
    else times.push(await timed(page, cdp, step, () => gesture(page, cdp, howOf(kind), step)));
    await page.waitForTimeout(60);
  }
  return times;
}

/**
 * The game's plies played on a board where the user moves both sides, then back to the start; with
 * `onlyWhite` Black's moves are tapped in untimed.
 */
function bothSides(
  page: Page,
  cdp: CDPSession,
  plies: number,
  restart: () => Promise<void>,
  { kinds = GESTURES, onlyWhite = false } = {},
) {
  const steps = gameSteps(plies);
  return eachRate(cdp, kinds, async (kind) => {
    const times = await playPlies(page, cdp, steps, kind, onlyWhite);
    await restart();
    return times;
  });
}

const anchor: Board = async (page, cdp) => {
  await page.goto(`${ANCHOR_ORIGIN}/index.html`);
  await page.waitForSelector('cg-board piece');
  const restart = async () => {
    await page.evaluate(() => (window as unknown as { __restart(): void }).__restart());
    await page.waitForTimeout(400);
  };
  // Its own tap moves on the press, not the release: only its drag is the measure.
  return bothSides(page, cdp, PLIES, restart, { kinds: ['drag mouse', 'drag touch'] });
};

const twoPlayer: Board = async (page, cdp) => {
  await page.getByText('PlayGround', { exact: true }).click();
  await page.waitForSelector('[data-fen]');
  // Let the screen's slide-in finish, so squares stay where they were measured.
  await page.waitForTimeout(800);
  return bothSides(page, cdp, PLIES, () => backToStart(page, 'Restart'));
};

/**
 * Waits for the screen's engine, and stops the run when it did not start (a build without its engine files
 * would otherwise be timed as if it had one).
 */
async function engineReady(page: Page): Promise<void> {
  await page.getByText('Starting the engine…').waitFor({ state: 'detached', timeout: 30_000 });
  if (await page.getByText(/could not be started/).count()) {
    throw new Error('the engine did not start: was the build made after `npm run prepare-data`?');
  }
}

const engineGame: Board = async (page, cdp) => {
  await page.getByRole('button', { name: 'Stockfish 17' }).click();
  await page.getByRole('listitem').filter({ hasText: 'Advanced Bot' }).click();
  await page.getByRole('button', { name: 'Start Game' }).click();
  await page.waitForSelector('[data-fen]');
  await engineReady(page);
  await page.waitForTimeout(800);
  // A dragged Black move is refused on this board once the engine's arrow shows (taps are taken): White's
  // moves are the measure.
  return bothSides(page, cdp, OTHER_MOVES * 2, () => backToStart(page, 'Restart'), { onlyWhite: true });
};

/** A small seeded generator, so every run plays the same moves against the same replies. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * The user's moves as White against the screen's own replies, chosen by a seeded generator; `again` starts a
 * new game when one ends (or after 30 moves).
 */
function againstReplies(page: Page, cdp: CDPSession, again: () => Promise<void>, moves = OTHER_MOVES) {
  const random = seeded(7);
  return eachRate(cdp, GESTURES, async (kind) => {
    const times: Sample[] = [];
    while (times.length < moves) {
      const fen = await fenOf(page);
      const game = RulesGame.fromFen(fen)!;
      const legal = game.moves().filter((m) => !m.promotion);
      if (game.isGameOver() || legal.length === 0 || game.moveNumber() > 30) {
        await again();
        continue;
      }
      const m = legal[Math.floor(random() * legal.length)]!;
      const step = { from: m.from, to: m.to, piece: `w${m.piece.toUpperCase()}` };
      times.push(await timed(page, cdp, step, () => gesture(page, cdp, howOf(kind), step)));
      game.move(m);
      // The reply (or the game's end), then its slide.
      if (!game.isGameOver()) {
        try {
          await untilFen(page, 'white to move');
        } catch {
          // A reply that never comes ends that game, not the benchmark; the picture says why.
          await page.screenshot({ path: '.tmp/board-bench-reply-stuck.png' });
          console.log(`  no reply after ${m.san} (${await fenOf(page)}); new game`);
          await again();
          continue;
        }
      }
      await page.waitForTimeout(400);
    }
    await again();
    return times;
  });
}

const botGame: Board = async (page, cdp) => {
  await page.getByRole('button', { name: 'Play AI' }).click();
  await page.getByRole('combobox', { name: 'Time control' }).click();
  await page.getByRole('option', { name: '30 min', exact: true }).click();
  await page.getByRole('listitem').filter({ hasText: 'Beginner Bot I' }).first().click();
  await page.getByRole('button', { name: 'Start Game' }).click();
  await page.getByRole('heading', { name: 'Beginner Bot I' }).waitFor();
  await page.waitForSelector('[data-fen]');
  await engineReady(page);
  await page.waitForTimeout(800);
  return againstReplies(page, cdp, () => backToStart(page, 'Restart'), BOT_MOVES);
};

/** Goes back until the home screen shows (a reload would reopen the last screen). */
async function home(page: Page) {
  // Screens under the top one stay drawn, but inert; a page just opened draws its home screen a moment later.
  const onTop = () =>
    page
      .getByRole('button', { name: 'EndGame AI' })
      .evaluate((el) => !el.closest('[inert]'), undefined, { timeout: 2000 })
      .catch(() => false);
  for (let i = 0; i < 6 && !(await onTop()); i++) {
    await page.goBack();
    await page.waitForTimeout(600);
  }
}

const endgameGame: Board = async (page, cdp) => {
  const open = async () => {
    await home(page);
    await page.getByRole('button', { name: 'EndGame AI' }).click();
    await page.waitForTimeout(400);
    await page.getByRole('button', { name: 'Learn Basic Endgame' }).click();
    await page.getByRole('button', { name: 'Queen and king mate' }).click();
    await page.waitForFunction(
      (f) => [...document.querySelectorAll('[data-fen]')].pop()?.getAttribute('data-fen') === f,
      QUEEN_MATE,
    );
    await engineReady(page);
    await page.waitForTimeout(800);
  };
  // The lesson's end opens a dialog that only its own button closes: a new game then opens the lesson afresh.
  const again = async () => {
    if (await page.getByRole('dialog').isVisible()) return open();
    await page.getByRole('button', { name: 'Restart' }).click();
    await page.waitForFunction(
      (f) => [...document.querySelectorAll('[data-fen]')].pop()?.getAttribute('data-fen') === f,
      QUEEN_MATE,
    );
    await page.waitForTimeout(400);
  };
  await open();
  return againstReplies(page, cdp, again);
};

/** The first puzzles of "Checkmates In 2 Moves": each one's first solution move, then "Next". */
const puzzlePlayer: Board = async (page, cdp) => {
  const puzzles = JSON.parse(readFileSync('public/assets/data/matetwo.json', 'utf8')) as Array<{
    fen: string;
    pgnCode: string;
  }>;
  await page.getByRole('button', { name: 'Solve Puzzle' }).click();
  await page.getByRole('button', { name: 'Checkmates In 2 Moves' }).click();
  await page.getByRole('button', { name: 'Puzzle 1, White to Move' }).click();
  await page.waitForSelector('[data-fen]');
  await page.waitForTimeout(800);
  let at = 0;
  return eachRate(cdp, GESTURES, async (kind) => {
    const times: Sample[] = [];
    while (times.length < OTHER_MOVES) {
      const puzzle = puzzles[at]!;
      await page.waitForFunction(
        (f) => [...document.querySelectorAll('[data-fen]')].pop()?.getAttribute('data-fen') === f,
        puzzle.fen,
      );
      await page.waitForTimeout(400);
      const game = RulesGame.fromFen(puzzle.fen)!;
      const san = puzzle.pgnCode.split(' ')[1]!;
      const m = game.moves().find((x) => x.san === san);
      // Puzzles that open with a promotion ask for a piece: those are left out.
      if (m && !m.promotion) {
        const step = { from: m.from, to: m.to, piece: `${m.color}${m.piece.toUpperCase()}` };
        times.push(await timed(page, cdp, step, () => gesture(page, cdp, howOf(kind), step)));
        await page.waitForTimeout(1200);
      }
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Next' }).click();
      at++;
    }
    return times;
  });
};

/**
 * The mistakes player on a deck of one position (3...Nf6?? of a short game, put there by a real review): the
 * better 3...g6 played, judged, then "Next" shows the position again.
 */
const mistakesPlayer: Board = async (page, cdp) => {
  await page.getByText('Review Game', { exact: true }).click();
  await page.getByLabel('Paste Your PGN Code Here').fill(BLUNDER_GAME);
  await page.getByRole('button', { name: 'Analyze Game' }).click();
  await page.getByRole('button', { name: 'Practise mistakes' }).click({ timeout: 90_000 });
  await page.getByRole('button', { name: 'Black (Ben)' }).click();
  await page.getByText(/^Added \d+ positions? to your mistakes\.$/).waitFor();
  await page.waitForTimeout(500);
  await home(page);
  await page.getByRole('button', { name: 'Solve Puzzle' }).click();
  await page.getByRole('button', { name: /^From Your Games \([1-9]\d*\)$/ }).click();
  await page.getByRole('button', { name: /^Nf6 · move 3/ }).click();
  const start = 'r1bqkbnr/pppp1ppp/2n5/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR b KQkq - 3 3';
  const step = { from: 'g7', to: 'g6', piece: 'bP' };
  return eachRate(cdp, GESTURES, async (kind) => {
    const times: Sample[] = [];
    while (times.length < OTHER_MOVES) {
      await page.waitForFunction(
        (f) => [...document.querySelectorAll('[data-fen]')].pop()?.getAttribute('data-fen') === f,
        start,
      );
      await page.waitForTimeout(600);
      times.push(await timed(page, cdp, step, () => gesture(page, cdp, howOf(kind), step)));
      await page.getByTestId('mistake-verdict').filter({ hasText: /\S/ }).waitFor({ timeout: 30_000 });
      await page.waitForTimeout(300);
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Next' }).click();
    }
    return times;
  });
};

/**
 * Opened from the replay of a famous game at its start; its moves are played over the game's main line,
 * then tapped in untimed and taken back with "Undo" (each step timed as its move the other way round).
 */
const analysisBoard: Board = async (page, cdp) => {
  await page.getByText('Popular Games', { exact: true }).click();
  await page.getByRole('button', { name: 'Bobby Fischer' }).click();
  await page.getByTestId('game-tile').first().click();
  await page.getByRole('button', { name: 'Analyse' }).click();
  await page.getByRole('heading', { name: 'Analysis' }).waitFor();
  if (process.env.BOARD_ENGINE_OFF) await page.getByRole('switch', { name: 'Engine lines' }).click();
  await page.waitForTimeout(800);
  const undo = page.getByRole('button', { name: 'Undo' });
  const restart = async () => {
    while (await undo.isEnabled()) await undo.click();
    await untilFen(page, 'start');
    await page.waitForTimeout(400);
  };
  const steps = gameSteps(OTHER_MOVES * 2);
  return eachRate(cdp, [...GESTURES, 'step'], async (kind) => {
    if (kind !== 'step') {
      const times = await playPlies(page, cdp, steps, kind);
      await restart();
      return times;
    }
    for (const step of steps) await tapIn(page, cdp, step);
    await page.waitForTimeout(400);
    const times = await tapThrough(page, cdp, undo, steps.toReversed().map(backwards));
    await restart();
    return times;
  });
};

/** A move taken back: the piece goes from where it went to where it came from. */
const backwards = (step: Step): Step => ({ ...step, from: step.to, to: step.from });

/**
 * Taps a step button once per move given, each tap timed from its release until its move shows. The finger
 * rests on the button a moment first, as on a phone: a press and release sent together would have the
 * release wait behind the press's own work, which a real tap has long done by then.
 */
async function tapThrough(page: Page, cdp: CDPSession, button: Locator, moves: Step[]) {
  const box = (await button.boundingBox())!;
  const press = async () => {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await twoFrames(page);
    return () => page.mouse.up();
  };
  const times: Sample[] = [];
  for (const step of moves) {
    times.push(await timed(page, cdp, step, press));
    // The slide and what follows the board (the card row's scroll, the panels).
    await page.waitForTimeout(400);
  }
  return times;
}

/** Taps "Redo" through a game's first plies, then resets. */
function stepper(page: Page, cdp: CDPSession, plies: Step[], reset: () => Promise<void>) {
  const redo = page.getByRole('button', { name: 'Redo' });
  return eachRate(cdp, ['step'], async () => {
    const times = await tapThrough(page, cdp, redo, plies);
    await reset();
    return times;
  });
}

const replay: Board = async (page, cdp) => {
  await page.getByText('Learn Gambits', { exact: true }).click();
  await page.getByPlaceholder('Search Gambits...').fill('evans gambit');
  await page
    .getByTestId('document-card')
    .filter({ hasText: /^1\. Italian Game: Evans Gambit$/ })
    .click();
  const ad = page.getByRole('dialog', { name: 'Test ad: Interstitial' });
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await ad.waitFor({ state: 'detached' });
  await page.waitForSelector('[data-fen]');
  await page.waitForTimeout(800);
  const g = new RulesGame();
  g.loadPgn(EVANS);
  const plies = g
    .historyMoves()
    .map((m) => ({ from: m.from, to: m.to, piece: `${m.color}${m.piece.toUpperCase()}` }));
  return stepper(page, cdp, plies, () => backToStart(page, 'Reset'));
};

const reviewBoard: Board = async (page, cdp) => {
  await page.getByText('Review Game', { exact: true }).click();
  await page.getByLabel('Paste Your PGN Code Here').fill(pgnOf(REVIEW_PLIES));
  await page.getByRole('button', { name: 'Analyze Game' }).click();
  await page.getByRole('button', { name: 'Game Review' }).click({ timeout: 5 * 60_000 });
  await page.getByRole('heading', { name: 'Game Review' }).waitFor();
  await page.waitForSelector('[data-fen]');
  await page.waitForTimeout(800);
  return stepper(page, cdp, gameSteps(REVIEW_PLIES), () => backToStart(page, 'Reset'));
};

/**
 * With BOARD_PROFILE=1, samples the main thread from each timed release to its frame during the slowed runs,
 * and prints where that time goes: the top functions by self time and by total time (per move).
 */
const profiler = {
  on: process.env.BOARD_PROFILE === '1',
  armed: false,
  label: '',
  self: new Map<string, number>(),
  total: new Map<string, number>(),
  async start(cdp: CDPSession) {
    if (!this.on) return;
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    this.self.clear();
    this.total.clear();
    this.armed = true;
  },
  async resume(cdp: CDPSession) {
    if (this.armed) await cdp.send('Profiler.start');
  },
  async pause(cdp: CDPSession) {
    if (!this.armed) return;
    const { profile } = await cdp.send('Profiler.stop');
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const name = (id: number) => {
      const f = byId.get(id)!.callFrame;
      return `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    };
    const deltas = profile.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, i) => {
      const ms = (deltas[i + 1] ?? 0) / 1000;
      const own = name(id);
      if (/^\((idle|program)\)/.test(own)) return;
      this.self.set(own, (this.self.get(own) ?? 0) + ms);
      const seen = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const n = name(at);
        if (seen.has(n) || n.startsWith('(root)')) continue;
        seen.add(n);
        this.total.set(n, (this.total.get(n) ?? 0) + ms);
      }
    });
  },
  async stop(_cdp: CDPSession, moves: number) {
    if (!this.armed) return;
    this.armed = false;
    const busy = [...this.self.values()].reduce((a, v) => a + v, 0);
    const top = (m: Map<string, number>, n: number) =>
      [...m]
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([k, v]) => `    ${(v / moves).toFixed(2).padStart(7)} ms  ${k}`)
        .join('\n');
    console.log(`  profile ${this.label} at 4x: ${(busy / moves).toFixed(1)} ms of script per move`);
    console.log(`   by self time:\n${top(this.self, 15)}`);
    console.log(`   by total time:\n${top(this.total, Number(process.env.BOARD_PROFILE_TOP ?? 30))}`);
    const components = new Map([...this.total].filter(([k]) => /^[A-Z]/.test(k)));
    console.log(`   components and app functions by total time:\n${top(components, 25)}`);
  },
};

const BOARDS: Array<[string, Board]> = [
  ['anchor', anchor],
  ['two-player', twoPlayer],
  ['bot game', botGame],
  ['engine game', engineGame],
  ['puzzle player', puzzlePlayer],
  ['endgame game', endgameGame],
  ['mistakes player', mistakesPlayer],
  ['replay', replay],
  ['review board', reviewBoard],
  ['analysis board', analysisBoard],
];

/** Every board's figures on one build. */
type Run = Map<string, Figures>;

/**
 * Plays one board on one build: the build served on `port` for that board alone, the anchor page served
 * from its own folder to the same browser.
 */
async function play(dist: string, port: number, name: string, board: Board): Promise<Figures> {
  const { browser, close } = await openPhoneApp(dist, port);
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    await context.route(`${ANCHOR_ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      return route.fulfill({ path: join(anchorDist!, path === '/' ? 'index.html' : path) });
    });
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    const cdp = await context.newCDPSession(page);
    await page.goto(`http://localhost:${port}/`);
    profiler.label = name;
    return await board(page, cdp);
  } finally {
    await close();
  }
}

/**
 * Plays every board on each build; with two builds they take turns board by board, so a machine that gets
 * busier during the run weighs on both alike. The builds share one port, served in turn.
 */
async function measure(dists: string[]): Promise<Run[]> {
  const port = Number(process.env.BENCH_PORT) || 4490 + Math.floor(Math.random() * 8);
  const only = process.env.BOARD_ONLY?.split(',');
  const runs: Run[] = dists.map(() => new Map());
  for (const [name, board] of BOARDS) {
    if (only && name !== 'anchor' && !only.some((o) => name.includes(o))) continue;
    // The anchor is the same page for every build: measured once, beside the first.
    for (const [i, dist] of (name === 'anchor' ? dists.slice(0, 1) : dists).entries()) {
      try {
        const figures = await play(dist, port, name, board);
        runs[i]!.set(name, figures);
        // A long run says how far it has come.
        const line = [...figures].map(([kind, byRate]) => {
          const xs = byRate[4] ?? [];
          return `${kind} ${xs.length ? median(xs.map((x) => x.latency)).toFixed(1) : '—'}`;
        });
        console.log(`  ${name} on ${dist}, 4x latency medians (ms): ${line.join(', ')}`);
      } catch (e) {
        console.log(`  ${name} on ${dist} failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }
  return runs;
}

/** The anchor page: chessground and chess.js built from the pinned packages into .tmp (never committed). */
let anchorDist: string | undefined;
const ANCHOR_ORIGIN = 'http://anchor.bench';

export async function buildAnchor(): Promise<string> {
  const outDir = resolve('.tmp', 'anchor-dist');
  await build({
    configFile: false,
    root: resolve(dirname(fileURLToPath(import.meta.url)), 'anchor'),
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

const pad = (s: string, n: number) => s.padEnd(n);

/**
 * BOARD_BASE_DIST names a second build (the code before a change) measured in the same run: its figures
 * are printed too, with the ratio of the two medians.
 */
export async function run(report: Report): Promise<void> {
  const dist = process.env.BOARD_DIST ?? '.tmp/dist-C';
  if (!existsSync(dist)) {
    report('board move to frame', 0, 'ms', `skipped: no build at ${dist}`);
    return;
  }
  anchorDist = await buildAnchor();
  const baseDist = process.env.BOARD_BASE_DIST;
  const withBase = baseDist !== undefined && existsSync(baseDist);
  const [now = new Map() as Run, base] = await measure(withBase ? [dist, baseDist] : [dist]);
  const anchorFigures = now.get('anchor');
  const med = (xs: Sample[] | undefined, f: keyof Sample) => (xs?.length ? median(xs.map((x) => x[f])) : NaN);
  for (const [name, figures] of now) {
    for (const [kind, byRate] of figures) {
      for (const rate of RATES) {
        const xs = byRate[rate] ?? [];
        if (!xs.length) continue;
        const label = `board move to frame, ${name}, ${kind}, ${rate}x CPU`;
        for (const figure of ['latency', 'cost', 'queue'] as const) {
          const v = xs.map((t) => t[figure]);
          report(`${label}, ${figure}, median`, median(v), 'ms', `${v.length} moves`);
          if (figure !== 'queue') report(`${label}, ${figure}, 95th percentile`, percentile(v, 0.95), 'ms');
          const before = base?.get(name)?.get(kind)?.[rate];
          if (before?.length) {
            report(`${label}, ${figure}, median before`, med(before, figure), 'ms', baseDist);
            report(`${label}, ${figure}, median now / before`, median(v) / med(before, figure), '');
          }
        }
      }
    }
  }
  if (!anchorFigures) return;
  // The side-by-side table: each median against the anchor's drag with the same input at the same speed.
  const input = (kind: Kind): Input => (kind.endsWith('touch') ? 'touch' : 'mouse');
  const anchorDrag = (kind: Kind, rate: number, f: keyof Sample) =>
    med(anchorFigures.get(`drag ${input(kind)}`)?.[rate], f);
  const cell = (xs: Sample[] | undefined, kind: Kind, rate: number, f: keyof Sample) =>
    xs?.length ? `${(med(xs, f) / anchorDrag(kind, rate, f)).toFixed(2)}x` : '—';
  console.log(
    `\n  ratio to the anchor's drag (latency, median; cost in brackets; "before" = ${withBase ? baseDist : 'none'})`,
  );
  console.log(`  ${pad('board', 16)}${pad('move', 12)}${pad('1x now', 18)}${pad('4x now', 18)}4x before`);
  for (const [name, figures] of now) {
    for (const [kind, byRate] of figures) {
      const before = base?.get(name)?.get(kind);
      const both = (rate: number) =>
        `${cell(byRate[rate], kind, rate, 'latency')} (${cell(byRate[rate], kind, rate, 'cost')})`;
      const was = before
        ? `${cell(before[4], kind, 4, 'latency')} (${cell(before[4], kind, 4, 'cost')})`
        : '—';
      console.log(`  ${pad(name, 16)}${pad(kind, 12)}${pad(both(1), 18)}${pad(both(4), 18)}${was}`);
    }
  }
  for (const rate of RATES) {
    for (const i of ['mouse', 'touch'] as const) {
      const a = anchorFigures.get(`drag ${i}`)?.[rate];
      report(`anchor drag, ${i}, ${rate}x CPU, latency median`, med(a, 'latency'), 'ms');
      report(`anchor drag, ${i}, ${rate}x CPU, queue median`, med(a, 'queue'), 'ms');
    }
  }
}
