import { describe, expect, test } from 'vitest';
import { loadGame } from './pgn_game';

const KINGS = '8/8/8/8/8/8/4K3/k7 w - - 0 1';

describe('the FEN tag', () => {
  test('a plain FEN sets the game up there', () => {
    const game = loadGame(`[SetUp "1"]\n[FEN "${KINGS}"]\n\n1. Kd3 *`);
    expect(game?.startFen).toBe(KINGS);
    expect(game?.sans).toEqual(['Kd3']);
  });

  // A planted fault went unnoticed: without the check, the value's own quote and bracket closed the tag the
  // rules' loader is given, and what followed was read as tags of its own.
  test.each([
    ['an escaped quote and bracket ending the tag early', `${KINGS}\\"] [SetUp \\"0`],
    ['a bracket', `${KINGS} ]`],
    ['an opening bracket', `[${KINGS}`],
    ['a backslash', `${KINGS}\\\\`],
  ])('a value with %s is refused', (_name, value) => {
    expect(loadGame(`[SetUp "1"]\n[FEN "${value}"]\n\n1. Kd3 *`)).toBeUndefined();
  });
});
