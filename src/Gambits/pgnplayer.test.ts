/*
 * Checks the replay board, the screen state around it, the player lines, the information rows and
 * the record kept for a reload, all without rendering. Two builders, make for the board alone and
 * screen for the whole screen state, put fakes in place of the clock, the sound and the asset
 * files. Time moves only when a case advances the manual scheduler, so automatic play can be
 * followed step by step. Cases read the state's public fields and what the fakes recorded.
 */
import { describe, expect, test } from 'vitest';
import { ManualScheduler } from '../platform/fake/scheduler';
import { MapAssetReader, RecordingShare, RecordingSound } from '../platform/fake/services';
import { settle } from '../GameReview/testing/engine_script';
import { RulesGame, START_FEN } from '../core/rules_game';
import { sounds } from '../ChessGame/helper/audio_function';
import { PGNPlayerState, getPlayerDisplay, type PGNPlayerDeps } from './pgnplayer.state';
import { GambitsScreenState, decodeReplayResume, replayShareText } from './gambits.state';
import type { GambitsScreenDeps } from './gambits.state';
import { ResumeKeeper } from '../shell/resume';
import { memoryStore, openAsTheViewDoes } from '../ChessGame/testing/fixtures';
import { summaryRows } from './gameinfo.state';

/**
 * The one entry is the position after 1. e4 c5, keyed by the first four FEN fields without the two
 * move counters. A game therefore has to be stepped two half-moves forward before a name can be
 * found.
 */
const OPENINGS = {
  'assets/data/ecoA.json': '{}',
  'assets/data/ecoB.json': JSON.stringify({
    'rnbqkbnr/pp1ppppp/8/2p5/4P3/8/PPPP1PPP/RNBQKBNR w KQkq -': { name: 'Sicilian Defense', moves: '' },
  }),
  'assets/data/ecoC.json': '{}',
  'assets/data/ecoD.json': '{}',
};
const SICILIAN = '1. e4 c5 2. Nf3 d6 3. d4';

/**
 * The overrides in more are spread last, so a case can replace any default dependency.
 */
async function make(pgn = SICILIAN, more: Partial<PGNPlayerDeps> = {}) {
  const scheduler = new ManualScheduler();
  const sound = new RecordingSound();
  const s = new PGNPlayerState({
    pgn,
    delayMs: 2000,
    scheduler,
    sound,
    assets: new MapAssetReader(OPENINGS),
    ...more,
  });
  s.start();
  // Gives pending asynchronous work, such as reading the opening files, time to finish before a
  // case steps the board.
  await settle();
  return { s, scheduler, sound };
}

/**
 * Advancing the clock releases a waiting automatic step, and settling lets the code that awaited
 * it run on. The default of 2000 matches the delayMs given to the board, so one tick is one
 * automatic move.
 */
async function tick(scheduler: ManualScheduler, ms = 2000) {
  scheduler.advance(ms);
  await settle();
}

