// Property test over mutations of real games from the public data sets (a longer run: npm run bench).
import { expect, test } from 'vitest';
import { realGames } from './testing/real_games';
import { pgnPropertyRun } from './testing/pgn_property';

test('mutated real games: what import accepts replays, analyses and re-imports the same; the rest shows the dialog; nothing throws', async () => {
  const games = [...realGames('games-world-championship'), ...realGames('games-famous-players')];
  const { accepted, analysed, faults } = await pgnPropertyRun(games, 9, 200, 30);
  expect(faults.slice(0, 10)).toEqual([]);
  // The run must reach both sides of the verdict, and the analyzer.
  expect(accepted).toBeGreaterThan(40);
  expect(accepted).toBeLessThan(200);
  expect(analysed).toBeGreaterThan(10);
}, 120_000);
