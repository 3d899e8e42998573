/*
 * Exercises the home page's state object and its tile and drawer tables without rendering
 * anything. Tests of behaviour build a fresh state through setup, with fakes that record shares,
 * messages and pushed screens. Two kinds of waiting are kept apart: the state's timers run when a
 * test advances the manual scheduler, while screen loads settle on the real promise queue. A test
 * therefore advances for a delay and awaits for a load, and the order of the two matters. The
 * table tests read the real records, and the pictures from disk.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import InfoOutlineRounded from '@mui/icons-material/InfoOutlineRounded';
import { ManualScheduler } from '../platform/fake/scheduler';
import { RecordingShare, RecordingToaster } from '../platform/fake/services';
import type { DrawerEntry } from '../Navigation/entries';
import { drawerEntries } from '../Navigation/entries';
import { HomePageState, type PresentTransition } from './homepage.state';
import { tileGroups, tiles, type Tile, type TileScreen } from './tiles';

/**
 * Never rendered: tests compare it by identity to see that the loaded screen is the one handed to
 * present.
 */
function Screen() {
  return null;
}

/**
 * Without overrides the state gets the app's real tiles and entries. The returned presented array
 * is the one that present appends to, so it keeps filling after setup returns.
 */
function setup(over: { tiles?: Tile[]; entries?: DrawerEntry[] } = {}) {
  const share = new RecordingShare();
  const toaster = new RecordingToaster();
  const scheduler = new ManualScheduler();
  const presented: Array<{ screen: TileScreen; transition: PresentTransition }> = [];
  const h = new HomePageState({
    tiles: over.tiles ?? tiles,
    entries: over.entries ?? drawerEntries,
    share,
    toaster,
    scheduler,
    storeLink: 'https://example.test/app',
    present: (screen, transition) => presented.push({ screen, transition }),
  });
  return { h, share, toaster, scheduler, presented };
}

/**
 * Has no open, share or warm by default, so tapping it does nothing unless a test adds one. The
 * title matters: the busy mark and the failure message are checked against it.
 */
const tile = (over: Partial<Tile>): Tile => ({
  group: 'Gameplay',
  title: 'PlayGround',
  image: 'assets/icons/play_chess.png',
  color: 0xff4caf50,
  gradient: [0xff4caf50, 0xff45a049],
  ...over,
});

const entry = (over: Partial<DrawerEntry>): DrawerEntry => ({
  title: 'About App',
  subtitle: 'Learn about features',
  icon: InfoOutlineRounded,
  ...over,
});

describe('tile records', () => {
  test('three tiles per group, groups in display order, every picture under assets/icons', () => {
    expect(tileGroups).toEqual(['Gameplay', 'Learning', 'Tools', 'Other']);
    for (const g of tileGroups) expect(tiles.filter((t) => t.group === g)).toHaveLength(3);
    // Sorts a copy by display order and expects no change, so a group must not be split: Gameplay,
    // Learning, Gameplay would sort to Gameplay, Gameplay, Learning and fail.
    expect(tiles.map((t) => t.group)).toEqual(
      tiles.map((t) => t.group).sort((a, b) => tileGroups.indexOf(a) - tileGroups.indexOf(b)),
    );
    for (const t of tiles) {
      expect(t.image).toMatch(/^assets\/icons\/[a-z_]+\.png$/);
      // The card paints its gradient from the first value and its light-mode shadow from color, so
      // the two must agree.
      expect(t.gradient[0]).toBe(t.color);
    }
  });

  // The view shows an empty card when a picture is missing, so check the shipped files themselves.
  test.each(tiles.map((t) => [t.title, t.image]))('%s: %s is a PNG of at least 192 px', (_title, image) => {
    const png = readFileSync(new URL(`../../public/${image}`, import.meta.url));
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // In a PNG the 8-byte signature, 4-byte length and 4-byte chunk type put the width at byte 16
    // and the height at byte 20, both big-endian. The smaller side counts: 512 by 128 gives 128
    // and fails.
    expect(Math.min(png.readUInt32BE(16), png.readUInt32BE(20))).toBeGreaterThanOrEqual(192);
  });
});

describe('Share tile', () => {
  test('shares the invitation with two trailing blanks, then the store link, each line ended', async () => {
    const { h, share } = setup();
    await h.tapTile(tiles.find((t) => t.title === 'Share')!);
    expect(share.shared).toEqual([
      {
        subject: 'Play Chess',
        text: 'Play chess, review game and get all types of gambits, openings, moves, etc.  \nhttps://example.test/app\n',
      },
    ]);
  });

  test('a share sheet that fails is reported, not thrown', async () => {
    const { h, share, toaster } = setup();
    // Replacing the method after setup works because the state looks up share on this same object
    // at the time of the tap.
    share.share = () => Promise.reject(new Error('denied'));
    await expect(h.tapTile(tiles.find((t) => t.title === 'Share')!)).resolves.toBeUndefined();
    expect(toaster.messages).toEqual(['Sharing is not available on this device']);
  });
});

