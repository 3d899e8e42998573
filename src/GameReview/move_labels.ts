// Display names and colours of the move labels.
import type { MoveLabel } from './analysis_logic';

export const LABEL_NAMES: Record<MoveLabel, string> = {
  brilliant: 'Brilliant',
  great: 'Great',
  best: 'Best',
  excellent: 'Excellent',
  good: 'Good',
  book: 'Book',
  inaccuracy: 'Inaccuracy',
  mistake: 'Mistake',
  miss: 'Miss',
  blunder: 'Blunder',
};

/**
 * Each label's colour, purple, teal, green, light green, blue, brown, orange, deep orange, pink and red, in the
 * shade that keeps 4.5:1 against its page: deep on the white page (and the current card's light grey), light
 * on the dark page (and the current card's faint white). The usual mid shades give 2 to 4:1 on either.
 */
const LIGHT_PAGE: Record<MoveLabel, string> = {
  brilliant: '#9C27B0',
  great: '#00695C',
  best: '#1B5E20',
  excellent: '#33691E',
  good: '#1565C0',
  book: '#795548',
  inaccuracy: '#A64B00',
  mistake: '#BF360C',
  miss: '#C2185B',
  blunder: '#C62828',
};

const DARK_PAGE: Record<MoveLabel, string> = {
  brilliant: '#CE93D8',
  great: '#4DB6AC',
  best: '#66BB6A',
  excellent: '#9CCC65',
  good: '#64B5F6',
  book: '#BCAAA4',
  inaccuracy: '#FFA726',
  mistake: '#FF7043',
  miss: '#F48FB1',
  blunder: '#E57373',
};

export function labelColor(label: MoveLabel, dark: boolean): string {
  return (dark ? DARK_PAGE : LIGHT_PAGE)[label];
}
