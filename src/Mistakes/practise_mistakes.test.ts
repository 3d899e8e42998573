/*
 * Runs PractiseMistakesState over one short game against an in-memory store and a toaster that
 * records its messages. Each test drives the holder as the button and dialog would, then checks
 * the question flag and the texts shown. Adding repeatedly to the same store within one test is
 * what exposes the handling of duplicates.
 */
import { describe, expect, test } from 'vitest';
import { RecordingToaster } from '../platform/fake/services';
import { memoryStore } from '../ChessGame/testing/fixtures';
import { GameSummary } from '../GameReview/analysis_logic';
import type { Side } from '../GameReview/analysis_logic';
import { MistakeStore } from './mistake_store';
import { PractiseMistakesState } from './practise_mistakes.state';

const PGN = '1. e4 e5 2. Qh5 Nc6 3. Bc4 Nf6 4. Qxf7# 1-0';
/**
 * Index 5 is Black's Nf6, the blunder, and index 2 is White's Qh5, the mistake, so each side has
 * exactly one position to collect.
 */
const summary = new GameSummary(
  ['e4', 'e5', 'Qh5', 'Nc6', 'Bc4', 'Nf6', 'Qxf7#'].map((san, i) => ({
    ply: i + 1,
    san,
    bestMove: i === 5 ? 'g7g6' : 'g1f3',
    label: i === 5 ? 'blunder' : i === 2 ? 'mistake' : 'good',
    side: (i % 2 ? 'black' : 'white') as Side,
    eval: 0,
  })),
);

function setup(userSide?: Side) {
  const store = memoryStore();
  const toaster = new RecordingToaster();
  const h = new PractiseMistakesState({ store, toaster, now: () => 0, pgn: PGN, summary, userSide });
  return { h, store, toaster };
}

describe('"Practise mistakes" on the review summary', () => {
  test('asks whose mistakes, adds them once, and says how many', async () => {
    const { h, store, toaster } = setup();
    await h.practise();
    expect(h.asking).toBe(true);
    await h.choose('black');
    expect(h.asking).toBe(false);
    await h.practise();
    // The same position is collected again, so nothing is new and the second message differs from
    // the first.
    await h.choose('black');
    await h.choose('white');
    expect(toaster.messages).toEqual([
      'Added 1 position to your mistakes.',
      'These positions are already in your deck.',
      'Added 1 position to your mistakes.',
    ]);
    // Opening the deck afresh from the store shows that the positions were saved, not merely held
    // in memory.
    expect((await MistakeStore.open(store)).entries().map((e) => e.played)).toEqual(['Nf6', 'Qh5']);
  });

  test("a game against the computer knows the user's side and does not ask", async () => {
    const { h, toaster } = setup('white');
    await h.practise();
    expect(h.asking).toBe(false);
    expect(toaster.messages).toEqual(['Added 1 position to your mistakes.']);
  });
});
