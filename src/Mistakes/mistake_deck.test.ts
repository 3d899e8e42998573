/*
 * Tests the mistake deck from collecting positions to storing them. A PGN and a hand-built review
 * summary go through collectMistakes, and the resulting entries feed the answer, scheduling,
 * ordering and due-text checks. The last test sends an entry through a box on an in-memory file
 * system and reads it back with a second store. Times are passed in as numbers counted from one
 * fixed moment, so no result depends on the real clock.
 */
import { describe, expect, test } from 'vitest';
import { Rating, State, createEmptyCard, fsrs, generatorParameters } from 'ts-fsrs';
import { createBoxStore } from '../core/box/store';
import { MemoryFileSystem } from '../platform/fake/memory_fs';
import { GameSummary } from '../GameReview/analysis_logic';
import type { MoveAnnotation, MoveLabel, Side } from '../GameReview/analysis_logic';
import { answerFor, byDue, collectMistakes, dueText, reviewEntry } from './mistake_deck';
import type { MistakeEntry } from './mistake_deck';
import { MISTAKES_BOX, MistakeStore } from './mistake_store';

const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
const MIN = 60_000;

/** A summary with the given labels and best moves by ply; every other move "good". */
function summaryOf(sans: string[], marks: Record<number, [MoveLabel, string]>): GameSummary {
  const annotations: MoveAnnotation[] = sans.map((san, i) => {
    const ply = i + 1;
    // The filler best move "a1a1" is no legal move, so a ply missing from `marks` could not yield
    // an entry even if its label were let through.
    const [label, bestMove] = marks[ply] ?? ['good', 'a1a1'];
    // Evaluations follow the ply, so a test can tell which annotation a value came from: ply 6
    // gives 0.6 and the one before it 0.5.
    return { ply, san, bestMove, label, side: (ply % 2 ? 'white' : 'black') as Side, eval: ply / 10 };
  });
  return new GameSummary(annotations);
}

const SCHOLAR =
  '[White "Anna"]\n[Black "Ben"]\n[Date "2024.05.01"]\n\n1. e4 e5 2. Qh5 Nc6 3. Bc4 Nf6 4. Qxf7# 1-0';
/**
 * Must list the same moves in the same order as the PGN, because collectMistakes finds the played
 * move by the annotation's ply.
 */
const SCHOLAR_MOVES = ['e4', 'e5', 'Qh5', 'Nc6', 'Bc4', 'Nf6', 'Qxf7#'];

describe('collecting positions from a review', () => {
  // Ply 3 is White's Qh5, plies 4 and 6 are Black's Nc6 and Nf6. Black therefore gets one entry,
  // since the inaccuracy at ply 4 is not a practised label.
  const summary = summaryOf(SCHOLAR_MOVES, {
    3: ['mistake', 'g1f3'],
    4: ['inaccuracy', 'b8c6'],
    6: ['blunder', 'g7g6'],
  });

  test("the side's mistakes, blunders and misses with the move, the best move, evaluations and the game", () => {
    const black = collectMistakes(SCHOLAR, summary, 'black', NOW);
    expect(black).toHaveLength(1);
    expect(black[0]).toMatchObject({
      fen: 'r1bqkbnr/pppp1ppp/2n5/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR b KQkq - 3 3',
      played: 'Nf6',
      best: 'g6',
      bestUci: 'g7g6',
      evalBefore: 0.5,
      evalAfter: 0.6,
      side: 'black',
      moveNumber: 3,
      white: 'Anna',
      black: 'Ben',
      date: '2024.05.01',
      addedAt: NOW,
    });
    expect(black[0]!.card.due.getTime()).toBe(NOW);
    expect(collectMistakes(SCHOLAR, summary, 'white', NOW).map((e) => [e.played, e.best])).toEqual([
      ['Qh5', 'Nf3'],
    ]);
  });

  // The marks are all on Black's plies, so side never decides the count. "0000" names no squares
  // and gives no legal move, while "g8f6" is legal at ply 4, which leaves the label as the sole
  // reason to drop it.
  test.each<[string, Record<number, [MoveLabel, string]>, number]>([
    ['miss counts', { 2: ['miss', 'd7d5'] }, 1],
    ['a search that timed out gives no best move and no position', { 6: ['blunder', '0000'] }, 0],
    ['inaccuracies and good moves do not count', { 4: ['inaccuracy', 'g8f6'] }, 0],
  ])('%s', (_why, marks, count) => {
    expect(collectMistakes(SCHOLAR, summaryOf(SCHOLAR_MOVES, marks), 'black', NOW)).toHaveLength(count);
  });

  test('a position met twice in the game is taken once', () => {
    const pgn = '1. Nf3 Nf6 2. Ng1 Ng8 3. Nf3 Nf6 4. Ng1 Ng8';
    const moves = ['Nf3', 'Nf6', 'Ng1', 'Ng8', 'Nf3', 'Nf6', 'Ng1', 'Ng8'];
    const marks: Record<number, [MoveLabel, string]> = {
      1: ['mistake', 'e2e4'],
      3: ['mistake', 'e2e4'],
      5: ['blunder', 'e2e4'],
    };
    // Ply 5 meets the starting position again with other move counters. The key ignores the
    // counters, so the entry from move 1 stays and the later blunder is dropped.
    expect(collectMistakes(pgn, summaryOf(moves, marks), 'white', NOW).map((e) => e.moveNumber)).toEqual([
      1, 2,
    ]);
  });

  test('a game set up from a FEN counts its moves from there', () => {
    const pgn = '[SetUp "1"]\n[FEN "6k1/5ppp/8/8/8/8/5PPP/R5K1 w - - 0 30"]\n\n30. Kf1 h6';
    const [entry] = collectMistakes(pgn, summaryOf(['Kf1', 'h6'], { 1: ['blunder', 'a1a8'] }), 'white', NOW);
    // Move number 30 comes from the FEN's last field; counting from ply 1 would give 1. The
    // missing player and date tags fall back to "White" and an empty text.
    expect(entry).toMatchObject({ played: 'Kf1', best: 'Ra8#', moveNumber: 30, white: 'White', date: '' });
  });
});

