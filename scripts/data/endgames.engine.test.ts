// The named endgames on the real engine: each win evaluates as a win for the user, each hold as a draw,
// and the engine's first move leaves the lesson something to teach.
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { NAMED_ENDGAMES } from './endgames.mjs';
import { checkWithEngine, judge, lessonFaults } from './endgame_engine_check';
import type { NamedEndgame } from './endgame_engine_check';

test.each([
  ['win', { kind: 'mate', value: 7 }, true],
  ['win', { kind: 'mate', value: -3 }, false],
  ['win', { kind: 'cp', value: 169 }, true],
  ['win', { kind: 'cp', value: 90 }, false],
  ['draw', { kind: 'cp', value: -30 }, true],
  ['draw', { kind: 'cp', value: -480 }, false],
  ['draw', { kind: 'mate', value: 12 }, false],
  ['draw', undefined, false],
] as const)('a %s judged on %j: %s', (goal, score, ok) => {
  expect(judge(goal, score)).toBe(ok);
});

// Regression: positions named for a lesson whose engine move simply took a free piece, promoted, mated at
// once or let a pawn run home passed the check, since it only asked whether the result was right.
test.each([
  ['8/2k5/8/2pK4/2P5/8/8/8 w - - 0 1', 'win', 'd5c5', undefined, 'Kxc5 takes an undefended pawn'],
  ['8/8/8/8/8/3k4/1r6/2B1K3 w - - 0 1', 'draw', 'c1b2', undefined, 'Bxb2 takes an undefended rook'],
  ['8/8/8/8/8/k7/5PK1/3q3Q w - - 0 1', 'win', 'h1d1', undefined, 'Qxd1 takes an undefended queen'],
  ['1K6/P7/8/8/8/8/6q1/5k2 w - - 0 1', 'draw', 'a7a8q', undefined, 'a8=Q promotes at once'],
  ['3k4/3P4/3K4/8/8/8/r7/4R3 w - - 0 1', 'win', 'e1e8', { kind: 'mate', value: 1 }, 'it is a mate in one'],
  ['8/5kpp/8/P7/8/8/5KPP/8 w - - 0 1', 'win', 'f2e3', undefined, 'the pawn on a5 outruns the king'],
] as const)('%s is no lesson: %s', (fen, goal, best, score, fault) => {
  expect(lessonFaults({ name: 'x', fen, goal }, score, best)).toEqual([fault]);
});

test.each([
  // A defended piece taken, a pawn the king can still catch, a runner named as the lesson.
  ['8/8/8/8/3k4/3p4/3Q4/3K4 w - - 0 1', 'draw', 'd2d3', []],
  ['8/5ppp/4k3/8/P7/4K3/6PP/8 w - - 0 1', 'win', 'e3e4', []],
  ['7k/8/8/8/P7/8/8/7K w - - 0 1', 'win', 'a4a5', ['runner']],
] as const)('%s teaches: %s', (fen, goal, best, allow) => {
  expect(lessonFaults({ name: 'x', fen, goal, allow }, { kind: 'cp', value: 0 }, best)).toEqual([]);
});

test('every named endgame is what its name promises', { timeout: 180_000 }, async () => {
  const list = JSON.parse(readFileSync(NAMED_ENDGAMES, 'utf8')) as NamedEndgame[];
  const verdicts = await checkWithEngine(list, { engines: 3, ms: 1000 });
  const wrong = verdicts
    .filter((v) => !v.ok)
    .map(
      (v) =>
        `${v.endgame.name} (${v.endgame.goal}): ${v.score ? `${v.score.kind} ${v.score.value}` : 'no score'}, ${v.best} ${v.faults.join('; ')}`,
    );
  expect(wrong).toEqual([]);
});