describe('PGNPlayerState stepping', () => {
  test('_parsePGN keeps the moves in game order; the strip numbers the moves as chess does', async () => {
    const { s } = await make();
    expect(s._moves).toEqual(['e4', 'c5', 'Nf3', 'd6', 'd4']);
    s.goForward();
    s.goForward();
    expect(s.notations).toEqual(['1. e4', 'c5']);
    expect(s.openingName).toBe('Sicilian Defense');
  });

  test('forward at the end and back at the start do nothing, not even a sound', async () => {
    const { s, sound } = await make('1. e4 e5');
    s.goBack();
    expect([s.index, sound.played.length]).toEqual([0, 0]);
    s.goForward();
    s.goForward();
    const fen = s.fen;
    // The third step has no move left: index, FEN and the count of two sounds must stay as the
    // second step left them.
    s.goForward();
    expect([s.index, s.fen, sound.played.length]).toEqual([2, fen, 2]);
  });

  test('a pause between two automatic steps stops before the next move', async () => {
    const { s, scheduler } = await make();
    // The first move is played at once and the second after 2000 ms, hence index 2 after one tick.
    // The stop then falls halfway through the next wait, and 5000 ms more must not bring the third
    // move.
    void s.playMoves();
    await tick(scheduler);
    expect(s.index).toBe(2);
    await tick(scheduler, 1000);
    s.stopPlaying();
    await tick(scheduler, 5000);
    expect([s.index, s.playing]).toEqual([2, false]);
  });

  test('reset during automatic play stops it, empties the strip and keeps the opening name', async () => {
    const { s, scheduler, sound } = await make();
    void s.playMoves();
    await tick(scheduler);
    // A count taken before the reset, compared at the end to show that no late move made a sound.
    // Inside this case it hides the imported sounds.
    const sounds = sound.played.length;
    s.resetGame();
    expect([s.index, s.playing, s.notations, s.fen]).toEqual([0, false, [], START_FEN]);
    expect(s.openingName).toBe('Sicilian Defense');
    await tick(scheduler, 10_000);
    expect(s.index).toBe(0);
    expect(sound.played.length).toBe(sounds);
  });

  test('a flip keeps the position and the index', async () => {
    const { s } = await make();
    // One step first, so that the flip is tried on a position and an index that differ from the
    // starting ones.
    s.goForward();
    const fen = s.fen;
    s.flipBoard();
    expect([s.flipped, s.fen, s.index]).toEqual([true, fen, 1]);
    s.flipBoard();
    expect(s.flipped).toBe(false);
  });

  test('automatic play runs to the end with 2 s between moves and clears playing', async () => {
    const { s, scheduler } = await make('1. e4 e5 2. Nf3');
    void s.playMoves();
    expect(s.index).toBe(1);
    // One millisecond short of the delay nothing may move; the next one brings the second move,
    // which pins the interval at exactly 2000.
    await tick(scheduler, 1999);
    expect(s.index).toBe(1);
    await tick(scheduler, 1);
    expect(s.index).toBe(2);
    await tick(scheduler);
    // Nf3 comes with the tick before this one; this tick lets any wait after the last move run
    // out, so playing must be false by then.
    await tick(scheduler);
    expect([s.index, s.playing]).toEqual([3, false]);
  });

  test('a game with no moves: forward, back and play do nothing', async () => {
    // Headers and a result mark without moves are a valid game, so the dialog for refused texts
    // must stay closed even after time has passed.
    const { s, scheduler, sound } = await make('[Event "x"]\n\n*');
    s.goForward();
    s.goBack();
    void s.playMoves();
    await tick(scheduler);
    expect([s.index, s.notations, s.playing, sound.played, s.invalidDialog]).toEqual([
      0,
      [],
      false,
      [],
      false,
    ]);
  });

  test('leaving during automatic play ends the loop and its timer', async () => {
    const { s, scheduler } = await make();
    void s.playMoves();
    // The first move was played at once, so the index stays 1. No pending timer may be left to act
    // on a disposed board.
    s.dispose();
    await tick(scheduler, 10_000);
    expect([s.index, scheduler.pending]).toEqual([1, 0]);
  });

  test('a refused text opens "Invalid PGN" after the first frame and leaves an empty strip', async () => {
    // The king on e1 cannot reach e3 in one move. The whole text is refused, not just its bad end:
    // moveCount is 0 although 1. e4 e5 is legal.
    const { s, scheduler } = await make('1. e4 e5 2. Ke3');
    expect(s.invalidDialog).toBe(false);
    // Advancing by zero fires what was scheduled without delay, which is how the dialog is put off
    // past the first frame.
    scheduler.advance(0);
    expect([s.invalidDialog, s.moveCount]).toEqual([true, 0]);
  });

  test('back steps and jumps show each position, with its sound, as the forward step did', async () => {
    // Checks among quiet moves.
    const { s, sound } = await make('1. e4 f5 2. Qh5+ g6 3. Qxg6+ hxg6 4. Bd3 Kf7 5. exf5 Nf6 6. fxg6+ Kg7');
    // A separate rules game replays the same moves, so the board's FENs are compared with an
    // independent source.
    const ref = new RulesGame();
    // Entry i holds the FEN and the last sound after i half-moves. Entry 0 is the start, which no
    // move led to and which has no sound.
    const seen: Array<[string, string | undefined]> = [[ref.fen(), undefined]];
    for (const san of s._moves) {
      ref.moveSan(san);
      s.goForward();
      seen.push([s.fen, sound.played.at(-1)]);
      expect(s.fen).toBe(ref.fen());
    }
    expect(s.index).toBe(12);
    // The checks are half-moves 3, 5 and 11 (Qh5+, Qxg6+, fxg6+). Captures without check, such as
    // hxg6 and exf5, use the plain move sound.
    const { move, check } = sounds;
    // prettier-ignore
    expect(seen.map(([, p]) => p).slice(1)).toEqual([
      move, move, check, move, check, move,
      move, move, move, move, check, move,
    ]);
    // A back step sounds like the move that led to the position now shown: going from 4 to 3 shows
    // Qh5+ again and plays the check sound. The start is left out because no move leads to it.
    for (let i = s._moves.length - 1; i >= 0; i--) {
      s.goBack();
      expect([s.index, s.fen]).toEqual([i, seen[i]![0]]);
      if (i > 0) expect(sound.played.at(-1)).toBe(seen[i]![1]);
    }
    // The targets mix backward and forward jumps and include both ends, 0 and 12.
    for (const to of [5, 2, 12, 0, 7]) {
      s.jumpTo(to);
      expect([s.index, s.fen]).toEqual([to, seen[to]![0]]);
    }
  });

  // Regression: replaying a FEN game from the usual start showed another game than the review analyses.
  test('a game with a FEN header replays from that position, as the review does', async () => {
    const fen = '4k3/8/8/8/8/8/4P3/4K3 w - - 0 1';
    const { s } = await make(`[SetUp "1"]\n[FEN "${fen}"]\n\n1. e4 Kd7 2. e5 *`);
    expect([s.fen, s.moveCount]).toEqual([fen, 3]);
    s.jumpTo(3);
    // From the last move the reset must return to the header's position, not to the usual starting
    // position.
    s.resetGame();
    expect(s.fen).toBe(fen);
  });
  test('a FEN game with Black to move numbers its strip from that move', async () => {
    const { s } = await make(
      `[SetUp "1"]\n[FEN "4k3/8/8/8/8/8/4P3/4K3 b - - 0 12"]\n\n12... Kd7 13. e4 Ke6 *`,
    );
    // The strip holds only moves already played, so the board has to be at the end to show all
    // three labels.
    s.jumpTo(3);
    expect(s.notations).toEqual(['12... Kd7', '13. e4', 'Ke6']);
  });
});

