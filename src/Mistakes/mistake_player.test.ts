/*
 * Checks how a tried move is judged against the engine's choice, and how the player built on that
 * judgement runs a showing and schedules its card. No real engine runs: a scripted channel answers
 * each search from a table of scores keyed by position, so every loss in pawns is exact. The
 * player tests share a setup that puts real mistakes from a short game into a deck on an in-memory
 * file system, then play moves and read the verdict text, the recorded answer and the stored card.
 */
import { describe, expect, test } from 'vitest';
import { createBoxStore } from '../core/box/store';
import { RulesGame } from '../core/rules_game';
import { FakeEngineChannel, FakeEngineFactory } from '../platform/fake/engine';
import type { EngineScript } from '../platform/fake/engine';
import { MemoryFileSystem } from '../platform/fake/memory_fs';
import { ManualScheduler } from '../platform/fake/scheduler';
import {
  boardShown,
  fakeBoardDeps,
  openAsTheViewDoes,
  settingsUnlikeDefaults,
  squaresOf,
  type OpeningOptions,
} from '../ChessGame/testing/fixtures';
import { GameSummary } from '../GameReview/analysis_logic';
import { collectMistakes } from './mistake_deck';
import { EngineScorer, MistakeJudge, judgeByScores } from './mistake_judge';
import { MistakePlayerState } from './mistake_player.state';
import { MistakeStore } from './mistake_store';

/**
 * Months count from zero in Date.UTC, so this is noon on 10 January. Mistakes are collected at
 * this time and the player's clock starts from it, so due dates can be compared with it.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
// Before 3...Nf6?? of the scholar's mate; the engine prefers 3...g6.
const BEFORE_NF6 = 'r1bqkbnr/pppp1ppp/2n5/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR b KQkq - 3 3';

/**
 * The position once the move is played, as the rules engine writes it. The table's keys come from
 * here, so they must match the text of the position sent to the engine character for character.
 */
function after(fen: string, san: string): string {
  const g = new RulesGame(fen);
  g.moveSan(san);
  return g.fen();
}

/**
 * An engine that scores positions from a table (centipawns or mates for the side to move) and answers
 * every search at once; an unknown position scores 0.
 */
function scoring(table: Record<string, string>): EngineScript {
  // The position and the search arrive as separate commands, so the last position is kept here
  // until a "go" asks for its score.
  let fen = '';
  return (cmd) => {
    if (cmd.startsWith('position fen ')) fen = cmd.slice('position fen '.length);
    if (!cmd.startsWith('go')) return;
    return [`info depth 12 score ${table[fen] ?? 'cp 0'} pv a1a2`, 'bestmove a1a2'];
  };
}

// Scores for White, who moves after Black's try.
const TABLE = {
  [after(BEFORE_NF6, 'g6')]: 'cp 30',
  [after(BEFORE_NF6, 'Qe7')]: 'cp 70',
  [after(BEFORE_NF6, 'a6')]: 'cp 260',
  [after(BEFORE_NF6, 'Nf6')]: 'mate 1',
};

describe('the judging rule', () => {
  // The scores are White's, so Black's value is the negative. After g6 White has 30 centipawns,
  // which is -0.3 for Black; Qe7 gives -0.7, a loss of 0.4, and a6 gives -2.6, a loss of 2.3.
  // Being mated counts as -10 pawns, hence 9.7 for Nf6.
  test.each([
    ["the engine's move", 'g6', { verdict: 'best' }],
    ['a move within half a pawn', 'Qe7', { verdict: 'right', loss: 0.4 }],
    ['a worse move', 'a6', { verdict: 'wrong', loss: 2.3 }],
    ['the move that allows mate', 'Nf6', { verdict: 'wrong', loss: 9.7 }],
  ])('%s', async (_why, san, expected) => {
    const scheduler = new ManualScheduler();
    const channel = new FakeEngineChannel(scoring(TABLE), { readyAtOnce: true });
    const judge = new MistakeJudge(new EngineScorer(channel, scheduler));
    expect(await judge.judge(BEFORE_NF6, squaresOf(BEFORE_NF6, san), 'g7g6')).toEqual(expected);
  });

  // Both rooks can mate on the back rank: Ra8 is the stored choice and Rb8 the user's move. The
  // score table is empty, and the empty list of sent commands proves that the rules alone settled
  // it.
  test("a mate that is not the engine's move is right without a search", async () => {
    const fen = '6k1/5ppp/8/8/8/8/1R3PPP/R5K1 w - - 0 30';
    const channel = new FakeEngineChannel(scoring({}), { readyAtOnce: true });
    const judge = new MistakeJudge(new EngineScorer(channel, new ManualScheduler()));
    expect(await judge.judge(fen, { from: 'b2', to: 'b8' }, 'a1a8')).toEqual({ verdict: 'right', loss: 0 });
    expect(channel.sent).toEqual([]);
  });

  // The limit is inclusive: a loss of exactly 0.5 is still right, 0.51 is not. In the last row the
  // played move scores higher than the best one, so the loss is negative and the move is right.
  test.each([
    [1.0, 0.5, 'right'],
    [1.0, 0.49, 'wrong'],
    [-2.0, -1.5, 'right'],
  ])('best %d, played %d: %s', (best, user, verdict) => {
    expect(judgeByScores(best, user).verdict).toBe(verdict);
  });
});

const SCHOLAR = '[White "Anna"]\n[Black "Ben"]\n\n1. e4 e5 2. Qh5 Nc6 3. Bc4 Nf6 4. Qxf7# 1-0';

