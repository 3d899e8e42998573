// Placeholder until the origin-private file system adapter lands.
import type { FileSystem } from '../ports';

export async function createOpfsFileSystem(_dir: string): Promise<FileSystem> {
  const files = new Map<string, Uint8Array>();
  return {
    read: async (n) => files.get(n),
    write: async (n, d) => void files.set(n, d),
    append: async (n, d) => {
      const old = files.get(n) ?? new Uint8Array();
      const next = new Uint8Array(old.length + d.length);
      next.set(old);
      next.set(d, old.length);
      files.set(n, next);
    },
    truncate: async (n, s) => void files.set(n, (files.get(n) ?? new Uint8Array()).slice(0, s)),
    rename: async (a, b) => {
      const d = files.get(a);
      if (d) files.set(b, d);
      files.delete(a);
    },
    remove: async (n) => void files.delete(n),
    exists: async (n) => files.has(n),
  };
}
