/*
 * Tests the PGN text helpers on strings in memory, then the whole generate step on disk. The
 * joining and spacing tests compare returned text directly. The last one fills a temporary data
 * folder first, because generate reads its sources from there, and then reads the results back
 * from under the same temporary root.
 */
import { existsSync, mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { PLAYER_FILES, generate, joinMatches, separateGames } from './famous_games.mjs';

/**
 * A complete game that already has a blank line before its moves and one newline at its end, so
 * separateGames must hand it back unchanged.
 */
const g = (date: string, white: string) => `[Event "E"]\n[Date "${date}"]\n[White "${white}"]\n\n1.e4 e5 *\n`;

describe('famous games files', () => {
  test('matches join in the date order of their first games, CRLF becomes LF', () => {
    const text = joinMatches([
      { name: 'WorldChamp1910b.pgn', text: g('1910.??.??', 'B') },
      { name: 'FideChamp1999.pgn', text: g('1999.08.22', 'C').replace(/\n/g, '\r\n') },
      { name: 'WorldChamp1910a.pgn', text: g('1910.??.??', 'A') },
      { name: 'WorldChamp1886.pgn', text: `${g('1886.??.??', 'Z')}\n${g('1886.??.??', 'Y')}` },
    ]);
    // Both 1910 files carry the same date and B is passed in first, so A before B shows that input
    // order does not settle a tie. Z stays before Y because games inside one file keep their
    // order.
    expect([...text.matchAll(/\[White "(\w)"\]/g)].map((m) => m[1])).toEqual(['Z', 'Y', 'A', 'B', 'C']);
    expect(text).not.toContain('\r');
    expect(text.split(/\n\s*\n(?=\[Event)/)).toHaveLength(5);
  });

  // Regression: one match file has no blank lines at all, and its games read as one.
  test('a file without blank lines gets one before each game and before its moves', () => {
    const tight = '[Event "A"]\n[White "X"]\n1. e4 e5 *\n[Event "B"]\n[White "Y"]\n1. d4 *';
    expect(separateGames(tight)).toBe(
      '[Event "A"]\n[White "X"]\n\n1. e4 e5 *\n\n[Event "B"]\n[White "Y"]\n\n1. d4 *\n',
    );
    expect(separateGames(g('1', 'Q'))).toBe(g('1', 'Q'));
  });

  test('generate writes the championship file and the fourteen player files', async () => {
    const root = mkdtempSync(join(tmpdir(), 'famous-'));
    const data = join(root, 'data');
    mkdirSync(join(data, 'games-world-championship'), { recursive: true });
    mkdirSync(join(data, 'games-famous-players'), { recursive: true });
    writeFileSync(join(data, 'games-world-championship', 'WorldChamp1886.pgn'), g('1886.??.??', 'S'));
    // The sources use CRLF while the Tal comparison below expects LF, so that equality also covers
    // line ending conversion in the player files.
    for (const p of PLAYER_FILES as string[])
      writeFileSync(join(data, 'games-famous-players', `${p}.pgn`), g('1900', p).replace(/\n/g, '\r\n'));
    await generate({ root, dataDir: data, force: false });
    const out = join(root, 'public/assets/data');
    expect(readFileSync(join(out, 'games/worldchamp.pgn'), 'utf8')).toBe(g('1886.??.??', 'S'));
    expect(readFileSync(join(out, 'players/Tal.pgn'), 'utf8')).toBe(g('1900', 'Tal'));
    expect(existsSync(join(out, 'players/Alekhine.pgn'))).toBe(true);
    await expect(generate({ root, dataDir: join(root, 'none'), force: true })).rejects.toThrow(/not found/);
  });
});