/**
 * Blunders are zero-based indexes into the move list: 5 is Nf6 and 3 is Nc6, both Black's. The
 * player opens on the last mistake collected, so the list must hold at least one of Black's moves.
 */
async function setup(blunders: number[] = [5], opts: OpeningOptions = {}) {
  const fs = new MemoryFileSystem();
  const boxes = createBoxStore(fs, { log: () => {} });
  const deck = await MistakeStore.open(boxes);
  const sans = ['e4', 'e5', 'Qh5', 'Nc6', 'Bc4', 'Nf6', 'Qxf7#'];
  const summary = new GameSummary(
    sans.map((san, i) => ({
      ply: i + 1,
      san,
      bestMove: blunders.includes(i) ? 'g7g6' : 'a1a1',
      label: blunders.includes(i) ? 'blunder' : 'good',
      side: i % 2 ? 'black' : 'white',
      eval: 0,
    })),
  );
  const entries = collectMistakes(SCHOLAR, summary, 'black', NOW);
  const entry = entries.at(-1);
  deck.add(entries);
  let clock = NOW;
  const board = fakeBoardDeps({ stored: opts.stored });
  const { game } = board;
  const h = new MistakePlayerState({
    ...board,
    deck,
    engines: new FakeEngineFactory(() => new FakeEngineChannel(scoring(TABLE), { readyAtOnce: true })),
    // Reads the variable on each call, so tick moves the time of a player that is already open.
    now: () => clock,
    entryId: entry!.id,
  });
  if (!opts.unstarted) h.start();
  // The squares are worked out from the position now on the board, so the move must be legal
  // there. The result tells whether the move was accepted.
  const play = (san: string) => h.tryMakingMove(squaresOf(game.chess.fen(), san));
  return { h, game, deck, fs, play, tick: (ms: number) => (clock += ms) };
}

describe('the mistakes player', () => {
  test('prepare reads what the first frame shows; start, after that frame, changes none of it', async () => {
    // Otherwise the whole screen would be drawn a second time at once.
    const { h } = await setup([5], { stored: settingsUnlikeDefaults(), unstarted: true });
    openAsTheViewDoes(
      h,
      () => [...boardShown(h), h.prompt, h.source],
      (first) => {
        expect(first.slice(0, 4)).toEqual([BEFORE_NF6, 'black', true, true]);
        expect(h.prompt).toBe('You played Nf6 here. Find a better move.');
        // Only start creates the engine channel, so preparing the first frame must leave it
        // undefined.
        expect(h.engine).toBeUndefined();
      },
    );
    expect(h.engine).toBeDefined();
  });

  test('the position from the side that erred; a worse move is answered and taken back, then solved', async () => {
    const { h, game, deck, play } = await setup();
    expect(h.prompt).toBe('You played Nf6 here. Find a better move.');
    expect(h.orientation).toBe('black');
    expect(game.chess.fen()).toBe(BEFORE_NF6);
    expect(await play('a6')).toBe(false);
    expect(h.verdictText).toBe("That loses 2.3 pawns against the engine's choice. Try again.");
    expect(game.chess.fen()).toBe(BEFORE_NF6);
    // A wrong try only raises the count of tries; nothing is recorded until the position is
    // solved, shown or left.
    expect(h.answered).toBeUndefined();
    expect(await play('Qe7')).toBe(true);
    expect(h.verdictText).toBe("Better! The engine's choice was g6");
    // One wrong try came before the solution, which lowers the answer from good to hard.
    expect(h.answered).toBe('hard');
    // One repetition, not two: the refused a6 did not schedule the card.
    expect(deck.entries()[0]!.card.reps).toBe(1);
  });

  test('right at the first try is good and schedules the card for later', async () => {
    const { h, deck, play } = await setup();
    await play('g6');
    expect(h.phase).toBe('solved');
    expect(h.answered).toBe('good');
    expect(deck.entries()[0]!.card.due.getTime()).toBeGreaterThan(NOW);
  });

  test('"Solution" shows the engine\'s move at once and counts as not found', async () => {
    const { h, deck } = await setup();
    h.showSolution();
    expect(h.verdictText).toBe("The engine's choice: g6");
    // The arrow is cut from the stored engine move g7g6 and is shown without a move being made on
    // the board.
    expect(h.arrow).toEqual({ from: 'g7', to: 'g6' });
    expect(h.answered).toBe('again');
    expect(deck.entries()[0]!.card.lapses + deck.entries()[0]!.card.reps).toBeGreaterThan(0);
  });

  test('"Next" after a wrong try records it as not found; one answer per showing', async () => {
    const { h, deck, play } = await setup();
    await play('a6');
    h.next();
    const card = deck.entries()[0]!.card;
    // The deck holds a single position, so Next shows the same one again, as a fresh showing: the
    // old answer is on the card while the tries and the answer start over.
    expect(card.reps).toBe(1);
    expect(h.answered).toBeUndefined();
    expect(h.wrongTries).toBe(0);
  });

  test('"Next" shows another position even while the one on the board is still the first due', async () => {
    // A planted fault went unnoticed: "Next" could show the same position again.
    const { h, game } = await setup([3, 5]);
    const first = game.chess.fen();
    const seen = [first];
    for (let i = 0; i < 3; i++) {
      h.next();
      seen.push(game.chess.fen());
    }
    for (let i = 1; i < seen.length; i++) expect(seen[i]).not.toBe(seen[i - 1]);
    // Four showings of two positions must alternate between them.
    expect(new Set(seen).size).toBe(2);
  });
});
