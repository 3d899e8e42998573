/*
 * Checks the endgame catalogues from the inside out. The search and parse functions run first on
 * small literal lists, then the two state holders run over in-memory asset files with callbacks
 * that record what was opened. The last group joins the holders to the app's real interstitial
 * slot over a fake ad service, because the counting fake used before it cannot show how loading,
 * showing and releasing an ad fit together. Expected results are mostly given as indices into the
 * two shared lists, so reordering or extending those lists changes what the tables mean.
 */
import { describe, expect, test } from 'vitest';
import { interstitialSlot } from '../Ads/logic/slots';
import { FakeAdService } from '../platform/fake/ads';
import { MapAssetReader } from '../platform/fake/services';
import type { BotGameParams } from '../ChessGame/AI/selectai.state';
import { EndGameScreenState } from './basic_endgame.state';
import type { InterstitialSlot } from '../Puzzles/mate.state';
import { sideToMoveText } from '../Puzzles/puzzle_records';
import {
  LOAD_FAILED_TEXT,
  NAMED_ENDGAMES_FILE,
  RANDOM_POSITIONS_FILE,
  filterEndgames,
  filterPositions,
  parseEndgameFile,
  parsePositionsFile,
  positionNumbers,
} from './endgame_records';
import type { Endgame } from './endgame_records';
import { EndgameAISelectionScreenState } from './endgametrainerai.state';

/**
 * Both complete a bare board field into a full FEN, so that the side to move is the only other
 * thing that differs between fixtures.
 */
const W = (board: string) => `${board} w - - 0 1`;
const B = (board: string) => `${board} b - - 0 1`;

// Names with digits, so a number search must go by position, not by text.
const endgames: Endgame[] = [
  { name: 'Queen and king mate', fen: W('8/8/8/4k3/8/8/8/3QK3') },
  { name: 'Two rooks: 3 files', fen: B('8/8/8/3k4/8/8/8/R3K2R') },
  { name: 'Lucena: build a bridge', fen: W('1K1k4/1P6/8/8/8/8/r7/2R5') },
  { name: 'White king walks 3 squares', fen: B('4k3/8/4K3/4P3/8/8/8/8') },
];

/**
 * The first and last entries are the same string on purpose: searches must return both, and
 * numbering must give both the first one's place. Only the third holds a white pawn, which the
 * lower-case piece search relies on.
 */
const positions = [
  W('8/8/8/8/8/8/8/K6k'),
  B('8/8/8/8/8/8/8/k6K'),
  W('4k3/8/8/8/8/8/4P3/4K3'),
  W('8/8/8/8/8/8/8/K6k'),
];

describe('searching the named endgames', () => {
  // The last column holds indices from 0, while a typed number counts from 1, so '3' expects index
  // 2. The names at indices 1 and 3 also contain a 3 and must stay out. 'WHITE' finds 0 and 2 by
  // side to move and 3 by its name; 'white to' drops 3, whose name goes on with "king".
  test.each([
    ['empty: everything', '', [0, 1, 2, 3]],
    ['a number: exactly that endgame, though other names hold the digit', '3', [2]],
    ['0 finds nothing', '0', []],
    ['past the end finds nothing', '5', []],
    ['the word white in any case: every White-to-move endgame and names containing it', 'WHITE', [0, 2, 3]],
    ['white to: the side text', 'white to', [0, 2]],
    ['a name in part', 'bridge', [2]],
    ['a FEN in part, lower-cased', '3qk3', [0]],
    ['outer blanks count', ' lucena', []],
  ])('%s', (_, q, expected) => {
    expect(filterEndgames(endgames, q)).toEqual(expected.map((i) => endgames[i]));
  });
});

