// A step from one position to another as the board draws it: the squares whose piece changes and the pieces
// that slide. Kept free of the DOM, so a step the board draws by hand is worked out here and tested alone.
import type { PositionDataType } from 'react-chessboard';

const FILES = 'abcdefgh';
const PIECES = 'pnbrqk';

/** The pieces of a FEN's placement field, by square: { e1: { pieceType: 'wK' }, ... }. */
export function placementOf(fen: string): PositionDataType {
  const out: PositionDataType = {};
  const rows = (fen.split(' ')[0] ?? '').split('/');
  for (let r = 0; r < 8; r++) {
    let file = 0;
    for (const ch of rows[r] ?? '') {
      if (ch >= '1' && ch <= '8') {
        file += Number(ch);
        continue;
      }
      const lower = ch.toLowerCase();
      if (file < 8 && PIECES.includes(lower)) {
        out[`${FILES[file]}${8 - r}`] = { pieceType: `${ch === lower ? 'b' : 'w'}${lower.toUpperCase()}` };
      }
      file++;
    }
  }
  return out;
}

/** The squares whose piece (or lack of one) differs between two positions. */
export function changedSquares(before: PositionDataType, after: PositionDataType): string[] {
  const out: string[] = [];
  for (const square of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (before[square]?.pieceType !== after[square]?.pieceType) out.push(square);
  }
  return out;
}

/** Whether two positions put the same pieces on the same squares. */
export function samePlacement(a: PositionDataType, b: PositionDataType): boolean {
  return a === b || changedSquares(a, b).length === 0;
}

const fileOf = (square: string) => square.charCodeAt(0) - 97;
const rankOf = (square: string) => Number(square[1]);
const distance = (a: string, b: string) =>
  Math.max(Math.abs(fileOf(a) - fileOf(b)), Math.abs(rankOf(a) - rankOf(b)));

/** A pawn on its seventh rank and a piece of its side on the last, a file apart at most: one promotes to the other. */
function promotes(pawnSquare: string, pawn: string, square: string, piece: string): boolean {
  if (pawn[1] !== 'P' || piece[1] === 'P' || pawn[0] !== piece[0]) return false;
  const [seventh, last] = pawn[0] === 'w' ? [7, 8] : [2, 1];
  return rankOf(pawnSquare) === seventh && rankOf(square) === last && distance(pawnSquare, square) === 1;
}

/**
 * The slides that show a step, [from, to] per piece: each piece that comes to a square comes from the
 * nearest square of its kind that lost one, and a pawn's promotion (or its undoing) slides the one piece
 * into the other. Pieces with no such square (a capture undone) just appear.
 */
export function stepSlides(before: PositionDataType, after: PositionDataType): Array<[string, string]> {
  const left: Array<[string, string]> = [];
  const came: Array<[string, string]> = [];
  for (const square of changedSquares(before, after)) {
    const was = before[square]?.pieceType;
    const now = after[square]?.pieceType;
    if (was) left.push([square, was]);
    if (now) came.push([square, now]);
  }
  const slides: Array<[string, string]> = [];
  const unmatched: Array<[string, string]> = [];
  for (const [to, piece] of came) {
    let best = -1;
    left.forEach(([from, p], i) => {
      if (p === piece && (best < 0 || distance(from, to) < distance(left[best]![0], to))) best = i;
    });
    if (best < 0) {
      unmatched.push([to, piece]);
      continue;
    }
    slides.push([left[best]![0], to]);
    left.splice(best, 1);
  }
  for (const [to, piece] of unmatched) {
    const i = left.findIndex(([from, p]) => promotes(from, p, to, piece) || promotes(to, piece, from, p));
    if (i < 0) continue;
    slides.push([left[i]![0], to]);
    left.splice(i, 1);
  }
  return slides;
}
