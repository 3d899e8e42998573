import { useEffect, useState, useSyncExternalStore } from 'react';
import type { StateHolder } from '../core/state_holder';

/**
 * Creates a screen's state holder once, re-renders on each of its setState steps and disposes it when the
 * screen unmounts. `start` runs after mount (timers, loading). The app does not use StrictMode, whose
 * double mount would dispose the holder.
 */
export function useHolder<H extends StateHolder>(create: () => H, start?: (h: H) => void): H {
  const [holder] = useState(create);
  useSyncExternalStore(holder.subscribe, holder.getVersion, holder.getVersion);
  useEffect(() => {
    start?.(holder);
    return () => holder.dispose();
    // The holder is created once per screen; start must not re-run on re-render.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
  return holder;
}
