/*
 * Runs the bot game's state holder against a scripted engine and a hand-driven clock, and checks
 * what the user would see and what the engine is sent. Each test builds its parts with setup,
 * moves as White through play, and lets time pass with scheduler.advance. The engine's request
 * leaves 500 ms after the turn passes to it, so a reply emitted before that answers nothing.
 * Replies come from a script or from engine.emit, and their effects are read from the game, the
 * holder's dialogs and the recorders. Tests of saved games build a second holder from the data the
 * first one stored.
 */
import { describe, expect, test } from 'vitest';
import { FakeEngineChannel, FakeEngineFactory, type EngineScript } from '../../platform/fake/engine';
import { MapAssetReader, RecordingShare, RecordingToaster } from '../../platform/fake/services';
import {
  boardShown,
  fakeBoardDeps,
  memoryStore,
  openAsTheViewDoes,
  settingsUnlikeDefaults,
  squaresOf,
  type OpeningOptions,
} from '../testing/fixtures';
import { ChessGameAIState, decodeBotResume } from './chessgameai.state';
import { ENGINE_OVERRUN_MS } from './engine_seat';
import type { ChessGameAIDeps } from './chessgameai.state';
import { ResumeKeeper } from '../../shell/resume';
import type { BotGameParams } from './selectai.state';

/**
 * The default bot, whose numbers recur in the checks: 180 seconds reads as 03:00, and a moveTime
 * of 1000 becomes "go movetime 1000". At Elo 600 it is below the engine's floor, so tests that
 * keep it also run the choice among several lines.
 */
const beginner: BotGameParams = {
  name: 'Beginner Bot I',
  elo: 600,
  initialSeconds: 180,
  moveTime: 1000,
  skillLevel: 1,
};

/** Answers each request's search with the moves given in order. */
function replying(...moves: string[]): EngineScript {
  // Counts searches over the whole life of the script and is not reset by undo or restart. With
  // replying('e7e5', 'c7c5') the second search gets c7c5 whatever the position is, and a third
  // gets "(none)", which plays nothing.
  let go = 0;
  return (cmd) => {
    // Options and positions get no answer. Without this test each of them would use up a move
    // meant for a search.
    if (!cmd.startsWith('go')) return;
    const move = moves[go++] ?? '(none)';
    // The line and the best move name the same move, so the outcome is the same whether the bot
    // picks among lines or takes bestmove.
    return [`info depth 1 score cp 10 pv ${move}`, `bestmove ${move}`];
  };
}

/**
 * Builds one game with its own scheduler, engine and recorders, so tests share no state. Without a
 * script the engine stays silent and the test must emit the replies itself.
 */
function setup(
  opts: {
    params?: Partial<BotGameParams>;
    script?: EngineScript;
    startsReady?: boolean;
    random?: () => number;
    assets?: MapAssetReader;
  } & OpeningOptions &
    Partial<Pick<ChessGameAIDeps, 'resume' | 'openResumeSlot'>> = {},
) {
  const board = fakeBoardDeps({ stored: opts.stored, assets: opts.assets });
  const { game, scheduler, sound } = board;
  const toaster = new RecordingToaster();
  const share = new RecordingShare();
  const factory = new FakeEngineFactory(
    () => new FakeEngineChannel(opts.script ?? (() => {}), { readyAtOnce: opts.startsReady ?? true }),
  );
  // The params are laid over the beginner bot, so a test that gives only initialSeconds still
  // plays at Elo 600 with a one-second move time.
  const h = new ChessGameAIState({
    ...board,
    engines: factory,
    share,
    toaster,
    storeLink: 'https://store.example/app',
    params: { ...beginner, ...opts.params },
    random: opts.random,
    resume: opts.resume,
    openResumeSlot: opts.openResumeSlot,
  });
  // The engine channel is created by start, not by the constructor. With unstarted set, the engine
  // returned below is undefined despite its type, so such tests go through factory and
  // openAsTheViewDoes instead.
  if (!opts.unstarted) h.start();
  const engine = factory.last!;
  // Reads the notation against the position at the moment of the call, so the move must fit
  // whoever is to move then. The result is a promise: await it before advancing time, or the turn
  // may not have passed yet.
  const play = (san: string) => h.tryMakingMove(squaresOf(game.chess.fen(), san));
  return { game, scheduler, sound, toaster, share, factory, engine, h, play };
}

/**
 * The en passant field is e3 although no black pawn can take there. Compare with this exact text;
 * a FEN with "-" in that place would not match.
 */
const afterE4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1';

