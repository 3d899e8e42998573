/*
 * Pins the box file format from both sides. Expected frames are assembled by hand from small byte
 * helpers and checksummed by zlib, so an error shared by the encoder and decoder cannot cancel
 * itself out. Round trips then join the two directions, and damaged or odd files show where
 * reading stops and where it carries on. The last group checks the two compaction rules at their
 * limits.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import type { BoxValue } from '../../platform/ports';
import { COMPACT_STALE_BYTES, decodeFrames, encodeDeletion, encodeFrame, shouldCompact } from './codec';
import { crc32 } from './crc32';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
/**
 * Joins parts into one array: strings become their UTF-8 bytes, number lists are taken as bytes
 * already.
 */
const bytes = (...parts: Array<number[] | string | Uint8Array>) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'utf8')] : [...p])));
/**
 * Little-endian, lowest byte first. The unsigned shift keeps the top byte positive, so 0xffffffff
 * gives four times 255.
 */
const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
const f64 = (n: number) => {
  const b = Buffer.alloc(8);
  b.writeDoubleLE(n);
  return [...b];
};
/** A whole frame around key and value bytes, checksummed by zlib's CRC-32 as an outside reference. */
const frameOf = (keyBytes: number[] | Uint8Array, valueBytes: number[] | Uint8Array = []) => {
  // The length counts itself and the checksum, 4 bytes each: key "k" (3 bytes) with value true (2
  // bytes) gives 4 + 3 + 2 + 4 = 13.
  const body = bytes(u32(4 + keyBytes.length + valueBytes.length + 4), keyBytes, valueBytes);
  // The checksum covers the length field too, so a damaged length that still fits the file is
  // caught as well.
  return bytes(body, u32(zlibCrc32(body)));
};
/**
 * The count is in UTF-8 bytes, not characters, and takes a single byte.
 */
const textKey = (k: string) => bytes([1, Buffer.byteLength(k)], k);

describe('crc32', () => {
  test('matches the IEEE check value and zlib', () => {
    expect(crc32(bytes('123456789'))).toBe(0xcbf43926);
    const sample = bytes('toggle', [0, 255, 7, 128]);
    expect(crc32(sample)).toBe(zlibCrc32(sample));
    expect(crc32(new Uint8Array())).toBe(0);
  });
});

