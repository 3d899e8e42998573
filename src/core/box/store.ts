// The key-value store: each box is "<name>.hive" in the store's folder, an append-only run of frames (see
// codec.ts), with "<name>.lock" present while it is open and "<name>.hivec" only during compaction.
//
// Reads and puts are synchronous: a put changes the box in memory at once and queues its frame; one drain loop
// per box writes the queue in order, joining frames that piled up into one append.
//
// Several pages (tabs) may hold the same box open. The file is the truth they share: every write takes the
// box's exclusive lock, reads the file in (what the other pages wrote included), lays the queued changes on
// top and only then appends or compacts, so a compaction never drops another page's entry. A page that wrote
// announces it; the others read the file in and keep their own queued changes on top.
//
//   const store = createBoxStore(fs, { pages });
//   const values = await store.openBox('values');
//   values.put('toggle', [false, true, false, false]);
//   await values.flush();
import type { Box, BoxValue, FileSystem, KeyValueStore, PageCoordinator } from '../../platform/ports';
import { cloneValue, decodeFrames, encodeDeletion, encodeFrame, shouldCompact, type BoxKey } from './codec';

export interface BoxStoreOptions {
  /** Where the store says it restored a compacted file; the console by default. */
  log?: (line: string) => void;
  /** The other pages sharing the folder; by default this store is alone with it. */
  pages?: PageCoordinator;
}

/** A live entry: a readable value, or the raw frame of one this app cannot read (kept, never handed out). */
type Entry = { value: BoxValue } | { raw: Uint8Array };

/** A change made in memory whose frame has not reached the file yet. */
type Change = { key: BoxKey; value?: BoxValue; bytes: Uint8Array };

function concat(parts: Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0]!;
  let n = 0;
  for (const p of parts) n += p.length;
  const out = new Uint8Array(n);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** What a box file says, with the counts compaction is decided on. */
class FileState {
  readonly entries = new Map<BoxKey, Entry>();
  /** Whole frames whose key this app cannot read; carried through compaction untouched. */
  readonly orphans: Uint8Array[] = [];
  /** Frames in the file that no longer decide any entry, and their bytes. */
  stale = 0;
  staleBytes = 0;
  /** The frame size of each live entry. */
  private readonly sizes = new Map<BoxKey, number>();
  /** Bytes at the end of the file that are not whole frames (a torn or corrupt tail). */
  badTail = false;

  static read(data: Uint8Array): FileState {
    const s = new FileState();
    const { frames, validLength } = decodeFrames(data);
    for (const f of frames) {
      if (f.key === undefined) {
        s.orphans.push(f.bytes);
        continue;
      }
      // An entry keeps the place it was first stored at, as it does in memory.
      const had = s.entries.has(f.key);
      if (had) s.outdate(f.key);
      if (f.kind === 'delete') {
        s.entries.delete(f.key);
        s.stale++;
        s.staleBytes += f.bytes.length;
      } else {
        s.entries.set(f.key, f.kind === 'put' ? { value: f.value } : { raw: f.bytes });
        s.sizes.set(f.key, f.bytes.length);
      }
    }
    s.badTail = validLength < data.length;
    return s;
  }

  /** Lays one change on top, counting the frame it makes stale. */
  apply(c: Change) {
    if (this.entries.has(c.key)) this.outdate(c.key);
    if (c.value === undefined) {
      // The deletion frame itself is stale from the start.
      this.entries.delete(c.key);
      this.stale++;
      this.staleBytes += c.bytes.length;
      return;
    }
    this.entries.set(c.key, { value: cloneValue(c.value) });
    this.sizes.set(c.key, c.bytes.length);
  }

  /** Bytes of the frames that decide the live entries. */
  get liveBytes(): number {
    let n = 0;
    for (const size of this.sizes.values()) n += size;
    return n;
  }

