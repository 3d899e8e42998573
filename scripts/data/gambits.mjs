// Builds the bundled gambit collection public/assets/data/gambets.json from the public opening table
// (openings/a.tsv .. e.tsv of the data folder): one document per distinct opening name containing "Gambit",
// its id the name and its field "pgn" the shortest line of that name (the first one on a tie).
//
//   { "Amar Opening: Paris Gambit": { "pgn": "1. Nh3 d5 2. g3 e5 3. f4" }, ... }
//
// The app reads it when no cloud project is configured; `npm run seed:gambits` uploads the same documents.
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parseTable } from './openings.mjs';

/** The collection's name, also the asset's base name. */
export const GAMBIT_COLLECTION = 'gambets';
const TABLES = ['a.tsv', 'b.tsv', 'c.tsv', 'd.tsv', 'e.tsv'];

/** Number of moves of a numbered SAN line. */
function moveCount(moves) {
  return moves.split(' ').filter((t) => t !== '' && !/^\d+\.+$/.test(t)).length;
}

/** The collection as id to fields, in order of each name's first row. */
export function buildGambits(rows) {
  const out = {};
  for (const { name, moves } of rows) {
    if (!name.includes('Gambit')) continue;
    const known = out[name];
    if (!known || moveCount(moves) < moveCount(known.pgn)) out[name] = { pgn: moves };
  }
  return out;
}

/** Reads the five tables of the data folder into one list of rows. */
export async function readOpeningRows(dataDir) {
  const source = join(dataDir, 'openings');
  const rows = [];
  for (const table of TABLES) {
    const path = join(source, table);
    if (!existsSync(path)) {
      throw new Error(
        `The opening table ${path} is missing; the data folder must hold openings/a.tsv .. e.tsv.`,
      );
    }
    rows.push(...parseTable(await readFile(path, 'utf8'), table));
  }
  return rows;
}

export async function generate({ root, dataDir, force }) {
  const target = join(root, 'public', 'assets', 'data', `${GAMBIT_COLLECTION}.json`);
  if (!force && existsSync(target)) return;
  const gambits = buildGambits(await readOpeningRows(dataDir));
  await mkdir(join(root, 'public', 'assets', 'data'), { recursive: true });
  await writeFile(target, JSON.stringify(gambits));
  console.log(`gambits: ${Object.keys(gambits).length} documents`);
}
