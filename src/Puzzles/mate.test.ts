/*
 * Checks the puzzle catalogue's state without drawing it: repairing FENs, parsing the set file,
 * searching, opening puzzles, timing ads and tracking progress. Most cases build a started
 * ChessPuzzlesScreenState through open(), act on it as the screen would, and then read its fields
 * or the parameters recorded for the player. Puzzles are named by their 1-based file number in the
 * search cases but by 0-based index in the opening cases. The fixture's FENs are chosen so that
 * each query's matches can be worked out by hand.
 */
import { describe, expect, test } from 'vitest';
import { interstitialSlot } from '../Ads/logic/slots';
import { FakeAdService } from '../platform/fake/ads';
import { MapAssetReader } from '../platform/fake/services';
import { ChessPuzzlesScreenState } from './mate.state';
import type { InterstitialSlot, PuzzlePlayerParams } from './mate.state';
import { filterPuzzles, fixFEN, parsePuzzleFile } from './puzzle_records';
import type { PuzzleRecord } from './puzzle_records';
import { PuzzleProgress } from './puzzle_progress';
import { memoryStore } from '../ChessGame/testing/fixtures';
import type { KeyValueStore } from '../platform/ports';

/** Thirty puzzles: odd numbers White to move, even ones Black; names without the letters of the queries. */
function thirty(): Array<Record<string, unknown>> {
  // Index i gives Puzzle i + 1 with move number i + 10, so Puzzle n carries n + 9: Puzzle 16 has
  // 25 in its FEN. The search expectations rest on this offset. Only i = 4 yields the letter E,
  // which becomes Q so that the query "e" matches no name.
  return Array.from({ length: 30 }, (_, i) => ({
    name: `Puzzl ${String.fromCharCode(65 + (i % 26))}`.replace('E', 'Q'),
    fen: `8/8/8/8/8/8/8/K6k ${i % 2 === 0 ? 'w' : 'b'} - - 0 ${i + 10}`,
    pgnCode: '',
  }));
}

const FILE = 'assets/data/matetwo.json';

/**
 * Returns a catalogue whose start() has finished, so file and ticks are already read. A string is
 * used as the raw file text, which lets a case supply broken JSON; anything else is serialised
 * first. Every opening of the player returns the same closed promise, or undefined when none is
 * given, and then no refresh follows.
 */
async function open(
  elements: unknown,
  opts: { interstitial?: InterstitialSlot; store?: KeyValueStore; closed?: Promise<unknown> } = {},
) {
  const opened: PuzzlePlayerParams[] = [];
  const h = new ChessPuzzlesScreenState({
    assets: new MapAssetReader({
      [FILE]: typeof elements === 'string' ? elements : JSON.stringify(elements),
    }),
    assetPath: FILE,
    openPlayer: (p) => {
      opened.push(p);
      return opts.closed;
    },
    interstitial: opts.interstitial,
    store: opts.store,
  });
  await h.start();
  // A function, not a value, so each call reads the list as the latest search left it.
  const numbers = () => h.filteredPuzzles.map((r) => h.numberOf(r));
  return { h, opened, numbers };
}

describe('fixFEN', () => {
  // Only the sixth field is ever rewritten, and only when it is below 1. Blanks are trimmed when
  // all six fields are present; the five-field row keeps its outer blanks because the input string
  // itself comes back.
  test.each([
    ['a move number 0 becomes 1', '8/8/8/8/8/8/8/K6k w - - 0 0', '8/8/8/8/8/8/8/K6k w - - 0 1'],
    ['outer blanks go', '  8/8/8/8/8/8/8/K6k b - - 0 7 ', '8/8/8/8/8/8/8/K6k b - - 0 7'],
    ['five fields come back unchanged', ' 8/8/8/8/8/8/8/K6k w - - 0 ', ' 8/8/8/8/8/8/8/K6k w - - 0 '],
    ['x counts as 1, which is not below 1', '8/8/8/8/8/8/8/K6k w - - 0 x', '8/8/8/8/8/8/8/K6k w - - 0 x'],
    ['a negative number becomes 1', '8/8/8/8/8/8/8/K6k w - - 0 -4', '8/8/8/8/8/8/8/K6k w - - 0 1'],
  ])('%s', (_why, fen, fixed) => {
    expect(fixFEN(fen)).toBe(fixed);
  });
});

