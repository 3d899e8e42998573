// A board that follows its holder's position by itself: a step is drawn by hand on the surface in the
// step's own frame (the few piece boxes it changes and the slides), and React draws the board after that
// frame, when the step's render no longer delays it. Quick steps make one render, with the last position.
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { afterNextPaint } from '../next_paint';
import { placementOf } from './board_steps';
import type { SurfaceControl } from './board_surface';

/** A holder whose position the board follows by itself (a state holder has this shape). */
export interface LiveFen {
  subscribe(listener: () => void): () => void;
  /** The position to show now. */
  readonly fen: string;
}

interface Following {
  /** The position the board's render draws. */
  drawn: string;
  /** The position on screen: drawn, or drawn by hand ahead of the render. */
  shown: string;
  /** Cancels the render that follows a step drawn by hand. */
  cancel?: () => void;
}

/**
 * The position the board renders, following `live`; '' without one. `control` goes to the surface, `view`
 * to the element that carries data-fen, which a step drawn by hand sets at once.
 */
export function useFollow(live: LiveFen | undefined) {
  const control = useRef<SurfaceControl | null>(null);
  const view = useRef<HTMLDivElement>(null);
  const state = useRef<Following>({ drawn: live?.fen ?? '', shown: live?.fen ?? '' });
  const subscribe = useCallback(
    (notify: () => void) => {
      if (!live) return () => {};
      const s = state.current;
      // A step between the render and this subscription: the store sees the change and renders it.
      s.drawn = s.shown = live.fen;
      const off = live.subscribe(() => {
        const now = live.fen;
        if (now === s.shown) return;
        s.shown = now;
        if (control.current?.show(placementOf(now))) {
          if (view.current) view.current.dataset.fen = now;
          s.cancel ??= afterNextPaint(() => {
            s.cancel = undefined;
            s.drawn = s.shown;
            notify();
          });
          return;
        }
        s.cancel?.();
        s.cancel = undefined;
        s.drawn = now;
        notify();
      });
      return () => {
        off();
        s.cancel?.();
        s.cancel = undefined;
      };
    },
    [live],
  );
  const read = () => state.current.drawn;
  const follow = useSyncExternalStore(subscribe, read, read);
  return { follow, control, view };
}
