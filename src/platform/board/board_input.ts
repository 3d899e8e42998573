// Decisions the board view makes about a drag before handing it on; kept free of React for testing.

/** Side to move of a FEN ("w" unless the second field says "b"). */
export function sideToMove(fen: string): 'w' | 'b' {
  return fen.split(' ')[1] === 'b' ? 'b' : 'w';
}

/**
 * Whether a dragged piece ("wP", "bN", ...) would promote: a pawn from its seventh rank to the last, at most
 * one file aside. Legality is the rules game's business; this only decides whether to ask for a piece.
 */
export function wouldPromote(pieceType: string, from: string, to: string): boolean {
  const white = pieceType === 'wP';
  if (!white && pieceType !== 'bP') return false;
  const fileStep = Math.abs((from.codePointAt(0) ?? 0) - (to.codePointAt(0) ?? 0));
  return fileStep <= 1 && (white ? from[1] === '7' && to[1] === '8' : from[1] === '2' && to[1] === '1');
}

/** Whether a piece may be picked up: its side is played by a human and has the move. */
export function canDrag(
  pieceType: string,
  fen: string,
  white: 'human' | 'engine',
  black: 'human' | 'engine',
): boolean {
  const color = pieceType[0] === 'b' ? 'b' : 'w';
  return (color === 'w' ? white : black) === 'human' && sideToMove(fen) === color;
}

const FILES = 'abcdefgh';

/** The square drawn at a column and row (0-7 from the top left) of a board seen from `orientation`. */
export function nameAt(col: number, row: number, orientation: 'white' | 'black'): string {
  return orientation === 'white' ? `${FILES[col]}${8 - row}` : `${FILES[7 - col]}${row + 1}`;
}

/** Column and row (0-7 from the top left) at which a board seen from `orientation` draws a square. */
export function cellOf(square: string, orientation: 'white' | 'black'): [number, number] {
  const file = square.charCodeAt(0) - 97;
  const rank = Number(square[1]) - 1;
  return orientation === 'white' ? [file, 7 - rank] : [7 - file, rank];
}

/** The square under a point of the page, or null off the board. */
export function squareAtPoint(
  x: number,
  y: number,
  rect: { left: number; top: number; width: number; height: number },
  orientation: 'white' | 'black',
): string | null {
  const col = Math.floor(((x - rect.left) / rect.width) * 8);
  const row = Math.floor(((y - rect.top) / rect.height) * 8);
  if (!Number.isFinite(col) || !Number.isFinite(row) || col < 0 || col > 7 || row < 0 || row > 7) return null;
  return nameAt(col, row, orientation);
}
