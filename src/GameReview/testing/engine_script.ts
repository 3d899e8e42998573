// A scripted analysis engine for the review tests: answers the set-up handshake, and "go" / "eval" from
// per-position tables, printing lines shaped like Stockfish 17.1's.
import { FakeEngineChannel } from '../../platform/fake/engine';

export interface ScriptedAnswers {
  /** Best move per FEN (default: the first legal-looking "e2e4"). */
  best?: (fen: string) => string;
  /** "info" score text per FEN ("cp 35", "mate -3"); default "cp 0". */
  score?: (fen: string) => string;
  /** Static evaluation per FEN in pawns (White's view); undefined prints the in-check form. */
  evaluation?: (fen: string) => number | undefined;
  /** Return true to stay silent on this "go" (simulates a hung search). */
  silentGo?: (fen: string, n: number) => boolean;
  /** Return true to stay silent on this "eval". */
  silentEval?: (fen: string, n: number) => boolean;
}

export const finalEvaluationLine = (v: number | undefined) =>
  v === undefined
    ? 'Final evaluation: none (in check)'
    : `Final evaluation       ${v >= 0 ? '+' : ''}${v.toFixed(2)} (white side) [with scaled NNUE, ...]`;

/** A ready channel answering from the tables; `goFens` and `evalFens` record each request's position. */
export function scriptedEngine(answers: ScriptedAnswers = {}) {
  let fen = '';
  const goFens: string[] = [];
  const evalFens: string[] = [];
  const channel = new FakeEngineChannel(
    (cmd) => {
      if (cmd === 'uci') return ['id name Stockfish 17.1 Lite', 'uciok'];
      if (cmd === 'isready') return ['readyok'];
      if (cmd.startsWith('position fen ')) {
        fen = cmd.slice('position fen '.length);
        return [];
      }
      if (cmd.startsWith('go')) {
        goFens.push(fen);
        if (answers.silentGo?.(fen, goFens.length)) return [];
        const score = answers.score?.(fen) ?? 'cp 0';
        const best = answers.best?.(fen) ?? 'e2e4';
        return [
          `info depth 1 seldepth 2 multipv 1 score ${score} nodes 20 nps 1000 time 1 pv ${best}`,
          `info depth 2 seldepth 3 multipv 1 score cp 12345 nodes 40 nps 1000 time 2 pv ${best}`,
          `bestmove ${best} ponder a7a6`,
        ];
      }
      if (cmd === 'eval') {
        evalFens.push(fen);
        if (answers.silentEval?.(fen, evalFens.length)) return [];
        return [
          'info string NNUE evaluation using nn-9067e33176e8.nnue',
          ' NNUE evaluation        +0.08 (white side)',
          finalEvaluationLine(answers.evaluation ? answers.evaluation(fen) : 0),
        ];
      }
      return [];
    },
    { readyAtOnce: true },
  );
  return { channel, goFens, evalFens };
}

/** Opening files holding the given move lines (each a valid ECO entry), for a MapAssetReader. */
export function openingAssets(lines: string[], eco = 'C20'): Record<string, string> {
  const entries = Object.fromEntries(
    lines.map((moves, i) => [`fen-${i}`, { name: `Line ${i}`, eco, moves }]),
  );
  return {
    'assets/data/ecoA.json': JSON.stringify(entries),
    'assets/data/ecoB.json': '{}',
    'assets/data/ecoC.json': '{}',
    'assets/data/ecoD.json': '{}',
  };
}

/** Lets pending promise steps run (engine answers arrive synchronously in the fake). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((r) => setImmediate(r));
}
