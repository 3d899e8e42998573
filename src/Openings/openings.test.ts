/*
 * Checks the openings list's holder without any screen, feeding it small made-up JSON files
 * through a map-backed asset reader. The helper builds a holder, starts it and waits for loading
 * to settle, so the tests begin with a finished list. They cover merging, searching, opening a
 * card and files that are absent.
 */
import { describe, expect, test } from 'vitest';
import { MapAssetReader } from '../platform/fake/services';
import { settle } from '../GameReview/testing/engine_script';
import { OpeningsListState } from './openings.state';

/**
 * Turns [key, name, moves] triples into the JSON text of one file, an object keyed by the first
 * item.
 */
const file = (entries: Array<[string, string, string]>) =>
  JSON.stringify(Object.fromEntries(entries.map(([fen, name, moves]) => [fen, { name, moves, eco: 'X' }])));

/**
 * The keys only need to be distinct strings here, not real positions. 'shared' stands in both the
 * first and the last file on purpose, to exercise replacement.
 */
const FILES = {
  'assets/data/ecoA.json': file([
    ['a', 'English Opening', '1. c4'],
    ['shared', 'Old Name', '1. e4'],
  ]),
  'assets/data/ecoB.json': file([['b', 'Sicilian Defense: Najdorf Variation', '1. e4 c5']]),
  'assets/data/ecoC.json': file([['c', "King's Gambit", '1. e4 e5 2. f4']]),
  'assets/data/ecoD.json': file([
    ['shared', "Queen's Gambit", '1. d4 d5 2. c4'],
    ['d', 'Old Sicilian', '1. e4 c5 2. Nf3 Nc6'],
  ]),
};

async function make(files: Record<string, string> = FILES) {
  const opened: Array<[string, string]> = [];
  const s = new OpeningsListState({
    assets: new MapAssetReader(files),
    openGame: (p, t) => opened.push([p, t]),
  });
  // Building the holder must not load anything; only start() does.
  expect(s.loaded).toBe(false);
  s.start();
  await settle();
  return { s, opened };
}

describe('OpeningsListState', () => {
  test('the four files merge in order; a later key replaces the earlier entry in its place', async () => {
    const { s } = await make();
    // A Map keeps a key's first position when its value is replaced, so 'shared' stays second but
    // now carries the name from ecoD. Six entries in the files therefore give five cards.
    expect(s.shown.map((c) => c.name)).toEqual([
      'English Opening',
      "Queen's Gambit",
      'Sicilian Defense: Najdorf Variation',
      "King's Gambit",
      'Old Sicilian',
    ]);
    expect(s.hint).toBe('Search Chess Openings (5)');
  });

  test.each([
    ['lower case finds upper case', 'sicilian', ['Sicilian Defense: Najdorf Variation', 'Old Sicilian']],
    ['upper case is lowered first', 'GAMBIT', ["Queen's Gambit", "King's Gambit"]],
    ['anywhere in the name', 'najdorf', ['Sicilian Defense: Najdorf Variation']],
    ['nothing', 'zz', []],
  ])('search: %s', async (_name, query, names) => {
    const { s } = await make();
    s.setSearch(query);
    expect(s.shown.map((c) => c.name)).toEqual(names);
    expect(s.hint).toBe(`Search Chess Openings (${names.length})`);
    // Clearing the text must bring back the full list, since filtering never discards the loaded
    // cards.
    s.setSearch('');
    expect(s.shown).toHaveLength(5);
  });

  test('a card opens its moves with the title "Openings"', async () => {
    const { s, opened } = await make();
    s.open(s.shown[3]!);
    expect(opened).toEqual([['1. e4 e5 2. f4', 'Openings']]);
  });

  test('unreadable files end the waiting with what could be read', async () => {
    // With no entries at all the load counts as failed; with ecoA alone its two entries are kept
    // and `failed` stays false. `loaded` turns true in both cases, so the spinner ends.
    const none = (await make({})).s;
    expect([none.loaded, none.failed, none.shown.length]).toEqual([true, true, 0]);
    const some = (await make({ 'assets/data/ecoA.json': FILES['assets/data/ecoA.json'] })).s;
    expect([some.loaded, some.failed, some.shown.length]).toEqual([true, false, 2]);
  });
});
