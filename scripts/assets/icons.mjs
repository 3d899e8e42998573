// Draws the home tile pictures, the app icons and the favicon as SVG, and renders the PNGs with Chromium. The
// home tiles show the vector drawings themselves (src/HomePage/pictures/, small enough to be inlined in the
// build); the PNGs are the picture assets other screens and the share target use.
// Run by hand after changing a drawing: node scripts/assets/icons.mjs (the output is committed).
//
// Style: white glyphs on a transparent ground (the tile's gradient shows through), soft drop shadow,
// details in translucent ink, all drawn on a 96-unit grid with the same stroke weight.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../ensure-chromium.mjs';

/**
 * Climbs two folders from this script's own location, so the output paths hold whatever directory
 * the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const W = '#FFFFFF';
/**
 * appSvg looks for this exact text in the knight's markup to recolour it, so a detail colour
 * written any other way would escape the swap.
 */
const INK = 'rgba(0,0,0,0.22)';
const SOFT = 'rgba(255,255,255,0.55)';

// ---- pieces, each centred on cx, standing on y = base ----

function pawn(cx, s = 1, fill = W, base = 80) {
  // Places a grid point: x is an offset from the piece's centre line, y a height on the grid whose
  // ground is 80. With cx 73, s 0.72 and base 86, the point (-9, 40) lands at 66.52, 57.2.
  const t = (x, y) => `${cx + x * s} ${base + (y - 80) * s}`;
  return `<g fill="${fill}">
    <circle cx="${cx}" cy="${base - 56 * s}" r="${11 * s}"/>
    <rect x="${cx - 13 * s}" y="${base - 46 * s}" width="${26 * s}" height="${6 * s}" rx="${3 * s}"/>
    <path d="M${t(-9, 40)} C${t(-9, 54)} ${t(-14, 61)} ${t(-17, 68)} L${t(17, 68)} C${t(14, 61)} ${t(9, 54)} ${t(9, 40)} Z"/>
    <rect x="${cx - 21 * s}" y="${base - 13 * s}" width="${42 * s}" height="${11 * s}" rx="${4 * s}"/>
  </g>`;
}

/**
 * Scales about the ground point (cx, base) as the pawn does, so pieces of different sizes given
 * the same base stand level. The cross tops out 76 * s above the base, which at full size on base
 * 80 is y = 4.
 */
function king(cx, s = 1, fill = W, base = 80) {
  const t = (x, y) => `${cx + x * s} ${base + (y - 80) * s}`;
  return `<g fill="${fill}">
    <rect x="${cx - 2.75 * s}" y="${base - 76 * s}" width="${5.5 * s}" height="${17 * s}" rx="${1.5 * s}"/>
    <rect x="${cx - 7.5 * s}" y="${base - 71 * s}" width="${15 * s}" height="${5.5 * s}" rx="${1.5 * s}"/>
    <path d="M${t(-17, 30)} C${t(-19, 22)} ${t(-8, 18)} ${t(0, 24)} C${t(8, 18)} ${t(19, 22)} ${t(17, 30)} L${t(12, 42)} L${t(-12, 42)} Z"/>
    <rect x="${cx - 15 * s}" y="${base - 39 * s}" width="${30 * s}" height="${6 * s}" rx="${3 * s}"/>
    <path d="M${t(-10, 47)} C${t(-10, 57)} ${t(-15, 63)} ${t(-18, 68)} L${t(18, 68)} C${t(15, 63)} ${t(10, 57)} ${t(10, 47)} Z"/>
    <rect x="${cx - 22 * s}" y="${base - 13 * s}" width="${44 * s}" height="${11 * s}" rx="${4 * s}"/>
  </g>`;
}

// A knight facing left, drawn on the 96 grid and placed by a transform.
function knight(tx = 0, ty = 0, s = 1, fill = W, detail = INK) {
  // The scale applies before the shift, so tx and ty say where the grid's origin goes, not the
  // knight's centre: x = 21 with tx -6 and s 0.8 lands at 10.8.
  return `<g transform="translate(${tx} ${ty}) scale(${s})">
    <path fill="${fill}" d="M27 78 L27 70 C27 61 33 55 41 49 C35 49 29 51 25 53 C19 56 14 51 16 46 C19 37 27 29 35 22
      C37 17 40 13 45 10 L47 16 C60 16 72 28 73 45 C74 57 70 65 69 70 L69 78 Z"/>
    <rect fill="${fill}" x="21" y="68" width="54" height="12" rx="4"/>
    <circle fill="${detail}" cx="41" cy="28" r="3"/>
    <path fill="none" stroke="${detail}" stroke-width="3" stroke-linecap="round" d="M52 20 C62 26 67 36 66 50"/>
  </g>`;
}

