/*
 * Drives the keeper through its slots and checks what `saved` hands back, looking at raw box keys
 * where a record must be gone. The first groups use a keeper without a tab id; the tab group
 * builds several keepers over one box and one quick store, so a second keeper with the same id
 * plays that tab's reload. A save writes at once unless the test passes a `defer`. Reading is not
 * neutral: `saved` may delete unreadable records, rewrite a stale one or take over another tab's,
 * so the order of the expectations matters.
 */
import { describe, expect, test } from 'vitest';
import { memoryStore } from '../ChessGame/testing/fixtures';
import { RESUME_BOX, ResumeKeeper, reopenSavedScreen } from './resume';

/**
 * With no tab id the keys are plain `screen` and `screenFixed`. The box is returned too, so a test
 * can plant or inspect values behind the keeper's back.
 */
async function keeper() {
  const box = await memoryStore().openBox(RESUME_BOX);
  return { box, keeper: new ResumeKeeper(box) };
}

describe('the resume record', () => {
  test('the top-most open screen owns the record; closing it hands it back to the one under it', async () => {
    const { keeper: k } = await keeper();
    let moves = 1;
    const game = k.slot('twoPlayer', () => ({ moves }));
    game.save();
    const board = k.slot('reviewBoard', () => ({ index: 3 }));
    board.save();
    // The game under the review board goes on changing in memory, but does not take the record back.
    moves = 2;
    game.save();
    expect(k.saved()).toEqual({ kind: 'reviewBoard', data: { index: 3 } });
    // Closing calls the `data` of the slot below again and writes it straight away, so the record
    // shows 2, a value the game's own covered save never stored.
    board.close();
    expect(k.saved()).toEqual({ kind: 'twoPlayer', data: { moves: 2 } });
    game.close();
    expect(k.saved()).toBeUndefined();
    // A closed slot writes nothing more.
    game.save();
    expect(k.saved()).toBeUndefined();
  });

  test('a slot opened by a holder that was never mounted neither covers the screen nor outlives it', async () => {
    const { keeper: k } = await keeper();
    // A render React threw away built a holder that opened a slot and was never started or closed.
    k.slot('twoPlayer', () => ({ moves: 0 }));
    const game = k.slot('twoPlayer', () => ({ moves: 3 }));
    game.save();
    expect(k.saved()).toEqual({ kind: 'twoPlayer', data: { moves: 3 } });
    k.refresh();
    expect(k.saved()).toEqual({ kind: 'twoPlayer', data: { moves: 3 } });
    // The abandoned slot is still in the open list, but `top` skips it because its `saved` is
    // false; the close therefore drops the record instead of writing `moves: 0`.
    game.close();
    expect(k.saved()).toBeUndefined();
  });

  // The cut-off text throws in `JSON.parse`, the next two fail the format or kind check, and 42 is
  // turned away before parsing. Each ends as undefined from `parseRecord`, on which `records`
  // deletes the key.
  test.each([
    ['text that is no JSON', '{"format":1,'],
    ['a record of another format', JSON.stringify({ format: 99, kind: 'twoPlayer', data: {} })],
    ['a record without a kind', JSON.stringify({ format: 1, data: {} })],
    ['a value that is no text', 42],
  ])('%s is dropped quietly', async (_name, stored) => {
    const { box, keeper: k } = await keeper();
    box.put('screen', stored);
    expect(k.saved()).toBeUndefined();
    expect(box.containsKey('screen')).toBe(false);
  });

  test('a screen that cannot describe itself keeps its previous record', async () => {
    const { keeper: k } = await keeper();
    let broken = false;
    const slot = k.slot('twoPlayer', () => {
      if (broken) throw new Error('mid-change');
      return { ok: true };
    });
    slot.save();
    broken = true;
    // The throw is caught while the text is being built, before anything reaches the box, so the
    // save returns quietly.
    slot.save();
    expect(k.saved()).toEqual({ kind: 'twoPlayer', data: { ok: true } });
  });
});

