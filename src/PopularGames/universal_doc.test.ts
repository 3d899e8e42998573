/*
 * Drives UniversalListState against in-memory documents, a hand-moved clock and fake ads. make()
 * builds and starts a state and returns it with its scheduler, toaster and the games it opened;
 * tap() performs one complete opening, including the one-second wait. The cases cover sorting and
 * search, the three phases, the ways an opening can come to nothing, and when the interstitial is
 * shown, loaded and released. The shipped gambit file is checked as well.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { interstitialSlot } from '../Ads/logic/slots';
import { FakeAdService, type FakeInterstitial } from '../platform/fake/ads';
import { MemoryDocumentStore } from '../platform/fake/documents';
import { ManualScheduler } from '../platform/fake/scheduler';
import { MapAssetReader, RecordingToaster } from '../platform/fake/services';
import { createBundledDocumentStore } from '../platform/web/documents';
import type { DocumentStore } from '../platform/ports';
import { settle } from '../GameReview/testing/engine_script';
import { UniversalListState, compareIds } from './universal_doc.state';

/**
 * The entries are out of order on purpose: "queen" tests the sorting of lower case, and "Broken"
 * has no "pgn" field and also drops out of a search for "gambit".
 */
const DOCS = [
  { id: 'queen gambit (lower case)', data: { pgn: '1. d4 d5 2. c4' } },
  { id: "King's Gambit", data: { pgn: '1. e4 e5 2. f4' } },
  { id: 'Evans Gambit', data: { pgn: '1. e4 e5 2. Nf3 Nc6 3. Bc4 Bc5 4. b4' } },
  { id: 'Broken', data: { moves: '1. e4' } },
];

/**
 * Without ads the state gets no interstitial, and its optional calls do nothing.
 */
async function make(documents: DocumentStore, ads?: FakeAdService) {
  const scheduler = new ManualScheduler();
  const toaster = new RecordingToaster();
  const opened: Array<[string, string]> = [];
  const s = new UniversalListState({
    collection: 'gambets',
    title: 'Gambits',
    documents,
    scheduler,
    toaster,
    // True differs from the field's initial false, so the test can see that start() took the value
    // over.
    loadDarkMode: () => true,
    openGame: (pgn, title) => opened.push([pgn, title]),
    interstitial: ads
      ? interstitialSlot({ ads, config: { interstitialAdUnitId: 'i', rewardedAdUnitId: 'r' } }, 'on-close')
      : undefined,
  });
  s.start();
  await settle();
  return { s, scheduler, toaster, opened };
}

/**
 * open() runs up to its wait before returning the promise, so the timer exists when the clock
 * moves. Advancing first would pass no timer, and the await would hang.
 */
async function tap(s: UniversalListState, scheduler: ManualScheduler, id: string) {
  const done = s.open(id);
  scheduler.advance(1000);
  await done;
}

describe('UniversalListState', () => {
  test('ids sort by plain text comparison (upper case first); cards are renumbered after filtering', async () => {
    const { s } = await make(new MemoryDocumentStore({ gambets: DOCS }));
    expect(s.shown).toEqual(['Broken', 'Evans Gambit', "King's Gambit", 'queen gambit (lower case)']);
    expect([s.phase, s.hint, s.darkMode]).toEqual(['ready', 'Search Gambits...', true]);
    s.setSearch('GAMBIT');
    expect(s.shown).toEqual(['Evans Gambit', "King's Gambit", 'queen gambit (lower case)']);
    // The number follows the filtered list: "Evans Gambit" was card 2 and is now card 1, as
    // "Broken" fell out.
    expect([s.cardText(0), s.cardText(2)]).toEqual(['1. Evans Gambit', '3. queen gambit (lower case)']);
    s.setSearch('zzz');
    expect(s.shown).toEqual([]);
    // By code unit "B" is 66, "a" 97 and "b" 98.
    expect(['b', 'B', 'a'].sort(compareIds)).toEqual(['B', 'a', 'b']);
  });

  test('waiting for the first answer, then "Check Your Internet Connection" for an error or no documents', async () => {
    const slow = new MemoryDocumentStore({ gambets: DOCS });
    // Holds back the store's answer, so the phase before it can be observed.
    slow.hold = true;
    const waiting = await make(slow);
    expect(waiting.s.phase).toBe('waiting');
    slow.answer();
    expect(waiting.s.phase).toBe('ready');

    const failing = new MemoryDocumentStore({ gambets: DOCS });
    // An error is handled as an empty answer, which is why both cases end in "offline".
    failing.fail = true;
    expect((await make(failing)).s.phase).toBe('offline');
    expect((await make(new MemoryDocumentStore())).s.phase).toBe('offline');
  });

  test('a tap opens the game a second later with the id as title', async () => {
    const store = new MemoryDocumentStore({ gambets: DOCS });
    const { s, scheduler, opened } = await make(store);
    const done = s.open('Evans Gambit');
    // One millisecond short of the wait: the document hasn't even been read. The next millisecond
    // completes the 1000 and triggers the read.
    scheduler.advance(999);
    await settle();
    expect(store.reads).toEqual([]);
    scheduler.advance(1);
    await done;
    expect(opened).toEqual([['1. e4 e5 2. Nf3 Nc6 3. Bc4 Bc5 4. b4', 'Evans Gambit']]);
  });

  test('no "pgn" field says so; a deleted document, a failed read or a closed list do nothing', async () => {
    const store = new MemoryDocumentStore({ gambets: DOCS });
    const { s, scheduler, toaster, opened } = await make(store);
    await tap(s, scheduler, 'Broken');
    expect(toaster.messages).toEqual(['PGN field not found in this document.']);
    // No document has this id, which stands for one deleted after the list was drawn.
    await tap(s, scheduler, 'Gone meanwhile');
    store.fail = true;
    await tap(s, scheduler, "King's Gambit");
    store.fail = false;
    // Not awaited, because the list is closed during the wait; if its timer is cancelled, this
    // promise stays pending. The advance below shows that no game opens afterwards.
    void s.open("King's Gambit");
    s.dispose();
    scheduler.advance(1000);
    await settle();
    expect(scheduler.pending).toBe(0);
    // The single message is the one from "Broken"; the other three attempts end silently.
    expect([opened, toaster.messages.length]).toEqual([[], 1]);
  });

  test('the bundled collection answers the query and the single read', async () => {
    // The keys are stored with Z first, so the order seen below comes from the state's own
    // sorting.
    const assets = new MapAssetReader({
      'assets/data/gambets.json': JSON.stringify({
        'Z Gambit': { pgn: '1. e4' },
        'A Gambit': { pgn: '1. d4' },
      }),
    });
    const { s, scheduler, opened } = await make(createBundledDocumentStore(assets));
    expect(s.shown).toEqual(['A Gambit', 'Z Gambit']);
    await tap(s, scheduler, 'Z Gambit');
    expect(opened).toEqual([['1. e4', 'Z Gambit']]);
    // A broken or missing asset reads as no connection, not as a crash.
    for (const text of [undefined, '[1, 2]', '{not json'])
      expect(
        (
          await make(
            createBundledDocumentStore(new MapAssetReader(text ? { 'assets/data/gambets.json': text } : {})),
          )
        ).s.phase,
      ).toBe('offline');
  });
});