describe('searching the random positions', () => {
  // A number picks one place even where FENs repeat, but a text search keeps duplicates, so 'white
  // to' expects both 0 and 3. 'whitex' shows that merely starting with a side's name is not enough
  // to match.
  test.each([
    ['empty: everything', '', [0, 1, 2, 3]],
    ['a number: exactly that place', '2', [1]],
    ['0 finds nothing', '0', []],
    ['past the end finds nothing', '9', []],
    ['white to: every White-to-move position', 'white to', [0, 2, 3]],
    ['Black to Move in any case', 'Black to Move', [1]],
    ['whitex: nothing', 'whitex', []],
    ['8/8: every FEN holding it', '8/8', [0, 1, 2, 3]],
    ['a piece letter matches either case', '4p3', [2]],
  ])('%s', (_, q, expected) => {
    expect(filterPositions(positions, q)).toEqual(expected.map((i) => positions[i]));
  });

  test('a FEN listed twice shows the number of its first place on both cards', () => {
    const n = positionNumbers(positions);
    // The lookup goes by FEN text, so index 3 finds the entry made for index 0. If later places
    // overwrote earlier ones, this would be 4.
    expect(n.get(positions[3]!)).toBe(1);
    expect(n.get(positions[2]!)).toBe(3);
  });

  // Only a second field of "w" reads as White; the "x" row shows that another value falls to Black
  // instead of being refused.
  test.each([
    ['White', W('8/8/8/8/8/8/8/K6k'), 'White to Move'],
    ['anything else', '8/8/8/8/8/8/8/K6k x - - 0 1', 'Black to Move'],
    ['fewer than two fields: no side text', '8/8/8/8/8/8/8/K6k', undefined],
  ])('side text: %s', (_, fen, text) => {
    expect(sideToMoveText(fen)).toBe(text);
  });
});

describe('reading the files', () => {
  // One bad element spoils the whole file: the second row starts with a usable endgame and still
  // gives undefined, not a shorter list.
  test.each([
    ['not an array', '{"fen":"x"}'],
    ['an element without a text "fen"', '[{"name":"a","fen":"8/8 w"},{"name":"b"}]'],
    ['a "fen" that is a number', '[{"name":"a","fen":3}]'],
    ['an element that is not an object', '["8/8/8/8/8/8/8/K6k w - - 0 1"]'],
    ['not JSON', '[{"fen":'],
  ])('named endgames fail as a whole: %s', (_, text) => {
    expect(parseEndgameFile(text)).toBeUndefined();
  });

  // The FENs here are not real positions, which shows that parsing asks only for text and leaves
  // judging the position to later code.
  test('a missing or null name reads as empty; "eco" and other keys are ignored', () => {
    expect(parseEndgameFile('[{"fen":"a w","eco":"E00"},{"fen":"b w","name":null,"x":1}]')).toEqual([
      { fen: 'a w', name: '' },
      { fen: 'b w', name: '' },
    ]);
  });

  // As with the named endgames, a single element of the wrong type, here the 7 after a good text,
  // rejects the full list.
  test.each([
    ['an object without "fens"', '{"positions":[]}'],
    ['an array', '["8/8/8/8/8/8/8/K6k w - - 0 1"]'],
    ['"fens" not an array', '{"fens":"x"}'],
    ['a FEN that is not a text', '{"fens":["a w",7]}'],
  ])('random positions fail: %s', (_, text) => {
    expect(parsePositionsFile(text)).toBeUndefined();
  });
});

/**
 * Counts calls and stays ready after a show, so a test can tell how often the holder asked without
 * modelling the life of an ad.
 */
class FakeInterstitial implements InterstitialSlot {
  loads = 0;
  shown = 0;
  ready = true;
  load() {
    this.loads++;
  }
  show() {
    if (!this.ready) return false;
    this.shown++;
    return true;
  }
  dispose() {}
}

/**
 * Returns the holder unstarted, so that tests can look at it before and during loading. Passing
 * files replaces the default set entirely; an empty object therefore makes the read itself fail.
 */
function basic(files: Record<string, string> = { [NAMED_ENDGAMES_FILE]: JSON.stringify(endgames) }) {
  const opened: BotGameParams[] = [];
  const interstitial = new FakeInterstitial();
  const h = new EndGameScreenState({
    assets: new MapAssetReader(files),
    interstitial,
    openGame: (p) => opened.push(p),
  });
  return { h, opened, interstitial };
}

