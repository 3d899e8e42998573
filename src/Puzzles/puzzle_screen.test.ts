/*
 * Drives PuzzlePlayerState through whole puzzles without a view, with fakes for the clock, sounds,
 * picker, toasts, share sheet and ads. Most tests build a started player with setup, give moves in
 * SAN that are turned into squares on the current position, and advance the scheduler by hand to
 * let Black's reply fall due. They then compare the rules game, which the test and the player
 * share, with the player's own index, lock and dialogs. The reload tests use reloadable instead,
 * where a second player is opened from the record that the first one saved.
 */
import { describe, expect, test } from 'vitest';
import { rewardedSlot } from '../Ads/logic/slots';
import { FakeAdService } from '../platform/fake/ads';
import { MapAssetReader, RecordingShare, RecordingToaster } from '../platform/fake/services';
import { sounds } from '../ChessGame/helper/audio_function';
import {
  ScriptedPicker,
  boardShown,
  fakeBoardDeps,
  memoryStore,
  openAsTheViewDoes,
  settingsUnlikeDefaults,
  squaresOf,
  type OpeningOptions,
} from '../ChessGame/testing/fixtures';
import type { PuzzleRecord } from './puzzle_records';
import {
  PuzzlePlayerState,
  WRONG_MOVE_MESSAGE,
  AD_NOT_READY_MESSAGE,
  decodePuzzleResume,
} from './puzzle_screen.state';
import type { PuzzleResume, SolutionUnlock } from './puzzle_screen.state';
import type { PuzzlePlayerParams } from './mate.state';
import { ResumeKeeper } from '../shell/resume';
import type { Services } from '../shell/services';
import { PuzzlePlayer, restorePuzzlePlayer } from './puzzle_screen';
import { parseSolution } from './solution_judge';

// Puzzles 1 and 2 of the generated mate-in-2 set and puzzle 1 of the mate-in-3 set.
const promotionMate: PuzzleRecord = {
  name: 'Promotion',
  fen: 'r2qn2k/pp3r1P/5nR1/3p4/5P2/2pQ4/PP3P2/2K3R1 w - - 0 25',
  pgn: '1. Rg8+ Nxg8 2. hxg8=Q#',
};
/**
 * White to move, three half-moves long, so one reply falls between the two user moves. Tests
 * compare its FEN with the rules game's as text, so the clocks "3 39" have to match as well.
 */
const backRank: PuzzleRecord = {
  name: 'Back-rank mate',
  fen: '2Q2q1k/p5pp/5r2/8/3p4/PPp3P1/5R1P/6K1 w - - 3 39',
  pgn: '1. Qxf8+ Rxf8 2. Rxf8#',
};
/**
 * Five half-moves with two replies, which leaves room to stop, undo or reload in the middle of the
 * line. It shares its name with backRank, so a test has to tell the two apart by FEN, index or
 * solution.
 */
const mateInThree: PuzzleRecord = {
  name: 'Back-rank mate',
  fen: 'r3r1k1/2pq1ppp/p2p4/1p4b1/3PQ3/1PN1R3/1P3PPP/4R1K1 w - - 3 20',
  pgn: '1. Qxe8+ Rxe8 2. Rxe8+ Qxe8 3. Rxe8#',
};
// Built for the test: Black to move, so the computer plays first, then White mates on the back rank.
const blackToMove: PuzzleRecord = {
  name: 'Black starts',
  fen: '6k1/1p3ppp/8/8/8/8/5PPP/R5K1 b - - 0 1',
  pgn: '1... b6 2. Ra8#',
};

/**
 * An unlock that pays its reward synchronously inside show, so a test can read the answer row
 * straight after asking. The load counter shows when the player requests an ad.
 */
class FakeUnlock implements SolutionUnlock {
  ready = true;
  loads = 0;
  load() {
    this.loads++;
  }
  /**
   * The reward is paid before true is returned, so the row has already toggled when the player
   * asks for the next load. onNoAd is left out of the signature, so this fake can't reach the path
   * that shows the solution without an ad.
   */
  show(onReward: () => void) {
    if (!this.ready) return false;
    onReward();
    return true;
  }
  dispose() {}
}

/**
 * Builds one player on the given list and starts it unless opts.unstarted is set. The params carry
 * no puzzleSet, so onSolved gets undefined as its set here.
 */
