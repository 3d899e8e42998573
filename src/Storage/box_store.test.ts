/*
 * Exercises the box store against an in-memory file system, comparing what get returns with the
 * exact bytes left in the box's files. A put shows in get at once, but its bytes are compared only
 * after an awaited flush or close. Persistence is checked by opening a second store over the same
 * MemoryFileSystem, the one thing the two share. Later groups make that file system tear, refuse
 * or fail operations, drive retries with a hand-advanced scheduler, and join two stores as pages
 * of one fake browser.
 */
import { describe, expect, test } from 'vitest';
import { MemoryFileSystem } from '../platform/fake/memory_fs';
import { FakeBrowser } from '../platform/fake/pages';
import type { BoxValue } from '../platform/ports';
import { decodeFrames, encodeDeletion, encodeFrame } from '../core/box/codec';
import { crc32 } from '../core/box/crc32';
import { createBoxStore, storageTroubleText } from '../core/box/store';
import { ManualScheduler } from '../platform/fake/scheduler';
import { ToggleClass } from './values';

/**
 * Differs from TOGGLE_OFF only at index 2, so reading the wrong frame shows up as one flipped
 * boolean.
 */
const TOGGLE_ON = [false, true, true, false];
/**
 * Equal to the list ToggleClass.createInitialData stores in an empty box; the unreadable-file test
 * relies on that when it expects this value after the defaults are written.
 */
const TOGGLE_OFF = [false, true, false, false];
/**
 * A list holding one map, the shape Database stores under "color", so nested values go through the
 * codec too.
 */
const COLORS = [
  new Map<BoxValue, BoxValue>([
    ['lightSquareColor', 0xffeeeed2],
    ['darkSquareColor', 0xff769656],
  ]),
];

/**
 * Spreads the parts into one plain array and copies it into a fresh Uint8Array, so parts of 3 and
 * 2 bytes give 5 bytes and the inputs stay untouched.
 */
function concat(...parts: Uint8Array[]) {
  return Uint8Array.from(parts.flatMap((p) => [...p]));
}

/**
 * Builds a new store on each call. Calling it again with the same fs therefore plays a restart:
 * nothing held in memory carries over, only the files.
 */
async function open(fs: MemoryFileSystem, name = 'values') {
  const logged: string[] = [];
  const store = createBoxStore(fs, { log: (l) => logged.push(l) });
  const box = await store.openBox(name);
  return { store, box, logged };
}

/**
 * Counts history rather than live entries: a key put three times gives three frames until a
 * compaction. Bytes after the last good frame don't show here, so tests about broken tails compare
 * validLength with the file length as well.
 */
const framesOf = (fs: MemoryFileSystem, file = 'values.hive') => decodeFrames(fs.files.get(file)!).frames;

