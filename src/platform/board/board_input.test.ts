/*
 * Runs the board's drag decisions through tables of cases: which pawn moves count as promotions,
 * who may pick a piece up, and which square lies under a page point. The functions are pure, so
 * each row is one direct call with no board drawn.
 */
import { expect, test } from 'vitest';
import { canDrag, squareAtPoint, wouldPromote } from './board_input';

// Only the shape of the move counts: e7-d8 passes with no word of a piece to take, while e7-c8
// fails for stepping two files.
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

// A board of 400 px at (100, 200): squares of 50 px.
const rect = { left: 100, top: 200, width: 400, height: 400 };
// For (325, 425) column and row are both floor(225 / 400 * 8) = 4, which is e4 for White and d5
// for Black.
test.each([
  [101, 201, 'white', 'a8'],
  [499, 599, 'white', 'h1'],
  [101, 201, 'black', 'h1'],
  [499, 599, 'black', 'a8'],
  [325, 425, 'white', 'e4'],
  [325, 425, 'black', 'd5'],
  // The first pixel of a square is that square's, the board's far edge is off it.
  [150, 250, 'white', 'b7'],
  [500, 300, 'white', null],
  [99, 300, 'white', null],
  [300, 199, 'black', null],
  [300, 600, 'white', null],
] as const)('the point (%d, %d) seen from %s is on %s', (x, y, side, square) => {
  expect(squareAtPoint(x, y, rect, side)).toBe(square);
});

// 0 / 0 gives NaN, which no range comparison catches, so the finiteness check has to yield the
// null.
test('a board with no size yet has no squares', () => {
  expect(squareAtPoint(0, 0, { left: 0, top: 0, width: 0, height: 0 }, 'white')).toBeNull();
});