function setup(
  list: PuzzleRecord[],
  index = 0,
  opts: {
    unlock?: SolutionUnlock;
    picker?: ScriptedPicker;
    onSolved?: (record: PuzzleRecord, set: string | undefined) => void;
  } & OpeningOptions = {},
) {
  // The default picker answers "queen", which is what the solution move hxg8=Q# needs.
  const board = fakeBoardDeps({ stored: opts.stored, picker: opts.picker ?? new ScriptedPicker(['queen']) });
  const { game, scheduler, sound } = board;
  const toaster = new RecordingToaster();
  const share = new RecordingShare();
  const record = list[index]!;
  const h = new PuzzlePlayerState({
    ...board,
    toaster,
    share,
    storeLink: 'https://store.example/app',
    solutionUnlock: opts.unlock,
    onSolved: opts.onSolved,
    params: {
      puzzlePgn: record.pgn,
      puzzleName: record.name,
      puzzleFen: record.fen,
      puzzleList: list,
      puzzleIndex: index,
    },
  });
  if (!opts.unstarted) h.start();
  // The SAN is resolved against the position at the moment of the call, so a move has to be played
  // in its turn. The promise gives tryMakingMove's answer: true for an accepted move, false for a
  // refused one.
  const play = (san: string) => h.tryMakingMove(squaresOf(game.chess.fen(), san));
  /** The user's move and the computer's reply half a second later. */
  const playAndReply = async (san: string) => {
    // Awaited before the clock moves, so that the reply has been asked for by the time the 500 ms
    // pass.
    await play(san);
    scheduler.advance(500);
  };
  return { game, scheduler, sound, toaster, share, h, play, playAndReply };
}

describe('parsing the solution', () => {
  test.each([
    ['numbers and a result dropped', '1. Rg8+ Nxg8 2. hxg8=Q# 1-0', ['Rg8+', 'Nxg8', 'hxg8=Q#']],
    ['black numbers and blank runs', '  1.   Rg8+ 1... Nxg8\n2.hxg8=Q#', ['Rg8+', 'Nxg8']],
    ['an illegal token skipped, the rest kept', '1. Rg8+ Qxd3 Nxg8 2. hxg8=Q#', ['Rg8+', 'Nxg8', 'hxg8=Q#']],
    ['tokens kept exactly as written', '1. Rg8 Nxg8 2. hxg8=Q', ['Rg8', 'Nxg8', 'hxg8=Q']],
  ])('%s', (_why, pgn, expected) => {
    // Each row is parsed from promotionMate's start. In the second row "2.hxg8=Q#" has its number
    // glued to the move and is dropped, leaving two moves. In the third, Qxd3 would leave Black in
    // check from g8, so it is skipped and Nxg8 still follows Rg8+. The last row keeps moves
    // without their check signs, which matters because the computer's move goes onto the strip as
    // written.
    expect(parseSolution(pgn, promotionMate.fen)).toEqual(expected);
  });

  test('a FEN that does not load gives no solution', () => {
    // With an empty solution the computer finds no entry at index 0 and leaves the board alone.
    expect(parseSolution('1. e4', 'not a fen')).toEqual([]);
  });
});