describe('putting and reading', () => {
  test("the app's two entries survive a reopen, one frame each, in the file format", async () => {
    const fs = new MemoryFileSystem();
    const { store } = await open(fs);
    const settings = await store.openBox('settings');
    const values = store.box('values');
    values.put('toggle', TOGGLE_OFF);
    settings.put('color', COLORS);
    expect(values.get('toggle', null)).toEqual(TOGGLE_OFF); // at once, before any write
    // Closing waits for the queued writes, so the files can be compared right after.
    await settings.close();
    await values.close();

    // Equality with a single encoded frame also shows that nothing surrounds the frames, neither a
    // header nor a trailer.
    expect(fs.files.get('values.hive')).toEqual(encodeFrame('toggle', TOGGLE_OFF));
    expect(fs.files.get('settings.hive')).toEqual(encodeFrame('color', COLORS));
    const again = createBoxStore(fs);
    expect((await again.openBox('values')).get('toggle', null)).toEqual(TOGGLE_OFF);
    expect((await again.openBox('settings')).get('color', null)).toEqual(COLORS);
  });

  test('last frame wins, a deletion frame removes the key, and writes keep their order', async () => {
    const fs = new MemoryFileSystem();
    const { box } = await open(fs);
    box.put('toggle', TOGGLE_OFF);
    box.put('toggle', TOGGLE_ON);
    box.put('other', 'x');
    box.delete('other');
    box.delete('never-there'); // nothing to write
    await box.flush();
    // Four frames remain for one live key, because three stale ones are far below the limit for
    // compaction. Replayed in this order they leave toggle at its second value and remove other;
    // any other order could bring a deleted or older value back.
    expect(fs.files.get('values.hive')).toEqual(
      concat(
        encodeFrame('toggle', TOGGLE_OFF),
        encodeFrame('toggle', TOGGLE_ON),
        encodeFrame('other', 'x'),
        encodeDeletion('other'),
      ),
    );
    const { box: reopened } = await open(fs);
    expect(reopened.get('toggle', null)).toEqual(TOGGLE_ON);
    expect(reopened.containsKey('other')).toBe(false);
    expect(reopened.get('other', 'fallback')).toBe('fallback');
  });

  test('toggling one switch appends exactly one frame', async () => {
    const fs = new MemoryFileSystem();
    const { box } = await open(fs);
    box.put('toggle', TOGGLE_OFF);
    await box.flush();
    const before = fs.files.get('values.hive')!.length;
    box.put('toggle', TOGGLE_ON);
    await box.flush();
    // Everything past the old length must be this one frame. Had the store rewritten the file as a
    // single frame, the slice would be empty and the test would fail.
    expect(fs.files.get('values.hive')!.slice(before)).toEqual(encodeFrame('toggle', TOGGLE_ON));
  });

  test('values go in and out as copies', async () => {
    const { box } = await open(new MemoryFileSystem());
    const list = [true, false];
    box.put('k', list);
    // Changes the caller's array after the put; if put kept the reference, index 0 would read
    // false below.
    list[0] = false;
    // Changes the array that get returned; if get handed out the stored one, index 1 would read
    // true below.
    (box.get('k', null) as boolean[])[1] = true;
    expect(box.get('k', null)).toEqual([true, false]);
  });

  test('a value the file cannot hold is refused and changes nothing', async () => {
    const fs = new MemoryFileSystem();
    const { box } = await open(fs);
    box.put('k', 1);
    // The cast gets a plain object past the type check. The throw comes from put itself, so the
    // caller learns of it at once and not from a later flush.
    expect(() => box.put('k', { a: 1 } as unknown as BoxValue)).toThrow(/cannot store/);
    await box.flush();
    expect(box.get('k', null)).toBe(1);
    // Still one frame: the refused put queued nothing for the file either.
    expect(framesOf(fs)).toHaveLength(1);
  });

  // The rows place the lone surrogate in a key, a text, a nested map key and a list element, so
  // the check has to walk the whole value and not just its top level.
  test.each<[string, string, BoxValue]>([
    ['a lone high surrogate in the key', 'to\uD83Dggle', 1],
    ['a lone low surrogate in a text', 'k', 'a\uDE00b'],
    ['a reversed pair in a map key', 'color', [new Map<BoxValue, BoxValue>([['\uDE00\uD83D', 1]])]],
    ['a lone surrogate at the end of a list element', 'k', [1, 'x\uD800']],
  ])('%s is refused at put with a clear error, and nothing changes', async (_name, key, value) => {
    const fs = new MemoryFileSystem();
    const { box } = await open(fs);
    box.put('k', 'kept');
    expect(() => box.put(key, value)).toThrow(/is not well-formed Unicode \(a lone surrogate at index \d+\)/);
    await box.flush();
    expect(box.get('k', null)).toBe('kept');
    // Rows that use the key "k" find it present from the first put, so the second condition
    // exempts them. For the other keys this proves the refused put left no entry behind.
    expect(box.containsKey(key) && key !== 'k').toBe(false);
    expect(framesOf(fs)).toHaveLength(1);
  });

  test('texts with whole surrogate pairs (emoji) come back unchanged after a reopen', async () => {
    const fs = new MemoryFileSystem();
    const { box } = await open(fs);
    // Both the key and the text hold characters of two UTF-16 units each, so a check that refused
    // every surrogate, paired or not, would fail here.
    box.put('name 🏆', 'Kasparov 🏆\u{1F600}');
    await box.close();
    const { box: reopened } = await open(fs);
    expect(reopened.get('name 🏆', null)).toBe('Kasparov 🏆\u{1F600}');
  });

  test('isEmpty, and box() for a box that was never opened', async () => {
    const { store, box } = await open(new MemoryFileSystem());
    expect(box.isEmpty).toBe(true);
    box.put('toggle', TOGGLE_ON);
    expect(box.isEmpty).toBe(false);
    expect(() => store.box('settings')).toThrow('The box "settings" is not open');
    // The name would lead out of the folder. openBox reports it through its promise, whereas box()
    // above throws directly.
    await expect(store.openBox('../x')).rejects.toThrow(/not a box name/);
  });
});

