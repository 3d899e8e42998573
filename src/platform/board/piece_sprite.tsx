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

// Attributes whose names keep their capitals in SVG markup.
const CASED = new Set(['viewBox', 'preserveAspectRatio']);
const kebab = (name: string) =>
  CASED.has(name) ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** SVG markup of a drawing made of plain SVG elements (no components), as the piece drawings are. */
export function svgMarkup(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (typeof node === 'string' || typeof node === 'number') return escape(String(node));
  if (Array.isArray(node)) return node.map(svgMarkup).join('');
  const el = node as ReactElement<Record<string, unknown>>;
  if (typeof el.type !== 'string') return '';
  let attrs = '';
  for (const [name, value] of Object.entries(el.props)) {
    if (name === 'children' || value === undefined || value === null) continue;
    if (name === 'style') {
      const css = Object.entries(value as Record<string, unknown>)
        .filter(([, v]) => v !== undefined && v !== null && v !== '')
        .map(([k, v]) => `${kebab(k)}:${String(v)}`)
        .join(';');
      if (css) attrs += ` style="${escape(css)}"`;
      continue;
    }
    attrs += ` ${kebab(name)}="${escape(String(value))}"`;
  }
  return `<${el.type}${attrs}>${svgMarkup(el.props.children as ReactNode)}</${el.type}>`;
}

let urls: Record<string, string> | undefined;
// Held so the decoded pictures stay in the page's image cache.
const decoded: HTMLImageElement[] = [];

/**
 * The twelve drawings as CSS background values: a piece is then one plain box, which a move lays out and
 * paints at little cost. Decoded ahead on first use, so the pieces are ready when the board first shows.
 */
export function pieceImages(): Readonly<Record<string, string>> {
  if (!urls) {
    urls = {};
    for (const code of PIECE_CODES) {
      const src = `data:image/svg+xml,${encodeURIComponent(svgMarkup(defaultPieces[code]!()))}`;
      urls[code] = `url("${src}")`;
      if (typeof Image !== 'undefined') {
        const img = new Image();
        img.src = src;
        decoded.push(img);
      }
    }
  }
  return urls;
}

let classes: Record<string, string> | undefined;

/**
 * The twelve drawings as class names of a style sheet, with no picture's address to parse, as a style
 * value would have. A square's piece box draws its picture from its `data-piece` alone: putting a piece in
 * it is then one change of attribute.
 */
export function pieceClasses(): Readonly<Record<string, string>> {
  if (!classes) {
    const images = pieceImages();
    classes = {};
    const lifted: string[] = [];
    const placed: string[] = [];
    for (const code of PIECE_CODES) {
      classes[code] = `board-piece-${code}`;
      lifted.push(`.board-piece-${code}{background-image:${images[code]}}`);
      placed.push(squareRule(code, images[code]!));
    }
    if (typeof document !== 'undefined') {
      const sheet = document.createElement('style');
      sheet.dataset.pieces = '';
      sheet.textContent = lifted.join('\n');
      const squares = document.createElement('style');
      squares.dataset.pieces = 'squares';
      squares.textContent = [...placed, ARRIVING, UNTINTED].join('\n');
      document.head.append(sheet, squares);
      void rasterize(squares);
    }
  }
  return classes;
}

// A box marked `data-leaving` still draws the piece that has just left it, and one marked `data-arriving` not
// yet the piece that has come: a piece held where its slide starts, with no new layer and nothing to paint.
const squareRule = (code: string, image: string) =>
  `[data-square]>[data-piece="${code}"],[data-square]>[data-leaving="${code}"]{background-image:${image}}`;
const ARRIVING = '[data-square]>[data-piece][data-arriving]{background-image:none}';
// A square marked `data-untinted` shows no tint: a tapped move's own frame clears the picked piece's tints by
// hand, ahead of the screen's answer.
const UNTINTED = '[data-square][data-untinted]{background-image:none!important}';

/**
 * The side, in device pixels, of the pictures drawn on the squares: a square of a board as wide as the
 * screen's short side, so a picture is never drawn larger than it was made.
 */
function bitmapSide(shortSide: number, pixelRatio: number): number {
  return Math.min(256, Math.max(48, Math.ceil((shortSide * pixelRatio) / 8)));
}

/**
 * Puts the pictures on the squares as bitmaps once they are made: the browser draws an SVG picture anew
 * each time it paints its box, which in a move's frame cost more than the rest of the board, and a bitmap is
 * one image to copy. The lifted piece keeps its drawing: it is shown larger, and drawn once per drag.
 */
async function rasterize(sheet: HTMLStyleElement): Promise<void> {
  if (typeof Image === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  const side = bitmapSide(Math.min(innerWidth, innerHeight), devicePixelRatio || 1);
  const rules: string[] = [];
  const bitmaps: HTMLImageElement[] = [];
  try {
    for (const [i, code] of PIECE_CODES.entries()) {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = side;
      const context = canvas.getContext('2d');
      if (!context) return;
      const drawing = decoded[i]!;
      await drawing.decode();
      context.drawImage(drawing, 0, 0, side, side);
      const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done));
      if (!blob) return;
      const bitmap = new Image();
      bitmap.src = URL.createObjectURL(blob);
      await bitmap.decode();
      bitmaps.push(bitmap);
      rules.push(squareRule(code, `url("${bitmap.src}")`));
    }
  } catch {
    // The drawings stay: they look the same and only cost more to paint.
    return;
  }
  decoded.push(...bitmaps);
  sheet.textContent = [...rules, ARRIVING, UNTINTED].join('\n');
}
