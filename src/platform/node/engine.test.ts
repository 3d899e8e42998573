// The real engine (lite single-threaded WebAssembly build) behind the channel, in a child process.
import { afterEach, describe, expect, test } from 'vitest';
import { RulesGame } from '../../core/rules_game';
import { MoveRequester } from '../../core/engine_requests';
import { moveRequestCommands, parseBestMove } from '../../core/uci';
import type { EngineChannel, EngineState } from '../ports';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { createNodeEngineFactory, findNativeEngine } from './engine';

/**
 * Resolves at once when the channel is already in the wanted state; otherwise the very next state
 * change decides, and any other state rejects with its name. It suits waits of a single step, such
 * as starting to ready, and not paths with a state in between.
 */
function untilState(c: EngineChannel, wanted: EngineState): Promise<void> {
  return new Promise((resolve, reject) => {
    if (c.state === wanted) return resolve();
    const off = c.onState((s) => {
      if (s === wanted) resolve();
      else reject(new Error(`state ${s}`));
      off();
    });
  });
}

/**
 * Sees only lines printed after the call, so call it straight after send, with no await between
 * them. It never rejects: a line that doesn't come shows up as a test timeout.
 */
function nextLine(c: EngineChannel, match: (l: string) => boolean): Promise<string> {
  return new Promise((resolve) => {
    const off = c.onLine((l) => {
      if (match(l)) {
        off();
        resolve(l);
      }
    });
  });
}

describe('engine channel on the real engine', () => {
  const factory = createNodeEngineFactory();
  let channel: EngineChannel | undefined;
  // The tests share one factory, which allows a single live channel, so one left open would make
  // the next create() throw.
  afterEach(() => channel?.close());

  test('becomes ready, refuses a second channel, answers a request with a legal move, ends on quit', async () => {
    channel = factory.create();
    expect(() => factory.create()).toThrow('Multiple instances are not supported, yet.');
    await untilState(channel, 'ready');

    const fen = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
    const requester = new MoveRequester(channel);
    const reply = new Promise<string>((resolve) =>
      requester.request(
        moveRequestCommands({ name: 'Beginner Bot I', elo: 600, moveTime: 200, skillLevel: 1 }, fen),
        resolve,
      ),
    );
    const move = parseBestMove(await reply);
    expect(move).toBeDefined();
    // Playing the answer on a board set to the same position is what shows that it is legal there.
    const game = new RulesGame(fen);
    expect(game.move({ from: move!.from, to: move!.to, promotion: move!.promotion })).toBeTruthy();
    // The request's one search has ended: the engine answers at once.
    channel.send('isready');
    await nextLine(channel, (l) => l.startsWith('readyok'));

    channel.send('quit');
    // Read with no await after the quit, so the state must change within send itself; the create()
    // that follows shows the factory's one place is free again.
    expect(channel.state).toBe('disposed');
    channel = factory.create();
    await untilState(channel, 'ready');
  });

  test('a missing engine file: the channel says the engine could not be started', async () => {
    // Node starts, finds no script and exits without printing anything, which the transport
    // reports as a failed start rather than an engine that died later. Passing undefined keeps the
    // default options.
    channel = createNodeEngineFactory(undefined, 'no-such-engine-build.js').create();
    await expect(untilState(channel, 'ready')).rejects.toThrow('state error');
    expect(channel.errorText).toBe('The chess engine could not be started.');
  });

  test('a fixed-depth search gives the same move each time', async () => {
    channel = factory.create();
    await untilState(channel, 'ready');
    const moves: string[] = [];
    for (let i = 0; i < 2; i++) {
      // Tells the engine that a new game begins, so that the second search doesn't lean on what
      // the first one learned. The limit is a depth and not a time, since a timed search would
      // depend on the machine's speed.
      channel.send('ucinewgame');
      channel.send('position fen r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3');
      channel.send('go depth 8');
      moves.push(await nextLine(channel, (l) => l.startsWith('bestmove')));
    }
    expect(parseBestMove(moves[0]!)).toBeDefined();
    // Compares the move alone: "bestmove f1b5 ponder a7a6" gives "f1b5", so a different ponder
    // move would not matter.
    expect(moves[1]!.split(' ')[1]).toBe(moves[0]!.split(' ')[1]);
  });
});

describe('finding a native engine', () => {
  test('STOCKFISH_PATH first, then "stockfish" on PATH; nothing when neither is there', () => {
    // The search only asks whether a file exists and starts nothing, so the files made here need
    // not be programs.
    const dir = mkdtempSync(join(tmpdir(), 'native-engine-'));
    const onPath = join(dir, 'stockfish');
    writeFileSync(onPath, '');
    const named = join(dir, 'sf-named');
    writeFileSync(named, '');
    expect(findNativeEngine({ STOCKFISH_PATH: named, PATH: dir })).toBe(named);
    expect(findNativeEngine({ PATH: ['/nowhere', dir].join(delimiter) })).toBe(onPath);
    // A setting that names a missing file is not silently replaced by another engine.
    expect(findNativeEngine({ STOCKFISH_PATH: join(dir, 'missing'), PATH: dir })).toBeUndefined();
    expect(findNativeEngine({ PATH: '' })).toBeUndefined();
  });
});
