/*
 * Checks fitRatings on small match tables whose answers can be worked out by hand, with one player
 * pinned at a known rating in each.
 */
import { describe, expect, test } from 'vitest';
import { fitRatings } from './elo_fit';

describe('ratings fitted from match scores', () => {
  test('an even score sits at the anchor; 75 % is about 190 above, by way of a neighbour too', () => {
    const fit = fitRatings(
      [
        { a: 'Bot', b: 'Engine', games: 40, scoreA: 20 },
        { a: 'Upper', b: 'Bot', games: 40, scoreA: 30 },
      ],
      { Engine: 1350 },
    );
    expect(fit.get('Engine')!.elo).toBe(1350);
    expect(fit.get('Bot')!.elo).toBeCloseTo(1350, 0);
    // One drawn game more per match pulls 30 of 40 to 30.5 of 41: 185 rather than 191.
    expect(fit.get('Upper')!.elo - fit.get('Bot')!.elo).toBeCloseTo(185, -1);
    const bot = fit.get('Bot')!;
    // Bot's half-width rests on its match with Engine alone, as Upper has no other opponent: 41
    // games at an even score give about 106.
    expect(bot.high - bot.elo).toBeGreaterThan(80);
    expect(bot.high - bot.elo).toBeLessThan(130);
  });

  test('a clean sweep stays finite, more games narrow the range, and a player out of reach is left out', () => {
    const swept = fitRatings([{ a: 'Weak', b: 'Engine', games: 40, scoreA: 0 }], { Engine: 1320 }).get(
      'Weak',
    )!;
    // The added draw makes this 0.5 points of 41, about 763 below Engine, where a bare 0 of 40
    // would have no finite answer.
    expect(Number.isFinite(swept.elo) && swept.elo < 1320 - 500).toBe(true);
    const range = (games: number) => {
      const r = fitRatings([{ a: 'X', b: 'E', games, scoreA: games / 4 }], { E: 1000 }).get('X')!;
      return r.high - r.low;
    };
    // Width shrinks with the square root of the games, so four times as many give about 0.51.
    expect(range(160)).toBeLessThan(range(40) * 0.6);
    const fit = fitRatings(
      [
        { a: 'X', b: 'E', games: 10, scoreA: 5 },
        { a: 'Y', b: 'Z', games: 10, scoreA: 5 },
      ],
      { E: 1000 },
    );
    expect([...fit.keys()].sort()).toEqual(['E', 'X']);
  });
});
