// The page's localStorage as the quick store: written synchronously, so a write made as the page unloads is
// kept. Where the browser refuses storage altogether (private modes, blocked cookies) it keeps nothing.
import type { QuickStore } from '../ports';

export function createLocalQuickStore(): QuickStore | undefined {
  let storage: Storage;
  try {
    storage = window.localStorage;
    if (!storage) return undefined;
  } catch {
    return undefined;
  }
  return {
    get: (key) => storage.getItem(key) ?? undefined,
    set: (key, text) => storage.setItem(key, text),
    remove: (key) => storage.removeItem(key),
    keys: () => Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((k) => k !== null),
  };
}

/** An id for this tab that stays the same across its reloads (sessionStorage is kept per tab). */
export function tabId(): string {
  const fresh = () => Math.random().toString(36).slice(2, 10) + Date.now().toString(36);
  try {
    const stored = sessionStorage.getItem('tarnwick-tab');
    if (stored) return stored;
    const id = fresh();
    sessionStorage.setItem('tarnwick-tab', id);
    return id;
  } catch {
    return fresh();
  }
}
