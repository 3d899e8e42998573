// The endgame trainer: the random positions catalogue in Chromium at the phone viewport (the tap on
// "Random Positions" to the frame with its first text cards, and the switch to the board view to the frame
// with its first drawn thumbnails), and the run time of the engine check over all named endgames.
// ENDGAMES_DIST names the built app folder (default: the one the bench run built, else dist; the Chromium
// figures are skipped without one);
// BENCH_PORT its port.
//
//   npm run build && BENCH_PORT=4605 npx vite-node bench/run.ts endgames
import { existsSync, readFileSync } from 'node:fs';
import { findChromium } from '../scripts/ensure-chromium.mjs';
import { NAMED_ENDGAMES } from '../scripts/data/endgames.mjs';
import { checkWithEngine } from '../scripts/data/endgame_engine_check';
import type { NamedEndgame } from '../scripts/data/endgame_engine_check';
import { median, PHONE, TAP_PROBE, timeTap, withPhoneApp } from './phone_app';
import type { Report } from './run';

async function catalogue(report: Report): Promise<void> {
  // The app `npm run bench` has just built, when it built one.
  const dist = process.env.ENDGAMES_DIST ?? process.env.ENGINE_DIST ?? 'dist';
  if (!existsSync(dist) || !findChromium()) {
    report('random positions catalogue open', 0, 'skipped', `no build at ${dist} or no Chromium`);
    return;
  }
  await withPhoneApp(dist, 4590, async (browser, port) => {
    const texts: number[] = [];
    const boards: number[] = [];
    for (let round = 0; round < 5; round++) {
      const page = await browser.newPage({ ...PHONE, hasTouch: true });
      await page.goto(`http://localhost:${port}/`);
      await page.evaluate(TAP_PROBE);
      await page.getByRole('button', { name: 'EndGame AI' }).tap();
      await page.getByRole('button', { name: 'Random Positions' }).waitFor();
      await page.waitForTimeout(400);
      texts.push(await timeTap(page, 'Random Positions', '[aria-label="Position 1, White to Move"]'));
      await page.waitForTimeout(600);
      boards.push(await timeTap(page, 'Chessboard', '[data-thumbnail] use'));
      await page.close();
    }
    const positions = (
      JSON.parse(readFileSync(`${dist}/assets/data/endgamefenai.json`, 'utf8')) as { fens: string[] }
    ).fens.length;
    const note = `${positions} positions, Chromium 390x844, median of 5`;
    report('random positions catalogue open to first text cards', median(texts), 'ms', note);
    report('random positions catalogue switch to first thumbnails', median(boards), 'ms', note);
  });
}

async function engineCheck(report: Report): Promise<void> {
  const list = JSON.parse(readFileSync(NAMED_ENDGAMES, 'utf8')) as NamedEndgame[];
  const t0 = performance.now();
  const verdicts = await checkWithEngine(list, { engines: 3, ms: 1000 });
  report(
    'engine check over all named endgames',
    (performance.now() - t0) / 1000,
    's',
    `${list.length} endgames, 1000 ms each on 3 engines; ${verdicts.filter((v) => v.ok).length} as promised`,
  );
}

export async function run(report: Report): Promise<void> {
  await catalogue(report);
  await engineCheck(report);
}
