// The key-value store: each box is "<name>.hive" in the store's folder, an append-only run of frames (see
// codec.ts), with "<name>.lock" present while it is open and "<name>.hivec" only during compaction.
//
// Reads and puts are synchronous: a put changes the box in memory at once and queues its frame; one drain loop
// per box writes the queue in order, joining frames that piled up into one append.
//
//   const store = createBoxStore(fs);
//   const values = await store.openBox('values');
//   values.put('toggle', [false, true, false, false]);
//   await values.flush();
import type { Box, BoxValue, FileSystem, KeyValueStore } from '../../platform/ports';
import { cloneValue, decodeFrames, encodeDeletion, encodeFrame, shouldCompact, type BoxKey } from './codec';

export interface BoxStoreOptions {
  /** Where the store says it restored a compacted file; the console by default. */
  log?: (line: string) => void;
}

/** A live entry: a readable value, or the raw frame of one this app cannot read (kept, never handed out). */
type Entry = { value: BoxValue } | { raw: Uint8Array };

type Job = { kind: 'append'; bytes: Uint8Array } | { kind: 'rewrite'; bytes: Uint8Array };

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

class FileBox implements Box {
  private readonly entries = new Map<BoxKey, Entry>();
  /** Whole frames whose key this app cannot read; carried through compaction untouched. */
  private readonly orphans: Uint8Array[] = [];
  /** Frames in the file that no longer decide any entry. */
  private stale = 0;
  private jobs: Job[] = [];
  private draining: Promise<void> | undefined;
  /** Set when a write failed: the file may end in a torn frame, so the next write rewrites it whole. */
  private failure: unknown;
  private closed = false;

  constructor(
    readonly name: string,
    private readonly fs: FileSystem,
    private readonly onClose: () => void,
  ) {}

  private get file() {
    return `${this.name}.hive`;
  }

  /** Loads the frames of the data file; a bad tail is cut off so new frames never land behind it. */
  async load(data: Uint8Array): Promise<void> {
    const { frames, validLength } = decodeFrames(data);
    for (const f of frames) {
      if (f.key === undefined) {
        this.orphans.push(f.bytes);
        continue;
      }
      if (this.entries.delete(f.key)) this.stale++;
      if (f.kind === 'delete') this.stale++;
      else this.entries.set(f.key, f.kind === 'put' ? { value: f.value } : { raw: f.bytes });
    }
    if (validLength < data.length) {
      try {
        await this.fs.truncate(this.file, validLength);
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
    if (this.entries.has(key)) this.stale++;
    this.entries.set(key, { value: cloneValue(value) });
    this.queue(bytes);
  }

  delete(key: string): void {
    this.assertOpen();
    if (!this.entries.delete(key)) return;
    this.stale += 2; // the frame it ends and the deletion frame itself
    this.queue(encodeDeletion(key));
  }

  flush(): Promise<void> {
    if (this.jobs.length > 0 || this.failure !== undefined) this.startDrain();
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
      this.onClose();
      await this.fs.remove(`${this.name}.lock`);
    }
  }

  private assertOpen() {
    if (this.closed) throw new Error(`The box "${this.name}" is closed`);
  }

  /** Every live entry as one frame each: the content of a freshly compacted file. */
  private snapshot(): Uint8Array {
    const parts: Uint8Array[] = [];
    for (const [key, e] of this.entries) parts.push('value' in e ? encodeFrame(key, e.value) : e.raw);
    parts.push(...this.orphans);
    return concat(parts);
  }

  private queue(bytes: Uint8Array) {
    if (shouldCompact(this.stale, this.entries.size)) {
      // The compacted file already holds every frame still waiting.
      this.jobs = [{ kind: 'rewrite', bytes: this.snapshot() }];
      this.stale = 0;
    } else {
      this.jobs.push({ kind: 'append', bytes });
    }
    this.startDrain();
  }

  private startDrain() {
    this.draining ??= this.drain().finally(() => {
      this.draining = undefined;
    });
  }

  private async drain(): Promise<void> {
    while (this.jobs.length > 0 || this.failure !== undefined) {
      let job: Job;
      if (this.failure !== undefined) {
        // Memory is ahead of a file that may end in half a frame: write memory out whole.
        this.jobs = [];
        this.stale = 0;
        job = { kind: 'rewrite', bytes: this.snapshot() };
      } else if (this.jobs[0]!.kind === 'rewrite') {
        job = this.jobs.shift()!;
      } else {
        const run: Uint8Array[] = [];
        while (this.jobs[0]?.kind === 'append') run.push(this.jobs.shift()!.bytes);
        job = { kind: 'append', bytes: concat(run) };
      }
      try {
        if (job.kind === 'append') await this.fs.append(this.file, job.bytes);
        else {
          await this.fs.write(`${this.name}.hivec`, job.bytes);
          await this.fs.rename(`${this.name}.hivec`, this.file);
        }
        this.failure = undefined;
      } catch (e) {
        // Keep what is queued; the next put or flush retries with a whole rewrite.
        this.failure = e;
        return;
      }
    }
  }
}

const NAME = /^[a-z0-9_-]{1,64}$/;

/** A key-value store over a folder of box files. */
export function createBoxStore(fs: FileSystem, options: BoxStoreOptions = {}): KeyValueStore {
  const log = options.log ?? ((line: string) => console.log(line));
  const open = new Map<string, FileBox>();
  const opening = new Map<string, Promise<FileBox>>();

  async function openFile(name: string): Promise<FileBox> {
    const hive = `${name}.hive`;
    const hivec = `${name}.hivec`;
    if (await fs.exists(hive)) {
      if (await fs.exists(hivec)) await fs.remove(hivec);
    } else if (await fs.exists(hivec)) {
      log('Restoring compacted file.');
      await fs.rename(hivec, hive);
    } else {
      await fs.write(hive, new Uint8Array());
    }
    await fs.write(`${name}.lock`, new Uint8Array());
    const box = new FileBox(name, fs, () => open.delete(name));
    await box.load((await fs.read(hive)) ?? new Uint8Array());
    open.set(name, box);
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