// The columns are name, Elo, skill level, the expected UCI_LimitStrength value and any extra
// commands. Strength is limited at 1600 and below in this table but not at 2500 or 2700, while Elo
// and skill level are passed on unchanged in all five rows.
describe('the engine move request', () => {
  test.each([
    ['Grand Master', 2700, 20, 'false', []],
    ['Master Bot', 2500, 18, 'false', []],
    ['Advanced Bot', 1600, 11, 'true', []],
    // Below the engine's Elo floor the group gains only the line count.
    ['Intermediate Bot', 1200, 6, 'true', ['setoption name MultiPV value 8']],
    ['Beginner Bot I', 600, 1, 'true', ['setoption name MultiPV value 8']],
  ])(
    '%s: half a second after the user moves, the exact command group',
    async (name, elo, skillLevel, limited, extra) => {
      const { engine, scheduler, play } = setup({ params: { name, elo, skillLevel } });
      await play('e4');
      // One millisecond short of the delay nothing may have gone out, not even the options.
      scheduler.advance(499);
      expect(engine.sent).toEqual([]);
      scheduler.advance(1);
      // The full list is compared, so an extra, missing or reordered command fails. The order
      // matters: options and position have to be in place before go starts the search.
      expect(engine.sent).toEqual([
        `setoption name UCI_LimitStrength value ${limited}`,
        `setoption name UCI_Elo value ${elo}`,
        `setoption name Skill Level value ${skillLevel}`,
        ...extra,
        `position fen ${afterE4}`,
        'go movetime 1000',
      ]);
    },
  );

  test("a bot below the floor plays the line it chose, not the engine's own best move", async () => {
    const { game, engine, scheduler, play } = setup({ random: () => 0.99 });
    await play('e4');
    scheduler.advance(500);
    // Black's lines, best first: e5 at 40, d5 at 30, f6 at -250. Since bestmove names e5, f6 in
    // the history can only come from the bot's own draw among the lines.
    engine.emit(
      'info depth 1 multipv 1 score cp 40 pv e7e5',
      'info depth 1 multipv 2 score cp 30 pv d7d5',
      'info depth 1 multipv 3 score cp -250 pv f7f6',
      'bestmove e7e5',
    );
    // 0.99 of the weights falls on the worst line.
    expect(game.movesHistory).toEqual(['e4', 'f6']);
  });

  test("lines that are not moves of the asked position are never played; the engine's own move is", async () => {
    // The only line offered will be g1f3, so whatever the draw gives, it would pick that move if
    // illegal lines were not dropped first. With none left, bestmove c7c5 is played.
    const { game, engine, scheduler, play } = setup({ random: () => 0 });
    await play('e4');
    scheduler.advance(500);
    // Left over from another search: White moves, not legal for Black here.
    engine.emit('info depth 1 multipv 1 score cp 40 pv g1f3', 'bestmove c7c5');
    expect(game.movesHistory).toEqual(['e4', 'c5']);
  });
});

