// The puzzle files and their records: reading a set, repairing a FEN's move number, and the catalogue's
// search. Pure logic, shared by the catalogue and the player.
//
//   const puzzles = parsePuzzleFile('[{"name":"Back-rank mate","fen":"6k1/5ppp/8/8/8/8/8/R5K1 w - - 0 1","pgnCode":"1. Ra8#"}]');
//   filterPuzzles(puzzles, ' WHITE ');   // every White-to-move record, in file order

/** One puzzle: exactly the keys "name", "fen" and "pgn" (the file's "pgnCode"). Told apart by identity. */
export interface PuzzleRecord {
  /** Shown under the player's board ("Back-rank mate"). */
  name: string;
  /** Start position. */
  fen: string;
  /** The solution, SAN with optional move numbers ("1. Rg8+ Nxg8 2. hxg8=Q#"). */
  pgn: string;
}

/** The three sets, in the order the picker shows them. */
export const PUZZLE_SETS = [
  { label: 'Checkmates In 2 Moves', file: 'assets/data/matetwo.json' },
  { label: 'Checkmates In 3 Moves', file: 'assets/data/matethree.json' },
  { label: 'Checkmates In 4 Moves', file: 'assets/data/matefour.json' },
] as const;

export const UNKNOWN_PUZZLE = 'Unknown Puzzle';

/** A file value in text form: a number becomes its decimal text; missing or null gives the fallback. */
function textOf(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The records of a puzzle file, in file order; undefined when the text is not a JSON array of objects
 * (the catalogue then stays empty).
 */
export function parsePuzzleFile(text: string): PuzzleRecord[] | undefined {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(data)) return undefined;
  const records: PuzzleRecord[] = [];
  for (const element of data) {
    if (element === null || typeof element !== 'object' || Array.isArray(element)) return undefined;
    const e = element as Record<string, unknown>;
    records.push({
      name: textOf(e['name'], UNKNOWN_PUZZLE),
      fen: textOf(e['fen'], ''),
      pgn: textOf(e['pgnCode'], ''),
    });
  }
  return records;
}

/** A FEN whose full-move number is below 1 gets 1; anything but a six-field FEN comes back unchanged. */
export function fixFEN(fen: string): string {
  const fields = fen.trim().split(' ');
  if (fields.length !== 6) return fen;
  const parsed = /^[+-]?\d+$/.test(fields[5]!) ? Number.parseInt(fields[5]!, 10) : 1;
  if (parsed < 1) fields[5] = '1';
  return fields.join(' ');
}

/** "White to Move" or "Black to Move"; undefined for a FEN without a side field. */
export function sideToMoveText(fen: string): string | undefined {
  const fields = fen.split(' ');
  if (fields.length < 2) return undefined;
  return fields[1] === 'w' ? 'White to Move' : 'Black to Move';
}

/**
 * The records a search shows, in file order. A record matches by "white" or "black" containing the query,
 * or by its name, FEN or solution containing it; one without a usable FEN is only shown for an empty
 * search. A query of digits alone puts the puzzle with that number (position + 1) first.
 */
export function filterPuzzles(puzzles: readonly PuzzleRecord[], search: string): PuzzleRecord[] {
  const q = search.trim().toLowerCase();
  if (puzzles.length === 0) return [];
  if (q === '') return [...puzzles];
  const numbered = /^\d+$/.test(q) ? puzzles[Number(q) - 1] : undefined;
  const out: PuzzleRecord[] = numbered ? [numbered] : [];
  puzzles.forEach((p) => {
    const fields = p.fen.split(' ');
    if (p === numbered || p.fen === '' || fields.length < 2) return;
    const side = fields[1] === 'w' ? 'white' : 'black';
    if (
      side.includes(q) ||
      p.name.toLowerCase().includes(q) ||
      p.fen.toLowerCase().includes(q) ||
      p.pgn.toLowerCase().includes(q)
    )
      out.push(p);
  });
  return out;
}
