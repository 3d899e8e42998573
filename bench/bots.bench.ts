// How strong the bots play: matches along the list with the real engine, each bot sending what the bot
// game sends (the weak bots choosing among lines as in the app), at a short move time. Each score becomes
// an Elo difference; the three bots below the engine's floor are placed from the engine at UCI_Elo 1320.
// At most three games run at once (two engine processes each), since the machine is shared.
//
//   npx vite-node bench/run.ts bots                 # quick: 8 games a match
//   npx vite-node bench/run.ts bots --long          # 40 games a match along the weak ladder, 16 above
//   BOTS_GAMES=60 BOTS_MS=50 npx vite-node bench/run.ts bots
import type { Report } from './run';
import { RulesGame } from '../src/core/rules_game';
import { parseBestMove } from '../src/core/uci';
import type { EngineLevel } from '../src/core/uci';
import { seededRandom } from '../src/core/seeded_random';
import { ENGINE_ELO_FLOOR, weakPlayFor } from '../src/core/weak_play';
import { EngineSeat } from '../src/ChessGame/AI/engine_seat';
import { bots } from '../src/ChessGame/AI/selectai.state';
import { createNodeEngineFactory } from '../src/platform/node/engine';

const long = process.argv.includes('--long') || process.env.BOTS_LONG === '1';
const moveMs = Number(process.env.BOTS_MS ?? 50);
const ladderGames = Number(process.env.BOTS_GAMES ?? (long ? 40 : 8));
/** The pairs above the floor only need to come out the right way round. */
const strongGames = Number(process.env.BOTS_STRONG_GAMES ?? (long ? 16 : 8));
const parallelGames = 3;
/** Trial spreads while calibrating, by card Elo: BOTS_SPREADS=600:900,1000:400. */
const trialSpreads = new Map(
  (process.env.BOTS_SPREADS ?? '')
    .split(',')
    .filter(Boolean)
    .map((kv) => kv.split(':').map(Number) as [number, number]),
);
/** BOTS_LADDER_ONLY=1 skips the pairs above the floor. */
const ladderOnly = process.env.BOTS_LADDER_ONLY === '1';

/** The reference: the engine at its lowest honoured Elo. */
const anchor: EngineLevel = {
  name: `Engine at ${ENGINE_ELO_FLOOR}`,
  elo: ENGINE_ELO_FLOOR,
  moveTime: 0,
  skillLevel: 20,
};

// Balanced openings, each played once with either colour.
const openings = [
  'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2',
  'rnbqkbnr/pp1ppppp/8/2p5/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2',
  'rnbqkbnr/ppp1pppp/8/3p4/3P4/8/PPP1PPPP/RNBQKBNR w KQkq - 0 2',
  'rnbqkb1r/pppppppp/5n2/8/3P4/8/PPP1PPPP/RNBQKBNR w KQkq - 1 2',
  'rnbqkbnr/pppp1ppp/4p3/8/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2',
  'rnbqkbnr/pp1ppppp/2p5/8/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2',
  'rnbqkbnr/pppppppp/8/8/2P5/8/PP1PPPPP/RNBQKBNR b KQkq - 0 1',
  'rnbqkbnr/pppppppp/8/8/8/5N2/PPPPPPPP/RNBQKB1R b KQkq - 1 1',
];

interface Player {
  level: EngineLevel;
  seat: EngineSeat;
}

async function openPlayer(level: EngineLevel, seed: number): Promise<Player> {
  let resolveState: (ok: boolean) => void = () => {};
  const started = new Promise<boolean>((r) => (resolveState = r));
  const seat = new EngineSeat(
    createNodeEngineFactory(),
    (s) => {
      if (s !== 'starting') resolveState(s === 'ready');
    },
    seededRandom(seed),
  );
  if (!seat.ready && !(await started)) throw new Error(`engine did not start: ${seat.errorMessage}`);
  return { level: { ...level, moveTime: moveMs }, seat };
}

function ask(p: Player, fen: string): Promise<string> {
  const trial = trialSpreads.get(p.level.elo);
  const weak = weakPlayFor(p.level) && trial !== undefined ? { spread: trial } : weakPlayFor(p.level);
  return new Promise((resolve) => p.seat.requestMove(p.level, fen, resolve, weak));
}

/** One game from `fen`: 1 when White wins, 0 when it loses, 0.5 for a draw. */
async function playGame(white: Player, black: Player, fen: string): Promise<number> {
  const game = new RulesGame(fen);
  for (const p of [white, black]) p.seat.requester?.send('ucinewgame');
  for (let ply = 0; ply < 300; ply++) {
    if (game.isCheckmate()) return game.turn() === 'w' ? 0 : 1;
    if (game.isGameOver()) return 0.5;
    const side = game.turn() === 'w' ? white : black;
    const m = parseBestMove(await ask(side, game.fen()));
    // A move the rules refuse would be a fault of the engine or the bot; it loses the game.
    if (!m || !game.move({ from: m.from, to: m.to, promotion: m.promotion })) return side === white ? 0 : 1;
  }
  return 0.5;
}

