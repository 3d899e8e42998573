/*
 * Drives the two-player screen state through fake services and a scheduler advanced by hand, so
 * minutes of clock time pass without waiting. `open` builds a screen and normally starts it;
 * `play` then makes moves written in algebraic notation. A reload is imitated by reading the
 * record back from an in-memory ResumeKeeper into a second screen with fresh game data. A later
 * visit is imitated differently, by handing the same game object to another screen, because clock
 * values and the board flip live on that object.
 */
import { describe, expect, test } from 'vitest';
import { RecordingShare, RecordingToaster } from '../../platform/fake/services';
import { createGameData } from '../const/data';
import type { GameData } from '../const/data';
import {
  fakeBoardDeps,
  memoryStore,
  openAsTheViewDoes,
  squaresOf,
  type OpeningOptions,
} from '../testing/fixtures';
import { ChessGameScreenState, decodeTwoPlayerResume, parseMinutes } from './chessgame.state';
import type { ChessGameScreenDeps } from './chessgame.state';
import { ResumeKeeper, type ResumeData } from '../../shell/resume';

function open(
  game: GameData = createGameData(),
  extra: Partial<ChessGameScreenDeps> = {},
  opening: OpeningOptions = {},
) {
  // The scheduler taken from these fakes is the one the screen runs on, so advancing it moves the
  // clocks.
  const board = fakeBoardDeps({ stored: opening.stored });
  const { scheduler } = board;
  const share = new RecordingShare();
  const toaster = new RecordingToaster();
  // `extra` is spread last, so a case can add a resume record or a slot opener, or replace any
  // default listed before it.
  const screen = new ChessGameScreenState({
    ...board,
    game,
    share,
    toaster,
    storeLink: 'https://example.test/app',
    ...extra,
  });
  // An unstarted screen is left to the caller, for the case that looks at the state between
  // `prepare` and `start`.
  if (!opening.unstarted) screen.start();
  return { game, scheduler, share, toaster, screen };
}

/**
 * Each move is turned into squares from the position just before it, so the moves have to be
 * awaited one by one. A refused move throws at once; otherwise a later assertion would fail far
 * from the cause.
 */
async function play(screen: ChessGameScreenState, ...sans: string[]) {
  for (const san of sans) {
    if (!(await screen.tryMakingMove(squaresOf(screen.game.chess.fen(), san))))
      throw new Error(`${san} refused`);
  }
}

