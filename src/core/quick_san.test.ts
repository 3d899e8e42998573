/*
 * Checks the quick notation against fixed cases and against the SAN the rules give in seeded
 * random games. An undefined answer is a valid result meaning that the rules must be asked, so the
 * random test compares only the moves that got an answer and separately requires enough of them.
 */
import { describe, expect, test } from 'vitest';
import { quickSan } from './quick_san';
import { RulesGame, START_FEN } from './rules_game';
import { seededRandom } from './seeded_random';

describe('quickSan', () => {
  // In the discovered check the knight itself attacks nothing that matters: leaving e4 opens the
  // e-file from the rook on e1 to the king on e8, so the check test has to look at the board after
  // the move.
  test.each([
    ['a knight from the start', START_FEN, 'g1f3', 'Nf3'],
    ['a pawn capture', 'rnbqkbnr/ppp1pppp/8/3p4/4P3/8/PPPP1PPP/RNBQKBNR w KQkq d6 0 2', 'e4d5', 'exd5'],
    ['en passant', 'rnbqkbnr/1pp1pppp/p7/3pP3/8/8/PPPP1PPP/RNBQKBNR w KQkq d6 0 3', 'e5d6', 'exd6'],
    ['castling short', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'e1g1', 'O-O'],
    ['castling long for Black', 'r3k2r/8/8/8/8/8/8/R3K2R b KQkq - 0 1', 'e8c8', 'O-O-O'],
    ['an underpromotion', '8/4P3/8/8/8/8/8/k3K3 w - - 0 1', 'e7e8n', 'e8=N'],
    ['two rooks could go there: the rules decide', '4k3/8/8/8/8/8/4K3/R6R w - - 0 1', 'a1d1', undefined],
    [
      'a check: the rules add its mark',
      START_FEN.replace('PPPPPPPP', 'PPPP1PPP').replace('pppppppp', 'ppppp1pp'),
      'd1h5',
      undefined,
    ],
    ['a castle that checks through its rook', '3k4/8/8/8/8/8/8/4K2R w K - 0 1', 'e1g1', 'O-O'],
    ['a discovered check', '4k3/8/8/8/4N3/8/8/4RK2 w - - 0 1', 'e4c5', undefined],
    ['not the side to move', START_FEN, 'e7e5', undefined],
  ])('%s', (_name, fen, uci, san) => {
    expect(quickSan(fen, uci)).toBe(san);
  });

  test('agrees with the rules on every move of random positions, and settles most of them', () => {
    const rand = seededRandom(7);
    let settled = 0;
    let all = 0;
    for (let g = 0; g < 12; g++) {
      const game = new RulesGame();
      for (let ply = 0; ply < 60; ply++) {
        const moves = game.moves();
        if (moves.length === 0) break;
        // Plies 5, 11, 17 and so on are sampled, ten at the most in a game of 60.
        if (ply % 6 === 5) {
          for (const m of moves) {
            const quick = quickSan(game.fen(), m.lan);
            all++;
            if (quick === undefined) continue;
            settled++;
            expect(quick, `${game.fen()} ${m.lan}`).toBe(m.san);
          }
        }
        game.move(moves[Math.floor(rand() * moves.length)]!);
      }
    }
    // A function that always answered undefined would pass the comparison above, so more than
    // three quarters must be settled.
    expect(settled / all).toBeGreaterThan(0.75);
  });
});
