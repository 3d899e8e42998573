/*
 * Checks the map from a square to its legal destinations on fixed positions: the answer for one
 * square, the number of squares that can move, the reuse of the map for a repeated position, and
 * agreement with a map built in full from RulesGame.
 */
import { describe, expect, it } from 'vitest';
import { legalDestinations } from './legal_destinations';
import { RulesGame, START_FEN } from './rules_game';

/**
 * Sorts a copy, because a repeated position can get the same map back and sorting in place would
 * reorder its arrays.
 */
const sorted = (xs: readonly string[] | undefined) => [...(xs ?? [])].sort();

describe('legalDestinations', () => {
  // The last number counts squares with a move, not moves: eight pawns and two knights make 10 at
  // the start, a king and two rooks make 3 in the castling row.
  it.each([
    ['the start: pawns and knights of White', START_FEN, 'g1', ['f3', 'h3'], 10],
    [
      'Black to move answers Black only',
      'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1',
      'e7',
      ['e5', 'e6'],
      10,
    ],
    [
      'castling is the king to its g-file square',
      'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1',
      'e1',
      ['c1', 'd1', 'd2', 'e2', 'f1', 'f2', 'g1'],
      3,
    ],
    ['a promotion is one destination, not four', '8/P7/8/8/8/8/8/k6K w - - 0 1', 'a7', ['a8'], 2],
    ['en passant', 'k7/8/8/3pP3/8/8/8/7K w - d6 0 2', 'e5', ['d6', 'e6'], 2],
    ['mate leaves nothing', 'rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3', 'e1', [], 0],
    ['a broken FEN leaves nothing', 'not a fen', 'e2', [], 0],
  ])('%s', (_name, fen, from, to, pieces) => {
    const dests = legalDestinations(fen);
    expect(sorted(dests.get(from))).toEqual(to);
    expect(dests.size).toBe(pieces);
  });

  it('answers the same map for the same position, a new one for the next', () => {
    const a = legalDestinations(START_FEN);
    expect(legalDestinations(START_FEN)).toBe(a);
    const b = legalDestinations('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1');
    expect(b).not.toBe(a);
    // Equal rather than identical, so the map may be either kept or built again after another
    // position was asked.
    expect(legalDestinations(START_FEN)).toEqual(a);
  });
});

describe('legalDestinations, filled as asked', () => {
  const MIDDLEGAME = 'r1bqkb1r/pppp1ppp/2n2n2/4p3/2B1P3/5N2/PPPP1PPP/RNBQK2R w KQkq - 4 4';
  // Would list a promotion square four times, which does not matter here: no white pawn is near
  // promotion.
  const eager = (fen: string) => {
    const all = new Map<string, string[]>();
    for (const m of RulesGame.fromFen(fen)!.moves()) all.set(m.from, [...(all.get(m.from) ?? []), m.to]);
    return all;
  };

  it('answers the whole map the same after some squares were asked, whatever was asked', () => {
    const dests = legalDestinations(MIDDLEGAME);
    expect(sorted(dests.get('e1'))).toEqual(['e2', 'f1', 'g1']);
    expect(dests.has('e8')).toBe(false); // Black's
    expect(dests.get('zz')).toBeUndefined();
    // Copying walks every entry after single squares were asked. Destinations are compared in
    // order, so they must follow the order of moves().
    expect(new Map(dests)).toEqual(eager(MIDDLEGAME));
    expect(dests.size).toBe(eager(MIDDLEGAME).size);
    expect([...dests.keys()].sort()).toEqual([...eager(MIDDLEGAME).keys()].sort());
  });
});
