import { describe, expect, test } from 'vitest';
import { moveRequestCommands, parseBestMove, parseFinalEvaluation, parseScore } from './uci';

const fen = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';

describe('moveRequestCommands', () => {
  test.each([
    ['Grand Master', 2700, 20, 'false'],
    ['Master Bot', 2500, 18, 'false'],
    ['Expert Bot', 2000, 15, 'true'],
    ['Beginner Bot I', 600, 1, 'true'],
  ])('%s plays with limited strength %s', (name, elo, skillLevel, limited) => {
    expect(moveRequestCommands({ name, elo, moveTime: 1000, skillLevel }, fen)).toEqual([
      `setoption name UCI_LimitStrength value ${limited}`,
      `setoption name UCI_Elo value ${elo}`,
      `setoption name Skill Level value ${skillLevel}`,
      `position fen ${fen}`,
      'go movetime 1000',
      'go movetime 500',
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
    expect(parseBestMove(line)).toEqual(expected);
  });
});

describe('parseScore', () => {
  test.each([
    [
      'centipawns',
      'info depth 10 seldepth 14 multipv 1 score cp 39 nodes 11546 pv e2e4',
      { kind: 'cp', value: 39 },
    ],
    ['negative', 'info depth 3 score cp -120 nodes 50', { kind: 'cp', value: -120 }],
    ['mate first', 'info depth 20 score mate -3 nodes 9', { kind: 'mate', value: -3 }],
    [
      'bound marker after the number',
      'info depth 8 score cp 12 lowerbound nodes 1',
      { kind: 'cp', value: 12 },
    ],
    ['no score', 'info string NNUE evaluation using nn-37f18f62d772.nnue', undefined],
  ])('%s', (_name, line, expected) => {
    expect(parseScore(line)).toEqual(expected);
  });
});

describe('parseFinalEvaluation', () => {
  test.each([
    ['positive with sign', 'Final evaluation       +0.25 (white side) [with scaled NNUE, ...]', 0.25],
    ['negative', 'Final evaluation -1.75 (white side)', -1.75],
    ['whole number', 'Final evaluation 3 (white side)', 3],
    ['in check: none', 'Final evaluation: none (in check)', 0],
  ])('%s', (_name, line, expected) => {
    expect(parseFinalEvaluation(line)).toBe(expected);
  });
});
