// The records the board view and the playing screens exchange. Pure data: no React, no rules library.
import type { PieceLetter } from './rules_game';

/** A piece a pawn may become; the board view also knows pawn and king. */
export type PromotionPiece = 'queen' | 'rook' | 'bishop' | 'knight' | 'pawn' | 'king';

const LETTERS: Record<PromotionPiece, PieceLetter> = {
  queen: 'q',
  rook: 'r',
  bishop: 'b',
  knight: 'n',
  pawn: 'p',
  king: 'k',
};

/** The rules game's letter for a promotion piece ("q"); undefined when there is none. */
export function promotionLetter(piece: PromotionPiece | undefined): PieceLetter | undefined {
  return piece === undefined ? undefined : LETTERS[piece];
}

/** The promotion piece a letter names ("n" gives knight); undefined for anything else. */
export function promotionFromLetter(letter: string | undefined): PromotionPiece | undefined {
  const found = (Object.keys(LETTERS) as PromotionPiece[]).find((p) => LETTERS[p] === letter?.toLowerCase());
  return found;
}

/** A move the board view reports: from square, to square, optional promotion piece. */
export interface BoardMove {
  /** Start square ("e2"). */
  from: string;
  /** Destination square ("e4"). */
  to: string;
  /** Chosen promotion piece, when the move promotes. */
  promotion?: PromotionPiece;
}

/** An arrow drawn over the board from one square to another. */
export interface MoveArrow {
  from: string;
  to: string;
}

/** Who plays a side on a board: only a human side may drag pieces. */
export type PlayerKind = 'human' | 'engine';

/** The board view's colours, each a 32-bit ARGB integer (0xFF769656). */
export interface BoardColors {
  /** Light squares. */
  lightSquare: number;
  /** Dark squares. */
  darkSquare: number;
  /** The band around the board that carries the coordinates. */
  coordinatesZone: number;
  /** The last-move arrow. */
  lastMoveArrow: number;
  /** The board view's start-square colour. */
  startSquare: number;
  /** The board view's end-square colour. */
  endSquare: number;
  /** Coordinate letters and digits. */
  coordinates: number;
  /** Progress indicator; the board view's own default when absent. */
  progressIndicator?: number;
}