describe('saves that wait for the frame', () => {
  async function deferred() {
    const box = await memoryStore().openBox(RESUME_BOX);
    const later: Array<() => void> = [];
    const k = new ResumeKeeper(box, (write) => later.push(write));
    // `splice(0)` empties the queue before the writes run, so a queued write runs once.
    return { k, later, runLater: () => later.splice(0).forEach((w) => w()) };
  }

  test('several saves before the frame make one write of the newest state', async () => {
    const { k, later, runLater } = await deferred();
    let moves = 1;
    let described = 0;
    const game = k.slot('twoPlayer', () => {
      described++;
      return { moves };
    });
    game.save();
    moves = 2;
    game.save();
    expect(k.saved()).toBeUndefined();
    // The second save finds its own slot already waiting and queues nothing more.
    expect(later).toHaveLength(1);
    runLater();
    expect(k.saved()).toEqual({ kind: 'twoPlayer', data: { moves: 2 } });
    // `data` is called inside the deferred write and not by `save`, which is why it ran once and
    // read 2.
    expect(described).toBe(1);
  });

  test('a page that hides writes what waits; a closed screen writes nothing later', async () => {
    const { k, runLater } = await deferred();
    const game = k.slot('twoPlayer', () => ({ moves: 1 }));
    game.save();
    await k.flush();
    expect(k.saved()).toEqual({ kind: 'twoPlayer', data: { moves: 1 } });

    const board = k.slot('reviewBoard', () => ({ index: 3 }));
    board.save();
    board.close();
    // The game under it took the record back at once; the review board's late save must not replace it.
    expect(k.saved()).toEqual({ kind: 'twoPlayer', data: { moves: 1 } });
    // Two functions are still queued, the game's from before the flush and the board's. `waiting`
    // was cleared by the flush and again by the close, so neither finds its own slot there and
    // both return without writing.
    runLater();
    expect(k.saved()).toEqual({ kind: 'twoPlayer', data: { moves: 1 } });
    game.close();
    runLater();
    expect(k.saved()).toBeUndefined();
  });
});

describe('reopening at start', () => {
  // Loading and restoring fail differently: `broken` loads and then throws, which drops the
  // record, while `offline` rejects before there is a restorer, which keeps it.
  const kinds = {
    twoPlayer: async () => (data: unknown) =>
      (data as { ok?: boolean }).ok ? `screen:${JSON.stringify(data)}` : undefined,
    broken: async () => () => {
      throw new Error('restorer failed');
    },
    offline: () => Promise.reject(new Error('chunk not fetched')),
  };

  test('a record opens the screen of its kind', async () => {
    const { keeper: k } = await keeper();
    k.slot('twoPlayer', () => ({ ok: true })).save();
    const opened: string[] = [];
    expect(await reopenSavedScreen(k, kinds, (s) => opened.push(s), {})).toBe(true);
    expect(opened).toEqual(['screen:{"ok":true}']);
  });

  // For the last two kinds `reopenSavedScreen` finds no loader, so `screen` stays undefined. A
  // plain `kinds['toString']` would instead find the function inherited from `Object.prototype`
  // and call it as a loader.
  test.each([
    ['data the screen refuses', 'twoPlayer', { ok: false }],
    ['a kind nobody knows', 'elsewhere', {}],
    ['a restorer that fails', 'broken', {}],
    // Looked up as an own entry only.
    ['a kind named like an object member', 'toString', {}],
  ])('%s: nothing opens and the record is dropped', async (_name, kind, data) => {
    const { box, keeper: k } = await keeper();
    k.slot(kind, () => data).save();
    const opened: string[] = [];
    expect(await reopenSavedScreen(k, kinds, (s) => opened.push(s), {})).toBe(false);
    expect(opened).toEqual([]);
    expect(box.containsKey('screen')).toBe(false);
  });

  test('a screen whose code cannot be fetched now keeps its record for the next start', async () => {
    const { box, keeper: k } = await keeper();
    k.slot('offline', () => ({})).save();
    expect(await reopenSavedScreen(k, kinds, () => {}, {})).toBe(false);
    expect(box.containsKey('screen')).toBe(true);
  });
});

