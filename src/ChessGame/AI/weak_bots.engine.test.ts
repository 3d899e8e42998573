// The bots below the engine's Elo floor on the real engine, through the seat the bot game uses.
import { describe, expect, test } from 'vitest';
import { RulesGame } from '../../core/rules_game';
import { parseBestMove } from '../../core/uci';
import { seededRandom } from '../../core/seeded_random';
import { weakPlayFor } from '../../core/weak_play';
import { createNodeEngineFactory } from '../../platform/node/engine';
import { EngineSeat } from './engine_seat';
import { bots } from './selectai.state';

/** Above the move time: starting the search and carrying lines through a child process on a busy machine. */
const MARGIN_MS = 500;

const positions: Array<[string, string]> = [
  ['opening', 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1'],
  ['middlegame', 'r3k2r/pbppqpb1/1n2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R b KQkq - 0 1'],
  // In check with only Kg8 and Kh7 to choose from.
  ['endgame with two legal moves', '7k/8/5Q2/8/8/8/8/K7 b - - 0 1'],
];

describe.each(bots.filter((b) => weakPlayFor(b)).map((b) => [b.name, b] as const))(
  '%s on the real engine',
  (_, bot) => {
    test('answers every position with a legal move within its move time and a margin', async () => {
      let ready: (ok: boolean) => void = () => {};
      const started = new Promise<boolean>((r) => (ready = r));
      const seat = new EngineSeat(
        createNodeEngineFactory(),
        (s) => s !== 'starting' && ready(s === 'ready'),
        seededRandom(bot.elo),
      );
      try {
        expect(await started).toBe(true);
        for (const [name, fen] of positions) {
          const t0 = performance.now();
          const line = await new Promise<string>((resolve) =>
            seat.requestMove(bot, fen, resolve, weakPlayFor(bot)),
          );
          const ms = performance.now() - t0;
          const move = parseBestMove(line);
          expect(move, `${name}: ${line}`).toBeDefined();
          expect(new RulesGame(fen).move(move!), `${name}: ${line}`).toBeTruthy();
          expect(ms, name).toBeGreaterThanOrEqual(bot.moveTime - 50);
          expect(ms, name).toBeLessThan(bot.moveTime + MARGIN_MS);
        }
      } finally {
        seat.close();
      }
    });
  },
);
