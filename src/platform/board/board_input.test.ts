import { expect, test } from 'vitest';
import { canDrag, wouldPromote } from './board_input';

test.each([
  ['wP', 'e7', 'e8', true],
  ['wP', 'e7', 'd8', true],
  ['bP', 'a2', 'b1', true],
  ['wP', 'e7', 'c8', false],
  ['wP', 'e6', 'e8', false],
  ['bP', 'e7', 'e8', false],
  ['wQ', 'e7', 'e8', false],
  ['wP', 'e2', 'e1', false],
])('%s %s-%s promotes: %s', (piece, from, to, expected) => {
  expect(wouldPromote(piece, from, to)).toBe(expected);
});

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const BLACK_TO_MOVE = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1';

test.each([
  ['white piece, White to move, both human', 'wN', START, 'human', 'human', true],
  ['black piece, White to move', 'bN', START, 'human', 'human', false],
  ['black piece, Black to move, both human', 'bP', BLACK_TO_MOVE, 'human', 'human', true],
  ['black piece, Black to move, engine plays Black', 'bP', BLACK_TO_MOVE, 'human', 'engine', false],
] as const)('%s: draggable %s', (_name, piece, fen, white, black, expected) => {
  expect(canDrag(piece, fen, white, black)).toBe(expected);
});
