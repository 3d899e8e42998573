// The famous-games viewer on the largest player file: memory held by the opened collection (Node), and in
// Chromium at the phone viewport the time from the tap on the collection to the first game tile drawn and
// from each key press of the search to the first frame painted after it.
// BOARD_DIST names the built app folder (run.ts builds one); BENCH_PORT its port.
//
//   npx vite-node bench/run.ts famous
import { existsSync, readFileSync } from 'node:fs';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { PgnCategoryViewerState } from '../src/PopularGames/pgn_category_viewer_screen.state';
import { median, PHONE, timeKeystrokes, withPhoneApp } from './phone_app';
import type { Report } from './run';

const FILE = 'assets/data/players/Carlsen.pgn';
const NAME = 'Magnus Carlsen';

async function memory(report: Report) {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const text = readFileSync(`public/${FILE}`, 'utf8');
  const assets = { readText: async () => text };
  gc();
  const before = process.memoryUsage().heapUsed;
  const s = new PgnCategoryViewerState({
    categoryFile: FILE,
    categoryName: NAME,
    assets,
    openGame: () => {},
  });
  await s.loadGames();
  gc();
  const held = process.memoryUsage().heapUsed - before;
  const games = [...s.gamesByYear.values()].flat().length;
  report(
    'famous viewer, heap held by the opened file',
    held / 1024,
    'KiB',
    `${games} games, file ${text.length >> 10} KiB`,
  );
  const t0 = performance.now();
  for (let i = 0; i < 100; i++) s.setSearch(i % 2 ? 'an' : 'a');
  report('famous viewer, applyFilters per keystroke (Node)', (performance.now() - t0) / 100, 'ms');
  s.dispose();
}

export async function run(report: Report): Promise<void> {
  await memory(report);
  const dist = process.env.BOARD_DIST ?? '.tmp/dist-C';
  if (!existsSync(dist)) {
    report('famous viewer open', 0, 'ms', `skipped: no build at ${dist}`);
    return;
  }
  await withPhoneApp(dist, 4490, async (browser, port) => {
    const page = await browser.newPage({
      ...PHONE,
      // The probes are page scripts given as text, which the app's content policy would refuse to run.
      bypassCSP: true,
    });
    await page.goto(`http://localhost:${port}/`);
    await page.getByText('Popular Games', { exact: true }).click();
    await page.getByRole('button', { name: NAME }).waitFor();
    await page.waitForTimeout(500);
    const opens: number[] = [];
    for (let i = 0; i < 6; i++) {
      await page.evaluate(`
        window.__open = new Promise((resolve) => {
          window.addEventListener('click', () => {
            const t0 = performance.now();
            const check = () => document.querySelector('[data-testid="game-tile"]')
              ? resolve(performance.now() - t0) : requestAnimationFrame(check);
            requestAnimationFrame(check);
          }, { capture: true, once: true });
        }); undefined`);
      await page.getByRole('button', { name: NAME }).click();
      opens.push((await page.evaluate('window.__open')) as number);
      if (i < 5) {
        await page.getByRole('button', { name: 'Back' }).click();
        await page.waitForTimeout(500);
      }
    }
    report('famous viewer, tap to first tile, first open', opens[0]!, 'ms', `${NAME}, 400 games`);
    report('famous viewer, tap to first tile, again', median(opens.slice(1)), 'ms', 'median of 5');

    await page.waitForTimeout(400);
    const keys = await timeKeystrokes(page, page.getByLabel('Search opponents or year'), 'nakamura 2015');
    report(
      'famous viewer search, key press to next frame, median',
      median(keys),
      'ms',
      `${keys.length} keys`,
    );
    report('famous viewer search, key press to next frame, worst', Math.max(...keys), 'ms');
  });
}
