// How far the review's labels agree with a deep engine: the chosen real games (review_agreement/games.ts)
// are reviewed as the app reviews them, in Node with the app's engine build and move time, and each move's
// label is compared with the ground truth in review_agreement/truth.json (made once by
// review_agreement/truth.ts). Prints precision and recall per label and the accuracy figures.
// AGREEMENT_GAMES=2 reviews only the first games, AGREEMENT_JOBS=3 three at a time; AGREEMENT_DUMP names a file for the per-move details;
// AGREEMENT_RUN a file that keeps a run's summaries, to compare them again without reviewing;
// AGREEMENT_HASH the engine hash in MB (the app's choice for this machine by default); AGREEMENT_RECHECK=0
// leaves out the second looks around mistakes.
//
//   npm run bench -- review-agreement
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Report } from './run';
import { createNodeEngineFactory } from '../src/platform/node/engine';
import { createNodeAssetReader } from '../src/platform/node/assets';
import {
  GameAnalyzer,
  GameSummary,
  reviewHashMb,
  winningChances,
  type MoveLabel,
} from '../src/GameReview/analysis_logic';
import { nodeScheduler, untilReady } from '../src/GameReview/testing/real_scheduler';
import { _formatSANtoPGNString } from '../src/GameReview/upload_pgn.state';
import { agreementGames } from './review_agreement/games';
import {
  truthCp,
  truthFileName,
  truthLabels,
  type ErrorLabel,
  type TruthFile,
} from './review_agreement/truth_table';

const here = dirname(fileURLToPath(import.meta.url));

const ERRORS: readonly MoveLabel[] = ['inaccuracy', 'mistake', 'miss', 'blunder'];
const classes: [string, (l: string | undefined) => boolean][] = [
  ['inaccuracy', (l) => l === 'inaccuracy'],
  ['mistake', (l) => l === 'mistake'],
  ['blunder', (l) => l === 'blunder'],
  ['mistake_or_worse', (l) => l === 'mistake' || l === 'blunder' || l === 'miss'],
  ['any_error', (l) => l !== undefined && (ERRORS as readonly string[]).includes(l)],
];

/** Winning chances in percent for a score from White's view, as the ground truth counts them. */
const winPercent = (cp: number) => 50 + 50 * (2 / (1 + Math.exp(-0.00368208 * cp)) - 1);

/**
 * A per-side accuracy from deep scores in the common way: each move's accuracy from its drop in winning
 * percent, then the mean of a volatility-weighted mean and the harmonic mean.
 */
export function deepAccuracy(whiteCp: readonly number[], side: 0 | 1): number {
  const wins = whiteCp.map(winPercent);
  const window = Math.max(2, Math.min(8, Math.floor(wins.length / 10)));
  const moves: { acc: number; weight: number }[] = [];
  for (let ply = 0; ply + 1 < wins.length; ply++) {
    if (ply % 2 !== side) continue;
    const [b, a] = side === 0 ? [wins[ply]!, wins[ply + 1]!] : [100 - wins[ply]!, 100 - wins[ply + 1]!];
    const acc = Math.max(0, Math.min(100, 103.1668 * Math.exp(-0.04354 * Math.max(0, b - a)) - 3.1669 + 1));
    const from = Math.max(0, Math.min(ply, wins.length - window));
    const part = wins.slice(from, from + window);
    const mean = part.reduce((s, x) => s + x, 0) / part.length;
    const sd = Math.sqrt(part.reduce((s, x) => s + (x - mean) ** 2, 0) / part.length);
    moves.push({ acc, weight: Math.max(0.5, Math.min(12, sd)) });
  }
  if (moves.length === 0) return 0;
  const weighted = moves.reduce((s, m) => s + m.acc * m.weight, 0) / moves.reduce((s, m) => s + m.weight, 0);
  const harmonic = moves.length / moves.reduce((s, m) => s + 1 / Math.max(m.acc, 1), 0);
  return (weighted + harmonic) / 2;
}

function correlation(xs: readonly number[], ys: readonly number[]): number {
  const mx = xs.reduce((s, x) => s + x, 0) / xs.length;
  const my = ys.reduce((s, y) => s + y, 0) / ys.length;
  let sxy = 0;
  let sxx = 0;
  let syy = 0;
  for (let i = 0; i < xs.length; i++) {
    sxy += (xs[i]! - mx) * (ys[i]! - my);
    sxx += (xs[i]! - mx) ** 2;
    syy += (ys[i]! - my) ** 2;
  }
  return sxy / Math.sqrt(sxx * syy);
}

function loadRun(file: string): GameSummary[] {
  const run = JSON.parse(readFileSync(file, 'utf8')) as { summaries: GameSummary[] };
  return run.summaries.map((s) => {
    const summary = new GameSummary(s.annotations);
    Object.assign(summary.accuracies, s.accuracies);
    return summary;
  });
}

const pct = (n: number, d: number) => (d === 0 ? 0 : (100 * n) / d);

