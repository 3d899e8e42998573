// The notation of a legal move, worked out from the board alone for the common case: no other piece of the
// kind could go to the same square and the move gives no check. Those cases need the rules' full move list
// (pins decide the disambiguation, mate the suffix), so the caller asks the rules for them instead; asking
// the rules for every move costs a full move list per move, too slow for a list redrawn on every step.
//
//   quickSan(START_FEN, 'g1f3')  // 'Nf3'
//   quickSan(fen, 'd1h5')        // undefined when Qh5 gives check: ask the rules

const KNIGHT = [
  [1, 2],
  [2, 1],
  [2, -1],
  [1, -2],
  [-1, -2],
  [-2, -1],
  [-2, 1],
  [-1, 2],
];
const KING = [
  [1, 0],
  [1, 1],
  [0, 1],
  [-1, 1],
  [-1, 0],
  [-1, -1],
  [0, -1],
  [1, -1],
];
const ROOK = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];
const BISHOP = [
  [1, 1],
  [1, -1],
  [-1, 1],
  [-1, -1],
];

/** Square index 0-63 of a name ("a1" = 0, "h8" = 63). */
const sq = (name: string) => name.charCodeAt(0) - 97 + (Number(name[1]) - 1) * 8;
const fileOf = (s: number) => s % 8;
const rankOf = (s: number) => Math.floor(s / 8);
const at = (f: number, r: number) => (f >= 0 && f < 8 && r >= 0 && r < 8 ? r * 8 + f : -1);

/** The 64 squares of a FEN's placement, piece letters or "". */
function parseBoard(placement: string): string[] | undefined {
  const board: string[] = Array.from({ length: 64 }, () => '');
  const rows = placement.split('/');
  if (rows.length !== 8) return undefined;
  for (let i = 0; i < 8; i++) {
    let f = 0;
    for (const ch of rows[i]!) {
      if (ch >= '1' && ch <= '8') f += Number(ch);
      else board[(7 - i) * 8 + f++] = ch;
    }
    if (f !== 8) return undefined;
  }
  return board;
}

const white = (p: string) => p !== '' && p === p.toUpperCase();

/** Whether the piece on `from` could move to `to` by its kind's pattern, the way clear (pawns excluded). */
function reaches(board: string[], from: number, to: number, kind: string): boolean {
  const df = fileOf(to) - fileOf(from);
  const dr = rankOf(to) - rankOf(from);
  if (kind === 'n') return KNIGHT.some(([a, b]) => a === df && b === dr);
  if (kind === 'k') return Math.max(Math.abs(df), Math.abs(dr)) === 1;
  const straight = df === 0 || dr === 0;
  const diagonal = Math.abs(df) === Math.abs(dr);
  if ((kind === 'r' && !straight) || (kind === 'b' && !diagonal) || (kind === 'q' && !straight && !diagonal))
    return false;
  if (df === 0 && dr === 0) return false;
  const sf = Math.sign(df);
  const sr = Math.sign(dr);
  for (let f = fileOf(from) + sf, r = rankOf(from) + sr; at(f, r) !== to; f += sf, r += sr) {
    if (board[at(f, r)] !== '') return false;
  }
  return true;
}

/** Whether a piece of the side (true: White) attacks square s. */
function attacked(board: string[], s: number, byWhite: boolean): boolean {
  const f = fileOf(s);
  const r = rankOf(s);
  const own = (p: string) => p !== '' && white(p) === byWhite;
  const is = (q: number, kinds: string) =>
    q >= 0 && own(board[q]!) && kinds.includes(board[q]!.toLowerCase());
  const pawnRank = byWhite ? r - 1 : r + 1;
  if (is(at(f - 1, pawnRank), 'p') || is(at(f + 1, pawnRank), 'p')) return true;
  if (KNIGHT.some(([a, b]) => is(at(f + a!, r + b!), 'n'))) return true;
  if (KING.some(([a, b]) => is(at(f + a!, r + b!), 'k'))) return true;
  const ray = (dirs: number[][], kinds: string) =>
    dirs.some(([a, b]) => {
      for (let x = f + a!, y = r + b!; at(x, y) >= 0; x += a!, y += b!) {
        const p = board[at(x, y)]!;
        if (p !== '') return own(p) && kinds.includes(p.toLowerCase());
      }
      return false;
    });
  return ray(ROOK, 'rq') || ray(BISHOP, 'bq');
}

/**
 * The SAN of a legal move in coordinate notation ("e7e8q") from fen, or undefined when the board alone does
 * not settle it (another piece of the kind could go there, or the move gives check).
 */
export function quickSan(fen: string, uci: string): string | undefined {
  const [placement = '', side = 'w', , ep = '-'] = fen.split(' ');
  const board = parseBoard(placement);
  if (!board || !/^[a-h][1-8][a-h][1-8][qrbn]?$/.test(uci)) return undefined;
  const from = sq(uci.slice(0, 2));
  const to = sq(uci.slice(2, 4));
  const piece = board[from]!;
  if (piece === '' || white(piece) !== (side === 'w')) return undefined;
  const kind = piece.toLowerCase();
  const target = uci.slice(2, 4);
  const capture = board[to] !== '' || (kind === 'p' && fileOf(from) !== fileOf(to));
  let san: string;
  if (kind === 'k' && Math.abs(fileOf(to) - fileOf(from)) === 2) {
    san = fileOf(to) === 6 ? 'O-O' : 'O-O-O';
  } else if (kind === 'p') {
    san = (capture ? `${uci[0]}x` : '') + target + (uci[4] ? `=${uci[4].toUpperCase()}` : '');
  } else {
    // Another piece of the kind that could go there: the rules know which of them may.
    for (let s = 0; s < 64; s++) {
      if (s !== from && board[s] === piece && reaches(board, s, to, kind)) return undefined;
    }
    san = kind.toUpperCase() + (capture ? 'x' : '') + target;
  }
  // The board after the move, to see whether it checks.
  const after = board.slice();
  after[to] = uci[4] ? (side === 'w' ? uci[4].toUpperCase() : uci[4]) : piece;
  after[from] = '';
  if (kind === 'p' && capture && board[to] === '' && target === ep) after[to + (side === 'w' ? -8 : 8)] = '';
  if (san.startsWith('O-O')) {
    const r = rankOf(from) * 8;
    const [rf, rt] = fileOf(to) === 6 ? [7, 5] : [0, 3];
    after[r + rt] = after[r + rf]!;
    after[r + rf] = '';
  }
  const king = after.indexOf(side === 'w' ? 'k' : 'K');
  if (king < 0 || attacked(after, king, side === 'w')) return undefined;
  return san;
}