describe('opening', () => {
  test('a new box gets an empty data file and a lock file that close removes', async () => {
    const fs = new MemoryFileSystem();
    const { box } = await open(fs);
    // Opening alone creates the data file, with no put needed.
    expect(fs.files.get('values.hive')).toEqual(new Uint8Array());
    expect(fs.files.has('values.lock')).toBe(true);
    await box.close();
    expect(fs.files.has('values.lock')).toBe(false);
    expect(() => box.put('k', 1)).toThrow(/closed/);
  });

  test('opening the same box twice at once reads the file once', async () => {
    const fs = new MemoryFileSystem();
    const store = createBoxStore(fs);
    // The second call comes while the first is still pending, so it has to join that opening. Two
    // separate boxes on one file would each hold their own entries.
    const [a, b] = await Promise.all([store.openBox('values'), store.openBox('values')]);
    expect(a).toBe(b);
    expect(fs.log.filter((l) => l === 'read values.hive')).toHaveLength(1);
  });

  test('only a compaction file: it becomes the data file, and the store says so', async () => {
    // A compaction writes values.hivec and then renames it over values.hive, so when only the
    // former exists it holds the sole copy of the data.
    const fs = new MemoryFileSystem({ 'values.hivec': encodeFrame('toggle', TOGGLE_ON) });
    const { box, logged } = await open(fs);
    expect(logged).toEqual(['Restoring compacted file.']);
    expect(box.get('toggle', null)).toEqual(TOGGLE_ON);
    // The compaction file is gone because it was renamed, not copied; the lock file belongs to the
    // box that is still open.
    expect([...fs.files.keys()].sort()).toEqual(['values.hive', 'values.lock']);
  });

  test('a data file and a leftover compaction file: the leftover is deleted unread', async () => {
    const fs = new MemoryFileSystem({
      'values.hive': encodeFrame('toggle', TOGGLE_OFF),
      'values.hivec': encodeFrame('toggle', TOGGLE_ON),
    });
    // The two files hold different toggles, so the value read tells which one was used. The data
    // file wins, since the compaction beside it never reached its rename and may be incomplete.
    const { box, logged } = await open(fs);
    expect(logged).toEqual([]);
    expect(box.get('toggle', null)).toEqual(TOGGLE_OFF);
    expect(fs.files.has('values.hivec')).toBe(false);
  });
});