describe('solving', () => {
  test('mate in 2 by the written line: reply without an arrow, then the solved dialog and the mate sounds', async () => {
    const solved: PuzzleRecord[] = [];
    const { h, game, play, scheduler, sound } = setup([promotionMate], 0, {
      onSolved: (r) => solved.push(r),
    });
    expect(await play('Rg8+')).toBe(true);
    expect(game.movesHistory).toEqual(['Rg8+']);
    expect(game.lastMoveArrowCoordinates).toEqual({ from: 'g6', to: 'g8' });
    // 499 ms and then 1 ms pin the delay to exactly half a second: nothing may come early, and the
    // reply must be there at 500.
    scheduler.advance(499);
    expect(game.movesHistory).toHaveLength(1);
    scheduler.advance(1);
    expect(game.movesHistory).toEqual(['Rg8+', 'Nxg8']);
    // Still the user's arrow from g6 to g8, because _makeAIMove sets none for the knight's move.
    expect(game.lastMoveArrowCoordinates).toEqual({ from: 'g6', to: 'g8' });
    // Emptied so that the list below holds the sounds of the last move alone.
    sound.played = [];
    // A right move that does not finish the line must not report the puzzle as solved.
    expect(solved).toEqual([]);
    await h.tryMakingMove({ from: 'h7', to: 'g8' });
    expect(h.dialogs).toEqual([{ kind: 'solved' }]);
    // The catalogue ticks it.
    expect(solved).toEqual([promotionMate]);
    expect(game.movesHistory).toEqual(['Rg8+', 'Nxg8', 'hxg8=Q#']);
    // Three is the length of the solution, so no further move is expected.
    expect(h.currentMoveIndex).toBe(3);
    // The list is compared whole, so order and repeats count. hxg8=Q# is a capture, a promotion
    // and a mate in one move, which is why a single attempt gives five sounds.
    expect(sound.played).toEqual([
      sounds.promote,
      sounds.move,
      sounds.capture,
      sounds.promote,
      sounds.checkmate,
    ]);
  });

  test('another mate in place of the last solution move solves the puzzle too', async () => {
    const { h, game, playAndReply, play, toaster } = setup([promotionMate]);
    await playAndReply('Rg8+');
    // The file has hxg8=Q# here, but the g1 rook mates as well: the h7 pawn guards the rook on g8
    // and the d3 queen guards that pawn.
    expect(await play('Rxg8#')).toBe(true);
    expect(toaster.messages).toEqual([]);
    expect(h.dialogs).toEqual([{ kind: 'solved' }]);
    // The strip shows the move really played, not the one in the file.
    expect(game.movesHistory.at(-1)).toBe('Rxg8#');
  });

  test('a move once the line is over is ignored without a sound or message', async () => {
    const { h, game, playAndReply, play, sound, toaster } = setup([backRank]);
    await playAndReply('Qxf8+');
    await play('Rxf8#');
    // Stepping back and forward again brings the strip and the index back to three each, so
    // historyLock is off and can't be the reason for the refusal below.
    h.undoMove();
    h.redoMove();
    sound.played = [];
    // After the mate it is Black's turn, and inputOpen would refuse the user on that ground alone.
    // This position has White to move and Ra2 legal, so what refuses the move is the finished
    // line.
    game.chess.load('6k1/8/8/8/8/8/8/R5K1 w - - 0 1');
    h.tapSquare('a1');
    expect(await h.tryMakingMove({ from: 'a1', to: 'a2' })).toBe(false);
    expect(sound.played).toEqual([]);
    expect(toaster.messages).toEqual([]);
    expect(game.selectedCell).toBeUndefined();
    expect(game.chess.get('a1')?.type).toBe('r');
  });
});

describe('wrong attempts', () => {
  test.each([
    ['a wrong legal move', { from: 'e3', to: 'e5' }],
    ['a drag to a square the piece cannot reach', { from: 'e3', to: 'a8' }],
  ])('%s: the illegal sound, the message, the piece back, nothing else changed', async (_why, wrong) => {
    // After Qxe8+ Rxe8 the rook on e3 can go to e5 but not to a8, so one row tests a legal move
    // that is not the solution and the other an impossible one.
    const { h, game, playAndReply, sound, toaster } = setup([mateInThree]);
    // One right move first, so that "no earlier move taken back" shows.
    await playAndReply('Qxe8+');
    const before = game.chess.fen();
    // An attempt may prepare an undo step before it is judged, so the depth is compared
    // afterwards: a refused move may neither leave a step behind nor take an earlier one away.
    const undoDepth = game.undoStack.length;
    sound.played = [];
    expect(await h.tryMakingMove(wrong)).toBe(false);
    expect(sound.played).toEqual([sounds.illegal]);
    expect(toaster.messages).toEqual([WRONG_MOVE_MESSAGE]);
    expect(game.chess.fen()).toBe(before);
    expect(h.boardFen).toBe(before);
    expect(game.movesHistory).toEqual(['Qxe8+', 'Rxe8']);
    expect(h.currentMoveIndex).toBe(2);
    expect(game.undoStack).toHaveLength(undoDepth);
    expect(game.highlightCells.size).toBe(0);
  });

  test('a second tap on the selected piece clears the selection and keeps the undo stack', async () => {
    const { h, game, sound, toaster } = setup([promotionMate]);
    h.tapSquare('g6');
    expect(game.selectedCell).toBe('g6');
    h.tapSquare('g6');
    // The second tap is not awaited, so this gives pending promise callbacks a turn before the
    // checks.
    await Promise.resolve();
    expect(game.selectedCell).toBeUndefined();
    expect(game.highlightCells.size).toBe(0);
    expect(game.undoStack).toHaveLength(0);
    expect(sound.played).toEqual([]);
    expect(toaster.messages).toEqual([]);
  });
});

