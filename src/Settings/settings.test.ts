/*
 * Runs the settings screen state and the theme picker state against box stores on an in-memory
 * file system, so tests can check both the values read back and the number of frames a box file
 * holds. `setup` plants the stored entries, then builds a ThemeProvider and a started
 * SettingsScreenState over the same values box. The picker is a promise that the test settles
 * through `pick`, so `openThemes` has to be called before `pick` and awaited after it. Planted
 * entries are written as frames too, so expected counts include them.
 */
import { describe, expect, test } from 'vitest';
import type { BoxValue } from '../platform/ports';
import { ThemeProvider } from '../provider/theme_provider';
import { ChessboardCustomizationScreenState } from './customize_chessboard.state';
import { SettingsScreenState } from './settings.state';
import { openTestBoxes } from './testing/test_boxes';
import { BOARD_THEMES, SETTINGS_INITIAL_COLORS, isPreviewSquareDark, type BoardTheme } from './themes';

/**
 * Found by name, so reordering the list does not change which theme the tests apply.
 */
const ocean = BOARD_THEMES.find((t) => t.name === 'Ocean Blue')!;

/**
 * The entries must be stored before the state is built, because its constructor reads both boxes
 * at once. Each call opens its own file system, so nothing carries over between two setups in one
 * test.
 */
async function setup(stored: Parameters<typeof openTestBoxes>[0] = {}) {
  const boxes = await openTestBoxes(stored);
  const { settings, values } = boxes;
  // Shares the values box with the screen, so both write the same toggle list; the test that flips
  // a switch after Dark Mode depends on this.
  const darkMode = new ThemeProvider(values);
  // Does nothing until the picker opens. A `pick` made before `openThemes` would be lost, and the
  // later promise would stay pending.
  let answer: (t: BoardTheme | undefined) => void = () => {};
  let pickerOpened = 0;
  const h = new SettingsScreenState({
    settings,
    values,
    darkMode,
    pickTheme: () => {
      pickerOpened++;
      // The executor runs synchronously, and `openThemes` reaches it before its first await, so
      // `answer` is already in place when the un-awaited call returns.
      return new Promise((resolve) => (answer = resolve));
    },
  });
  h.start();
  return {
    ...boxes,
    h,
    darkMode,
    // Looks up `answer` at the time of the call; returning the variable itself would hand out the
    // initial function that does nothing.
    pick: (t: BoardTheme | undefined) => answer(t),
    pickerOpened: () => pickerOpened,
    toggles: () => values.get('toggle', null),
    colorMap: () => {
      const list = settings.get<BoxValue>('color', null) as BoxValue[];
      // The colours are stored as a list holding one map. Checking the length makes a leftover or
      // appended second map fail here instead of being ignored.
      expect(list).toHaveLength(1);
      return Object.fromEntries(list[0] as Map<string, number>);
    },
  };
}

describe('choosing a theme', () => {
  test('stores exactly the eight colour keys with the theme ARGB values, as one map, and updates the preview', async () => {
    const s = await setup({
      settings: {
        color: [
          new Map<BoxValue, BoxValue>([
            ['lightSquareColor', 1],
            ['extra', 2],
          ]),
        ],
      },
    });
    // Not awaited yet, since it settles only after `pick` has answered.
    const opened = s.h.openThemes();
    s.pick(ocean);
    await opened;
    // The comparison covers the whole map, so it also shows that the planted `extra` key is gone:
    // the old map is replaced, not merged.
    expect(s.colorMap()).toEqual({
      lightSquareColor: 0xffd9e4e8,
      darkSquareColor: 0xff779ab0,
      coordinatesZoneColor: 0xffd9e4e8,
      lastMoveArrowColor: 0xff00bcd4,
      startSquareColor: 0xff00838f,
      endSquareColor: 0xff4caf50,
      circularProgressBarColor: 0xfff44336,
      coordinatesColor: 0xff779ab0,
    });
    expect(s.h.colors.lightSquareColor).toBe(0xffd9e4e8);
    expect(s.h.colors.darkSquareColor).toBe(0xff779ab0);
    // One frame for the planted map, one for the theme.
    expect(await s.frames(s.settings, 'color')).toBe(2);
  });

  test.each(BOARD_THEMES.map((t) => [t.name, t] as const))(
    '%s is stored as unsigned 32-bit integers, translucent start squares included',
    async (_name, theme) => {
      const s = await setup();
      s.h.applyTheme(theme);
      const map = s.colorMap();
      expect(Object.keys(map)).toHaveLength(8);
      for (const [k, v] of Object.entries(map)) {
        expect(v).toBe(theme[k as keyof BoardTheme]);
        // Opaque colours have the top bit set, so a signed 32-bit conversion would turn 0xffd9e4e8
        // into -2497304; the lower bound catches that.
        expect(Number.isInteger(v) && v >= 0 && v <= 0xffffffff).toBe(true);
      }
    },
  );

  test('going back from the picker changes nothing, stored or shown', async () => {
    const s = await setup();
    // A copy, so that a change made in place to the colours object would still show as a
    // difference.
    const before = { ...s.h.colors };
    const opened = s.h.openThemes();
    s.pick(undefined);
    await opened;
    expect(s.h.colors).toEqual(before);
    expect(await s.frames(s.settings, 'color')).toBe(0);
  });

  test('a second tap while the picker is open does not open it twice', async () => {
    const s = await setup();
    const first = s.h.openThemes();
    // Can be awaited without an answer because the `picking` flag makes it return early.
    await s.h.openThemes();
    expect(s.pickerOpened()).toBe(1);
    s.pick(undefined);
    await first;
    // Opening again after the first answer shows that going back clears the flag too.
    const again = s.h.openThemes();
    s.pick(undefined);
    await again;
    expect(s.pickerOpened()).toBe(2);
  });
});

