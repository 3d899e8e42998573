// The two endgame files and their searches. Pure logic, shared by both endgame catalogues.
//
//   parseEndgameFile('[{"name":"Lucena: build a bridge","fen":"1K1k4/1P6/8/8/8/8/r7/2R5 w - - 0 1"}]')
//   parsePositionsFile('{"fens":["8/8/8/8/8/8/8/K6k w - - 0 1"]}')   // ['8/8/8/8/8/8/8/K6k w - - 0 1']
//   filterEndgames(endgames, 'white to')   // every White-to-move endgame, and names or FENs with the text

import { sideToMoveText } from '../Puzzles/puzzle_records';

/** One named endgame. */
export interface Endgame {
  /** Start position, as written in the file. */
  fen: string;
  /** The card's title and the opponent's name in the game ("Lucena: build a bridge"). */
  name: string;
  /** What White plays for; absent when the file names none or something else. */
  goal?: 'win' | 'draw';
}

export const NAMED_ENDGAMES_FILE = 'assets/data/endgames.json';
export const RANDOM_POSITIONS_FILE = 'assets/data/endgamefenai.json';
/** Shown instead of the cards when a file cannot be read. */
export const LOAD_FAILED_TEXT = 'Could not load the endgames.';

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** One element of the named endgames file; undefined when its "fen" is not a text. */
export function endgameFromJson(element: unknown): Endgame | undefined {
  if (element === null || typeof element !== 'object' || Array.isArray(element)) return undefined;
  const e = element as Record<string, unknown>;
  if (typeof e['fen'] !== 'string') return undefined;
  const endgame: Endgame = { fen: e['fen'], name: typeof e['name'] === 'string' ? e['name'] : '' };
  if (e['goal'] === 'win' || e['goal'] === 'draw') endgame.goal = e['goal'];
  return endgame;
}

/** The named endgames in file order; undefined when the file is not an array or any element has no FEN. */
export function parseEndgameFile(text: string): Endgame[] | undefined {
  const data = parseJson(text);
  if (!Array.isArray(data)) return undefined;
  const out: Endgame[] = [];
  for (const element of data) {
    const endgame = endgameFromJson(element);
    if (!endgame) return undefined;
    out.push(endgame);
  }
  return out;
}

/** The random positions in file order; undefined unless the file is an object whose "fens" are texts. */
export function parsePositionsFile(text: string): string[] | undefined {
  const data = parseJson(text);
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const fens = (data as Record<string, unknown>)['fens'];
  if (!Array.isArray(fens) || !fens.every((f) => typeof f === 'string')) return undefined;
  return fens as string[];
}

/** The 1-based position number of a search text that reads as an integer, else undefined. */
function numberSearch(q: string): number | undefined {
  return /^[+-]?\d+$/.test(q) ? Number.parseInt(q, 10) : undefined;
}

/** The side text a search can match; none for a FEN without a side field. */
function sideSearchText(fen: string): string {
  return sideToMoveText(fen)?.toLowerCase() ?? '';
}

/**
 * The endgames a search shows, in file order: all for an empty search, the one at a number, else those
 * whose name, FEN or side text ("white to move") contains the search in lower case. Blanks count.
 */
export function filterEndgames(endgames: readonly Endgame[], search: string): Endgame[] {
  const q = search.toLowerCase();
  if (q === '') return [...endgames];
  const n = numberSearch(q);
  if (n !== undefined) return n >= 1 && n <= endgames.length ? [endgames[n - 1]!] : [];
  return endgames.filter(
    (e) =>
      e.name.toLowerCase().includes(q) ||
      e.fen.toLowerCase().includes(q) ||
      sideSearchText(e.fen).includes(q),
  );
}

/**
 * The positions a search shows, in file order: all for an empty search, the one at a number; a search
 * naming a colour matches the side text only; anything else the FEN.
 */
export function filterPositions(positions: readonly string[], search: string): string[] {
  const q = search.toLowerCase();
  if (q === '') return [...positions];
  const n = numberSearch(q);
  if (n !== undefined) return n >= 1 && n <= positions.length ? [positions[n - 1]!] : [];
  if (q.includes('white') || q.includes('black'))
    return positions.filter((f) => sideSearchText(f).includes(q));
  return positions.filter((f) => f.toLowerCase().includes(q));
}

/** Each FEN's number: the 1-based place of its first occurrence, so repeats share it. */
export function positionNumbers(positions: readonly string[]): Map<string, number> {
  const numbers = new Map<string, number>();
  positions.forEach((f, i) => {
    if (!numbers.has(f)) numbers.set(f, i + 1);
  });
  return numbers;
}
