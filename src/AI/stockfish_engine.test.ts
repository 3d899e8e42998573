/*
 * Plays moves on a StockfishEngineFileState over fakes and checks what it asks the engine and
 * which arrow it draws from the answers. setup() builds a fresh board, engine factory and holder;
 * play() turns a move in SAN into squares, and engine.emit() hands back engine lines by hand. A
 * bestmove line carries no position, so the order of moves, undos and emitted lines decides which
 * request a reply belongs to. The last arrow outlives its holder, so a visit can open with the
 * arrow of the one before.
 */
import { describe, expect, test } from 'vitest';
import { FakeEngineChannel, FakeEngineFactory } from '../platform/fake/engine';
import { RecordingShare, RecordingToaster } from '../platform/fake/services';
import {
  boardShown,
  fakeBoardDeps,
  openAsTheViewDoes,
  settingsUnlikeDefaults,
  squaresOf,
  type OpeningOptions,
} from '../ChessGame/testing/fixtures';
import { engineLevels } from './selectai.state';
import { StockfishEngineFileState } from './stockfish_engine.state';

/** The engine starts like the real one ("starting", then ready), unless `staysStarting`. */
function setup(levelName = 'Expert Bot', opts: { staysStarting?: boolean } & OpeningOptions = {}) {
  const board = fakeBoardDeps({ stored: opts.stored });
  const { game } = board;
  const share = new RecordingShare();
  const toaster = new RecordingToaster();
  // The channel's own handler does nothing, so a reply arrives only when a test emits one.
  const factory = new FakeEngineFactory(() => new FakeEngineChannel(() => {}));
  const level = engineLevels.find((l) => l.name === levelName)!;
  const h = new StockfishEngineFileState({
    ...board,
    engines: factory,
    share,
    toaster,
    storeLink: 'https://store.example/app',
    params: { name: level.name, elo: level.elo, moveTime: level.moveTime, skillLevel: level.skillLevel },
  });
  // With `unstarted` no engine has been created yet, so the returned `engine` is undefined despite
  // the `!`; such a test must use `factory` instead.
  if (!opts.unstarted) h.start();
  const engine = factory.last!;
  if (!opts.unstarted && !opts.staysStarting) engine.becomeReady();
  // The FEN is read at each call, so the SAN must be legal in the position then on the board.
  const play = (san: string) => h.tryMakingMove(squaresOf(game.chess.fen(), san));
  return { game, h, engine, factory, play, share, toaster };
}

