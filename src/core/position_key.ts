// One key for one chess position, however it was reached: the placement, the side to move, the castling
// rights the position can still use, and the en passant square only when a pawn can really take there.
// Move clocks and an en passant square nobody can use do not change what can happen next, so two move
// orders into the same position give the same key.
//
//   positionKey('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1')
//     -> 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq -'
import { RulesGame } from './rules_game';

/** One rank of the placement as eight characters, "." for an empty square ("" for no such rank). */
function cells(rows: readonly string[], index: number): string {
  let out = '';
  for (const c of rows[index] ?? '') out += c >= '1' && c <= '8' ? '........'.slice(0, Number(c)) : c;
  return out;
}

// Each castling right with the king and rook it needs where they start: rank row, king file, rook file.
const CASTLING: ReadonlyArray<[right: string, row: number, king: string, rook: string, rookFile: number]> = [
  ['K', 7, 'K', 'R', 7],
  ['Q', 7, 'K', 'R', 0],
  ['k', 0, 'k', 'r', 7],
  ['q', 0, 'k', 'r', 0],
];

/** The rights of `castling` whose king and rook still stand on their squares, in "KQkq" order. */
function usableCastling(rows: readonly string[], castling: string): string {
  if (castling === '-') return '-';
  const ranks = [cells(rows, 0), cells(rows, 7)];
  const kept = CASTLING.filter(([right, row, king, rook, rookFile]) => {
    const rank = ranks[row === 0 ? 0 : 1]!;
    return castling.includes(right) && rank[4] === king && rank[rookFile] === rook;
  });
  return kept.map(([right]) => right).join('') || '-';
}

/** Whether a pawn of the side to move stands beside the pawn that passed `ep`. */
function pawnBeside(rows: readonly string[], turn: string, ep: string): boolean {
  // The capturing pawn stands on the rank the passing pawn reached: 5 for White, 4 for Black.
  const rank = cells(rows, turn === 'w' ? 3 : 4);
  const file = 'abcdefgh'.indexOf(ep[0]!);
  const pawn = turn === 'w' ? 'P' : 'p';
  return file >= 0 && (rank[file - 1] === pawn || rank[file + 1] === pawn);
}

/**
 * The key of a FEN's position: "placement side castling ep". Castling rights whose king or rook has left
 * its square are dropped; the en passant square stays only when a legal capture on it exists (a pinned
 * pawn cannot take). Text that is not a FEN keys as its first four fields.
 */
export function positionKey(fen: string): string {
  const [placement = '', turn = 'w', castling = '-', ep = '-'] = fen.trim().split(/\s+/);
  const rows = placement.split('/');
  let square = '-';
  // The rules decide only when a pawn could take: whether it may (a pin) and whether a pawn passed at all.
  if (ep !== '-' && pawnBeside(rows, turn, ep)) {
    const game = RulesGame.fromFen(fen);
    if (game?.moves().some((m) => m.isEnPassant && m.to === ep)) square = ep;
  }
  return `${placement} ${turn} ${usableCastling(rows, castling)} ${square}`;
}

/**
 * Whether the side to move has a piece on `square` ("e4"), read from the FEN's text alone: a tap asks it, and
 * the rules' own reading of a position costs a slow phone a share of the tap's frame.
 */
export function moverOwns(fen: string, square: string): boolean {
  const [placement = '', turn = 'w'] = fen.trim().split(/\s+/);
  const file = 'abcdefgh'.indexOf(square[0] ?? '');
  const rank = Number(square[1]);
  if (file < 0 || !(rank >= 1 && rank <= 8)) return false;
  const piece = cells(placement.split('/'), 8 - rank)[file];
  if (!piece || piece === '.') return false;
  return (piece === piece.toUpperCase()) === (turn === 'w');
}