describe('tabs and unloads', () => {
  /** A localStorage stand-in. */
  function quickStore() {
    const m = new Map<string, string>();
    return {
      map: m,
      get: (k: string) => m.get(k),
      set: (k: string, v: string) => void m.set(k, v),
      remove: (k: string) => void m.delete(k),
      keys: () => [...m.keys()],
    };
  }

  async function tabs() {
    const box = await memoryStore().openBox(RESUME_BOX);
    const quick = quickStore();
    // One counter serves all the tabs of a test, so a later write has a strictly greater
    // `savedAt`. Real milliseconds could tie, and `records` replaces a find only by a newer one.
    let clock = 1000;
    const now = () => clock++;
    const tab = (id: string) => new ResumeKeeper(box, undefined, { tab: id, quick, now });
    return { box, quick, tab };
  }

  test('Back in a tab that took over another tab’s game leaves that tab its own game', async () => {
    // One record for all tabs: the second tab's Back dropped the first tab's game.
    const { tab } = await tabs();
    const a = tab('a');
    const gameA = a.slot('twoPlayer', () => ({ plies: 3 }));
    gameA.save();
    const b = tab('b');
    expect(b.saved()).toEqual({ kind: 'twoPlayer', data: { plies: 3 } });
    // This slot never saved, yet its close still drops the record, as no saved slot lies under it.
    // Only tab b's keys are forgotten.
    b.slot('twoPlayer', () => ({ plies: 3 })).close();
    // The first tab's reload writes its game on the way out and finds it again.
    a.refresh();
    expect(tab('a').saved()).toEqual({ kind: 'twoPlayer', data: { plies: 3 } });
  });

  test('two tabs playing keep a record each; a fresh start takes the newest', async () => {
    // One record for all tabs: the first tab's reload showed the second tab's game.
    const { tab, box } = await tabs();
    tab('a')
      .slot('twoPlayer', () => ({ game: 'A' }))
      .save();
    tab('b')
      .slot('twoPlayer', () => ({ game: 'B' }))
      .save();
    expect(tab('a').saved()).toEqual({ kind: 'twoPlayer', data: { game: 'A' } });
    expect(tab('b').saved()).toEqual({ kind: 'twoPlayer', data: { game: 'B' } });
    // A was written at 1000 and B at 1001, and reading them back changed neither time, so a keeper
    // without a record of its own picks B.
    expect(tab('fresh').saved()).toEqual({ kind: 'twoPlayer', data: { game: 'B' } });
    // Taken over: the old tab's record is gone, so leaving the game later leaves nothing behind.
    expect(box.containsKey('screen:b')).toBe(false);
    tab('fresh').drop();
    expect(tab('again').saved()).toEqual({ kind: 'twoPlayer', data: { game: 'A' } });
  });

  test('a move whose box write an unload abandoned comes back from the quick copy', async () => {
    // The last move was lost when the page went away before the box's asynchronous write.
    const { box, quick, tab } = await tabs();
    let plies = 1;
    const k = tab('a');
    k.slot('twoPlayer', () => ({ plies })).save();
    const stale = box.get('screen:a', null);
    plies = 2;
    k.refresh(); // on pagehide
    // The box never got the second write.
    box.put('screen:a', stale);
    // The box holds time 1000 and the quick copy 1001, so the copy wins. Its text differs from the
    // box's, and `saved` writes it to both stores again.
    expect(tab('a').saved()).toEqual({ kind: 'twoPlayer', data: { plies: 2 } });
    expect(box.get('screen:a', null)).toBe(quick.get('tarnwick-resume:a'));
  });

  test('a copy the quick store refuses is removed rather than left behind older than the box', async () => {
    const { quick, tab } = await tabs();
    let big = false;
    const k = tab('a');
    quick.set = (key: string, v: string) => {
      if (big) throw new Error('QuotaExceededError');
      quick.map.set(key, v);
    };
    const slot = k.slot('twoPlayer', () => ({ big }));
    slot.save();
    big = true;
    // The box takes this write first; then `set` throws and `store` removes the earlier copy,
    // leaving the box's record as the only one to find.
    slot.save();
    expect(quick.get('tarnwick-resume:a')).toBeUndefined();
    expect(tab('a').saved()).toEqual({ kind: 'twoPlayer', data: { big: true } });
  });
  test('a record with a fixed part is found per tab, through the quick copy, and whole when taken over', async () => {
    const { box, quick, tab } = await tabs();
    let index = 0;
    const a = tab('a');
    const board = a.slot(
      'reviewBoard',
      () => ({ index }),
      () => ({ pgn: '1. e4 e5' }),
    );
    board.save();
    const stale = box.get('screen:a', null);
    index = 4;
    a.refresh();
    // The unload abandoned the box write; the quick copy still finds the game's text beside it.
    box.put('screen:a', stale);
    // Both texts name the fixed part by id 1, so the newer one can be joined with `screenFixed:a`.
    // `saved` then stores the joined record as one text that names no fixed part.
    expect(tab('a').saved()).toEqual({ kind: 'reviewBoard', data: { pgn: '1. e4 e5', index: 4 } });
    // A fresh tab takes it over whole: nothing of it is left under the old tab's names.
    expect(tab('fresh').saved()).toEqual({ kind: 'reviewBoard', data: { pgn: '1. e4 e5', index: 4 } });
    expect(box.containsKey('screen:a') || box.containsKey('screenFixed:a')).toBe(false);
    expect(quick.get('tarnwick-resume:a')).toBeUndefined();
    expect(tab('fresh').saved()).toEqual({ kind: 'reviewBoard', data: { pgn: '1. e4 e5', index: 4 } });
  });
});

