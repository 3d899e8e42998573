// Review import: how long the pasted game's rewrite into the canonical text takes, over every game of the
// world championship set, and for the longest of them. IMPORT_GAMES limits the set (default all).
//
//   npx vite-node bench/run.ts import
import type { Report } from './run';
import { sanitizeAndFormatPGN } from '../src/GameReview/upload_pgn.state';
import { realGames } from '../src/GameReview/testing/real_games';

export async function run(report: Report): Promise<void> {
  const all = realGames('games-world-championship');
  const games = all.slice(0, Number(process.env.IMPORT_GAMES ?? all.length));
  for (let i = 0; i < 10; i++) sanitizeAndFormatPGN(games[i % games.length]!); // warm up
  const timed = games.map((g) => {
    const t0 = performance.now();
    const out = sanitizeAndFormatPGN(g);
    return {
      g,
      ms: performance.now() - t0,
      plies: out
        .split('\n\n')
        .at(-1)!
        .split(' ')
        .filter((t) => !/^\d+\.$/.test(t) && !/^(1-0|0-1|1\/2-1\/2|\*)$/.test(t)).length,
    };
  });
  const longest = timed.reduce((a, b) => (b.plies > a.plies ? b : a));
  const times = timed.map((t) => t.ms).sort((a, b) => a - b);
  const runs: number[] = [];
  for (let i = 0; i < 9; i++) {
    const t0 = performance.now();
    sanitizeAndFormatPGN(longest.g);
    runs.push(performance.now() - t0);
  }
  runs.sort((a, b) => a - b);
  report('import.median', times[Math.floor(times.length / 2)]!, 'ms', `${games.length} championship games`);
  report('import.max', times.at(-1)!, 'ms', 'slowest championship game');
  report('import.longest', runs[4]!, 'ms', `median of 9, the longest game (${longest.plies} plies)`);
}
