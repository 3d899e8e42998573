// Asks the real engine what each named endgame is worth for the user (White, to move): a win must show
// a mate or a clear material edge, a hold a level score. The engine's first move must leave the lesson
// something to teach: no free piece taken, no pawn promoted at once, no mate in one, and in a pawn ending
// no pawn that simply outruns the king, unless that is what the endgame is named for. Used by the data
// test and the benchmark.
import { parseBestMove } from '../../src/core/uci';
import { RulesGame } from '../../src/core/rules_game';
import { createNodeEngineFactory } from '../../src/platform/node/engine';
import type { EngineChannel } from '../../src/platform/ports';

/** A search score for the side to move: centipawns, or moves to mate (negative when it is mated). */
export type UciScore = { kind: 'cp'; value: number } | { kind: 'mate'; value: number };

/** The score of an "info" line, "score mate" before "score cp". */
export function parseScore(line: string): UciScore | undefined {
  const mate = /\bscore mate (-?\d+)/.exec(line);
  if (mate) return { kind: 'mate', value: Number(mate[1]) };
  const cp = /\bscore cp (-?\d+)/.exec(line);
  return cp ? { kind: 'cp', value: Number(cp[1]) } : undefined;
}

export interface NamedEndgame {
  name: string;
  fen: string;
  /** What the user can reach with best play. */
  goal: 'win' | 'draw';
  /** What the lesson is about, so the engine's first move may do it. */
  allow?: ReadonlyArray<'capture' | 'promotion' | 'runner'>;
}

export interface EndgameVerdict {
  endgame: NamedEndgame;
  /** The score of the deepest finished line, for White. */
  score: UciScore | undefined;
  /** The engine's first move ("d5c5"). */
  best: string | undefined;
  /** Why the position does not teach its lesson, when it does not. */
  faults: string[];
  ok: boolean;
}

/** The smallest edge, in centipawns, that counts as a win; a hold must stay within this of level. */
export const WIN_CP = 150;
export const DRAW_CP = 100;

export function judge(goal: NamedEndgame['goal'], score: UciScore | undefined): boolean {
  if (!score) return false;
  if (goal === 'win') return score.kind === 'mate' ? score.value > 0 : score.value >= WIN_CP;
  return score.kind === 'cp' && Math.abs(score.value) <= DRAW_CP;
}

const PIECE_NAMES: Record<string, string> = { p: 'pawn', n: 'knight', b: 'bishop', r: 'rook', q: 'queen' };

/** White pawns no king can catch: outside the square of the black king once they have stepped on. */
function runners(game: RulesGame): string[] {
  const out: string[] = [];
  const squares = 'abcdefgh'.split('').flatMap((f) => '12345678'.split('').map((r) => f + r));
  const pieces = squares.flatMap((sq) => {
    const p = game.get(sq);
    return p ? [{ sq, ...p }] : [];
  });
  if (pieces.some((p) => p.type !== 'p' && p.type !== 'k')) return out;
  const king = pieces.find((p) => p.type === 'k' && p.color === 'b')!;
  for (const p of pieces.filter((x) => x.type === 'p' && x.color === 'w')) {
    const file = p.sq.charCodeAt(0);
    const rank = Number(p.sq[1]);
    const path = Array.from({ length: 8 - rank }, (_, i) => `${p.sq[0]}${rank + 1 + i}`);
    if (path.some((sq) => game.get(sq))) continue;
    // After the pawn's first step (two from its own rank) the black king, to move, must reach the square.
    const stepped = rank === 2 ? 4 : rank + 1;
    const distance = Math.max(Math.abs(king.sq.charCodeAt(0) - file), 8 - Number(king.sq[1]));
    if (distance > 9 - stepped) out.push(p.sq);
  }
  return out;
}

/** Why an endgame with this score and first move teaches nothing of its name; empty when it does. */
export function lessonFaults(
  endgame: NamedEndgame,
  score: UciScore | undefined,
  best: string | undefined,
): string[] {
  const faults: string[] = [];
  const allow = new Set(endgame.allow ?? []);
  if (score?.kind === 'mate' && score.value === 1) faults.push('it is a mate in one');
  const game = RulesGame.fromFen(endgame.fen);
  const m = best ? parseBestMove(`bestmove ${best}`) : undefined;
  if (game && endgame.goal === 'win' && !allow.has('runner')) {
    for (const sq of runners(game)) faults.push(`the pawn on ${sq} outruns the king`);
  }
  if (!game || !m) return faults;
  const taken = game.get(m.to);
  const played = game.move({ from: m.from, to: m.to, promotion: m.promotion });
  if (!played) return [...faults, `the engine's move ${best} is not legal`];
  if (played.promotion && !allow.has('promotion')) faults.push(`${played.san} promotes at once`);
  if (played.isCapture && !allow.has('capture')) {
    const recaptured = game.moves().some((r) => r.to === m.to && r.isCapture);
    const name = PIECE_NAMES[taken?.type ?? played.captured ?? 'p'];
    if (!recaptured) faults.push(`${played.san} takes an undefended ${name}`);
  }
  return faults;
}

async function openEngine(): Promise<EngineChannel> {
  const channel = createNodeEngineFactory().create();
  await new Promise<void>((resolve, reject) => {
    const off = channel.onState((s) => {
      off();
      if (s === 'ready') resolve();
      else reject(new Error(channel.errorText ?? s));
    });
  });
  return channel;
}

function evaluate(
  channel: EngineChannel,
  fen: string,
  ms: number,
): Promise<{ score: UciScore | undefined; best: string | undefined }> {
  return new Promise((resolve) => {
    let score: UciScore | undefined;
    const off = channel.onLine((line) => {
      // A bound is an unfinished re-search, not the line's value.
      if (line.startsWith('info') && !/\b(upper|lower)bound\b/.test(line)) score = parseScore(line) ?? score;
      if (line.startsWith('bestmove')) {
        off();
        resolve({ score, best: parseBestMove(line)?.uci });
      }
    });
    channel.send('ucinewgame');
    channel.send(`position fen ${fen}`);
    channel.send(`go movetime ${ms}`);
  });
}

/** Every endgame's verdict, in list order, from `engines` engines side by side. */
export async function checkWithEngine(
  list: readonly NamedEndgame[],
  { engines = 3, ms = 1000 } = {},
): Promise<EndgameVerdict[]> {
  const channels = await Promise.all(Array.from({ length: Math.min(engines, list.length) }, openEngine));
  const out: EndgameVerdict[] = [];
  let next = 0;
  try {
    await Promise.all(
      channels.map(async (c) => {
        while (next < list.length) {
          const i = next++;
          const endgame = list[i]!;
          const { score, best } = await evaluate(c, endgame.fen, ms);
          const faults = lessonFaults(endgame, score, best);
          out[i] = { endgame, score, best, faults, ok: judge(endgame.goal, score) && faults.length === 0 };
        }
      }),
    );
  } finally {
    for (const c of channels) c.close();
  }
  return out;
}
