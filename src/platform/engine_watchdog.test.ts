// The engine channel's watchdog against a scripted engine process on fake time: hung, stop-only and dying
// engines, and restarts that fail.
import { describe, expect, test } from 'vitest';
import { LineEngineChannel, engineFailedText } from '../core/engine_channel';
import { scriptedEngineProcess, type EngineMood } from './fake/engine_process';
import { ManualScheduler } from './fake/scheduler';

const isBest = (l: string) => l.startsWith('bestmove');

describe('the watchdog', () => {
  // The option and the position are separate entries because a restart replays them at different
  // points: the option before "isready", the position after it.
  const request = ['setoption name Skill Level value 20', 'position fen 8/8/8/8/8/8/8/K1k5 b - - 0 1'];

  // Moods go to engines in order of start, the last one serving any further starts. The listeners
  // are attached after the channel is built, so `states` holds only later changes; an empty list
  // means the first handshake was already over.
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

  // Times add up from the request: 1000 ms of search, 3000 ms until "stop", 2000 ms more until the
  // replacement and 1000 ms for the repeated search make 7000. A dying engine skips the waits,
  // leaving only the repeated 1000.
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
    // Halting one millisecond short pins the answer to its exact time, so a limit that fires early
    // fails too.
    w.scheduler.advance(answerMs - 1);
    expect(w.heard.filter(isBest)).toEqual([]);
    w.scheduler.advance(1);
    expect(w.heard.filter(isBest)).toEqual(['bestmove e7e5']);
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
    // Sent while the first search is still unanswered, so it has to outlive the engine that is
    // about to be replaced.
    w.c.send('go movetime 500');
    w.scheduler.advance(6000);
    expect(w.c.state).toBe('ready');
    w.c.send('position startpos');
    // The 500 ms search must start only after the first answer. Had both reached the new engine at
    // 6000 ms, the shorter one would have answered at 6500 and two answers would be heard here;
    // instead it runs from 7000 to 7500.
    w.scheduler.advance(1000);
    expect(w.heard.filter(isBest)).toEqual(['bestmove e7e5']);
    w.scheduler.advance(500);
    expect(w.heard.filter(isBest)).toEqual(['bestmove e7e5', 'bestmove e7e5']);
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
    // With two dying engines both failures happen inside search() itself, since the scripted
    // process reports its death while the line is being posted. There is then no earlier moment to
    // check.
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
    // The caller asked once and must hear one reply, although the new engine's handshake has an
    // "isready" of its own.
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
    // The slow engine finishes its start after 500 ms and gets the search and the "stop" together,
    // so the answer comes at 6500 ms without the 1000 ms of move time.
    w.scheduler.advance(500);
    expect(w.c.state).toBe('ready');
    expect(w.p.received[1]!.slice(-2)).toEqual(['go movetime 1000', 'stop']);
    expect(w.heard.filter(isBest)).toEqual(['bestmove e7e5']);
  });

  test('close while restarting ends the new engine and leaves no timer', () => {
    const w = watched(['never', 'silent']);
    w.search();
    w.scheduler.advance(6000);
    expect(w.c.state).toBe('restarting');
    w.c.close();
    expect(w.c.state).toBe('disposed');
    // One is the hung engine ended at 6000 ms, the other its replacement, still waiting in its
    // handshake. The time limit on that handshake must be cancelled as well, hence no pending
    // timer.
    expect(w.p.terminated).toBe(2);
    expect(w.scheduler.pending).toBe(0);
  });
});
