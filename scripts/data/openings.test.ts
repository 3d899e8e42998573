/*
 * Checks the opening table from parsing to the names shown along a game. The first group uses
 * small made-up tables and temporary folders, so it needs no outside data. The second group builds
 * one map from the real table and looks names up through the app's own helpers, comparing them
 * with names found independently of the position key. That map and its rows are shared by the
 * tests of the group and are only read there.
 */
import { Chess } from 'chess.js';
import { mkdtempSync, readFileSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { RulesGame } from '../../src/core/rules_game';
import { positionKey } from '../../src/core/position_key';
import { addOpeningFile, openingNameAt } from '../../src/ChessGame/helper/openings';
import type { OpeningsMap } from '../../src/ChessGame/helper/openings';
// @ts-expect-error plain JavaScript module without types
import { OPENING_OUTPUTS, buildOpenings, generate, parseTable } from './openings.mjs';

/**
 * Four rows give two positions: First and Second play the same line, and Broken has a king move
 * that is not legal after 1. e4 e5.
 */
const TABLE =
  "eco\tname\tpgn\nB00\tKing's Pawn Game\t1. e4\nC20\tFirst\t1. e4 e5\nC20\tSecond\t1. e4 e5\nC44\tBroken\t1. e4 e5 2. Ke3\n";

describe('opening table to opening map', () => {
  test('keys are the position key of what the rules game reaches, clocks and unusable en passant left out', () => {
    const problems: string[] = [];
    const map = buildOpenings(Chess, parseTable(TABLE, 'x.tsv'), problems);
    const game = new RulesGame();
    game.moveSan('e4');
    // The rules game writes e3 although no black pawn can capture there, while the map's key has
    // no such square. The lookup below therefore succeeds only if positionKey drops it.
    expect(game.fen()).toContain(' e3 ');
    expect(map[positionKey(game.fen())]).toEqual({ eco: 'B00', name: "King's Pawn Game", moves: '1. e4' });
    game.moveSan('e5');
    // A later row for the same position wins; a line that does not replay is reported and left out.
    expect(map[positionKey(game.fen())].name).toBe('Second');
    expect(problems).toHaveLength(1);
    expect(Object.keys(map)).toHaveLength(2);
  });

  test('a row without its three columns names the file and line', () => {
    expect(() => parseTable('eco\tname\tpgn\nA00\tonly two\n', 'a.tsv')).toThrow('a.tsv:2');
  });

  test('generate writes the four files and skips when they exist', async () => {
    const root = mkdtempSync(join(tmpdir(), 'openings-'));
    const data = join(root, 'data');
    mkdirSync(join(data, 'openings'), { recursive: true });
    for (const t of ['a', 'b', 'c', 'd', 'e'])
      writeFileSync(join(data, 'openings', `${t}.tsv`), 'eco\tname\tpgn\n');
    // Tables d and e share ecoD.json, so this row must appear there even though d.tsv holds only a
    // header.
    writeFileSync(join(data, 'openings', 'e.tsv'), 'eco\tname\tpgn\nE00\tIndian\t1. d4 Nf6 2. c4 e6\n');
    await generate({ root, dataDir: data, force: false });
    const d = JSON.parse(readFileSync(join(root, 'public/assets/data/ecoD.json'), 'utf8'));
    expect(Object.values(d)).toEqual([{ eco: 'E00', name: 'Indian', moves: '1. d4 Nf6 2. c4 e6' }]);
    // A rebuild from this emptied table would leave no keys. The run is skipped because all four
    // files exist and their keys pass the format check, which also accepts a file with no keys.
    writeFileSync(join(data, 'openings', 'e.tsv'), 'eco\tname\tpgn\n');
    await generate({ root, dataDir: data, force: false });
    expect(
      Object.keys(JSON.parse(readFileSync(join(root, 'public/assets/data/ecoD.json'), 'utf8'))),
    ).toHaveLength(1);
  });

  test('a data folder without the opening table fails with a clear message', async () => {
    const root = mkdtempSync(join(tmpdir(), 'openings-'));
    await expect(generate({ root, dataDir: join(root, 'nothing'), force: true })).rejects.toThrow(
      /opening table was not found/,
    );
    // The source folder is checked before the target folder is created, so a failed run leaves no
    // partial output.
    expect(existsSync(join(root, 'public/assets/data/ecoA.json'))).toBe(false);
  });
});

/** The names shown along a game, as the boards show them: each named position replaces the name before. */
function namesAlong(map: OpeningsMap, sans: readonly string[]): Array<string | undefined> {
  const game = new RulesGame();
  let name: string | undefined;
  return sans.map((san) => {
    game.moveSan(san);
    // A position without a name keeps the last one found; the result stays undefined until the
    // first named position. Entry i is the name after ply i + 1.
    name = openingNameAt(map, game.fen()) ?? name;
    return name;
  });
}

/**
 * Drops move numbers only where they stand apart, as in "1. e4"; a joined "1.e4" would stay one
 * word.
 */
const sansOf = (line: string) => line.split(/\s+/).filter((t) => t && !/^\d+\.+$/.test(t));

/**
 * Without the environment variable, the data is looked for in shared/data beside the project's
 * root folder.
 */
const dataDir = process.env.TARNWICK_DATA_DIR ?? join(__dirname, '..', '..', '..', 'shared', 'data');
describe.runIf(existsSync(join(dataDir, 'openings', 'a.tsv')))('the real opening table', () => {
  const rows = OPENING_OUTPUTS.flatMap(([, tables]: [string, string[]]) =>
    tables.flatMap((t) => parseTable(readFileSync(join(dataDir, 'openings', t), 'utf8'), t)),
  );
  const map: OpeningsMap = new Map();
  addOpeningFile(map, JSON.stringify(buildOpenings(Chess, rows)));

  test('no two rows that replay share a position key, so keying on the position loses no name', () => {
    const byKey = new Map<string, string>();
    const clashes: string[] = [];
    for (const row of rows as Array<{ name: string; moves: string }>) {
      const game = new RulesGame();
      // A row that does not replay is left out here just as buildOpenings leaves it out, so it
      // cannot count as a clash.
      if (!sansOf(row.moves).every((san) => game.moveSan(san))) continue;
      const key = positionKey(game.fen());
      const before = byKey.get(key);
      // Two rows with the same name on one position are fine, since replacing one with the other
      // loses no name.
      if (before !== undefined && before !== row.name) clashes.push(`${before} / ${row.name}`);
      byKey.set(key, row.name);
    }
    expect(clashes).toEqual([]);
  });

  test.each([
    [
      '1. e4 c5 2. Nf3 Nc6 3. d4 cxd4 4. Nxd4 Nf6 5. Nc3 d6 6. Be2 e6',
      'Sicilian Defense: Classical Variation',
      'Sicilian Defense: Scheveningen Variation',
    ],
    [
      '1. d4 d5 2. c4 e6 3. Nf3 c6 4. g3 f5 5. Bg2 Nf6 6. O-O Bd6',
      undefined,
      'Dutch Defense: Classical Variation, Stonewall Variation',
    ],
  ])('a named position reached by another move order is found: %s', (line, atTen, atEnd) => {
    const names = namesAlong(map, sansOf(line));
    // Index 9 is the position after Black's fifth move. The second line gives no name to expect
    // there, so only its end is checked.
    if (atTen) expect(names[9]).toBe(atTen);
    // Only the part before the colon has to match, for example "Sicilian Defense", so the
    // variation may differ.
    expect(names.at(-1)).toMatch(new RegExp(`^${atEnd.split(':')[0]}`));
  });

  // Every 20th famous game: the name shown after each move is that of the deepest position so far whose
  // pieces, side to move and castling rights equal a row's (found here without any key).
  const famous = join(__dirname, '..', '..', 'public', 'assets', 'data', 'players');
  test.runIf(existsSync(famous))('real games show the deepest name the table holds', async () => {
    const { readdirSync } = await import('node:fs');
    // Keyed by the first three FEN fields, leaving out en passant, so that the expected names do
    // not depend on positionKey. A later row replaces an earlier one, as in the built map.
    const rowAt = new Map<string, string>();
    for (const row of rows as Array<{ name: string; moves: string }>) {
      const game = new RulesGame();
      if (sansOf(row.moves).every((san) => game.moveSan(san)))
        rowAt.set(game.fen().split(' ').slice(0, 3).join(' '), row.name);
    }
    const texts = readdirSync(famous).map((f) => readFileSync(join(famous, f), 'utf8'));
    // The index runs on across all the files, so every 20th game is counted over the whole list
    // and not from the start of each file.
    const games = texts.flatMap((t) => t.split(/\n\s*\n(?=\[Event)/)).filter((_, i) => i % 20 === 0);
    expect(games.length).toBeGreaterThan(200);
    const wrong: string[] = [];
    for (const g of games) {
      const body = g.replace(/^\[.*\]$/gm, '').replace(/\{[^}]*\}/g, '');
      // Numbers become spaces first, so that "1.e4" yields e4, and the result word is removed
      // because it is not a move.
      const sans = sansOf(body.replace(/\d+\.+/g, ' ')).filter((t) => !/^(1-0|0-1|1\/2-1\/2|\*)$/.test(t));
      const game = new RulesGame();
      let expected: string | undefined;
      const shown = namesAlong(map, sans.slice(0, 40));
      for (const [i, san] of sans.slice(0, 40).entries()) {
        // Stops at the first move the rules game refuses, since names after it could not be
        // compared.
        if (!game.moveSan(san)) break;
        expected = rowAt.get(game.fen().split(' ').slice(0, 3).join(' ')) ?? expected;
        if (shown[i] !== expected) {
          // One report per game is enough: a wrong name carries over to later plies and would be
          // listed again and again.
          wrong.push(`${/\[White "(.*)"\]/.exec(g)?.[1]} ply ${i + 1}: ${shown[i]} / ${expected}`);
          break;
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});
