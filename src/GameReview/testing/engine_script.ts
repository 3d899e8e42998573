// A scripted analysis engine for the review tests: answers the set-up handshake and "go" from per-position
// tables, printing lines shaped like Stockfish 17.1's.
import { RulesGame } from '../../core/rules_game';
import { FakeEngineChannel } from '../../platform/fake/engine';

export interface ScriptedAnswers {
  /** Best move per FEN and search time (default: "e2e4" where it is legal, else the first legal move). */
  best?: (fen: string, movetime: number) => string;
  /**
   * The final score text per FEN ("cp 35", "mate -3"), or the score texts of successive depths, the last
   * one deepest; default "cp 0"; [] prints no score at all. A shallower line with another score comes
   * first, as a real search prints it.
   */
  score?: (fen: string, movetime: number) => string | string[];
  /**
   * Return true to stay silent on this "go" (a hung search), or "late" to print its reply only when the
   * next "go" arrives, as a search that overran its time does.
   */
  silentGo?: (fen: string, n: number) => boolean | 'late';
}

/** An "info" line of one search depth. */
export const infoLine = (depth: number, score: string, pv = 'e2e4') =>
  `info depth ${depth} seldepth ${depth + 2} multipv 1 score ${score} nodes ${depth * 20} nps 1000 time ${depth} pv ${pv}`;

/** A ready channel answering from the tables; `goFens` records each search's position. */
export function scriptedEngine(answers: ScriptedAnswers = {}) {
  let fen = '';
  let owed: string[] = [];
  const goFens: string[] = [];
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
        const movetime = Number(/movetime (\d+)/.exec(cmd)?.[1] ?? 0);
        const silent = answers.silentGo?.(fen, goFens.length) ?? false;
        const scores = [answers.score?.(fen, movetime) ?? 'cp 0'].flat();
        const best = answers.best?.(fen, movetime) ?? defaultBest(fen);
        const late = owed;
        owed = [];
        const reply = [
          // A shallow score that the deeper ones must replace.
          ...(scores.length > 0 ? [infoLine(1, 'mate 1', best)] : []),
          ...scores.map((sc, i) => infoLine(i + 2, sc, best)),
          `bestmove ${best} ponder a7a6`,
        ];
        if (silent === 'late') owed = reply;
        return silent ? late : [...late, ...reply];
      }
      return [];
    },
    { readyAtOnce: true },
  );
  return { channel, goFens };
}

function defaultBest(fen: string): string {
  const moves = new RulesGame(fen).moves();
  const m = moves.find((l) => l.from === 'e2' && l.to === 'e4') ?? moves[0];
  return m ? `${m.from}${m.to}${m.promotion ?? ''}` : '(none)';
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
