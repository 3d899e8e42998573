// Frames of a box file. A box file is a plain run of frames, oldest first, no header, integers little-endian:
//
//   length u32 (whole frame) | key | value (absent in a deletion frame) | CRC-32 u32 of everything before it
//   key:   0 = integer key (u32), 1 = text key (u8 byte count + UTF-8)
//   value: type id u8 + payload; 0 none, 1 integer (f64), 2 double (f64), 3 bool (u8), 4 text (u32 count + UTF-8),
//          8 bool list (u32 count + one byte each), 10 list (u32 count + values), 11 map (u32 count + key/value pairs)
//
// For example "toggle" = [false, true, false, false] is the 25 bytes
//   19 00 00 00 | 01 06 't' 'o' 'g' 'g' 'l' 'e' | 08 04 00 00 00 00 01 00 00 | CRC-32 of the 21 bytes before it.
//
// Other type ids (byte lists, text lists, stored objects, …) are never written by the app; a whole frame holding
// one is read as unusable: kept as raw bytes, never handed out as a value.
import type { BoxValue } from '../../platform/ports';
import { crc32 } from './crc32';

/** A key as the file holds it: the app's keys are texts; integer keys are kept when found in a file. */
export type BoxKey = string | number;

/** One whole frame read from a file. */
export type DecodedFrame =
  | { kind: 'put'; key: BoxKey; value: BoxValue; bytes: Uint8Array }
  | { kind: 'delete'; key: BoxKey; bytes: Uint8Array }
  /** The checksum holds but the key or value is of a kind this app cannot read; key is absent when even it is. */
  | { kind: 'unusable'; key?: BoxKey; bytes: Uint8Array };

export interface DecodedFile {
  /** Every good frame before the first bad one, in file order. */
  frames: DecodedFrame[];
  /** Bytes covered by those frames; anything after it is a torn or corrupt tail. */
  validLength: number;
}

const T_NONE = 0;
const T_INT = 1;
const T_DOUBLE = 2;
const T_BOOL = 3;
const T_TEXT = 4;
const T_BOOL_LIST = 8;
const T_LIST = 10;
const T_MAP = 11;

/** Lists and maps nest no deeper than this, in either direction (guards against cycles and hostile files). */
const MAX_DEPTH = 64;
/** The smallest possible frame: length, text-key kind, empty key, checksum. */
const MIN_FRAME = 10;

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder('utf-8');

class Writer {
  private buf = new Uint8Array(64);
  private view = new DataView(this.buf.buffer);
  length = 0;

  private room(n: number) {
    if (this.length + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.length + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.length));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }
  u8(v: number) {
    this.room(1);
    this.buf[this.length++] = v;
  }
  u32(v: number) {
    this.room(4);
    this.view.setUint32(this.length, v, true);
    this.length += 4;
  }
  f64(v: number) {
    this.room(8);
    this.view.setFloat64(this.length, v, true);
    this.length += 8;
  }
  bytes(b: Uint8Array) {
    this.room(b.length);
    this.buf.set(b, this.length);
    this.length += b.length;
  }
  setU32(at: number, v: number) {
    this.view.setUint32(at, v, true);
  }
  done(): Uint8Array {
    return this.buf.slice(0, this.length);
  }
}

// A surrogate half without its partner: UTF-8 cannot hold it, so the text would come back changed.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function wellFormed(text: string, what: string): string {
  const at = text.search(LONE_SURROGATE);
  if (at >= 0) {
    const shown = text
      .slice(0, 24)
      .replace(new RegExp(LONE_SURROGATE, 'g'), (c) => `\\u${c.charCodeAt(0).toString(16).toUpperCase()}`);
    throw new RangeError(
      `${what} "${shown}" is not well-formed Unicode (a lone surrogate at index ${at}) and cannot be stored`,
    );
  }
  return text;
}

function writeKey(w: Writer, key: BoxKey) {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new RangeError(`Integer keys must be between 0 and 4294967295, not ${key}`);
    }
    w.u8(0);
    w.u32(key);
    return;
  }
  const b = utf8.encode(wellFormed(key, 'The key'));
  if (b.length > 255) throw new RangeError(`The key "${key.slice(0, 20)}…" is longer than 255 bytes`);
  w.u8(1);
  w.u8(b.length);
  w.bytes(b);
}

function isBoolList(v: unknown[]): v is boolean[] {
  return v.length > 0 && v.every((e) => typeof e === 'boolean');
}

function writeValue(w: Writer, v: BoxValue, depth: number) {
  if (depth > MAX_DEPTH) throw new RangeError('A stored value nests too deeply (or holds itself)');
  if (v === null) w.u8(T_NONE);
  else if (typeof v === 'number') {
    w.u8(Number.isInteger(v) ? T_INT : T_DOUBLE);
    w.f64(v);
  } else if (typeof v === 'boolean') {
    w.u8(T_BOOL);
    w.u8(v ? 1 : 0);
  } else if (typeof v === 'string') {
    const b = utf8.encode(wellFormed(v, 'The text'));
    w.u8(T_TEXT);
    w.u32(b.length);
    w.bytes(b);
  } else if (Array.isArray(v)) {
    if (isBoolList(v)) {
      w.u8(T_BOOL_LIST);
      w.u32(v.length);
      for (const e of v) w.u8(e ? 1 : 0);
    } else {
      w.u8(T_LIST);
      w.u32(v.length);
      for (const e of v) writeValue(w, e, depth + 1);
    }
  } else if (v instanceof Map) {
    w.u8(T_MAP);
    w.u32(v.size);
    for (const [k, e] of v) {
      writeValue(w, k, depth + 1);
      writeValue(w, e, depth + 1);
    }
  } else {
    throw new TypeError(`A box cannot store ${describe(v)}`);
  }
}

