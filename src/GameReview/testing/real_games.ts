// Real games from the public data sets, for property tests and benchmarks. Reads "<data>/<folder>/*.pgn"
// (TARNWICK_DATA_DIR, or ../shared/data next to the project) and splits each file into its games.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Where the public data sets are. */
export function dataDir(): string {
  return process.env.TARNWICK_DATA_DIR ?? resolve(process.cwd(), '..', 'shared', 'data');
}

/** The games of a PGN file's text: each starts at a tag line that follows move text (or the file start). */
export function splitGames(text: string): string[] {
  const games: string[] = [];
  let current: string[] = [];
  let inMoves = false;
  for (const line of text.replace(/\r\n?/g, '\n').split('\n')) {
    const isTag = line.startsWith('[');
    if (isTag && inMoves) {
      games.push(current.join('\n').trim());
      current = [];
      inMoves = false;
    }
    if (!isTag && line.trim() !== '') inMoves = true;
    current.push(line);
  }
  if (current.join('').trim() !== '') games.push(current.join('\n').trim());
  return games;
}

/** Every game of every PGN file in a data folder ("games-world-championship"), files in name order. */
export function realGames(folder: string): string[] {
  const dir = join(dataDir(), folder);
  return readdirSync(dir)
    .filter((f) => f.endsWith('.pgn'))
    .sort()
    .flatMap((f) => splitGames(readFileSync(join(dir, f), 'utf8')));
}