describe('the computer', () => {
  test('a Black-to-move puzzle: half a second after opening the computer plays, then the user', async () => {
    const { h, game, scheduler, play, sound } = setup([blackToMove]);
    expect(h.solutionMoves).toEqual(['b6', 'Ra8#']);
    // b6 is the right move, but it is Black's: inputOpen lets the user play on White's turn only.
    expect(await play('b6')).toBe(false);
    scheduler.advance(499);
    expect(game.movesHistory).toEqual([]);
    scheduler.advance(1);
    expect(game.movesHistory).toEqual(['b6']);
    expect(sound.played).toEqual([sounds.move]);
    // No user move has been made yet, so there is no arrow to show.
    expect(game.lastMoveArrowCoordinates).toBeUndefined();
    expect(await play('Ra8#')).toBe(true);
    expect(h.dialogs).toEqual([{ kind: 'solved' }]);
    expect(sound.played.at(-1)).toBe(sounds.checkmate);
  });

  // Fault: a reply asked for before an undo played the user's own next move for it in the older position.
  test('an undo before the reply is due: no move is played into the older position', async () => {
    const { h, game, scheduler, play } = setup([promotionMate]);
    await play('Rg8+');
    h.undoMove();
    expect(game.chess.fen()).toBe(promotionMate.fen);
    // The reply was asked for with the position after Rg8+. The seat's key holds the generation
    // and the FEN, and the undo changed the FEN, so nothing is played when the time comes.
    scheduler.advance(500);
    expect(game.chess.fen()).toBe(promotionMate.fen);
    expect(game.movesHistory).toEqual([]);
    // Back on the line, the reply is asked for again.
    h.redoMove();
    // The redo puts one move on the strip and the index at 1. The two agree, which lifts the lock,
    // and with Black to move the reply is requested anew.
    expect(h.historyLock).toBe(false);
    scheduler.advance(500);
    expect(game.movesHistory).toEqual(['Rg8+', 'Nxg8']);
  });

  test('"Next" before the reply is due: the old reply never reaches the new puzzle', async () => {
    const { h, game, scheduler, play } = setup([promotionMate, backRank]);
    await play('Rg8+');
    h.loadNextPuzzle();
    // Twice the delay, so the old reply's time is well past. backRank starts with White to move,
    // so it has no reply of its own and the strip must stay empty.
    scheduler.advance(1000);
    expect(game.chess.fen()).toBe(backRank.fen);
    expect(game.movesHistory).toEqual([]);
  });
});

describe('undo and redo', () => {
  // Regression: at a puzzle's start Undo showed as on and, tapped, only gave Redo something to do.
  test('nothing to take back at the start: Undo is off and does nothing; after a move it is on, back at the start off again', async () => {
    const { h, game, sound, play } = setup([promotionMate]);
    expect([h.canUndo, h.canRedo]).toEqual([false, false]);
    h.undoMove();
    // With an empty undo stack the call must change nothing, so it leaves no redo step either.
    expect([h.canUndo, h.canRedo, h.historyLock]).toEqual([false, false, false]);
    expect(sound.played).toEqual([]);
    expect(await play('Rg8+')).toBe(true);
    expect(h.canUndo).toBe(true);
    h.undoMove();
    expect(game.chess.fen()).toBe(promotionMate.fen);
    expect([h.canUndo, h.canRedo]).toEqual([false, true]);
  });

  test('the worked example of a three-move solution, step by step', async () => {
    const { h, game, playAndReply, play } = setup([mateInThree]);
    await playAndReply('Qxe8+');
    // The position between the user's capture and the reply. The move number is still 20, because
    // it goes up only after Black has moved.
    const afterUser = 'r3Q1k1/2pq1ppp/p2p4/1p4b1/3P4/1PN1R3/1P3PPP/4R1K1 b - - 0 20';
    expect(game.movesHistory).toEqual(['Qxe8+', 'Rxe8']);
    expect(h.currentMoveIndex).toBe(2);

    // Each row gives the step, then the expected FEN, strip, index and lock. The first undo
    // restores a strip of one move and index 1, then stepped pops that move: 0 against 1 keeps the
    // board locked. The second restores an empty strip and index 0, which agree, so it unlocks.
    // The FEN in the last row is read while the array is built, before any step runs, so it is the
    // position after the reply.
    const steps: Array<[string, () => void, string, string[], number, boolean]> = [
      ['undo', () => h.undoMove(), afterUser, [], 1, true],
      ['undo', () => h.undoMove(), mateInThree.fen, [], 0, false],
      ['redo', () => h.redoMove(), afterUser, [], 1, true],
      ['redo', () => h.redoMove(), game.chess.fen(), ['Qxe8+', 'Rxe8'], 2, false],
    ];
    for (const [, step, fen, strip, index, lock] of steps) {
      step();
      expect(game.chess.fen()).toBe(fen);
      expect(h.boardFen).toBe(fen);
      expect(game.movesHistory).toEqual(strip);
      expect(h.currentMoveIndex).toBe(index);
      expect(h.historyLock).toBe(lock);
      if (lock) expect(await h.tryMakingMove({ from: 'e3', to: 'e8' })).toBe(false);
    }
    expect(await play('Rxe8+')).toBe(true);
  });
});

