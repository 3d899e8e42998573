import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { Chess } from 'chess.js';
import { expect, test, untilEngineCached, untilServiceWorkerControls } from './fixtures';

// The analysis board from a famous game at move 15: back to the Ruy Lopez, a side line (4. Bxc6 instead of
// the game's 4. Ba4), three engine lines, the masters' moves there with shares that match a count made here
// from the game files, and one of their games opened at that position.

const dist = fileURLToPath(new URL(`../../${process.env.OUT_DIR ?? 'dist'}/`, import.meta.url));
const SIDE_LINE = ['e4', 'e5', 'Nf3', 'Nc6', 'Bb5', 'a6', 'Bxc6'];
const FILES = [
  'games/worldchamp.pgn',
  ...['Alekhine', 'Anand', 'Botvinnik', 'Capablanca', 'Carlsen', 'Fischer', 'Karpov', 'Kasparov']
    .concat(['Kramnik', 'Lasker', 'Morphy', 'Petrosian', 'Spassky', 'Tal'])
    .map((p) => `players/${p}.pgn`),
];

// Screens under the top one stay mounted: the board of the top screen is the last one on the page.
const topBoard = (page: Page) => page.locator('[data-fen]').last();
const boardFen = (page: Page) => topBoard(page).getAttribute('data-fen');

async function dragSquare(page: Page, from: string, to: string): Promise<void> {
  const a = await topBoard(page).locator(`[data-square="${from}"]`).boundingBox();
  const b = await topBoard(page).locator(`[data-square="${to}"]`).boundingBox();
  if (!a || !b) throw new Error(`square ${from} or ${to} not on screen`);
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 8 });
  await page.mouse.up();
}

/** Placement, side, castling (the side line has no en passant square). */
const place = (fen: string) => fen.split(' ').slice(0, 3).join(' ');

/**
 * From the game files as shipped: for every game (a game in several files once) that stands in the
 * position after the side line within its first 30 moves, the move it played next and its result.
 */
