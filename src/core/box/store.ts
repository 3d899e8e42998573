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
//   values.update('toggle', (list) => ...);  // a change worked out on the file's value under the lock
//   await values.flush();
//
// A folder that cannot be read or written (a full disk, a refusing browser) never stops a box from opening:
// the box then lives in memory, the store says so once through `onTrouble`, and retries on a timer. What a
// box could not read is never overwritten: once the file can be read again, its entries win over the puts
// made meanwhile.
import type {
  Box,
  BoxValue,
  Cancel,
  FileSystem,
  KeyValueStore,
  PageCoordinator,
  Scheduler,
} from '../../platform/ports';
import { cloneValue, decodeFrames, encodeDeletion, encodeFrame, shouldCompact, type BoxKey } from './codec';

export interface BoxStoreOptions {
  /** Where the store says it restored a compacted file; the console by default. */
  log?: (line: string) => void;
  /** The other pages sharing the folder; by default this store is alone with it. */
  pages?: PageCoordinator;
  /** The clock of the retries of a box whose writes fail; without one a box retries only on its next write. */
  scheduler?: Scheduler;
  /** How long a failing box waits before it tries again (ms). */
  retryMs?: number;
  /** Hears the error when a box starts failing to reach its file, and undefined once every box does again. */
  onTrouble?: (error: unknown) => void;
}

/** What to tell the user while the store cannot keep changes. */
export function storageTroubleText(error: unknown): string {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'QuotaExceededError' || /quota|full/i.test(message))
    return 'Storage is full: changes will not be kept';
  return `Changes will not be kept: ${message}`;
}

/** A live entry: a readable value, or the raw frame of one this app cannot read (kept, never handed out). */
type Entry = { value: BoxValue } | { raw: Uint8Array };

/**
 * A change made in memory whose frame has not reached the file yet. An update's value is worked out again on
 * the file's value when it is written, so a change another page made to the same entry meanwhile is kept.
 */
