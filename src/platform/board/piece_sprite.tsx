// The twelve piece drawings as SVG symbols, defined once on a page and drawn with <use>: a piece then costs
// two elements instead of a full drawing, which keeps boards and catalogues cheap to lay out and paint.
import { memo } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { defaultPieces } from 'react-chessboard';

export const PIECE_CODES = ['wP', 'wN', 'wB', 'wR', 'wQ', 'wK', 'bP', 'bN', 'bB', 'bR', 'bQ', 'bK'] as const;
export type PieceCode = (typeof PIECE_CODES)[number];

/** The element id of one piece's symbol in the sprite named `prefix`. */
export const pieceSymbolId = (prefix: string, code: string) => `${prefix}-${code}`;

/** The drawings' own coordinate box. */
export const PIECE_VIEWBOX = '0 0 45 45';

export const PieceSprite = memo(function PieceSprite({ prefix }: { prefix: string }) {
  return (
    <svg aria-hidden width="0" height="0" style={{ position: 'absolute' }}>
      <defs>
        {PIECE_CODES.map((code) => {
          const drawing = defaultPieces[code]!() as ReactElement<{ children?: ReactNode }>;
          return (
            <symbol key={code} id={pieceSymbolId(prefix, code)} viewBox={PIECE_VIEWBOX}>
              {drawing.props.children}
            </symbol>
          );
        })}
      </defs>
    </svg>
  );
});
