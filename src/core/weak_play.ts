// How the bots below the engine's Elo floor play weaker. The engine ignores a UCI_Elo under 1320, so these
// bots still send their usual command group but also ask for several lines, read the lines of a shallow
// depth from the engine's output, and choose among them the way a beginner does: mostly a sensible move,
// sometimes a clearly worse one, and now and then not seeing the one move that wins material or parries a
// threat. The search still runs for the bot's move time, so the bot answers as quickly as before.
//
// One number drives a bot: its spread in centipawns. A line that loses `loss` centipawns against the best
// one is chosen with weight exp(-loss / spread); the chance of missing a stand-out best move grows with it,
// and the depth whose lines it reads falls with it.
//
//   const play = weakPlayFor({ name: 'Beginner Bot I', elo: 600, moveTime: 1000, skillLevel: 1 });
//   weakMoveRequestCommands(level, fen)      // the usual group with "setoption name MultiPV value 8"
//   chooseLine(lines, play.spread, random)   // one of the lines, e.g. { move: 'g1f3', ... }
import { isFullStrength, moveRequestCommands } from './uci';
import type { EngineLevel } from './uci';

/** The lowest UCI_Elo the engine honours. */
export const ENGINE_ELO_FLOOR = 1320;
/** Lines asked of the engine per search. */
export const WEAK_LINES = 8;
/** Deepest search depth whose lines a weak bot reads. */
export const WEAK_DEPTH = 5;

/** The depth a bot reads: the wider its spread, the shallower it looks (5 down to 1). */
export function readDepth(spread: number): number {
  return Math.min(WEAK_DEPTH, Math.max(1, Math.round(6 - spread / 200)));
}
/** A best line at least this far ahead of the next is a capture or a defence a beginner may not see. */
export const MISS_GAP_CP = 150;
/** Losses beyond this count the same (a lost queen and a mate are both "very bad" to a beginner). */
const MAX_LOSS_CP = 2000;
const MATE_CP = 100_000;
/** Even the weakest bot sees a stand-out move three times in ten. */
const MAX_MISS = 0.7;

/** The spread of each bot below the floor, by the Elo on its card; calibrated by the bots benchmark. */
export const weakBotSpreads: Readonly<Record<number, number>> = {
  600: 330,
  1000: 145,
  1200: 100,
};

/** How a weak bot chooses. */
export interface WeakPlay {
  /** Centipawns; 0 always plays the best line (500). */
  spread: number;
}

/** The weak play of a level, or undefined for levels the engine plays at their Elo. */
export function weakPlayFor(level: Pick<EngineLevel, 'name' | 'elo'>): WeakPlay | undefined {
  if (isFullStrength(level.name) || level.elo >= ENGINE_ELO_FLOOR) return undefined;
  const spread = weakBotSpreads[level.elo];
  if (spread !== undefined) return { spread };
  // An Elo between the bots: the spread of the nearest bot at or above it, so nothing plays at the floor.
  const known = Object.keys(weakBotSpreads)
    .map(Number)
    .sort((a, b) => a - b);
  const at = known.find((e) => e >= level.elo) ?? known[known.length - 1]!;
  return { spread: weakBotSpreads[at]! };
}

/** The usual move request with the extra line count set before the position. */
export function weakMoveRequestCommands(level: EngineLevel, fen: string): string[] {
  const commands = moveRequestCommands(level, fen);
  const at = commands.findIndex((c) => c.startsWith('position '));
  commands.splice(at, 0, `setoption name MultiPV value ${WEAK_LINES}`);
  return commands;
}

/** One line of a search as the engine printed it. */
export interface SearchLine {
  depth: number;
  /** 1 for the best line. */
  rank: number;
  /** Centipawns for the side to move; mates are far beyond any material score. */
  score: number;
  /** The line's first move in coordinate notation ("e2e4"). */
  move: string;
  /** The score is only a bound (an unfinished re-search). */
  bound: boolean;
}

/** The line of an "info" output line that carries a score and a move, else undefined. */
export function parseSearchLine(text: string): SearchLine | undefined {
  if (!text.startsWith('info ')) return undefined;
  const depth = /\bdepth (\d+)/.exec(text);
  const pv = /\bpv ([a-h][1-8][a-h][1-8][qrbn]?)\b/.exec(text);
  const score = /\bscore (cp|mate) (-?\d+)/.exec(text);
  if (!depth || !pv || !score) return undefined;
  const n = Number(score[2]);
  const value = score[1] === 'cp' ? n : n > 0 ? MATE_CP - n : -MATE_CP - n;
  return {
    depth: Number(depth[1]),
    rank: Number(/\bmultipv (\d+)/.exec(text)?.[1] ?? 1),
    score: value,
    move: pv[1]!,
    bound: /\b(upperbound|lowerbound)\b/.test(text),
  };
}

/**
 * Collects the lines of the search in progress: every "info" line after a "bestmove" starts a new search,
 * so the lines held when a "bestmove" arrives are that search's own, whichever listener hears it first.
 */
export class SearchLines {
  private lines: SearchLine[] = [];
  private ended = false;

  add(text: string): void {
    if (text.includes('bestmove')) {
      this.ended = true;
      return;
    }
    const line = parseSearchLine(text);
    if (!line) return;
    if (this.ended) {
      this.lines = [];
      this.ended = false;
    }
    this.lines.push(line);
  }

  /**
   * The lines of the deepest fully searched depth up to `maxDepth` (best first), or of the deepest full
   * depth at all when none is that shallow; empty when the search printed no full depth.
   */
  atDepth(maxDepth = WEAK_DEPTH): SearchLine[] {
    const width = Math.max(0, ...this.lines.map((l) => l.rank));
    const byDepth = new Map<number, Map<number, SearchLine>>();
    for (const l of this.lines) {
      const d = byDepth.get(l.depth) ?? new Map<number, SearchLine>();
      d.set(l.rank, l); // a later line of the same rank replaces an earlier one
      byDepth.set(l.depth, d);
    }
    const full = [...byDepth.entries()]
      .filter(([, d]) => d.size === width && [...d.values()].every((l) => !l.bound))
      .map(([depth]) => depth)
      .sort((a, b) => b - a);
    const depth = full.find((d) => d <= maxDepth) ?? full[0];
    if (depth === undefined) return [];
    return [...byDepth.get(depth)!.values()].sort((a, b) => b.score - a.score || a.rank - b.rank);
  }
}

/** The chance of not seeing a stand-out best move. */
export function missChance(spread: number): number {
  return Math.min(MAX_MISS, Math.max(0, spread) / 1000);
}

/**
 * Chooses one of the lines (best first). Uses `random` once for the miss and once for the pick. Answers
 * undefined for no lines.
 */
export function chooseLine(
  lines: readonly SearchLine[],
  spread: number,
  random: () => number,
): SearchLine | undefined {
  if (lines.length <= 1 || spread <= 0) return lines[0];
  let pool = lines;
  if (pool[0]!.score - pool[1]!.score >= MISS_GAP_CP && random() < missChance(spread)) pool = pool.slice(1);
  const top = pool[0]!.score;
  const weights = pool.map((l) => Math.exp(-Math.min(MAX_LOSS_CP, top - l.score) / spread));
  let r = random() * weights.reduce((a, b) => a + b, 0);
  for (const [i, w] of weights.entries()) {
    r -= w;
    if (r < 0) return pool[i];
  }
  return pool[pool.length - 1];
}