describe('the generated gambit collection', () => {
  const path = 'public/assets/data/gambets.json';
  test('about 1,150 documents, each a name with "Gambit" and a numbered line', () => {
    const docs = JSON.parse(readFileSync(path, 'utf8')) as Record<string, { pgn: string }>;
    const ids = Object.keys(docs);
    expect(ids.length).toBeGreaterThan(1100);
    expect(ids.every((id) => id.includes('Gambit') && !id.includes('/'))).toBe(true);
    // The exact match also shows that the document has no field besides "pgn".
    expect(docs["King's Gambit"]).toEqual({ pgn: '1. e4 e5 2. f4' });
  });

  test.each<[string, string, number[], number]>([
    // [what it pins, steps, taps that showed an ad, loads asked for]. Steps: "fill"/"nofill" answer the
    // waiting load, "tap" opens a card, "dismiss" closes the ad on screen, "refuse" makes the loaded ad
    // fail to show.
    ['every tap shows the loaded ad', 'fill tap dismiss fill tap dismiss fill tap', [1, 2, 3], 3],
    [
      'the next ad loads only once the shown one is closed: a quick second tap shows none',
      'fill tap tap',
      [1],
      1,
    ],
    ['closing the ad loads the next one', 'fill tap dismiss', [1], 2],
    ['an ad that fails to show is released and the next one loaded', 'fill refuse tap fill tap', [2], 2],
    ['a failed load leaves no ad; the tap goes through', 'nofill tap tap', [], 1],
  ])('interstitial on every tap: %s', async (_name, script, shownAt, loads) => {
    const ads = new FakeAdService();
    // Loads now wait for answerInterstitial, which lets a script place a tap before or after the
    // ad is ready.
    ads.fill = 'manual';
    const { s, scheduler, opened } = await make(new MemoryDocumentStore({ gambets: DOCS }), ads);
    const shown: number[] = [];
    let taps = 0;
    let onScreen: FakeInterstitial | undefined;
    for (const step of script.split(' ')) {
      if (step === 'fill' || step === 'nofill') ads.answerInterstitial(step === 'fill');
      else if (step === 'refuse') ads.interstitials.at(-1)!.refuseShow = true;
      else if (step === 'dismiss') onScreen?.dismiss();
      else {
        taps++;
        // Comparing the count before and after tells whether this tap put an ad on screen. A
        // refused show leaves it unchanged, so in "fill refuse tap fill tap" just tap 2 is
        // recorded.
        const before = ads.interstitialShows;
        await tap(s, scheduler, 'Evans Gambit');
        if (ads.interstitialShows > before) {
          shown.push(taps);
          // Ads closed earlier are disposed, so the one both shown and undisposed is on screen
          // now.
          onScreen = ads.interstitials.find((a) => a.shown && !a.disposed);
        }
      }
    }
    expect(shown).toEqual(shownAt);
    // start() asks for the first load, and each closed or refused ad for one more. In the first
    // script two ads are dismissed and the third stays open: 1 + 2 = 3.
    expect(ads.interstitialLoads).toBe(loads);
    // Every tap opens its game a second later, ad or not.
    expect(opened).toHaveLength(taps);
  });

  test('the ad comes with the tap, the game a second later; closing the list releases the held ad', async () => {
    const ads = new FakeAdService();
    const { s, scheduler, opened } = await make(new MemoryDocumentStore({ gambets: DOCS }), ads);
    const done = s.open('Evans Gambit');
    // Checked before the clock moves: open() shows the ad ahead of its first await.
    expect(ads.interstitialShows).toBe(1);
    expect(opened).toEqual([]);
    scheduler.advance(1000);
    await done;
    expect(opened).toHaveLength(1);
    // Closing the ad releases it and requests its successor, which is the second entry used below.
    ads.interstitials[0]!.dismiss();
    expect(ads.interstitials[0]!.disposed).toBe(true);
    const next = ads.interstitials[1]!;
    // The state owns the ad slot from its constructor on, so disposing the state also releases an
    // ad that was loaded but not shown.
    s.dispose();
    expect(next.disposed).toBe(true);
  });
});
