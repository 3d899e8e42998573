/*
 * Tests the choice of gambit rows on a small table passed through parseTable and buildGambits,
 * then runs generate three times on one temporary root. The order of those runs matters: the first
 * writes the file, the second must leave it alone, and the third is forced past it to reach a
 * missing data folder.
 */
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { buildGambits, generate } from './gambits.mjs';
// @ts-expect-error plain JavaScript module without types
import { parseTable } from './openings.mjs';

/**
 * The three Accepted rows hold 6, 4 and 4 moves: the second replaces the first, and the third only
 * ties, so it is passed over. Countergambit has a small g, which the case-sensitive name check
 * does not match.
 */
const TABLE = [
  'eco\tname\tpgn',
  "C33\tKing's Gambit Accepted\t1. e4 e5 2. f4 exf4 3. Nf3 g5",
  "C33\tKing's Gambit Accepted\t1. e4 e5 2. f4 exf4",
  "C33\tKing's Gambit Accepted\t1. f4 e5 2. e4 exf4",
  "C30\tKing's Gambit\t1. e4 e5 2. f4",
  'A00\tGrob Opening: Romford Countergambit\t1. g4 d5 2. Bg2 e5 3. c4 d4',
  "C20\tKing's Pawn Game\t1. e4 e5",
].join('\n');

describe('bundled gambit collection', () => {
  test('one document per name with "Gambit" (case as written), holding its shortest line, first on a tie', () => {
    expect(buildGambits(parseTable(TABLE, 'c.tsv'))).toEqual({
      "King's Gambit Accepted": { pgn: '1. e4 e5 2. f4 exf4' },
      "King's Gambit": { pgn: '1. e4 e5 2. f4' },
    });
  });

  test('generate reads all five tables, writes gambets.json and skips when it exists', async () => {
    const root = mkdtempSync(join(tmpdir(), 'gambits-'));
    const data = join(root, 'data');
    mkdirSync(join(data, 'openings'), { recursive: true });
    for (const t of ['a', 'b', 'c', 'd', 'e'])
      writeFileSync(join(data, 'openings', `${t}.tsv`), 'eco\tname\tpgn\n');
    // Replaces the last table read, so finding its row in the output shows that reading went
    // through to the end.
    writeFileSync(join(data, 'openings', 'e.tsv'), 'eco\tname\tpgn\nE00\tX Gambit\t1. d4 Nf6 2. c4 e6\n');
    await generate({ root, dataDir: data, force: false });
    const out = join(root, 'public/assets/data/gambets.json');
    expect(JSON.parse(readFileSync(out, 'utf8'))).toEqual({ 'X Gambit': { pgn: '1. d4 Nf6 2. c4 e6' } });
    // With the source emptied, a rebuild would write no documents, so the one key still found
    // proves the second run was skipped.
    writeFileSync(join(data, 'openings', 'e.tsv'), 'eco\tname\tpgn\n');
    await generate({ root, dataDir: data, force: false });
    expect(Object.keys(JSON.parse(readFileSync(out, 'utf8')))).toHaveLength(1);
    await expect(generate({ root, dataDir: join(root, 'none'), force: true })).rejects.toThrow(
      /opening table/,
    );
  });
});