describe('answers and the schedule', () => {
  test.each([
    [{ solved: true, wrongTries: 0, solutionShown: false }, 'good'],
    [{ solved: true, wrongTries: 2, solutionShown: false }, 'hard'],
    [{ solved: false, wrongTries: 1, solutionShown: false }, 'again'],
    [{ solved: false, wrongTries: 0, solutionShown: true }, 'again'],
  ])('%j is %s', (outcome, answer) => {
    expect(answerFor(outcome)).toBe(answer);
  });

  // Copies of one position under different ids, each with a new card due at NOW, so only the
  // answers can set them apart.
  const entry = (id: string): MistakeEntry => ({
    ...collectMistakes(SCHOLAR, summaryOf(SCHOLAR_MOVES, { 6: ['blunder', 'g7g6'] }), 'black', NOW)[0]!,
    id,
  });

  test('each answer schedules the card as the library does for its rating', () => {
    const f = fsrs(generatorParameters({ enable_fuzz: false }));
    for (const [answer, rating] of [
      ['good', Rating.Good],
      ['hard', Rating.Hard],
      ['again', Rating.Again],
    ] as const) {
      const expected = f.next(createEmptyCard(new Date(NOW)), new Date(NOW), rating).card;
      expect(reviewEntry(entry('x'), answer, NOW).card).toEqual(expected);
    }
  });

  // In the first row the cards fall due after 1, 6 and 10 minutes. In the second, c was never
  // answered and is still due at NOW, b is due at 10 minutes, and a has moved on to days.
  test.each([
    // [answer sequences per position, 10 minutes apart, due order afterwards]
    [{ a: ['again'], b: ['hard'], c: ['good'] }, ['a', 'b', 'c']],
    [{ a: ['good', 'good'], b: ['good'], c: [] }, ['c', 'b', 'a']],
    // c is due 6 minutes after its hard answer, b a minute after its second answer, 10 minutes later.
    [{ a: ['good', 'good'], b: ['good', 'again'], c: ['hard'] }, ['c', 'b', 'a']],
  ])('answers %j leave the deck in the order %j', (sequences, order) => {
    let clock = NOW;
    const deck = Object.fromEntries(Object.keys(sequences).map((id) => [id, entry(id)]));
    const longest = Math.max(...Object.values(sequences).map((s) => s.length));
    for (let step = 0; step < longest; step++) {
      for (const [id, answers] of Object.entries(sequences) as Array<
        [string, Array<'good' | 'hard' | 'again'>]
      >) {
        const answer = answers[step];
        if (answer) deck[id] = reviewEntry(deck[id]!, answer, clock);
      }
      // Ten minutes is the wait after a first "good", so a second answer comes just as that card
      // falls due.
      clock += 10 * MIN;
    }
    expect(byDue(Object.values(deck)).map((e) => e.id)).toEqual(order);
  });

  test('a card answered well twice goes to days, and the catalogue says when', () => {
    const once = reviewEntry(entry('x'), 'good', NOW);
    expect(once.card.state).toBe(State.Learning);
    expect(dueText(once, NOW)).toBe('Due in 10 min');
    const twice = reviewEntry(once, 'good', NOW + 10 * MIN);
    expect(twice.card.state).toBe(State.Review);
    // The number of days comes from the library's own parameters, so only the wording is pinned.
    expect(dueText(twice, NOW + 10 * MIN)).toMatch(/^Due in \d+ days?$/);
    expect(dueText(twice, twice.card.due.getTime() + 1)).toBe('Due now');
  });
});

describe('the "mistakes" box', () => {
  test('entries survive a reload through the box file; damaged and foreign entries are skipped', async () => {
    const fs = new MemoryFileSystem();
    const store = createBoxStore(fs, { log: () => {} });
    const deck = await MistakeStore.open(store);
    const found = collectMistakes(
      SCHOLAR,
      summaryOf(SCHOLAR_MOVES, { 3: ['mistake', 'g1f3'], 6: ['blunder', 'g7g6'] }),
      'black',
      NOW,
    );
    // Two plies are marked but ply 3 is White's, so Black's list holds one entry. Adding it again
    // counts nothing new.
    expect(deck.add(found)).toBe(1);
    expect(deck.add(found)).toBe(0);
    const reviewed = reviewEntry(found[0]!, 'good', NOW);
    deck.save(reviewed);
    const box = store.box(MISTAKES_BOX);
    // Neither value can be decoded: 42 is not a map, and the map below lacks the played move and
    // the other required fields.
    box.put('foreign', 42);
    box.put('8/8/8/8/8/8/8/8 w - -', new Map([['fen', 'not a position']]));
    await box.close();

    const again = await MistakeStore.open(createBoxStore(fs, { log: () => {} }));
    const entries = again.entries();
    // The card's dates are stored as milliseconds and rebuilt as Date objects, so equality here
    // covers the whole encode and decode path, including the review saved after the first add.
    expect(entries).toEqual([reviewed]);
    again.remove(reviewed.id);
    expect(again.size).toBe(0);
  });
});
