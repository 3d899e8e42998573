// One key for one chess position, however it was reached: the placement, the side to move, the castling
// rights the position can still use, and the en passant square only when a pawn can really take there.
// Move clocks and an en passant square nobody can use do not change what can happen next, so two move
// orders into the same position give the same key.
//
//   positionKey('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1')
//     -> 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq -'
import { mendFen, RulesGame } from './rules_game';

/** Whether a pawn of the side to move stands beside the pawn that passed `ep`. */
function pawnBeside(placement: string, turn: string, ep: string): boolean {
  const rows = placement.split('/');
  // The capturing pawn stands on the rank the passing pawn reached: 5 for White, 4 for Black.
  const row = rows[turn === 'w' ? 3 : 4];
  if (!row) return false;
  const cells = row.replace(/[1-8]/g, (n) => '.'.repeat(Number(n)));
  const file = 'abcdefgh'.indexOf(ep[0]!);
  const pawn = turn === 'w' ? 'P' : 'p';
  return cells[file - 1] === pawn || cells[file + 1] === pawn;
}

/**
 * The key of a FEN's position: "placement side castling ep". Castling rights whose king or rook has left
 * its square are dropped; the en passant square stays only when a legal capture on it exists (a pinned
 * pawn cannot take). Text that is not a FEN keys as its first four fields.
 */
export function positionKey(fen: string): string {
  const [placement = '', turn = 'w', castling = '-', ep = '-'] = mendFen(fen).trim().split(/\s+/);
  let square = '-';
  if (ep !== '-' && pawnBeside(placement, turn, ep)) {
    const game = RulesGame.fromFen(fen);
    if (game?.moves().some((m) => m.isEnPassant && m.to === ep)) square = ep;
  }
  return `${placement} ${turn} ${castling} ${square}`;
}
