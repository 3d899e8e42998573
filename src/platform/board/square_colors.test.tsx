// Which squares take the light colour and which the dark, in both orientations and with tints on top.
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, test } from 'vitest';
import { FALLBACK_BOARD_COLORS } from '../../ChessGame/helper/board_appearance';
import { BoardView } from './BoardView';

/**
 * The top byte is alpha, then red, green and blue: 0xffeeeed2 is opaque with 0xee, 0xee and 0xd2,
 * the 238, 238, 210 of LIGHT.
 */
const colors = { ...FALLBACK_BOARD_COLORS, lightSquare: 0xffeeeed2, darkSquare: 0xff769656 };
const LIGHT = 'rgb(238, 238, 210)';
const DARK = 'rgb(118, 150, 86)';

/** The background colour drawn for each square, by name. */
function squareColors(orientation: 'white' | 'black', highlights?: ReadonlyMap<string, number>) {
  const html = renderToStaticMarkup(
    <BoardView
      fen="8/8/8/8/8/8/8/K1k5 w - - 0 1"
      orientation={orientation}
      colors={colors}
      highlights={highlights}
    />,
  );
  const out = new Map<string, string>();
  // A match ends with the square's opening tag, so colours of elements inside it are not read. A
  // square without a background colour is left out of the map, which the size check of 64 would
  // reveal.
  for (const m of html.matchAll(/<[^>]*data-square="([a-h][1-8])"[^>]*>/g)) {
    const bg = /background-color:\s*([^;"]+)/.exec(m[0])?.[1]?.trim();
    if (bg) out.set(m[1]!, normalise(bg));
  }
  return out;
}

/**
 * Brings hex and fully opaque rgba() to one spelling, so #eeeed2 becomes rgb(238, 238, 210). A
 * translucent colour passes unchanged and equals neither constant.
 */
function normalise(css: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(css);
  if (!hex) return css.replace(/rgba\((\d+), ?(\d+), ?(\d+), ?1\)/, 'rgb($1, $2, $3)');
  const n = parseInt(hex[1]!, 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('square colours', () => {
  test.each(['white', 'black'] as const)(
    'a1 and h8 are dark, h1 and a8 light, alternating (%s at the bottom)',
    (o) => {
      const c = squareColors(o);
      expect(c.size).toBe(64);
      expect([c.get('a1'), c.get('h8'), c.get('h1'), c.get('a8')]).toEqual([DARK, DARK, LIGHT, LIGHT]);
      for (const [sq, colour] of c) {
        // File index plus rank is even on light squares: h1 gives 7 + 1 = 8, a1 gives 0 + 1 = 1.
        const light = (sq.charCodeAt(0) - 97 + Number(sq[1])) % 2 === 0;
        expect([sq, colour]).toEqual([sq, light ? LIGHT : DARK]);
      }
    },
  );

  test('a tint leaves the square its own colour underneath', () => {
    const c = squareColors('white', new Map([['e4', 0x8000ff00]]));
    expect(c.get('e4')).toBe(LIGHT);
    expect(c.get('d4')).toBe(DARK);
  });
});