describe('encodeFrame', () => {
  test('the "toggle" entry, byte for byte, checksum included', () => {
    // The checksum is a literal here, so this case relies on neither CRC implementation. The
    // length 0x19 is 4 + 8 + 9 + 4 = 25.
    expect(hex(encodeFrame('toggle', [false, true, false, false]))).toBe(
      '19000000' + '0106' + '746f67676c65' + '08' + '04000000' + '00010000' + 'a72f8c4e',
    );
  });

  // Integers are stored as doubles, so a colour above the signed 32-bit range survives. An empty
  // list is written as type 10, because a bool list needs at least one element to be recognised.
  test.each<[string, BoxValue, number[]]>([
    ['none', null, [0]],
    ['integer as a double', 0xff769656, [1, ...f64(4285961814)]],
    ['negative integer', -3, [1, ...f64(-3)]],
    ['double', 0.15, [2, ...f64(0.15)]],
    ['bool true', true, [3, 1]],
    ['bool false', false, [3, 0]],
    ['text in UTF-8', 'é♞', [4, ...u32(5), 0xc3, 0xa9, 0xe2, 0x99, 0x9e]],
    ['empty text', '', [4, ...u32(0)]],
    ['bool list', [true, false, true], [8, ...u32(3), 1, 0, 1]],
    ['mixed list', [1, 'a', null], [10, ...u32(3), 1, ...f64(1), 4, ...u32(1), 0x61, 0]],
    ['empty list', [], [10, ...u32(0)]],
    ['list holding a bool list', [[true]], [10, ...u32(1), 8, ...u32(1), 1]],
    [
      'map of text to integer',
      new Map<BoxValue, BoxValue>([['a', 2]]),
      [11, ...u32(1), 4, ...u32(1), 0x61, 1, ...f64(2)],
    ],
  ])('value type: %s', (_name, value, valueBytes) => {
    expect(hex(encodeFrame('k', value))).toBe(hex(frameOf(textKey('k'), valueBytes)));
  });

  test('the "color" entry is a list of one map of eight text keys to integer colours', () => {
    const colors: Array<[string, number]> = [
      ['lightSquareColor', 0xffeeeed2],
      ['darkSquareColor', 0xff769656],
      ['coordinatesZoneColor', 0xffeeeed2],
      ['lastMoveArrowColor', 0xff00bcd4],
      ['startSquareColor', 0xff8ccd4a],
      ['endSquareColor', 0xff4caf50],
      ['circularProgressBarColor', 0xfff44336],
      ['coordinatesColor', 0xff769656],
    ];
    const valueBytes = [
      10,
      ...u32(1),
      11,
      ...u32(8),
      ...colors.flatMap(([k, c]) => [4, ...u32(k.length), ...Buffer.from(k), 1, ...f64(c)]),
    ];
    // A Map iterates in insertion order, so the pairs land in the file in the order listed above.
    const frame = encodeFrame('color', [new Map<BoxValue, BoxValue>(colors)]);
    expect(hex(frame)).toBe(hex(frameOf(textKey('color'), valueBytes)));
    const [decoded] = decodeFrames(frame).frames;
    expect(decoded).toMatchObject({ kind: 'put', key: 'color', value: [new Map(colors)] });
  });

  test('a deletion frame carries no value; integer keys are four bytes', () => {
    expect(hex(encodeDeletion('toggle'))).toBe(hex(frameOf(textKey('toggle'))));
    expect(hex(encodeFrame(7, true))).toBe(hex(frameOf([0, ...u32(7)], [3, 1])));
  });

  test.each<[string, unknown]>([
    ['undefined', undefined],
    ['a plain object', { a: 1 }],
    ['a function', () => 1],
  ])('refuses %s', (_name, value) => {
    expect(() => encodeFrame('k', value as BoxValue)).toThrow(/cannot store/);
  });

  test('refuses keys over 255 bytes and lists that hold themselves', () => {
    expect(() => encodeFrame('x'.repeat(256), 1)).toThrow(/longer than 255 bytes/);
    const loop: BoxValue[] = [];
    loop.push(loop);
    // The list contains an array, so it is written as a general list and recursed into until the
    // depth limit throws, before the call stack can run out.
    expect(() => encodeFrame('k', loop)).toThrow(/nests too deeply/);
  });
});

