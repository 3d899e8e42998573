// A folder held in memory, for tests and benchmarks. It can tear the next write: keep only its first bytes,
// then fail, as a crash or a full disk would.
import type { FileSystem } from '../ports';

export class MemoryFileSystem implements FileSystem {
  /** The files by name; tests read and plant bytes here directly. */
  readonly files = new Map<string, Uint8Array>();
  /** Every operation in order ("append values.hive"), for tests that check what was touched. */
  readonly log: string[] = [];
  private tear: { keep: number; error: Error } | undefined;
  private failing: Error | undefined;
  private failingReads: Error | undefined;

  constructor(files: Record<string, Uint8Array> = {}) {
    for (const [name, data] of Object.entries(files)) this.files.set(name, data.slice());
  }

  /** The next write or append stores only its first keep bytes, then rejects. */
  tearNextWrite(keep: number, error = new Error('The write was interrupted')) {
    this.tear = { keep, error };
  }

  /** Every write, append, truncate and rename rejects until acceptWrites(). */
  failWrites(error = new Error('The disk is full')) {
    this.failing = error;
  }

  acceptWrites() {
    this.failing = undefined;
  }

  /** Every read rejects until acceptReads(), as a browser refusing a file's content does. */
  failReads(error = new Error('The file could not be read')) {
    this.failingReads = error;
  }

  acceptReads() {
    this.failingReads = undefined;
  }

  private guard(op: string, name: string) {
    this.log.push(`${op} ${name}`);
    if (this.failing) throw this.failing;
  }

  private torn(data: Uint8Array): { data: Uint8Array; error?: Error } {
    const t = this.tear;
    if (!t) return { data };
    this.tear = undefined;
    return { data: data.slice(0, t.keep), error: t.error };
  }

  async read(name: string) {
    this.log.push(`read ${name}`);
    if (this.failingReads) throw this.failingReads;
    return this.files.get(name)?.slice();
  }

  async write(name: string, data: Uint8Array) {
    this.guard('write', name);
    const t = this.torn(data);
    this.files.set(name, t.data.slice());
    if (t.error) throw t.error;
  }

  async append(name: string, data: Uint8Array) {
    this.guard('append', name);
    const t = this.torn(data);
    const old = this.files.get(name) ?? new Uint8Array();
    const next = new Uint8Array(old.length + t.data.length);
    next.set(old);
    next.set(t.data, old.length);
    this.files.set(name, next);
    if (t.error) throw t.error;
  }

  async truncate(name: string, size: number) {
    this.guard('truncate', name);
    const old = this.files.get(name) ?? new Uint8Array();
    this.files.set(name, old.slice(0, size));
  }

  async rename(from: string, to: string) {
    this.guard('rename', `${from} ${to}`);
    const d = this.files.get(from);
    if (!d) throw new Error(`No file "${from}"`);
    this.files.set(to, d);
    this.files.delete(from);
  }

  async remove(name: string) {
    this.log.push(`remove ${name}`);
    this.files.delete(name);
  }

  async exists(name: string) {
    return this.files.has(name);
  }
}
