// The other tabs of the app: the browser's Web Locks serialise the writers of a box across tabs, and a
// BroadcastChannel carries "this box changed" to the others. Without them the page acts alone.
import type { PageCoordinator } from '../ports';

const CHANNEL = 'tarnwick-boxes';

export function createWebPageCoordinator(): PageCoordinator {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : undefined;
  const tails = new Map<string, Promise<unknown>>();
  const listeners = new Set<(box: string) => void | Promise<void>>();
  channel?.addEventListener('message', (e: MessageEvent) => {
    const box = (e.data as { box?: unknown } | null)?.box;
    // Only a box name is ever sent; anything else on the channel is not ours.
    if (typeof box !== 'string') return;
    for (const l of Array.from(listeners)) void l(box);
  });
  return {
    exclusive<T>(name: string, step: () => Promise<T>): Promise<T> {
      if (locks) return locks.request(`tarnwick:${name}`, { mode: 'exclusive' }, step) as Promise<T>;
      const next = (tails.get(name) ?? Promise.resolve()).then(step, step);
      tails.set(
        name,
        next.catch(() => {}),
      );
      return next;
    },
    announce(box) {
      channel?.postMessage({ box });
    },
    onAnnounce(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
