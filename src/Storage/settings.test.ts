/*
 * Runs the settings classes on a real box store over an in-memory file system, from first launch
 * to restart. launch opens both boxes; launching again with the same file system after close plays
 * a restart. ThemeProvider and ToggleClass read the same "toggle" entry, where index 2 is dark
 * mode, so several tests check that the two agree. Database keeps its colours apart, in the
 * "settings" box.
 */
import { describe, expect, test, vi } from 'vitest';
import { createBoxStore } from '../core/box/store';
import { MemoryFileSystem } from '../platform/fake/memory_fs';
import type { BoxValue } from '../platform/ports';
import { ThemeProvider } from '../provider/theme_provider';
import { colorOf, cssHexToArgb } from './colors';
import { Database, INITIAL_COLORS } from './database';
import { loadScreenSettings } from './screen_settings';
import { ToggleClass } from './values';

/**
 * Both boxes are opened here because loadScreenSettings fetches them with store.box, which throws
 * for a box that is not open.
 */
async function launch(fs = new MemoryFileSystem()) {
  const store = createBoxStore(fs);
  const settings = await store.openBox('settings');
  const values = await store.openBox('values');
  const close = async () => {
    await settings.close();
    await values.close();
  };
  return { fs, store, settings, values, close };
}

describe('first launch', () => {
  // Regression: the frame started dark while the first screen stored dark mode off, so screens disagreed.
  test('the frame and the first screen agree on dark mode off, before and after a restart', async () => {
    const first = await launch();
    const theme = new ThemeProvider(first.values);
    expect(theme.isDarkMode).toBe(false);
    // Building the ThemeProvider must only read. Had it stored anything, the first screen would no
    // longer find an empty box to fill with its defaults.
    expect(first.values.isEmpty).toBe(true);

    const { toggles, database } = loadScreenSettings(first.store);
    expect(toggles.toggles).toEqual([false, true, false, false]);
    expect(database.colors).toEqual([new Map(INITIAL_COLORS)]);
    expect(first.values.get('toggle', null)).toEqual([false, true, false, false]);
    // The same instance as before: the defaults just stored must not change what the frame already
    // shows.
    expect(theme.isDarkMode).toBe(false);
    await first.close();

    const second = await launch(first.fs);
    expect(new ThemeProvider(second.values).isDarkMode).toBe(false);
    expect(loadScreenSettings(second.store).database.colors).toEqual([new Map(INITIAL_COLORS)]);
  });

  test('a damaged toggle list reads as dark mode off in the frame as in the screens', async () => {
    const { values } = await launch();
    values.put('toggle', 'dark');
    const screen = new ToggleClass(values);
    screen.createInitialData();
    // Each side interprets the damaged entry for itself, so both are asked; index 2 is the
    // screen's dark mode flag.
    expect([new ThemeProvider(values).isDarkMode, screen.toggles[2]]).toEqual([false, false]);
  });

  test('a second screen start loads what the first one stored instead of writing defaults again', async () => {
    const app = await launch();
    const first = loadScreenSettings(app.store);
    first.toggles.update(0, true);
    // Leaves a single colour in place of the eight defaults, so defaults written again would be
    // noticed.
    first.database.addToColors(new Map<string, BoxValue>([['darkSquareColor', 0xff112233]]));
    await app.settings.flush();
    await app.values.flush();
    // Counted after both flushes, so late appends from the first start can't be mistaken for
    // writes of the second.
    const writes = app.fs.log.filter((l) => l.startsWith('append')).length;

    const second = loadScreenSettings(app.store);
    expect(second.toggles.toggles).toEqual([true, true, false, false]);
    expect(second.database.colors).toEqual([new Map([['darkSquareColor', 0xff112233]])]);
    // Gives any write queued by the second start the chance to reach the log before the counts are
    // compared.
    await app.settings.flush();
    await app.values.flush();
    expect(app.fs.log.filter((l) => l.startsWith('append')).length).toBe(writes);
  });
});