describe('clocks', () => {
  test('no clock runs before the first move; the clock values are kept from the shared state', () => {
    const game = createGameData();
    game.whiteTime = 123;
    const { scheduler } = open(game);
    scheduler.advance(5000);
    // 123 is kept because only a clock below 1 is refilled, and 300 is the default five minutes.
    expect([game.whiteTime, game.blackTime]).toEqual([123, 300]);
  });

  test('one minute, e4: Black counts down to 00:00 and loses on the tick after', async () => {
    const { screen, game, scheduler } = open();
    screen.setTimerDialog();
    expect(screen.setTimer('1')).toBe(true);
    await play(screen, 'e4');
    // Black's clock starts at 60 with e4, so 59 ticks leave one second.
    scheduler.advance(59_000);
    expect(screen.formatTime(game.blackTime)).toBe('00:01');
    scheduler.advance(1000);
    expect(screen.formatTime(game.blackTime)).toBe('00:00');
    // Reaching zero is not yet a loss. The next tick ends the game, so a one-minute clock loses
    // after 61 seconds.
    expect(screen.dialogs).toEqual([]);
    scheduler.advance(1000);
    expect(game.winner).toBe('White');
    expect(screen.dialogs).toEqual([{ kind: 'winnerMultiplayer', winner: 'White', moveList: '1. e4' }]);
    // White's clock has not run at all: the first move starts Black's.
    expect(game.whiteTime).toBe(60);
    // The flagged ticker is gone for good: no second dialog.
    scheduler.advance(10_000);
    expect(screen.dialogs).toHaveLength(1);
    expect(game.blackTimer).toBeUndefined();
  });

  test("one minute, e4 e5: White's clock counts down while Black's stands, and White loses on time", async () => {
    const { screen, game, scheduler } = open();
    screen.setTimer('1');
    await play(screen, 'e4', 'e5');
    scheduler.advance(10_000);
    expect([game.whiteTime, game.blackTime]).toEqual([50, 60]);
    scheduler.advance(50_000);
    expect(screen.formatTime(game.whiteTime)).toBe('00:00');
    expect(screen.dialogs).toEqual([]);
    scheduler.advance(1000);
    expect(game.winner).toBe('Black');
    // The move list numbers each half-move on its own, so Black's reply is 2 and not the second
    // half of 1.
    expect(screen.dialogs).toEqual([
      { kind: 'winnerMultiplayer', winner: 'Black', moveList: '1. e4\n2. e5' },
    ]);
    expect(game.blackTime).toBe(60);
  });

  // Regression: after a loss on time, "Restart" left that side's ticker cancelled, so its clock never ran again.
  test('restart after a loss on time starts the cancelled clock again', async () => {
    const { screen, game, scheduler } = open();
    screen.setTimer('1');
    await play(screen, 'e4');
    // The clock needs 60 seconds to run down and one more tick to lose, which leaves one second to
    // spare.
    scheduler.advance(62_000);
    expect(game.blackTimer).toBeUndefined();
    screen.closeDialog(screen.dialogs[0]!);
    screen.restartGame();
    await play(screen, 'd4');
    scheduler.advance(3000);
    // The new game has the minute the user set.
    expect(game.blackTime).toBe(57);
  });

  test("undo and redo run the clock of the side to move and stop the other's; back at the start none runs", async () => {
    const { screen, game } = open();
    // The pairs read White first, then Black.
    const running = () => [game.isWhiteTimerRunning, game.isBlackTimerRunning];
    await play(screen, 'e4', 'e5');
    screen.undoMove();
    expect(running()).toEqual([false, true]);
    // With no move left on the board the game is back to its state before the first move, where
    // neither clock runs.
    screen.undoMove();
    expect(running()).toEqual([false, false]);
    screen.redoMove();
    expect(running()).toEqual([false, true]);
    screen.redoMove();
    expect(running()).toEqual([true, false]);
  });

  // Regression: the clock of the side to move ran on while the analysis board was open over the game.
  test('a screen over the game holds the running clock; back on the game it runs on, the other still stands', async () => {
    const { screen, game, scheduler } = open();
    await play(screen, 'e4');
    scheduler.advance(5000);
    screen.setCovered(true);
    // A full minute under the other screen costs nothing: Black stays at 300 - 5 = 295.
    scheduler.advance(60_000);
    expect([game.whiteTime, game.blackTime]).toEqual([300, 295]);
    expect(screen.dialogs).toEqual([]);
    screen.setCovered(false);
    // The held clock goes on from its old value, 295 - 3 = 292, and White's stays still.
    scheduler.advance(3000);
    expect([game.whiteTime, game.blackTime]).toEqual([300, 292]);
  });

  test('covered and uncovered before the first move, no clock starts', () => {
    const { screen, game, scheduler } = open();
    // Uncovering may only set going a clock that the covering stopped, and here there was none.
    screen.setCovered(true);
    screen.setCovered(false);
    scheduler.advance(5000);
    expect([game.whiteTime, game.blackTime]).toEqual([300, 300]);
  });

  // Regression: a clock run out in an earlier visit made the next visit's fresh game lost within a second.
  test('a clock left at 00:00 by an earlier visit is refilled, so the new game is not lost at once', () => {
    const game = createGameData();
    // One empty clock is enough to refill both, so Black's 200 also becomes 300 and the sides
    // start equal.
    game.whiteTime = 0;
    game.blackTime = 200;
    const { screen, scheduler } = open(game);
    scheduler.advance(3000);
    expect(screen.dialogs).toEqual([]);
    expect([game.whiteTime, game.blackTime]).toEqual([300, 300]);
  });

  // Minutes never roll over into hours: 3600 seconds read 60:00, and 6000 need three digits.
  test.each([
    [0, '00:00'],
    [65, '01:05'],
    [300, '05:00'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('formatTime(%i) = %s', (seconds, text) => {
    expect(open().screen.formatTime(seconds)).toBe(text);
  });
});

describe('timer dialog', () => {
  // "2.5" and "1e2" are valid to Number(), so it is the digits-only pattern that refuses them. "0"
  // passes the pattern and falls at the check for more than zero.
  test.each(['0', '-3', 'abc', '', '2.5', '1e2'])('refuses %j and stays open', (text) => {
    const { screen, game } = open();
    screen.setTimerDialog();
    expect(screen.setTimer(text)).toBe(false);
    expect(screen.timerDialogOpen).toBe(true);
    expect([game.whiteTime, game.blackTime]).toEqual([300, 300]);
  });

  test('sets both clocks, closes, and leaves the running flags alone', async () => {
    const { screen, game } = open();
    await play(screen, 'e4');
    screen.setTimerDialog();
    // Spaces around the number are allowed, and 10 minutes become 600 seconds.
    expect(screen.setTimer(' 10 ')).toBe(true);
    expect([game.whiteTime, game.blackTime]).toEqual([600, 600]);
    expect(screen.timerDialogOpen).toBe(false);
    // Setting the timer writes only the times, so Black, who is to move after e4, keeps a running
    // clock.
    expect([game.isWhiteTimerRunning, game.isBlackTimerRunning]).toEqual([false, true]);
  });

  test('parseMinutes reads whole numbers only', () => {
    // A plus sign and a leading zero are accepted, but any text after the number makes the whole
    // input invalid.
    expect([parseMinutes('5'), parseMinutes('+5'), parseMinutes('05'), parseMinutes('5 min')]).toEqual([
      5,
      5,
      5,
      undefined,
    ]);
  });
});

describe('share', () => {
  test('before any move: the short message, no sheet', async () => {
    const { screen, share, toaster } = open();
    await screen.shareMove();
    expect(toaster.messages).toEqual(['No moves to share yet!']);
    expect(share.shared).toEqual([]);
  });

  test('the numbered move list with the store link', async () => {
    const { screen, share } = open();
    await play(screen, 'e4', 'e5', 'Nf3');
    await screen.shareMove();
    // The text is compared exactly, including the four leading spaces, the two spaces after the
    // invitation and the final newline.
    expect(share.shared).toEqual([
      {
        subject: 'Chess Game Notations',
        text: '    \n1. e4\n2. e5\n3. Nf3\nGet all types of gambits, openings, moves, etc.  \nhttps://example.test/app\n',
      },
    ]);
  });
});

describe('restart and closing', () => {
  test('restart: start position, empty lists and stacks, the time control set, clocks stopped, opening name kept', async () => {
    const { screen, game } = open();
    await play(screen, 'e4', 'd5', 'exd5');
    screen.board.openingName = 'Scandinavian Defense';
    // Two minutes differ from the default, so the 120 expected below shows that the restart uses
    // the time set and not 300.
    screen.setTimer('2');
    screen.restartGame();
    expect(game.chess.fen()).toBe('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
    expect([game.movesHistory, game.capturedWhitePieces, game.undoStack, game.redoStack]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect([game.whiteTime, game.blackTime, game.isWhiteTimerRunning, game.isBlackTimerRunning]).toEqual([
      120,
      120,
      false,
      false,
    ]);
    expect(game.lastMoveArrowCoordinates).toBeUndefined();
    expect(screen.openingName).toBe('Scandinavian Defense');
  });

  test('a restart within 1.5 s of a mate drops the pending winner dialog', async () => {
    const { screen, scheduler } = open();
    await play(screen, 'f3', 'e5', 'g4', 'Qh4#');
    screen.restartGame();
    // Two seconds go past the 1.5 second delay, so a winner dialog still pending would have opened
    // by now.
    scheduler.advance(2000);
    expect(screen.dialogs).toEqual([]);
  });

  test('closing resets the game, stops the tickers, keeps clock values and the flip for the next board', async () => {
    const { screen, game, scheduler } = open();
    screen.setTimer('3');
    await play(screen, 'e4');
    scheduler.advance(2000);
    screen.flipBoard();
    screen.dispose();
    expect(game.movesHistory).toEqual([]);
    expect([game.isWhiteTimerRunning, game.isBlackTimerRunning]).toEqual([false, false]);
    expect([game.whiteTimer, game.blackTimer]).toEqual([undefined, undefined]);
    // Nothing may stay scheduled after disposal, or a tick would go on changing a game object that
    // the next screen shares.
    expect(scheduler.pending).toBe(0);
    expect(game.blackTime).toBe(178);
    // The second screen takes over the same game object. Its clocks, at 180 and 180 - 2 = 178, are
    // above zero, so they are not refilled.
    const next = open(game);
    expect(next.screen.orientation).toBe('black');
    expect(next.game.blackTime).toBe(178);
  });
});

describe('opening the screen', () => {
  // The view draws its first frame after prepare(); start() runs after mount and must not change what that
  // frame shows, or the whole screen would be drawn a second time at once.
  test.each([
    ['a new game', false],
    ['a game reopened after a reload', true],
  ])('%s: prepare reads the game, settings and colours; start changes nothing shown', async (_, reload) => {
    const keeper = new ResumeKeeper(memoryStore({ resume: {} }).box('resume'));
    // Both screens of the reload case use this one keeper, which is how the second finds what the
    // first saved.
    const slot = { openResumeSlot: (data: () => ResumeData) => keeper.slot('twoPlayer', data) };
    if (reload) {
      const first = open(createGameData(), slot);
      first.screen.setTimer('2');
      await play(first.screen, 'e4', 'e5');
      first.screen.board.openingName = "King's Pawn Game";
      first.screen.flipBoard();
    }
    // Read before the second screen starts, since `start` saves a record of its own.
    const saved = keeper.saved();
    const resume = reload && saved ? decodeTwoPlayerResume(saved.data) : undefined;
    const { screen, game, scheduler } = open(
      createGameData(),
      { resume, ...slot },
      { stored: { values: { toggle: [true, true, true, false] } }, unstarted: true },
    );
    // The order matters: the first five values are compared with literals below, taken by
    // position.
    const shown = () => [
      screen.fen,
      screen.orientation,
      screen.openingName,
      game.whiteTime,
      game.blackTime,
      screen.darkMode,
      screen.showCoordinates,
      screen.boardColors,
    ];
    // Taken along with the first frame. The comparison after the opening fails if `start` has
    // moved the version on.
    let version = -1;
    openAsTheViewDoes(screen, shown, (first) => {
      version = screen.version;
      expect(first.slice(0, 5)).toEqual(
        reload
          ? [
              'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e6 0 2',
              'black',
              "King's Pawn Game",
              120,
              120,
            ]
          : ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', 'white', '', 300, 300],
      );
      expect([screen.darkMode, screen.showCoordinates]).toEqual([true, true]);
    });
    expect(screen.version).toBe(version);
    // The clocks still start with the first move after the opening.
    await play(screen, reload ? 'Nf3' : 'e4');
    scheduler.advance(3000);
    // Either move is White's and starts Black's clock: 120 - 3 = 117 after the reload, 300 - 3 =
    // 297 in a new game.
    expect(game.blackTime).toBe(reload ? 117 : 297);
  });
});

describe('a game interrupted by a reload', () => {
  /** A screen keeping its record in memory; `reopen` starts a new screen (a new app run) from that record. */
  function keeping() {
    // The keeper plays the storage that outlives a reload, while the reopened screen gets a new
    // game and a new scheduler.
    const keeper = new ResumeKeeper(memoryStore({ resume: {} }).box('resume'));
    const first = open(createGameData(), { openResumeSlot: (data) => keeper.slot('twoPlayer', data) });
    const reopen = () => {
      const saved = keeper.saved();
      // The record passes through the same decoding the app uses. One that is missing or does not
      // decode throws here, so no case can quietly continue with a new game.
      const resume = saved && decodeTwoPlayerResume(saved.data);
      if (!resume) throw new Error('no record');
      return open(createGameData(), { resume, openResumeSlot: (data) => keeper.slot('twoPlayer', data) });
    };
    return { keeper, first, reopen };
  }

  test('goes on where it was: moves, captures, stacks, the time control and each clock as it stood, the running one running', async () => {
    const { first, reopen } = keeping();
    first.screen.setTimer('3');
    await play(first.screen, 'e4', 'd5', 'exd5');
    // Taking back exd5 leaves two moves to undo and one to redo, with White to move and White's
    // clock running.
    first.screen.undoMove();
    first.scheduler.advance(4000);
    const { screen, game, scheduler } = reopen();
    expect(game.chess.fen()).toBe(first.game.chess.fen());
    expect(game.movesHistory).toEqual(['e4', 'd5']);
    expect(game.redoStack).toHaveLength(1);
    expect(game.undoStack).toHaveLength(2);
    // White's clock ran four seconds after the undo; the reload finds it there and it runs on.
    expect([game.whiteTime, game.blackTime]).toEqual([176, 180]);
    scheduler.advance(5000);
    expect([game.whiteTime, game.blackTime]).toEqual([171, 180]);
    screen.redoMove();
    expect(game.movesHistory).toEqual(['e4', 'd5', 'exd5']);
    expect(game.capturedWhitePieces).toEqual(['p']);
    // The redone exd5 gives the turn to Black and Qxd5 gives it back before any time passes, so
    // White goes on from 171 to 169.
    await play(screen, 'Qxd5');
    scheduler.advance(2000);
    expect(game.whiteTime).toBe(169);
    screen.restartGame();
    // The three minutes come from the record's time control; without it the restart would fall
    // back to 300.
    expect([game.whiteTime, game.blackTime]).toEqual([180, 180]);
  });

  test('a side that lost on time stays lost: no second winner dialog after the reload', async () => {
    const { first, reopen } = keeping();
    first.screen.setTimer('1');
    await play(first.screen, 'e4');
    first.scheduler.advance(62_000);
    expect(first.game.winner).toBe('White');
    const { screen, game, scheduler } = reopen();
    // Five seconds would be ample for a clock standing at zero to lose a second time if its ticker
    // were started again.
    scheduler.advance(5000);
    expect(game.winner).toBe('White');
    expect(game.blackTime).toBe(0);
    expect(screen.dialogs).toEqual([]);
  });

  test('leaving the screen normally clears the record', async () => {
    const { keeper, first } = keeping();
    await play(first.screen, 'e4');
    // Shows that a record exists after the move, so its absence below is the work of `dispose`.
    // The reload cases never dispose their first screen, which is why their record survives.
    expect(keeper.saved()?.kind).toBe('twoPlayer');
    first.screen.dispose();
    expect(keeper.saved()).toBeUndefined();
  });
});
