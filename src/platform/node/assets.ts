/*
 * Reads asset files below a root folder, keeping texts by path and reading bytes afresh on each
 * call.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AssetReader } from '../ports';

/** Reads assets from the built public folder (tests, benchmarks, tools). */
export function createNodeAssetReader(root = join(process.cwd(), 'public')): AssetReader {
  const cache = new Map<string, Promise<string>>();
  return {
    readText(path) {
      let p = cache.get(path);
      if (!p) {
        p = readFile(join(root, path), 'utf8');
        // Holding the promise rather than the text lets overlapping requests share one read.
        cache.set(path, p);
      }
      return p;
    },
    async readBytes(path) {
      return new Uint8Array(await readFile(join(root, path)));
    },
  };
}
