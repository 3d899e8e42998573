/*
 * Pins the two text ends of an engine exchange without running an engine: the command list sent
 * for a move, and the reading of the reply line. Both are tables of inputs and exact results, so a
 * change in wording or order fails a row.
 */
import { describe, expect, test } from 'vitest';
import { moveRequestCommands, parseBestMove } from './uci';

const fen = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';

describe('moveRequestCommands', () => {
  test.each([
    ['Grand Master', 2700, 20, 'false'],
    ['Master Bot', 2500, 18, 'false'],
    ['Expert Bot', 2000, 15, 'true'],
    ['Beginner Bot I', 600, 1, 'true'],
  ])('%s plays with limited strength %s', (name, elo, skillLevel, limited) => {
    // The array comparison fixes the order as well as the text. The Elo is still sent when the
    // limit is off, which depends on the name alone.
    expect(moveRequestCommands({ name, elo, moveTime: 1000, skillLevel }, fen)).toEqual([
      `setoption name UCI_LimitStrength value ${limited}`,
      `setoption name UCI_Elo value ${elo}`,
      `setoption name Skill Level value ${skillLevel}`,
      `position fen ${fen}`,
      'go movetime 1000',
    ]);
  });
});

describe('parseBestMove', () => {
  test.each([
    ['plain move with ponder', 'bestmove e2e4 ponder e7e5', { from: 'e2', to: 'e4', uci: 'e2e4' }],
    ['promotion letter', 'bestmove e7e8q', { from: 'e7', to: 'e8', promotion: 'q', uci: 'e7e8q' }],
    [
      'knight promotion',
      'bestmove b2b1n ponder a1b1',
      { from: 'b2', to: 'b1', promotion: 'n', uci: 'b2b1n' },
    ],
    ['extra blanks', 'bestmove   g1f3  ', { from: 'g1', to: 'f3', uci: 'g1f3' }],
    ['after a mate', 'bestmove (none)', undefined],
    ['null move', 'bestmove 0000', undefined],
    ['too short', 'bestmove e2', undefined],
    ['nothing after the keyword', 'bestmove', undefined],
    ['off-board square', 'bestmove i2i4', undefined],
    ['bad promotion letter', 'bestmove e7e8k', undefined],
    ['not a reply', 'info depth 1 pv e2e4', undefined],
  ])('%s', (_name, line, expected) => {
    // toEqual treats a missing key and an undefined one alike, so rows without a promotion don't
    // prove the key is absent.
    expect(parseBestMove(line)).toEqual(expected);
  });
});
