/*
 * Checks that the position key ignores how a position was reached, and that reading a piece's
 * owner from the FEN text agrees with the rules. Hand-made FENs pin down single cases, then seeded
 * random games compare the text-based answers with RulesGame as the reference. The seeds are
 * fixed, so a failure comes back on the next run with the same moves.
 */
import { describe, expect, it } from 'vitest';
import { moverOwns, positionKey } from './position_key';
import { RulesGame } from './rules_game';
import { seededRandom } from './seeded_random';

/**
 * The expectation in the loop stops the test at a refused move; otherwise a shorter game would go
 * unnoticed and give the wrong FEN.
 */
function after(moves: string[]): string {
  const game = new RulesGame();
  for (const m of moves) expect(game.moveSan(m)).toBeDefined();
  return game.fen();
}

describe('positionKey', () => {
  it('gives two move orders into the same position the same key', () => {
    // The second order ends on a pawn's double step: another half-move clock and an en passant square.
    const a = after(['e4', 'e5', 'Nf3']);
    const b = after(['Nf3', 'e5', 'e4']);
    expect(a).not.toBe(b);
    expect(positionKey(a)).toBe(positionKey(b));
  });

  // In the pinned case, taking on d6 clears both d5 and e5 from the rank, which opens the line
  // from the rook on a5 to the king on h5. In the last case a white pawn does stand beside the
  // file, so only the rules' move list can tell that no pawn passed d6.
  it.each([
    ['no pawn can take', 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1', '-'],
    ['a pawn beside can take', 'rnbqkbnr/ppp1pppp/8/3pP3/8/8/PPPP1PPP/RNBQKBNR w KQkq d6 0 3', 'd6'],
    ['black takes on the left', 'rnbqkbnr/pppp1ppp/8/8/3Pp3/8/PPP1PPPP/RNBQKBNR b KQkq d3 0 3', 'd3'],
    ['the pawn beside is pinned to its king', '4k3/8/8/r2pP2K/8/8/8/8 w - d6 0 3', '-'],
    ['a pawn of the other side beside it', '4k3/8/8/3pPp2/8/8/8/4K3 b - d6 0 3', '-'],
    ['an en passant square no pawn passed', '4k3/8/8/4P3/8/8/8/4K3 w - d6 0 3', '-'],
  ])('keeps the en passant square only when a capture is legal: %s', (_, fen, ep) => {
    expect(positionKey(fen).split(' ')[3]).toBe(ep);
  });

  it('drops the clocks and the castling rights the position has lost', () => {
    // White's rook stands on g1 instead of h1, so K goes and the other three rights stay.
    expect(positionKey('r3k2r/8/8/8/8/8/8/R3K1R1 w KQkq - 12 40')).toBe('r3k2r/8/8/8/8/8/8/R3K1R1 w Qkq -');
    expect(positionKey('4k3/8/8/8/8/8/8/4K3 b - - 0 1')).toBe('4k3/8/8/8/8/8/8/4K3 b - -');
  });

  it('keeps the square on random games wherever the rules offer the capture', () => {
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
        // The key has the first four fields of a FEN, so it can be keyed again and must come back
        // unchanged.
        expect(positionKey(game.fen())).toBe(positionKey(positionKey(game.fen())));
      }
    }
    // Without this count the loop could pass without ever meeting an en passant capture.
    expect(kept).toBeGreaterThan(3);
  });
});

describe('moverOwns', () => {
  const start = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1';
  it.each([
    ['a piece of the side to move', 'e7', true],
    ['a piece of the other side', 'e4', false],
    ['an empty square', 'e5', false],
    ['a corner', 'a8', true],
    ['no such square', 'i9', false],
  ])('%s', (_, square, owns) => {
    expect(moverOwns(start, square)).toBe(owns);
  });

  it('agrees with the rules on every square of random positions', () => {
    const random = seededRandom(7);
    const game = new RulesGame();
    for (let ply = 0; ply < 60; ply++) {
      const moves = game.moves();
      if (moves.length === 0) break;
      game.moveSan(moves[Math.floor(random() * moves.length)]!.san);
      const fen = game.fen();
      for (const f of 'abcdefgh')
        for (const r of '12345678') {
          const sq = f + r;
          // An empty square has no piece, so the right side compares undefined with a colour and
          // gives false, as moverOwns must.
          expect(moverOwns(fen, sq)).toBe(game.get(sq)?.color === game.turn());
        }
    }
  });
});
