/*
 * Drives GameSummaryState through its phases with a fake engine channel, a scheduler that moves
 * only when told to, and in-memory opening assets. A test starts the state, advances the clock or
 * lets promises settle, then reads the phase, the commands sent and the count of pending timers.
 * Time and promises are separate here: advancing the scheduler fires timers, but the promise
 * reactions that follow run only once settle has been awaited. The remaining tests check the
 * accuracy texts, the PGN header defaults and the winner's trophy.
 */
import { describe, expect, test } from 'vitest';
import { FakeEngineChannel, FakeEngineFactory } from '../platform/fake/engine';
import { ManualScheduler } from '../platform/fake/scheduler';
import { MapAssetReader } from '../platform/fake/services';
import { SETUP_TIMEOUT_MS, type GameSummary } from './analysis_logic';
import { GameSummaryState, accuracyCardText, accuracyText, progressText } from './game_overview.state';
import { extractMetadata, nameWithTrophy } from './pgn_headers';
import { openingAssets, scriptedEngine, settle } from './testing/engine_script';

/**
 * The factory hands out this one channel, so a test can prepare it before start() and steer it
 * afterwards. `opened` records the openReview calls in order, and stays empty when the state
 * refuses to open the board.
 */
function setup(pgn: string, channel: FakeEngineChannel = scriptedEngine().channel) {
  const scheduler = new ManualScheduler();
  const engines = new FakeEngineFactory(() => channel);
  const opened: Array<[string, GameSummary]> = [];
  const state = new GameSummaryState({
    pgn,
    engines,
    scheduler,
    assets: new MapAssetReader(openingAssets([])),
    openReview: (p, s) => opened.push([p, s]),
  });
  return { state, scheduler, channel, opened };
}

/**
 * Timers first, promises second: settling before the advance would leave the reactions to those
 * timers still waiting when the test makes its assertions.
 */
async function tick(s: { scheduler: ManualScheduler }, ms = 100) {
  s.scheduler.advance(ms);
  await settle();
}

