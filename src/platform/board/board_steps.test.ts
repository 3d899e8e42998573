// The squares and slides of a step drawn by hand, against positions the rules game plays out.
import { fenStringToPositionObject } from 'react-chessboard';
import { describe, expect, test } from 'vitest';
import { RulesGame } from '../../core/rules_game';
import { changedSquares, placementOf, samePlacement, stepSlides } from './board_steps';

/** The positions before and after playing `sans` from `fen`. */
function step(fen: string | undefined, sans: string[]) {
  const g = new RulesGame(fen);
  const before = placementOf(g.fen());
  // A move that comes back undefined fails right here with its SAN as the message, instead of
  // surfacing later as a puzzling difference in slides.
  for (const san of sans) expect(g.moveSan(san), san).toBeDefined();
  return { before, after: placementOf(g.fen()) };
}

/**
 * Turns pairs into "from-to" strings in a fixed order, so the tests don't depend on the order in
 * which slides are found.
 */
const sorted = (xs: Array<[string, string]>) => [...xs].map((x) => x.join('-')).sort();

describe('placementOf', () => {
  test.each([
    ['the start', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1'],
    ['a middlegame', 'r1bq1rk1/pp2bppp/2n1pn2/3p4/2PP4/2N1PN2/PP2BPPP/R2QKB1R w KQ - 0 8'],
    ['a bare ending', '8/8/8/4k3/8/8/8/3QK3 w - - 0 1'],
  ])('reads %s as the drawing library does', (_, fen) => {
    expect(placementOf(fen)).toEqual(fenStringToPositionObject(fen, 8, 8));
  });
});

const E4_D5 = 'rnbqkbnr/ppp1pppp/8/3p4/4P3/8/PPPP1PPP/RNBQKBNR w KQkq d6 0 2';
const EN_PASSANT = 'rnbqkb1r/ppp1pppp/5n2/3pP3/8/8/PPPP1PPP/RNBQKBNR w KQkq d6 0 3';
const CASTLE = 'r3k2r/pppq1ppp/2n2n2/3pp3/3PP3/2N2N2/PPPQ1PPP/R3K2R w KQkq - 0 8';
/**
 * The e7 pawn can take on d8 or step to e8, so one position serves both promotion rows.
 */
const PROMOTE = '3r3k/4P3/8/8/8/8/6K1/8 w - - 0 1';

describe('stepSlides', () => {
  // [name, start fen (undefined: the start), moves forward, slides forward]; each is also checked backward.
  test.each<[string, string | undefined, string[], string[]]>([
    ['a quiet move', undefined, ['Nf3'], ['g1-f3']],
    ['a capture', E4_D5, ['exd5'], ['e4-d5']],
    ['castling short: king and rook', CASTLE, ['O-O'], ['e1-g1', 'h1-f1']],
    ['castling long', CASTLE, ['O-O-O'], ['a1-d1', 'e1-c1']],
    ['en passant', EN_PASSANT, ['exd6'], ['e5-d6']],
    ['a promotion with capture', PROMOTE, ['exd8=Q+'], ['e7-d8']],
    ['a promotion straight on', PROMOTE, ['e8=N'], ['e7-e8']],
  ])('%s', (_, fen, sans, slides) => {
    const { before, after } = step(fen, sans);
    // A piece that is taken has no slide of its own: in en passant only e5-d6 is expected, though
    // the d5 pawn vanishes too. In a promotion the slide joins a pawn on e7 to a different piece
    // on e8, so matching equal pieces alone would miss it.
    expect(sorted(stepSlides(before, after))).toEqual([...slides].sort());
    // Back again: every piece slides home; a taken piece only reappears.
    const back = slides.map((s) => s.split('-').reverse().join('-'));
    expect(sorted(stepSlides(after, before))).toEqual([...back].sort());
  });

  test('two knights of a side: each comes from the nearer square', () => {
    // Both knights could be the source for f3, but b1 is still occupied afterwards and lies four
    // files away against one for g1.
    const before = placementOf('4k3/8/8/8/8/8/8/1N2K1N1 w - - 0 1');
    const after = placementOf('4k3/8/8/8/8/5N2/8/1N2K3 w - - 0 1');
    expect(stepSlides(before, after)).toEqual([['g1', 'f3']]);
  });

  test('a jump of many plies still moves each piece once', () => {
    // Only the two end positions are compared, so the bishop's trip by b5 to a4 shows as the
    // single slide f1-a4. The g1 square is both left by the knight and entered by the king, and
    // both slides must appear.
    const { before, after } = step(undefined, ['e4', 'e5', 'Nf3', 'Nc6', 'Bb5', 'a6', 'Ba4', 'Nf6', 'O-O']);
    const slides = stepSlides(before, after);
    // No square may receive two pieces: a repeated target would make the set smaller than the
    // list.
    expect(new Set(slides.map(([, to]) => to)).size).toBe(slides.length);
    expect(sorted(slides)).toEqual([
      'a7-a6',
      'b8-c6',
      'e1-g1',
      'e2-e4',
      'e7-e5',
      'f1-a4',
      'g1-f3',
      'g8-f6',
      'h1-f1',
    ]);
  });
});

describe('changedSquares and samePlacement', () => {
  test('a capture changes its two squares; a fresh copy of a position is the same placement', () => {
    const { before, after } = step(E4_D5, ['exd5']);
    // d5 is occupied before and after, yet counts as changed because a white pawn replaces a black
    // one.
    expect(changedSquares(before, after).sort()).toEqual(['d5', 'e4']);
    // The position is reached again in a second game, so the two placements are separately built
    // and must match by content, not by identity.
    expect(samePlacement(after, placementOf(fenOf(E4_D5, ['exd5'])))).toBe(true);
    expect(samePlacement(before, after)).toBe(false);
  });
});

function fenOf(fen: string, sans: string[]): string {
  const g = new RulesGame(fen);
  for (const san of sans) g.moveSan(san);
  return g.fen();
}
