/*
 * Tests the puzzle generator from its small functions up to whole puzzles solved in the player.
 * Sample rows written in the source's form go through `buildPuzzles`, and tables of cases check
 * the mirroring and the naming on their own. `generate` runs against temporary folders, so its
 * reading, writing and skipping touch real files. The last suite takes records built from the real
 * data and plays them through `PuzzlePlayerState` with fake platform services and a clock moved by
 * hand; it is skipped where that data is absent.
 */
import { Chess } from 'chess.js';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { createGameData } from '../../src/ChessGame/const/data';
import { memoryStore } from '../../src/ChessGame/testing/fixtures';
import { ManualScheduler } from '../../src/platform/fake/scheduler';
import {
  MapAssetReader,
  RecordingShare,
  RecordingSound,
  RecordingToaster,
} from '../../src/platform/fake/services';
import { PuzzlePlayerState } from '../../src/Puzzles/puzzle_screen.state';
import { RulesGame } from '../../src/core/rules_game';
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
/**
 * `f2e2` is played first, so the puzzle starts with Black to move and gets mirrored: `b3b2 e2b2
 * c3b2` becomes `b6b7 e7b7 c6b7`. The rook does take the piece just moved, but a pawn never counts
 * as sacrificed, so the name falls through to `endgame`.
 */
const blackSolver = {
  // From the source, rated 885: White's set-up move Re2, then Black mates with the pawns.
  fen: '8/8/8/8/8/kpp5/p4R2/K7 w - - 2 68',
  moves: 'f2e2 b3b2 e2b2 c3b2',
  rating: 885,
  themes: ['advancedPawn', 'endgame', 'mate', 'mateIn2', 'rookEndgame', 'short'],
};
/**
 * Black solves here too, so the text compared is the mirrored one: chess.js writes `Rexf8#`
 * because both rooks reach f8, while `playerText` gives `Rxf8#`.
 */
const ambiguous = {
  // From the source: Black's last move is Rexf1#, a disambiguation the player's move text never has.
  fen: '2k1rr2/p1p5/P1p5/3b1Npp/1R6/6P1/1PP2RPP/6K1 w - - 4 27',
  moves: 'f5g7 e8e1 f2f1 e1f1',
  rating: 800,
  themes: ['mate', 'mateIn2'],
};
/**
 * Three moves instead of the 2 * 2 a mate in two needs, which drops the row before its position is
 * even loaded. Its rating is the lowest, so it would come first if it were kept.
 */
const tooShort = { ...whiteSolver, moves: 'f8f7 g6g8 f6g8', rating: 650 };

describe('puzzle sets from the public puzzles', () => {
  test('a Black solver is mirrored, a disambiguated line dropped, the rest ordered by rating', () => {
    // The input is deliberately out of order: the kept ratings arrive as 900, then 885, and must
    // come out as 885, then 900.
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

  // Replays with chess.js alone, so the stored FEN and move text are checked without the
  // generator's own helpers. An illegal move would throw and fail the test.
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

  // Rights are swapped and then put back in K, Q, k, q order, so `Kq` turns into `Qk`; the en
  // passant rank becomes 9 - 6 = 3.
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
    // Mirroring twice must give back the same text. That holds for these rows because they carry
    // all six FEN fields and list their rights in the standard order.
    expect(mirrorFen(mirrored)).toBe(fen);
  });

  // The rows walk down the order of precedence: a mating pattern beats a sacrifice, a sacrifice
  // beats a tactic only when the lost piece is known, and the game phase comes last.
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
    // Reads the file again on each call, so the check after the second run sees what is on disk
    // then.
    const out = (f: string) => JSON.parse(readFileSync(join(root, 'public/assets/data', f), 'utf8'));
    expect(out('matetwo.json')).toHaveLength(1);
    expect(out('matefour.json')).toEqual([]);
    // Emptying the source makes the skip visible: had the second run rebuilt the set, its length
    // would be 0 instead of 1.
    writeFileSync(join(data, 'puzzles', 'mateIn2.json'), '[]');
    await generate({ root, dataDir: data, force: false });
    expect(out('matetwo.json')).toHaveLength(1);

    const empty = mkdtempSync(join(tmpdir(), 'puzzles-'));
    await expect(generate({ root: empty, dataDir: join(empty, 'none'), force: true })).rejects.toThrow(
      /puzzles were not found/,
    );
    // The missing folder is reported before the target folder is created, so a failed run leaves
    // no output behind.
    expect(existsSync(join(empty, 'public/assets/data/matetwo.json'))).toBe(false);
  });
});

// The generator's move text and the player's must agree: every kept puzzle of the real mate-in-2 set is
// solved by the player along its written line (every 20th, easiest to hardest, to keep the run short).
const source = join(
  process.env.TARNWICK_DATA_DIR ?? join(__dirname, '..', '..', '..', 'shared', 'data'),
  'puzzles',
);
describe.runIf(existsSync(join(source, 'mateIn2.json')))('the real mate-in-2 set', () => {
  test('kept puzzles are solved in the player by their own line', async () => {
    const sources = JSON.parse(readFileSync(join(source, 'mateIn2.json'), 'utf8'));
    const { records } = buildPuzzles(Chess, sources, 2);
    // Guards the check below, which an empty set would pass without playing anything. More than
    // 1700 records give a sample of at least 86.
    expect(records.length).toBeGreaterThan(1700);
    const unsolved: string[] = [];
    const sample = (records as Array<{ name: string; fen: string; pgnCode: string }>).filter(
      (_, i) => i % 20 === 0,
    );
    for (const record of sample) {
      if (!(await solvesInPlayer(record))) unsolved.push(record.fen);
    }
    expect(unsolved).toEqual([]);
  });
});

/** Plays the written line in the player: the user's moves by squares, the replies by the player itself. */
async function solvesInPlayer(record: { name: string; fen: string; pgnCode: string }): Promise<boolean> {
  const game = createGameData();
  const scheduler = new ManualScheduler();
  const h = new PuzzlePlayerState({
    game,
    sound: new RecordingSound(),
    scheduler,
    assets: new MapAssetReader({}),
    store: memoryStore(),
    pickPromotion: async () => undefined,
    toaster: new RecordingToaster(),
    share: new RecordingShare(),
    storeLink: '',
    params: {
      puzzlePgn: record.pgnCode,
      puzzleName: record.name,
      puzzleFen: record.fen,
      puzzleList: [],
      puzzleIndex: 0,
    },
  });
  h.start();
  for (let i = 0; i < h.solutionMoves.length; i += 2) {
    // Looks the written move up in the current position to get its squares, so the reply to the
    // previous move must already be on the board.
    const move = new RulesGame(game.chess.fen()).findSan(h.solutionMoves[i]!);
    if (!move) return false;
    // The cast only satisfies the index type; the letter may be any of the four, and `n` gives
    // `knight`.
    const promotion = move.promotion
      ? ({ q: 'queen', r: 'rook', b: 'bishop', n: 'knight' } as const)[move.promotion as 'q']
      : undefined;
    if (!(await h.tryMakingMove({ from: move.from, to: move.to, promotion }))) return false;
    // Time stands still on the manual scheduler until this call, which lets the player's delayed
    // reply happen before the next round.
    scheduler.advance(500);
  }
  const solved = h.dialogs.some((d) => d.kind === 'solved');
  h.dispose();
  return solved;
}