  /** The frame of a live entry no longer decides it. */
  private outdate(key: BoxKey) {
    this.stale++;
    this.staleBytes += this.sizes.get(key) ?? 0;
    this.sizes.delete(key);
  }

  /** Every live entry as one frame each: the content of a freshly compacted file. */
  snapshot(): Uint8Array {
    const parts: Uint8Array[] = [];
    for (const [key, e] of this.entries) parts.push('value' in e ? encodeFrame(key, e.value) : e.raw);
    parts.push(...this.orphans);
    return concat(parts);
  }
}

class FileBox implements Box {
  /** The file as last read or written by this page. */
  private file = new FileState();
  /** The file with every queued change on top: what reads answer. */
  private entries = new Map<BoxKey, Entry>();
  private queued: Change[] = [];
  private draining: Promise<void> | undefined;
  private refreshing: Promise<void> | undefined;
  /** The last write's error, until a write succeeds again. */
  private failure: unknown;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly name: string,
    private readonly fs: FileSystem,
    private readonly exclusive: <T>(step: () => Promise<T>) => Promise<T>,
    private readonly announce: () => void,
    private readonly onClose: () => void,
  ) {}

  private get path() {
    return `${this.name}.hive`;
  }

  /** Reads the data file in; a bad tail is cut off so new frames never land behind it. Runs under the lock. */
  async load(): Promise<void> {
    const data = (await this.fs.read(this.path)) ?? new Uint8Array();
    this.take(FileState.read(data));
    if (this.file.badTail) {
      try {
        await this.fs.truncate(this.path, decodeFrames(data).validLength);
        this.file.badTail = false;
      } catch (e) {
        this.failure = e;
      }
    }
  }

  get<T = BoxValue>(key: string, fallback: T): T | BoxValue {
    const e = this.entries.get(key);
    return e && 'value' in e ? cloneValue(e.value) : fallback;
  }

  containsKey(key: string): boolean {
    const e = this.entries.get(key);
    return e !== undefined && 'value' in e;
  }

  get isEmpty(): boolean {
    for (const e of this.entries.values()) if ('value' in e) return false;
    return true;
  }

  /** Keys of the readable entries, in the order they were first stored. */
  get keys(): BoxKey[] {
    return [...this.entries].filter(([, e]) => 'value' in e).map(([k]) => k);
  }

  put(key: string, value: BoxValue): void {
    this.assertOpen();
    const bytes = encodeFrame(key, value); // throws on a value the file cannot hold, before anything changes
    this.entries.set(key, { value: cloneValue(value) });
    this.queue({ key, value: cloneValue(value), bytes });
  }

  delete(key: string): void {
    this.assertOpen();
    if (!this.entries.delete(key)) return;
    this.queue({ key, bytes: encodeDeletion(key) });
  }

  flush(): Promise<void> {
    if (this.queued.length > 0 || this.failure !== undefined) this.startDrain();
    return (this.draining ?? Promise.resolve()).then(() => {
      if (this.failure !== undefined) throw this.failure;
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    try {
      await this.flush();
    } finally {
      this.closed = true;
      this.listeners.clear();
      this.onClose();
      await this.fs.remove(`${this.name}.lock`);
    }
  }

  watch(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Another page changed the file: read it in, keeping this page's queued changes on top. */
  refresh(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.refreshing ??= this.exclusive(async () => {
      this.refreshing = undefined;
      if (this.closed) return;
      this.take(FileState.read((await this.fs.read(this.path)) ?? new Uint8Array()));
      for (const l of Array.from(this.listeners)) l();
    });
    return this.refreshing;
  }

  private assertOpen() {
    if (this.closed) throw new Error(`The box "${this.name}" is closed`);
  }

  /** Makes state the known file and rebuilds what reads answer from it and the queue. */
  private take(state: FileState) {
    this.file = state;
    const view = new FileState();
    for (const [k, e] of state.entries) view.entries.set(k, e);
    for (const c of this.queued) view.apply(c);
    this.entries = view.entries;
  }

  private queue(change: Change) {
    this.queued.push(change);
    this.startDrain();
  }

  private startDrain() {
    this.draining ??= this.drain().finally(() => {
      this.draining = undefined;
    });
  }

  private async drain(): Promise<void> {
    while (this.queued.length > 0 || this.failure !== undefined) {
      try {
        await this.exclusive(() => this.writeQueued());
        this.failure = undefined;
      } catch (e) {
        // Keep what is queued; the next put or flush tries again from the file as it then is.
        this.failure = e;
        return;
      }
      this.announce();
    }
  }

  /** One write under the lock: the file as it is now, every queued change on top, appended or compacted. */
  private async writeQueued(): Promise<void> {
    const batch = this.queued.slice();
    const state = FileState.read((await this.fs.read(this.path)) ?? new Uint8Array());
    for (const c of batch) state.apply(c);
    // A file that may end in half a frame is rewritten whole, so nothing lands behind the tear.
    if (state.badTail || shouldCompact(state.stale, state.entries.size, state.staleBytes, state.liveBytes)) {
      await this.fs.write(`${this.name}.hivec`, state.snapshot());
      await this.fs.rename(`${this.name}.hivec`, this.path);
      state.stale = 0;
      state.staleBytes = 0;
      state.badTail = false;
    } else if (batch.length > 0) {
      await this.fs.append(this.path, concat(batch.map((c) => c.bytes)));
    }
    this.queued.splice(0, batch.length);
    this.take(state);
  }
}

const NAME = /^[a-z0-9_-]{1,64}$/;

/** One page alone with its folder: steps under one name run one after another. */
function localPages(): PageCoordinator {
  const tails = new Map<string, Promise<unknown>>();
  return {
    exclusive(name, step) {
      const next = (tails.get(name) ?? Promise.resolve()).then(step, step);
      tails.set(
        name,
        next.catch(() => {}),
      );
      return next;
    },
    announce() {},
    onAnnounce: () => () => {},
  };
}

/** A key-value store over a folder of box files. */
export function createBoxStore(fs: FileSystem, options: BoxStoreOptions = {}): KeyValueStore {
  const log = options.log ?? ((line: string) => console.log(line));
  const pages = options.pages ?? localPages();
  const open = new Map<string, FileBox>();
  const opening = new Map<string, Promise<FileBox>>();
  let unlisten: (() => void) | undefined;

  async function openFile(name: string): Promise<FileBox> {
    const hive = `${name}.hive`;
    const hivec = `${name}.hivec`;
    const exclusive = <T>(step: () => Promise<T>) => pages.exclusive(`box:${name}`, step);
    const box = new FileBox(
      name,
      fs,
      exclusive,
      () => pages.announce(name),
      () => open.delete(name),
    );
    await exclusive(async () => {
      if (await fs.exists(hive)) {
        if (await fs.exists(hivec)) await fs.remove(hivec);
      } else if (await fs.exists(hivec)) {
        log('Restoring compacted file.');
        await fs.rename(hivec, hive);
      } else {
        await fs.write(hive, new Uint8Array());
      }
      await fs.write(`${name}.lock`, new Uint8Array());
      await box.load();
    });
    open.set(name, box);
    unlisten ??= pages.onAnnounce((changed) =>
      open
        .get(changed)
        ?.refresh()
        .catch(() => {}),
    );
    return box;
  }

  return {
    openBox(name) {
      if (!NAME.test(name)) return Promise.reject(new Error(`"${name}" is not a box name`));
      const ready = open.get(name);
      if (ready) return Promise.resolve(ready);
      let p = opening.get(name);
      if (!p) {
        p = openFile(name).finally(() => opening.delete(name));
        opening.set(name, p);
      }
      return p;
    },
    box(name) {
      const b = open.get(name);
      if (!b) throw new Error(`The box "${name}" is not open`);
      return b;
    },
  };
}
