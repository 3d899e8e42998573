/*
 * Runs onNewVersion against a real UpdateChannel for three start conditions and checks that a
 * version is either applied at once or left waiting with the listener told.
 */
import { describe, expect, test } from 'vitest';
import { START_WINDOW_MS, UpdateChannel, onNewVersion } from './update_prompt';

describe('a new version of the app', () => {
  // A waiting version was never taken nor mentioned until the browser restarted.
  test.each<[string, number, boolean, 'applied' | 'offered']>([
    ['found at start with no game in progress: taken at once', 800, false, 'applied'],
    ['found at start while a game waits to reopen: offered', 800, true, 'offered'],
    ['found later, with no game: offered, not forced on the user', START_WINDOW_MS + 1, false, 'offered'],
  ])('%s', (_name, sinceStart, inGame, outcome) => {
    const channel = new UpdateChannel();
    let applied = 0;
    const heard: string[] = [];
    // The listener has to be in place before onNewVersion runs, because offer() calls the
    // listeners it has at that moment and replays nothing to later ones.
    channel.listen(() => heard.push('offer'));
    expect(onNewVersion(channel, () => applied++, sinceStart, inGame)).toBe(outcome);
    expect(applied).toBe(outcome === 'applied' ? 1 : 0);
    expect(channel.waiting).toBe(outcome === 'offered');
    expect(heard).toEqual(outcome === 'offered' ? ['offer'] : []);
    // "Reload" takes it on the user's word.
    if (outcome === 'offered') {
      channel.take();
      expect(applied).toBe(1);
    }
  });
});
