import { Chess } from 'chess.js';
import { mkdtempSync, readFileSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { RulesGame } from '../../src/core/rules_game';
import { normalizeFEN } from '../../src/ChessGame/helper/openings';
// @ts-expect-error plain JavaScript module without types
import { buildOpenings, generate, parseTable } from './openings.mjs';

const TABLE =
  "eco\tname\tpgn\nB00\tKing's Pawn Game\t1. e4\nC20\tFirst\t1. e4 e5\nC20\tSecond\t1. e4 e5\nC44\tBroken\t1. e4 e5 2. Ke3\n";

describe('opening table to opening map', () => {
  test('keys are the FEN the rules game reaches, with "-" as en passant field', () => {
    const problems: string[] = [];
    const map = buildOpenings(Chess, parseTable(TABLE, 'x.tsv'), problems);
    const game = new RulesGame();
    game.moveSan('e4');
    expect(game.fen()).toContain(' e3 ');
    expect(map[normalizeFEN(game.fen())]).toEqual({ eco: 'B00', name: "King's Pawn Game", moves: '1. e4' });
    game.moveSan('e5');
    // A later row for the same position wins; a line that does not replay is reported and left out.
    expect(map[normalizeFEN(game.fen())].name).toBe('Second');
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
    writeFileSync(join(data, 'openings', 'e.tsv'), 'eco\tname\tpgn\nE00\tIndian\t1. d4 Nf6 2. c4 e6\n');
    await generate({ root, dataDir: data, force: false });
    const d = JSON.parse(readFileSync(join(root, 'public/assets/data/ecoD.json'), 'utf8'));
    expect(Object.values(d)).toEqual([{ eco: 'E00', name: 'Indian', moves: '1. d4 Nf6 2. c4 e6' }]);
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
    expect(existsSync(join(root, 'public/assets/data/ecoA.json'))).toBe(false);
  });
});
