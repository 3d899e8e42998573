// Work a view does after a change that the user need not see in the same frame (scrolling a list to its
// newest entry, reading a layout size, a move's sound, a resume save): run after the browser has drawn the
// change, so the frame that shows a move is not held up by it, and a size read then finds the layout done.
import { useEffect } from 'react';
import type { DependencyList } from 'react';
import { afterNextPaint } from '../platform/next_paint';
import type { SoundPort } from '../platform/ports';
import type { ResumeSlot } from './resume';

export { afterNextPaint };

/** An effect that runs after the frame showing the render that caused it. */
export function useAfterPaintEffect(effect: () => void, deps: DependencyList): void {
  // oxlint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => afterNextPaint(effect), deps);
}

/**
 * Runs fn when the page is next idle, so work a step causes but need not wait for (a sound, a resume save)
 * stays out of the frames that show the step; at the latest after `maxMs`. Answers a cancel.
 */
export function whenIdle(fn: () => void, maxMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: maxMs });
    return () => cancelIdleCallback(id);
  }
  // Without idle callbacks (Safari), after the next frame has been drawn.
  return afterNextPaint(fn);
}

/** The sound player with each sound started when the page is next idle (within a frame or two). */
export function soundWhenIdle(sound: SoundPort): SoundPort {
  return { play: (path) => void whenIdle(() => sound.play(path), SOUND_DELAY_MAX_MS) };
}

/** The resume slot with saves made when the page is next idle; the saves asked for until then make one. */
export function slotWhenIdle(slot: ResumeSlot): ResumeSlot {
  let cancel: (() => void) | undefined;
  return {
    save: () => {
      cancel ??= whenIdle(() => {
        cancel = undefined;
        slot.save();
      }, SAVE_DELAY_MAX_MS);
    },
    close: () => {
      cancel?.();
      cancel = undefined;
      slot.close();
    },
  };
}

// A move's sound a little behind its frame is not heard as late; a save may wait a little longer.
const SOUND_DELAY_MAX_MS = 60;
const SAVE_DELAY_MAX_MS = 500;