type Change = {
  key: BoxKey;
  value?: BoxValue;
  bytes: Uint8Array;
  update?: (current: BoxValue | undefined) => BoxValue;
};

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

  /** Lays one change on top, counting the frame it makes stale; answers the frame it makes. */
  apply(c: Change): Uint8Array {
    if (c.update) {
      const e = this.entries.get(c.key);
      const value = c.update(e && 'value' in e ? cloneValue(e.value) : undefined);
      const bytes = encodeFrame(c.key, value);
      this.apply({ key: c.key, value, bytes });
      return bytes;
    }
    if (this.entries.has(c.key)) this.outdate(c.key);
    if (c.value === undefined) {
      // The deletion frame itself is stale from the start.
      this.entries.delete(c.key);
      this.stale++;
      this.staleBytes += c.bytes.length;
      return c.bytes;
    }
    this.entries.set(c.key, { value: cloneValue(c.value) });
    this.sizes.set(c.key, c.bytes.length);
    return c.bytes;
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
  /** The file has been read in; until then puts stand in memory only and the file wins over them. */
  private opened = false;
  private cancelRetry?: Cancel;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly name: string,
    private readonly fs: FileSystem,
    private readonly exclusive: <T>(step: () => Promise<T>) => Promise<T>,
    private readonly announce: () => void,
    private readonly onClose: () => void,
    private readonly health: BoxHealth,
  ) {}

  /** Whether the box's file could not be reached on its last try. */
  get failing(): boolean {
    return this.failure !== undefined;
  }

  /**
   * The opening steps, under the lock: a compaction file left over is settled, the data file read in and the
   * lock file laid down. A failure leaves the box in memory and retrying.
   */
  async open(log: (line: string) => void): Promise<void> {
    try {
      await this.exclusive(() => this.openSteps(log));
    } catch (e) {
      this.failed(e);
    }
  }

  private async openSteps(log: (line: string) => void): Promise<void> {
    const fs = this.fs;
    const hive = this.path;
    const hivec = `${this.name}.hivec`;
    if (await fs.exists(hive)) {
      if (await fs.exists(hivec)) await fs.remove(hivec);
    } else if (await fs.exists(hivec)) {
      log('Restoring compacted file.');
      await fs.rename(hivec, hive);
    } else {
      await fs.write(hive, new Uint8Array());
    }
    if (!this.opened) {
      const data = (await fs.read(hive)) ?? new Uint8Array();
      const state = FileState.read(data);
      // Puts made before the file could be read started from defaults: what the file holds wins.
      this.queued = this.queued.filter((c) => !state.entries.has(c.key));
      this.opened = true;
      this.take(state);
      if (this.file.badTail) {
        try {
          await fs.truncate(hive, decodeFrames(data).validLength);
          this.file.badTail = false;
        } catch (e) {
          this.failure = e;
        }
      }
    }
    await fs.write(`${this.name}.lock`, new Uint8Array());
  }

  private get path() {
    return `${this.name}.hive`;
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

  update(key: string, step: (current: BoxValue | undefined) => BoxValue): void {
    this.assertOpen();
    const e = this.entries.get(key);
    const value = step(e && 'value' in e ? cloneValue(e.value) : undefined);
    const bytes = encodeFrame(key, value);
    this.entries.set(key, { value: cloneValue(value) });
    this.queue({ key, value: cloneValue(value), bytes, update: step });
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
      this.cancelRetry?.();
      this.health.set(this, undefined);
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
    if (this.closed || !this.opened) return Promise.resolve();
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

  private failed(e: unknown) {
    this.failure = e;
    this.health.set(this, e);
    if (this.cancelRetry || this.closed) return;
    this.cancelRetry = this.health.retry(() => {
      this.cancelRetry = undefined;
      this.startDrain();
    });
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
        this.health.set(this, undefined);
      } catch (e) {
        // Keep what is queued; a timer, the next put or a flush tries again from the file as it then is.
        this.failed(e);
        return;
      }
      this.announce();
    }
  }

  /** One write under the lock: the file as it is now, every queued change on top, appended or compacted. */
  private async writeQueued(): Promise<void> {
    if (!this.opened || this.failure !== undefined) await this.openSteps(() => {});
    const batch = this.queued.slice();
    const state = FileState.read((await this.fs.read(this.path)) ?? new Uint8Array());
    const frames = batch.map((c) => state.apply(c));
    // A file that may end in half a frame is rewritten whole, so nothing lands behind the tear.
    if (state.badTail || shouldCompact(state.stale, state.entries.size, state.staleBytes, state.liveBytes)) {
      await this.fs.write(`${this.name}.hivec`, state.snapshot());
      await this.fs.rename(`${this.name}.hivec`, this.path);
      state.stale = 0;
      state.staleBytes = 0;
      state.badTail = false;
    } else if (batch.length > 0) {
      await this.fs.append(this.path, concat(frames));
    }
    this.queued.splice(0, batch.length);
    this.take(state);
  }
}

/** Which boxes fail to reach their files, for the one message the user gets, and their retry timer. */
class BoxHealth {
  private readonly failing = new Set<FileBox>();
  constructor(private readonly options: BoxStoreOptions) {}

  set(box: FileBox, error: unknown) {
    const before = this.failing.size;
    if (error === undefined) this.failing.delete(box);
    else this.failing.add(box);
    if (before === 0 && this.failing.size > 0) this.options.onTrouble?.(error);
    else if (before > 0 && this.failing.size === 0) this.options.onTrouble?.(undefined);
  }

  retry(fn: () => void): Cancel | undefined {
    return this.options.scheduler?.setTimeout(fn, this.options.retryMs ?? 5000);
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
  const health = new BoxHealth(options);
  const opening = new Map<string, Promise<FileBox>>();
  let unlisten: (() => void) | undefined;

  async function openFile(name: string): Promise<FileBox> {
    const exclusive = <T>(step: () => Promise<T>) => pages.exclusive(`box:${name}`, step);
    const box = new FileBox(
      name,
      fs,
      exclusive,
      () => pages.announce(name),
      () => open.delete(name),
      health,
    );
    await box.open(log);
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