function describe(v: unknown): string {
  if (v === undefined) return 'undefined';
  if (typeof v === 'object') return `an object (${Object.prototype.toString.call(v)})`;
  return `a ${typeof v}`;
}

function frame(key: BoxKey, value: BoxValue | typeof DELETED): Uint8Array {
  const w = new Writer();
  w.u32(0);
  writeKey(w, key);
  if (value !== DELETED) writeValue(w, value, 0);
  w.u32(0);
  const total = w.length;
  w.setU32(0, total);
  const out = w.done();
  new DataView(out.buffer).setUint32(total - 4, crc32(out, 0, total - 4), true);
  return out;
}

const DELETED = Symbol('deleted');

/** The frame that stores value under key. Throws (before anything is written) on a value a box cannot hold. */
export function encodeFrame(key: BoxKey, value: BoxValue): Uint8Array {
  return frame(key, value);
}

/** The frame that removes key. */
export function encodeDeletion(key: BoxKey): Uint8Array {
  return frame(key, DELETED);
}

/** Thrown inside the reader for content it cannot read; never escapes this module. */
class Unreadable extends Error {}

class Reader {
  private readonly view: DataView;
  constructor(
    private readonly b: Uint8Array,
    public pos: number,
    private readonly end: number,
  ) {
    this.view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  }
  need(n: number) {
    if (n < 0 || this.pos + n > this.end) throw new Unreadable('past the end');
  }
  get left() {
    return this.end - this.pos;
  }
  u8(): number {
    this.need(1);
    return this.b[this.pos++]!;
  }
  u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }
  f64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }
  text(n: number): string {
    this.need(n);
    const s = fromUtf8.decode(this.b.subarray(this.pos, this.pos + n));
    this.pos += n;
    return s;
  }
}

function readKey(r: Reader): BoxKey {
  const kind = r.u8();
  if (kind === 0) return r.u32();
  if (kind === 1) return r.text(r.u8());
  throw new Unreadable(`key kind ${kind}`);
}

function readValue(r: Reader, depth: number): BoxValue {
  if (depth > MAX_DEPTH) throw new Unreadable('nested too deeply');
  const type = r.u8();
  switch (type) {
    case T_NONE:
      return null;
    case T_INT:
    case T_DOUBLE:
      return r.f64();
    case T_BOOL:
      return r.u8() !== 0;
    case T_TEXT:
      return r.text(r.u32());
    case T_BOOL_LIST: {
      const n = r.u32();
      r.need(n);
      const out: boolean[] = [];
      for (let i = 0; i < n; i++) out.push(r.u8() !== 0);
      return out;
    }
    case T_LIST: {
      const n = r.u32();
      r.need(n); // every element takes at least its type byte
      const out: BoxValue[] = [];
      for (let i = 0; i < n; i++) out.push(readValue(r, depth + 1));
      return out;
    }
    case T_MAP: {
      const n = r.u32();
      if (n > r.left / 2) throw new Unreadable('map larger than its frame');
      const out = new Map<BoxValue, BoxValue>();
      for (let i = 0; i < n; i++) {
        const k = readValue(r, depth + 1);
        out.set(k, readValue(r, depth + 1));
      }
      return out;
    }
    default:
      throw new Unreadable(`value type ${type}`);
  }
}

/** Reads one frame whose length and checksum already hold. */
function readFrame(bytes: Uint8Array): DecodedFrame {
  const r = new Reader(bytes, 4, bytes.length - 4);
  let key: BoxKey;
  try {
    key = readKey(r);
  } catch {
    return { kind: 'unusable', bytes };
  }
  if (r.left === 0) return { kind: 'delete', key, bytes };
  try {
    const value = readValue(r, 0);
    if (r.left !== 0) throw new Unreadable('bytes left over');
    return { kind: 'put', key, value, bytes };
  } catch {
    return { kind: 'unusable', key, bytes };
  }
}

/**
 * Reads a box file. Stops at the first frame whose length runs past the end or whose checksum is wrong: a torn
 * write or corruption there makes every byte after it untrustworthy.
 */
export function decodeFrames(data: Uint8Array): DecodedFile {
  const frames: DecodedFrame[] = [];
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  let pos = 0;
  while (pos + 4 <= data.length) {
    const length = view.getUint32(pos, true);
    if (length < MIN_FRAME || pos + length > data.length) break;
    const end = pos + length;
    if (view.getUint32(end - 4, true) !== crc32(data, pos, end - 4)) break;
    frames.push(readFrame(data.slice(pos, end)));
    pos = end;
  }
  return { frames, validLength: pos };
}

/** Bytes of stale frames past which a box compacts as soon as they outweigh its live frames. */
export const COMPACT_STALE_BYTES = 256 * 1024;

/**
 * Whether a box is due for compaction: by its count of stale frames against live entries, or by size,
 * so a few large values written again and again do not pile up until the frame count says so.
 */
export function shouldCompact(
  staleFrames: number,
  liveEntries: number,
  staleBytes = 0,
  liveBytes = 0,
): boolean {
  if (staleBytes > COMPACT_STALE_BYTES && staleBytes > liveBytes) return true;
  return staleFrames > 60 && staleFrames / liveEntries > 0.15;
}

/** A deep copy, so callers never share a stored value with the box. */
export function cloneValue<T extends BoxValue>(v: T): T {
  return clone(v) as T;
}

function clone(v: BoxValue): BoxValue {
  if (Array.isArray(v)) return (v as BoxValue[]).map(clone);
  if (v instanceof Map) {
    const out = new Map<BoxValue, BoxValue>();
    for (const [k, e] of v) out.set(clone(k), clone(e));
    return out;
  }
  return v;
}
