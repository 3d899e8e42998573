// Fuzz runs longer than the unit tests' (same generators, same checks, other seeds): mutated FENs through
// the rules wrapper, and mutated real games through import, replay board and analyzer. FUZZ_FENS and
// FUZZ_PGNS set the sizes (defaults 2000 and 1000).
//
//   npx vite-node bench/run.ts fuzz
import type { Report } from './run';
import { fuzzFens } from '../src/core/testing/fen_fuzz';
import { pgnPropertyRun } from '../src/GameReview/testing/pgn_property';
import { realGames } from '../src/GameReview/testing/real_games';

const FENS = Number(process.env.FUZZ_FENS ?? 2000);
const PGNS = Number(process.env.FUZZ_PGNS ?? 1000);

export async function run(report: Report): Promise<void> {
  const t0 = performance.now();
  const fens = fuzzFens(2026, FENS);
  const ms = performance.now() - t0;
  report('fuzz.fen.faults', fens.faults.length, 'faults', `${FENS} mutated FENs, ${fens.accepted} accepted`);
  report('fuzz.fen.time', ms / 1000, 's', `${((ms / FENS) * 1000).toFixed(0)} µs per FEN`);
  for (const f of fens.faults.slice(0, 5)) console.log(`  ${f}`);

  const games = [...realGames('games-world-championship'), ...realGames('games-famous-players')];
  const t1 = performance.now();
  const pgns = await pgnPropertyRun(games, 2026, PGNS, 120);
  const pms = performance.now() - t1;
  report(
    'fuzz.pgn.faults',
    pgns.faults.length,
    'faults',
    `${PGNS} real and mutated games, ${pgns.accepted} accepted, ${pgns.analysed} analysed`,
  );
  report('fuzz.pgn.time', pms / 1000, 's', `${(pms / PGNS).toFixed(1)} ms per text`);
  for (const f of pgns.faults.slice(0, 5)) console.log(`  ${f}`);
}
