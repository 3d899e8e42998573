// Builds the four opening files public/assets/data/ecoA.json .. ecoD.json from the public opening table
// (openings/a.tsv .. e.tsv of the data folder): every line is played with chess.js, the same rules the app
// uses, and keyed by the position it reaches: placement, side to move, castling rights and an en passant
// square only when a capture there is legal (as chess.js writes it), without the clocks. That is the app's
// position key, so a named position reached by another move order is found too.
//
//   "rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq -": { "eco": "B00", "name": "King's Pawn Game", "moves": "1. e4" }
//
// Codes A, B and C go to their own files; D and E share ecoD.json. Within a file a later row for the same
// position replaces the earlier one.
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Output file of each table. */
export const OPENING_OUTPUTS = [
  ['ecoA.json', ['a.tsv']],
  ['ecoB.json', ['b.tsv']],
  ['ecoC.json', ['c.tsv']],
  ['ecoD.json', ['d.tsv', 'e.tsv']],
];

/** The key of a FEN chess.js wrote: its first four fields (chess.js leaves out an unusable en passant square). */
export function openingKey(fen) {
  return fen.split(' ').slice(0, 4).join(' ');
}

/** Whether an opening file was written with today's keys (four fields, no clocks). */
function currentKeys(file) {
  try {
    const first = Object.keys(JSON.parse(readFileSync(file, 'utf8')))[0];
    return first === undefined || first.split(' ').length === 4;
  } catch {
    return false;
  }
}

/**
 * Rows of one table as { eco, name, moves }; a header line is skipped. Throws with the file and line
 * number on a row without its three columns.
 */
export function parseTable(text, file) {
  const rows = [];
  const lines = text.split(/\r?\n/);
  lines.forEach((line, i) => {
    if (line.trim() === '' || (i === 0 && line.startsWith('eco\t'))) return;
    const [eco, name, moves] = line.split('\t');
    if (!eco || !name || !moves) throw new Error(`${file}:${i + 1}: expected "eco<TAB>name<TAB>moves"`);
    rows.push({ eco: eco.trim(), name: name.trim(), moves: moves.trim().replace(/\s+/g, ' ') });
  });
  return rows;
}

/** Plays a numbered SAN line from the start; the FEN reached, or undefined when a move is not legal. */
export function playLine(Chess, moves) {
  const chess = new Chess();
  for (const token of moves.split(' ')) {
    if (token === '' || /^\d+\.+$/.test(token)) continue;
    try {
      chess.move(token, { strict: true });
    } catch {
      return undefined;
    }
  }
  return chess.fen();
}

/** The opening object of one output file. */
export function buildOpenings(Chess, rows, problems = []) {
  const out = {};
  for (const row of rows) {
    const fen = playLine(Chess, row.moves);
    if (!fen) {
      problems.push(`${row.eco} ${row.name}: "${row.moves}" does not replay`);
      continue;
    }
    out[openingKey(fen)] = { eco: row.eco, name: row.name, moves: row.moves };
  }
  return out;
}

export async function generate({ root, dataDir, force }) {
  const target = join(root, 'public', 'assets', 'data');
  const outputs = OPENING_OUTPUTS.map(([file]) => join(target, file));
  if (!force && outputs.every((f) => existsSync(f) && currentKeys(f))) return;
  const source = join(dataDir, 'openings');
  if (!existsSync(source)) {
    throw new Error(
      `The opening table was not found at ${source}; the data folder must hold openings/a.tsv .. e.tsv.`,
    );
  }
  const { Chess } = await import('chess.js');
  await mkdir(target, { recursive: true });
  const problems = [];
  let count = 0;
  for (const [file, tables] of OPENING_OUTPUTS) {
    const rows = [];
    for (const table of tables) {
      const path = join(source, table);
      if (!existsSync(path)) throw new Error(`The opening table ${path} is missing.`);
      rows.push(...parseTable(await readFile(path, 'utf8'), table));
    }
    const openings = buildOpenings(Chess, rows, problems);
    count += Object.keys(openings).length;
    await writeFile(join(target, file), JSON.stringify(openings));
  }
  for (const p of problems) console.warn(`openings: skipped ${p}`);
  console.log(`openings: ${count} positions in ${OPENING_OUTPUTS.length} files`);
}
