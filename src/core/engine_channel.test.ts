import { describe, expect, test } from 'vitest';
import {
  LineEngineChannel,
  createEngineFactory,
  engineBusyText,
  engineFailedText,
  engineStartFailedText,
  type EngineTransportEvents,
  type StartTransport,
} from './engine_channel';
import { ManualScheduler } from '../platform/fake/scheduler';
import { scriptedEngineProcess, type EngineMood } from '../platform/fake/engine_process';

/** A transport that records what reaches the engine and lets the test print lines or kill it. */
function scriptedTransport() {
  const posted: string[] = [];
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
    get terminated() {
      return terminated;
    },
  };
}

function readyChannel() {
  const t = scriptedTransport();
  const c = new LineEngineChannel(t.start);
  t.print('Stockfish 17.1 Lite WASM', 'id name Stockfish 17.1', 'uciok', 'readyok');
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
    expect(t.posted).toEqual(['position startpos', 'go movetime 1000', 'stop']);
    t.print('info depth 1 score cp 20', 'bestmove e2e4 ponder e7e5');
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
    const scheduler = new ManualScheduler();
    const c = new LineEngineChannel(t.start, { scheduler, startTimeoutMs: 5 });
    scheduler.advance(5);
    expect(c.state).toBe('error');
    expect(c.errorText).toBe(engineStartFailedText);
  });

  test('an engine that dies before it is ready could not be started, even after printing a line', () => {
    const t = scriptedTransport();
    const c = new LineEngineChannel(t.start);
    t.print('Stockfish 17.1 Lite WASM');
    t.die('The chess engine stopped working.');
    expect(c.state).toBe('error');
    expect(c.errorText).toBe(engineStartFailedText);
  });

  test('a transport that cannot start gives an error channel, not a throw', () => {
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

describe('the watchdog', () => {
  const request = ['setoption name Skill Level value 20', 'position fen 8/8/8/8/8/8/8/K1k5 b - - 0 1'];

  function watched(moods: EngineMood[]) {
    const scheduler = new ManualScheduler();
    const p = scriptedEngineProcess(scheduler, moods);
    const c = new LineEngineChannel(p.start, { scheduler });
    const heard: string[] = [];
    const states: string[] = [];
    c.onLine((l) => heard.push(l));
    c.onState((s) => states.push(s));
    const search = () => {
      for (const l of request) c.send(l);
      c.send('go movetime 1000');
    };
    return { scheduler, p, c, heard, states, search };
  }

  test.each<[string, EngineMood[], number, string[]]>([
    // [case, each started engine's mood, ms until the answer, states passed]
    ['a healthy engine is left alone', ['answers'], 1000, []],
    ['a search that answers only "stop" gets it 3 s past its move time', ['afterStop'], 4000, []],
    [
      'a search that never answers: stop, then a new engine 2 s later',
      ['never', 'answers'],
      7000,
      ['restarting', 'ready'],
    ],
    [
      'an engine that dies mid-search is replaced at once',
      ['dies', 'answers'],
      1000,
      ['restarting', 'ready'],
    ],
  ])('%s', (_name, moods, answerMs, states) => {
    const w = watched(moods);
    w.search();
    w.scheduler.advance(answerMs - 1);
    expect(w.heard).toEqual([]);
    w.scheduler.advance(1);
    expect(w.heard).toEqual(['bestmove e7e5']);
    expect(w.states).toEqual(states);
    expect(w.c.state).toBe('ready');
  });

  test('a restarted engine gets the same options and the request once more; the old one is ended', () => {
    const w = watched(['never', 'answers']);
    w.search();
    w.scheduler.advance(6000);
    expect(w.p.received[0]).toEqual(['uci', 'isready', ...request, 'go movetime 1000', 'stop']);
    expect(w.p.terminated).toBe(1);
    expect(w.p.received[1]).toEqual(['uci', request[0], 'isready', request[1], 'go movetime 1000']);
  });

  test('lines sent while the engine restarts wait for the new one, after the repeated request', () => {
    const w = watched(['never', 'answers']);
    w.search();
    w.c.send('go movetime 500');
    w.scheduler.advance(6000);
    expect(w.c.state).toBe('ready');
    w.c.send('position startpos');
    w.scheduler.advance(1000);
    expect(w.heard).toEqual(['bestmove e7e5']);
    w.scheduler.advance(500);
    expect(w.heard).toEqual(['bestmove e7e5', 'bestmove e7e5']);
    expect(w.p.received[1]!.slice(-3)).toEqual(['go movetime 1000', 'go movetime 500', 'position startpos']);
  });

  test.each<[string, EngineMood[], number]>([
    // [case, moods, ms from the request to the error]
    ['the repeated search hangs too', ['never', 'never'], 6000 + 6000],
    ['the restarted engine never answers its handshake', ['never', 'silent'], 6000 + 10_000],
    ['the restarted engine dies as well', ['dies', 'dies'], 0],
  ])('a second failure ends the channel with the usual error: %s', (_name, moods, errorMs) => {
    const w = watched(moods);
    w.search();
    if (errorMs > 0) {
      w.scheduler.advance(errorMs - 1);
      expect(w.c.state).not.toBe('error');
      w.scheduler.advance(1);
    }
    expect(w.c.state).toBe('error');
    expect(w.c.errorText).toBe(engineFailedText);
    expect(w.states.at(-1)).toBe('error');
    expect(() => w.c.send('isready')).toThrow('Stockfish is not ready (error)');
    expect(w.scheduler.pending).toBe(0);
  });

  test('an unanswered "isready" is sent once more to a new engine', () => {
    const scheduler = new ManualScheduler();
    const starts: string[][] = [];
    const c = new LineEngineChannel(
      (events) => {
        const got: string[] = [];
        starts.push(got);
        const own = starts.length;
        return {
          post: (l) => {
            got.push(l);
            if (l === 'uci') events.line('uciok');
            // The first engine answers its handshake and then nothing.
            if (l === 'isready' && (own > 1 || got.length < 3)) events.line('readyok');
          },
          terminate: () => {},
        };
      },
      { scheduler },
    );
    const heard: string[] = [];
    c.onLine((l) => heard.push(l));
    c.send('isready');
    scheduler.advance(3000);
    expect(starts).toHaveLength(2);
    expect(heard).toEqual(['readyok']);
    expect(c.state).toBe('ready');
    expect(c.restarts).toBe(1);
  });

  test('a stop sent while restarting cuts the repeated search short', () => {
    const w = watched(['never', 'slowStart']);
    w.search();
    w.scheduler.advance(6000);
    expect(w.c.state).toBe('restarting');
    // The caller gives up on the search while the new engine starts.
    w.c.send('stop');
    w.scheduler.advance(500);
    expect(w.c.state).toBe('ready');
    expect(w.p.received[1]!.slice(-2)).toEqual(['go movetime 1000', 'stop']);
    expect(w.heard).toEqual(['bestmove e7e5']);
  });

  test('close while restarting ends the new engine and leaves no timer', () => {
    const w = watched(['never', 'silent']);
    w.search();
    w.scheduler.advance(6000);
    expect(w.c.state).toBe('restarting');
    w.c.close();
    expect(w.c.state).toBe('disposed');
    expect(w.p.terminated).toBe(2);
    expect(w.scheduler.pending).toBe(0);
  });
});