describe('StockfishEngineFile', () => {
  test.each([
    ['Grand Master', 'false', 3190, 20],
    ['Master Bot', 'false', 2600, 18],
    ['Expert Bot', 'true', 2200, 15],
    // The levels below the engine's floor ask for nothing more here: only the bot game plays them weaker.
    ['Beginner Bot I', 'true', 600, 1],
  ])(
    '%s: the first position asks nothing; a move sends the exact request',
    async (name, limited, elo, skill) => {
      const { engine, play, h } = setup(name);
      expect(engine.sent).toEqual([]);
      await play('e4');
      // The whole list is compared, which pins the order as well: strength settings first, then
      // the position, then the search. The move time is 1000 at all four levels; only the three
      // option values differ.
      expect(engine.sent).toEqual([
        `setoption name UCI_LimitStrength value ${limited}`,
        `setoption name UCI_Elo value ${elo}`,
        `setoption name Skill Level value ${skill}`,
        'position fen rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1',
        'go movetime 1000',
      ]);
      expect(h.title).toBe(`Stockfish 17 - ${name}`);
    },
  );

  test('the reply draws the arrow, which survives into the next visit until its first move', async () => {
    const { engine, play, h, game } = setup();
    await play('e4');
    expect(h.arrow).toBeUndefined();
    engine.emit('bestmove e7e5 ponder g1f3');
    expect(h.arrow).toEqual({ from: 'e7', to: 'e5' });
    // The engine never moves a piece, and no clock runs.
    expect(game.movesHistory).toEqual(['e4']);
    expect([game.isWhiteTimerRunning, game.isBlackTimerRunning]).toEqual([false, false]);
    h.dispose();
    expect(engine.sent.at(-1)).toBe('quit');

    const next = setup();
    // Nothing was emitted to this second engine, so the arrow can only be the one left by the
    // visit before.
    expect(next.h.arrow).toEqual({ from: 'e7', to: 'e5' });
    await next.play('d4');
    expect(next.h.arrow).toBeUndefined();
    next.h.dispose();
  });

  test('a late reply for an older position never draws an arrow in the newer one', async () => {
    const { engine, play, h } = setup();
    await play('e4');
    // Black's 1... e5 is made by tapping while the search after 1. e4 is still unanswered. Two
    // replies are now owed: c7c5 answers the older position and is dropped, g1f3 answers the one
    // on the board and is drawn.
    await h.tapSquare('e7');
    await h.tapSquare('e5');
    engine.emit('bestmove c7c5');
    expect(h.arrow).toBeUndefined();
    engine.emit('bestmove g1f3');
    expect(h.arrow).toEqual({ from: 'g1', to: 'f3' });
    h.dispose();
  });

  test('after a mate the reply names no move and the arrow stays cleared', async () => {
    const { engine, play, h } = setup();
    // The shortest mate: 1. f3 e5 2. g4 Qh4#. Each earlier move gets its reply before the next one
    // is played, so no old search is open when the mate comes.
    for (const san of ['f3', 'e5', 'g4']) {
      await play(san);
      engine.emit('bestmove a2a3', 'bestmove a2a3');
    }
    await play('Qh4#');
    // Stockfish prints "(none)" when the side to move has no legal move; it must not be read as a
    // pair of squares.
    engine.emit('bestmove (none)');
    expect(h.arrow).toBeUndefined();
    h.dispose();
  });

  test('restart while the engine thinks drops the request; the late reply draws nothing', async () => {
    const { engine, play, h } = setup();
    await play('e4');
    engine.emit('bestmove e7e5', 'bestmove e7e5');
    await play('e5');
    expect(h.thinking).toBe(true);
    h.restartGame();
    // The flag drops at once, without waiting for the reply still owed. That reply, g1f3, would
    // also be legal from the starting position, so an arrow drawn by mistake would look
    // believable.
    expect(h.thinking).toBe(false);
    engine.emit('bestmove g1f3');
    expect(h.arrow).toBeUndefined();
    h.dispose();
  });

  test('undo and redo ask about the position they land on; a reply for the one left draws nothing', async () => {
    const { engine, play, h, game } = setup();
    await play('e4');
    engine.emit('bestmove e7e5', 'bestmove e7e5');
    await play('e5');
    // Still thinking about the position after 1... e5 when the user takes the move back.
    h.undoMove();
    expect(game.movesHistory).toEqual(['e4']);
    // Still true, but now for another position: the one after 1. e4 needs a new answer, although
    // it was answered once before.
    expect(h.thinking).toBe(true);
    // The answer owed for the position left, then the request and answer for this one.
    engine.emit('bestmove g1f3');
    expect(h.arrow).toBeUndefined();
    // Looks at the last position sent, since the same FEN already went out after the first move.
    // Without a new request the last one would be the position after 1... e5.
    expect(engine.sent.filter((c) => c.startsWith('position')).at(-1)).toBe(
      'position fen rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1',
    );
    engine.emit('bestmove c7c5');
    expect(h.arrow).toEqual({ from: 'c7', to: 'c5' });

    h.redoMove();
    expect(game.movesHistory).toEqual(['e4', 'e5']);
    // The arrow c7c5 belonged to the position before the redo, so it goes before the new answer
    // arrives.
    expect(h.arrow).toBeUndefined();
    engine.emit('bestmove g1f3');
    expect(h.arrow).toEqual({ from: 'g1', to: 'f3' });
    h.dispose();
  });

  test('while the engine starts, moves ask nothing; a failed engine says so', async () => {
    const { engine, play, h } = setup('Expert Bot', { staysStarting: true });
    await play('e4');
    // Not even the strength options go out before the engine is ready.
    expect(engine.sent).toEqual([]);
    engine.fail('The chess engine could not be started.');
    // Only the start of the message is pinned; more text may follow the engine's own words.
    expect(h.engineMessage).toMatch(/^The chess engine could not be started\./);
    h.dispose();
  });

  test('a move made while the engine starts is analysed once it is ready; after undo or restart the position then on the board is', async () => {
    const { engine, play, h } = setup('Expert Bot', { staysStarting: true });
    await play('e4');
    engine.becomeReady();
    // Exactly one position is expected, so the waiting move is asked about once.
    expect(engine.sent.filter((c) => c.startsWith('position'))).toEqual([
      'position fen rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1',
    ]);
    engine.emit('bestmove e7e5');
    expect(h.arrow).toEqual({ from: 'e7', to: 'e5' });
    h.dispose();

    // Both steps lead back to the starting position but differ in what is asked. In neither case
    // may the abandoned position after 1. d4 be sent.
    for (const step of ['undo', 'restart'] as const) {
      const next = setup('Expert Bot', { staysStarting: true });
      await next.play('d4');
      if (step === 'undo') next.h.undoMove();
      else next.h.restartGame();
      next.engine.becomeReady();
      // Back at the start: an undo asks about it, a restart (as before) asks nothing.
      expect(next.engine.sent.filter((c) => c.startsWith('position'))).toEqual(
        step === 'undo' ? ['position fen rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1'] : [],
      );
      next.h.dispose();
    }
  });

  test('share uses the two-player text', async () => {
    const { play, h, share } = setup();
    await play('e4');
    await h.shareMove();
    expect(share.shared[0]!.text).toBe(
      '    \n1. e4\nGet all types of gambits, openings, moves, etc.  \nhttps://store.example/app\n',
    );
    h.dispose();
  });
});

test('prepare reads what the first frame shows; start, after that frame, changes none of it', () => {
  // Otherwise the whole screen would be drawn a second time at once.
  const { h, factory } = setup('Expert Bot', { stored: settingsUnlikeDefaults(), unstarted: true });
  // The checks in the last callback run while no engine exists, so the settings must have been
  // read before start(). The engine is expected only once the helper has returned.
  openAsTheViewDoes(
    h,
    () => boardShown(h),
    () => {
      expect([h.darkMode, h.showCoordinates, h.boardColors.darkSquare]).toEqual([true, true, 0xff8b4513]);
      expect(factory.last).toBeUndefined();
    },
  );
  expect(factory.last).toBeDefined();
});
