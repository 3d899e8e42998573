import type { AssetReader } from '../ports';

/** Reads assets from the app's own origin, relative to the page, caching texts by path. */
export function createFetchAssetReader(base = document.baseURI): AssetReader {
  const cache = new Map<string, Promise<string>>();
  return {
    readText(path) {
      let p = cache.get(path);
      if (!p) {
        p = fetch(new URL(path, base)).then((r) => {
          if (!r.ok) throw new Error(`Could not read ${path} (${r.status})`);
          return r.text();
        });
        // A failed read is not cached, so a later attempt may succeed.
        p.catch(() => cache.delete(path));
        cache.set(path, p);
      }
      return p;
    },
    async readBytes(path) {
      const r = await fetch(new URL(path, base));
      if (!r.ok) throw new Error(`Could not read ${path} (${r.status})`);
      return new Uint8Array(await r.arrayBuffer());
    },
  };
}
