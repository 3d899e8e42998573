// The named endgames on the real engine: each win evaluates as a win for the user, each hold as a draw.
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { NAMED_ENDGAMES } from './endgames.mjs';
import { checkWithEngine, judge } from './endgame_engine_check';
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

test('every named endgame is what its name promises', { timeout: 180_000 }, async () => {
  const list = JSON.parse(readFileSync(NAMED_ENDGAMES, 'utf8')) as NamedEndgame[];
  const verdicts = await checkWithEngine(list, { engines: 3, ms: 1000 });
  const wrong = verdicts
    .filter((v) => !v.ok)
    .map(
      (v) =>
        `${v.endgame.name} (${v.endgame.goal}): ${v.score ? `${v.score.kind} ${v.score.value}` : 'no score'}`,
    );
  expect(wrong).toEqual([]);
});
