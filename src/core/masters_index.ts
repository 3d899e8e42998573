// The masters' index: every position the bundled master games reach in their first thirty moves, with the
// moves played from it, the games' results and the list of games, in one binary file the phone reads
// through typed-array views without parsing the rest. Positions are found by a 40-bit hash of their
// position key; a lookup is a binary search in one of 65,536 buckets.
//
//   const index = readMastersIndex(bytes);           // undefined for a file that is not one
//   index?.lookup(fen)                                // { moves: [{ uci: 'e2e4', count: 2904, ... }], ... }
//
// Layout (little-endian), each section padded to four bytes:
//   header   u32 × 10: magic "TWMI", version, files, games, positions, occurrences, name bytes, file bytes,
//            bucket bits, last ply indexed
//   buckets  u32 × (65,536 + 1)  first position of each bucket (hash bits 16-31)
//   count    u16 × positions     occurrences of each position
//   keyLo    u16 × positions     hash bits 0-15, ascending within a bucket (then keyX)
//   game     u16 × occurrences   the game that reached the position
//   move     u16 × occurrences   the move it played there (see moveCode), 0 when it ended there
//   ordinal, year, white, black  u16 × games (place in its file, year or 0, name numbers)
//   keyX     u8 × positions      8 more bits of a second hash
//   ply      u8 × occurrences    moves played before the position
//   file, result                 u8 × games (file number; 0 White won, 1 draw, 2 Black won, 3 other)
//   names    UTF-8, one player name a line; files: UTF-8, one asset path a line
import { positionKey } from './position_key';

/** Where the app finds the index. */
export const MASTERS_INDEX_PATH = 'assets/data/masters.bin';
/** Positions up to White's 31st move are indexed. */
export const INDEX_LAST_PLY = 60;

const MAGIC = 0x494d5754;
const VERSION = 1;
const HEADER_WORDS = 10;
const BUCKET_BITS = 16;
const BUCKETS = 1 << BUCKET_BITS;

/** A game's result as the index stores it. */
export const RESULT_CODES = ['1-0', '1/2-1/2', '0-1', '*'] as const;
export type GameResult = (typeof RESULT_CODES)[number];

export function resultCode(result: string): number {
  const i = (RESULT_CODES as readonly string[]).indexOf(result);
  return i < 0 ? 3 : i;
}

/** The two hashes of a key: 32 bits that place it (bucket and keyLo) and 8 more that tell it apart. */
export function keyHash(key: string): [h1: number, x: number] {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x9e3779b9;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
  }
  return [mix(a), mix(b) & 0xff];
}