describe('opening the settings screen', () => {
  test('with nothing stored: the initial preview colours, the toggle list created, no colour map written', async () => {
    const s = await setup();
    expect(s.h.colors).toEqual(SETTINGS_INITIAL_COLORS);
    expect(s.toggles()).toEqual([false, true, false, false]);
    expect([s.h.showArrowButtons, s.h.showCoordinates, s.h.showPossibleMoves]).toEqual([false, true, false]);
    expect(await s.frames(s.settings, 'color')).toBe(0);
  });

  test('takes the stored colours and flags; a damaged colour keeps the preview colour it replaces', async () => {
    const s = await setup({
      settings: {
        color: [
          new Map<BoxValue, BoxValue>([
            ['lightSquareColor', 0xfff0d9b5],
            ['darkSquareColor', 'brown'],
          ]),
        ],
      },
      values: { toggle: [true, false, true, true] },
    });
    expect(s.h.colors.lightSquareColor).toBe(0xfff0d9b5);
    expect(s.h.colors.darkSquareColor).toBe(SETTINGS_INITIAL_COLORS.darkSquareColor);
    // Index 2 of the planted list is the dark-mode entry, so the three flags come from indexes 0,
    // 1 and 3.
    expect([s.h.showArrowButtons, s.h.showCoordinates, s.h.showPossibleMoves]).toEqual([true, false, true]);
    // The planted list only: opening does not rewrite it.
    expect(await s.frames(s.values, 'toggle')).toBe(1);
  });
});