describe('decodeFrames', () => {
  test.each<[string, BoxValue]>([
    ['none', null],
    ['integer', 4293848784],
    ['double', -0.5],
    ['bool', true],
    ['text', 'Ruy López'],
    ['bool list', [false, true, true, false]],
    [
      'nested list and map',
      [
        new Map<BoxValue, BoxValue>([
          ['a', [1, 'b']],
          [2, null],
        ]),
        [],
      ],
    ],
  ])('round trip: %s', (_name, value) => {
    const { frames, validLength } = decodeFrames(encodeFrame('k', value));
    expect(frames).toEqual([expect.objectContaining({ kind: 'put', key: 'k', value })]);
    expect(validLength).toBe(encodeFrame('k', value).length);
  });

  // The frames are 20, 18 and 21 bytes long, 59 together; the cuts and flips below are placed by
  // these lengths.
  const a = encodeFrame('a', 1);
  const b = encodeFrame('b', [true, false]);
  const c = encodeFrame('c', 'third');
  const file = bytes(a, b, c);
  // Works on a copy, so the shared file stays intact for the other cases. At offset 20 the length
  // 18 becomes 82, which runs past the 59 bytes.
  const flip = (at: number) => {
    const f = file.slice();
    f[at]! ^= 0x40;
    return f;
  };

  // Offset 5 of a frame is the key's byte count, and 6 bytes before the end of the second frame is
  // its first boolean. Zero padding reads as length 0, below the 10-byte minimum, so reading ends
  // there without losing a frame.
  test.each<[string, Uint8Array, number]>([
    ['whole file', file, 3],
    ['cut inside the last length field', file.slice(0, a.length + b.length + 2), 2],
    ['cut inside the last frame', file.slice(0, file.length - 1), 2],
    ['cut right after a frame', file.slice(0, a.length), 1],
    ['cut inside the first frame', file.slice(0, 5), 0],
    ['flipped byte in the second length field', flip(a.length), 1],
    ['flipped byte in the second key', flip(a.length + 5), 1],
    ['flipped byte in the second value', flip(a.length + b.length - 6), 1],
    ['flipped byte in the second checksum', flip(a.length + b.length - 1), 1],
    ['flipped byte in the first frame', flip(6), 0],
    ['zero padding after the frames', bytes(file, new Uint8Array(16)), 3],
    ['a length too small to be a frame', bytes(a, u32(3), b), 1],
  ])('%s: every good frame before the first bad one', (_name, data, good) => {
    const { frames, validLength } = decodeFrames(data);
    expect(frames.map((f) => f.key)).toEqual(['a', 'b', 'c'].slice(0, good));
    expect(validLength).toBe([a, b, c].slice(0, good).reduce((n, f) => n + f.length, 0));
  });

  // These frames carry a correct checksum, so only their content is unreadable. Their length can
  // be relied on, which is why the next frame is still found.
  test.each<[string, number[], number[], string | undefined]>([
    ['byte list (type 5)', [...textKey('k')], [5, ...u32(1), 9], 'k'],
    ['stored object (type 12)', [...textKey('k')], [12, ...u32(0)], 'k'],
    ['unknown type 200', [...textKey('k')], [200], 'k'],
    ['value longer than its frame', [...textKey('k')], [4, ...u32(99), 0x61], 'k'],
    ['bytes after the value', [...textKey('k')], [3, 1, 0], 'k'],
    ['unknown key kind', [9, 1, 2], [3, 1], undefined],
  ])('a whole frame holding %s is unusable, and reading goes on', (_name, key, value, expectedKey) => {
    const odd = frameOf([...key], value);
    const { frames, validLength } = decodeFrames(bytes(odd, a));
    // toEqual treats an undefined key like a missing one, which fits the frame whose key could not
    // be read.
    expect(frames[0]).toEqual({ kind: 'unusable', key: expectedKey, bytes: odd });
    expect(frames[1]).toMatchObject({ kind: 'put', key: 'a', value: 1 });
    expect(validLength).toBe(odd.length + a.length);
  });

  test('a hostile count cannot make the reader allocate past its frame', () => {
    // No bytes follow the count, so the check against the frame's end throws before the first
    // element is read.
    const huge = frameOf([...textKey('k')], [10, ...u32(0xffffffff)]);
    expect(decodeFrames(huge).frames[0]).toMatchObject({ kind: 'unusable', key: 'k' });
  });
});

describe('shouldCompact', () => {
  // The byte sizes are left at their default of 0, so the count rule alone decides. It needs more
  // than 60 stale frames; with no live entries the ratio is Infinity, which passes.
  test.each<[number, number, boolean]>([
    [60, 1, false],
    [61, 1, true],
    [61, 0, true],
    [61, 406, true], // 61 / 406 = 0.1502
    [61, 407, false], // 61 / 407 = 0.1499
    [75, 500, false], // exactly 0.15 is not above it
    [76, 500, true],
  ])('%i stale frames over %i live entries: %s', (stale, live, expected) => {
    expect(shouldCompact(stale, live)).toBe(expected);
  });

  // A few large values written again: too few frames for the count, far too many bytes.
  test.each<[number, number, number, boolean]>([
    [3, COMPACT_STALE_BYTES + 1, 1000, true],
    [3, COMPACT_STALE_BYTES, 1000, false],
    [3, COMPACT_STALE_BYTES * 2, COMPACT_STALE_BYTES * 3, false], // mostly live data: nothing to win
  ])('%i stale frames of %i bytes over %i live bytes: %s', (stale, staleBytes, liveBytes, expected) => {
    // Three stale frames never meet the count rule, so the result comes from the byte rule: stale
    // bytes must exceed both the limit and the live bytes.
    expect(shouldCompact(stale, 1, staleBytes, liveBytes)).toBe(expected);
  });
});
