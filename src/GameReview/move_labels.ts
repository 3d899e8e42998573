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

/** Material colours: purple, teal, green, light green, blue, brown, orange, deep orange, pink, red. */
export const LABEL_COLORS: Record<MoveLabel, string> = {
  brilliant: '#9C27B0',
  great: '#009688',
  best: '#4CAF50',
  excellent: '#8BC34A',
  good: '#2196F3',
  book: '#795548',
  inaccuracy: '#FF9800',
  mistake: '#FF5722',
  miss: '#E91E63',
  blunder: '#F44336',
};

/** A label's colour on the dark page: brown is lifted, the others read well as they are. */
export function labelColor(label: MoveLabel, dark: boolean): string {
  return dark && label === 'book' ? '#A1887F' : LABEL_COLORS[label];
}