describe('the puzzle file', () => {
  test('missing keys take their defaults, numbers their text, other keys are ignored', () => {
    // An explicit null is treated like a missing key, so the second record gets the default name
    // and not the text "null".
    expect(parsePuzzleFile('[{"fen":"x w","pgnCode":5,"rating":900},{"name":null}]')).toEqual([
      { name: 'Unknown Puzzle', fen: 'x w', pgn: '5' },
      { name: 'Unknown Puzzle', fen: '', pgn: '' },
    ]);
  });

  // One bad element, such as the 1 in the second row, rejects the whole file instead of being
  // skipped. _loadPuzzles then returns before setState, so loaded stays false.
  test.each([['{"name":"a"}'], ['[1, {"name":"a"}]'], ['not json']])(
    'a file that is not an array of objects (%s) leaves the catalogue empty and the search idle',
    async (text) => {
      const { h } = await open(text);
      expect(h.puzzles).toEqual([]);
      expect(h.loaded).toBe(false);
      // The text is stored, but with loaded false _filterPuzzles is not called.
      h.setSearchText('1');
      expect(h.filteredPuzzles).toEqual([]);
      expect(h.searchHint).toBe('Search By Number (0)');
    },
  );
});

describe('the search', () => {
  test.each([
    // [query, expected numbers]
    ['', Array.from({ length: 30 }, (_, i) => i + 1)],
    // Puzzle 3 by number, and every record whose FEN contains a 3 (move numbers 13, 23, 30..39).
    ['3', [3, 4, 14, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30]],
    [' WHITE ', [1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23, 25, 27, 29]],
    ['black', [2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30]],
    // "e" is in "white": every White-to-move record, none of the names, FENs or solutions has one.
    ['e', [1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23, 25, 27, 29]],
    ['zzz', []],
    // Regression: a number matched digits inside the FENs first, so Puzzle 25 came after Puzzle 16.
    ['25', [25, 16]],
  ])('%j finds the puzzles %j, by their file numbers', async (query, expected) => {
    const { h, numbers } = await open(thirty());
    h.setSearchText(query);
    // The comparison covers order as well as membership: for "25" the puzzle with that number must
    // come before Puzzle 16, whose FEN merely contains 25.
    expect(numbers()).toEqual(expected);
    expect(h.searchHint).toBe(`Search By Number (${expected.length})`);
  });

  test('a name with an e is found by "e" too; a record without a usable FEN only by an empty search', () => {
    const records: PuzzleRecord[] = [
      { name: 'Queen sacrifice', fen: '8/8/8/8/8/8/8/K6k b - - 0 1', pgn: '' },
      { name: 'Broken', fen: 'nofields', pgn: 'e4' },
    ];
    // Black is to move in the first record, so its "e" can only come from the name. The second has
    // an "e" in its solution "e4" and is still left out, since its FEN has no side to move.
    expect(filterPuzzles(records, 'e')).toEqual([records[0]]);
    expect(filterPuzzles(records, '')).toEqual(records);
  });

  test('text typed before the file is loaded filters nothing until the next change', async () => {
    let release: (t: string) => void = () => {};
    const h = new ChessPuzzlesScreenState({
      assets: { readText: () => new Promise<string>((r) => (release = r)) },
      assetPath: FILE,
      openPlayer: () => {},
    });
    // start() runs synchronously as far as readText, whose promise executor assigns release at
    // once. Awaiting here instead would hang, because the file text is only released two lines
    // further down.
    const loading = h.start();
    h.setSearchText('7');
    release(JSON.stringify(thirty()));
    await loading;
    // Loading copies all records into filteredPuzzles without looking at searchText, so the "7"
    // typed earlier has no effect yet.
    expect(h.filteredPuzzles).toHaveLength(30);
    h.setSearchText('7 ');
    expect(h.filteredPuzzles.map((r) => h.numberOf(r))).toContain(7);
  });
});

