/*
 * Holds the quick PGN reader to fixed examples and then to the app's own replay. Word splitting
 * and year parsing are tested alone, because readOpening relies on the words being right before it
 * matches them to legal moves. The last test replays bundled games through loadGame and RulesGame
 * and expects the same keys and moves.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { loadGame } from '../../src/core/pgn_game';
import { positionKey } from '../../src/core/position_key';
import { RulesGame } from '../../src/core/rules_game';
import { categories } from '../../src/PopularGames/categories';
import { splitGames } from '../../src/PopularGames/pgn_category_viewer_screen.state';
import { readOpening, sanTokens, yearOf } from './masters_build';

describe("the masters' index builder", () => {
  // In the last case the inner variation must go first, since only then does the outer one have no
  // brackets inside it and match on the next pass. The semicolon comment ends at the newline, so
  // Nc6 survives.
  test.each([
    ['numbers and result', '1. e4 e5 2. Nf3 1-0', ['e4', 'e5', 'Nf3']],
    ['black move numbers and marks', '1.e4 1... c5!? 2.Nf3+ $1 *', ['e4', 'c5!?', 'Nf3+']],
    [
      'comments and nested variations',
      '1. e4 {best (by test)} e5 (1... c5 (1... e6) 2. Nf3) 2. Nf3 ; note\n Nc6 1/2-1/2',
      ['e4', 'e5', 'Nf3', 'Nc6'],
    ],
  ])('move words: %s', (_name, text, words) => {
    expect(sanTokens(text)).toEqual(words);
  });

  test.each([
    ['1972.07.11', 1972],
    ['1886.??.??', 1886],
    ['????.??.??', 0],
    ['', 0],
  ])('year of %j', (date, year) => {
    expect(yearOf(date)).toBe(year);
  });

  test('castling written with zeros reads; a game from a set-up position or with an illegal move does not', () => {
    const read = readOpening('1. e4 e5 2. Nf3 Nc6 3. Bb5 a6 4. 0-0 Nf6 *');
    // Castling is recorded as the king's own move, so 0-0 becomes e1g1.
    expect(read?.next).toEqual(['e2e4', 'e7e5', 'g1f3', 'b8c6', 'f1b5', 'a7a6', 'e1g1', 'g8f6']);
    expect(readOpening('[FEN "8/P6k/8/8/8/8/8/K7 w - - 0 1"]\n\n1. a8=Q *')).toBeUndefined();
    expect(readOpening('1. e4 e5 2. Ke3 *')).toBeUndefined();
  });

  // Every 40th game of every bundled file: the builder's quick reading reaches the positions the replay
  // reaches, and names the moves it plays.
  test.skipIf(!existsSync('public/assets/data/games/worldchamp.pgn'))(
    'reads the bundled games as the replay does',
    () => {
      let checked = 0;
      for (const { file } of categories) {
        const games = splitGames(readFileSync(`public/${file}`, 'utf8'));
        for (let i = 0; i < games.length; i += 40) {
          const pgn = games[i]!.pgn;
          const loaded = loadGame(pgn)!;
          const board = new RulesGame(loaded.startFen);
          const keys = [positionKey(board.fen())];
          const next: string[] = [];
          // Sixty plies must agree with the builder's own limit, because the arrays are compared
          // at full length. There is one more key than moves, as the starting position is keyed
          // first.
          for (const san of loaded.sans.slice(0, 60)) {
            const m = board.moveSan(san)!;
            next.push(m.lan);
            keys.push(positionKey(board.fen()));
          }
          expect(readOpening(pgn), `${file} game ${i + 1}`).toMatchObject({ keys, next });
          checked++;
        }
      }
      // Guards against a pass in which the loops found few or no games to compare.
      expect(checked).toBeGreaterThan(150);
    },
  );
});
