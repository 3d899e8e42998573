/*
 * Runs the sleeping transport beneath a LineEngineChannel, and the timers that pause with it,
 * using fake engines, a page switched by hand and a manual clock. Hiding the page ends the current
 * engine and showing it starts another, for which the print helper then speaks. A woken engine
 * must be given "uciok" and then "readyok": the options go out on the first, the interrupted
 * search and the waiting lines on the second. All of it is synchronous, so each effect can be
 * checked on the next line.
 */
import { describe, expect, test } from 'vitest';
import { LineEngineChannel, type EngineTransportEvents, type StartTransport } from './engine_channel';
import { ManualScheduler } from '../platform/fake/scheduler';
import { sleepWhileHidden, visibleTime, type PageVisibility } from './engine_sleep';

/** Every engine started, each with what reached it; the test prints lines for the newest. */
function engines() {
  const started: Array<{ posted: string[]; ended: boolean; events: EngineTransportEvents }> = [];
  const start: StartTransport = (events) => {
    const e = { posted: [] as string[], ended: false, events };
    started.push(e);
    return { post: (l) => e.posted.push(l), terminate: () => (e.ended = true) };
  };
  const newest = () => started.at(-1)!;
  return {
    start,
    started,
    newest,
    print: (...lines: string[]) => lines.forEach((l) => newest().events.line(l)),
  };
}

function page(): PageVisibility & { set(hidden: boolean): void } {
  let hidden = false;
  const fns = new Set<() => void>();
  return {
    hidden: () => hidden,
    onChange: (fn) => (fns.add(fn), () => fns.delete(fn)),
    set(h) {
      // The flag changes before the listeners run, because they call hidden() to choose between
      // sleeping and waking.
      hidden = h;
      for (const fn of fns) fn();
    },
  };
}

function readyChannel() {
  const e = engines();
  const p = page();
  const c = new LineEngineChannel(sleepWhileHidden(e.start, p));
  e.print('uciok', 'readyok');
  const heard: string[] = [];
  // Listening starts after the first handshake, so heard holds only what the channel passes on
  // later.
  c.onLine((l) => heard.push(l));
  return { e, p, c, heard };
}

describe('sleepWhileHidden', () => {
  test('a search running when the page hides is searched again by the next engine, and its reply comes', () => {
    const { e, p, c, heard } = readyChannel();
    c.send('setoption name Threads value 2');
    c.send('setoption name Skill Level value 3');
    // Options are remembered by name, so this replaces the value 3 but keeps its place after
    // Threads. The next engine gets each option once, with its last value.
    c.send('setoption name Skill Level value 5');
    c.send('position fen 8/8/8/4k3/8/8/8/3QK3 w - - 0 1');
    c.send('go movetime 500');
    p.set(true);
    expect(e.started[0]!.ended).toBe(true);
    expect(c.state).toBe('ready');
    p.set(false);
    expect(e.started).toHaveLength(2);
    expect(e.newest().posted).toEqual(['uci']);
    e.print('id name Stockfish', 'uciok');
    expect(e.newest().posted).toEqual([
      'uci',
      'setoption name Threads value 2',
      'setoption name Skill Level value 5',
      'isready',
    ]);
    e.print('readyok');
    expect(e.newest().posted.slice(4)).toEqual([
      'position fen 8/8/8/4k3/8/8/8/3QK3 w - - 0 1',
      'go movetime 500',
    ]);
    // The new engine's handshake stays private; its reply is the game's.
    expect(heard).toEqual([]);
    e.print('bestmove d1d5');
    expect(heard).toEqual(['bestmove d1d5']);
  });

  test('lines sent while asleep wait for the next engine; a finished search is not searched again', () => {
    const { e, p, c } = readyChannel();
    c.send('position startpos');
    c.send('go movetime 100');
    // This answer clears the remembered search, so waking replays neither it nor "position
    // startpos". Only the two lines sent while asleep follow "isready".
    e.print('bestmove e2e4');
    p.set(true);
    c.send('position startpos moves e2e4 e7e5');
    c.send('go movetime 100');
    p.set(false);
    e.print('uciok', 'readyok');
    expect(e.newest().posted).toEqual([
      'uci',
      'isready',
      'position startpos moves e2e4 e7e5',
      'go movetime 100',
    ]);
  });

  test('an engine hidden while starting finishes its start, then sleeps; a closed channel wakes none', () => {
    const e = engines();
    const p = page();
    const c = new LineEngineChannel(sleepWhileHidden(e.start, p));
    p.set(true);
    expect(e.started[0]!.ended).toBe(false);
    e.print('uciok', 'readyok');
    // The transport passes "readyok" on before it ends the engine, so the channel becomes ready
    // although no engine is running behind it.
    expect(c.state).toBe('ready');
    expect(e.started[0]!.ended).toBe(true);
    p.set(false);
    e.print('uciok', 'readyok');
    p.set(true);
    c.close();
    p.set(false);
    // The first engine and the one woken by the first show make two; the show after the close must
    // not start a third.
    expect(e.started).toHaveLength(2);
    expect(e.newest().ended).toBe(true);
  });

  test('an engine that fails to come back is a failed channel, not a silent one', () => {
    const { e, p, c } = readyChannel();
    p.set(true);
    p.set(false);
    // The failure comes before any handshake line. Waking forwards it because this engine is the
    // current one; otherwise the channel would stay ready with nothing to answer it.
    e.newest().events.failed('The chess engine stopped working.');
    expect(c.state).toBe('error');
  });
});