describe('opening a feature', () => {
  test('a tile without a screen does nothing', async () => {
    const { h, presented, toaster } = setup();
    await h.tapTile(tile({ open: undefined }));
    expect(presented).toEqual([]);
    expect(toaster.messages).toEqual([]);
  });

  test('a tile pushes its loaded screen with the default slide', async () => {
    const { h, presented } = setup();
    await h.tapTile(tile({ open: async () => Screen }));
    expect(presented).toEqual([{ screen: Screen, transition: 'slide' }]);
    expect(h.opening).toBeNull();
  });

  test('a double tap while the screen loads pushes it once; the tile is marked busy after the tap', async () => {
    const { h, presented, scheduler } = setup();
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    const t = tile({ open: () => gate.then(() => Screen) });
    const first = h.tapTile(t);
    // Made without awaiting the first tap: the loading flag is set before the first await, so this
    // call returns early.
    const second = h.tapTile(t);
    expect(h.opening).toBeNull();
    // The busy mark sits on a zero-delay timer, so it appears only now, and must do so before
    // release lets the load finish and cancel it.
    scheduler.advance(0);
    expect(h.opening).toBe('PlayGround');
    release();
    await Promise.all([first, second]);
    expect(presented).toHaveLength(1);
    expect(h.opening).toBeNull();
  });

  test('a screen already loaded opens without marking its tile or redrawing the home screen', async () => {
    const { h, presented, scheduler } = setup();
    const version = h.version;
    await h.tapTile(tile({ open: async () => Screen }));
    // Would fire the zero-delay mark now if the finished load had not cancelled it.
    scheduler.advance(100);
    expect(presented).toHaveLength(1);
    expect([h.opening, h.version]).toEqual([null, version]);
  });

  test('a screen that cannot be loaded says so and the next tap works again', async () => {
    const { h, presented, toaster } = setup();
    await h.tapTile(
      tile({ open: () => Promise.reject(new Error('Failed to fetch dynamically imported module')) }),
    );
    expect(toaster.messages).toEqual(['Could not open PlayGround. Please try again.']);
    // Succeeds only if the failed load cleared the loading flag.
    await h.tapTile(tile({ open: async () => Screen }));
    expect(presented).toHaveLength(1);
  });

  test('warming: once idle each marked tile readies its screen once; a press fetches the code, again after a failure', async () => {
    let readied = 0;
    let loads = 0;
    let fail = true;
    const open = () => {
      loads++;
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve(Screen);
    };
    const marked = tile({ open, warm: () => (readied++, Promise.reject(new Error('offline'))) });
    const plain = tile({ title: 'Play AI', open });
    const { h, presented, toaster } = setup({ tiles: [marked, plain] });
    h.warmIdle();
    h.warmIdle();
    // Readied with its code, the marked tile is not fetched again under a finger.
    h.warm(marked);
    // No await may come before this check: the rejected warm-up would then take the tile out of
    // the warmed set, and the press would fetch it.
    expect([readied, loads]).toEqual([1, 0]);
    h.warm(plain);
    // One turn of the promise queue lets the failed warm-ups remove their tiles from the set, so
    // the next press loads again.
    await Promise.resolve();
    // A warm-up that failed says nothing; the next press tries again, a loaded one is not fetched twice.
    expect(toaster.messages).toEqual([]);
    fail = false;
    h.warm(plain);
    h.warm(plain);
    // One failed load plus one good one; the third press stops at the warmed set.
    expect(loads).toBe(2);
    expect(presented).toEqual([]);
    // The tap calls open itself, since warming keeps no screen, only the note that a fetch was
    // started.
    await h.tapTile(plain);
    expect(presented).toEqual([{ screen: Screen, transition: 'slide' }]);
  });

  test('a screen that finishes loading after the home screen closed is not pushed', async () => {
    const { h, presented } = setup();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const tapped = h.tapTile(tile({ open: () => gate.then(() => Screen) }));
    // Disposed while the load is pending, so the mounted check after the await is what holds back
    // the push.
    h.dispose();
    release();
    await tapped;
    expect(presented).toEqual([]);
  });
});

describe('drawer', () => {
  test('choosing an entry closes the drawer and pushes its page with the drawer slide 200 ms later', async () => {
    const { h, scheduler, presented } = setup({ entries: [entry({ open: async () => Screen })] });
    h.openDrawer();
    expect(h.drawerOpen).toBe(true);
    h.chooseEntry(h.entries[0]!);
    expect(h.drawerOpen).toBe(false);
    scheduler.advance(199);
    await Promise.resolve();
    expect(presented).toEqual([]);
    scheduler.advance(1);
    // The timer starts the load without returning its promise, so a real zero-delay timeout is
    // used to let the pending promise steps run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(presented).toEqual([{ screen: Screen, transition: 'drawer' }]);
  });

  test('nothing is pushed when the home screen is gone before the delay ends', async () => {
    const { h, scheduler, presented } = setup({ entries: [entry({ open: async () => Screen })] });
    h.openDrawer();
    h.chooseEntry(h.entries[0]!);
    // Disposing comes inside the 200 ms wait, before any load has started.
    h.dispose();
    scheduler.advance(500);
    await new Promise((r) => setTimeout(r, 0));
    expect(presented).toEqual([]);
  });

  test('an entry without a page only closes the drawer', () => {
    const { h, scheduler, presented } = setup({ entries: [entry({})] });
    h.openDrawer();
    h.chooseEntry(h.entries[0]!);
    // Without an open function no timer is set, so even a long advance finds nothing to run.
    scheduler.advance(1000);
    expect(h.drawerOpen).toBe(false);
    expect(presented).toEqual([]);
  });

  test('the four information entries, in order', () => {
    expect(drawerEntries.map((e) => [e.title, e.subtitle])).toEqual([
      ['About App', 'Learn about features'],
      ['Contact Us', 'Get in touch with us'],
      ['Privacy Policy', 'How we handle your data'],
      ['Disclaimer', 'Important information'],
    ]);
  });
});
