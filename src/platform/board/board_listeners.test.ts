/*
 * Drives bindPointer with two bare event targets in place of the board and the window, recording
 * the handler calls in order, then sends more events after unbinding to show that the record no
 * longer grows.
 */
import { describe, expect, it } from 'vitest';
import { bindPointer } from './board_listeners';

/**
 * The event must be cancelable, or preventDefault would leave defaultPrevented false. The defaults
 * describe a touch; `extra` overrides them.
 */
const pointer = (type: string, extra: Record<string, unknown> = {}) =>
  Object.assign(new Event(type, { cancelable: true }), { pointerType: 'touch', button: 0, ...extra });

describe('bindPointer', () => {
  it('hears a gesture that starts on the board wherever it goes, and nothing once unbound', () => {
    const board = new EventTarget();
    const page = new EventTarget();
    const heard: string[] = [];
    const unbind = bindPointer(
      board as unknown as HTMLElement,
      {
        down: () => heard.push('down'),
        move: () => heard.push('move'),
        up: () => heard.push('up'),
        cancel: () => heard.push('cancel'),
      },
      page as unknown as Window,
    );
    board.dispatchEvent(pointer('pointerdown'));
    board.dispatchEvent(pointer('pointerdown', { pointerType: 'mouse', button: 2 })); // a right click
    page.dispatchEvent(pointer('pointermove'));
    page.dispatchEvent(pointer('pointerup'));
    page.dispatchEvent(pointer('pointercancel'));
    const touchEnd = pointer('touchend');
    board.dispatchEvent(touchEnd);
    // Two presses went in but one 'down' is expected, as the right click is dropped before the
    // handler.
    expect(heard).toEqual(['down', 'move', 'up', 'cancel']);
    // The click a touch makes afterwards is kept from landing on what the tap opened.
    expect(touchEnd.defaultPrevented).toBe(true);

    unbind();
    board.dispatchEvent(pointer('pointerdown'));
    page.dispatchEvent(pointer('pointerup'));
    // A fresh event is needed here: touchEnd stays defaultPrevented once it has been cancelled.
    const later = pointer('touchend');
    board.dispatchEvent(later);
    expect(heard).toEqual(['down', 'move', 'up', 'cancel']);
    expect(later.defaultPrevented).toBe(false);
  });
});
