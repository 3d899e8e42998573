// A folder on disk through Node's fs, for tests, benchmarks and tools.
import { mkdir, open, readFile, rename, rm, stat, truncate, writeFile, appendFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FileSystem } from '../ports';

/**
 * Only ENOENT counts as absent. Other errors, such as a denied permission, are thrown on, so that
 * an unreadable file isn't taken for one that doesn't exist.
 */
function isMissing(e: unknown): boolean {
  return (e as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}

/** The folder dir (created when missing) as a FileSystem. Writes reach the disk before they resolve. */
export async function createNodeFileSystem(dir: string): Promise<FileSystem> {
  await mkdir(dir, { recursive: true });
  // Turns a name into a path directly inside dir, refusing both kinds of slash on every system. It
  // throws, but its callers are async, so they reject.
  const at = (name: string) => {
    if (!name || /[\\/]/.test(name) || name === '.' || name === '..')
      throw new Error(`"${name}" is not a file name`);
    return join(dir, name);
  };
  const sync = async (path: string) => {
    // Mode r+ opens the file for writing without emptying it, as w would.
    const h = await open(path, 'r+');
    try {
      await h.datasync();
    } finally {
      await h.close();
    }
  };
  return {
    async read(name) {
      try {
        // Copies Node's Buffer into a plain Uint8Array, the type the port promises.
        return new Uint8Array(await readFile(at(name)));
      } catch (e) {
        if (isMissing(e)) return undefined;
        throw e;
      }
    },
    async write(name, data) {
      await writeFile(at(name), data);
      await sync(at(name));
    },
    async append(name, data) {
      await appendFile(at(name), data);
      await sync(at(name));
    },
    async truncate(name, size) {
      await truncate(at(name), size);
    },
    async rename(from, to) {
      await rename(at(from), at(to));
    },
    async remove(name) {
      // With force, a missing file counts as removed.
      await rm(at(name), { force: true });
    },
    async exists(name) {
      try {
        await stat(at(name));
        return true;
      } catch (e) {
        if (isMissing(e)) return false;
        throw e;
      }
    },
  };
}
