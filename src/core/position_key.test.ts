import { describe, expect, test } from 'vitest';
import { positionKey } from './position_key';
import { RulesGame } from './rules_game';
import { seededRandom } from './seeded_random';

describe('positionKey', () => {
  test.each([
    [
      'after 1. e4 the square behind the pawn is dropped: no black pawn can take',
      'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1',
      'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq -',
    ],
    [
      '1. e4 a6 2. e5 d5: White may take on d6, so it stays',
      'rnbqkbnr/1pp1pppp/p7/3pP3/8/8/PPPP1PPP/RNBQKBNR w KQkq d6 0 3',
      'rnbqkbnr/1pp1pppp/p7/3pP3/8/8/PPPP1PPP/RNBQKBNR w KQkq d6',
    ],
    [
      'Black to take: a black pawn on e4 beside the d-pawn',
      '4k3/8/8/8/3Pp3/8/8/4K3 b - d3 0 1',
      '4k3/8/8/8/3Pp3/8/8/4K3 b - d3',
    ],
    [
      'a white pawn beside the double-stepped white pawn is no capture',
      '4k3/8/8/8/3PP3/8/8/4K3 b - d3 0 1',
      '4k3/8/8/8/3PP3/8/8/4K3 b - -',
    ],
    [
      'a-file edge: only the b-pawn may take',
      '4k3/8/8/pP6/8/8/8/4K3 w - a6 0 1',
      '4k3/8/8/pP6/8/8/8/4K3 w - a6',
    ],
    [
      'an ep square on the wrong rank for the side',
      '4k3/8/8/3pP3/8/8/8/4K3 w - d3 0 1',
      '4k3/8/8/3pP3/8/8/8/4K3 w - -',
    ],
    ['clocks and move number never count', '8/8/8/8/8/8/8/K1k5 w - - 41 97', '8/8/8/8/8/8/8/K1k5 w - -'],
    ['a FEN of four fields only', '8/8/8/8/8/8/8/K1k5 b - -', '8/8/8/8/8/8/8/K1k5 b - -'],
  ])('%s', (_name, fen, key) => {
    expect(positionKey(fen)).toBe(key);
  });

  test('a transposition meets: 1. Nf3 Nf6 2. c4 and 1. c4 Nf6 2. Nf3 have one key', () => {
    const a = new RulesGame();
    for (const san of ['Nf3', 'Nf6', 'c4']) a.moveSan(san);
    const b = new RulesGame();
    for (const san of ['c4', 'Nf6', 'Nf3']) b.moveSan(san);
    expect(positionKey(a.fen())).toBe(positionKey(b.fen()));
  });

  test('keeps the square on random games wherever the rules offer the capture', () => {
    const rand = seededRandom(27);
    let kept = 0;
    for (let g = 0; g < 30; g++) {
      const game = new RulesGame();
      for (let ply = 0; ply < 40; ply++) {
        const moves = game.moves();
        if (moves.length === 0) break;
        if (moves.some((m) => m.isEnPassant)) {
          kept++;
          expect(positionKey(game.fen()).endsWith(` ${game.fen().split(' ')[3]}`)).toBe(true);
        }
        // Double steps more often than chance, so en passant comes up.
        const double = moves.filter(
          (m) => m.piece === 'p' && Math.abs(Number(m.to[1]) - Number(m.from[1])) === 2,
        );
        const list = double.length > 0 && rand() < 0.5 ? double : moves;
        game.move(list[Math.floor(rand() * list.length)]!);
        expect(positionKey(game.fen())).toBe(positionKey(positionKey(game.fen())));
      }
    }
    expect(kept).toBeGreaterThan(3);
  });
});
