// A tiny observable value for app-wide state that is not a screen (dark mode flag, game data version).
export interface Store<S> {
  get(): S;
  update(step: (s: S) => S): void;
  subscribe(listener: (s: S) => void): () => void;
}

export function createStore<S>(initial: S): Store<S> {
  let value = initial;
  const listeners = new Set<(s: S) => void>();
  return {
    get: () => value,
    update(step) {
      value = step(value);
      for (const l of Array.from(listeners)) l(value);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
