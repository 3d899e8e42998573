// What a device downloads to work offline: the service worker's precache, read from a build's sw.js, and the
// engine build the page stores beside it (none in builds that precache both engine builds).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface OfflineDownload {
  /** Files in the precache. */
  files: number;
  /** Their size, raw and gzip-compressed (bytes). */
  raw: number;
  gzip: number;
  /** Of which the engine builds (gzip bytes). */
  engineGzip: number;
  /** The engine build an isolated page and one without isolation store apart from the precache (gzip bytes). */
  storedThreadedGzip: number;
  storedSingleGzip: number;
}

const gzip = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

export function offlineDownload(dist: string): OfflineDownload {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/\burl:"([^"]+)"/g)].map((m) => m[1]!);
  let raw = 0;
  let gz = 0;
  let engineGzip = 0;
  for (const u of urls) {
    const file = join(dist, u);
    if (!existsSync(file)) continue;
    raw += readFileSync(file).length;
    const g = gzip(file);
    gz += g;
    if (u.startsWith('engine/')) engineGzip += g;
  }
  // The page stores its engine build only where the worker answers engine requests from a cache of its own.
  const separate = sw.includes('tarnwick-engine');
  const build = (name: string) =>
    separate ? gzip(join(dist, 'engine', `${name}.js`)) + gzip(join(dist, 'engine', `${name}.wasm`)) : 0;
  return {
    files: urls.length,
    raw,
    gzip: gz,
    engineGzip,
    storedThreadedGzip: build('stockfish-17.1-lite-51f59da'),
    storedSingleGzip: build('stockfish-17.1-lite-single-03e3232'),
  };
}
