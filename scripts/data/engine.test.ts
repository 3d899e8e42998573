/*
 * Tests the line batching in two ways: its timing, with a fake clock and a list that collects each
 * posted text, and its insertion into the engine scripts of the installed package. The second
 * group reads those scripts and parses them but never runs them, so a package whose listener looks
 * different fails here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { INFO_WAIT_MS, batchedEngineScript, engineFiles, lineBatcher } from './engine.mjs';

/**
 * The leading "info " is what makes the batcher hold a line; depth and line number keep the
 * samples distinct, so their order shows.
 */
const info = (depth: number, pv: number) => `info depth ${depth} multipv ${pv} score cp 20 pv e2e4`;

describe('the engine copies post their lines in batches', () => {
  let posted: string[];
  let listen: (line: string) => void;
  beforeEach(() => {
    // The batcher uses both `setTimeout` and `Date.now()`, and the fake timers replace both, so
    // they must be in place before a line is fed in.
    vi.useFakeTimers();
    posted = [];
    listen = lineBatcher((t) => posted.push(t), INFO_WAIT_MS);
  });
  afterEach(() => vi.useRealTimers());

  test('a search: its info lines wait, and go with the "bestmove" after them, in the order printed', () => {
    for (const pv of [1, 2, 3, 4]) listen(info(1, pv));
    expect(posted).toEqual([]);
    listen('bestmove e2e4 ponder e7e5');
    expect(posted).toEqual([
      [1, 2, 3, 4].map((pv) => info(1, pv)).join('\n') + '\nbestmove e2e4 ponder e7e5',
    ]);
    // Nothing is left to go when the timer would have fired.
    vi.advanceTimersByTime(INFO_WAIT_MS);
    // A second post here would mean the early flush had left its lines or its timer behind.
    expect(posted).toHaveLength(1);
  });

  test('lines that answer a command go at once and alone', () => {
    for (const line of ['uciok', 'readyok', 'Final evaluation       +0.12 (white side)', 'bestmove (none)']) {
      listen(line);
    }
    expect(posted).toEqual([
      'uciok',
      'readyok',
      'Final evaluation       +0.12 (white side)',
      'bestmove (none)',
    ]);
  });

  test('a long search: what waits goes after the wait, and the next lines start a new wait', () => {
    listen(info(10, 1));
    vi.advanceTimersByTime(INFO_WAIT_MS - 1);
    // The second line, at 49 ms, does not restart the wait: it runs from the first held line, so
    // one more millisecond sends both.
    listen(info(11, 1));
    expect(posted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(posted).toEqual([`${info(10, 1)}\n${info(11, 1)}`]);
    listen(info(12, 1));
    vi.advanceTimersByTime(INFO_WAIT_MS);
    expect(posted).toEqual([`${info(10, 1)}\n${info(11, 1)}`, info(12, 1)]);
  });

  test('regression: a search that keeps the thread busy (no timer runs) still sends its lines in time', () => {
    // Setting the system time moves `Date.now()` by 50 ms without firing the timer, so the flush
    // must come from the elapsed-time test when the second line arrives.
    listen(info(1, 1));
    // The clock moves on while the timer cannot fire.
    vi.setSystemTime(Date.now() + INFO_WAIT_MS);
    listen(info(2, 1));
    expect(posted).toEqual([`${info(1, 1)}\n${info(2, 1)}`]);
  });
});

describe('the engine builds of the package', () => {
  const require = createRequire(import.meta.url);
  const src = join(dirname(require.resolve('stockfish/package.json')), 'src');

  test.each(engineFiles.filter((f) => f.endsWith('.js')))(
    '%s: its listener is replaced, the script still parses',
    (f) => {
      const script = batchedEngineScript(readFileSync(join(src, f), 'utf8'));
      expect(script).not.toContain('listener:function(e){postMessage(e)}');
      // The wait must appear as a number in the text, since the copied function cannot reach this
      // module's constant inside the worker.
      expect(script).toContain(`(function(t){postMessage(t)},${INFO_WAIT_MS})`);
      // Parsing only: the script runs as a worker, not here.
      expect(() => new Function(script)).not.toThrow();
    },
  );

  test('a build that posts its lines some other way is refused rather than copied unbatched', () => {
    expect(() => batchedEngineScript('self.onmessage = () => {};')).toThrow(/line listener/);
  });
});