describe('the fixed part of a record', () => {
  test('is written once, joined on reading, and goes with its screen', async () => {
    const { box, keeper: k } = await keeper();
    const writes: string[] = [];
    const put = box.put.bind(box);
    // Notes the key and passes the write on, so the keeper still works on the real box while its
    // writes are counted.
    box.put = (key, value) => (writes.push(key), put(key, value));
    const game = k.slot('twoPlayer', () => ({ moves: 1 }));
    game.save();
    let index = 0;
    const board = k.slot(
      'reviewBoard',
      () => ({ index }),
      () => ({ pgn: '1. e4 e5' }),
    );
    // The first pass writes the fixed part and sets `fixedOf`; the other two write only the
    // record. `index` ends at 3, but the last write described 2.
    for (index = 0; index < 3; index++) board.save();
    expect(k.saved()).toEqual({ kind: 'reviewBoard', data: { pgn: '1. e4 e5', index: 2 } });
    expect(writes.filter((w) => w === 'screenFixed')).toHaveLength(1);
    // The game has no fixed part, so writing it while `fixedOf` still points at the board deletes
    // `screenFixed`.
    board.close();
    expect(k.saved()).toEqual({ kind: 'twoPlayer', data: { moves: 1 } });
    expect(box.containsKey('screenFixed')).toBe(false);
  });

  test('a record whose fixed part is missing or of another screen is dropped', async () => {
    const { box, keeper: k } = await keeper();
    const board = k.slot(
      'reviewBoard',
      () => ({ index: 1 }),
      () => ({ pgn: '1. e4' }),
    );
    board.save();
    const fixed = box.get('screenFixed', null);
    // The record names id 1, so a part with id 99 is not joined; otherwise one game's index would
    // be shown on another game's text.
    box.put('screenFixed', JSON.stringify({ id: 99, data: { pgn: '1. d4' } }));
    expect(k.saved()).toBeUndefined();
    // The failed read deleted `screen`, so the record is planted again by hand. Without a
    // `savedAt` it counts as time 0, which does not matter for a tab's only record.
    box.put('screen', JSON.stringify({ format: 1, kind: 'reviewBoard', data: { index: 1 }, fixed: 1 }));
    box.put('screenFixed', fixed);
    expect(k.saved()).toEqual({ kind: 'reviewBoard', data: { pgn: '1. e4', index: 1 } });
  });
});
