// Builds the famous-games files from the PGN Mentor archives of the data folder:
//   public/assets/data/games/worldchamp.pgn   every championship game, the matches in date order;
//   public/assets/data/players/<Surname>.pgn  the fourteen player files as given, with LF line ends.
// Games are separated by one blank line and each begins with its "[Event" line, as the viewer splits them.
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The players with a collection of their own, by the surname that names their file. */
export const PLAYER_FILES = [
  'Alekhine',
  'Anand',
  'Botvinnik',
  'Capablanca',
  'Carlsen',
  'Fischer',
  'Karpov',
  'Kasparov',
  'Kramnik',
  'Lasker',
  'Morphy',
  'Petrosian',
  'Spassky',
  'Tal',
];

/** A PGN text with LF line ends, no outer blank lines, and one final line end. */
export function normalizePgn(text) {
  return `${text.replace(/\r\n?/g, '\n').trim()}\n`;
}

/**
 * A championship file in the collection format: a blank line before every game's "[Event" line and between
 * its headers and its moves (one match file has neither).
 */
export function separateGames(text) {
  const out = [];
  let inHeaders = false;
  for (const line of normalizePgn(text).trimEnd().split('\n')) {
    const header = line.startsWith('[');
    const blankBefore = out.length > 0 && out[out.length - 1] !== '';
    if (line.startsWith('[Event ') && blankBefore) out.push('');
    else if (inHeaders && !header && line !== '') out.push('');
    out.push(line);
    inHeaders = header;
  }
  return `${out.join('\n')}\n`;
}

/** The date of a file's first game ("1886.??.??"), or "" when it has none. */
export function firstDate(text) {
  return /\[Date "(.*?)"\]/.exec(text)?.[1] ?? '';
}

/**
 * One text of all matches, ordered by the date of each file's first game; unknown parts of a date ("??")
 * sort before known ones of the same year, and files of the same date keep their name order.
 */
export function joinMatches(files) {
  const key = (f) => firstDate(f.text).replace(/\?/g, '0');
  const sorted = [...files].sort((a, b) => key(a).localeCompare(key(b)) || a.name.localeCompare(b.name));
  return sorted.map((f) => separateGames(f.text)).join('\n');
}

export async function generate({ root, dataDir, force }) {
  const out = join(root, 'public', 'assets', 'data');
  const champ = join(out, 'games', 'worldchamp.pgn');
  const players = PLAYER_FILES.map((p) => join(out, 'players', `${p}.pgn`));
  if (!force && [champ, ...players].every((f) => existsSync(f))) return;

  const champDir = join(dataDir, 'games-world-championship');
  const playerDir = join(dataDir, 'games-famous-players');
  for (const dir of [champDir, playerDir]) {
    if (!existsSync(dir)) throw new Error(`The famous games were not found at ${dir}.`);
  }
  const names = (await readdir(champDir)).filter((f) => f.endsWith('.pgn')).sort();
  const files = await Promise.all(
    names.map(async (name) => ({ name, text: await readFile(join(champDir, name), 'utf8') })),
  );
  await mkdir(join(out, 'games'), { recursive: true });
  await mkdir(join(out, 'players'), { recursive: true });
  await writeFile(champ, joinMatches(files));
  for (const p of PLAYER_FILES) {
    const source = join(playerDir, `${p}.pgn`);
    if (!existsSync(source)) throw new Error(`The player file ${source} is missing.`);
    await writeFile(join(out, 'players', `${p}.pgn`), normalizePgn(await readFile(source, 'utf8')));
  }
  console.log(`famous games: ${files.length} championship files, ${PLAYER_FILES.length} players`);
}