/** Two games from one opening, colours swapped; the score of `a`. */
async function gamePair(a: EngineLevel, b: EngineLevel, opening: string, seed: number): Promise<number> {
  const x = await openPlayer(a, seed);
  const y = await openPlayer(b, seed + 1);
  try {
    return (await playGame(x, y, opening)) + (1 - (await playGame(y, x, opening)));
  } finally {
    x.seat.close();
    y.seat.close();
  }
}

/** Runs tasks with at most `limit` at a time. */
async function pool<T>(tasks: Array<() => Promise<T>>, limit: number): Promise<T[]> {
  const out: T[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(limit, tasks.length) }, async () => {
      while (next < tasks.length) {
        const i = next++;
        out[i] = await tasks[i]!();
      }
    }),
  );
  return out;
}

/** Elo difference of a score fraction; a clean sweep counts as half a game less. */
export function eloDifference(score: number, games: number): number {
  const s = Math.min(1 - 0.5 / games, Math.max(0.5 / games, score / games));
  return -400 * Math.log10(1 / s - 1);
}

interface Match {
  weaker: EngineLevel;
  stronger: EngineLevel;
  games: number;
}

export async function run(report: Report): Promise<void> {
  const t0 = performance.now();
  const byName = (n: string) => bots.find((b) => b.name === n)!;
  const ladder: Match[] = [
    { weaker: byName('Beginner Bot I'), stronger: byName('Beginner Bot II'), games: ladderGames },
    { weaker: byName('Beginner Bot II'), stronger: byName('Intermediate Bot'), games: ladderGames },
    { weaker: byName('Intermediate Bot'), stronger: anchor, games: ladderGames },
  ];
  const upper: Match[] = bots
    .slice(3)
    .map((b, i) => ({ weaker: bots[i + 2]!, stronger: b, games: strongGames }));
  // BOTS_ONLY="Beginner Bot I" keeps the matches of that weaker side (while calibrating one bot).
  const only = process.env.BOTS_ONLY;
  const matches = (ladderOnly ? ladder : [...ladder, ...upper]).filter(
    (m) => !only || m.weaker.name === only,
  );
  const tasks: Array<() => Promise<{ match: number; score: number }>> = [];
  matches.forEach((m, mi) => {
    for (let g = 0; g < m.games / 2; g++) {
      const opening = openings[g % openings.length]!;
      tasks.push(async () => ({
        match: mi,
        score: await gamePair(m.stronger, m.weaker, opening, 1000 * mi + 2 * g),
      }));
    }
  });
  const results = await pool(tasks, parallelGames);
  const scores = matches.map((_, mi) =>
    results.filter((r) => r.match === mi).reduce((a, r) => a + r.score, 0),
  );

  let rising = 0;
  const diffs = matches.map((m, mi) => {
    const score = scores[mi]!;
    if (score > m.games / 2) rising++;
    const d = eloDifference(score, m.games);
    report(
      `bots: ${m.stronger.name} over ${m.weaker.name}`,
      Math.round(d),
      'Elo',
      `scored ${score} of ${m.games} games, ${moveMs} ms a move`,
    );
    return d;
  });
  // From the anchor down the ladder: Intermediate = 1320 - d(anchor over Intermediate), and so on.
  let elo = ENGINE_ELO_FLOOR;
  for (const i of ladder.every((m, i) => matches[i] === m) ? [2, 1, 0] : []) {
    elo -= diffs[i]!;
    const bot = ladder[i]!.weaker;
    report(
      `bots: ${bot.name} measured`,
      Math.round(elo),
      'Elo',
      `card ${bot.elo}, off by ${Math.round(elo - bot.elo)}; from the engine at ${ENGINE_ELO_FLOOR} over ${matches
        .slice(i, 3)
        .reduce((a, m) => a + m.games, 0)} games`,
    );
  }
  const neighbours = matches.filter((m) => m.stronger !== anchor);
  if (trialSpreads.size) report('bots: trial spreads', trialSpreads.size, 'bots', process.env.BOTS_SPREADS);
  report(
    'bots: strength rises with the list',
    neighbours.filter((m) => scores[matches.indexOf(m)]! > m.games / 2).length,
    `of ${neighbours.length} neighbouring pairs`,
    `${rising} of ${matches.length} matches won by the stronger side; ${((performance.now() - t0) / 1000).toFixed(0)} s`,
  );
}
