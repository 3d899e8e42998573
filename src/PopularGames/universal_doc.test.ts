import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { MemoryDocumentStore } from '../platform/fake/documents';
import { ManualScheduler } from '../platform/fake/scheduler';
import { MapAssetReader, RecordingToaster } from '../platform/fake/services';
import { createBundledDocumentStore } from '../platform/web/documents';
import type { DocumentStore } from '../platform/ports';
import { settle } from '../GameReview/testing/engine_script';
import { UniversalListState, compareIds } from './universal_doc.state';

const DOCS = [
  { id: 'queen gambit (lower case)', data: { pgn: '1. d4 d5 2. c4' } },
  { id: "King's Gambit", data: { pgn: '1. e4 e5 2. f4' } },
  { id: 'Evans Gambit', data: { pgn: '1. e4 e5 2. Nf3 Nc6 3. Bc4 Bc5 4. b4' } },
  { id: 'Broken', data: { moves: '1. e4' } },
];

async function make(documents: DocumentStore) {
  const scheduler = new ManualScheduler();
  const toaster = new RecordingToaster();
  const opened: Array<[string, string]> = [];
  const s = new UniversalListState({
    collection: 'gambets',
    title: 'Gambits',
    documents,
    scheduler,
    toaster,
    loadDarkMode: () => true,
    openGame: (pgn, title) => opened.push([pgn, title]),
  });
  s.start();
  await settle();
  return { s, scheduler, toaster, opened };
}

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
    expect([s.cardText(0), s.cardText(2)]).toEqual(['1. Evans Gambit', '3. queen gambit (lower case)']);
    s.setSearch('zzz');
    expect(s.shown).toEqual([]);
    expect(['b', 'B', 'a'].sort(compareIds)).toEqual(['B', 'a', 'b']);
  });

  test('waiting for the first answer, then "Check Your Internet Connection" for an error or no documents', async () => {
    const slow = new MemoryDocumentStore({ gambets: DOCS });
    slow.hold = true;
    const waiting = await make(slow);
    expect(waiting.s.phase).toBe('waiting');
    slow.answer();
    expect(waiting.s.phase).toBe('ready');

    const failing = new MemoryDocumentStore({ gambets: DOCS });
    failing.fail = true;
    expect((await make(failing)).s.phase).toBe('offline');
    expect((await make(new MemoryDocumentStore())).s.phase).toBe('offline');
  });

  test('a tap opens the game a second later with the id as title', async () => {
    const store = new MemoryDocumentStore({ gambets: DOCS });
    const { s, scheduler, opened } = await make(store);
    const done = s.open('Evans Gambit');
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
    await tap(s, scheduler, 'Gone meanwhile');
    store.fail = true;
    await tap(s, scheduler, "King's Gambit");
    store.fail = false;
    void s.open("King's Gambit");
    s.dispose();
    scheduler.advance(1000);
    await settle();
    expect(scheduler.pending).toBe(0);
    expect([opened, toaster.messages.length]).toEqual([[], 1]);
  });

  test('the bundled collection answers the query and the single read', async () => {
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
    expect(docs["King's Gambit"]).toEqual({ pgn: '1. e4 e5 2. f4' });
  });
});
