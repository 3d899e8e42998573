/*
 * Checks that a position removed from the deck can be put back through the message's Undo button,
 * with its schedule intact. Each test starts from a deck with one reviewed position, removes it
 * through the catalogue's state and runs the action the toaster recorded. The result is then read
 * from the deck, once after reopening the box from the same in-memory files.
 */
import { describe, expect, test } from 'vitest';
import { createBoxStore } from '../core/box/store';
import { GameSummary } from '../GameReview/analysis_logic';
import type { MoveAnnotation, Side } from '../GameReview/analysis_logic';
import { MemoryFileSystem } from '../platform/fake/memory_fs';
import { RecordingToaster } from '../platform/fake/services';
import { collectMistakes, reviewEntry } from './mistake_deck';
import { MISTAKES_BOX, MistakeStore } from './mistake_store';
import { MistakesCatalogueState, REMOVED_MESSAGE } from './mistakes_catalogue.state';

const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
const GAME = '[White "Anna"]\n[Black "Ben"]\n\n1. e4 e5 2. Qh5 Nc6 3. Bc4 Nf6 4. Qxf7# 1-0';

/** A deck holding Black's blunder 3... Nf6, reviewed once, and its catalogue. */
async function setup() {
  const fs = new MemoryFileSystem();
  const store = createBoxStore(fs, { log: () => {} });
  const sans = ['e4', 'e5', 'Qh5', 'Nc6', 'Bc4', 'Nf6', 'Qxf7#'];
  const annotations: MoveAnnotation[] = sans.map((san, i) => ({
    ply: i + 1,
    san,
    bestMove: i === 5 ? 'g7g6' : 'a1a1',
    label: i === 5 ? 'blunder' : 'good',
    side: (i % 2 ? 'black' : 'white') as Side,
    eval: 0,
  }));
  const deck = await MistakeStore.open(store);
  const found = collectMistakes(GAME, new GameSummary(annotations), 'black', NOW);
  deck.add(found);
  // The review gives the card a schedule that differs from a new one's, so an Undo that merely
  // added the position afresh would be noticed.
  deck.save(
    reviewEntry(
      deck.entries().find((e) => e.played === 'Nf6')!,
      'good',
      NOW,
    ),
  );
  const toaster = new RecordingToaster();
  const h = new MistakesCatalogueState({ store, now: () => NOW, openPlayer: async () => {}, toaster });
  await h.start();
  return { h, toaster, deck, store, fs };
}

describe('removing a position from the deck', () => {
  test('says so with an Undo that puts it back as it was, schedule and all, in the box too', async () => {
    const { h, toaster, deck, fs, store } = await setup();
    expect(h.entries.map((e) => e.played)).toEqual(['Nf6']);
    // Taken before the removal, as the deck is read anew from the box on each call.
    const before = deck.entries();
    const target = h.entries.find((e) => e.played === 'Nf6')!;
    h.remove(target);
    expect(h.entries).toEqual([]);
    expect(toaster.messages).toEqual([REMOVED_MESSAGE]);
    expect(toaster.lastAction?.label).toBe('Undo');
    toaster.lastAction!.run();
    expect(h.shown.map((e) => e.played)).toContain('Nf6');
    // Saving does not wait for its write, so the queue must be drained before a second store reads
    // the same files.
    await store.box(MISTAKES_BOX).flush();
    const reopened = await MistakeStore.open(createBoxStore(fs, { log: () => {} }));
    // Compared as sets of JSON text, so every field counts but the order of entries does not.
    expect(new Set(reopened.entries().map((e) => JSON.stringify(e)))).toEqual(
      new Set(before.map((e) => JSON.stringify(e))),
    );
  });

  test('Undo still puts it back after the catalogue has closed', async () => {
    const { h, toaster, deck } = await setup();
    h.remove(h.entries[0]!);
    // Undo can be pressed after the screen is gone. Restoring writes through the deck the state
    // still holds, so it must not depend on the catalogue being mounted.
    h.dispose();
    toaster.lastAction!.run();
    expect(deck.size).toBe(1);
  });
});
