// The key a position is looked up by wherever positions are matched across games: piece placement, side to
// move, castling rights, and the en passant square only when a pawn of the side to move stands beside the
// pawn that just made its double step. Move clocks are left out, so transpositions meet.
//
//   positionKey('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1')
//   // 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq -'

/** The lookup key of a FEN; fields past the fourth are ignored, missing ones read as "-". */
export function positionKey(fen: string): string {
  const [placement = '', side = 'w', castling = '-', ep = '-'] = fen.trim().split(/\s+/);
  return `${placement} ${side} ${castling || '-'} ${epIfCapturable(placement, side, ep)}`;
}

/** The en passant field kept only when a pawn of the side to move could take on that square. */
function epIfCapturable(placement: string, side: string, ep: string): string {
  if (!/^[a-h][36]$/.test(ep)) return '-';
  const file = ep.charCodeAt(0) - 97;
  // The capturing pawn stands on the rank the double-stepped pawn landed on.
  const white = side === 'w';
  if (ep[1] !== (white ? '6' : '3')) return '-';
  const row = rankRow(placement, white ? 5 : 4);
  if (!row) return '-';
  const pawn = white ? 'P' : 'p';
  return row[file - 1] === pawn || row[file + 1] === pawn ? ep : '-';
}

/** The eight squares of one rank (1-8) as piece letters, "" for empty; undefined for a broken placement. */
function rankRow(placement: string, rank: number): string[] | undefined {
  const text = placement.split('/')[8 - rank];
  if (text === undefined) return undefined;
  const row: string[] = [];
  for (const ch of text) {
    if (ch >= '1' && ch <= '8') for (let i = 0; i < Number(ch); i++) row.push('');
    else row.push(ch);
  }
  return row.length === 8 ? row : undefined;
}
