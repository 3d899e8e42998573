// The 64 squares of the surface: each a placed box in its colour with its tint, holding one box for its
// piece, with the picture as a background.
import { memo } from 'react';
import type { CSSProperties } from 'react';
import { nameAt } from './board_input';

/** The 64 square names in drawing order, top left first. */
function squaresFor(orientation: 'white' | 'black'): string[] {
  const out: string[] = [];
  for (let row = 0; row < 8; row++) {
    for (let col = 0; col < 8; col++) out.push(nameAt(col, row, orientation));
  }
  return out;
}
export const SQUARE_ORDER = { white: squaresFor('white'), black: squaresFor('black') };

export const isLightSquare = (square: string) => (square.charCodeAt(0) - 97 + Number(square[1])) % 2 === 0;

export function sameStyle(a: CSSProperties | undefined, b: CSSProperties | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const ka = Object.keys(a) as Array<keyof CSSProperties>;
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => a[k] === b[k]);
}

interface SquareProps {
  square: string;
  /** Place on the board, in percent of its side. */
  left: number;
  top: number;
  color: string;
  piece: string | undefined;
  tint: CSSProperties | undefined;
}

// Every square keeps its piece box, empty or not: a piece that comes or goes changes the box's picture, which
// is painted, not laid out. Deaf to the pointer: the squares are found from the point, and a piece that comes
// or goes under a resting finger then changes nothing under it (no round of boundary events in the frame).
const EMPTY: CSSProperties = {
  width: '100%',
  height: '100%',
  backgroundSize: '100% 100%',
  pointerEvents: 'none',
};
export const Square = memo(
  function Square({ square, left, top, color, piece, tint }: SquareProps) {
    // Placed squares, not a grid: a change inside one lays out that square alone, with no track sizing.
    const style: CSSProperties = {
      position: 'absolute',
      left: `${left}%`,
      top: `${top}%`,
      width: '12.5%',
      height: '12.5%',
      backgroundColor: color,
      ...tint,
    };
    return (
      <div data-square={square} style={style}>
        <div data-piece={piece} style={EMPTY} />
      </div>
    );
  },
  (a, b) =>
    a.square === b.square &&
    a.left === b.left &&
    a.top === b.top &&
    a.color === b.color &&
    a.piece === b.piece &&
    sameStyle(a.tint, b.tint),
);
