// Draws the coin of the puzzle player's "See Answer?" dialog as SVG and renders the PNG with Chromium.
// Run by hand after changing the drawing: node scripts/assets/coin.mjs (the output is committed).
// Unlike the tile pictures it sits on a plain dialog, so it carries its own colours.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../ensure-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const size = 180;

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">
  <defs>
    <linearGradient id="rim" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFE082"/><stop offset="1" stop-color="#F9A825"/>
    </linearGradient>
    <linearGradient id="face" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFD54F"/><stop offset="1" stop-color="#FFB300"/>
    </linearGradient>
  </defs>
  <circle cx="48" cy="50" r="42" fill="#E65100" opacity="0.35"/>
  <circle cx="48" cy="47" r="42" fill="url(#rim)"/>
  <circle cx="48" cy="47" r="33" fill="url(#face)" stroke="#F57F17" stroke-width="2"/>
  <g fill="#FFF8E1" stroke="#F57F17" stroke-width="1.5" stroke-linejoin="round">
    <path d="M36 66 L36 61 C36 55 40 51 46 47 C41 47 37 49 34 50 C30 52 27 48 29 45 C31 39 37 33 42 29
      C44 25 46 23 49 21 L50 25 C59 25 65 34 66 45 C66 53 63 58 62 61 L62 66 Z"/>
  </g>
  <circle cx="44" cy="34" r="2" fill="#F57F17"/>
  <path d="M24 30 A28 28 0 0 1 40 18" fill="none" stroke="#FFFDE7" stroke-width="3" stroke-linecap="round" opacity="0.8"/>
</svg>`;

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const page = await browser.newPage({ deviceScaleFactor: 1 });
await page.setViewportSize({ width: size, height: size });
await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
const path = join(root, 'public/assets/icons/coin.png');
mkdirSync(dirname(path), { recursive: true });
await page.screenshot({ path, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
await browser.close();
