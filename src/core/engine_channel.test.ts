/*
 * Drives LineEngineChannel and createEngineFactory through a scripted transport, with no real
 * engine and no waiting. The channel's commands land in an array the test reads, and the test
 * answers through the event callbacks the channel handed over when it started the transport.
 * Everything runs synchronously, so an expectation can directly follow its trigger. Apart from the
 * time-limit test, the channels get no scheduler, so neither the start-up limit nor the watchdog
 * runs in them.
 */
import { describe, expect, test } from 'vitest';
import {
  LineEngineChannel,
  createEngineFactory,
  engineBusyText,
  engineStartFailedText,
  type EngineTransportEvents,
  type StartTransport,
} from './engine_channel';

/** A transport that records what reaches the engine and lets the test print lines or kill it. */
function scriptedTransport() {
  const posted: string[] = [];
  // Assigned when the channel's constructor calls start, so print and die work only after a
  // channel has been built on this transport.
  let events!: EngineTransportEvents;
  let terminated = 0;
  const start: StartTransport = (e) => {
    events = e;
    return {
      post: (l) => posted.push(l),
      terminate: () => terminated++,
    };
  };
  return {
    start,
    posted,
    print: (...lines: string[]) => lines.forEach((l) => events.line(l)),
    die: (why: string) => events.failed(why),
    // A getter, because a plain property would copy the count as it stood when this object was
    // built, 0.
    get terminated() {
      return terminated;
    },
  };
}

function readyChannel() {
  const t = scriptedTransport();
  const c = new LineEngineChannel(t.start);
  t.print('Stockfish 17.1 Lite WASM', 'id name Stockfish 17.1', 'uciok', 'readyok');
  // Empties the very array the transport pushes to, dropping the handshake's "uci" and "isready",
  // so tests count from their own first command.
  t.posted.length = 0;
  return { t, c };
}

