/*
 * Checks both directions of move numbering with tables of cases. The first table passes move texts
 * and an optional numbering and expects one label per move; the second reads such a numbering from
 * a FEN. The numbering object is what joins them, so a change to its fields affects both tables.
 */
import { describe, expect, test } from 'vitest';
import { moveStripLabels, numberingFrom, type MoveNumbering } from './move_numbers';

describe('moveStripLabels', () => {
  // Black to move shifts the half-move count by one: from move 12 the second move has count 2 and
  // gets 12 + floor(2 / 2) = 13.
  test.each<[string, string[], MoveNumbering | undefined, string[]]>([
    ['no moves', [], undefined, []],
    [
      'White opens: a number before White moves only',
      ['e4', 'e5', 'Nf3', 'Nc6', 'Bb5'],
      undefined,
      ['1. e4', 'e5', '2. Nf3', 'Nc6', '3. Bb5'],
    ],
    [
      'a position with Black to move: the first move reads "1..."',
      ['Kd7', 'Qb7+', 'Ke6'],
      { blackFirst: true },
      ['1... Kd7', '2. Qb7+', 'Ke6'],
    ],
    [
      'a position from move 31',
      ['Qh7+', 'Kf8', 'Qh8#'],
      { firstNumber: 31 },
      ['31. Qh7+', 'Kf8', '32. Qh8#'],
    ],
    [
      'Black to move at move 12',
      ['Rxe1+', 'Kh2'],
      { blackFirst: true, firstNumber: 12 },
      ['12... Rxe1+', '13. Kh2'],
    ],
  ])('%s', (_name, moves, numbering, expected) => {
    expect(moveStripLabels(moves, numbering)).toEqual(expected);
  });

  // A missing sixth field and "x" both turn into NaN, so the number falls back to 1 while the side
  // to move is still read.
  test.each<[string, string, MoveNumbering]>([
    [
      'the usual start',
      'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
      { blackFirst: false, firstNumber: 1 },
    ],
    [
      'Black to move at move 23',
      '6k1/5ppp/8/8/8/8/5PPP/3R2K1 b - - 4 23',
      { blackFirst: true, firstNumber: 23 },
    ],
    ['a FEN cut after the side to move', '4k3/8/8/8/8/8/4P3/4K3 w', { blackFirst: false, firstNumber: 1 }],
    [
      'a move number that is no number',
      '4k3/8/8/8/8/8/4P3/4K3 b - - 0 x',
      { blackFirst: true, firstNumber: 1 },
    ],
  ])('numberingFrom: %s', (_name, fen, expected) => {
    expect(numberingFrom(fen)).toEqual(expected);
  });
});