// ---- the twelve tile pictures ----

const icons = {
  // The knight's foot spans x 10.8 to 54 and the pawn's starts near 57.9, so the two stand side by
  // side without touching.
  play_chess: () => `${pawn(73, 0.72, SOFT, 86)}${knight(-6, 8, 0.8)}`,

  // Later shapes paint over earlier ones: white head, ink eyes, then white glints set 2 units
  // right of and above the eye centres. Drawn any earlier, the glints would vanish under the ink.
  aichess: () => `
    <g fill="${W}">
      <rect x="45" y="8" width="6" height="12" rx="3"/>
      <circle cx="48" cy="9" r="5"/>
      <rect x="16" y="20" width="64" height="50" rx="16"/>
      <rect x="8" y="36" width="8" height="18" rx="4"/>
      <rect x="80" y="36" width="8" height="18" rx="4"/>
      <rect x="28" y="74" width="40" height="10" rx="5"/>
    </g>
    <g fill="${INK}">
      <circle cx="36" cy="42" r="7"/><circle cx="60" cy="42" r="7"/>
      <rect x="34" y="56" width="28" height="5" rx="2.5"/>
    </g>
    <g fill="${W}"><circle cx="38" cy="40" r="2.5"/><circle cx="62" cy="40" r="2.5"/></g>`,

  // Both share base 88. The king's foot ends at x 58.9 and the pawn's begins near 60, so widening
  // either makes them overlap.
  endgame: () => `
    ${king(38, 0.95, W, 88)}
    ${pawn(73, 0.62, SOFT, 88)}`,

  gambits: () => `
    ${pawn(40, 0.95, W, 84)}
    <path fill="${SOFT}" d="M70 6 L54 40 L66 40 L58 70 L84 30 L71 30 L80 6 Z"/>`,

  chess_openings: () => `
    <path fill="${W}" d="M8 26 C22 20 36 21 46 28 L46 82 C36 75 22 74 8 80 Z"/>
    <path fill="${W}" d="M88 26 C74 20 60 21 50 28 L50 82 C60 75 74 74 88 80 Z"/>
    <g stroke="${INK}" stroke-width="3" stroke-linecap="round" fill="none">
      <path d="M16 36 C24 33 32 33 38 36"/><path d="M16 46 C24 43 32 43 38 46"/><path d="M16 56 C24 53 32 53 38 56"/>
    </g>
    ${pawn(69, 0.5, INK, 68)}`,

  chess_games: () => {
    let sq = '';
    // Sixteen squares of 17 units cover x 14 to 82 and y 20 to 88, leaving a 4-unit rim of the
    // white plate. Only squares with an odd r + c get ink; the others stay unfilled and show the
    // plate.
    for (let r = 0; r < 4; r++)
      for (let c = 0; c < 4; c++)
        sq += `<rect x="${14 + c * 17}" y="${20 + r * 17}" width="17" height="17" fill="${(r + c) % 2 ? INK : 'none'}"/>`;
    return `<rect x="10" y="16" width="76" height="76" rx="9" fill="${W}"/>${sq}
      <circle cx="74" cy="18" r="15" fill="#FFC107" stroke="${W}" stroke-width="4"/>
      <path fill="${W}" d="M74 9 L76.6 15.2 L83 15.6 L78 19.7 L79.6 26 L74 22.5 L68.4 26 L70 19.7 L65 15.6 L71.4 15.2 Z"/>`;
  },

  trophy: () => `
    <g fill="${W}">
      <path d="M26 10 H70 V34 C70 48 60 58 48 58 C36 58 26 48 26 34 Z"/>
      <rect x="43" y="56" width="10" height="14" rx="2"/>
      <rect x="30" y="70" width="36" height="8" rx="3"/>
      <rect x="24" y="78" width="48" height="10" rx="4"/>
    </g>
    <g fill="none" stroke="${W}" stroke-width="6" stroke-linecap="round">
      <path d="M26 18 H16 C14 32 20 40 30 44"/><path d="M70 18 H80 C82 32 76 40 66 44"/>
    </g>
    <path fill="${INK}" d="M48 20 L51.5 28 L60 28.6 L53.5 34 L55.6 42.4 L48 37.8 L40.4 42.4 L42.5 34 L36 28.6 L44.5 28 Z"/>`,

  puzzle: () => {
    // An engine chip with a knight on its die.
    let pins = '';
    for (let i = 0; i < 4; i++) {
      // Pins start at 25, 39, 53 and 67 along each side. They run 2 units under the chip's edge (6
      // to 18 against an edge at 16), so no seam opens between pin and body.
      const p = 25 + i * 14;
      pins += `<rect x="${p}" y="6" width="6" height="12" rx="3"/><rect x="${p}" y="78" width="6" height="12" rx="3"/>`;
      pins += `<rect x="6" y="${p}" width="12" height="6" rx="3"/><rect x="78" y="${p}" width="12" height="6" rx="3"/>`;
    }
    // At scale 0.43 the knight's foot spans about x 36.5 to 59.8, centred on the die, which runs
    // from 26 to 70.
    return `<g fill="${W}">${pins}<rect x="16" y="16" width="64" height="64" rx="12"/></g>
      <rect x="26" y="26" width="44" height="44" rx="6" fill="${INK}"/>
      ${knight(27.5, 25, 0.43)}`;
  },

  // The ring's 9-unit stroke straddles radius 28, so its inner edge is 28 - 4.5 = 23.5, exactly
  // the glass radius. Change one and the other must follow, or a gap or a double edge appears.
  brilliance: () => `
    <circle cx="40" cy="40" r="28" fill="none" stroke="${W}" stroke-width="9"/>
    <path stroke="${W}" stroke-width="12" stroke-linecap="round" d="M62 62 L84 84"/>
    <circle cx="40" cy="40" r="23.5" fill="${SOFT}"/>
    <g fill="${W}">
      <rect x="30" y="24" width="7" height="20" rx="3.5"/><circle cx="33.5" cy="53" r="4"/>
      <rect x="43" y="24" width="7" height="20" rx="3.5"/><circle cx="46.5" cy="53" r="4"/>
    </g>`,

  settings: () => {
    let teeth = '';
    // One upright tooth is turned about the centre in 45-degree steps; i = 2 points right. Teeth
    // reach in to y 26 while the disc begins at y 18, so their inner ends are buried in it.
    for (let i = 0; i < 8; i++)
      teeth += `<rect x="41" y="6" width="14" height="20" rx="4" transform="rotate(${i * 45} 48 48)"/>`;
    return `<g fill="${W}">${teeth}<circle cx="48" cy="48" r="30"/></g>
      <circle cx="48" cy="48" r="13" fill="${INK}"/>`;
  },

  coffee: () => `
    <g fill="none" stroke="${SOFT}" stroke-width="5" stroke-linecap="round">
      <path d="M32 26 C26 20 38 14 32 6"/><path d="M46 26 C40 20 52 14 46 6"/><path d="M60 26 C54 20 66 14 60 6"/>
    </g>
    <path fill="${W}" d="M14 34 H70 V56 C70 70 60 80 46 80 H38 C24 80 14 70 14 56 Z"/>
    <path fill="none" stroke="${W}" stroke-width="7" d="M70 40 H76 C84 40 86 48 86 52 C86 60 80 64 70 64"/>
    <rect x="8" y="84" width="68" height="7" rx="3.5" fill="${W}"/>
    <path fill="${INK}" d="M42 46 C36 40 27 46 34 54 L42 61 L50 54 C57 46 48 40 42 46 Z"/>`,

  // The discs come after the lines to cover the lines' blunt ends.
  share: () => `
    <g stroke="${W}" stroke-width="7"><path d="M28 48 L66 24 M28 48 L66 72"/></g>
    <g fill="${W}"><circle cx="26" cy="48" r="14"/><circle cx="68" cy="22" r="14"/><circle cx="68" cy="74" r="14"/></g>
    <g fill="${INK}"><circle cx="26" cy="48" r="5"/><circle cx="68" cy="22" r="5"/><circle cx="68" cy="74" r="5"/></g>`,
};

