// The two endgame files of the app in public/assets/data/:
// - endgames.json: our own named endgames (scripts/data/endgames.json, committed), copied after a check
//   that every entry has a text "fen";
// - endgamefenai.json: { "fens": [...] }, the positions the solver faces in the public endgame puzzle set
//   (endgames/endgame-puzzles.json of the data folder, field "startFen"), mirrored where the solver is
//   Black so that White, the user's side, is to move. File order is kept; duplicates too.
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Our named endgames, committed next to this script. */
export const NAMED_ENDGAMES = join(dirname(fileURLToPath(import.meta.url)), 'endgames.json');

/**
 * The same position with the colours swapped and the board turned upside down, so the other side is to
 * move: "4k3/8/8/8/8/8/4P3/4K3 b - - 0 1" gives "4k3/4p3/8/8/8/8/8/4K3 w - - 0 1".
 */
export function mirrorFen(fen) {
  const [board, turn, castling = '-', ep = '-', half = '0', full = '1'] = fen.trim().split(/\s+/);
  const swapCase = (s) =>
    s.replace(/[a-z]/gi, (c) => (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase()));
  const rows = board.split('/').reverse().map(swapCase).join('/');
  const rights =
    castling === '-'
      ? '-'
      : swapCase(castling)
          .split('')
          .sort((a, b) => 'KQkq'.indexOf(a) - 'KQkq'.indexOf(b))
          .join('');
  const passant = ep === '-' ? '-' : ep[0] + String(9 - Number(ep[1]));
  return [rows, turn === 'w' ? 'b' : 'w', rights, passant, half, full].join(' ');
}

/** The random positions file from the puzzle rows: White to move in every one. */
export function buildRandomPositions(rows) {
  if (!Array.isArray(rows)) throw new Error('endgame-puzzles.json: expected an array of puzzles');
  const fens = rows.map((row, i) => {
    const fen = row?.startFen;
    if (typeof fen !== 'string' || fen.split(' ').length < 2)
      throw new Error(`endgame-puzzles.json: puzzle ${i + 1} has no "startFen"`);
    return fen.split(' ')[1] === 'w' ? fen : mirrorFen(fen);
  });
  return { fens };
}

/** Checks the named endgames' shape (the app refuses the whole file otherwise) and answers the list. */
export function checkNamedEndgames(list) {
  if (!Array.isArray(list)) throw new Error('endgames.json: expected an array');
  list.forEach((e, i) => {
    if (typeof e?.fen !== 'string') throw new Error(`endgames.json: entry ${i + 1} has no text "fen"`);
    if (typeof e.name !== 'string' || !e.name) throw new Error(`endgames.json: entry ${i + 1} has no name`);
    const allow = e.allow ?? [];
    if (!Array.isArray(allow) || allow.some((a) => !['capture', 'promotion', 'runner'].includes(a))) {
      throw new Error(`endgames.json: entry ${i + 1} has an "allow" other than capture, promotion or runner`);
    }
  });
  return list;
}

export async function generate({ root, dataDir }) {
  const target = join(root, 'public', 'assets', 'data');
  await mkdir(target, { recursive: true });
  // Both files are small: always rewritten, so an edit of the named endgames shows up at once.
  const named = checkNamedEndgames(JSON.parse(await readFile(NAMED_ENDGAMES, 'utf8')));
  // "allow" is for the engine check only; the app reads name, fen and goal.
  await writeFile(
    join(target, 'endgames.json'),
    JSON.stringify(named.map(({ name, fen, goal }) => ({ name, fen, goal }))),
  );
  const source = join(dataDir, 'endgames', 'endgame-puzzles.json');
  if (!existsSync(source)) {
    throw new Error(
      `The endgame puzzle set was not found at ${source}; the data folder must hold endgames/.`,
    );
  }
  const random = buildRandomPositions(JSON.parse(await readFile(source, 'utf8')));
  await writeFile(join(target, 'endgamefenai.json'), JSON.stringify(random));
  console.log(`endgames: ${named.length} named, ${random.fens.length} random positions`);
}
