// Time to read the four opening files and build one screen's openings map, and one lookup.
//
//   npx vite-node bench/run.ts openings
import type { Report } from './run';
import { loadOpenings, openingNameAt } from '../src/ChessGame/helper/openings';
import type { OpeningsMap } from '../src/ChessGame/helper/openings';
import { createNodeAssetReader } from '../src/platform/node/assets';

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

export async function run(report: Report): Promise<void> {
  const cold: number[] = [];
  const warm: number[] = [];
  let size = 0;
  for (let i = 0; i < 15; i++) {
    // A fresh reader per round reads the files from disk; the second load uses the reader's text cache, as
    // a screen opened again does.
    const assets = createNodeAssetReader();
    for (const times of [cold, warm]) {
      const map: OpeningsMap = new Map();
      const t0 = performance.now();
      await loadOpenings(assets, map);
      times.push(performance.now() - t0);
      size = map.size;
    }
  }
  report('openings load + map, files read', median(cold), 'ms', `${size} positions, median of 15`);
  report('openings load + map, texts cached', median(warm), 'ms', 'median of 15');

  const map: OpeningsMap = new Map();
  await loadOpenings(createNodeAssetReader(), map);
  const fen = 'rnbqkbnr/pppp1ppp/8/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R b KQkq - 1 2';
  const n = 100_000;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) openingNameAt(map, fen);
  report('opening lookup', ((performance.now() - t0) * 1000) / n, 'µs', openingNameAt(map, fen));
}
