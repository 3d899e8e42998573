import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import {
  boardFen,
  dragSquare,
  expect,
  leaveToHome,
  tapSquare,
  test,
  untilEngineCached,
  untilServiceWorkerControls,
} from './fixtures';

// After one visit to the home screen the app works with the network off: every file a screen reads is cached,
// whichever screens exist, and each screen that reads one opens.

const dist = fileURLToPath(new URL(`../../${process.env.OUT_DIR ?? 'dist'}/`, import.meta.url));

/** Every file under a folder of the build, as paths relative to the build, with its size. */
function builtFiles(folder: string): Array<[string, number]> {
  const out: Array<[string, number]> = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else out.push([relative(dist, path).split('\\').join('/'), statSync(path).size]);
    }
  };
  walk(join(dist, folder));
  return out;
}

async function visitOnceThenGoOffline(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
  await untilServiceWorkerControls(page);
  await untilEngineCached(page);
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
}

test.setTimeout(120_000);
test.use({ serviceWorkers: 'allow' });

test('every data file, picture and sound of the build is there offline, whole', async ({ app }) => {
  const files = [...builtFiles('assets'), ...builtFiles('audio')].filter(([f]) => !/\.(js|css)$/.test(f));
  expect(files.map(([f]) => f)).toContain('assets/data/ecoA.json');
  await visitOnceThenGoOffline(app);
  const sizes = await app.evaluate(
    (paths) =>
      Promise.all(
        paths.map(async (p) => {
          try {
            const r = await fetch(p);
            return r.ok ? (await r.arrayBuffer()).byteLength : -r.status;
          } catch {
            return -1;
          }
        }),
      ),
    files.map(([f]) => f),
  );
  expect(Object.fromEntries(files.map(([f], i) => [f, sizes[i]]))).toEqual(Object.fromEntries(files));
});

test('offline after one visit: bot game, engine game, puzzles and a two-player mate to its review', async ({
  app,
}) => {
  await visitOnceThenGoOffline(app);
  const home = async () => {
    await leaveToHome(app);
    await app.reload();
    await expect(app.getByRole('heading', { name: 'Categories' })).toBeVisible();
  };
  // The tile pictures.
  const pictures = await app
    .locator('main section img')
    .evaluateAll((all: HTMLImageElement[]) =>
      Promise.all(all.map((i) => i.decode().then(() => i.naturalWidth > 0))),
    );
  expect(pictures.length).toBeGreaterThan(0);
  expect(pictures.every(Boolean)).toBe(true);

  // A bot answers a move.
  await app.getByRole('button', { name: 'Play AI' }).tap();
  await app.getByRole('combobox', { name: 'Time control' }).click();
  await app.getByRole('option', { name: '3 min', exact: true }).click();
  await app.getByRole('listitem').filter({ hasText: 'Beginner Bot I' }).first().tap();
  await app.getByRole('button', { name: 'Start Game' }).tap();
  await app.waitForTimeout(700);
  await dragSquare(app, 'e2', 'e4');
  await expect.poll(async () => (await boardFen(app))?.split(' ')[1], { timeout: 30_000 }).toBe('w');
  await expect(app.getByRole('alert')).toHaveCount(0);

  // The engine game names the opening from the opening files and suggests a move.
  await home();
  await app.getByRole('button', { name: 'Stockfish 17' }).tap();
  await app.getByRole('listitem').filter({ hasText: 'Advanced Bot' }).tap();
  await app.getByRole('button', { name: 'Start Game' }).tap();
  await expect(app.getByText('Starting the engine…')).toHaveCount(0, { timeout: 30_000 });
  await app.waitForTimeout(700);
  await dragSquare(app, 'e2', 'e4');
  await expect(app.getByTestId('opening-name')).not.toBeEmpty();
  await expect(app.locator('[data-arrow]')).not.toHaveAttribute('data-arrow', '', { timeout: 30_000 });

  // Each puzzle set opens, and its first puzzle is on the board.
  for (const set of ['Checkmates In 2 Moves', 'Checkmates In 3 Moves', 'Checkmates In 4 Moves']) {
    await home();
    await app.getByRole('button', { name: 'Solve Puzzle' }).tap();
    await app.getByRole('button', { name: set }).tap();
    await app.getByRole('button', { name: /^Puzzle 1, / }).tap();
    await expect(app.getByRole('heading', { name: 'Puzzle 1' })).toBeVisible();
    await expect.poll(() => boardFen(app)).not.toMatch(/^rnbqkbnr\/pppppppp/);
  }

  // Fool's mate: the winner dialog with its picture, then the review summary.
  await home();
  await app.getByText('PlayGround', { exact: true }).click();
  for (const [from, to] of [
    ['f2', 'f3'],
    ['e7', 'e5'],
    ['g2', 'g4'],
    ['d8', 'h4'],
  ]) {
    await tapSquare(app, from!);
    await tapSquare(app, to!);
  }
  const picture = app.getByRole('dialog').locator('img');
  await expect(picture).toBeVisible({ timeout: 10_000 });
  expect(
    await picture.evaluate((i: HTMLImageElement) => i.decode().then(() => i.naturalWidth)),
  ).toBeGreaterThan(0);
  await app.getByRole('button', { name: 'Review' }).click();
  await expect(app.getByRole('button', { name: 'Game Review' })).toBeVisible({ timeout: 45_000 });
  await app.getByRole('button', { name: 'Game Review' }).click();
  await expect(app.getByTestId('move-card')).toHaveCount(4);
});

test('offline after one visit: openings, gambits, famous games and endgames open and replay', async ({
  app,
}) => {
  await visitOnceThenGoOffline(app);
  const home = async () => {
    await leaveToHome(app);
    await app.reload();
    await expect(app.getByRole('heading', { name: 'Categories' })).toBeVisible();
  };
  const stepForward = async () => {
    await app.getByRole('button', { name: 'Redo' }).click();
    await expect(app.getByTestId('move-chip')).toHaveCount(1);
    await expect.poll(() => boardFen(app)).not.toMatch(/^rnbqkbnr\/pppppppp\/8\/8\/8\/8\//);
  };

  await app.getByText('All Openings', { exact: true }).click();
  await app.getByLabel('Search Chess Openings').fill('sicilian');
  await app.getByTestId('opening-card').first().click();
  await stepForward();

  await home();
  await app.getByText('Learn Gambits', { exact: true }).click();
  await app.getByPlaceholder('Search Gambits...').fill('evans gambit');
  await app.getByTestId('document-card').first().click();
  const ad = app.getByRole('dialog', { name: 'Test ad: Interstitial' });
  await ad.getByRole('button', { name: 'Close ad' }).tap();
  await stepForward();

  await home();
  await app.getByText('Popular Games', { exact: true }).click();
  await app.getByRole('button', { name: 'World Chess Championship' }).click();
  await app.getByTestId('game-tile').first().click();
  await stepForward();

  await home();
  await app.getByRole('button', { name: 'EndGame AI' }).tap();
  await app.getByRole('button', { name: 'Learn Basic Endgame' }).tap();
  await app.getByRole('button', { name: 'Queen and king mate' }).tap();
  await expect(app.getByRole('heading', { name: 'Queen and king mate' })).toBeVisible();
  expect(await boardFen(app)).toBe('8/8/8/4k3/8/8/8/3QK3 w - - 0 1');

  await home();
  await app.getByRole('button', { name: 'EndGame AI' }).tap();
  await app.getByRole('button', { name: 'Random Positions' }).tap();
  await expect(app.getByRole('button', { name: 'Position 1, White to Move' })).toBeVisible();
});