describe('opening a puzzle', () => {
  test("from a filtered list the player gets the full set, the record's place and a fixed FEN", async () => {
    const elements = thirty();
    // Index 6 is Puzzle 7. Its move number is set to 0 so that the FEN given to the player must
    // differ from the one in the file.
    elements[6] = { ...elements[6], fen: '8/8/8/8/8/8/8/K6k w - - 0 0', pgnCode: '1. Ka2' };
    const { h, opened } = await open(elements);
    h.setSearchText('7');
    // The query also matches Puzzles 8, 18 and 28 through their move numbers 17, 27 and 37, so the
    // record is picked by its file number.
    const seven = h.filteredPuzzles.find((r) => h.numberOf(r) === 7)!;
    h.openPuzzle(seven);
    expect(opened).toEqual([
      {
        puzzlePgn: '1. Ka2',
        puzzleName: 'Puzzl G',
        puzzleFen: '8/8/8/8/8/8/8/K6k w - - 0 1',
        puzzleList: h.puzzles,
        puzzleIndex: 6,
        // So that a reload can read the set again.
        puzzleSet: FILE,
      },
    ]);
    expect(opened[0]!.puzzleList).toHaveLength(30);
  });

  test('an interstitial comes before the 2nd, 4th ... puzzle of a visit, when one is ready', async () => {
    const log: string[] = [];
    // Decides what show() reports, so the case can switch from an ad being available to none
    // between taps.
    let ready = true;
    const slot: InterstitialSlot = {
      load: () => log.push('load'),
      show: () => {
        log.push(ready ? 'show' : 'none');
        return ready;
      },
      dispose: () => log.push('dispose'),
    };
    const { h } = await open(thirty(), { interstitial: slot });
    const first = h.puzzles[0]!;
    // Taken after start() has made its own changes, so a difference after the tap could only come
    // from opening the puzzle.
    const version = h.version;
    h.openPuzzle(first);
    // Regression: counting the tap redrew the whole list within the tap.
    expect(h.version).toBe(version);
    h.openPuzzle(first);
    ready = false;
    h.openPuzzle(first);
    h.openPuzzle(first);
    h.dispose();
    // The first load comes from start(). Tap 2 shows and loads the next ad; tap 4 finds none, and
    // an unsuccessful show starts no new load. Odd taps leave no entry, and dispose() releases the
    // slot through the cleanup registered in the constructor.
    expect(log).toEqual(['load', 'show', 'load', 'none', 'dispose']);
    expect(h.tapCount).toBe(4);
  });

  // In the second row, tap 2 uses the first fill and requests another ad, which the second fill
  // delivers; tap 3 is odd, so that ad waits for tap 4. Tap 6 shows nothing because the load begun
  // at tap 4 was never answered.
  test.each<[string, string, number[]]>([
    // [what it pins, steps ("fill"/"nofill" answer the waiting load, "tap" opens a puzzle), taps shown an ad]
    ['the first tap of a visit never shows one, the second does', 'fill tap tap', [2]],
    ['a loaded ad waits for the next even tap', 'fill tap tap fill tap tap tap tap', [2, 4]],
    ['no ad yet on tap 2: the puzzle opens anyway', 'tap tap fill tap tap', [4]],
    ['a failed load is not retried', 'nofill tap tap tap tap', []],
  ])('with the app ad slot: %s', async (_name, script, shownAt) => {
    const ads = new FakeAdService();
    // Must be set before open(), since start() already requests the first ad. In this mode the
    // request stays pending until a "fill" or "nofill" step answers it.
    ads.fill = 'manual';
    const { h, opened } = await open(thirty(), {
      interstitial: interstitialSlot({ ads, config: { interstitialAdUnitId: 'i', rewardedAdUnitId: 'r' } }),
    });
    const shown: number[] = [];
    for (const step of script.split(' ')) {
      if (step === 'tap') {
        const before = ads.interstitialShows;
        h.openPuzzle(h.puzzles[0]!);
        // openPuzzle raises tapCount before it tries to show an ad, so the count read here is
        // already the number of this tap.
        if (ads.interstitialShows > before) shown.push(h.tapCount);
      } else if (ads.pendingInterstitials.length) ads.answerInterstitial(step === 'fill');
    }
    expect(shown).toEqual(shownAt);
    // Every tap opens its puzzle, ad or not.
    expect(opened).toHaveLength(h.tapCount);
  });

  test('leaving and coming back starts the count at 0 again', async () => {
    // Both visits share this service, so interstitialShows adds up across them. If the tap count
    // outlived the first holder, the first tap of the second visit would count as 2 and show an
    // ad.
    const ads = new FakeAdService();
    const config = { interstitialAdUnitId: 'i', rewardedAdUnitId: 'r' };
    const first = await open(thirty(), { interstitial: interstitialSlot({ ads, config }) });
    first.h.openPuzzle(first.h.puzzles[0]!);
    first.h.dispose();
    const again = await open(thirty(), { interstitial: interstitialSlot({ ads, config }) });
    again.h.openPuzzle(again.h.puzzles[0]!);
    expect(ads.interstitialShows).toBe(0);
    again.h.openPuzzle(again.h.puzzles[0]!);
    expect(ads.interstitialShows).toBe(1);
  });
});

