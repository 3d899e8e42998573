import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { StateHolder } from '../core/state_holder';
import { afterNextPaint } from '../platform/next_paint';

/**
 * Creates a screen's state holder once, re-renders on each of its setState steps and disposes it when the
 * screen unmounts. `start` runs after mount (timers, loading). The app does not use StrictMode, whose
 * double mount would dispose the holder.
 */
export function useHolder<H extends StateHolder>(create: () => H, start?: (h: H) => void): H {
  const holder = useHolderWithoutRedraw(create, start);
  useSyncExternalStore(holder.subscribe, holder.getVersion, holder.getVersion);
  return holder;
}

/** A screen holder that reads what its first frame shows in `prepare` and starts the rest in `start`. */
interface PreparedHolder extends StateHolder {
  prepare(): void;
  start(): void;
}

/**
 * As `useHolder`, for a screen whose first frame is drawn once: `prepare` runs as the holder is created, so
 * the first render shows what it reads, and `start` (the engine, clocks, files, ads) after that frame.
 */
export function usePreparedHolder<H extends PreparedHolder>(create: () => H): H {
  return useHolder(
    () => {
      const h = create();
      h.prepare();
      return h;
    },
    (h) => {
      afterNextPaint(() => {
        if (h.mounted) h.start();
      });
    },
  );
}

/**
 * As `useHolder`, but the screen is not drawn again on the holder's steps: its parts read what they show
 * (`useHolderValue`), so a step draws only the parts whose values it changed.
 */
export function useHolderWithoutRedraw<H extends StateHolder>(create: () => H, start?: (h: H) => void): H {
  const [holder] = useState(create);
  useEffect(() => {
    start?.(holder);
    return () => holder.dispose();
    // The holder is created once per screen; start must not re-run on re-render.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
  return holder;
}

/**
 * One value of a holder: the reader draws again only when that value changes, not on every step. `read`
 * answers the same object for the same state (no fresh arrays), or the reader would draw on every step.
 */
export function useHolderValue<T>(holder: StateHolder, read: () => T): T {
  return useSyncExternalStore(holder.subscribe, read, read);
}

/**
 * One value of a holder as it stood when the last frame was drawn: a step's first frame leaves the reader as
 * it was (it shows the board alone) and the reader draws the new value in a task after that frame. Quick
 * steps make one redraw, with the value of the last.
 *
 *   const index = useHolderValueAfterPaint(board, () => board.index);   // the move cards' current one
 */
export function useHolderValueAfterPaint<T>(holder: StateHolder, read: () => T): T {
  const [value, setValue] = useState(read);
  const reader = useRef(read);
  const drawn = useRef(value);
  useEffect(() => {
    reader.current = read;
    drawn.current = value;
  });
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const follow = () => {
      cancel ??= afterNextPaint(() => {
        cancel = undefined;
        const now = reader.current();
        if (!Object.is(now, drawn.current)) setValue(() => now);
      });
    };
    const off = holder.subscribe(follow);
    // A step between the first render and this subscription.
    if (!Object.is(reader.current(), drawn.current)) follow();
    return () => {
      off();
      cancel?.();
    };
  }, [holder]);
  return value;
}
