// Work a view does after a change that the user need not see in the same frame (scrolling a list to its
// newest entry, reading a layout size): run after the browser has drawn the change, so the frame that
// shows a move is not held up by it, and a size read then finds the layout already done.
import { useEffect } from 'react';
import type { DependencyList } from 'react';

/** Runs fn once the next frame has been drawn; answers a cancel. */
export function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** An effect that runs after the frame showing the render that caused it. */
export function useAfterPaintEffect(effect: () => void, deps: DependencyList): void {
  // oxlint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => afterNextPaint(effect), deps);
}