describe('player lines', () => {
  // Each row gives a name, the side, the header text and the expected line. In the Elo row
  // WhiteElo stands before White, so a lookup that matched only the beginning of a tag name would
  // return 2500 as the player.
  test.each([
    ['winning White, rated', true, '[White "Tal"]\n[WhiteElo "2700"]\n[Result "1-0"]', 'Tal (2700) 🏆'],
    [
      'losing Black, rated',
      false,
      '[Black "Botvinnik"]\n[BlackElo "2600"]\n[Result "1-0"]',
      'Botvinnik (2600)',
    ],
    ['winning Black, no rating', false, '[Black "Morphy"]\n[Result "0-1"]', 'Morphy 🏆'],
    ['a draw marks both', true, '[White "A"]\n[Black "B"]\n[Result "1/2-1/2"]', 'A ½'],
    ['a draw marks both (Black)', false, '[White "A"]\n[Black "B"]\n[Result "1/2-1/2"]', 'B ½'],
    ['the Elo tag is not the name tag', true, '[WhiteElo "2500"]\n[White "C"]', 'C (2500)'],
    ['an empty rating gets no brackets', true, '[White "D"]\n[WhiteElo ""]\n[Result "*"]', 'D'],
    ['no headers at all', true, '', ''],
  ])('%s', (_name, isWhite, text, line) => {
    expect(getPlayerDisplay(isWhite, text)).toBe(line);
  });

  test('only a famous game is marked to show the player lines', async () => {
    expect((await make(SICILIAN, { category: 'Popular' })).s.isPopular).toBe(true);
    expect((await make(SICILIAN)).s.isPopular).toBe(false);
  });
});

/**
 * Builds the whole screen state; the returned arrays fill up as the screen calls its actions.
 * Passing started as false leaves the opening steps to the case itself.
 */
function screen(category?: string, extra: Partial<GambitsScreenDeps> = {}, started = true) {
  const share = new RecordingShare();
  const reviews: string[] = [];
  const infos: string[] = [];
  const scheduler = new ManualScheduler();
  // Has a header before the moves, so a review that received only the moves would be noticed.
  const pgn = `[White "X"]\n\n${SICILIAN}`;
  const s = new GambitsScreenState({
    pgn,
    title: 'Openings',
    category,
    summaryText: '[Event "Match"]',
    delayMs: 2000,
    scheduler,
    sound: new RecordingSound(),
    assets: new MapAssetReader(OPENINGS),
    share,
    storeLink: 'https://example.test/app',
    loadAppearance: () => ({ colorMap: new Map([['darkSquareColor', 0xff769656]]), toggles: [] }),
    openReview: (t) => reviews.push(t),
    openInfo: (t) => infos.push(t),
    ...extra,
  });
  if (started) s.start();
  return { s, share, reviews, infos, pgn };
}