describe('next, share and the solution row', () => {
  test('"Next" on the last puzzle goes to puzzle 1; sharing gives the shown puzzle\'s start', async () => {
    const { h, game, share, playAndReply } = setup([promotionMate, backRank], 1);
    expect(h.title).toBe('Puzzle 2');
    // A move is made first, so that the board has left the start position and sharing must still
    // give the start.
    await playAndReply('Qxf8+');
    await h.shareMove();
    expect(share.shared.at(-1)).toEqual({
      subject: 'Chess Puzzle',
      text: `Chess Position for Analysis:\nFEN: ${backRank.fen}\n\nTarnwick!\nhttps://store.example/app\n`,
    });
    // The index wraps round: (1 + 1) % 2 is 0.
    h.loadNextPuzzle();
    expect(h.title).toBe('Puzzle 1');
    expect(h.currentIndex).toBe(0);
    expect(game.chess.fen()).toBe(promotionMate.fen);
    expect(h.solutionMoves).toEqual(['Rg8+', 'Nxg8', 'hxg8=Q#']);
    // Empty, so Undo can't lead back into the previous puzzle.
    expect(game.undoStack).toEqual([]);
    expect(game.movesHistory).toEqual([]);
    await h.shareMove();
    expect(share.shared.at(-1)!.text).toContain(`FEN: ${promotionMate.fen}\n`);
  });

  test('without a rewarded ad the answer stays hidden; each reward toggles it; "Next" hides it', () => {
    const none = setup([promotionMate]);
    // Without a solutionUnlock the optional call yields undefined, which counts as not shown and
    // leads to the message.
    none.h.showRewardedAd();
    expect(none.toaster.messages).toEqual([AD_NOT_READY_MESSAGE]);
    expect(none.h.answer).toBe(false);

    const unlock = new FakeUnlock();
    const { h } = setup([promotionMate, backRank], 0, { unlock });
    h.showRewardedAd();
    expect(h.answer).toBe(true);
    h.showRewardedAd();
    expect(h.answer).toBe(false);
    h.showRewardedAd();
    h.loadNextPuzzle();
    expect(h.answer).toBe(false);
    // One load at start and one after each of the three shown rewards. "Next" requests none.
    expect(unlock.loads).toBe(4);
  });

  test('with the app rewarded slot: not ready until loaded, then each earned reward flips the row', () => {
    const ads = new FakeAdService();
    // Loads stay open until the test answers them with answerRewarded, so it decides when an ad is
    // there.
    ads.fill = 'manual';
    const { h, toaster } = setup([promotionMate], 0, {
      unlock: rewardedSlot({ ads, config: { interstitialAdUnitId: 'i', rewardedAdUnitId: 'r' } }),
    });
    expect(ads.rewardedLoads).toBe(1);
    h.showRewardedAd();
    expect(toaster.messages).toEqual([AD_NOT_READY_MESSAGE]);
    const first = ads.answerRewarded(true)!;
    h.showRewardedAd();
    expect(first.shown).toBe(1);
    // The next one is asked for as soon as one is shown, once.
    expect(ads.rewardedLoads).toBe(2);
    // Showing the ad is not enough; the row waits for the reward to be earned.
    expect(h.answer).toBe(false);
    first.earn();
    expect(h.answer).toBe(true);
    // OK again before the next ad has loaded.
    h.showRewardedAd();
    expect(toaster.messages).toEqual([AD_NOT_READY_MESSAGE, AD_NOT_READY_MESSAGE]);
    const second = ads.answerRewarded(true)!;
    h.showRewardedAd();
    second.earn();
    expect(h.answer).toBe(false);
    // An ad closed before its reward changes nothing.
    const third = ads.answerRewarded(true)!;
    h.showRewardedAd();
    third.dispose();
    expect(h.answer).toBe(false);
    // The ad that loads after the screen closed is released at once.
    h.dispose();
    // This answers the fourth load: one came at start and one after each of the three ads shown.
    // Closing the player disposes its unlock, so an ad arriving now must not be kept.
    expect(ads.answerRewarded(true)!.disposed).toBe(true);
  });

  // Regression: with no ad to be had the solution could never be seen.
  test('when no ad can be had after the user asked and one more try, the solution shows with a line', () => {
    const ads = new FakeAdService();
    ads.fill = 'manual';
    const { h, toaster } = setup([promotionMate, backRank], 0, {
      unlock: rewardedSlot({ ads, config: { interstitialAdUnitId: 'i', rewardedAdUnitId: 'r' } }),
    });
    // The load from start fails before the user has asked for anything, so the request below finds
    // no ad.
    ads.answerRewarded(false);
    h.showRewardedAd();
    // show returns false while its second try is still open. onNoAd has not been called yet, so
    // the user first gets the "not ready" message.
    expect([h.answer, toaster.messages]).toEqual([false, [AD_NOT_READY_MESSAGE]]);
    ads.answerRewarded(false);
    expect([h.answer, h.answerWithoutAd]).toEqual([true, true]);
    // The failed second try reveals the row and adds no further message.
    expect(toaster.messages).toHaveLength(1);
    h.loadNextPuzzle();
    expect([h.answer, h.answerWithoutAd]).toEqual([false, false]);
  });
});