/**
 * A filter's result is cut off at its region, so the region reaches 20% past the drawing on each
 * side to leave room for the blur and the downward offset.
 */
const shadow = `<defs><filter id="s" x="-20%" y="-20%" width="140%" height="140%">
  <feDropShadow dx="0" dy="2" stdDeviation="2" flood-color="#000" flood-opacity="0.25"/></filter></defs>`;

/**
 * The filter sits on the group around the whole body, so the shadow follows the joint outline and
 * overlapping pieces cast none on each other.
 */
function tileSvg(body) {
  // A 4-unit margin keeps the shadow inside the picture.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-4 -4 104 104">${shadow}<g filter="url(#s)">${body}</g></svg>`;
}

// The app mark: a knight on the blue gradient. Maskable icons keep the glyph inside the central 80% circle.
function appSvg({ rounded, inset }) {
  // The inset knight stays within about 28 units of the centre, well inside the 38.4 radius of the
  // 80% circle. The larger one fills x 26.8 to 70.
  const k = inset ? knight(17, 14, 0.66) : knight(10, 6, 0.8);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#2196F3"/><stop offset="1" stop-color="#283593"/></linearGradient>
      <filter id="s" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="1.5" stdDeviation="1.5" flood-color="#000" flood-opacity="0.3"/></filter></defs>
    <rect width="96" height="96" rx="${rounded ? 21 : 0}" fill="url(#g)"/>
    <g filter="url(#s)">${k.replaceAll(INK, '#1E4FA8')}</g></svg>`;
}

/** The same drawing in fewer bytes: no line breaks or runs of blanks, numbers to two decimals. */
function minify(svg) {
  // Line breaks become a space rather than nothing, because path data may continue on the next
  // line and its numbers must stay apart. Extra decimals are cut, not rounded: 57.198 becomes
  // 57.19.
  return svg
    .replace(/\s*\n\s*/g, ' ')
    .replace(/>\s+</g, '><')
    .replace(/(\d+\.\d{2})\d+/g, '$1')
    .trim();
}

async function render(page, svg, size, path) {
  await page.setViewportSize({ width: size, height: size });
  // The drawings carry only a viewBox, so the pixel size is written into the svg tag here. Without
  // the zero margin the browser's default body margin would push the picture out of the clip.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
  );
  mkdirSync(dirname(path), { recursive: true });
  // omitBackground keeps the page's default white out of the PNG, leaving the ground transparent.
  await page.screenshot({ path, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
}

const pictures = join(root, 'src/HomePage/pictures');
mkdirSync(pictures, { recursive: true });
// Each key becomes the file name, so renaming an entry writes a new file and leaves the old one
// behind. This loop needs no browser and runs before one is launched.
for (const [name, draw] of Object.entries(icons)) {
  writeFileSync(join(pictures, `${name}.svg`), `${minify(tileSvg(draw()))}\n`);
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
/**
 * At a scale of 1 a CSS pixel is one image pixel; a scale of 2 would turn the 288 tiles into
 * 576-pixel files.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
// Shown at about 64 CSS pixels on a tile: 288 pixels stay crisp at 3x density.
for (const [name, draw] of Object.entries(icons)) {
  await render(page, tileSvg(draw()), 288, join(root, 'public/assets/icons', `${name}.png`));
}
// The ground is left square because a platform cuts maskable icons to its own shape, and rounded
// corners could show as gaps.
await render(
  page,
  appSvg({ rounded: false, inset: true }),
  192,
  join(root, 'public/assets/app/icon-192.png'),
);
await render(
  page,
  appSvg({ rounded: false, inset: true }),
  512,
  join(root, 'public/assets/app/icon-512.png'),
);
// The favicon rounds its own corners and uses the larger knight, since no mask is applied to it.
// The public folder exists by now because render created the folders beneath it.
writeFileSync(
  join(root, 'public/favicon.svg'),
  appSvg({ rounded: true, inset: false }).replace(/\s*\n\s*/g, ' ') + '\n',
);
// An open browser would keep the Node process from ending.
await browser.close();
console.log(`Wrote ${Object.keys(icons).length} tile pictures, two app icons and the favicon.`);
