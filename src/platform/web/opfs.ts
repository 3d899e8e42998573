// The store's folder in the browser: a directory of the origin private file system. Writes go through
// createWritable, which commits a whole write or none of it on close, so a page killed mid-write leaves the
// file as it was. Operations run one at a time, and across tabs under a Web Lock where the browser has them.
import type { FileSystem } from '../ports';

type Op<T> = () => Promise<T>;

function named(e: unknown, ...names: string[]): boolean {
  return e instanceof DOMException && names.includes(e.name);
}

function serialiser(lockName: string) {
  let tail: Promise<unknown> = Promise.resolve();
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  return <T>(op: Op<T>): Promise<T> => {
    const run = locks ? () => locks.request(lockName, op) as Promise<T> : op;
    const next = tail.then(run, run);
    tail = next.catch(() => {});
    return next;
  };
}

/** Whether this browser offers what the folder needs. */
export function hasOpfs(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype
  );
}

/** The directory dirName ("app_data") at the root of the origin private file system, created when missing. */
export async function createOpfsFileSystem(dirName: string): Promise<FileSystem> {
  if (!hasOpfs()) throw new Error('This browser has no private file system to keep the settings in.');
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(dirName, { create: true });
  const serial = serialiser(`opfs:${dirName}`);

  const handle = async (name: string, create: boolean) => {
    if (!name || name.includes('/')) throw new Error(`"${name}" is not a file name`);
    return dir.getFileHandle(name, { create });
  };
  const existing = async (name: string) => {
    try {
      return await handle(name, false);
    } catch (e) {
      if (named(e, 'NotFoundError', 'TypeMismatchError')) return undefined;
      throw e;
    }
  };
  const readAll = async (name: string) => {
    const h = await existing(name);
    return h ? new Uint8Array(await (await h.getFile()).arrayBuffer()) : undefined;
  };
  const writing = async (
    name: string,
    keepExistingData: boolean,
    step: (w: FileSystemWritableFileStream, size: number) => Promise<void>,
  ) => {
    const h = await handle(name, true);
    const size = keepExistingData ? (await h.getFile()).size : 0;
    const w = await h.createWritable({ keepExistingData });
    try {
      await step(w, size);
      await w.close();
    } catch (e) {
      await w.abort().catch(() => {});
      throw e;
    }
  };
  const writeAll = (name: string, data: Uint8Array) =>
    writing(name, false, (w) => w.write(data as Uint8Array<ArrayBuffer>));
  const removeFile = async (name: string) => {
    try {
      await dir.removeEntry(name);
    } catch (e) {
      if (!named(e, 'NotFoundError')) throw e;
    }
  };

  return {
    read: (name) => serial(() => readAll(name)),
    write: (name, data) => serial(() => writeAll(name, data)),
    append: (name, data) =>
      serial(() =>
        writing(name, true, (w, size) =>
          w.write({ type: 'write', position: size, data: data as Uint8Array<ArrayBuffer> }),
        ),
      ),
    truncate: (name, size) => serial(() => writing(name, true, (w) => w.truncate(size))),
    rename: (from, to) =>
      serial(async () => {
        const data = await readAll(from);
        if (!data) throw new Error(`No file "${from}"`);
        // The target is replaced whole on close, so it is never half old and half new.
        await writeAll(to, data);
        await removeFile(from);
      }),
    remove: (name) => serial(() => removeFile(name)),
    exists: (name) => serial(async () => (await existing(name)) !== undefined),
  };
}

/** A folder that lives only as long as the page: the fallback where the browser keeps no private files. */
export function createVolatileFileSystem(): FileSystem {
  const files = new Map<string, Uint8Array>();
  const join = (a: Uint8Array, b: Uint8Array) => {
    const out = new Uint8Array(a.length + b.length);
    out.set(a);
    out.set(b, a.length);
    return out;
  };
  return {
    read: async (name) => files.get(name)?.slice(),
    write: async (name, data) => void files.set(name, data.slice()),
    append: async (name, data) => void files.set(name, join(files.get(name) ?? new Uint8Array(), data)),
    truncate: async (name, size) =>
      void files.set(name, (files.get(name) ?? new Uint8Array()).slice(0, size)),
    rename: async (from, to) => {
      const data = files.get(from);
      if (!data) throw new Error(`No file "${from}"`);
      files.set(to, data);
      files.delete(from);
    },
    remove: async (name) => void files.delete(name),
    exists: async (name) => files.has(name),
  };
}

/** The store's folder: the private file system's "app_data", or a page-long folder where it is unavailable. */
export async function openSettingsFolder(dirName: string): Promise<{ fs: FileSystem; persistent: boolean }> {
  try {
    const fs = await createOpfsFileSystem(dirName);
    // An installed app asks the browser not to evict its settings under storage pressure (no prompt there).
    if (matchMedia('(display-mode: standalone)').matches)
      void navigator.storage.persist?.().catch(() => false);
    return { fs, persistent: true };
  } catch {
    return { fs: createVolatileFileSystem(), persistent: false };
  }
}
