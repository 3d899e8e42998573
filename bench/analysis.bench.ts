// The analysis board and its masters' index: the index's size gzipped and the time to build it here, a
// position change on the board up to the masters' moves and games in hand (Node, full speed), and in
// Chromium with the CPU slowed 4×: from the tap on "Analyse" in a replay at move 20 to the board's first
// frame, and from that frame to the first engine line (the engine's files already fetched once).
// BOARD_DIST names the built app folder (run.ts builds one); BENCH_PORT its port.
//
//   npx vite-node bench/run.ts analysis
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { AnalysisBoardState, cachedIndex } from '../src/Analysis/analysis_board.state';
import { MASTERS_INDEX_PATH } from '../src/core/masters_index';
import { loadGame } from '../src/core/pgn_game';
import { FakeEngineFactory } from '../src/platform/fake/engine';
import { ManualScheduler } from '../src/platform/fake/scheduler';
import {
  MemoryClipboard,
  RecordingShare,
  RecordingSound,
  RecordingToaster,
} from '../src/platform/fake/services';
import { createNodeAssetReader } from '../src/platform/node/assets';
import { splitGames } from '../src/PopularGames/pgn_category_viewer_screen.state';
import { buildMastersIndex } from '../scripts/data/masters_build';
import { median, PHONE, TAP_PROBE, withPhoneApp } from './phone_app';
import type { Report } from './run';

async function index(report: Report) {
  const bytes = readFileSync(`public/${MASTERS_INDEX_PATH}`);
  report(
    "masters' index, gzip size",
    gzipSync(bytes, { level: 9 }).length / 1048576,
    'MiB',
    `${(bytes.length / 1048576).toFixed(2)} MiB raw; budget 3 MiB`,
  );
  const t0 = performance.now();
  const { stats } = await buildMastersIndex('public');
  report(
    "masters' index, build time",
    (performance.now() - t0) / 1000,
    's',
    `${stats.games} games, ${stats.positions} positions; budget 30 s`,
  );
}

/** Steps through the first 30 moves of 40 championship games on the board, timing each position change. */
async function lookups(report: Report) {
  const assets = createNodeAssetReader();
  const games = splitGames(readFileSync('public/assets/data/games/worldchamp.pgn', 'utf8'));
  await cachedIndex(assets);
  const times: number[] = [];
  for (let g = 0; g < games.length && g < 1200; g += 30) {
    const sans = loadGame(games[g]!.pgn)?.sans ?? [];
    const h = new AnalysisBoardState({
      moves: sans.slice(0, 60),
      at: 0,
      scheduler: new ManualScheduler(),
      sound: new RecordingSound(),
      assets,
      engines: new FakeEngineFactory(),
      share: new RecordingShare(),
      clipboard: new MemoryClipboard(),
      toaster: new RecordingToaster(),
      openGame: () => {},
    });
    h.start();
    await new Promise((r) => setTimeout(r, 0));
    while (h.canRedo) {
      const t = performance.now();
      h.redo();
      times.push(performance.now() - t);
    }
    h.dispose();
  }
  const m = median(times);
  report(
    "analysis board, position change to the masters' data, median",
    m,
    'ms',
    `Node at full speed over ${times.length} steps; ×4 ≈ ${(m * 4).toFixed(2)} ms; budget 2 ms at 4×`,
  );
}

async function browser(report: Report) {
  const dist = process.env.BOARD_DIST ?? '.tmp/dist-C';
  if (!existsSync(dist)) {
    report('analysis board open', 0, 'ms', `skipped: no build at ${dist}`);
    return;
  }
  await withPhoneApp(dist, 4510, async (chromium, port) => {
    const page = await chromium.newPage({ ...PHONE, hasTouch: true, isMobile: true, bypassCSP: true });
    await page.goto(`http://localhost:${port}/`);
    await page.getByText('Popular Games', { exact: true }).click();
    await page.getByRole('button', { name: 'Bobby Fischer' }).click();
    await page.getByTestId('game-tile').first().click();
    for (let i = 0; i < 40; i++) await page.getByRole('button', { name: 'Redo' }).click();
    await page.evaluate(TAP_PROBE);
    const cdp = await page.context().newCDPSession(page);
    const frames: number[] = [];
    const lines: number[] = [];
    for (let round = 0; round < 6; round++) {
      // The first round fetches the engine and the index; the figures are of the rounds after it.
      await cdp.send('Emulation.setCPUThrottlingRate', {
        rate: round === 0 ? 1 : Number(process.env.ANALYSIS_RATE ?? 4),
      });
      const stamps = page.evaluate(
        () =>
          new Promise<[number, number]>((resolve) => {
            const w = window as unknown as { __untilDrawn: (s: string) => Promise<number> };
            void w.__untilDrawn('[data-testid="engine-panel"]').then(async (frame) => {
              const shown = performance.now();
              await w.__untilDrawn('[data-testid="engine-line"]');
              resolve([frame, performance.now() - shown]);
            });
          }),
      );
      await page.getByRole('button', { name: 'Analyse' }).tap();
      const [frame, line] = await stamps;
      if (round > 0) {
        frames.push(frame);
        lines.push(line);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForTimeout(800);
    }
    report(
      'analysis board from a replay at move 20, tap to first frame at 4×, median',
      median(frames),
      'ms',
      `of ${frames.length}; budget 300 ms`,
    );
    report(
      'analysis board, first frame to first engine line at 4×, median',
      median(lines),
      'ms',
      `of ${lines.length}; budget 500 ms`,
    );
  });
}

export async function run(report: Report): Promise<void> {
  await index(report);
  await lookups(report);
  await browser(report);
}
