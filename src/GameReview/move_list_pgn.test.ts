import { describe, expect, test } from 'vitest';
import { moveListSans, reviewPgnOfMoveList } from './move_list_pgn';

// Numbered lists as a finished game writes them: half-move numbers, no start squares, en passant as a
// plain pawn move.
const list = (...moves: string[]) => moves.map((m, i) => `${i + 1}. ${m}`).join('\n');

describe('finished game move lists for the review', () => {
  test.each([
    ['a plain game', list('e4', 'e5', 'Nf3'), ['e4', 'e5', 'Nf3']],
    // Nd2 could be either knight; only after Nbd2 can the other one take on e5, so the first guess is undone.
    [
      'an ambiguous move settled by a later one',
      list('Nf3', 'd5', 'd3', 'e5', 'Nd2', 'Nc6', 'Nxe5'),
      ['Nf3', 'd5', 'd3', 'e5', 'Nbd2', 'Nc6', 'Nxe5'],
    ],
    [
      'the other knight when the later move needs it',
      list('Nf3', 'd5', 'd3', 'e5', 'Nd2', 'Nc6', 'Nc3'),
      ['Nf3', 'd5', 'd3', 'e5', 'Nfd2', 'Nc6', 'Nc3'],
    ],
    [
      'en passant written without the capture',
      list('e4', 'a6', 'e5', 'd5', 'd6'),
      ['e4', 'a6', 'e5', 'd5', 'exd6'],
    ],
    // The recorder writes en passant as a capture; with an ambiguous knight earlier the loader refuses
    // the list, so only this matcher can rebuild it.
    [
      'en passant written as a capture after an ambiguous knight',
      list('Nf3', 'a6', 'd3', 'a5', 'Nd2', 'a4', 'e4', 'h6', 'e5', 'd5', 'exd6'),
      ['Nf3', 'a6', 'd3', 'a5', 'Nfd2', 'a4', 'e4', 'h6', 'e5', 'd5', 'exd6'],
    ],
    [
      'castling with check marks',
      list('e4', 'e5', 'Nf3', 'Nc6', 'Bc4', 'Bc5', 'O-O', 'Nf6'),
      ['e4', 'e5', 'Nf3', 'Nc6', 'Bc4', 'Bc5', 'O-O', 'Nf6'],
    ],
    // The marks of the list are not trusted; the rules write their own.
    [
      'promotion',
      list('h4', 'g5', 'hxg5', 'Nf6', 'gxf6', 'Rg8', 'fxe7', 'Rg6', 'exd8=Q#'),
      ['h4', 'g5', 'hxg5', 'Nf6', 'gxf6', 'Rg8', 'fxe7', 'Rg6', 'exd8=Q+'],
    ],
  ])('%s', (_, text, sans) => {
    expect(moveListSans(text)).toEqual(sans);
  });

  test.each([
    ['an illegal move', list('e4', 'Ke3')],
    ['nothing', ''],
    ['a word', list('e4', 'hello')],
  ])('%s fits no game', (_, text) => {
    expect(moveListSans(text)).toBeUndefined();
  });

  test('the review gets a canonical PGN, also for a list the PGN loader refuses', () => {
    expect(reviewPgnOfMoveList(list('e4', 'e5'))).toBe('1. e4 e5');
    expect(reviewPgnOfMoveList(list('Nf3', 'd5', 'd3', 'e5', 'Nd2', 'Nc6', 'Nxe5'))).toBe(
      '1. Nf3 d5 2. d3 e5 3. Nbd2 Nc6 4. Nxe5',
    );
    expect(reviewPgnOfMoveList(list('e4', 'a6', 'e5', 'd5', 'd6'))).toBe('1. e4 a6 2. e5 d5 3. exd6');
    expect(
      reviewPgnOfMoveList(list('Nf3', 'a6', 'd3', 'a5', 'Nd2', 'a4', 'e4', 'h6', 'e5', 'd5', 'exd6')),
    ).toBe('1. Nf3 a6 2. d3 a5 3. Nfd2 a4 4. e4 h6 5. e5 d5 6. exd6');
    // Passed on unchanged, so the summary shows its failure state.
    expect(reviewPgnOfMoveList(list('e4', 'Ke3'))).toBe('1. e4\n2. Ke3');
  });
});

describe('finished games begun from a position', () => {
  // A bot game opened on an endgame: White's king and rook against the lone king.
  const START = '4k3/8/4K3/8/8/8/8/7R w - - 0 1';

  test('the review keeps the position in its tags and reads the moves from there', () => {
    const pgn = reviewPgnOfMoveList(list('Rh8#'), START);
    expect(pgn).toContain('[SetUp "1"]');
    expect(pgn).toContain(`[FEN "${START}"]`);
    expect(pgn).toMatch(/1\. Rh8#/);
  });

  test('a position with Black to move: the list starts with Black’s move', () => {
    const fen = '4k3/8/4K3/8/8/8/8/7R b - - 0 1';
    const pgn = reviewPgnOfMoveList(list('Kf8', 'Rh8+'), fen);
    expect(pgn).toContain(`[FEN "${fen}"]`);
    expect(pgn).toMatch(/Kf8 Rh8\+/);
  });

  test('the usual start given as the position is an ordinary game', () => {
    expect(reviewPgnOfMoveList(list('e4', 'e5'), '')).toBe(reviewPgnOfMoveList(list('e4', 'e5')));
  });
});