describe('compaction', () => {
  test('62 toggle writes on one live entry: the 62nd leaves 61 stale frames and compacts to one frame', async () => {
    const fs = new MemoryFileSystem();
    const { box } = await open(fs);
    // Of 61 frames for one key the last is live and 60 are stale. The limit is more than 60, so
    // nothing is compacted yet.
    for (let i = 0; i < 61; i++) box.put('toggle', i % 2 ? TOGGLE_ON : TOGGLE_OFF);
    await box.flush();
    expect(framesOf(fs)).toHaveLength(61);
    expect(fs.log.some((l) => l.startsWith('rename'))).toBe(false);

    box.put('toggle', TOGGLE_ON);
    await box.flush();
    expect(fs.files.get('values.hive')).toEqual(encodeFrame('toggle', TOGGLE_ON));
    expect(fs.files.has('values.hivec')).toBe(false);
    // The order matters: the new content is written in full beside the data file and only then
    // takes its place, so an interruption during the write leaves the old file whole.
    expect(fs.log.slice(-2)).toEqual(['write values.hivec', 'rename values.hivec values.hive']);

    box.put('toggle', TOGGLE_OFF); // counting starts again
    await box.flush();
    // The compacted frame plus the new one; had the stale count not been reset, this put would
    // have compacted again and left one frame.
    expect(framesOf(fs)).toHaveLength(2);
  });

  test('stale frames read from the file count: a box opened with 61 of them compacts on the next write', async () => {
    // 62 frames of one key hold 61 stale ones, already past the limit. The box makes just one put
    // of its own, so the compaction can only come from stale frames counted while reading the
    // file.
    const frames = Array.from({ length: 62 }, () => encodeFrame('toggle', TOGGLE_OFF));
    const fs = new MemoryFileSystem({ 'values.hive': concat(...frames) });
    const { box } = await open(fs);
    box.put('toggle', TOGGLE_ON);
    await box.flush();
    expect(fs.files.get('values.hive')).toEqual(encodeFrame('toggle', TOGGLE_ON));
  });

  // Both conditions must hold. For 1 entry the 60 decides, so 61 triggers. For 406 entries 0.15
  // gives 60.9, and 61 is still enough. For 500 it gives 75, so 76 are needed.
  test.each<[number, number]>([
    // [live entries, stale frames that trigger compaction]: more than 60, and above 0.15 of the live entries
    [1, 61],
    [406, 61],
    [500, 76],
  ])('%i live entries compact at %i stale frames', async (live, trigger) => {
    const fs = new MemoryFileSystem();
    const { box } = await open(fs);
    for (let i = 0; i < live; i++) box.put(`k${i}`, i);
    // Each repeated put of k0 makes its previous frame stale, which stops one short of the
    // trigger. With 500 live entries that is 75 stale frames and 575 in the file.
    for (let i = 0; i < trigger - 1; i++) box.put('k0', -i);
    await box.flush();
    expect(framesOf(fs)).toHaveLength(live + trigger - 1);
    box.put('k0', 'last');
    await box.flush();
    const frames = framesOf(fs);
    expect(frames).toHaveLength(live);
    // Overwriting a key keeps its place in the order, so k0 still comes first after the rewrite,
    // now with its last value.
    expect(frames[0]).toMatchObject({ key: 'k0', value: 'last' });
  });

  test('a compaction keeps unusable frames as they were, and deletions count as stale', async () => {
    const odd = encodeFrame('future', 1);
    odd[12] = 5; // a byte list, which this app never reads
    const fixed = new DataView(odd.buffer);
    // The changed byte invalidates the checksum, so it is recomputed over everything before the
    // last four bytes and stored little-endian. Without this the frame would count as corrupt and
    // be cut off, instead of being kept as whole but unusable.
    fixed.setUint32(odd.length - 4, crc32(odd, 0, odd.length - 4), true);
    const fs = new MemoryFileSystem({ 'values.hive': odd });
    const { box } = await open(fs);
    // The frame's key must not appear as an entry, as its value can't be read, yet its bytes have
    // to outlive the compaction below.
    expect(box.containsKey('future')).toBe(false);
    expect(box.isEmpty).toBe(true);
    // 31 rounds write 62 frames and leave no live entry. Counting just the overwritten or deleted
    // puts would give 31 stale frames and no compaction; with the deletion frames the count is 62,
    // above 60.
    for (let i = 0; i < 31; i++) {
      box.put('t', i);
      box.delete('t');
    }
    await box.flush();
    expect(framesOf(fs)).toEqual([{ kind: 'unusable', key: 'future', bytes: odd }]);
  });
});

