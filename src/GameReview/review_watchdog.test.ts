// The review against a real engine channel whose engine hangs, on fake time: it goes on after one restart,
// and ends in "Please Try Again!" at once when the restarted engine hangs as well.
import { describe, expect, test } from 'vitest';
import { LineEngineChannel } from '../core/engine_channel';
import { scriptedEngineProcess, type EngineMood } from '../platform/fake/engine_process';
import { ManualScheduler } from '../platform/fake/scheduler';
import { MapAssetReader } from '../platform/fake/services';
import { GameSummaryState } from './game_overview.state';
import { openingAssets, settle } from './testing/engine_script';

function review(moods: EngineMood[]) {
  const scheduler = new ManualScheduler();
  const process = scriptedEngineProcess(scheduler, moods, 'e2e4');
  const channel = new LineEngineChannel(process.start, { scheduler });
  const state = new GameSummaryState({
    pgn: '1. e4 e5',
    engines: { create: () => channel },
    scheduler,
    assets: new MapAssetReader(openingAssets([])),
    openReview: () => {},
  });
  let erredAt: number | undefined;
  channel.onState((s) => {
    if (s === 'error') erredAt = scheduler.now();
  });
  /** Runs fake time in steps until the review has an outcome; answers when that was. */
  const runUntilOutcome = async (limitMs: number) => {
    for (let t = 0; t < limitMs; t += 100) {
      scheduler.advance(100);
      await settle();
      if (state.phase === 'done' || state.phase === 'failed') return scheduler.now();
    }
    return undefined;
  };
  return { state, process, channel, runUntilOutcome, erredAt: () => erredAt };
}

describe('a review whose engine stops answering', () => {
  test('goes on from where it stopped once the engine has been restarted', async () => {
    // A hung search cost 15 s per position, and a long game crawled for minutes.
    const r = review(['never', 'answers']);
    r.state.start();
    const at = await r.runUntilOutcome(60_000);
    expect(r.state.phase).toBe('done');
    expect(r.process.received).toHaveLength(2);
    // Four one-second searches and one hang of 6 s (3 s past its time, 2 s after "stop").
    expect(at).toBeLessThanOrEqual(4 * 1000 + 6000 + 500);
    expect(r.state.summary!.annotations).toHaveLength(2);
  });

  test('ends with "Please Try Again!" as the restarted engine fails too', async () => {
    const r = review(['never', 'never']);
    r.state.start();
    const at = await r.runUntilOutcome(60_000);
    expect(r.state.phase).toBe('failed');
    expect(at! - r.erredAt()!).toBeLessThanOrEqual(100);
    expect(at).toBeLessThanOrEqual(6000 + 6000 + 200);
  });
});
