// The ground-truth table of the review-agreement benchmark and how it turns into labels: the drop in the
// mover's winning chances, 2/(1+e^(-0.00368208·cp))-1, of at least 0.1 / 0.2 / 0.3 is an inaccuracy /
// mistake / blunder; a mate counts as 10,000 centipawns.

/** A position's score from the side to move's view: centipawns, or "#3" / "#-3" for a mate. */
export type TruthScore = number | string;

export interface TruthGame {
  id: string;
  title: string;
  plies: number;
  /** One per position, the start included (plies + 1). */
  scores: TruthScore[];
  /** The engine's move in each position ("(none)" when the game is over). */
  best: string[];
}

/** The table beside truth.ts for the games chosen (AGREEMENT_SET). */
export function truthFileName(): string {
  return process.env['AGREEMENT_SET'] === 'calibration' ? 'calibration_truth.json' : 'truth.json';
}

export interface TruthFile {
  engine: string;
  minutes: number;
  games: TruthGame[];
}

/** The score of the last complete iteration with an exact score among a search's output lines. */
export function lastExactScore(lines: readonly string[]): TruthScore {
  let found: TruthScore = 0;
  for (const line of lines) {
    if (!line.startsWith('info') || !line.includes(' score ')) continue;
    if (/\b(lowerbound|upperbound)\b/.test(line)) continue;
    if (/\bmultipv (?!1\b)\d+/.test(line)) continue;
    const m = / score (cp|mate) (-?\d+)/.exec(line);
    if (!m) continue;
    found = m[1] === 'cp' ? Number(m[2]) : `#${m[2]}`;
  }
  return found;
}

export function truthCp(score: TruthScore): number {
  if (typeof score === 'number') return score;
  const n = Number(score.slice(1));
  // "#0": the side to move is mated.
  return n > 0 ? 10_000 : -10_000;
}

export type ErrorLabel = 'inaccuracy' | 'mistake' | 'blunder';

export function truthLabels(game: TruthGame): (ErrorLabel | undefined)[] {
  const wc = (cp: number) => 2 / (1 + Math.exp(-0.00368208 * cp)) - 1;
  const labels: (ErrorLabel | undefined)[] = [];
  for (let ply = 0; ply < game.plies; ply++) {
    const before = wc(truthCp(game.scores[ply]!));
    const after = -wc(truthCp(game.scores[ply + 1]!));
    const loss = before - after;
    labels.push(loss >= 0.3 ? 'blunder' : loss >= 0.2 ? 'mistake' : loss >= 0.1 ? 'inaccuracy' : undefined);
  }
  return labels;
}
