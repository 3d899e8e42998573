// A small still picture of a position for long catalogues: the squares are one CSS gradient and the pieces
// one SVG that refers to a shared sprite, so a card costs a few elements instead of a full interactive board.
// Render <ThumbnailSprite /> once on the page that shows thumbnails.
//
//   <ThumbnailSprite />
//   <BoardThumbnail fen="6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1" light={0xffeeeed2} dark={0xff769656} />
import { memo } from 'react';
import { argbToCss as css } from '../../core/colors';
import { PieceSprite, pieceSymbolId } from './piece_sprite';
import type { PieceCode } from './piece_sprite';

const SPRITE = 'tw-thumb';

/** The twelve piece drawings of the board view, defined once for every thumbnail on the page. */
export function ThumbnailSprite() {
  return <PieceSprite prefix={SPRITE} />;
}

/** Pieces of a FEN's first field as [file 0-7, rank row 0-7 from the top, code]; none for a broken field. */
export function placementOf(fen: string): Array<[number, number, PieceCode]> {
  const rows = (fen.trim().split(/\s+/)[0] ?? '').split('/');
  if (rows.length !== 8) return [];
  const out: Array<[number, number, PieceCode]> = [];
  for (let r = 0; r < 8; r++) {
    let file = 0;
    for (const ch of rows[r]!) {
      if (ch >= '1' && ch <= '8') {
        file += Number(ch);
        continue;
      }
      const lower = ch.toLowerCase();
      if (!'pnbrqk'.includes(lower) || file > 7) return [];
      const code = `${ch === lower ? 'b' : 'w'}${lower.toUpperCase()}` as PieceCode;
      out.push([file, r, code]);
      file++;
    }
    if (file !== 8) return [];
  }
  return out;
}

export const BoardThumbnail = memo(function BoardThumbnail(props: {
  fen: string;
  /** Square colours as ARGB. */
  light: number;
  dark: number;
  /** White at the bottom unless "black". */
  orientation?: 'white' | 'black';
}) {
  const { fen, light, dark, orientation = 'white' } = props;
  const flip = orientation === 'black';
  return (
    <div
      data-fen={fen}
      data-orientation={orientation}
      data-thumbnail="true"
      style={{
        width: '100%',
        aspectRatio: '1 / 1',
        // a8 light, b8 dark: the dark quarter of each 2x2 tile starts top right.
        background: `repeating-conic-gradient(${css(dark)} 0% 25%, ${css(light)} 0% 50%) 0 0 / 25% 25%`,
        pointerEvents: 'none',
      }}
    >
      <svg viewBox="0 0 8 8" width="100%" height="100%" style={{ display: 'block' }} aria-hidden>
        {placementOf(fen).map(([file, row, code]) => (
          <use
            key={`${file}${row}`}
            href={`#${pieceSymbolId(SPRITE, code)}`}
            x={flip ? 7 - file : file}
            y={flip ? 7 - row : row}
            width={1}
            height={1}
          />
        ))}
      </svg>
    </div>
  );
});
