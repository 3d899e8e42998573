// Wall-clock scheduler for runs against the real engine in Node.
import type { Scheduler } from '../../platform/ports';

export const nodeScheduler: Scheduler = {
  setTimeout(fn, ms) {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
  setInterval(fn, ms) {
    const t = setInterval(fn, ms);
    return () => clearInterval(t);
  },
  now: () => performance.now(),
};

/** Resolves once the channel is ready; rejects on error. */
export function untilReady(channel: {
  state: string;
  onState: (l: (s: string) => void) => () => void;
}): Promise<void> {
  return new Promise((resolve, reject) => {
    if (channel.state === 'ready') return resolve();
    const off = channel.onState((s) => {
      if (s === 'ready') {
        off();
        resolve();
      } else if (s === 'error' || s === 'disposed') {
        off();
        reject(new Error(`engine ${s}`));
      }
    });
  });
}