describe('switches', () => {
  // Each row gives the whole list expected from a start of [false, true, false, false], so a flip
  // that touches another index fails as well. Coordinates start on, which is why that row switches
  // them off.
  const flips: Array<[string, (h: SettingsScreenState) => void, boolean[]]> = [
    ['Show Arrow Buttons', (h) => h.setShowArrowButtons(true), [true, true, false, false]],
    ['Chess Board Coordinates', (h) => h.setShowCoordinates(false), [false, false, false, false]],
    ['Dark Mode', (h) => h.toggleDarkMode(), [false, true, true, false]],
    ['Show Possible Moves', (h) => h.setShowPossibleMoves(true), [false, true, false, true]],
  ];
  test.each(flips)(
    '%s stores its index at once, appending exactly one toggle frame',
    async (_name, flip, expected) => {
      const s = await setup({ values: { toggle: [false, true, false, false] } });
      const before = await s.frames(s.values, 'toggle');
      flip(s.h);
      expect(s.toggles()).toEqual(expected);
      expect(await s.frames(s.values, 'toggle')).toBe(before + 1);
    },
  );

  test('Show Possible Moves pads an older three-entry list to four', async () => {
    const s = await setup({ values: { toggle: [true, true, false] } });
    // Index 3 does not exist in the planted list, and an absent entry reads as off.
    expect(s.h.showPossibleMoves).toBe(false);
    s.h.setShowPossibleMoves(true);
    expect(s.h.showPossibleMoves).toBe(true);
    expect(s.toggles()).toEqual([true, true, false, true]);
  });

  test('Dark Mode flips the app-wide flag and index 2 together, and the screen follows it', async () => {
    const s = await setup({ values: { toggle: [false, true, false, false] } });
    let views = 0;
    s.h.subscribe(() => views++);
    s.h.toggleDarkMode();
    expect(s.darkMode.isDarkMode).toBe(true);
    expect(s.h.darkMode).toBe(true);
    expect(s.toggles()).toEqual([false, true, true, false]);
    expect(views).toBe(1);
  });

  // Regression: a toggle list copied at start wrote the old dark-mode value back on the next switch.
  test('a switch after Dark Mode keeps the dark mode just stored', async () => {
    const s = await setup({ values: { toggle: [false, true, false, false] } });
    s.h.toggleDarkMode();
    s.h.setShowArrowButtons(true);
    expect(s.toggles()).toEqual([true, true, true, false]);
    // A new provider has no memory of the earlier toggle, so this checks what was stored.
    expect(new ThemeProvider(s.values).isDarkMode).toBe(true);
  });

  test('Sound is on until switched off, is stored under "sound" beside the toggle list, and leaves the list as it is', async () => {
    const s = await setup({ values: { toggle: [false, true, false, false] } });
    expect(s.h.soundOn).toBe(true);
    s.h.setSoundOn(false);
    expect(s.h.soundOn).toBe(false);
    expect(s.values.get('sound', null)).toBe(false);
    expect(s.toggles()).toEqual([false, true, false, false]);
    expect((await setup({ values: { sound: false } })).h.soundOn).toBe(false);
    // Only a stored false silences the app: a damaged entry keeps the sounds.
    expect((await setup({ values: { sound: 'off' } })).h.soundOn).toBe(true);
  });

  test('after the screen closes, dark-mode changes no longer reach it', async () => {
    const s = await setup();
    let views = 0;
    s.h.subscribe(() => views++);
    s.h.dispose();
    // The provider outlives the screen, so the count would rise if its change still passed through
    // the disposed state to a listener.
    s.darkMode.toggleDarkMode();
    expect(views).toBe(0);
  });
});

describe('theme picker', () => {
  test('lists the eight themes in order, each accent its dark-square colour', () => {
    expect(BOARD_THEMES.map((t) => t.name)).toEqual([
      'Classic Brown',
      'Forest Green',
      'Warm Wood',
      'Ocean Blue',
      'Dark Walnut',
      'Modern Glass',
      'Sunset Orange',
      'Royal Purple',
    ]);
    for (const t of BOARD_THEMES) expect(t.color).toBe(t.darkSquareColor);
  });

  test('the 4 by 4 preview alternates rows, starting light', () => {
    // Squares are numbered row by row. Index 4 is row 1, column 0 and must be dark although index
    // 0 is light, so the parity of the index alone would give stripes.
    const rows = Array.from({ length: 4 }, (_, r) =>
      Array.from({ length: 4 }, (_, c) => (isPreviewSquareDark(r * 4 + c) ? 'D' : 'L')).join(''),
    );
    expect(rows).toEqual(['LDLD', 'DLDL', 'LDLD', 'DLDL']);
  });

  test.each<[string, BoxValue | undefined, boolean]>([
    ['dark mode stored on', [false, true, true, false], true],
    ['dark mode stored off', [false, true, false, false], false],
    ['no toggle list', undefined, false],
  ])('reads dark mode from the stored list: %s', async (_name, toggle, dark) => {
    const { values, frames } = await openTestBoxes(toggle === undefined ? {} : { values: { toggle } });
    const h = new ChessboardCustomizationScreenState({ values, close: () => {} });
    expect(h.dark).toBe(dark);
    // Reading must not write: the count stays at the one planted frame, or at zero when there was
    // no list.
    expect(await frames(values, 'toggle')).toBe(toggle === undefined ? 0 : 1);
  });

  test('choosing closes with that theme once, however often it is tapped', async () => {
    const closed: Array<BoardTheme | undefined> = [];
    const { values } = await openTestBoxes();
    const h = new ChessboardCustomizationScreenState({ values, close: (t) => closed.push(t) });
    h.chooseTheme(ocean);
    // Uses a different theme from the first tap, so a second close would be visible in the
    // recorded list.
    h.chooseTheme(BOARD_THEMES[0]!);
    expect(closed).toEqual([ocean]);
  });
});