export async function run(report: Report): Promise<void> {
  const limit = Number(process.env['AGREEMENT_GAMES'] ?? Infinity);
  const games = agreementGames().slice(0, limit);
  const assets = createNodeAssetReader();
  const hashMb = Number(
    process.env['AGREEMENT_HASH'] ?? reviewHashMb(createNodeEngineFactory().deviceMemoryGb),
  );
  const recheck = process.env['AGREEMENT_RECHECK'] !== '0';
  const pairs: { app: MoveLabel; truth: ErrorLabel | undefined }[] = [];
  const accuracy: { app: number; deep: number }[] = [];
  const dump: unknown[] = [];
  const losses: { app: number; deep: number }[] = [];
  let wallMs = 0;

  // AGREEMENT_RUN names a file of a saved run: compared again when it exists, else written after the reviews.
  const saved = process.env['AGREEMENT_RUN'];
  const summaries: GameSummary[] = saved && existsSync(saved) ? loadRun(saved) : [];
  // Games reviewed side by side, one engine each; each search still takes the app's move time.
  const jobs = Number(process.env['AGREEMENT_JOBS'] ?? 1);
  const todo = games.slice(summaries.length);
  const done: GameSummary[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: jobs }, async () => {
      const factory = createNodeEngineFactory();
      while (next < todo.length) {
        const g = next++;
        const channel = factory.create();
        const t0 = performance.now();
        try {
          await untilReady(channel);
          const analyzer = new GameAnalyzer(channel, { scheduler: nodeScheduler, assets, hashMb, recheck });
          done[g] = await analyzer.analyze(_formatSANtoPGNString(todo[g]!.sans, ''), () => {});
        } finally {
          channel.close();
        }
        wallMs += performance.now() - t0;
      }
    }),
  );
  summaries.push(...done);
  if (saved && !existsSync(saved)) writeFileSync(saved, JSON.stringify({ wallMs, summaries }));
  if (saved) wallMs = (JSON.parse(readFileSync(saved, 'utf8')) as { wallMs: number }).wallMs;
  const plies = games.reduce((n, g) => n + g.sans.length, 0);

  // Read after the reviews, so a review may run while the ground truth is still being made.
  const truth = JSON.parse(
    readFileSync(join(here, 'review_agreement', truthFileName()), 'utf8'),
  ) as TruthFile;
  for (const [g, game] of games.entries()) {
    const summary = summaries[g]!;
    const t = truth.games.find((tg) => tg.id === game.id);
    if (!t || t.plies !== game.sans.length) throw new Error(`No ground truth for ${game.id}: run truth.ts`);
    const labels = truthLabels(t);
    summary.annotations.forEach((a, i) => pairs.push({ app: a.label, truth: labels[i] }));
    const whiteCp = t.scores.map((s, i) => (i % 2 === 0 ? truthCp(s) : -truthCp(s)));
    // Each judged move's loss in winning chances by the review's evaluations and by the deep ones.
    summary.annotations.forEach((a, i) => {
      const prev = summary.annotations[i - 1];
      if (!prev || prev.label === 'book' || a.label === 'book') return;
      const s = a.side === 'white' ? 1 : -1;
      const app = winningChances(prev.eval * s) - winningChances(a.eval * s);
      const deep = winningChances((whiteCp[i]! * s) / 100) - winningChances((whiteCp[i + 1]! * s) / 100);
      if (Math.max(app, deep) >= 0.05) losses.push({ app, deep });
    });
    for (const side of [0, 1] as const) {
      accuracy.push({
        app: summary.accuracies[side === 0 ? 'whiteAccuracy' : 'blackAccuracy'] ?? 0,
        deep: deepAccuracy(whiteCp, side),
      });
    }
    dump.push({
      id: game.id,
      moves: summary.annotations.map((a, i) => ({
        ply: a.ply,
        san: a.san,
        app: a.label,
        truth: labels[i] ?? '',
        appEval: a.eval,
        deep: whiteCp[i + 1],
        best: a.bestMove,
        deepBest: t.best[i],
      })),
    });
  }

  report('review_agreement.games', games.length, 'games', `${plies} plies; truth: ${truth.engine}`);
  if (todo.length > 0) {
    report('review_agreement.hash', hashMb, 'MB', recheck ? 'second looks on' : 'second looks off');
  }
  report('review_agreement.review_wall', wallMs / 1000, 's', `${(wallMs / plies) | 0} ms per ply`);
  for (const [name, is] of classes) {
    const app = pairs.filter((p) => is(p.app)).length;
    const deep = pairs.filter((p) => is(p.truth)).length;
    const both = pairs.filter((p) => is(p.app) && is(p.truth)).length;
    report(`review_agreement.${name}.precision`, pct(both, app), '%', `${both} of ${app} app labels`);
    report(`review_agreement.${name}.recall`, pct(both, deep), '%', `${both} of ${deep} deep-engine errors`);
  }
  const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length;
  const app = accuracy.map((a) => a.app);
  const deep = accuracy.map((a) => a.deep);
  report('review_agreement.accuracy.app_mean', mean(app), '%', `${accuracy.length} sides`);
  report('review_agreement.accuracy.deep_mean', mean(deep), '%', 'deep scores, the usual per-move formula');
  report(
    'review_agreement.accuracy.sides_below_deep',
    accuracy.filter((a) => a.app < a.deep).length,
    'sides',
    `of ${accuracy.length}`,
  );
  report('review_agreement.accuracy.correlation', correlation(app, deep), '');
  // How much larger a deep search finds the losses than the review's (least squares through the origin).
  const ratio =
    losses.reduce((n, l) => n + l.app * l.deep, 0) / losses.reduce((n, l) => n + l.app * l.app, 0);
  report('review_agreement.loss_ratio', ratio, 'deep/app', `${losses.length} moves losing 0.05 or more`);
  report(
    'review_agreement.accuracy.per_side',
    0,
    '',
    accuracy.map((a) => `${a.app.toFixed(1)}/${a.deep.toFixed(1)}`).join(' '),
  );
  const out = process.env['AGREEMENT_DUMP'];
  if (out) writeFileSync(out, JSON.stringify(dump, null, 1));
}
