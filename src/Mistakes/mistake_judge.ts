// The mistakes player's move judge: the engine's best move is right, and so is any move that a short search
// finds no more than half a pawn worse than it; a mate is always right.
//
//   const judge = new MistakeJudge(new EngineScorer(channel, scheduler));
//   await judge.judge(fen, { from: 'e2', to: 'e4' }, 'd2d4');   // { verdict: 'right', loss: 0.2 }
import { RulesGame } from '../core/rules_game';
import type { SquareMove } from '../core/rules_game';
import type { Cancel, EngineChannel, Scheduler } from '../platform/ports';
import { MATE_IN_PAWNS, _score, _scoreInPawns } from '../GameReview/analysis_logic';

/** How much worse than the engine's move a move may be and still count as right, in pawns. */
export const MARGIN_PAWNS = 0.5;
/** Length of each judging search. */
export const JUDGE_MOVETIME_MS = 300;
/** A search that has not answered by then counts as failed. */
export const JUDGE_TIMEOUT_MS = 5000;

/** Scores a position for the side to move, in pawns (a mate counts as MATE_IN_PAWNS). */
export interface PositionScorer {
  score(fen: string): Promise<number | undefined>;
}

export type MistakeVerdict =
  /** The engine's own move. */
  | { verdict: 'best' }
  /** Within the margin, or a mate. */
  | { verdict: 'right'; loss: number }
  /** Worse: `loss` pawns below the engine's move. */
  | { verdict: 'wrong'; loss: number }
  /** Not a legal move, or the engine could not say. */
  | { verdict: 'unknown' };

/** The rule on two scores from the mover's view, after the best move and after the user's. */
export function judgeByScores(best: number, user: number): MistakeVerdict {
  const loss = Math.max(0, Math.round((best - user) * 100) / 100);
  return loss <= MARGIN_PAWNS ? { verdict: 'right', loss } : { verdict: 'wrong', loss };
}

export class MistakeJudge {
  constructor(private readonly scorer: PositionScorer) {}

  async judge(fen: string, move: SquareMove, bestUci: string): Promise<MistakeVerdict> {
    const game = new RulesGame(fen);
    const played = game.move(move);
    if (!played) return { verdict: 'unknown' };
    if (played.lan === bestUci) return { verdict: 'best' };
    if (game.isCheckmate()) return { verdict: 'right', loss: 0 };
    const after = game.fen();
    const bestGame = new RulesGame(fen);
    const best = bestGame.move({ from: bestUci.slice(0, 2), to: bestUci.slice(2, 4), promotion: bestUci[4] });
    if (!best) return { verdict: 'unknown' };
    // Both scores are for the opponent, who moves next; the mover's view is the other sign.
    const bestScore = bestGame.isCheckmate() ? -MATE_IN_PAWNS : await this.scorer.score(bestGame.fen());
    const userScore = await this.scorer.score(after);
    if (bestScore === undefined || userScore === undefined) return { verdict: 'unknown' };
    return judgeByScores(-bestScore, -userScore);
  }
}

/**
 * Short searches on an engine channel, one at a time: the last score the engine printed before its
 * "bestmove" is the answer. A search that does not end in time answers undefined; its late "bestmove" is
 * swallowed so that it is never taken for the next search's.
 */
export class EngineScorer implements PositionScorer {
  private queue: Promise<unknown> = Promise.resolve();
  private owed = 0;
  private current: ((line: string) => void) | undefined;
  private readonly off: () => void;

  constructor(
    private readonly channel: EngineChannel,
    private readonly scheduler: Scheduler,
    private readonly movetime = JUDGE_MOVETIME_MS,
  ) {
    this.off = channel.onLine((line) => {
      // A timed-out search's "bestmove" comes before the next search's own.
      if (line.startsWith('bestmove') && this.owed > 0) {
        this.owed--;
        return;
      }
      this.current?.(line);
    });
  }

  score(fen: string): Promise<number | undefined> {
    const run = this.queue.then(() => this._search(fen));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Resolves once the engine is ready, or false when it fails or takes too long to start. */
  private _ready(): Promise<boolean> {
    if (this.channel.state === 'ready') return Promise.resolve(true);
    if (this.channel.state !== 'starting') return Promise.resolve(false);
    return new Promise((resolve) => {
      const finish = (ok: boolean) => {
        off();
        cancel();
        resolve(ok);
      };
      const off = this.channel.onState((s) => {
        if (s !== 'starting') finish(s === 'ready');
      });
      const cancel = this.scheduler.setTimeout(() => finish(false), JUDGE_TIMEOUT_MS * 4);
    });
  }

  private async _search(fen: string): Promise<number | undefined> {
    if (!(await this._ready())) return undefined;
    return this._searchReady(fen);
  }

  private _searchReady(fen: string): Promise<number | undefined> {
    const side = fen.split(' ')[1] === 'b' ? 'black' : 'white';
    return new Promise((resolve) => {
      let last: number | undefined;
      let cancel: Cancel = () => {};
      const done = (value: number | undefined) => {
        this.current = undefined;
        cancel();
        resolve(value);
      };
      this.current = (line) => {
        const s = line.startsWith('info') ? _score(line) : undefined;
        // White's view from the engine's score for the side to move, turned back to the side to move.
        if (s && (s.cp !== undefined || s.mate !== undefined))
          last = _scoreInPawns(s, side) * (side === 'white' ? 1 : -1);
        if (line.startsWith('bestmove')) done(last);
      };
      cancel = this.scheduler.setTimeout(() => {
        // The search still owes its "bestmove".
        this.owed++;
        done(undefined);
      }, JUDGE_TIMEOUT_MS);
      try {
        this.channel.send(`position fen ${fen}`);
        this.channel.send(`go movetime ${this.movetime}`);
      } catch {
        done(undefined);
      }
    });
  }

  dispose(): void {
    this.current = undefined;
    this.off();
  }
}