describe('progress through a set', () => {
  test('solved puzzles are ticked and counted; "Continue" opens the first unsolved one', async () => {
    const store = memoryStore();
    const progress = await PuzzleProgress.open(store);
    // These records are parsed separately from the ones the catalogue will hold, so the ticks have
    // to be recognised without relying on object identity.
    const records = parsePuzzleFile(JSON.stringify(thirty()))!;
    // Indexes 0, 1 and 3 are Puzzles 1, 2 and 4, which leaves Puzzle 3 as the first unsolved one.
    for (const i of [0, 1, 3]) progress.markSolved(FILE, records[i]!);
    // A tick of another set changes nothing here.
    progress.markSolved('assets/data/matethree.json', records[2]!);
    const { h, opened, numbers } = await open(thirty(), { store });
    expect(h.progressText).toBe('Solved 3 of 30');
    h.setSearchText('black');
    // Puzzle 1 is solved too, but White is to move there, so the search for "black" hides it.
    // Subtracting 1 turns a file number back into an index of the full list.
    expect(numbers().filter((n) => h.solved.has(h.puzzles[n - 1]!))).toEqual([2, 4]);
    h.continueSet();
    // Index 2 is Puzzle 3, a White-to-move record outside the current search: continuing looks
    // through the whole set, not the filtered list.
    expect(opened.map((p) => p.puzzleIndex)).toEqual([2]);
    // The set picker counts the set once its catalogue has been open.
    expect(progress.summary(FILE)).toBe('Solved 3 of 30');
    expect(progress.summary('assets/data/matefour.json')).toBeUndefined();
  });

  test('a puzzle solved in the player is ticked once the player closes; all solved continues at 1', async () => {
    const store = memoryStore();
    let close: () => void = () => {};
    const closed = new Promise<void>((r) => (close = r));
    const { h, opened } = await open(thirty().slice(0, 2), { store, closed });
    h.continueSet();
    const progress = await PuzzleProgress.open(store);
    progress.markSolved(FILE, h.puzzles[0]!);
    // Marking a puzzle writes to the progress, but h.solved is a set taken at the last refresh and
    // changes only with the next one.
    expect(h.solved.size).toBe(0);
    close();
    // openPuzzle attached its refresh to this promise before the test began waiting on it, so that
    // callback runs first.
    await closed;
    await Promise.resolve();
    expect(h.progressText).toBe('Solved 1 of 2');
    progress.markSolved(FILE, h.puzzles[1]!);
    h.refreshProgress();
    // With both puzzles solved no unsolved record is found, and firstUnsolved falls back to the
    // first record, hence the second 0 below.
    h.continueSet();
    expect(opened.map((p) => p.puzzleIndex)).toEqual([0, 0]);
  });

  test('without a store nothing is ticked and "Continue" starts at the first puzzle', async () => {
    const { h, opened } = await open(thirty());
    // With no progress opened, refreshProgress returns early and the solved set stays empty; the
    // total still comes from the loaded records.
    expect(h.progressText).toBe('Solved 0 of 30');
    h.continueSet();
    expect(opened[0]!.puzzleIndex).toBe(0);
  });
});
