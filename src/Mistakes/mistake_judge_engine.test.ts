// The move judge on the real engine (the lite WebAssembly build in a child process).
import { afterEach, describe, expect, test } from 'vitest';
import { createNodeEngineFactory } from '../platform/node/engine';
import type { EngineChannel } from '../platform/ports';
import { nodeScheduler } from '../GameReview/testing/real_scheduler';
import { EngineScorer, MistakeJudge } from './mistake_judge';

// Before 3...Nf6?? of the scholar's mate.
const FEN = 'r1bqkbnr/pppp1ppp/2n5/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR b KQkq - 3 3';

describe('the mistakes judge on the real engine', () => {
  const factory = createNodeEngineFactory();
  let channel: EngineChannel | undefined;
  afterEach(() => channel?.close());

  test(
    'a move that guards f7 is right, the move that allows mate is wrong by about a mate',
    { timeout: 60_000 },
    async () => {
      channel = factory.create();
      const judge = new MistakeJudge(new EngineScorer(channel, nodeScheduler));
      // The engine may still be starting: the first search waits for it.
      const guard = await judge.judge(FEN, { from: 'd8', to: 'e7' }, 'g7g6');
      expect(guard.verdict).toBe('right');
      const blunder = await judge.judge(FEN, { from: 'g8', to: 'f6' }, 'g7g6');
      expect(blunder).toEqual({ verdict: 'wrong', loss: expect.any(Number) });
      expect((blunder as { loss: number }).loss).toBeGreaterThan(5);
    },
  );
});