describe('GameSummaryState', () => {
  test('starting, ready on the engine report itself, analysing with progress, then done', async () => {
    const channel = scriptedEngine().channel;
    // Must be set before start(). With any other state waitForStockfishReady decides at once and
    // never subscribes to state events, which are what this test is about.
    channel.state = 'starting';
    const s = setup('[White "A"]\n[Black "B"]\n[Result "1-0"]\n\n1. e4 e5 2. Nf3 1-0', channel);
    s.state.start();
    expect(s.state.title).toBe('Initializing Engine...');
    await tick(s, 250);
    expect(s.state.phase).toBe('starting');
    // No command may go out before "ready", since the analyzer is built only after the wait
    // resolves.
    expect(channel.sent).toEqual([]);
    // Nothing polls the engine meanwhile: the start limit is the one timer.
    expect(s.scheduler.pending).toBe(1);
    channel.becomeReady();
    // becomeReady() resolves the wait, but _analyze runs as a promise reaction, so a subscription
    // made before the next await still catches the first report.
    const seen: string[] = [];
    s.state.progress.subscribe((f) => seen.push(progressText(f)));
    // No time passes: the state event itself starts the analysis.
    await settle();
    await settle();
    expect(s.state.phase).toBe('done');
    // Three half-moves give one report each: 1/3, 2/3 and 3/3, shown to one decimal.
    expect(seen).toEqual(['Analyzing... 33.3%', 'Analyzing... 66.7%', 'Analyzing... 100.0%']);
    expect(s.state.summary!.annotations).toHaveLength(3);
    expect(s.state.title).toBe('Game Summary');
    // The engine is ended once done, so a screen opened from here may start its own.
    expect(channel.state).toBe('disposed');
    s.state.openReview();
    expect(s.opened[0]![0]).toContain('1. e4 e5 2. Nf3');
  });

  test('progress reads 0.0% before the first report', () => {
    expect(progressText(0)).toBe('Analyzing... 0.0%');
    // 3/7 is 0.42857, which times 100 rounds to 42.9.
    expect(progressText(3 / 7)).toBe('Analyzing... 42.9%');
  });

  test.each([
    [
      'the channel reports an error',
      (c: FakeEngineChannel, s: ManualScheduler) => (c.fail(), s.advance(100)),
    ],
    ['the engine is not ready after 30 s', (_c: FakeEngineChannel, s: ManualScheduler) => s.advance(30_000)],
  ])('%s: "Please Try Again!" state', async (_name, act) => {
    const channel = new FakeEngineChannel();
    const s = setup('1. e4', channel);
    s.state.start();
    // Stops 100 ms short of the limit. In the first row fail() cancels the limit before those 100
    // ms pass; in the second the clock runs on past 30,000 and the limit fires.
    s.scheduler.advance(29_900);
    expect(s.state.phase).toBe('starting');
    act(channel, s.scheduler);
    await settle();
    expect(s.state.phase).toBe('failed');
    expect(s.scheduler.pending).toBe(0);
  });

  test('an engine that cannot be created fails at once', () => {
    const s = setup('1. e4');
    // Built by hand because the factory in setup() does not throw; only its scheduler is borrowed.
    const state = new GameSummaryState({
      pgn: '1. e4',
      engines: {
        create: () => {
          throw new Error('Multiple instances are not supported, yet.');
        },
      },
      scheduler: s.scheduler,
      assets: new MapAssetReader(),
      openReview: () => {},
    });
    // No await is needed: start() catches the throw from create() and sets the phase before it
    // returns.
    state.start();
    expect(state.phase).toBe('failed');
  });

  test('a failing analysis shows the failed state', async () => {
    const s = setup('1. e4 e5 2. Nf3!');
    s.state.start();
    await tick(s);
    expect(s.state.phase).toBe('failed');
    // A failed analysis leaves no summary, and without one openReview does nothing.
    s.state.openReview();
    expect(s.opened).toEqual([]);
  });

  // An engine that fails after "ready" ends in the failed state, within the set-up time-out at most.
  test.each<[string, () => FakeEngineChannel, (c: FakeEngineChannel) => void]>([
    [
      'stops answering before "uciok"',
      () => new FakeEngineChannel(() => [], { readyAtOnce: true }),
      () => {},
    ],
    ['dies during a search', () => scriptedEngine({ silentGo: () => true }).channel, (c) => c.fail()],
    ['answers with no move at all', () => scriptedEngine({ best: () => '(none)' }).channel, () => {}],
  ])('an engine that %s: "Please Try Again!"', async (_why, make, act) => {
    const s = setup('1. e4 e5', make());
    s.state.start();
    await tick(s);
    // By now the wait for "ready" is over and its listener removed, so a failure here has to reach
    // the state through the analysis.
    act(s.channel);
    await settle();
    // The silent engine gives no other signal, so only this time-out can end its row.
    s.scheduler.advance(SETUP_TIMEOUT_MS);
    await settle();
    expect(s.state.phase).toBe('failed');
    expect(s.scheduler.pending).toBe(0);
  });

  test('leaving mid-analysis sends "quit", abandons the analysis and leaves nothing running', async () => {
    const { channel } = scriptedEngine({ silentGo: () => true });
    const s = setup('1. e4 e5', channel);
    s.state.start();
    await tick(s);
    expect(s.state.phase).toBe('analysing');
    // Runs the owned clean-up: the analysis is abandoned first, then the channel is closed.
    s.state.dispose();
    await settle();
    expect(channel.sent.at(-1)).toBe('quit');
    expect(channel.state).toBe('disposed');
    expect(channel.listenerCount).toBe(0);
    expect(s.scheduler.pending).toBe(0);
    // Leaving is not a failure, so the phase stays as it was.
    expect(s.state.phase).toBe('analysing');
  });

  test('a side with no judged move shows the dash; its computed figure stays 0.0', async () => {
    // No moves; Fool's mate all in the book; Fool's mate with only Black's mating move judged.
    const fools = '1. f3 e5 2. g4 Qh4# 0-1';
    // Each case holds the PGN, the opening lines and the expected White and Black texts. In the
    // third the book covers f3, e5 and g4, so White has no judged move, while Black's Qh4# equals
    // the scripted best move d8h4 and scores 100.0.
    const cases: Array<[string, string[], string[]]> = [
      ['[Event "E"]\n\n*', [], ['—', '—']],
      [fools, ['1. f3 e5 2. g4 Qh4#'], ['—', '—']],
      [fools, ['1. f3 e5 2. g4'], ['—', '100.0']],
    ];
    for (const [pgn, lines, texts] of cases) {
      const scheduler = new ManualScheduler();
      const state = new GameSummaryState({
        pgn,
        engines: new FakeEngineFactory(() => scriptedEngine({ best: () => 'd8h4' }).channel),
        scheduler,
        assets: new MapAssetReader(openingAssets(lines)),
        openReview: () => {},
      });
      state.start();
      await settle();
      expect(state.phase).toBe('done');
      const shown = [
        accuracyText(state.summary, 'whiteAccuracy'),
        accuracyText(state.summary, 'blackAccuracy'),
      ];
      expect(shown).toEqual(texts);
      expect(state.summary!.accuracies['whiteAccuracy']).toBe(0.0);
    }
    expect(accuracyCardText('—')).toBe('—');
    expect(accuracyCardText('68.3')).toBe('68.3%');
    // A missing summary gives the shorter en dash, a different character from the em dash of a
    // side without judged moves.
    expect(accuracyText(undefined, 'whiteAccuracy')).toBe('–');
  });
});

describe('metadata', () => {
  test.each([
    ['no tags', '1. e4', { white: 'White', black: 'Black', result: '*' }],
    ['empty White', '[White ""]\n[Black "B"]\n[Result "0-1"]', { white: '', black: 'B', result: '0-1' }],
    [
      'names with spaces',
      '[White "Kasparov, Garry"]\n[Result "1/2-1/2"]',
      { white: 'Kasparov, Garry', black: 'Black', result: '1/2-1/2' },
    ],
  ])('%s', (_n, pgn, expected) => {
    // An absent tag falls back to its default, but a tag that is present and empty stays empty.
    expect(extractMetadata(pgn)).toEqual(expected);
  });

  test('trophies only for the winner with a name', () => {
    expect(nameWithTrophy('A', true)).toBe('A 🏆');
    expect(nameWithTrophy('A', false)).toBe('A');
    expect(nameWithTrophy('', true)).toBe('');
  });
});
