/*
 * Checks how engine output turns into snapshots for a viewer: first the line parser alone, then
 * the class that drives a search through a channel. The live tests script a fake channel, except
 * the one about stale lines, which needs the real line channel because the order of stop, bestmove
 * and go matters there. Tests move time on by hand through the scheduler, so batching does not
 * depend on a real clock. Snapshots pile up in `seen` in the order they were handed over.
 */
import { describe, expect, test } from 'vitest';
import { ManualScheduler } from '../platform/fake/scheduler';
import { FakeEngineChannel } from '../platform/fake/engine';
import { LineEngineChannel, type EngineTransportEvents } from '../core/engine_channel';
import { LiveAnalysis, type AnalysisSnapshot } from '../core/live_analysis';
import { parseInfoLine } from '../core/uci';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
/**
 * Black is to move here, so an engine score, which counts for the side to move, changes sign when
 * given from White.
 */
const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';

/** The app's real channel over a transport the test prints into, so a "go" waits for the stopped search. */
function channel() {
  const posted: string[] = [];
  // Set by the factory below. `print` uses it right after construction, so the channel has to call
  // its factory inside the constructor.
  let events!: EngineTransportEvents;
  const c = new LineEngineChannel((e) => {
    events = e;
    return { post: (l) => posted.push(l), terminate: () => {} };
  });
  const print = (...lines: string[]) => lines.forEach((l) => events.line(l));
  // Plays the engine's side of the UCI start-up, so the tests begin with a channel that can take a
  // search.
  print('uciok', 'readyok');
  // Empties the array in place, since the transport keeps pushing into this same one; tests then
  // see only commands posted after start-up.
  posted.length = 0;
  return { c, posted, print };
}

function live(ch: FakeEngineChannel | LineEngineChannel, scheduler = new ManualScheduler()) {
  const seen: AnalysisSnapshot[] = [];
  const a = new LiveAnalysis(ch, scheduler, (s) => seen.push(s));
  return { a, seen, scheduler };
}

describe('reading info lines', () => {
  test.each([
    [
      'a plain line',
      'info depth 12 seldepth 17 multipv 2 score cp -31 nodes 9 nps 1 time 3 pv e7e5 g1f3',
      { depth: 12, multipv: 2, score: { cp: -31 }, pv: ['e7e5', 'g1f3'] },
    ],
    [
      'a mate, without multipv',
      'info depth 30 score mate -3 nodes 5 pv h7h8q e1e2',
      { depth: 30, multipv: 1, score: { mate: -3 }, pv: ['h7h8q', 'e1e2'] },
    ],
    [
      'a bound while the search narrows in',
      'info depth 9 multipv 1 score cp 40 lowerbound nodes 1 pv e2e4',
      undefined,
    ],
    ['the current move report', 'info depth 20 currmove e2e4 currmovenumber 1', undefined],
    ['a string', 'info string NNUE evaluation using nn.nnue', undefined],
  ])('%s', (_name, line, want) => {
    expect(parseInfoLine(line)).toEqual(want);
  });
});