describe('the named endgames catalogue', () => {
  test('waits, then shows every endgame with the count in the hint', async () => {
    const { h } = basic();
    expect(h.isLoading).toBe(true);
    await h.start();
    expect(h.isLoading).toBe(false);
    expect(h.filteredEndgames).toEqual(endgames);
    expect(h.searchHint).toBe('Search EndGame (4)');
    // This colour arrives through start, which swaps the fallback colours for the thumbnail ones.
    expect(h.thumbnailColors.lightSquare).toBe(0xffeeeed2);
    h.setSearchText('zzz');
    // The hint counts what the search leaves, not what the file holds, so it falls from 4 to 0.
    expect(h.searchHint).toBe('Search EndGame (0)');
  });

  test('a search typed while the file loads applies once it is read', async () => {
    const { h } = basic();
    // Deliberately not awaited: the search text has to be set while the items are still empty.
    // Loading then filters with the text it finds after the read, which is why one endgame appears
    // without another keystroke.
    const loading = h.start();
    h.setSearchText('lucena');
    expect(h.filteredEndgames).toEqual([]);
    await loading;
    expect(h.filteredEndgames).toEqual([endgames[2]]);
  });

  // The first row fails in the read, the other two in the parse. Both ways must end in the same
  // message with loading switched off.
  test.each([
    ['a file that cannot be read', {}],
    ['a file that is not an array', { [NAMED_ENDGAMES_FILE]: '{}' }],
    ['an element without a FEN', { [NAMED_ENDGAMES_FILE]: '[{"name":"x"}]' }],
  ])('%s: a short message, not endless waiting', async (_, files) => {
    const { h } = basic(files);
    await h.start();
    expect(h.isLoading).toBe(false);
    expect(h.loadError).toBe(LOAD_FAILED_TEXT);
    expect(h.endgames).toEqual([]);
  });

  test('a tap opens the bot game at full strength from the FEN as written, named after the endgame', async () => {
    const { h, opened } = basic();
    await h.start();
    h.openItem(endgames[1]!);
    // No goal is expected because this endgame has none. toEqual treats a key holding undefined as
    // absent, so it would not notice one being passed along.
    expect(opened).toEqual([
      {
        name: 'Two rooks: 3 files',
        elo: 2700,
        initialSeconds: 500,
        moveTime: 1000,
        skillLevel: 20,
        startFen: endgames[1]!.fen,
      },
    ]);
  });

  test('the first opening of a visit shows no interstitial, the second shows one and loads the next', async () => {
    const { h, interstitial } = basic();
    await h.start();
    expect(interstitial.loads).toBe(1);
    // Taken after start, so that only the tap can account for a difference.
    const version = h.version;
    h.openItem(endgames[0]!);
    // Regression: counting the tap redrew the whole list within the tap.
    expect(h.version).toBe(version);
    expect(interstitial.shown).toBe(0);
    // The count reaches 2, an even number, so show is called; its true answer triggers the second
    // load, the first having come from start.
    h.openItem(endgames[0]!);
    expect(interstitial.shown).toBe(1);
    expect(interstitial.loads).toBe(2);
    expect(h.tapCount).toBe(2);
  });

  test('the view switch flips between text cards and thumbnails', async () => {
    const { h } = basic();
    expect(h.isGridView).toBe(false);
    h.switchView();
    expect(h.isGridView).toBe(true);
  });
});

describe('the random positions catalogue', () => {
  // The extra "other" key shows that unknown keys beside "fens" do not make the file fail.
  function random(text = JSON.stringify({ fens: positions, other: 1 })) {
    const opened: string[] = [];
    const h = new EndgameAISelectionScreenState({
      assets: new MapAssetReader({ [RANDOM_POSITIONS_FILE]: text }),
      openBotSelection: (fen) => opened.push(fen),
    });
    return { h, opened };
  }

  test('numbers its cards by first place, searches, and opens the bot selection with the FEN', async () => {
    const { h, opened } = random();
    await h.start();
    // The fourth card repeats the first FEN and so carries number 1, not 4.
    expect(h.filteredPositions.map((f) => h.numberOf(f))).toEqual([1, 2, 3, 1]);
    h.setSearchText('black');
    expect(h.searchHint).toBe('Search Endgames (1)');
    h.openItem(h.filteredPositions[0]!);
    expect(opened).toEqual([positions[1]]);
  });

  test('an object without "fens" shows the message', async () => {
    const { h } = random('{"fen":[]}');
    await h.start();
    expect(h.loadError).toBe(LOAD_FAILED_TEXT);
  });
});

