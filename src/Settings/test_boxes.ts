// In-memory boxes and a dark-mode flag for the settings tests.
import type { Box, BoxValue } from '../platform/ports';
import type { DarkModeFlag } from './settings.state';

/** A box over a map that records the key of every put. */
export function memoryBox(name: string, entries: Record<string, BoxValue> = {}): Box & { puts: string[] } {
  const m = new Map<string, BoxValue>(Object.entries(entries));
  const puts: string[] = [];
  return {
    name,
    puts,
    get: (k, fb) => (m.has(k) ? (m.get(k) as BoxValue) : fb),
    containsKey: (k) => m.has(k),
    get isEmpty() {
      return m.size === 0;
    },
    put: (k, v) => {
      puts.push(k);
      m.set(k, v);
    },
    delete: (k) => void m.delete(k),
    flush: async () => {},
    close: async () => {},
  };
}

/** A dark-mode flag that writes toggle index 2 of the values box, as the app-wide one does. */
export function storedDarkMode(values: Box): DarkModeFlag & { notified: number } {
  const listeners = new Set<() => void>();
  const read = () => {
    const l = values.get<BoxValue>('toggle', [false, true, true, false]);
    return Array.isArray(l) ? [...l] : [false, true, true, false];
  };
  let dark = read()[2] === true;
  const flag = {
    notified: 0,
    get isDarkMode() {
      return dark;
    },
    toggleDarkMode() {
      const list = read();
      dark = !dark;
      list[2] = dark;
      values.put('toggle', list);
      flag.notified++;
      for (const l of Array.from(listeners)) l();
    },
    subscribe(l: () => void) {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
  };
  return flag;
}
