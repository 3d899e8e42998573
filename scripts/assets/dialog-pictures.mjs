// Draws the pictures of the end-of-game dialogs as SVG and renders them with Chromium.
// Run by hand after changing a drawing: node scripts/assets/dialog-pictures.mjs (the output is committed).
//
// Style: one flat scene per picture on a soft two-stop gradient, pieces drawn from the same shapes with a
// long soft shadow, gold for victory, slate for draws; everything on a 100-unit grid.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../ensure-chromium.mjs';

/**
 * Two levels up from this script's folder, so the output lands in the same place whatever
 * directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'public', 'assets', 'dialog');

const GOLD = '#F5B942';
const GOLD_DARK = '#C98A1B';
const LIGHT = '#FAF7F0';
const DARK = '#262421';
const EDGE_LIGHT = '#3A3631';
const EDGE_DARK = '#0E0D0C';

// ---- pieces on the 100 grid, standing on y = 88, centred on x = 50; placed by a transform ----

function king(fill, edge) {
  // The base ends at y = 86 and half the stroke adds 1.1, which brings the piece to the ground
  // line that place() turns it about.
  return `<g fill="${fill}" stroke="${edge}" stroke-width="2.2" stroke-linejoin="round">
    <path d="M47 8 h6 v6 h6 v6 h-6 v6 h-6 v-6 h-6 v-6 h6 z"/>
    <path d="M50 30 C38 24 24 30 27 43 C29 51 34 56 36 60 L64 60 C66 56 71 51 73 43 C76 30 62 24 50 30 Z"/>
    <path d="M35 60 L65 60 L68 70 L32 70 Z"/>
    <rect x="26" y="72" width="48" height="14" rx="4"/>
  </g>`;
}

function pawn(fill, edge) {
  return `<g fill="${fill}" stroke="${edge}" stroke-width="2.2" stroke-linejoin="round">
    <circle cx="50" cy="32" r="12"/>
    <path d="M40 46 h20 l-2 6 h-16 z"/>
    <path d="M43 52 C43 62 36 68 33 74 L67 74 C64 68 57 62 57 52 Z"/>
    <rect x="28" y="74" width="44" height="12" rx="4"/>
  </g>`;
}

// Scales a piece, turns it about the middle of its base and moves its top-left corner to (x, y).
function place(shape, x, y, s = 1, rotate = 0) {
  // SVG applies these right to left: scale, turn, then move. Because the turn is about the scaled
  // base point, that point lands on (x + 50s, y + 88s) at any angle. To stand a piece at a chosen
  // spot, subtract 50s and 88s from it: at s = 0.6 these are 30 and 52.8.
  return `<g transform="translate(${x} ${y}) rotate(${rotate} ${50 * s} ${88 * s}) scale(${s})">${shape}</g>`;
}

function shadow(cx, cy, rx) {
  // SVG paints in document order, so a shadow has to come before the piece that stands on it.
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx * 0.18}" fill="rgba(0,0,0,0.28)"/>`;
}

function laurel(cx, cy, r, color) {
  const leaves = [];
  for (let i = 0; i < 7; i++) {
    // The angles run from 200 to 326 degrees in steps of 21. Their sines are all negative, so with
    // y pointing down every leaf falls below cy. Side 1 goes from the left round the bottom to the
    // right, and side -1 mirrors it.
    const a = (200 + i * 21) * (Math.PI / 180);
    for (const side of [1, -1]) {
      const x = cx + side * Math.cos(a) * r;
      const y = cy - Math.sin(a) * r;
      // Lays the leaf's long axis along the circle. For i = 0 the emitted turns are -290 (the same
      // as 70) and 110 degrees, which mirror each other because an ellipse looks the same after
      // half a turn.
      const rot = side === 1 ? 180 + 200 + i * 21 - 90 : -(200 + i * 21) + 90;
      leaves.push(
        `<ellipse cx="${x}" cy="${y}" rx="6.5" ry="2.8" transform="rotate(${-rot} ${x} ${y})" fill="${color}"/>`,
      );
    }
  }
  return leaves.join('');
}

function rays(cx, cy, color, count = 16) {
  const parts = [];
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    // Each ray fills half of its step, leaving an equal gap: 16 rays give wedges of 11.25 degrees.
    // The length of 120 passes the farthest corner of both picture sizes used, and the image edge
    // cuts off the rest.
    const b = a + Math.PI / count;
    parts.push(
      `<path d="M${cx} ${cy} L${cx + Math.cos(a) * 120} ${cy + Math.sin(a) * 120} L${cx + Math.cos(b) * 120} ${cy + Math.sin(b) * 120} Z" fill="${color}"/>`,
    );
  }
  return parts.join('');
}

function confetti(w, h, seed) {
  let s = seed;
  // A Lehmer generator instead of Math.random, so a given seed draws the same confetti on each
  // run. The products stay far below 2^53 and are therefore exact. A seed of 0 would stay at 0
  // forever.
  const rnd = () => (s = (s * 16807) % 2147483647) / 2147483647;
  const colors = [GOLD, '#E85D75', '#4FB3D9', '#8CCD4A', '#FFFFFF'];
  const bits = [];
  for (let i = 0; i < 34; i++) {
    // Each piece takes five draws in a fixed order: x, y, turn, width, height. Adding or
    // reordering a draw changes the pieces that follow.
    const x = rnd() * w;
    const y = rnd() * h * 0.75;
    const r = rnd() * 180;
    bits.push(
      `<rect x="${x}" y="${y}" width="${3 + rnd() * 3}" height="${6 + rnd() * 4}" rx="1" fill="${colors[i % colors.length]}" transform="rotate(${r} ${x} ${y})" opacity="0.9"/>`,
    );
  }
  return bits.join('');
}

/**
 * Has to come first in a picture, as its opaque rectangle covers the whole area. The id also names
 * the glow gradient, so it must be unique within the SVG.
 */
