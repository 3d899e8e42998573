// The UCI line protocol as this app speaks it: the commands of a move request and the readers of the
// engine's output lines. Knows nothing of workers or processes.
//
//   moveRequestCommands({ name: 'Expert Bot', elo: 2000, moveTime: 1000, skillLevel: 15 }, fen)
//     -> ['setoption name UCI_LimitStrength value true', 'setoption name UCI_Elo value 2000',
//         'setoption name Skill Level value 15', 'position fen ' + fen, 'go movetime 1000']
//   parseBestMove('bestmove e7e8q ponder a2a3') -> { from: 'e7', to: 'e8', promotion: 'q', uci: 'e7e8q' }

/** The engine settings of one opponent (a bot or an engine level). */
export interface EngineLevel {
  /** Shown name; "Grand Master" and "Master Bot" play at full strength ("Expert Bot"). */
  name: string;
  /** Target Elo for limited strength (2000). */
  elo: number;
  /** Search time of the first search in milliseconds (1000). */
  moveTime: number;
  /** Stockfish "Skill Level", 0 to 20 (15). */
  skillLevel: number;
}

/** Opponents that play without the Elo limit. */
const fullStrengthNames = new Set(['Grand Master', 'Master Bot']);

export function isFullStrength(name: string): boolean {
  return fullStrengthNames.has(name);
}

/**
 * The command group that asks for a move, in the order the engine must receive it. It holds one search: a
 * second one after it ("go movetime 500") would answer nobody and only keep the engine busy, and printing,
 * through the user's next move.
 */
export function moveRequestCommands(level: EngineLevel, fen: string): string[] {
  return [
    `setoption name UCI_LimitStrength value ${isFullStrength(level.name) ? 'false' : 'true'}`,
    `setoption name UCI_Elo value ${level.elo}`,
    `setoption name Skill Level value ${level.skillLevel}`,
    `position fen ${fen}`,
    `go movetime ${level.moveTime}`,
  ];
}

/** A move named by the engine in coordinate notation. */
export interface EngineMove {
  from: string;
  to: string;
  /** Promotion letter ("q"), when the move promotes. */
  promotion?: string;
  /** The move as the engine wrote it ("e7e8q"). */
  uci: string;
}

const squarePattern = /^[a-h][1-8]$/;

/**
 * The move of a line containing "bestmove": the first word after "bestmove ", when it names two squares.
 * "bestmove (none)" (after a mate or stalemate) and malformed lines give undefined.
 */
export function parseBestMove(line: string): EngineMove | undefined {
  const at = line.indexOf('bestmove ');
  if (at < 0) return undefined;
  const word =
    line
      .slice(at + 'bestmove '.length)
      .trim()
      .split(/\s+/)[0] ?? '';
  if (word.length < 4) return undefined;
  const from = word.slice(0, 2);
  const to = word.slice(2, 4);
  if (!squarePattern.test(from) || !squarePattern.test(to)) return undefined;
  const promotion = word.length > 4 ? word[4]!.toLowerCase() : undefined;
  if (promotion !== undefined && !'qrbn'.includes(promotion)) return undefined;
  return promotion ? { from, to, promotion, uci: word } : { from, to, uci: word };
}

/** Whether a line is a search's final answer. */
export function isBestMoveLine(line: string): boolean {
  return line.includes('bestmove');
}

/** A number of an "info" line ("nodes 11546"), when it has one. */
export function parseInfoNumber(
  line: string,
  key: 'nodes' | 'nps' | 'time' | 'depth' | 'seldepth' | 'multipv',
): number | undefined {
  const m = new RegExp(`\\b${key} (\\d+)`).exec(line);
  return m ? Number(m[1]) : undefined;
}

/** A search's score from the side to move's view: centipawns or moves to mate (negative: being mated). */
export type UciScore = { cp: number } | { mate: number };

/** One principal variation of an "info" line. */
export interface InfoLine {
  depth: number;
  /** Which of the best lines (1 for the best). */
  multipv: number;
  score: UciScore;
  /** Its moves in coordinate notation. */
  pv: string[];
}

/**
 * The line of an "info" line that carries a score and moves; undefined for other lines and for bound
 * scores (a search still looking for the exact value).
 *
 *   parseInfoLine('info depth 12 multipv 2 score cp -31 nodes 9 pv e7e5 g1f3')
 *   // { depth: 12, multipv: 2, score: { cp: -31 }, pv: ['e7e5', 'g1f3'] }
 */
export function parseInfoLine(line: string): InfoLine | undefined {
  // Most lines a search prints carry no line of moves: they are turned away before any pattern runs.
  if (!line.startsWith('info ') || !line.includes(' pv ') || / (lower|upper)bound\b/.test(line))
    return undefined;
  const score = / score (cp|mate) (-?\d+)/.exec(line);
  const pv = / pv ((?:[a-h][1-8][a-h][1-8][qrbn]?\s*)+)$/.exec(line);
  const depth = parseInfoNumber(line, 'depth');
  if (!score || !pv || depth === undefined) return undefined;
  const multipv = /\bmultipv (\d+)/.exec(line);
  const value = Number(score[2]);
  return {
    depth,
    multipv: multipv ? Number(multipv[1]) : 1,
    score: score[1] === 'cp' ? { cp: value } : { mate: value },
    pv: pv[1]!.trim().split(/\s+/),
  };
}