describe('the engine reply', () => {
  test('is played and recorded; clocks switch; a square picked meanwhile is let go', async () => {
    const { game, engine, scheduler, sound, play, h } = setup();
    await play('e4');
    // Black's clock starts with the user's move, half a second before the request is sent;
    // thinking is checked only after that delay.
    expect(game.isBlackTimerRunning).toBe(true);
    scheduler.advance(500);
    expect(h.thinking).toBe(true);
    // Sets the picked square and its mark directly, so the check does not depend on what a tap
    // does while the engine is to move.
    game.highlightCells.set('g1', 0xffffab40);
    game.selectedCell = 'g1';
    // Emptied so that the list checked below holds only what the reply plays, not the sound of the
    // user's own move.
    sound.played.length = 0;
    // The info line carries no pv, so there is nothing to choose from and bestmove decides. The
    // ponder move g1f3 is the engine's guess at White's answer and must not be played.
    engine.emit('info depth 5 score cp 30', 'bestmove e7e5 ponder g1f3');
    expect(game.movesHistory).toEqual(['e4', 'e5']);
    expect(game.lastMoveArrowCoordinates).toEqual({ from: 'e7', to: 'e5' });
    expect(game.isWhiteTimerRunning).toBe(true);
    expect(game.isBlackTimerRunning).toBe(false);
    expect(game.selectedCell).toBeUndefined();
    expect([...game.highlightCells]).toEqual([]);
    expect(sound.played).toEqual(['audio/audio_move.mp3']);
    expect(h.thinking).toBe(false);
    // A stray answer after the reply moves nothing.
    engine.emit('bestmove d7d5');
    expect(game.movesHistory).toEqual(['e4', 'e5']);
  });

  test('a promotion reply promotes and records the piece', async () => {
    // Black is to move from the start, so the request goes out without a user move. The reply's
    // last letter names the piece; a knight is used because a promotion that fell back to a queen
    // would show here.
    const { game, engine, scheduler } = setup({ params: { startFen: '8/8/8/8/8/5K2/p7/7k b - - 0 1' } });
    scheduler.advance(500);
    engine.emit('bestmove a2a1n');
    expect(game.chess.get('a1')).toEqual({ type: 'n', color: 'b' });
    expect(game.movesHistory).toEqual(['a1=N']);
  });

  test('a stale reply meant for an older request is never played in the newer position', async () => {
    const { game, engine, scheduler, play, h } = setup();
    await play('e4');
    scheduler.advance(500);
    // Before the engine answers, the user takes the move back and plays another one.
    h.undoMove();
    // The first undo already reached the start position, so this one finds nothing to take back
    // and must leave the board as it is.
    h.undoMove();
    expect(game.chess.fen()).toBe('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
    await play('d4');
    scheduler.advance(500);
    // Answers the request made after e4. The move e7e5 is legal after d4 as well, so a legality
    // check alone would let it through; the reply has to be matched to its own request. The next
    // bestmove answers the second request and is played.
    engine.emit('bestmove e7e5');
    expect(game.movesHistory).toEqual(['d4']);
    engine.emit('bestmove d7d5');
    expect(game.movesHistory).toEqual(['d4', 'd5']);
  });

  test('a reply to a position changed since the request (undo) changes nothing', async () => {
    const { game, engine, scheduler, play, h } = setup();
    await play('e4');
    scheduler.advance(500);
    expect(h.thinking).toBe(true);
    h.undoMove();
    // The reply would not be played here, so the screen stops saying the engine thinks.
    expect(h.thinking).toBe(false);
    const fen = game.chess.fen();
    // White is to move again, so the late reply may touch neither the board nor the history.
    engine.emit('bestmove e7e5');
    expect(game.chess.fen()).toBe(fen);
    expect(game.movesHistory).toEqual([]);
  });

  // In the position after e4, with Black to move, each reply fails for another reason: no move at
  // all, a pawn asked to go three squares, and a piece of the side not to move.
  test.each([
    ['names no move', 'bestmove (none)'],
    ['names an illegal move', 'bestmove e7e4'],
    ['names a white piece', 'bestmove d2d4'],
  ])('a reply that %s changes nothing', async (_why, line) => {
    const { game, engine, scheduler, sound, play } = setup();
    await play('e4');
    scheduler.advance(500);
    // Drops the sound of the user's move, so an empty list afterwards means the refused reply was
    // silent too.
    sound.played.length = 0;
    engine.emit(line);
    expect(game.chess.fen()).toBe(afterE4);
    expect(game.movesHistory).toEqual(['e4']);
    expect(sound.played).toEqual([]);
  });
});

describe('game end and clocks', () => {
  test('a user move that mates asks the engine for nothing and leaves both clocks stopped', async () => {
    const { game, engine, scheduler, play, h } = setup({
      params: { startFen: '6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1' },
    });
    await play('Ra8#');
    // Well past the 500 ms delay, so a request that had been scheduled would have been sent by
    // now.
    scheduler.advance(1500);
    expect(engine.sent).toEqual([]);
    expect(game.isWhiteTimerRunning).toBe(false);
    expect(game.isBlackTimerRunning).toBe(false);
    // "Review" hands on the game with the position it began from.
    // A game from a position is a drill, to win unless it says otherwise: the mate reaches its goal.
    expect(h.dialogs).toEqual([
      {
        kind: 'winner',
        winner: 'White',
        moveList: '1. Ra8#',
        startFen: '6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1',
        goalNote: 'Goal reached: you won.',
      },
    ]);
    // Three more seconds would show on any clock still running; both must still read the initial
    // 180.
    scheduler.advance(3000);
    expect(game.whiteTime).toBe(180);
    expect(game.blackTime).toBe(180);
  });

  test('a user move that stalemates asks for nothing and stops both clocks', async () => {
    const { engine, scheduler, play, h, game } = setup({
      params: { startFen: 'k7/8/8/2Q5/8/8/8/7K w - - 0 1' },
    });
    // From b6 the queen covers a7, b7 and b8 but does not attack a8, so Black has no move and is
    // not in check.
    await play('Qb6');
    scheduler.advance(1000);
    expect(h.dialogs).toEqual([{ kind: 'stalemate' }]);
    expect(engine.sent).toEqual([]);
    expect([game.isWhiteTimerRunning, game.isBlackTimerRunning]).toEqual([false, false]);
  });

  test('a 3 minute game shows 03:00 on both clocks until the first move', () => {
    const { scheduler, h, game } = setup();
    // Time passes before the first move, and neither clock may lose any of it.
    scheduler.advance(5000);
    expect([h.formatTime(game.whiteTime), h.formatTime(game.blackTime)]).toEqual(['03:00', '03:00']);
  });

  test('a flagged side loses with the not-dismissible winner dialog; the board stays playable', async () => {
    const { game, scheduler, play, h } = setup({ params: { initialSeconds: 60 } });
    await play('e4');
    // Black's last second runs out while the engine is still within its move time.
    game.blackTime = 1;
    scheduler.advance(2000);
    expect(game.winner).toBe('White');
    // A game from the usual start has no goal, so the dialog has no goalNote and no startFen.
    // toEqual would also accept those keys if they were present but undefined.
    expect(h.dialogs).toEqual([{ kind: 'winner', winner: 'White', moveList: '1. e4' }]);
  });

  test('an engine that hangs never loses on time: its clock stops once it overruns its move time', async () => {
    // A hung engine let Black's clock run out in a one-minute game, and the user was congratulated.
    const { game, scheduler, play, h } = setup({ params: { initialSeconds: 60, moveTime: 1000 } });
    await play('e4');
    // The sum is the delay before the request, the bot's move time, and the allowance on top of
    // it. At its end the clock must already stand.
    scheduler.advance(500 + 1000 + ENGINE_OVERRUN_MS);
    const left = game.blackTime;
    expect(game.isBlackTimerRunning).toBe(false);
    // Two minutes is twice the whole time of this game, so a clock that was still running would
    // have fallen to zero and opened the winner dialog.
    scheduler.advance(120_000);
    expect([game.blackTime, game.winner, h.dialogs]).toEqual([left, undefined, []]);
    // Bounds the cost of the hang: fewer than five of Black's sixty seconds may be gone when the
    // clock stops.
    expect(left).toBeGreaterThan(55);
  });

  test('while the engine restarts the clocks stand and the status says so; its reply then plays on', async () => {
    const { game, scheduler, play, h, engine } = setup({ params: { initialSeconds: 60 } });
    await play('e4');
    scheduler.advance(500);
    expect(game.isBlackTimerRunning).toBe(true);
    engine.restart();
    expect(h.engineState).toBe('restarting');
    // Neither side pays for the restart, so White's clock must not be started in place of Black's.
    expect([game.isBlackTimerRunning, game.isWhiteTimerRunning]).toEqual([false, false]);
    const left = game.blackTime;
    scheduler.advance(5000);
    expect(game.blackTime).toBe(left);
    // The reply is accepted straight after this, with no scheduler step between: once the engine
    // is ready again, the half-second delay is not repeated.
    engine.becomeReady();
    engine.emit('bestmove e7e5');
    expect(game.movesHistory).toEqual(['e4', 'e5']);
    expect(game.isWhiteTimerRunning).toBe(true);
  });

  // Regression: the opening name stayed at the user's last move and never followed the engine's reply.
  test("the opening name follows the engine's reply", async () => {
    // One book entry as JSON text. The keys used here end after the en passant field and have "-"
    // there, while the game's own FEN after e4 has e3 and two counters, so the lookup must find
    // the entry despite that difference.
    const book = (fen: string, name: string) => `"${fen}": { "name": "${name}" }`;
    const ecoB = `{ ${book('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq -', "King's Pawn Game")}, ${book('rnbqkb1r/pppppppp/5n2/8/4P3/8/PPPP1PPP/RNBQKBNR w KQkq -', 'Alekhine Defense')} }`;
    // All four book files exist, but only B has entries; the others are empty objects so that
    // reading them succeeds.
    const assets = new MapAssetReader(
      Object.fromEntries(
        ['A', 'B', 'C', 'D'].map((f) => [`assets/data/eco${f}.json`, f === 'B' ? ecoB : '{}']),
      ),
    );
    const { scheduler, play, h } = setup({ script: replying('g8f6'), assets });
    // Awaited before the first move, so the book is there when the name is checked right after e4.
    await h.loadOpenings();
    await play('e4');
    expect(h.openingName).toBe("King's Pawn Game");
    scheduler.advance(500);
    expect(h.openingName).toBe('Alekhine Defense');
  });

  test("White's clock runs down after the engine's reply, and White loses on time", async () => {
    const { game, scheduler, play, h } = setup({ params: { initialSeconds: 60 }, script: replying('e7e5') });
    await play('e4');
    scheduler.advance(500);
    expect(game.chess.fen().split(' ')[1]).toBe('w');
    const black = game.blackTime;
    // Ten seconds off sixty leaves White exactly 50, while Black's time must stay where the reply
    // left it.
    scheduler.advance(10_000);
    expect(game.whiteTime).toBe(50);
    expect(game.blackTime).toBe(black);
    // Together with the ten seconds above this makes 61, one more than White had.
    scheduler.advance(51_000);
    expect(game.winner).toBe('Black');
    // The move list numbers each half-move by itself, so Black's e5 is "2. e5" and not part of
    // move 1.
    expect(h.dialogs).toEqual([{ kind: 'winner', winner: 'Black', moveList: '1. e4\n2. e5' }]);
  });

  test("an engine that dies stops Black's clock and tells the user", async () => {
    const { engine, scheduler, play, h, game } = setup();
    await play('e4');
    scheduler.advance(500);
    engine.fail('The chess engine stopped working.');
    expect(game.isBlackTimerRunning).toBe(false);
    expect(h.thinking).toBe(false);
    // Only the beginning is matched, so the holder may add further advice after the engine's own
    // words.
    expect(h.engineMessage).toMatch(/^The chess engine stopped working\./);
  });

  test('a second live channel elsewhere gives a message instead of a crash', () => {
    const factory = new FakeEngineFactory();
    // Keeps a channel open before the holder starts. The factory allows one live channel at a
    // time, so the holder's own create fails and must end as a message. The holder is built by
    // hand because setup would make a factory of its own.
    factory.create();
    const h = new ChessGameAIState({
      ...fakeBoardDeps(),
      engines: factory,
      share: new RecordingShare(),
      toaster: new RecordingToaster(),
      storeLink: '',
      params: beginner,
    });
    h.start();
    expect(h.engineMessage).toMatch(/^Multiple instances are not supported, yet\./);
  });
});

describe('endgame drills', () => {
  // With no goal given, a start position alone means a game to win, and a plain game has no goal
  // text at all. The const assertion keeps each goal as its literal value, as the params need,
  // instead of a plain string.
  test.each([
    ['a plain game', {}, undefined],
    [
      'a named endgame to win',
      { startFen: '8/8/8/4k3/8/8/8/3QK3 w - - 0 1', goal: 'win' },
      'Goal: win the game',
    ],
    [
      'a named endgame to draw',
      { startFen: '8/8/8/8/8/3k4/3p4/3K4 w - - 0 1', goal: 'draw' },
      'Goal: hold the draw',
    ],
    // The random positions come from winning lines and name no goal.
    ['a random position', { startFen: '8/8/8/4k3/8/8/8/3QK3 w - - 0 1' }, 'Goal: win the game'],
  ] as const)('%s shows its goal', (_, params, text) => {
    expect(setup({ params }).h.goalText).toBe(text);
  });

  test.each([
    ['a draw held in a draw drill', 'draw', 'Goal reached: you held the draw.'],
    ['a draw in a win drill', 'win', undefined],
  ] as const)('the end dialog after %s', async (_, goal, note) => {
    // White's king takes the last pawn: a draw by material.
    const { h, play } = setup({ params: { startFen: '8/8/k7/8/8/8/4p3/3K4 w - - 0 1', goal } });
    await play('Kxe2');
    // The same draw is a success in one drill and a miss in the other. A missed goal is not
    // announced: the dialog simply carries no note.
    expect(h.dialogs).toEqual([note === undefined ? { kind: 'draw' } : { kind: 'draw', goalNote: note }]);
  });

  test("a drill's goal comes back with a saved game; a goal of another kind is damage", async () => {
    const keeper = new ResumeKeeper(memoryStore({ resume: {} }).box('resume'));
    const startFen = '8/8/k7/8/8/8/4p3/4K3 w - - 0 1';
    const first = setup({
      params: { startFen, goal: 'draw' },
      openResumeSlot: (data) => keeper.slot('botGame', data),
    });
    await first.play('Kd2');
    // Nothing here asks for a save; making the move has already written one, and the goal is read
    // back from it.
    expect(decodeBotResume(keeper.saved()!.data)?.params.goal).toBe('draw');
    // Otherwise the saved data is kept as it was. The decoder rejects the save as a whole instead
    // of dropping the unknown goal and going on without it.
    expect(
      decodeBotResume({ ...(keeper.saved()!.data as object), params: { ...beginner, goal: 'lose' } }),
    ).toBe(undefined);
  });
});

describe('start positions and readiness', () => {
  test('a start position with Black to move: the engine moves first, half a second after opening', () => {
    const fen = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
    const { game, engine, scheduler, h } = setup({ params: { startFen: fen }, script: replying('c7c5') });
    // Nothing of the user's to take back.
    expect(h.canUndo).toBe(false);
    expect(h.showOpeningName).toBe(false);
    scheduler.advance(499);
    expect(engine.sent).toEqual([]);
    scheduler.advance(1);
    expect(game.movesHistory).toEqual(['c5']);
  });

  // The delay runs out before the engine is ready, so the request has to be held and not lost. It
  // is sent by becomeReady itself, without further time passing.
  test('a move asked for while the engine still starts is made once it is ready', async () => {
    const { engine, scheduler, play, game } = setup({ startsReady: false });
    await play('e4');
    scheduler.advance(500);
    expect(engine.sent).toEqual([]);
    engine.becomeReady();
    expect(engine.sent).toContain(`position fen ${afterE4}`);
    engine.emit('bestmove e7e5');
    expect(game.movesHistory).toEqual(['e4', 'e5']);
  });

  test("taps do not select or move Black's pieces while the engine is to move", async () => {
    const { game, play, h } = setup();
    await play('e4');
    h.tapSquare('e7');
    expect(game.selectedCell).toBeUndefined();
    // Goes past the tap handling and asks for the move directly. Although e7e5 is legal here, it
    // is the engine's to make, so this path must refuse it as well.
    await h.tryMakingMove({ from: 'e7', to: 'e5' });
    expect(game.chess.fen()).toBe(afterE4);
  });
});

describe('undo, redo, restart, share, close', () => {
  test('regression: undo after the reply left Black to move with the engine never asked', async () => {
    // The third move is a spare: if undo or redo wrongly asked the engine again, it would have an
    // answer ready.
    const { game, scheduler, play, h } = setup({ script: replying('e7e5', 'b8c6', 'b8c6') });
    await play('e4');
    scheduler.advance(500);
    await play('Nf3');
    scheduler.advance(500);
    expect(game.movesHistory).toEqual(['e4', 'e5', 'Nf3', 'Nc6']);
    h.undoMove();
    // Nf3 and its reply are taken back together: the user is to move, and no clock runs for Black.
    expect(game.chess.fen()).toBe('rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq e6 0 2');
    expect(game.movesHistory).toEqual(['e4', 'e5']);
    expect([game.isWhiteTimerRunning, game.isBlackTimerRunning]).toEqual([true, false]);
    // A second undo takes back e4 and e5 and reaches the start. Each redo then restores one pair,
    // the user's move with its reply, so two of them bring all four moves back.
    h.undoMove();
    h.redoMove();
    expect(game.movesHistory).toEqual(['e4', 'e5']);
    expect([game.isWhiteTimerRunning, game.isBlackTimerRunning]).toEqual([true, false]);
    h.redoMove();
    expect(game.movesHistory).toEqual(['e4', 'e5', 'Nf3', 'Nc6']);
    expect(h.canRedo).toBe(false);
  });

  test('undo and redo go by the user moves; the engine is asked whenever it is to move, and only then', async () => {
    const { game, engine, scheduler, play, h } = setup({ script: replying('e7e5', 'c7c5') });
    // Every request sends a single position command, so counting these counts requests, however
    // many options go with them.
    const requests = () => engine.sent.filter((c) => c.startsWith('position'));
    expect([h.canUndo, h.canRedo]).toEqual([false, false]);
    await play('e4');
    scheduler.advance(500);
    h.undoMove();
    expect(game.chess.fen()).toBe('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
    // Back at the start nothing has been played: no clock runs.
    expect([game.isWhiteTimerRunning, game.isBlackTimerRunning]).toEqual([false, false]);
    expect([h.canUndo, h.canRedo]).toEqual([false, true]);
    scheduler.advance(2000);
    expect(requests()).toHaveLength(1);
    // The reply is replayed from what undo kept. The request count must stay at 1 even after two
    // more seconds.
    h.redoMove();
    expect(game.movesHistory).toEqual(['e4', 'e5']);
    scheduler.advance(2000);
    expect(requests()).toHaveLength(1);

    // Taken back while the engine still thinks, the move comes back with the engine to answer it again.
    await play('Nf3');
    // Comes before the half second is over, so the delayed request has to be dropped; two seconds
    // later the count is still 1.
    h.undoMove();
    expect(game.movesHistory).toEqual(['e4', 'e5']);
    scheduler.advance(2000);
    expect(requests()).toHaveLength(1);
    // No reply to Nf3 was ever stored, so only the user's move comes back and Black is to move.
    // Its clock runs, a second request follows after 500 ms, and the script's second move, c7c5,
    // answers it.
    h.redoMove();
    expect([game.isWhiteTimerRunning, game.isBlackTimerRunning]).toEqual([false, true]);
    scheduler.advance(500);
    expect(requests()).toHaveLength(2);
    expect(game.movesHistory).toEqual(['e4', 'e5', 'Nf3', 'c5']);

    // A new move of the user's clears what redo would replay.
    h.undoMove();
    await play('d4');
    expect(h.canRedo).toBe(false);
  });

  test('undo and redo let go of a picked square and its marks', async () => {
    const { game, scheduler, h } = setup({ script: replying('e7e5') });
    // The moves are made by taps here, first the piece and then its target, because the selection
    // is what this test is about.
    h.tapSquare('e2');
    h.tapSquare('e4');
    scheduler.advance(500);
    h.tapSquare('g1');
    for (const step of [() => h.undoMove(), () => h.redoMove()]) {
      step();
      expect(game.selectedCell).toBeUndefined();
      expect([...game.highlightCells]).toEqual([]);
    }
    // The next two taps make a move, not a second selection.
    h.tapSquare('g1');
    h.tapSquare('f3');
    expect(game.movesHistory).toEqual(['e4', 'e5', 'Nf3']);
  });

  test('a game saved by an older version (the position the engine was to answer kept as a step) undoes by the user moves', async () => {
    const keeper = new ResumeKeeper(memoryStore({ resume: {} }).box('resume'));
    const first = setup({ script: replying('e7e5'), openResumeSlot: (data) => keeper.slot('botGame', data) });
    await first.play('e4');
    first.scheduler.advance(500);
    // Older versions pushed the position after the user's move too.
    first.game.undoStack.push({ ...first.h.board.takeSnapshot(), board: afterE4, movesHistory: ['e4'] });
    // The push above went round the holder's own methods, so the save must be written explicitly
    // to contain it.
    first.h.board.saveResume();
    const resume = decodeBotResume(keeper.saved()!.data)!;
    const again = setup({ resume, params: resume.params });
    // A single undo has to pass over the step with Black to move and land on the start. Stopping
    // at that step would leave the position after e4 on the board.
    again.h.undoMove();
    expect(again.game.chess.fen()).toBe('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
    expect(again.h.canUndo).toBe(false);
  });

  test.each([
    ['a plain game', undefined, 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1'],
    ['a drill', '6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1', '6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1'],
  ])(
    'restart of %s: its own start, the initial clocks, the pending reply cancelled',
    async (_, startFen, back) => {
      const { game, engine, scheduler, play, h } = setup({ params: startFen ? { startFen } : {} });
      await play(startFen ? 'Kg2' : 'e4');
      // Long enough for the request to be sent and left unanswered, so the restart happens with a
      // reply still due.
      scheduler.advance(3000);
      h.restartGame();
      expect(game.chess.fen()).toBe(back);
      expect(h.gameStartFen).toBe(startFen);
      expect([game.whiteTime, game.blackTime]).toEqual([180, 180]);
      expect(h.canUndo).toBe(false);
      // The late answer to the request from before the restart. In the drill g8h8 would be a
      // possible move for Black's king, yet nothing may enter the new history.
      engine.emit('bestmove g8h8');
      expect(game.movesHistory).toEqual([]);
    },
  );

  test('restart of a drill with Black to move lets the engine move first again', () => {
    const fen = '4k3/8/8/8/8/8/4P3/4K3 b - - 0 1';
    // The two replies differ on purpose: Kf7 after the restart shows that a new search was made
    // and Kd7 was not simply replayed.
    const { game, scheduler, h } = setup({ params: { startFen: fen }, script: replying('e8d7', 'e8f7') });
    scheduler.advance(500);
    expect(game.movesHistory).toEqual(['Kd7']);
    h.restartGame();
    expect(game.chess.fen()).toBe(fen);
    scheduler.advance(500);
    expect(game.movesHistory).toEqual(['Kf7']);
  });

  test('regression: after a loss on time, restart left that clock dead for the next game', async () => {
    const { game, scheduler, play, h } = setup({ params: { initialSeconds: 60 } });
    await play('e4');
    game.blackTime = 1;
    scheduler.advance(2000);
    h.closeDialog(h.dialogs[0]!);
    h.restartGame();
    await play('e4');
    // Within the engine's move time its clock runs.
    scheduler.advance(2000);
    // A clock that was set back to 60 but never started again would still read 60, so anything
    // lower shows that it runs.
    expect(game.blackTime).toBeLessThan(60);
  });

  test("an engine that failed before the user moved: Black's clock does not run down", async () => {
    const { game, engine, scheduler, play, h } = setup();
    // The failure comes first, so the later move must not start a clock for a side that can no
    // longer answer. The user's move itself is still accepted.
    engine.fail('The chess engine could not be started.');
    await play('e4');
    expect(game.isBlackTimerRunning).toBe(false);
    scheduler.advance(5000);
    expect(game.blackTime).toBe(180);
    expect(h.engineMessage).toBeDefined();
  });

  test('share: the move list and the store link, or a message when there are no moves', async () => {
    const { share, toaster, play, h } = setup();
    await h.shareMove();
    expect(toaster.messages).toEqual(['No moves to share yet!']);
    await play('e4');
    await h.shareMove();
    // The whole text is compared, spaces and line breaks included. The moves are numbered as in
    // the end dialog, and the link is the storeLink handed over by setup.
    expect(share.shared).toEqual([
      {
        subject: 'Chess Game Notations',
        text: '    \n1. e4\nGet all types of gambits, openings, moves, solve puzzles, etc.  \nhttps://store.example/app\n',
      },
    ]);
  });

  test('closing while the reply waits leaves no timer behind', async () => {
    const { scheduler, play, h } = setup();
    await play('e4');
    h.dispose();
    // Right after e4 both the delayed request and Black's running clock are waiting; dispose must
    // cancel the two of them.
    expect(scheduler.pending).toBe(0);
  });

  test('closing ends the engine, resets the shared game and sets both clocks to 600', async () => {
    const { game, engine, scheduler, play, h, factory } = setup();
    await play('e4');
    scheduler.advance(500);
    h.dispose();
    expect(engine.sent.at(-1)).toBe('quit');
    expect(engine.state).toBe('disposed');
    expect(engine.listenerCount).toBe(0);
    expect(game.movesHistory).toEqual([]);
    // The game object outlives the screen, so it is left at 600 for whoever uses it next, not at
    // this bot's 180.
    expect([game.whiteTime, game.blackTime]).toEqual([600, 600]);
    expect(game.whiteTimer).toBeUndefined();
    // A channel that was still live would make create throw, so this confirms that the engine's
    // place was given up.
    expect(() => factory.create()).not.toThrow();
  });
});

describe('a game interrupted by a reload', () => {
  test('the bot, the start position and the moves come back; the engine is asked again when it was to move', async () => {
    const keeper = new ResumeKeeper(memoryStore({ resume: {} }).box('resume'));
    const startFen = 'r3k3/8/8/8/8/8/8/4K2R w - - 0 1';
    const first = setup({
      params: { startFen, initialSeconds: 300 },
      openResumeSlot: (data) => keeper.slot('botGame', data),
    });
    await first.play('Kf1');
    // The page dies while the engine thinks: its reply never comes.
    const resume = decodeBotResume(keeper.saved()!.data)!;
    expect(resume.params).toMatchObject({ name: 'Beginner Bot I', startFen });
    // Both the saved state and its params are passed, as the screen does when it is restored. The
    // user makes no move here: Black being to move is enough for start to ask the engine.
    const again = setup({ resume, params: resume.params, script: replying('a8a1') });
    expect(again.game.chess.fen()).toBe(first.game.chess.fen());
    expect(again.game.movesHistory).toEqual(['Kf1']);
    again.scheduler.advance(500);
    expect(again.game.movesHistory).toEqual(['Kf1', 'Ra1+']);
    // "Review" still knows the game began from the position.
    expect(again.h.gameStartFen).toBe(startFen);
  });
});

describe('opening the screen', () => {
  // The view draws its first frame after prepare(); start() runs after that frame and must not change what it
  // shows, or the whole screen would be drawn a second time at once.
  test.each([
    ['a new game', {}, 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1'],
    // The engine's first move waits for start.
    [
      'a drill with Black to move',
      { startFen: '8/8/8/4k3/8/8/8/3QK3 b - - 0 1' },
      '8/8/8/4k3/8/8/8/3QK3 b - - 0 1',
    ],
  ])('%s: prepare reads what the first frame shows; start changes none of it', (_, params, fen) => {
    const { h, factory, game, scheduler } = setup({
      params,
      stored: settingsUnlikeDefaults(),
      unstarted: true,
      script: replying('e5e6'),
    });
    openAsTheViewDoes(
      h,
      () => boardShown(h),
      (first) => {
        // Dark mode: the bars are black.
        expect(first).toEqual([fen, 'white', true, true, h.boardColors, 0xff000000, 180, 180]);
        expect(h.boardColors.darkSquare).toBe(0xff8b4513);
        // No channel exists after prepare, so opening the engine cannot hold up the first frame.
        expect(factory.last).toBeUndefined();
      },
    );
    scheduler.advance(500);
    // The " b " in the FEN marks Black to move. Only then may the engine have played; in a new
    // game it waits for the user.
    expect(game.movesHistory).toEqual(fen.includes(' b ') ? ['Ke6'] : []);
  });

  test('a game reopened after a reload is on the board before start, which asks the engine', async () => {
    const keeper = new ResumeKeeper(memoryStore({ resume: {} }).box('resume'));
    const first = setup({ openResumeSlot: (data) => keeper.slot('botGame', data) });
    await first.play('e4');
    const resume = decodeBotResume(keeper.saved()!.data)!;
    const again = setup({ resume, params: resume.params, unstarted: true, script: replying('e7e5') });
    const shown = openAsTheViewDoes(again.h, () => boardShown(again.h));
    // The first shown value is the FEN, so the saved position is already on the board before any
    // engine exists to answer it.
    expect(shown[0]).toBe(afterE4);
    again.scheduler.advance(500);
    expect(again.game.movesHistory).toEqual(['e4', 'e5']);
  });
});