describe('LineEngineChannel', () => {
  test('keeps its handshake private and becomes ready on readyok', () => {
    const t = scriptedTransport();
    const c = new LineEngineChannel(t.start, { setup: ['setoption name Threads value 2'] });
    const heard: string[] = [];
    const states: string[] = [];
    c.onLine((l) => heard.push(l));
    c.onState((s) => states.push(s));
    expect(c.state).toBe('starting');
    expect(() => c.send('isready')).toThrow('Stockfish is not ready (starting)');
    t.print('Stockfish 17.1 Lite WASM by the Stockfish developers', 'option name Hash type spin', 'uciok');
    expect(t.posted).toEqual(['uci', 'setoption name Threads value 2', 'isready']);
    t.print('readyok');
    expect(states).toEqual(['ready']);
    expect(heard).toEqual([]);
    // A caller's own handshake now sees only its own replies.
    c.send('isready');
    t.print('readyok');
    expect(heard).toEqual(['readyok']);
  });

  test('holds a go sent during a search, and what follows it, until the search answers', () => {
    const { t, c } = readyChannel();
    const heard: string[] = [];
    c.onLine((l) => heard.push(l));
    c.send('position startpos');
    c.send('go movetime 1000');
    c.send('go movetime 500');
    c.send('position fen 8/8/8/8/8/8/8/K1k5 w - - 0 1');
    c.send('stop');
    // The second go is held because a search runs, and the position behind it because the queue is
    // no longer empty; "stop" skips the queue, or it could not cut the running search short.
    expect(t.posted).toEqual(['position startpos', 'go movetime 1000', 'stop']);
    t.print('info depth 1 score cp 20', 'bestmove e2e4 ponder e7e5');
    // Releasing the held go starts a search again, which ends the release loop, so the position
    // stays queued until the second bestmove.
    expect(t.posted.slice(3)).toEqual(['go movetime 500']);
    t.print('bestmove d2d4');
    expect(t.posted.slice(4)).toEqual(['position fen 8/8/8/8/8/8/8/K1k5 w - - 0 1']);
    expect(heard).toEqual(['info depth 1 score cp 20', 'bestmove e2e4 ponder e7e5', 'bestmove d2d4']);
  });

  test('splits printed chunks into lines', () => {
    const { t, c } = readyChannel();
    const heard: string[] = [];
    c.onLine((l) => heard.push(l));
    t.print('info depth 1\ninfo depth 2\r\n');
    // The chunk's final line break leaves an empty piece after splitting, which is dropped rather
    // than reported as a line.
    expect(heard).toEqual(['info depth 1', 'info depth 2']);
  });

  test('close sends quit only when ready and ends the engine', () => {
    const { t, c } = readyChannel();
    c.close();
    expect(t.posted).toEqual(['quit']);
    expect(t.terminated).toBe(1);
    expect(c.state).toBe('disposed');
    expect(() => c.send('isready')).toThrow('Stockfish is not ready (disposed)');

    const s = scriptedTransport();
    const starting = new LineEngineChannel(s.start);
    starting.close();
    expect(s.posted).toEqual(['uci']);
    expect(s.terminated).toBe(1);
    // A late handshake answer of the ended engine changes nothing.
    s.print('uciok', 'readyok');
    expect(starting.state).toBe('disposed');
  });

  test('a quit sent by the caller ends the channel', () => {
    const { t, c } = readyChannel();
    c.send('quit');
    expect(t.posted).toEqual(['quit']);
    expect(c.state).toBe('disposed');
  });

  test('a dying engine moves the channel to error with a text for the user', () => {
    const { t, c } = readyChannel();
    const states: string[] = [];
    c.onState((s) => states.push(s));
    // With no scheduler there are no watchdog limits, so a death while ready goes straight to
    // "error" instead of a restart.
    t.die('The chess engine stopped working.');
    expect(c.state).toBe('error');
    expect(c.errorText).toBe('The chess engine stopped working.');
    expect(states).toEqual(['error']);
    expect(t.terminated).toBe(1);
    c.close();
    expect(t.posted).toEqual([]);
  });

  test('an engine that never answers the handshake fails after the time limit', () => {
    const t = scriptedTransport();
    let fire: () => void = () => {};
    const scheduler = {
      // Keeps the callback for the test to fire by hand and answers a cancel function that does
      // nothing, since failing the channel calls it.
      setTimeout: (fn: () => void) => ((fire = fn), () => {}),
      setInterval: () => () => {},
      now: () => 0,
    };
    const c = new LineEngineChannel(t.start, { scheduler, startTimeoutMs: 5 });
    fire();
    expect(c.state).toBe('error');
    expect(c.errorText).toBe(engineStartFailedText);
  });

  test('an engine that dies before it is ready could not be started, even after printing a line', () => {
    const t = scriptedTransport();
    const c = new LineEngineChannel(t.start);
    // Banner text does not advance the handshake, so the state is still "starting" when the engine
    // dies, and that state picks the error text.
    t.print('Stockfish 17.1 Lite WASM');
    t.die('The chess engine stopped working.');
    expect(c.state).toBe('error');
    expect(c.errorText).toBe(engineStartFailedText);
  });

  test('a transport that cannot start gives an error channel, not a throw', () => {
    // The failure happens inside the constructor, before a state listener can be added, so a
    // caller learns of it only by reading the state.
    const c = new LineEngineChannel(() => {
      throw new Error('no workers here');
    });
    expect(c.state).toBe('error');
    expect(c.errorText).toBe(engineStartFailedText);
  });
});

describe('createEngineFactory', () => {
  test('one live channel at a time; a new one once the last has ended', () => {
    const transports: ReturnType<typeof scriptedTransport>[] = [];
    const f = createEngineFactory(() => {
      const t = scriptedTransport();
      transports.push(t);
      return t.start;
    });
    const first = f.create();
    // The refusal comes before the factory asks for another transport, so transports[1] below
    // belongs to the second channel that was really created.
    expect(() => f.create()).toThrow(engineBusyText);
    transports[0]!.print('uciok', 'readyok');
    expect(() => f.create()).toThrow('Multiple instances are not supported, yet.');
    first.close();
    const second = f.create();
    transports[1]!.die('gone');
    expect(second.state).toBe('error');
    expect(f.create().state).toBe('starting');
  });
});
