import { Chess } from 'chess.js';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { buildPuzzles, generate, mirrorFen, puzzleName } from './puzzles.mjs';

// Rows in the source's form: the position before the opponent's set-up move, then the whole line.
const whiteSolver = {
  // 603, the easiest mate in 2 of the source: the solver is White after Black's set-up move f8f7.
  fen: 'r2qnr1k/pp3N1P/5nR1/3p4/5P2/2pQ4/PP3P2/2K3R1 b - - 0 24',
  moves: 'f8f7 g6g8 f6g8 h7g8q',
  rating: 900,
  themes: ['advancedPawn', 'mate', 'mateIn2', 'middlegame', 'promotion', 'short'],
};
const blackSolver = {
  // From the source, rated 885: White's set-up move Re2, then Black mates with the pawns.
  fen: '8/8/8/8/8/kpp5/p4R2/K7 w - - 2 68',
  moves: 'f2e2 b3b2 e2b2 c3b2',
  rating: 885,
  themes: ['advancedPawn', 'endgame', 'mate', 'mateIn2', 'rookEndgame', 'short'],
};
const ambiguous = {
  // From the source: Black's last move is Rexf1#, a disambiguation the player's move text never has.
  fen: '2k1rr2/p1p5/P1p5/3b1Npp/1R6/6P1/1PP2RPP/6K1 w - - 4 27',
  moves: 'f5g7 e8e1 f2f1 e1f1',
  rating: 800,
  themes: ['mate', 'mateIn2'],
};
const tooShort = { ...whiteSolver, moves: 'f8f7 g6g8 f6g8', rating: 650 };

describe('puzzle sets from the public puzzles', () => {
  test('a Black solver is mirrored, a disambiguated line dropped, the rest ordered by rating', () => {
    const { records, dropped } = buildPuzzles(Chess, [whiteSolver, ambiguous, blackSolver, tooShort], 2);
    expect(dropped).toEqual({ 'not judgeable': 1, 'line length': 1 });
    expect(records).toEqual([
      {
        name: 'Endgame mate',
        fen: 'k7/P3r3/KPP5/8/8/8/8/8 w - - 3 68',
        pgnCode: '1. b7+ Rxb7 2. cxb7#',
      },
      {
        name: 'Promotion',
        fen: 'r2qn2k/pp3r1P/5nR1/3p4/5P2/2pQ4/PP3P2/2K3R1 w - - 0 25',
        pgnCode: '1. Rg8+ Nxg8 2. hxg8=Q#',
      },
    ]);
  });

  test('the mirrored puzzle replays for White to a mate in exactly two moves', () => {
    const [mirrored] = buildPuzzles(Chess, [blackSolver], 2).records;
    const chess = new Chess(mirrored.fen);
    expect(chess.turn()).toBe('w');
    for (const san of ['b7+', 'Rxb7']) {
      chess.move(san);
      expect(chess.isCheckmate()).toBe(false);
    }
    chess.move('cxb7#');
    expect(chess.isCheckmate()).toBe(true);
  });

  test.each([
    // [why, FEN, mirrored]
    [
      'castling rights and en passant square swap sides',
      'r3k2r/8/8/3pP3/8/8/8/R3K2R w Kq d6 0 12',
      'r3k2r/8/8/8/3Pp3/8/8/R3K2R b Qk d3 0 12',
    ],
    ['no rights stay none', '4k3/8/8/8/8/8/8/4K2R b - - 3 40', '4k2r/8/8/8/8/8/8/4K3 w - - 3 40'],
  ])('mirroring: %s', (_why, fen, mirrored) => {
    expect(mirrorFen(fen)).toBe(mirrored);
    expect(mirrorFen(mirrored)).toBe(fen);
  });

  test.each([
    [['backRankMate', 'sacrifice', 'fork'], 'q', 'Back-rank mate'],
    [['sacrifice', 'deflection'], 'q', 'Queen sacrifice'],
    [['sacrifice', 'deflection'], undefined, 'Deflection'],
    [['sacrifice'], undefined, 'Sacrifice'],
    [['endgame', 'short'], undefined, 'Endgame mate'],
    [['middlegame'], undefined, 'Middlegame mate'],
  ])('a name from the themes %j', (themes, sacrificed, name) => {
    expect(puzzleName(themes, sacrificed)).toBe(name);
  });

  test('generate writes the three files, skips when they exist, and names a missing folder', async () => {
    const root = mkdtempSync(join(tmpdir(), 'puzzles-'));
    const data = join(root, 'data');
    mkdirSync(join(data, 'puzzles'), { recursive: true });
    writeFileSync(join(data, 'puzzles', 'mateIn2.json'), JSON.stringify([whiteSolver, ambiguous]));
    writeFileSync(join(data, 'puzzles', 'mateIn3.json'), '[]');
    writeFileSync(join(data, 'puzzles', 'mateIn4.json'), '[]');
    await generate({ root, dataDir: data, force: false });
    const out = (f: string) => JSON.parse(readFileSync(join(root, 'public/assets/data', f), 'utf8'));
    expect(out('matetwo.json')).toHaveLength(1);
    expect(out('matefour.json')).toEqual([]);
    writeFileSync(join(data, 'puzzles', 'mateIn2.json'), '[]');
    await generate({ root, dataDir: data, force: false });
    expect(out('matetwo.json')).toHaveLength(1);

    const empty = mkdtempSync(join(tmpdir(), 'puzzles-'));
    await expect(generate({ root: empty, dataDir: join(empty, 'none'), force: true })).rejects.toThrow(
      /puzzles were not found/,
    );
    expect(existsSync(join(empty, 'public/assets/data/matetwo.json'))).toBe(false);
  });
});