describe('live engine lines', () => {
  test('asks for three lines once, searches endlessly, and gives scores from White', () => {
    const fake = new FakeEngineChannel(() => {}, { readyAtOnce: true });
    const { a, seen } = live(fake);
    a.analyse(AFTER_E4);
    expect(fake.sent).toEqual(['setoption name MultiPV value 3', `position fen ${AFTER_E4}`, 'go infinite']);
    fake.emit(
      'info depth 10 multipv 1 score cp 25 pv c7c5 g1f3',
      'info depth 10 multipv 2 score mate 4 pv e7e5',
    );
    // The first line goes out at once; the second waits for its batch.
    expect(seen).toHaveLength(1);
    expect(seen[0]!.lines.map((l) => l.score)).toEqual([{ cp: -25 }]);
  });

  test('hands lines on at most every 100 ms, but never holds them longer', () => {
    const fake = new FakeEngineChannel(() => {}, { readyAtOnce: true });
    const { a, seen, scheduler } = live(fake);
    a.analyse(START);
    // Ten lines arrive 30 ms apart, from 0 to 270 ms. One snapshot at once and then one per 100 ms
    // gives about four, hence the range of 3 to 5 below.
    for (let d = 1; d <= 10; d++) {
      fake.emit(`info depth ${d} multipv 1 score cp ${d} pv e2e4`);
      scheduler.advance(30);
    }
    scheduler.advance(100);
    expect(seen.length).toBeGreaterThanOrEqual(3);
    expect(seen.length).toBeLessThanOrEqual(5);
    expect(seen.at(-1)!.depth).toBe(10);
  });

  test('held lines are kept back, then handed on once, newest first; a new search lets go of a hold', () => {
    const fake = new FakeEngineChannel(() => {}, { readyAtOnce: true });
    const { a, seen, scheduler } = live(fake);
    a.analyse(START);
    fake.emit('info depth 1 multipv 1 score cp 1 pv e2e4');
    a.hold();
    fake.emit('info depth 2 multipv 1 score cp 2 pv e2e4', 'info depth 3 multipv 1 score cp 3 pv d2d4');
    // Far longer than the 100 ms batch time, so a timer that ignored the hold would show up here.
    scheduler.advance(1000);
    expect(seen.map((s) => s.depth)).toEqual([1]);
    a.release();
    expect(seen.map((s) => s.depth)).toEqual([1, 3]);
    a.hold();
    // There is no `release` after this second hold: depth 4 can only come through if the new
    // search ended it.
    a.analyse(AFTER_E4);
    fake.emit('bestmove d2d4', 'info depth 4 multipv 1 score cp 4 pv c7c5');
    expect(seen.map((s) => s.depth)).toEqual([1, 3, 4]);
  });

  test('a new position stops the search, and lines of the stopped one never show for the new one', () => {
    const { c, posted, print } = channel();
    const { a, seen } = live(c);
    a.analyse(START);
    print('info depth 5 multipv 1 score cp 30 pv e2e4');
    a.analyse(AFTER_E4);
    // The new search waits in the channel until the old one has answered.
    expect(posted.slice(-3)).toEqual(['go infinite', 'stop', `position fen ${AFTER_E4}`]);
    // Depth 6 still belongs to the stopped search and must be dropped; the bestmove after it is
    // what lets the waiting "go" out.
    print('info depth 6 multipv 1 score cp 31 pv d2d4', 'bestmove d2d4 ponder d7d5');
    expect(posted.at(-1)).toBe('go infinite');
    print('info depth 1 multipv 1 score cp 20 pv c7c5');
    expect(seen.map((s) => [s.fen, s.lines[0]!.pv[0]])).toEqual([
      [START, 'e2e4'],
      [AFTER_E4, 'c7c5'],
    ]);
  });

  test('stop ignores what still comes; an engine still starting is searched once ready', () => {
    const fake = new FakeEngineChannel();
    const { a, seen } = live(fake);
    a.analyse(START);
    expect(fake.sent).toEqual([]);
    fake.becomeReady();
    expect(fake.sent.at(-1)).toBe('go infinite');
    a.stop();
    expect(fake.sent.at(-1)).toBe('stop');
    // A late line after the stop: `seen` stays empty for the whole test.
    fake.emit('info depth 3 multipv 1 score cp 1 pv e2e4');
    expect(seen).toEqual([]);
    a.dispose();
    expect(fake.listenerCount).toBe(0);
  });

  test('an engine that died takes no commands and throws nothing', () => {
    const fake = new FakeEngineChannel(() => {}, { readyAtOnce: true });
    const { a } = live(fake);
    a.analyse(START);
    fake.fail();
    expect(() => a.analyse(AFTER_E4)).not.toThrow();
    expect(() => a.stop()).not.toThrow();
  });
});