describe('torn and corrupt files', () => {
  const good = concat(encodeFrame('a', 1), encodeFrame('toggle', TOGGLE_OFF));
  // Holds the opposite toggle from the good part, so if a damaged version of it were accepted, get
  // would return TOGGLE_ON.
  const later = encodeFrame('toggle', TOGGLE_ON);

  // Flipping the lowest bit with ^ 1 guarantees a changed byte, whatever it was. The garbage comes
  // from a formula and so is the same on every run: 0, 37, 74, and at index 7 it wraps, 259 & 255
  // = 3.
  test.each<[string, Uint8Array]>([
    ['half a frame', later.slice(0, 9)],
    ['three bytes of a length', later.slice(0, 3)],
    ['a frame with a flipped value byte', Uint8Array.from(later, (b, i) => (i === 20 ? b ^ 1 : b))],
    ['a frame with a wrong checksum', Uint8Array.from(later, (b, i) => (i === later.length - 1 ? b ^ 1 : b))],
    ['garbage', Uint8Array.from({ length: 40 }, (_, i) => (i * 37) & 0xff)],
  ])(
    'after %s: the good frames are used, the tail is cut, new frames follow the good ones',
    async (_name, tail) => {
      const fs = new MemoryFileSystem({ 'values.hive': concat(good, tail, encodeFrame('a', 2)) });
      const { box } = await open(fs);
      expect(box.get('a', null)).toBe(1); // the whole frame after the bad one is not trusted
      expect(box.get('toggle', null)).toEqual(TOGGLE_OFF);
      // The cut happens during opening, before any put.
      expect(fs.files.get('values.hive')).toEqual(good);

      box.put('toggle', TOGGLE_ON);
      await box.close();
      // The reopen proves where the new frame went: had it been appended behind the bad bytes,
      // decoding would stop before it and toggle would still be off.
      const { box: reopened } = await open(fs);
      expect(reopened.get('toggle', null)).toEqual(TOGGLE_ON);
      expect(reopened.get('a', null)).toBe(1);
    },
  );

  test('when cutting the bad tail fails, the next write rewrites the file whole instead of appending', async () => {
    const fs = new MemoryFileSystem({ 'values.hive': concat(good, later.slice(0, 9)) });
    // Replaces the method on this one instance, so the bad tail stays in the file. Opening must
    // succeed all the same.
    fs.truncate = () => Promise.reject(new Error('The disk refused'));
    const { box } = await open(fs);
    expect(box.get('toggle', null)).toEqual(TOGGLE_OFF);
    box.put('b', 'after');
    await box.flush();
    // Anything appended now would sit behind the broken bytes and be lost on the next read.
    expect(fs.log.some((l) => l.startsWith('append'))).toBe(false);
    const bytes = fs.files.get('values.hive')!;
    // Decoding reaches the last byte, so the rewrite has removed the bad tail.
    expect(decodeFrames(bytes).validLength).toBe(bytes.length);
    const { box: reopened } = await open(fs);
    expect([reopened.get('a', null), reopened.get('toggle', null), reopened.get('b', null)]).toEqual([
      1,
      TOGGLE_OFF,
      'after',
    ]);
  });

  test('a torn append makes flush fail, and the next write rewrites the file whole', async () => {
    const fs = new MemoryFileSystem();
    const { box } = await open(fs);
    box.put('a', 1);
    await box.flush();
    fs.tearNextWrite(7);
    box.put('toggle', TOGGLE_OFF);
    // The put itself succeeded in memory; flush is where the caller hears that the file did not
    // take it.
    await expect(box.flush()).rejects.toThrow('The write was interrupted');

    box.put('b', 'after');
    await box.flush();
    // The rewrite is built from memory, so it includes toggle, whose own append was torn. A plain
    // append of b would have left both behind the torn bytes.
    expect(framesOf(fs).map((f) => f.key)).toEqual(['a', 'toggle', 'b']);
    expect(decodeFrames(fs.files.get('values.hive')!).validLength).toBe(fs.files.get('values.hive')!.length);
  });

  test('while the disk refuses writes, memory keeps every put; flush succeeds once it accepts them', async () => {
    const fs = new MemoryFileSystem();
    const { box } = await open(fs);
    fs.failWrites();
    box.put('toggle', TOGGLE_ON);
    box.put('a', 1);
    await expect(box.flush()).rejects.toThrow('The disk is full');
    expect(box.get('toggle', null)).toEqual(TOGGLE_ON);
    fs.acceptWrites();
    // No new put is needed: this flush writes the two changes that the failed one left waiting.
    await box.flush();
    const { box: reopened } = await open(fs);
    expect(reopened.get('toggle', null)).toEqual(TOGGLE_ON);
    expect(reopened.get('a', null)).toBe(1);
  });
});

