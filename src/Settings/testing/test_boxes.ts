// The two settings boxes over an in-memory folder, for the settings and information-page tests.
import { decodeFrames } from '../../core/box/codec';
import { createBoxStore } from '../../core/box/store';
import { MemoryFileSystem } from '../../platform/fake/memory_fs';
import type { Box, BoxValue } from '../../platform/ports';

export interface TestBoxes {
  fs: MemoryFileSystem;
  settings: Box;
  values: Box;
  /** How many frames for key the box's file holds, once every queued write has landed. */
  frames(box: Box, key: string): Promise<number>;
}

/** Opens "settings" and "values" with the given entries already stored. */
export async function openTestBoxes(
  stored: { settings?: Record<string, BoxValue>; values?: Record<string, BoxValue> } = {},
): Promise<TestBoxes> {
  const fs = new MemoryFileSystem();
  const store = createBoxStore(fs, { log: () => {} });
  const settings = await store.openBox('settings');
  const values = await store.openBox('values');
  for (const [k, v] of Object.entries(stored.settings ?? {})) settings.put(k, v);
  for (const [k, v] of Object.entries(stored.values ?? {})) values.put(k, v);
  return {
    fs,
    settings,
    values,
    async frames(box, key) {
      await box.flush();
      const file = fs.files.get(`${box.name}.hive`);
      if (!file) return 0;
      return decodeFrames(file).frames.filter((f) => f.kind === 'put' && f.key === key).length;
    },
  };
}