describe('GambitsScreenState', () => {
  test('the share text starts with the title and a comma and carries no moves', async () => {
    const { s, share } = screen();
    await s.share();
    expect(share.shared).toEqual([
      {
        text: 'Openings,\nGet all types of gambits, openings, moves, etc.\nhttps://example.test/app',
        subject: 'Chess Game Notations',
      },
    ]);
    expect(replayShareText('Tal vs Fischer', 'L').split('\n')[0]).toBe('Tal vs Fischer,');
  });

  test('review and information stop automatic play first; the review gets the text unchanged', () => {
    const { s, reviews, infos, pgn } = screen('Popular');
    void s.board.playMoves();
    s.openReview();
    expect([s.board.playing, reviews]).toEqual([false, [pgn]]);
    // Playback must be started again because openReview has just stopped it; otherwise the second
    // check would pass with nothing to stop.
    void s.board.playMoves();
    s.openInfo();
    expect([s.board.playing, infos]).toEqual([false, ['[Event "Match"]']]);
    expect([s.isPopular, screen().s.isPopular]).toEqual([true, false]);
  });

  test('bar colour comes from the stored dark square colour', () => {
    // Nothing is awaited here: the stored colour and the loaded flag must be there as soon as
    // start returns.
    expect([screen().s.barColor, screen().s.loaded]).toEqual([0xff769656, true]);
  });

  test('prepare reads what the first frame shows; start, after that frame, changes none of it', () => {
    // Otherwise the whole screen would be drawn a second time at once.
    const { s } = screen('Popular', { resume: { index: 3, flipped: true } }, false);
    const shown = () => [s.colors, s.barColor, s.loaded, s.board.fen, s.board.index, s.board.flipped];
    const first = openAsTheViewDoes(s, shown);
    // The colours object at index 0 is left out of this comparison. The FEN is compared with the
    // board's current one, so a change after the first snapshot would show.
    expect(first.slice(1)).toEqual([0xff769656, true, s.board.fen, 3, true]);
  });
});

describe('game information rows', () => {
  test('ten rows; an absent or empty header reads "—"', () => {
    // Site is present but empty while Date is missing altogether; both cases must end in the same
    // dash.
    const rows = summaryRows('[Event "WCh"]\n[Site ""]\n[White "Tal"]\n[WhiteElo "2700"]\n[Result "1-0"]');
    expect(rows).toEqual([
      ['Event', 'WCh'],
      ['Site', '—'],
      ['Date', '—'],
      ['Round', '—'],
      ['White', 'Tal'],
      ['White Elo', '2700'],
      ['Black', '—'],
      ['Black Elo', '—'],
      ['Result', '1-0'],
      ['ECO', '—'],
    ]);
  });
});

describe('a replay interrupted by a reload', () => {
  test('comes back at the same move and orientation; leaving clears the record', () => {
    // Both screens below write through this one keeper, as the screens before and after a reload
    // would share one store.
    const keeper = new ResumeKeeper(memoryStore({ resume: {} }).box('resume'));
    const openResumeSlot: GambitsScreenDeps['openResumeSlot'] = (data, fixed) =>
      keeper.slot('replay', data, fixed);
    const first = screen('Popular', { openResumeSlot });
    first.s.board.goForward();
    first.s.board.goForward();
    first.s.board.goForward();
    first.s.board.flipBoard();
    // Read straight after the flip with no wait, so the record must already hold the last step and
    // the orientation.
    const saved = decodeReplayResume(keeper.saved()!.data)!;
    expect(saved).toMatchObject({ title: 'Openings', category: 'Popular', index: 3, flipped: true });

    const again = screen(saved.category, { openResumeSlot, resume: saved });
    expect(again.s.board.index).toBe(3);
    expect(again.s.board.flipped).toBe(true);
    expect(again.s.board.fen).toBe(first.s.board.fen);
    // Until here the first screen stays undisposed, as its FEN is the reference for the restored
    // one. Disposing both must leave no record behind.
    first.s.dispose();
    again.s.dispose();
    expect(keeper.saved()).toBeUndefined();
  });

  test.each([
    ['a negative move', { index: -1 }],
    ['no orientation', { flipped: 'yes' }],
    ['no game text', { pgn: 3 }],
  ])('%s is no record', (_name, damage) => {
    const good = { pgn: '1. e4', title: 'Openings', summaryText: '', index: 1, flipped: false };
    // The undamaged record has to decode first; only then does the refusal below prove that the
    // one changed field caused it.
    expect(decodeReplayResume(good)).toBeDefined();
    expect(decodeReplayResume({ ...good, ...damage })).toBeUndefined();
  });
});
