/*
 * Checks the engine's seat without a game screen: a plain object plays the board and records what
 * the seat asks of it. Calls to yourTurn start a delayed request, the scripted channel answers it,
 * and the results come back as entries in the board's clock and played lists. Time moves only
 * through the manual scheduler.
 */
import { describe, expect, test } from 'vitest';
import { StateHolder } from '../../core/state_holder';
import { FakeEngineChannel, FakeEngineFactory } from '../../platform/fake/engine';
import type { EngineScript } from '../../platform/fake/engine';
import { ManualScheduler } from '../../platform/fake/scheduler';
import type { BoardMove } from '../../core/board_types';
import { ENGINE_MOVE_DELAY_MS, EngineMoveSeat, EngineSeat } from './engine_seat';

const LEVEL = { name: 'Bot', elo: 2000, moveTime: 100, skillLevel: 10 };
const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';

const answering =
  (move: string): EngineScript =>
  (cmd) =>
    cmd.startsWith('go') ? [`info depth 1 score cp 10 pv ${move}`, `bestmove ${move}`] : undefined;

function seatWith(opts: { ready?: boolean; script?: EngineScript } = {}) {
  const scheduler = new ManualScheduler();
  const channel = new FakeEngineChannel(opts.script ?? answering('e7e5'), {
    readyAtOnce: opts.ready ?? true,
  });
  const screen = new StateHolder();
  // The clock list keeps every start and stop in order. Playing a move is only recorded and leaves
  // fen as it was, so a test changes the position by setting it.
  const board = { fen: AFTER_E4, toMove: true, clock: [] as boolean[], played: [] as BoardMove[] };
  const seat = new EngineMoveSeat(
    scheduler,
    screen,
    {
      fen: () => board.fen,
      toMove: () => board.toMove,
      clock: (running) => board.clock.push(running),
      play: (move) => board.played.push(move),
    },
    LEVEL,
  );
  // Assigned after construction because the callback passes the engine's state to the seat, which
  // must exist first.
  seat.engine = new EngineSeat(new FakeEngineFactory(() => channel), (s) => seat.engineState(s));
  return { scheduler, channel, screen, board, seat };
}

describe('the engine in a seat', () => {
  test('its turn asks after the delay, runs its clock while it searches, and plays the reply', () => {
    const { scheduler, board, seat } = seatWith();
    seat.yourTurn();
    scheduler.advance(ENGINE_MOVE_DELAY_MS - 1);
    expect(board.clock).toEqual([]);
    scheduler.advance(1);
    expect(board.clock).toEqual([true]);
    scheduler.advance(1000);
    expect(board.played).toEqual([{ from: 'e7', to: 'e5' }]);
    expect(seat.thinking).toBe(false);
  });

  test('asked while the engine starts, the move is asked for once it is ready', () => {
    const { scheduler, channel, board, seat } = seatWith({ ready: false });
    seat.yourTurn();
    scheduler.advance(ENGINE_MOVE_DELAY_MS);
    expect(channel.sent.filter((c) => c.startsWith('go'))).toEqual([]);
    channel.becomeReady();
    scheduler.advance(1000);
    expect(board.played).toEqual([{ from: 'e7', to: 'e5' }]);
  });

  test('an engine that fails stops its own clock; cancel drops the delayed request', () => {
    const failing = seatWith({ ready: false });
    failing.channel.fail();
    // The failure alone stops the clock. A later turn stops it again instead of starting a wait
    // that nothing would end, hence the second false.
    expect(failing.board.clock).toEqual([false]);
    failing.seat.yourTurn();
    expect(failing.board.clock).toEqual([false, false]);

    const { scheduler, channel, seat } = seatWith();
    seat.yourTurn();
    // Comes within the delay, so the request is still only scheduled and no go may ever be sent.
    seat.cancel();
    scheduler.advance(1000);
    expect(channel.sent.filter((c) => c.startsWith('go'))).toEqual([]);
  });

  test('a reply for a position since left is not played', () => {
    let answer: (() => void) | undefined;
    const { scheduler, channel, board, seat } = seatWith({
      script: (cmd) => {
        // Holds the reply back, so the test can change the position between the request and its
        // answer.
        if (cmd.startsWith('go')) answer = () => channel.emit('bestmove e7e5');
        return undefined;
      },
    });
    seat.yourTurn();
    scheduler.advance(ENGINE_MOVE_DELAY_MS);
    expect(seat.thinking).toBe(true);
    // The board changes first and the seat is told second. From then on it no longer counts as
    // thinking, and the late e7e5 is ignored.
    board.fen = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
    seat.stepped(board.fen);
    expect(seat.thinking).toBe(false);
    answer?.();
    expect(board.played).toEqual([]);
  });
});