// The final avalanche of MurmurHash3, so nearby keys spread over all buckets.
function mix(h: number): number {
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

const PROMOTIONS = ['', 'n', 'b', 'r', 'q'];

/** A move in coordinate notation ("e7e8q") as one number, 1 to 20,544; 0 for a text that is not one. */
export function moveCode(uci: string): number {
  const m = /^([a-h])([1-8])([a-h])([1-8])([nbrq]?)$/.exec(uci);
  if (!m) return 0;
  const sq = (f: string, r: string) => f.charCodeAt(0) - 97 + (Number(r) - 1) * 8;
  return 1 + sq(m[1]!, m[2]!) + sq(m[3]!, m[4]!) * 64 + PROMOTIONS.indexOf(m[5]!) * 4096;
}

/** The coordinate notation of a move number. */
export function moveOfCode(code: number): string {
  const c = code - 1;
  const name = (sq: number) => String.fromCharCode(97 + (sq % 8)) + String(Math.floor(sq / 8) + 1);
  return name(c % 64) + name(Math.floor(c / 64) % 64) + (PROMOTIONS[Math.floor(c / 4096)] ?? '');
}

/** One game as the builder is given it. */
export interface IndexGame {
  /** Number of its file in the file list. */
  file: number;
  /** Its place among the file's games, from 0. */
  ordinal: number;
  result: string;
  /** Year, 0 when unknown. */
  year: number;
  white: string;
  black: string;
}

/** One position reached by one game. */
export interface IndexOccurrence {
  key: string;
  game: number;
  /** Moves played before it. */
  ply: number;
  /** The move played next (coordinate notation), "" when the game ended there. */
  next: string;
}

export interface IndexSource {
  /** Asset paths of the game files. */
  files: string[];
  games: IndexGame[];
  occurrences: Iterable<IndexOccurrence>;
}

/** The index file of the given games; `merged` counts distinct keys that met on one hash (expected 0). */
export function encodeMastersIndex(src: IndexSource): { bytes: Uint8Array; merged: number } {
  const names = new Map<string, number>();
  const nameOf = (n: string) => {
    const clean = n.replace(/\s+/g, ' ').trim();
    let i = names.get(clean);
    if (i === undefined) names.set(clean, (i = names.size));
    return i;
  };
  const gameWhite = src.games.map((g) => nameOf(g.white));
  const gameBlack = src.games.map((g) => nameOf(g.black));

  // Occurrences grouped by hash; the first key seen for a hash is kept to count merges.
  const byHash = new Map<
    number,
    { key: string; others?: Set<string>; occ: Array<[game: number, ply: number, move: number]> }
  >();
  let merged = 0;
  for (const o of src.occurrences) {
    const [h1, x] = keyHash(o.key);
    // h1 * 256 + x stays exact in a double (40 bits).
    const id = h1 * 256 + x;
    let entry = byHash.get(id);
    if (!entry) byHash.set(id, (entry = { key: o.key, occ: [] }));
    else if (entry.key !== o.key && !entry.others?.has(o.key)) {
      (entry.others ??= new Set()).add(o.key);
      merged++;
    }
    entry.occ.push([o.game, o.ply, o.next === '' ? 0 : moveCode(o.next)]);
  }
  const ids = [...byHash.keys()].sort((a, b) => a - b);
  const P = ids.length;
  const O = ids.reduce((n, id) => n + byHash.get(id)!.occ.length, 0);
  const G = src.games.length;
  const enc = new TextEncoder();
  const nameBytes = enc.encode([...names.keys()].join('\n'));
  const fileBytes = enc.encode(src.files.join('\n'));

  const layout = sections(P, O, G, nameBytes.length, fileBytes.length);
  const buf = new ArrayBuffer(layout.size);
  const v = views(buf, layout);
  v.header.set([
    MAGIC,
    VERSION,
    src.files.length,
    G,
    P,
    O,
    nameBytes.length,
    fileBytes.length,
    BUCKET_BITS,
    INDEX_LAST_PLY,
  ]);
  let at = 0;
  let bucket = 0;
  for (let p = 0; p < P; p++) {
    const id = ids[p]!;
    const h1 = Math.floor(id / 256);
    while (bucket <= h1 >>> 16) v.buckets[bucket++] = p;
    v.keyLo[p] = h1 & 0xffff;
    v.keyX[p] = id % 256;
    const occ = byHash.get(id)!.occ;
    if (occ.length > 0xffff) throw new Error('A position is reached more than 65,535 times');
    v.count[p] = occ.length;
    for (const [game, ply, move] of occ) {
      v.game[at] = game;
      v.ply[at] = ply;
      v.move[at] = move;
      at++;
    }
  }
  while (bucket <= BUCKETS) v.buckets[bucket++] = P;
  src.games.forEach((g, i) => {
    v.ordinal[i] = g.ordinal;
    v.year[i] = g.year;
    v.white[i] = gameWhite[i]!;
    v.black[i] = gameBlack[i]!;
    v.file[i] = g.file;
    v.result[i] = resultCode(g.result);
  });
  v.names.set(nameBytes);
  v.files.set(fileBytes);
  return { bytes: new Uint8Array(buf), merged };
}

interface Layout {
  size: number;
  at: Record<SectionName, number>;
  P: number;
  O: number;
  G: number;
  nameBytes: number;
  fileBytes: number;
}

type SectionName =
  | 'buckets'
  | 'count'
  | 'keyLo'
  | 'game'
  | 'move'
  | 'ordinal'
  | 'year'
  | 'white'
  | 'black'
  | 'keyX'
  | 'ply'
  | 'file'
  | 'result'
  | 'names'
  | 'files';

function sections(P: number, O: number, G: number, nameBytes: number, fileBytes: number): Layout {
  const sizes: Array<[SectionName, number]> = [
    ['buckets', (BUCKETS + 1) * 4],
    ['count', P * 2],
    ['keyLo', P * 2],
    ['game', O * 2],
    ['move', O * 2],
    ['ordinal', G * 2],
    ['year', G * 2],
    ['white', G * 2],
    ['black', G * 2],
    ['keyX', P],
    ['ply', O],
    ['file', G],
    ['result', G],
    ['names', nameBytes],
    ['files', fileBytes],
  ];
  let size = HEADER_WORDS * 4;
  const at = {} as Record<SectionName, number>;
  for (const [name, bytes] of sizes) {
    at[name] = size;
    size += (bytes + 3) & ~3;
  }
  return { size, at, P, O, G, nameBytes, fileBytes };
}

function views(buf: ArrayBuffer, l: Layout) {
  const u16 = (name: SectionName, n: number) => new Uint16Array(buf, l.at[name], n);
  const u8 = (name: SectionName, n: number) => new Uint8Array(buf, l.at[name], n);
  return {
    header: new Uint32Array(buf, 0, HEADER_WORDS),
    buckets: new Uint32Array(buf, l.at.buckets, BUCKETS + 1),
    count: u16('count', l.P),
    keyLo: u16('keyLo', l.P),
    game: u16('game', l.O),
    move: u16('move', l.O),
    ordinal: u16('ordinal', l.G),
    year: u16('year', l.G),
    white: u16('white', l.G),
    black: u16('black', l.G),
    keyX: u8('keyX', l.P),
    ply: u8('ply', l.O),
    file: u8('file', l.G),
    result: u8('result', l.G),
    names: u8('names', l.nameBytes),
    files: u8('files', l.fileBytes),
  };
}

/** One move played from a position, with the results of the games that played it. */
export interface MasterMove {
  /** Coordinate notation ("g1f3"). */
  uci: string;
  count: number;
  white: number;
  draws: number;
  black: number;
}

/** A game that reached a position. */
export interface MasterGame {
  /** Its number in the index. */
  id: number;
  /** Moves played before it reached the position (the first time). */
  ply: number;
  white: string;
  black: string;
  /** 0 when unknown. */
  year: number;
  result: GameResult;
  /** Its file's asset path and its place among the file's games. */
  file: string;
  ordinal: number;
}

/** What the index holds for one position. */
export interface MastersPosition {
  /** Moves played from it, most played first. */
  moves: MasterMove[];
  /** Games that reached it, newest first; at most the limit asked for. */
  games: MasterGame[];
  /** How many games reached it. */
  gameCount: number;
  /** White wins, draws and Black wins over every time a game stood here and went on. */
  white: number;
  draws: number;
  black: number;
}

export interface MastersIndex {
  readonly positionCount: number;
  readonly gameCount: number;
  /** The position of a FEN; undefined when no game reached it. */
  lookup(fen: string, gameLimit?: number): MastersPosition | undefined;
  /**
   * The same look-up a slice of `slice` occurrences at a time: each `next()` goes through one slice, the last
   * one answers the position.
   */
  lookupInSlices(fen: string, gameLimit: number, slice: number): Iterator<void, MastersPosition | undefined>;
  /** One game by its number. */
  game(id: number, ply?: number): MasterGame | undefined;
}

/** The index in a file's bytes, or undefined when they are not an index of this version. */
export function readMastersIndex(bytes: ArrayBuffer | Uint8Array): MastersIndex | undefined {
  const buf = bytes instanceof Uint8Array ? copyOut(bytes) : bytes;
  if (buf.byteLength < HEADER_WORDS * 4) return undefined;
  const h = new Uint32Array(buf, 0, HEADER_WORDS);
  if (h[0] !== MAGIC || h[1] !== VERSION || h[8] !== BUCKET_BITS) return undefined;
  const layout = sections(h[4]!, h[5]!, h[3]!, h[6]!, h[7]!);
  if (layout.size !== buf.byteLength) return undefined;
  const v = views(buf, layout);
  const dec = new TextDecoder();
  const names = dec.decode(v.names).split('\n');
  const files = dec.decode(v.files).split('\n');
  if (files.length !== h[2]) return undefined;
  // Where each position's occurrences begin: worked out once, so a lookup only searches.
  const start = new Uint32Array(layout.P + 1);
  for (let p = 0; p < layout.P; p++) start[p + 1] = start[p]! + v.count[p]!;
  if (start[layout.P] !== layout.O || v.buckets[BUCKETS] !== layout.P) return undefined;

  const gameAt = (id: number, ply: number): MasterGame | undefined =>
    id < layout.G
      ? {
          id,
          ply,
          white: names[v.white[id]!] ?? '',
          black: names[v.black[id]!] ?? '',
          year: v.year[id]!,
          result: RESULT_CODES[v.result[id]!] ?? '*',
          file: files[v.file[id]!] ?? '',
          ordinal: v.ordinal[id]!,
        }
      : undefined;

  const find = (fen: string): number => {
    const [h1, x] = keyHash(positionKey(fen));
    const b = h1 >>> 16;
    const lo = h1 & 0xffff;
    const want = lo * 256 + x;
    let a = v.buckets[b]!;
    let z = v.buckets[b + 1]!;
    while (a < z) {
      const mid = (a + z) >>> 1;
      const got = v.keyLo[mid]! * 256 + v.keyX[mid]!;
      if (got === want) return mid;
      if (got < want) a = mid + 1;
      else z = mid;
    }
    return -1;
  };

  function* lookupInSlices(
    fen: string,
    gameLimit: number,
    slice: number,
  ): Generator<void, MastersPosition | undefined> {
    const p = find(fen);
    if (p < 0) return undefined;
    const moves = new Map<number, MasterMove>();
    // Each game once, at the first time it stood here. The start position stands in every game: plain
    // arrays over the games, not maps, keep that lookup short.
    const firstPly = new Int32Array(layout.G).fill(-1);
    const ids: number[] = [];
    const tally = [0, 0, 0];
    const newer = (a: number, b: number) => v.year[b]! - v.year[a]! || a - b;
    // The games to show are kept in order as they turn up, so the last slice has no long pick to make.
    const top: number[] | undefined = gameLimit <= KEPT_AS_FOUND ? [] : undefined;
    for (let o = start[p]!, left = slice; o < start[p + 1]!; o++) {
      if (--left < 0) {
        yield;
        left = slice - 1;
      }
      const g = v.game[o]!;
      const ply = v.ply[o]!;
      const seen = firstPly[g]!;
      if (seen < 0) {
        ids.push(g);
        if (top) keepFirst(top, g, gameLimit, newer);
      }
      if (seen < 0 || ply < seen) firstPly[g] = ply;
      const code = v.move[o]!;
      if (code === 0) continue;
      let m = moves.get(code);
      if (!m) moves.set(code, (m = { uci: moveOfCode(code), count: 0, white: 0, draws: 0, black: 0 }));
      m.count++;
      const r = v.result[g]!;
      if (r === 0) m.white++;
      else if (r === 1) m.draws++;
      else if (r === 2) m.black++;
      if (r < 3) tally[r]!++;
    }
    return {
      moves: [...moves.values()].sort((a, b) => b.count - a.count || a.uci.localeCompare(b.uci)),
      games: (top ?? firstInOrder(ids, gameLimit, newer)).map((id) => gameAt(id, firstPly[id]!)!),
      gameCount: ids.length,
      white: tally[0]!,
      draws: tally[1]!,
      black: tally[2]!,
    };
  }

  return {
    positionCount: layout.P,
    gameCount: layout.G,
    game: (id, ply = 0) => gameAt(id, ply),
    lookup(fen, gameLimit = 50) {
      const steps = lookupInSlices(fen, gameLimit, Number.POSITIVE_INFINITY);
      for (;;) {
        const r = steps.next();
        if (r.done) return r.value;
      }
    },
    lookupInSlices,
  };
}

/** The first `limit` of `ids` in `order`, without sorting them all (a common position has thousands). */
export function firstInOrder(
  ids: readonly number[],
  limit: number,
  order: (a: number, b: number) => number,
): number[] {
  if (ids.length <= limit * 4) return [...ids].sort(order).slice(0, limit);
  const top: number[] = [];
  for (const id of ids) keepFirst(top, id, limit, order);
  return top;
}

// Up to this many games to show are kept in order as they are found; more are picked at the end.
const KEPT_AS_FOUND = 200;

/** Puts `id` in its place among the first `limit` in `order` kept in `top`, if it belongs there. */
function keepFirst(top: number[], id: number, limit: number, order: (a: number, b: number) => number): void {
  if (limit <= 0 || (top.length === limit && order(id, top[limit - 1]!) >= 0)) return;
  let i = Math.min(top.length, limit - 1);
  top[i] = id;
  // Into its place among the kept, which stay in order.
  while (i > 0 && order(top[i]!, top[i - 1]!) < 0) {
    [top[i], top[i - 1]] = [top[i - 1]!, top[i]!];
    i--;
  }
}

// A view's bytes in a buffer of their own, aligned for the typed arrays over it.
function copyOut(bytes: Uint8Array): ArrayBuffer {
  if (
    bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength &&
    bytes.buffer instanceof ArrayBuffer
  )
    return bytes.buffer;
  return bytes.slice().buffer as ArrayBuffer;
}
