/*
 * Checks that resume saves and sounds wait for an idle page, using a hand-run queue in place of
 * the browser's idle callbacks. The queue ignores the timeout option, so the latest-run limits are
 * not exercised here.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { memoryStore } from '../ChessGame/testing/fixtures';
import { slotWhenIdle, soundWhenIdle } from './after_paint';
import { RESUME_BOX, ResumeKeeper } from './resume';

// Idle callbacks by hand: each runs when the test says the page is idle.
function idlePage() {
  const queue = new Map<number, () => void>();
  let next = 1;
  // whenIdle looks this global up on each call, so it must be stubbed before the first save or
  // play.
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => {
    queue.set(next, fn);
    return next++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => queue.delete(id));
  return {
    idle() {
      // Copied before clearing, so a callback queued during the run waits for the next idle(); Map
      // order keeps request order.
      const due = [...queue.values()];
      queue.clear();
      for (const fn of due) fn();
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('work held until the page is idle', () => {
  test('the saves of several steps make one, with the place of the last; closing drops a pending save', async () => {
    const page = idlePage();
    const keeper = new ResumeKeeper(await memoryStore().openBox(RESUME_BOX));
    let index = 0;
    const slot = slotWhenIdle(keeper.slot('reviewBoard', () => ({ index })));
    for (const step of [1, 2, 3]) {
      // The first save is queued at index 1 and the next two join it; index is read only when it
      // runs, giving 3.
      index = step;
      slot.save();
    }
    expect(keeper.saved()).toBeUndefined();
    page.idle();
    expect(keeper.saved()).toEqual({ kind: 'reviewBoard', data: { index: 3 } });

    index = 4;
    slot.save();
    // Cancels the queued save of index 4 before closing the wrapped slot.
    slot.close();
    page.idle();
    // Left normally: no record, and the save asked for before leaving does not bring one back.
    expect(keeper.saved()).toBeUndefined();
  });

  test('every sound asked for plays, in order, once the page is idle', () => {
    const page = idlePage();
    const played: string[] = [];
    const sound = soundWhenIdle({ play: (p) => void played.push(p) });
    sound.play('audio/audio_move.mp3');
    sound.play('audio/move-check.mp3');
    expect(played).toEqual([]);
    page.idle();
    expect(played).toEqual(['audio/audio_move.mp3', 'audio/move-check.mp3']);
  });
});
