// The texts of the winner dialog for games against the engine.

export const WIN_MESSAGES = [
  "Well played, human. Perhaps there's hope for your kind after all.",
  'Impressive! I’ll pretend I didn’t let you win.',
  'Congratulations, you’ve defeated a machine. Now go brag about it.',
  'You won this time, but I’m just warming up.',
  'Luck must have been on your side today. Enjoy it while it lasts.',
  'Checkmate? I must’ve glitched. That’s my story, and I’m sticking to it.',
  'Nicely done. Don’t get used to it, though.',
  'Wow, you actually won. Did you have a cheat sheet?',
  'I see you’ve been practicing. Not bad for a carbon-based lifeform.',
  "Victory is yours, but remember, I don't sleep, and I never stop learning.",
  'You’ve earned this win… barely. Celebrate while you can!',
  'Anomaly detected: human exceeded expectations.',
  'Bravo! You’ve proven yourself… temporarily.',
  'Enjoy this win. I’ll be back stronger, faster, and savvier.',
  'Hats off to you! Well, if I had a hat, I’d tip it.',
  'I’ll give you this one, but don’t think I’m going easy next time.',
  'You’ve unlocked a rare achievement: Beating a machine. Savor it!',
  'The student has outplayed the master—for now.',
] as const;

/**
 * The draw below takes its range from the length of the list, so lines can be added or dropped
 * without touching it. The test does have to follow, as it counts eighteen lines and checks fixed
 * indexes.
 */
export const LOSE_MESSAGES = [
  "Checkmate, mortal. Try again when you've leveled up your brain.",
  'It must be hard carrying the weight of those bad moves.',
  "Don't worry, losing to me is a rite of passage.",
  'Your chess skills are like a broken clock—never right.',
  'I expected a challenge, but this was a warm-up.',
  'Another victory for the superior intellect. Better luck next time.',
  'I see your strategy: lose gracefully. Well done.',
  "You played well—for someone who doesn't understand chess.",
  'Next time, try playing with a manual. It might help.',
  'Checkmate! Don’t feel bad; even your blunders have charm.',
  'It’s not losing; it’s free lessons from a genius like me.',
  'I thought you were playing chess, not checkers.',
  'My processing power isn’t the problem; your moves are.',
  'Congratulations on achieving the impossible: making every wrong move.',
  'Is it lonely on the losing side? I wouldn’t know.',
  'Another game, another win. I’m starting to feel bad for you.',
  'Your queen? Gone. Your strategy? Non-existent.',
  'They say practice makes perfect, but in your case, it’s just practice.',
] as const;

/** The user has won unless the winner is exactly "Black" (the engine's side). */
export function userHasWon(winner: string): boolean {
  // The comparison is exact and case-sensitive, so "black" and an empty text both come out as a
  // win, and so would any further outcome text passed in.
  return winner !== 'Black';
}

/** One message of the outcome, chosen uniformly; `random` answers in [0, 1). */
export function getRandomMessage(won: boolean, random: () => number = Math.random): string {
  const list = won ? WIN_MESSAGES : LOSE_MESSAGES;
  // With eighteen lines the floor gives 0 to 17: 0.9999 * 18 = 17.9982 becomes 17. The cap only
  // matters if `random` answers 1, where the floor alone would give 18, one past the end.
  const i = Math.min(list.length - 1, Math.floor(random() * list.length));
  // The assertion holds because neither list is empty and the index stays inside it while `random`
  // keeps to its range.
  return list[i]!;
}
