// Fuzz runs longer than the unit tests' (same generators, same checks, other seeds): mutated FENs through
// the rules wrapper. FUZZ_FENS sets the size (default 3000).
//
//   npx vite-node bench/run.ts fuzz
import type { Report } from './run';
import { fuzzFens } from '../src/core/testing/fen_fuzz';

const FENS = Number(process.env.FUZZ_FENS ?? 3000);

export async function run(report: Report): Promise<void> {
  const t0 = performance.now();
  const fens = fuzzFens(2026, FENS);
  const ms = performance.now() - t0;
  report('fuzz.fen.faults', fens.faults.length, 'faults', `${FENS} mutated FENs, ${fens.accepted} accepted`);
  report('fuzz.fen.time', ms / 1000, 's', `${((ms / FENS) * 1000).toFixed(0)} µs per FEN`);
  for (const f of fens.faults.slice(0, 5)) console.log(`  ${f}`);
}
