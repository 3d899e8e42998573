/*
 * Compares the markup `svgMarkup` writes for small React elements with exact strings, then decodes
 * each piece's CSS image and checks its outer `svg` tag.
 */
import { createElement as h } from 'react';
import { expect, test } from 'vitest';
import { PIECE_CODES, pieceImages, svgMarkup } from './piece_sprite';

// The match is exact, so attribute order and spelling count: `strokeWidth` must become
// `stroke-width`, yet `viewBox` keeps its capital. A style with no set value leaves no `style`
// attribute at all.
test.each([
  [
    h('path', { d: 'M 1,2 L 3,4', style: { fill: '#fff', strokeWidth: '1.5' } }),
    '<path d="M 1,2 L 3,4" style="fill:#fff;stroke-width:1.5"></path>',
  ],
  [
    h('svg', { viewBox: '0 0 45 45', fillRule: 'evenodd' }, h('circle', { cx: 1, r: 2 })),
    '<svg viewBox="0 0 45 45" fill-rule="evenodd"><circle cx="1" r="2"></circle></svg>',
  ],
  // Unset values are left out; text is escaped, so a drawing cannot break out of its attribute.
  [
    h('g', { style: { fill: undefined, opacity: '' }, id: 'a"<b>&' }, 'x<y'),
    '<g id="a&quot;&lt;b&gt;&amp;">x&lt;y</g>',
  ],
  [h('g', null, [h('path', { key: 1, d: 'M0' }), null, false]), '<g><path d="M0"></path></g>'],
])('svg markup %#', (element, markup) => {
  expect(svgMarkup(element)).toBe(markup);
});

test('every piece has a picture that is a whole SVG document', () => {
  const images = pieceImages();
  for (const code of PIECE_CODES) {
    // The `url("...")` wrapper comes off before decoding, since the patterns below are anchored to
    // the SVG's own start and end.
    const svg = decodeURIComponent(
      images[code]!.replace(/^url\("data:image\/svg\+xml,/, '').replace(/"\)$/, ''),
    );
    // The pattern also fixes the order: `xmlns` must come before `viewBox`.
    expect(svg).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*viewBox="0 0 45 45"/);
    expect(svg).toMatch(/<\/svg>$/);
    // A quote inside would end the CSS url() early.
    expect(images[code]!.slice(5, -2)).not.toContain('"');
  }
});
