// Placeholder until the box-file store lands: boxes kept in memory only.
import type { Box, BoxValue, FileSystem, KeyValueStore } from '../../platform/ports';

export function createBoxStore(_fs: FileSystem): KeyValueStore {
  const boxes = new Map<string, Box>();
  const make = (name: string): Box => {
    const m = new Map<string, BoxValue>();
    return {
      name,
      get: (k, fb) => (m.has(k) ? (m.get(k) as BoxValue) : fb),
      containsKey: (k) => m.has(k),
      get isEmpty() {
        return m.size === 0;
      },
      put: (k, v) => void m.set(k, v),
      delete: (k) => void m.delete(k),
      flush: async () => {},
      close: async () => {},
    };
  };
  return {
    async openBox(name) {
      const b = boxes.get(name) ?? make(name);
      boxes.set(name, b);
      return b;
    },
    box(name) {
      const b = boxes.get(name);
      if (!b) throw new Error(`Box "${name}" is not open`);
      return b;
    },
  };
}
