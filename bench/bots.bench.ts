// How strong the bots play: every bot plays matches against two anchors, the engine the app ships at its
// lowest honoured Elo and a native Stockfish at its own lowest (where one is installed), and against its
// neighbours on the list. Each bot sends what the bot game sends (the weak bots choosing among lines as in
// the app), at a short move time; at their Elo floors both anchors choose among depth-one lines, so the
// move time hardly changes them. The ratings are fitted over all matches with one anchor held at its Elo,
// once per anchor, with 95 % ranges. At most three games run at once (two engine processes each).
//
//   npx vite-node bench/run.ts bots                  # quick: 10 games a match
//   npx vite-node bench/run.ts bots --long           # 40 games a match
//   STOCKFISH_PATH=<native stockfish> ...            # when "stockfish" is not on PATH
//   BOTS_ONLY="Beginner Bot I,Beginner Bot II" ...   # only the matches of these bots
//   BOTS_SPREADS=600:500,1000:150 ...                # trial spreads by card Elo, while calibrating
import type { Report } from './run';
import { RulesGame } from '../src/core/rules_game';
import { parseBestMove } from '../src/core/uci';
import type { EngineLevel } from '../src/core/uci';
import { seededRandom } from '../src/core/seeded_random';
import { ENGINE_ELO_FLOOR, weakPlayFor } from '../src/core/weak_play';
import { EngineSeat } from '../src/ChessGame/AI/engine_seat';
import { bots } from '../src/ChessGame/AI/selectai.state';
import {
  createNativeEngineFactory,
  createNodeEngineFactory,
  findNativeEngine,
} from '../src/platform/node/engine';
import type { EngineFactory } from '../src/platform/ports';
import { fitRatings } from './elo_fit';
import type { MatchScore } from './elo_fit';

const long = process.argv.includes('--long') || process.env.BOTS_LONG === '1';
const moveMs = Number(process.env.BOTS_MS ?? 50);
const gamesPerMatch = Number(process.env.BOTS_GAMES ?? (long ? 40 : 10));
const parallelGames = 3;
/** Trial spreads while calibrating, by card Elo: BOTS_SPREADS=600:900,1000:400. */
const trialSpreads = new Map(
  (process.env.BOTS_SPREADS ?? '')
    .split(',')
    .filter(Boolean)
    .map((kv) => kv.split(':').map(Number) as [number, number]),
);
const only = (process.env.BOTS_ONLY ?? '').split(',').filter(Boolean);
/** The lowest UCI_Elo native Stockfish 15.1 honours. */
const NATIVE_ELO_FLOOR = 1350;
const nativeBinary = findNativeEngine();

interface Entrant {
  level: EngineLevel;
  factory: () => EngineFactory;
}

/** The references: each engine at its lowest honoured Elo. */
const anchors: Entrant[] = [
  {
    level: { name: `Engine at ${ENGINE_ELO_FLOOR}`, elo: ENGINE_ELO_FLOOR, moveTime: 0, skillLevel: 20 },
    factory: () => createNodeEngineFactory(),
  },
  ...(nativeBinary
    ? [
        {
          level: {
            name: `Native Stockfish at ${NATIVE_ELO_FLOOR}`,
            elo: NATIVE_ELO_FLOOR,
            moveTime: 0,
            skillLevel: 20,
          },
          factory: () => createNativeEngineFactory(nativeBinary),
        },
      ]
    : []),
];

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

async function openPlayer({ level, factory }: Entrant, seed: number): Promise<Player> {
  let resolveState: (ok: boolean) => void = () => {};
  const started = new Promise<boolean>((r) => (resolveState = r));
  const seat = new EngineSeat(
    factory(),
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
async function gamePair(a: Entrant, b: Entrant, opening: string, seed: number): Promise<number> {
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

interface Match {
  a: Entrant;
  b: Entrant;
}

export async function run(report: Report): Promise<void> {
  const t0 = performance.now();
  const entrants: Entrant[] = bots.map((b) => ({ level: b, factory: () => createNodeEngineFactory() }));
  const wanted = (e: Entrant) => !only.length || only.includes(e.level.name);
  const matches: Match[] = [
    ...entrants.flatMap((bot) => anchors.map((anchor) => ({ a: bot, b: anchor }))),
    ...entrants.slice(1).map((bot, i) => ({ a: bot, b: entrants[i]! })),
  ].filter((m) => wanted(m.a) || wanted(m.b));
  if (!nativeBinary) report('bots: native Stockfish', 0, 'found', 'set STOCKFISH_PATH to measure against it');

  const tasks: Array<() => Promise<{ match: number; score: number }>> = [];
  matches.forEach((m, mi) => {
    for (let g = 0; g < gamesPerMatch / 2; g++) {
      const opening = openings[g % openings.length]!;
      tasks.push(async () => ({ match: mi, score: await gamePair(m.a, m.b, opening, 1000 * mi + 2 * g) }));
    }
  });
  const results = await pool(tasks, parallelGames);
  const scores: MatchScore[] = matches.map((m, mi) => ({
    a: m.a.level.name,
    b: m.b.level.name,
    games: 2 * Math.ceil(gamesPerMatch / 2),
    scoreA: results.filter((r) => r.match === mi).reduce((sum, r) => sum + r.score, 0),
  }));
  for (const s of scores)
    report(`bots: ${s.a} against ${s.b}`, s.scoreA, `of ${s.games}`, `${moveMs} ms a move`);

  const anchorNames = new Set(anchors.map((x) => x.level.name));
  for (const anchor of anchors) {
    const own = scores.filter((s) => !anchorNames.has(s.b) || s.b === anchor.level.name);
    const fit = fitRatings(own, { [anchor.level.name]: anchor.level.elo });
    for (const bot of entrants) {
      const r = fit.get(bot.level.name);
      if (!r) continue;
      report(
        `bots: ${bot.level.name} from ${anchor.level.name}`,
        Math.round(r.elo),
        'Elo',
        `95 % ${Math.round(r.low)} to ${Math.round(r.high)}; card ${bot.level.elo}, off by ${Math.round(r.elo - bot.level.elo)}`,
      );
    }
  }
  const neighbours = scores.filter((s) => !anchorNames.has(s.b));
  if (trialSpreads.size) report('bots: trial spreads', trialSpreads.size, 'bots', process.env.BOTS_SPREADS);
  report(
    'bots: each beats the one below',
    neighbours.filter((s) => s.scoreA > s.games / 2).length,
    `of ${neighbours.length} neighbouring pairs`,
    `${((performance.now() - t0) / 1000).toFixed(0)} s`,
  );
}
