/*
 * Pins which winner texts count as a win for the user, and how a number in [0, 1) becomes an index
 * into the two message lists.
 */
import { expect, test } from 'vitest';
import { LOSE_MESSAGES, WIN_MESSAGES, getRandomMessage, userHasWon } from './winner_messages';

test.each([
  ['White', true],
  ['Black', false],
  // Any text other than exactly "Black" counts as a win for the user.
  ['black', true],
  ['', true],
])('winner %j: user has won = %s', (winner, won) => {
  expect(userHasWon(winner)).toBe(won);
});

test('each outcome picks uniformly among its own eighteen messages', () => {
  expect(WIN_MESSAGES).toHaveLength(18);
  expect(LOSE_MESSAGES).toHaveLength(18);
  expect(getRandomMessage(true, () => 0)).toBe(WIN_MESSAGES[0]);
  expect(getRandomMessage(true, () => 0.9999)).toBe(WIN_MESSAGES[17]);
  // 0.5 * 18 is exactly 9, so the floor changes nothing here.
  expect(getRandomMessage(false, () => 0.5)).toBe(LOSE_MESSAGES[9]);
  for (let i = 0; i < 50; i++) expect(WIN_MESSAGES).toContain(getRandomMessage(true));
});