describe('both catalogues with the app ad slot', () => {
  /** A fresh visit of one catalogue; `tap` opens its first item. */
  async function visit(screen: 'basic' | 'random', ads: FakeAdService) {
    // A new slot for each visit over a shared ad service, as the counts on the service have to run
    // on across visits.
    const interstitial = interstitialSlot({
      ads,
      config: { interstitialAdUnitId: 'i', rewardedAdUnitId: 'r' },
    });
    const opened: unknown[] = [];
    if (screen === 'basic') {
      const h = new EndGameScreenState({
        assets: new MapAssetReader({ [NAMED_ENDGAMES_FILE]: JSON.stringify(endgames) }),
        interstitial,
        openGame: (p) => opened.push(p),
      });
      // Start has already asked for the first ad when this returns, so a script's opening "fill"
      // or "nofill" has a request to answer.
      await h.start();
      return { h, opened, tap: () => h.openItem(h.endgames[0]!) };
    }
    const h = new EndgameAISelectionScreenState({
      assets: new MapAssetReader({ [RANDOM_POSITIONS_FILE]: JSON.stringify({ fens: positions }) }),
      interstitial,
      openBotSelection: (fen) => opened.push(fen),
    });
    await h.start();
    return { h, opened, tap: () => h.openItem(h.filteredPositions[0]!) };
  }

  // In the second row tap 2 finds no ad and starts no new load; the first request is still
  // waiting, gets filled, and is shown on tap 4. In the third, the ad filled after tap 3 also
  // waits for tap 4, since odd taps never ask for one.
  test.each<['basic' | 'random', string, number[]]>([
    // [screen, steps ("fill"/"nofill" answer the waiting load, "tap" opens an item), taps shown an ad]
    ['basic', 'fill tap tap fill tap tap', [2, 4]],
    ['basic', 'tap tap fill tap tap', [4]],
    ['random', 'fill tap tap tap fill tap', [2, 4]],
    ['random', 'nofill tap tap tap tap', []],
  ])('%s: %s shows an ad on taps %j', async (screen, script, shownAt) => {
    const ads = new FakeAdService();
    // Holds each ad request open until the script answers it, which lets taps fall before, between
    // or after fills.
    ads.fill = 'manual';
    const { h, opened, tap } = await visit(screen, ads);
    const shown: number[] = [];
    for (const step of script.split(' ')) {
      if (step !== 'tap') {
        if (ads.pendingInterstitials.length) ads.answerInterstitial(step === 'fill');
        continue;
      }
      const before = ads.interstitialShows;
      tap();
      // The count has already gone up by now, so it is the number of this tap, starting from 1.
      if (ads.interstitialShows > before) shown.push(h.tapCount);
    }
    expect(shown).toEqual(shownAt);
    // The item opens on every tap, ad or not.
    expect(opened).toHaveLength(h.tapCount);
  });

  test.each<['basic' | 'random']>([['basic'], ['random']])(
    '%s: leaving and coming back counts from 0 again; leaving releases the held ad',
    async (screen) => {
      const ads = new FakeAdService();
      const first = await visit(screen, ads);
      // One tap leaves the count odd. Were it carried into the next visit, that visit's first tap
      // would be the second and show an ad, which the check for 0 shows would rules out.
      first.tap();
      first.h.dispose();
      // Disposing the holder reaches the ad through the slot's dispose, which the constructor
      // registered with own.
      expect(ads.interstitials[0]!.disposed).toBe(true);
      const again = await visit(screen, ads);
      again.tap();
      expect(ads.interstitialShows).toBe(0);
      again.tap();
      expect(ads.interstitialShows).toBe(1);
    },
  );
});
