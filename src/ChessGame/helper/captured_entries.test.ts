import { expect, test } from 'vitest';
import { capturedEntries } from './captured_entries';

test.each([
  [[], []],
  [
    ['q', 'p', 'p'],
    ['♛ x1', '♟ x2'],
  ],
  // Order is that of the first capture, not of piece value.
  [
    ['p', 'n', 'p', 'b', 'r', 'k'],
    ['♟ x2', '♞ x1', '♝ x1', '♜ x1', '♚ x1'],
  ],
  [['x'], ['♖ x1']],
])('%j gives %j', (letters, texts) => {
  expect(capturedEntries(letters).map((e) => e.text)).toEqual(texts);
});