describe('a puzzle interrupted by a reload', () => {
  // Has to be one of the files in PUZZLE_SETS, because decodePuzzleResume refuses a set outside
  // that list.
  const SET = 'assets/data/matethree.json';
  // Writes the solution under "pgnCode", the key parsePuzzleFile reads, so the records survive the
  // trip through the file.
  const setFile = (records: PuzzleRecord[]) =>
    JSON.stringify(records.map((r) => ({ name: r.name, fen: r.fen, pgnCode: r.pgn })));

  // Plays out a reload in one process: the keeper and the assets outlive a player, while each open
  // makes a new board with its own scheduler.
  function reloadable(records: PuzzleRecord[], index: number) {
    const keeper = new ResumeKeeper(memoryStore({ resume: {} }).box('resume'));
    const assets = new MapAssetReader({ [SET]: setFile(records) });
    const open = (params: PuzzlePlayerParams, resume?: PuzzleResume) => {
      const board = fakeBoardDeps({ picker: new ScriptedPicker(['queen']), assets });
      const { game, scheduler } = board;
      const h = new PuzzlePlayerState({
        ...board,
        toaster: new RecordingToaster(),
        share: new RecordingShare(),
        storeLink: 'https://store.example/app',
        params,
        resume,
        openResumeSlot: (data) => keeper.slot('puzzle', data),
      });
      // start also saves the progress, so there is a record to return to before the first move.
      h.start();
      return { game, scheduler, h, play: (san: string) => h.tryMakingMove(squaresOf(game.chess.fen(), san)) };
    };
    const record = records[index]!;
    const first = open({
      puzzlePgn: record.pgn,
      puzzleName: record.name,
      puzzleFen: record.fen,
      puzzleList: records,
      puzzleIndex: index,
      puzzleSet: SET,
    });
    const reopen = async () => {
      const saved = await decodePuzzleResume(keeper.saved()!.data, assets);
      // An undefined result is passed on, so a test can check that there is no way back.
      return saved && open(saved.params, saved.resume);
    };
    return { keeper, assets, first, reopen };
  }

  test('the same puzzle with its progress; the line goes on to the solved dialog', async () => {
    const { first, reopen } = reloadable([backRank, mateInThree], 1);
    await first.play('Qxe8+');
    first.scheduler.advance(500);
    const again = (await reopen())!;
    expect(again.h.title).toBe('Puzzle 2');
    expect(again.game.chess.fen()).toBe(first.game.chess.fen());
    expect(again.game.movesHistory).toEqual(['Qxe8+', 'Rxe8']);
    // The index comes from the saved record. Were it 0, the next right move, Rxe8+, would be
    // compared with Qxe8+.
    expect(again.h.currentMoveIndex).toBe(2);
    await again.play('Rxe8+');
    again.scheduler.advance(500);
    await again.play('Rxe8#');
    expect(again.h.dialogs).toEqual([{ kind: 'solved' }]);
    // Undo reaches back past the reload, to the puzzle's start.
    for (let i = 0; i < 5; i++) again.h.undoMove();
    // Five undos for five half-moves: two were played before the reload and three after it, so the
    // undo steps must have been saved too.
    expect(again.game.chess.fen()).toBe(mateInThree.fen);
  });

  test("a reload while the computer's reply was due: it comes after the reload", async () => {
    const { first, reopen } = reloadable([blackToMove], 0);
    expect(first.game.movesHistory).toEqual([]);
    const again = (await reopen())!;
    // The new player has its own clock and asks for the reply in start, so the full half second
    // runs again.
    again.scheduler.advance(500);
    expect(again.game.movesHistory).toEqual(['b6']);
  });

  test('the restorer the start-up calls opens the player with the saved puzzle and its progress', async () => {
    // Only a browser test guarded it: a restorer that dropped the progress would have gone unseen here.
    const { first, keeper, assets } = reloadable([backRank, mateInThree], 1);
    await first.play('Qxe8+');
    first.scheduler.advance(500);
    const element = await restorePuzzlePlayer(keeper.saved()!.data, { assets } as unknown as Services);
    // The element is inspected without being rendered, so its type and props are what the test
    // relies on.
    expect(element?.type).toBe(PuzzlePlayer);
    const props = element!.props as PuzzlePlayerParams & { resume: PuzzleResume };
    expect(props).toMatchObject({ puzzleName: mateInThree.name, puzzleIndex: 1, puzzleSet: SET });
    expect(props.resume).toMatchObject({ currentMoveIndex: 2, historyLock: false, answer: false });
    // The set holds two records, so place 7 has no puzzle to open.
    expect(
      await restorePuzzlePlayer({ ...(keeper.saved()!.data as object), index: 7 }, {
        assets,
      } as unknown as Services),
    ).toBeUndefined();
  });

  test('a set that no longer holds the same puzzle at that place is no way back', async () => {
    const { first, assets, reopen } = reloadable([backRank, mateInThree], 1);
    await first.play('Qxe8+');
    // Place 1 still holds a puzzle, but its FEN is promotionMate's, not the saved one. The
    // comparison of FENs is what turns it down.
    (assets as unknown as { files: Record<string, string> }).files[SET] = setFile([backRank, promotionMate]);
    expect(await reopen()).toBeUndefined();
  });
});