describe('a full or refusing disk', () => {
  // Collects each onTrouble call: an error when storing fails, undefined once it works again.
  // Retries run on the manual scheduler, so they happen when a test advances it and not with real
  // time.
  function watchedStore(fs: MemoryFileSystem) {
    const scheduler = new ManualScheduler();
    const trouble: unknown[] = [];
    const store = createBoxStore(fs, { log: () => {}, scheduler, onTrouble: (e) => trouble.push(e) });
    return { scheduler, trouble, store };
  }

  // Saves through a separate store and closes it, so the returned file system holds a finished
  // data file and no lock file.
  async function storedToggles(toggles: boolean[]) {
    const fs = new MemoryFileSystem();
    const { box } = await open(fs);
    box.put('toggle', toggles);
    await box.close();
    return fs;
  }

  test('a box opens on a full disk with what was saved, says so once, and retries on a timer', async () => {
    // The empty lock file's failed write stopped the app from starting.
    const fs = await storedToggles(TOGGLE_ON);
    fs.failWrites(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    const { scheduler, trouble, store } = watchedStore(fs);
    const box = await store.openBox('values');
    expect(box.get('toggle', null)).toEqual(TOGGLE_ON);
    box.put('toggle', TOGGLE_OFF);
    await expect(box.flush()).rejects.toThrow('quota');
    // One notice, although both the lock file and the toggle failed to be written.
    expect(trouble.map(storageTroubleText)).toEqual(['Storage is full: changes will not be kept']);
    scheduler.advance(5000);
    // The disk is still full, so this flush may reject; the catch lets the test go on to check
    // that the repeated failure gave no second notice.
    await box.flush().catch(() => {});
    expect(trouble).toHaveLength(1);
    // Space again: the timer, not a new write, brings the change home.
    fs.acceptWrites();
    scheduler.advance(5000);
    // Advancing the scheduler starts the retry but does not wait for it. A real zero timeout lets
    // its chain of promises finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(trouble.at(-1)).toBeUndefined();
    // The lock file could not be created at opening; the retry makes up for that too.
    expect(fs.files.has('values.lock')).toBe(true);
    const { box: reopened } = await open(fs);
    expect(reopened.get('toggle', null)).toEqual(TOGGLE_OFF);
  });

  test('a file that cannot be read is never overwritten by the defaults written meanwhile', async () => {
    const fs = await storedToggles(TOGGLE_ON);
    fs.failReads();
    const { scheduler, trouble, store } = watchedStore(fs);
    const box = await store.openBox('values');
    // The failed read does not reject openBox. The box starts empty and the failure goes to
    // onTrouble.
    expect(trouble).toHaveLength(1);
    // The screens start on defaults and store them, as on a first start.
    new ToggleClass(box).createInitialData();
    box.put('other', 1);
    // Until the file can be read, the box serves the defaults from memory.
    expect(box.get('toggle', null)).toEqual(TOGGLE_OFF);
    // One retry while reads still fail, which must neither give up nor write the defaults over the
    // file.
    scheduler.advance(5000);
    await new Promise((r) => setTimeout(r, 0));
    fs.acceptReads();
    scheduler.advance(5000);
    await box.flush();
    // Once the file is readable, its toggle replaces the default put in the meantime, while
    // "other", a key the file lacks, is added to it.
    expect(box.get('toggle', null)).toEqual(TOGGLE_ON);
    const { box: reopened } = await open(fs);
    expect(reopened.get('toggle', null)).toEqual(TOGGLE_ON);
    expect(reopened.get('other', null)).toBe(1);
  });

  test('the reason the browser gives stands in the message when it is not a full disk', () => {
    // Only the full-disk error gets the fixed sentence; other errors have their own message placed
    // after the colon.
    expect(storageTroubleText(new DOMException('Access denied', 'NotAllowedError'))).toBe(
      'Changes will not be kept: Access denied',
    );
  });
});

describe('two pages (tabs) on one folder', () => {
  // Each page has its own store, so the two share no memory. They meet only in the files and
  // through the pages of one FakeBrowser, and browser.settled() has to be awaited before expecting
  // one page to know the other's changes.
  async function twoPages(fs = new MemoryFileSystem()) {
    const browser = new FakeBrowser();
    const a = await createBoxStore(fs, { pages: browser.page(), log: () => {} }).openBox('values');
    const b = await createBoxStore(fs, { pages: browser.page(), log: () => {} }).openBox('values');
    return { fs, browser, a, b };
  }

  test('a compaction by one page keeps what the other stored', async () => {
    // Seen before: A's compaction wrote only A's entries, and B's "color" was gone after a reopen.
    const { fs, browser, a, b } = await twoPages();
    // 70 puts of one key pass the limit of 61 stale frames. The last has i = 69, odd, so this loop
    // ends on TOGGLE_ON and the one below, with the values swapped, on TOGGLE_OFF.
    for (let i = 0; i < 70; i++) a.put('toggle', i % 2 ? TOGGLE_ON : TOGGLE_OFF);
    await a.flush();
    b.put('color', COLORS);
    await b.flush();
    for (let i = 0; i < 70; i++) a.put('toggle', i % 2 ? TOGGLE_OFF : TOGGLE_ON);
    await a.flush();
    await browser.settled();
    // Without a compaction the colours would survive anyway and the checks below would prove
    // nothing.
    expect(fs.log).toContain('rename values.hivec values.hive');

    const { box } = await open(fs);
    expect(box.get('color', null)).toEqual(COLORS);
    expect(box.get('toggle', null)).toEqual(TOGGLE_OFF);
    expect(a.get('color', null)).toEqual(COLORS); // read in from B's announcement
  });

  test('puts from both pages at once: every last value survives, both pages and a reopen agree', async () => {
    const { fs, browser, a, b } = await twoPages();
    // Page a writes the keys a0 to a6 and page b the keys b0 to b4, so just "shared" is contested.
    // Its last put from a comes at i = 198, the highest multiple of 3 below 200.
    for (let i = 0; i < 200; i++) {
      a.put(`a${i % 7}`, i);
      b.put(`b${i % 5}`, -i);
      if (i % 3 === 0) a.put('shared', `a${i}`);
      if (i % 50 === 0) await Promise.resolve(); // let the drains interleave
    }
    b.put('shared', 'b last');
    await Promise.all([a.flush(), b.flush()]);
    await browser.settled();
    const want = new Map<string, BoxValue>();
    // The last seven rounds meet each remainder of 7 once, so they give the final values: a4 is
    // 193 and a3 is 199. The next loop does the same for b with five rounds, from b0 = -195 to b4
    // = -199.
    for (let i = 193; i < 200; i++) want.set(`a${i % 7}`, i);
    for (let i = 195; i < 200; i++) want.set(`b${i % 5}`, -i);
    const { box: reopened } = await open(fs);
    for (const box of [a, b, reopened]) {
      // The key is compared along with the value so that a failure names the entry.
      for (const [k, v] of want) expect([k, box.get(k, null)]).toEqual([k, v]);
      // Whichever page took the lock last wrote the key last; all three read the same winner.
      expect(box.get('shared', null)).toBe(reopened.get('shared', null));
    }
    // The last "shared" put of each page; an earlier one such as a195 would mean a page overwrote
    // its own newer value.
    expect(['b last', 'a198']).toContain(reopened.get('shared', null));
    expect(decodeFrames(fs.files.get('values.hive')!).validLength).toBe(fs.files.get('values.hive')!.length);
  });

  test("a change read in from the other page never hides this page's own queued put", async () => {
    const { browser, a, b } = await twoPages();
    a.put('toggle', TOGGLE_ON);
    await a.flush(); // B reads this in...
    b.put('toggle', TOGGLE_OFF); // ...while its own, newer put still waits for the lock
    expect(b.get('toggle', null)).toEqual(TOGGLE_OFF);
    // B's put is written after A's, so once the pages have settled both must show it.
    await browser.settled();
    expect(b.get('toggle', null)).toEqual(TOGGLE_OFF);
    expect(a.get('toggle', null)).toEqual(TOGGLE_OFF);
  });

  test('two pages flipping different switches at once keep both', async () => {
    // Each page wrote its whole toggle list from its own copy, so one switch was lost.
    const { fs, browser, a, b } = await twoPages();
    a.put('toggle', TOGGLE_OFF);
    await a.flush();
    await browser.settled();
    // Each instance holds its own copy of the list, and both load before either updates, so tb
    // still has index 0 off when it switches index 3 on.
    const ta = new ToggleClass(a);
    const tb = new ToggleClass(b);
    ta.loadData();
    tb.loadData();
    ta.update(0, true);
    tb.update(3, true);
    await Promise.all([a.flush(), b.flush()]);
    await browser.settled();
    // From [false, true, false, false], one page sets index 0 and the other index 3. Whichever is
    // written last must not undo the other's switch.
    const want = [true, true, false, true];
    expect([a.get('toggle', null), b.get('toggle', null)]).toEqual([want, want]);
    expect((await open(fs)).box.get('toggle', null)).toEqual(want);
  });

  test("watchers hear of the other page's changes, not of their own page's puts, until they stop", async () => {
    const { browser, a, b } = await twoPages();
    const heard: string[] = [];
    a.watch!(() => heard.push(`a sees ${JSON.stringify(a.get('toggle', null))}`));
    const stop = b.watch!(() => heard.push('b'));
    a.put('toggle', TOGGLE_OFF);
    await a.flush();
    await browser.settled();
    stop();
    b.put('toggle', TOGGLE_ON);
    await b.flush();
    await browser.settled();
    // A's put reaches only B's watcher. After stop, B's put reaches only A's, and the text holds
    // the new value, so the change is already in the box when a watcher runs.
    expect(heard).toEqual(['b', `a sees ${JSON.stringify(TOGGLE_ON)}`]);
  });
});
