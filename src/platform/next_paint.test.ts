/*
 * Checks when work given to afterNextPaint runs, with both of its waits under the test's control.
 * A stubbed requestAnimationFrame collects callbacks for frame() to run, and fake timers hold the
 * tasks those callbacks queue. Ordinary work therefore needs frame() and then vi.runAllTimers()
 * before it appears in a ran list.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { afterNextPaint, runWaitingPaintWork } from './next_paint';

// Frames by hand: each `frame()` runs the animation callbacks asked for so far.
let callbacks: Array<() => void> = [];
// The module under test keeps its frameAsked flag between tests, so a test must run the last frame
// it asked for; otherwise the next test's first request would add no callback to the fresh list.
beforeEach(() => {
  vi.useFakeTimers();
  callbacks = [];
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => callbacks.push(fn));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});
const frame = () => {
  // Swapped out before running, so a callback asked for meanwhile lands in the next frame.
  const now = callbacks;
  callbacks = [];
  for (const fn of now) fn();
};

describe('work after the next frame', () => {
  test('what a step asks for from many places shares one animation callback and runs, in order, after it', () => {
    const ran: string[] = [];
    for (const name of ['board', 'cards', 'chart', 'save']) afterNextPaint(() => ran.push(name));
    expect(callbacks).toHaveLength(1);
    frame();
    // Not inside the frame: in tasks after it, one each.
    expect(ran).toEqual([]);
    expect(vi.getTimerCount()).toBe(4);
    vi.runAllTimers();
    expect(ran).toEqual(['board', 'cards', 'chart', 'save']);
  });

  test('asked for after the frame began (even before its task ran), it waits for the next frame', () => {
    const ran: string[] = [];
    afterNextPaint(() => {
      ran.push('first');
      afterNextPaint(() => ran.push('from the first'));
    });
    frame();
    afterNextPaint(() => ran.push('between'));
    // Running "first" adds its follow-up behind "between", which is already waiting, and both
    // share the callback of the second frame.
    vi.runAllTimers();
    expect(ran).toEqual(['first']);
    frame();
    vi.runAllTimers();
    expect(ran).toEqual(['first', 'between', 'from the first']);
  });

  test('a cancel holds, before the frame or after it; the page hiding runs the rest at once, once', () => {
    const ran: string[] = [];
    const early = afterNextPaint(() => ran.push('cancelled early'));
    const late = afterNextPaint(() => ran.push('cancelled late'));
    afterNextPaint(() => ran.push('kept'));
    early();
    frame();
    // The frame has already queued this one's timer; the cancel works because the timer looks in
    // the waiting set before it runs anything.
    late();
    vi.runAllTimers();
    expect(ran).toEqual(['kept']);
    afterNextPaint(() => ran.push('at hiding'));
    runWaitingPaintWork();
    frame();
    vi.runAllTimers();
    expect(ran).toEqual(['kept', 'at hiding']);
  });

  test('one that fails does not keep the others of its frame from running', () => {
    const ran: string[] = [];
    afterNextPaint(() => {
      throw new Error('broken');
    });
    afterNextPaint(() => ran.push('after it'));
    frame();
    // The throw ends this pass with the second task still queued, hence the second call.
    expect(() => vi.runAllTimers()).toThrow('broken');
    vi.runAllTimers();
    expect(ran).toEqual(['after it']);
  });
});