function background(id, w, h, from, to) {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
      <radialGradient id="${id}-glow" cx="0.5" cy="0.42" r="0.6">
      <stop offset="0" stop-color="rgba(255,255,255,0.35)"/><stop offset="1" stop-color="rgba(255,255,255,0)"/></radialGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#${id})"/>
    <rect width="${w}" height="${h}" fill="url(#${id}-glow)"/>`;
}

/**
 * Drawn on the pieces' grid, centred on x = 50 with its base at y = 86, so place() handles it like
 * a piece.
 */
function trophy() {
  return `<g stroke="${GOLD_DARK}" stroke-width="2.2" stroke-linejoin="round">
    <path d="M30 14 h40 v18 c0 14 -9 24 -20 24 c-11 0 -20 -10 -20 -24 z" fill="${GOLD}"/>
    <path d="M30 20 c-12 0 -14 16 -2 22" fill="none" stroke-width="4" stroke="${GOLD}"/>
    <path d="M70 20 c12 0 14 16 2 22" fill="none" stroke-width="4" stroke="${GOLD}"/>
    <rect x="45" y="56" width="10" height="12" fill="${GOLD}"/>
    <rect x="34" y="68" width="32" height="8" rx="2" fill="${GOLD}"/>
    <rect x="28" y="76" width="44" height="10" rx="3" fill="${GOLD_DARK}"/>
  </g>
  <path d="M40 22 c0 10 3 16 8 20" fill="none" stroke="rgba(255,255,255,0.6)" stroke-width="3" stroke-linecap="round"/>`;
}

/**
 * Sizes are in grid units. Each svg function lists its shapes from back to front, and the file
 * extension selects the image format.
 */
const pictures = [
  {
    file: 'blackwins.png',
    w: 100,
    h: 100,
    // The gold edge keeps the near-black king visible against a background that darkens to near
    // black.
    svg: () => `${background('bw', 100, 100, '#3B3F4A', '#15161A')}
      ${rays(50, 46, 'rgba(245,185,66,0.10)')}
      ${laurel(50, 52, 34, GOLD)}
      ${shadow(50, 90, 26)}
      ${place(king(DARK, GOLD), 14, 6, 0.72)}`,
  },
  {
    file: 'whitewinner.png',
    w: 100,
    h: 100,
    svg: () => `${background('ww', 100, 100, '#7FB2D6', '#3E6E9A')}
      ${rays(50, 46, 'rgba(255,255,255,0.12)')}
      ${laurel(50, 52, 34, GOLD)}
      ${shadow(50, 90, 26)}
      ${place(king(LIGHT, EDGE_LIGHT), 14, 6, 0.72)}`,
  },
  {
    file: 'draw.jpg',
    w: 100,
    h: 100,
    // The bases stand at x = 29 and x = 71, evenly about the middle, and the opposite turns lean
    // the kings apart. The ½ is real text, so its look depends on the fonts of the machine that
    // renders it.
    svg: () => `${background('dr', 100, 100, '#9AA7B4', '#56626E')}
      ${shadow(50, 90, 40)}
      ${place(king(LIGHT, EDGE_LIGHT), -2, 14, 0.62, -8)}
      ${place(king(DARK, EDGE_DARK), 40, 14, 0.62, 8)}
      <circle cx="50" cy="24" r="13" fill="${LIGHT}" stroke="${EDGE_LIGHT}" stroke-width="2"/>
      <text x="50" y="30" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="700" font-size="16" fill="${EDGE_LIGHT}">½</text>`,
  },
  {
    file: 'stalemate.png',
    w: 100,
    h: 100,
    // The crosses are centred on the ends of the top and bottom pairs of strokes, at x = 23 and
    // 77; the middle pair has none.
    svg: () => `${background('sm', 100, 100, '#A9B4BE', '#5C6874')}
      <g stroke="rgba(255,255,255,0.55)" stroke-width="3" stroke-linecap="round" fill="none">
        <path d="M16 30 h14 M16 50 h14 M16 70 h14 M70 30 h14 M70 50 h14 M70 70 h14"/>
      </g>
      <g stroke="#E85D75" stroke-width="3.5" stroke-linecap="round">
        <path d="M19 26 l8 8 M27 26 l-8 8 M73 26 l8 8 M81 26 l-8 8 M19 66 l8 8 M27 66 l-8 8 M73 66 l8 8 M81 66 l-8 8"/>
      </g>
      ${shadow(50, 90, 22)}
      ${place(king(DARK, EDGE_DARK), 20, 14, 0.6)}`,
  },
  {
    file: 'winning.jpg',
    w: 160,
    h: 100,
    // The wide picture is centred on x = 80: the trophy's base is there and the pawns' bases are
    // 41 units to either side.
    svg: () => `${background('wn', 160, 100, '#FFD27A', '#E8893A')}
      ${rays(80, 46, 'rgba(255,255,255,0.16)', 20)}
      ${confetti(160, 100, 7)}
      ${shadow(80, 90, 30)}
      ${place(trophy(), 46, 4, 0.68)}
      ${place(pawn(LIGHT, EDGE_LIGHT), 14, 40, 0.5, -6)}
      ${place(pawn(DARK, EDGE_DARK), 96, 40, 0.5, 6)}`,
  },
  {
    file: 'winner.png',
    w: 100,
    h: 100,
    // A toppled light king with a small dark pawn still standing. The subtracted terms cancel
    // place()'s base offset, putting the bases at (18, 87) and (82, 88).
    svg: () => `${background('ls', 100, 100, '#4A3F56', '#1C1822')}
      <g fill="rgba(255,255,255,0.5)">
        <circle cx="20" cy="20" r="1.2"/><circle cx="78" cy="16" r="1"/><circle cx="86" cy="40" r="1.3"/><circle cx="30" cy="44" r="0.9"/>
      </g>
      ${shadow(50, 90, 38)}
      ${place(king(LIGHT, EDGE_LIGHT), 18 - 30, 87 - 52.8, 0.6, 80)}
      ${place(pawn(DARK, GOLD), 82 - 21, 88 - 88 * 0.42, 0.42)}`,
  },
  {
    // A score sheet whose lines break off, a fallen pawn beside it and a red warning badge.
    file: 'invalid_pgn.png',
    w: 100,
    h: 100,
    svg: () => `${background('ip', 100, 100, '#B8C2CC', '#5C6874')}
      ${shadow(52, 90, 34)}
      <g transform="rotate(-6 46 50)">
        <rect x="24" y="14" width="46" height="66" rx="4" fill="${LIGHT}" stroke="${EDGE_LIGHT}" stroke-width="2.2"/>
        <g stroke="#8A949E" stroke-width="3" stroke-linecap="round">
          <path d="M32 26 h8 M44 26 h18 M32 36 h8 M44 36 h14 M32 46 h8 M44 46 h16"/>
        </g>
        <g stroke="#E85D75" stroke-width="3" stroke-linecap="round" stroke-dasharray="3 4">
          <path d="M32 56 h8 M44 56 h18 M32 66 h8 M44 66 h10"/>
        </g>
      </g>
      ${place(pawn(DARK, EDGE_DARK), 70, 46, 0.4, -90)}
      <circle cx="72" cy="26" r="14" fill="#E85D75" stroke="#FFFFFF" stroke-width="2.5"/>
      <path d="M72 18 v10" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>
      <circle cx="72" cy="33.5" r="2.4" fill="#FFFFFF"/>`,
  },
];

/**
 * Output pixels per grid unit: 100 by 100 becomes 400 by 400, and 160 by 100 becomes 640 by 400.
 */
const SCALE = 4;

async function main() {
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const page = await browser.newPage({ deviceScaleFactor: SCALE });
  // One page is reused, so the pictures must be rendered one after another.
  for (const p of pictures) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}">${p.svg()}</svg>`;
    // The screenshot covers just the viewport, so this size sets the picture's bounds; the zero
    // body margin below keeps the drawing from being shifted inside them.
    await page.setViewportSize({ width: p.w, height: p.h });
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    const path = join(out, p.file);
    const jpeg = p.file.endsWith('.jpg');
    // Playwright accepts a quality for JPEG but rejects one for PNG, hence the undefined.
    await page.screenshot({ path, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 88 : undefined });
    console.log(`wrote ${path}`);
  }
  await browser.close();
}

await main();