describe('ToggleClass', () => {
  // Missing or unusable places read as false: [1, 'true', null, true] keeps only its last element,
  // as truthy values are not converted. The undefined row stores nothing at all, and loadData then
  // gives four times false, not the initial list with index 1 on.
  test.each<[string, BoxValue | undefined, boolean[]]>([
    ['missing', undefined, [false, false, false, false]],
    ['stored', [true, false, true, true], [true, false, true, true]],
    ['too short', [true], [true, false, false, false]],
    ['not a list', 'on', [false, false, false, false]],
    ['non-booleans', [1, 'true', null, true], [false, false, false, true]],
  ])('loadData with a list that is %s', async (_name, stored, expected) => {
    const { values } = await launch();
    if (stored !== undefined) values.put('toggle', stored);
    const t = new ToggleClass(values);
    t.loadData();
    expect(t.toggles).toEqual(expected);
  });

  test('update writes the whole list and refuses an index that does not exist', async () => {
    const { values } = await launch();
    const t = new ToggleClass(values);
    t.createInitialData();
    t.update(3, true);
    expect(values.get('toggle', null)).toEqual([false, true, false, true]);
    // The list has four switches, 0 to 3. The check below shows that the refused update stored
    // nothing.
    expect(() => t.update(4, true)).toThrow(RangeError);
    expect(values.get('toggle', null)).toEqual([false, true, false, true]);
  });
});

describe('Database', () => {
  test('loadData hands out copies, keeps only maps, and reads a missing entry as no colours', async () => {
    const { settings } = await launch();
    const db = new Database(settings);
    db.loadData();
    expect(db.colors).toEqual([]);

    settings.put('color', [new Map<BoxValue, BoxValue>([['a', 1]]), 'junk']);
    db.loadData();
    expect(db.colors).toEqual([new Map([['a', 1]])]);
    // Changes the loaded copy without calling updateDataBase, so the box must still hold 1. The
    // skipped "junk" is also still there, since loading writes nothing back.
    db.colors[0]!.set('a', 2);
    expect(settings.get('color', null)).toEqual([new Map([['a', 1]]), 'junk']);

    settings.put('color', 7);
    db.loadData();
    expect(db.colors).toEqual([]);
  });

  test('addToColors replaces the list by the one map and stores it', async () => {
    const { settings } = await launch();
    const db = new Database(settings);
    db.createInitialData();
    // The new map is not merged into the old one: the other seven initial colours are gone
    // afterwards.
    db.addToColors(new Map([['lightSquareColor', 0xff000000]]));
    expect(settings.get('color', null)).toEqual([new Map([['lightSquareColor', 0xff000000]])]);
  });
});

describe('ThemeProvider', () => {
  test('toggleDarkMode flips index 2 with the flag, keeps the other toggles, and notifies', async () => {
    const { values } = await launch();
    // The other toggles are a mix of on and off, so resetting them to the initial list would show.
    values.put('toggle', [true, false, false, true]);
    const theme = new ThemeProvider(values);
    const listener = vi.fn();
    const unsubscribe = theme.subscribe(listener);
    expect(theme.isDarkMode).toBe(false);

    theme.toggleDarkMode();
    expect(theme.isDarkMode).toBe(true);
    expect(values.get('toggle', null)).toEqual([true, false, true, true]);
    expect(listener).toHaveBeenCalledTimes(1);

    unsubscribe();
    // The toggle still flips and is stored, but the listener's count stays at 1.
    theme.toggleDarkMode();
    expect(values.get('toggle', null)).toEqual([true, false, false, true]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('on first launch, turning dark mode on stores the initial list with index 2 on', async () => {
    const { values } = await launch();
    const theme = new ThemeProvider(values);
    theme.toggleDarkMode();
    expect(theme.isDarkMode).toBe(true);
    // Nothing was stored before, so the list starts from the initial [false, true, false, false]
    // and index 2 is switched on; index 1 shows that it did not start from four times false.
    expect(values.get('toggle', null)).toEqual([false, true, true, false]);
  });
});

describe('colours', () => {
  test('hex texts and stored maps', () => {
    // Six digits get full opacity. In JavaScript 0xff000000 | 0x769656 is negative, and >>> 0
    // turns it into the unsigned 0xff769656 expected here.
    expect(cssHexToArgb('#769656')).toBe(0xff769656);
    // With eight digits the first two are the alpha, so 80 stays in the top byte.
    expect(cssHexToArgb('#80769656')).toBe(0x80769656);
    expect(cssHexToArgb('769656')).toBeUndefined();
    const map = new Map<string, BoxValue>([
      ['a', 0xff112233],
      ['b', 'red'],
    ]);
    expect(colorOf(map, 'a', 0)).toBe(0xff112233);
    expect(colorOf(map, 'missing', 5)).toBe(5);
    // An entry that exists but is not an integer throws; the fallback is kept for missing ones.
    expect(() => colorOf(map, 'b', 0)).toThrow(/not a colour/);
  });
});
