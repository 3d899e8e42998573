// Asks the real engine what each named endgame is worth for the user (White, to move): a win must show
// a mate or a clear material edge, a hold a level score. Used by the data test and the benchmark.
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
}

export interface EndgameVerdict {
  endgame: NamedEndgame;
  /** The score of the deepest finished line, for White. */
  score: UciScore | undefined;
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

function evaluate(channel: EngineChannel, fen: string, ms: number): Promise<UciScore | undefined> {
  return new Promise((resolve) => {
    let score: UciScore | undefined;
    const off = channel.onLine((line) => {
      // A bound is an unfinished re-search, not the line's value.
      if (line.startsWith('info') && !/\b(upper|lower)bound\b/.test(line)) score = parseScore(line) ?? score;
      if (line.startsWith('bestmove')) {
        off();
        resolve(score);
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
          const score = await evaluate(c, endgame.fen, ms);
          out[i] = { endgame, score, ok: judge(endgame.goal, score) };
        }
      }),
    );
  } finally {
    for (const c of channels) c.close();
  }
  return out;
}
