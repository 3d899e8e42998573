/*
 * Pins argbToCss to exact CSS strings, one table row for each case.
 */
import { describe, expect, test } from 'vitest';
import { argbToCss } from './colors';

describe('argbToCss', () => {
  test.each<[string, number, number | undefined, string]>([
    ['opaque', 0xff769656, undefined, '#769656'],
    ['opaque black keeps six digits', 0xff000000, undefined, '#000000'],
    ['the default coordinate colour', 0x8a000000, undefined, 'rgba(0, 0, 0, 0.541)'],
    ['fully transparent', 0x00ffffff, undefined, 'rgba(255, 255, 255, 0)'],
    ['a negative stored integer is the same 32 bits', -1, undefined, '#ffffff'],
    ['a tint replaces the colour alpha', 0xff8ccd4a, 0.72, 'rgba(140, 205, 74, 0.72)'],
    ['a full tint of a translucent colour is opaque', 0x408ccd4a, 1, '#8ccd4a'],
  ])('%s', (_name, argb, alpha, css) => {
    expect(argbToCss(argb, alpha)).toBe(css);
  });
});
