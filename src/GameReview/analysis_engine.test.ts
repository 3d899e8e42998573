// The analyzer on the real engine (the lite WebAssembly build in a child process).
import { afterEach, describe, expect, test } from 'vitest';
import { createNodeEngineFactory } from '../platform/node/engine';
import { MapAssetReader } from '../platform/fake/services';
import type { EngineChannel } from '../platform/ports';
import { GameAnalyzer, MOVE_LABELS, _extractSanMoves } from './analysis_logic';
import { openingAssets } from './testing/engine_script';
import { nodeScheduler, untilReady } from './testing/real_scheduler';

// A short miniature ending in mate, so the last searched position has no move at all.
const GAME =
  '[White "W"]\n[Black "B"]\n[Result "0-1"]\n\n1. e4 e5 2. Nf3 Nc6 3. Bc4 Nd4 4. Nxe5 Qg5 5. Nxf7 Qxg2 6. Rf1 Qxe4+ 7. Be2 Nf3# 0-1';

describe('GameAnalyzer on the real engine', () => {
  const factory = createNodeEngineFactory();
  let channel: EngineChannel | undefined;
  afterEach(() => channel?.close());

  test('every annotation is well formed and the counts add up', { timeout: 90_000 }, async () => {
    channel = factory.create();
    await untilReady(channel);
    const analyzer = new GameAnalyzer(channel, {
      scheduler: nodeScheduler,
      assets: new MapAssetReader(openingAssets(['1. e4 e5 2. Nf3 Nc6 3. Bc4 Bc5'])),
    });
    const progress: number[] = [];
    const summary = await analyzer.analyze(GAME, (f) => progress.push(f));
    const tokens = _extractSanMoves(GAME);

    expect(summary.annotations.map((a) => a.san)).toEqual(tokens);
    expect(progress.at(-1)).toBe(1);
    summary.annotations.forEach((a, i) => {
      expect(a.ply).toBe(i + 1);
      expect(a.side).toBe(i % 2 === 0 ? 'white' : 'black');
      expect(MOVE_LABELS).toContain(a.label);
      expect(a.label).not.toBe('miss');
      expect(Number.isFinite(a.eval)).toBe(true);
      if (a.label === 'book') expect([a.bestMove, a.eval]).toEqual(['', 0]);
      else expect(a.bestMove).toMatch(/^[a-h][1-8][a-h][1-8][qrbn]?$/);
    });
    expect(summary.annotations.slice(0, 5).every((a) => a.label === 'book')).toBe(true);
    expect(summary.annotations[5]!.label).not.toBe('book');

    for (const [side, counts] of [
      ['white', summary.whiteCounts],
      ['black', summary.blackCounts],
    ] as const) {
      const total = Object.values(counts).reduce((x, y) => x + y, 0);
      expect(total).toBe(summary.annotations.filter((a) => a.side === side).length);
    }
    for (const key of ['whiteAccuracy', 'blackAccuracy']) {
      const v = summary.accuracies[key]!;
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThanOrEqual(100);
      expect(Number(v.toFixed(1))).toBe(v);
    }
    // The mating move is the engine's choice and White's collapse shows in the evaluation.
    expect(summary.annotations.at(-1)!.bestMove).toBe('d4f3');
    // 5. Nxf7 drops the rook on h1 and 7. Be2 (7. Qe2 holds) allows mate in one: the search sees both.
    expect(summary.annotations[8]).toMatchObject({ san: 'Nxf7', label: 'blunder' });
    // White is lost already, so how much of its chances the mate throws away decides between the two.
    expect(summary.annotations[12]).toMatchObject({ san: 'Be2', eval: -10 });
    expect(['mistake', 'blunder']).toContain(summary.annotations[12]!.label);
    // Each position searched once: one search per non-book move plus the final position, and the second
    // looks around mistakes.
    const nonBook = summary.annotations.filter((a) => a.label !== 'book').length;
    expect(analyzer.searchesSent - analyzer.recheckSearches).toBe(nonBook + 1);
  });
});
