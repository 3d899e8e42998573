import { describe, expect, test } from 'vitest';
import type { MoveLabel } from './analysis_logic';
import { LABEL_NAMES, labelColor } from './move_labels';

/** WCAG contrast ratio of two opaque "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('move label colours', () => {
  // The pages a card stands on, and the current card's own background on each (light grey, a faint white).
  test.each([
    ['the white page', false, ['#FFFFFF', '#EEEEEE']],
    ['the dark page', true, ['#131212', '#2F2E2E']],
  ] as const)('every label reads at 4.5:1 at least on %s', (_, dark, backgrounds) => {
    for (const label of Object.keys(LABEL_NAMES) as MoveLabel[]) {
      for (const bg of backgrounds)
        expect(contrast(labelColor(label, dark), bg), `${label} on ${bg}`).toBeGreaterThanOrEqual(4.5);
    }
  });
});