describe('visibleTime', () => {
  test('a timer counts only the time the page shows', () => {
    const clock = new ManualScheduler();
    const p = page();
    const fired: number[] = [];
    const s = visibleTime(clock, p);
    s.setTimeout(() => fired.push(clock.now()), 1000);
    clock.advance(400);
    p.set(true);
    clock.advance(60_000);
    expect(fired).toEqual([]);
    p.set(false);
    clock.advance(599);
    expect(fired).toEqual([]);
    // Hiding at 400 left 600 to run, and showing at 60,400 armed the timer for just those 600, so
    // it fires at 61,000.
    clock.advance(1);
    expect(fired).toEqual([61_000]);
  });

  test('a timer cancelled while hidden never fires', () => {
    const clock = new ManualScheduler();
    const p = page();
    let fired = false;
    const cancel = visibleTime(clock, p).setTimeout(() => (fired = true), 10);
    p.set(true);
    // No inner timer runs while hidden, so cancelling has to drop the entry itself, or the next
    // show would arm it again.
    cancel();
    p.set(false);
    clock.advance(100);
    expect(fired).toBe(false);
  });

  test("an engine asleep for a minute is not taken as hung: the watchdog's limit waits with it", () => {
    const clock = new ManualScheduler();
    const e = engines();
    const p = page();
    // visibleTime subscribes to the page before the channel's constructor starts the engine. On
    // hiding, the timers therefore stop before the engine ends, and on showing they run again
    // before the next one starts.
    const c = new LineEngineChannel(sleepWhileHidden(e.start, p), { scheduler: visibleTime(clock, p) });
    e.print('uciok', 'readyok');
    const heard: string[] = [];
    c.onLine((l) => heard.push(l));
    c.send('position startpos');
    c.send('go movetime 500');
    clock.advance(300);
    p.set(true);
    // Only 300 of visible time have passed since "go"; a plain clock would count 60,300 against a
    // search of 500.
    clock.advance(60_000);
    p.set(false);
    e.print('uciok', 'readyok');
    e.print('bestmove e2e4');
    expect(heard).toEqual(['bestmove e2e4']);
    expect(c.state).toBe('ready');
    expect(e.started).toHaveLength(2);
    expect(e.started[1]!.posted).not.toContain('stop');
  });
});