function countFromData(): Map<string, [number, number, number]> {
  const target = new Chess();
  for (const san of SIDE_LINE) target.move(san);
  const want = place(target.fen());
  const counts = new Map<string, [number, number, number]>();
  const seen = new Set<string>();
  for (const file of FILES) {
    const text = readFileSync(`${dist}assets/data/${file}`, 'utf8');
    for (const pgn of text.split(/\n\s*\n(?=\[Event)/)) {
      const tag = (n: string) => new RegExp(`\\[${n} "(.*?)"\\]`).exec(pgn)?.[1] ?? '';
      const words = pgn
        .replace(/^\[.*$/gm, '')
        .replace(/\{[^}]*\}/g, ' ')
        .split(/\s+/)
        .map((w) => w.replace(/^\d+\.+/, '').replace(/[+#!?]/g, ''))
        .filter((w) => w && !/^(1-0|0-1|1\/2-1\/2|\*)$/.test(w));
      const same = `${tag('White')}|${tag('Black')}|${tag('Date')}|${words.join(' ')}`;
      if (seen.has(same)) continue;
      seen.add(same);
      // The side line is seven moves deep and no other order reaches it sooner than in seven.
      const board = new Chess();
      for (let ply = 0; ply < 12 && ply < words.length; ply++) {
        if (ply === SIDE_LINE.length && place(board.fen()) === want) {
          const m = board.move(words[ply]!);
          const entry = counts.get(m.lan) ?? [0, 0, 0];
          const r = ['1-0', '1/2-1/2', '0-1'].indexOf(tag('Result'));
          if (r >= 0) entry[r]!++;
          counts.set(m.lan, entry);
          break;
        }
        board.move(words[ply]!);
      }
    }
  }
  return counts;
}

async function analyseAFamousGame(app: Page) {
  await app.getByText('Popular Games', { exact: true }).click();
  await app.getByRole('button', { name: 'Bobby Fischer' }).click();
  await app.getByLabel('Search opponents or year').fill('1992');
  await app.getByTestId('game-tile').first().click();
  await expect(app.getByRole('button', { name: 'Game information' })).toBeVisible();
  for (let i = 0; i < 29; i++) await app.getByRole('button', { name: 'Redo' }).click();
  await expect(app.getByTestId('move-chip')).toHaveCount(29);
  const atMove15 = await boardFen(app);
  expect(atMove15).toMatch(/ b .* 15$/);

  await app.getByRole('button', { name: 'Analyse' }).click();
  await expect(app.getByRole('heading', { name: 'Analysis' })).toBeVisible();
  await expect.poll(() => boardFen(app)).toBe(atMove15);
  await expect(app.locator('[data-testid="move-token"][data-current="true"]')).toHaveText(/^15\. /);

  // Back to 3... a6 in the move list, and 4. Bxc6 in place of the game's 4. Ba4.
  await expect(app.getByTestId('move-token').nth(6)).toHaveText('4. Ba4');
  await app.getByTestId('move-token').nth(5).click();
  await expect.poll(() => boardFen(app)).toMatch(/^r1bqkbnr\/1ppp1ppp\/p1n5\/1B2p3\//);
  await dragSquare(app, 'b5', 'c6');
  await expect(app.locator('[data-testid="move-token"][data-current="true"]')).toHaveText('4. Bxc6');
  await expect(app.locator('[data-testid="move-token"][data-depth="1"]')).toHaveText(['4. Bxc6']);
  const sideLine = (await boardFen(app))!;

  // Three engine lines, each with its evaluation and moves.
  await expect(app.getByTestId('engine-line')).toHaveCount(3, { timeout: 30_000 });
  for (const score of await app.getByTestId('engine-score').allInnerTexts()) {
    expect(score).toMatch(/^([+-]\d+\.\d|0\.0|#-?\d+)$/);
  }
  await expect(app.getByTestId('engine-line').first()).toContainText('4... ');
  // Each of a line's moves is a target a finger can hit: 24 pixels each way at least.
  for (const move of await app.getByTestId('engine-line').first().getByRole('button').all()) {
    const box = (await move.boundingBox())!;
    expect(Math.min(box.width, box.height), await move.innerText()).toBeGreaterThanOrEqual(24);
  }

  // The masters' moves against the count made from the files.
  const counts = countFromData();
  const rows = app.getByTestId('master-move');
  await expect(rows).toHaveCount(counts.size);
  for (const row of await rows.all()) {
    const uci = (await row.getAttribute('data-uci'))!;
    const [w, d, b] = counts.get(uci)!;
    expect(Number(await row.getAttribute('data-count')), uci).toBe(w + d + b);
    const shown = (await row.getAttribute('data-shares'))!.split('/').map(Number);
    const exact = [w, d, b].map((n) => (n / (w + d + b)) * 100);
    shown.forEach((s, i) => expect(Math.abs(s - exact[i]!), `${uci} ${shown} ${exact}`).toBeLessThan(1));
  }

  // A game that reached the position opens in the replay at that position.
  const game = app.getByTestId('master-game').first();
  const players = await game.innerText();
  await game.click();
  await expect(app.getByRole('button', { name: 'Game information' })).toBeVisible();
  await expect.poll(async () => place((await boardFen(app)) ?? '')).toBe(place(sideLine));
  await expect(app.getByTestId('white-player').last()).toContainText(players.split('\n')[0]!);
}

test('analysis board: a side line from a famous game, engine lines, the masters and their game', async ({
  app,
}) => {
  test.setTimeout(120_000);
  await analyseAFamousGame(app);
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });
  test('the same after one visit with the network off', async ({ app }) => {
    test.setTimeout(180_000);
    await expect(app.getByRole('heading', { name: 'Categories' })).toBeVisible();
    await untilServiceWorkerControls(app);
    await untilEngineCached(app);
    await app.context().setOffline(true);
    await app.reload();
    await expect(app.getByRole('heading', { name: 'Categories' })).toBeVisible();
    await analyseAFamousGame(app);
  });
});
