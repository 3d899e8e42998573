// Ratings from match scores: the most likely Elo of every player under the logistic Elo model, with one
// player held at a known rating, and a 95 % range for each from the curvature of the likelihood.
//
//   fitRatings([{ a: 'Bot', b: 'Engine', games: 40, scoreA: 10 }], { Engine: 1350 })
//     -> Map { 'Bot' => { elo: 1159, low: 1046, high: 1272 }, 'Engine' => { elo: 1350, ... } }

export interface MatchScore {
  a: string;
  b: string;
  games: number;
  /** Points of `a`, a draw counting one half. */
  scoreA: number;
}

export interface Rating {
  elo: number;
  /** 95 % range. */
  low: number;
  high: number;
}

const k = Math.log(10) / 400;
/** Every match counts one drawn game more, so a clean sweep still has a finite rating. */
const priorDraws = 1;

function expected(ra: number, rb: number): number {
  return 1 / (1 + Math.pow(10, (rb - ra) / 400));
}

/** Solves m x = v by elimination (m is small and positive definite here). */
function solve(m: number[][], v: number[]): number[] {
  const n = v.length;
  const a = m.map((row, i) => [...row, v[i]!]);
  for (let c = 0; c < n; c++) {
    let p = c;
    for (let r = c + 1; r < n; r++) if (Math.abs(a[r]![c]!) > Math.abs(a[p]![c]!)) p = r;
    [a[c], a[p]] = [a[p]!, a[c]!];
    for (let r = 0; r < n; r++) {
      if (r === c) continue;
      const f = a[r]![c]! / a[c]![c]!;
      for (let j = c; j <= n; j++) a[r]![j]! -= f * a[c]![j]!;
    }
  }
  return a.map((row, i) => row[n]! / row[i]!);
}

/**
 * Fits the players of `matches` connected to a fixed one; players without a path of matches to a fixed
 * player are left out.
 */
export function fitRatings(
  matches: readonly MatchScore[],
  fixed: Readonly<Record<string, number>>,
): Map<string, Rating> {
  const reach = new Set(Object.keys(fixed));
  for (let grew = true; grew;) {
    grew = false;
    for (const m of matches) {
      if (reach.has(m.a) !== reach.has(m.b)) {
        reach.add(m.a);
        reach.add(m.b);
        grew = true;
      }
    }
  }
  const used = matches.filter((m) => reach.has(m.a) && reach.has(m.b) && m.games > 0);
  const free = [...reach].filter((p) => !(p in fixed));
  const index = new Map(free.map((p, i) => [p, i]));
  const r = new Map<string, number>([...reach].map((p) => [p, fixed[p] ?? 1500]));
  const info = (): { grad: number[]; hess: number[][] } => {
    const grad = free.map(() => 0);
    const hess = free.map(() => free.map(() => 0));
    for (const m of used) {
      const n = m.games + priorDraws;
      const s = m.scoreA + priorDraws / 2;
      const e = expected(r.get(m.a)!, r.get(m.b)!);
      const w = k * k * n * e * (1 - e);
      const ia = index.get(m.a);
      const ib = index.get(m.b);
      if (ia !== undefined) {
        grad[ia]! += k * (s - n * e);
        hess[ia]![ia]! += w;
      }
      if (ib !== undefined) {
        grad[ib]! -= k * (s - n * e);
        hess[ib]![ib]! += w;
      }
      if (ia !== undefined && ib !== undefined) {
        hess[ia]![ib]! -= w;
        hess[ib]![ia]! -= w;
      }
    }
    return { grad, hess };
  };
  for (let step = 0; step < 200 && free.length; step++) {
    const { grad, hess } = info();
    const d = solve(hess, grad);
    let biggest = 0;
    free.forEach((p, i) => {
      const move = Math.max(-400, Math.min(400, d[i]!));
      biggest = Math.max(biggest, Math.abs(move));
      r.set(p, r.get(p)! + move);
    });
    if (biggest < 0.01) break;
  }
  const { hess } = info();
  const out = new Map<string, Rating>();
  for (const [p, elo] of r) {
    const i = index.get(p);
    let half = 0;
    if (i !== undefined) {
      const unit = free.map((_, j) => (j === i ? 1 : 0));
      half = 1.96 * Math.sqrt(solve(hess, unit)[i]!);
    }
    out.set(p, { elo, low: elo - half, high: elo + half });
  }
  return out;
}