describe('opening the screen', () => {
  // The view draws its first frame after prepare(); start() runs after that frame and must not change what it
  // shows, or the whole screen would be drawn a second time at once.
  test.each([
    ['White to move', promotionMate, []],
    ["Black to move: the computer's move waits for start", blackToMove, ['b6']],
  ])('%s: prepare reads what the first frame shows; start changes none of it', (_, record, replies) => {
    const unlock = new FakeUnlock();
    // The stored settings differ from the defaults, so a first frame drawn before they were read
    // would show. The player is left unstarted because the helper below takes it through opening.
    const { h, game, scheduler } = setup([record], 0, {
      stored: settingsUnlikeDefaults(),
      unstarted: true,
      unlock,
    });
    openAsTheViewDoes(
      h,
      () => [...boardShown(h), h.solutionMoves, h.currentIndex],
      (first) => {
        expect(first[0]).toBe(record.fen);
        expect([h.darkMode, h.showCoordinates, h.boardColors.darkSquare]).toEqual([true, true, 0xff8b4513]);
        expect(h.solutionMoves).toEqual(parseSolution(record.pgn, record.fen));
        // prepare must not request an ad; the load belongs to start, which makes it 1 below.
        expect(unlock.loads).toBe(0);
      },
    );
    expect(unlock.loads).toBe(1);
    scheduler.advance(500);
    // For White to move nothing may happen by itself. For Black to move b6 arrives now, half a
    // second after start.
    expect(game.movesHistory).toEqual(replies);
  });
});
