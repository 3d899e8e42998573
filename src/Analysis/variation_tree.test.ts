/*
 * Checks the move tree through its public methods: building it from a game, stepping along the
 * current line, branching, and writing it out as tokens and PGN. Expected move lists are written
 * as text, so one string covers order, nesting and move numbers together. The last table builds
 * each game twice, by replaying its moves and from the loader's positions, and wants equal trees.
 */
import { describe, expect, test } from 'vitest';
import { loadGame } from '../core/pgn_game';
import { START_FEN } from '../core/rules_game';
import { VariationTree } from './variation_tree';

/**
 * A four-letter move has no fifth character, so `promotion` is then undefined.
 */
const sq = (uci: string) => ({ from: uci.slice(0, 2), to: uci.slice(2, 4), promotion: uci[4] });
/**
 * Joins tokens with plain spaces, so brackets stand apart here, "( 2. f4 )", while `toPgn` writes
 * "(2. f4)".
 */
const list = (t: VariationTree) =>
  t
    .tokens()
    .map((k) => (k.kind === 'move' ? k.text : k.kind === 'open' ? '(' : ')'))
    .join(' ');

describe('the variation tree', () => {
  test('a game opened part way keeps the moves before and after; Undo and Redo step along it', () => {
    const t = VariationTree.fromGame(START_FEN, ['e4', 'e5', 'Nf3', 'Nc6'], 2);
    expect(t.current.san).toBe('e5');
    expect(t.back()).toBe(true);
    expect(t.current.san).toBe('e4');
    // Three steps from e4: e5, Nf3, Nc6. Going back left the line's end at Nc6, which is why Redo
    // can pass the move first shown.
    expect(t.forward() && t.forward() && t.forward()).toBe(true);
    expect(t.current.san).toBe('Nc6');
    expect(t.forward()).toBe(false);
    expect(t.canForward).toBe(false);
  });

  test('another move from an earlier position starts a side line shown in brackets; the same move follows the line', () => {
    const t = VariationTree.fromGame(START_FEN, ['e4', 'e5', 'Nf3', 'Nc6'], 2);
    const f4 = t.play(sq('f2f4'))!;
    t.play(sq('e5f4'));
    expect(list(t)).toBe('1. e4 e5 2. Nf3 ( 2. f4 exf4 ) 2... Nc6');
    // Redo now walks the side line, not the game.
    t.goTo(f4);
    // f4 lies on the way to exf4, so `goTo` kept that line's end, and stepping back to e5 does not
    // change it either.
    t.back();
    expect(t.forward() && t.current.san).toBe('f4');
    // Playing the game's move again follows it instead of adding a line.
    t.back();
    expect(t.play(sq('g1f3'))?.san).toBe('Nf3');
    expect(t.root.children[0]!.children[0]!.children).toHaveLength(2);
  });

  test('lines inside lines, and a Black move after a line carries its number', () => {
    const t = VariationTree.fromGame(START_FEN, ['d4', 'd5', 'c4'], 3);
    t.back();
    t.play(sq('g1f3'));
    t.play(sq('g8f6'));
    t.back();
    t.play(sq('c7c5'));
    expect(list(t)).toBe('1. d4 d5 2. c4 ( 2. Nf3 Nf6 ( 2... c5 ) )');
    // The header escapes the quotes inside the tag value; the usual start adds no SetUp or FEN
    // tag.
    expect(t.toPgn([['White', 'A "B"']])).toBe(
      '[White "A \\"B\\""]\n\n1. d4 d5 2. c4 (2. Nf3 Nf6 (2... c5)) *',
    );
  });

  test('a start with Black to move numbers the first move, and the PGN names the set-up position', () => {
    const fen = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
    const t = new VariationTree(fen);
    t.playUci('c7c5');
    t.playUci('g1f3');
    expect(t.toPgn()).toBe(`[SetUp "1"]\n[FEN "${fen}"]\n\n1... c5 2. Nf3 *`);
  });

  test('an illegal move, a malformed one and a broken start are refused or mended, never thrown', () => {
    const t = new VariationTree('not a fen');
    expect(t.root.fen).toBe(START_FEN);
    expect(t.play(sq('e2e5'))).toBeUndefined();
    // "zz" fails the notation pattern, while "e7e8q" passes it and is refused by the rules.
    expect(t.playUci('zz')).toBeUndefined();
    expect(t.playUci('e7e8q')).toBeUndefined();
    expect(t.current).toBe(t.root);
    // A game cut at a refused move keeps what came before.
    expect(VariationTree.fromGame(START_FEN, ['e4', 'Ke3', 'e5'], 9).current.san).toBe('e4');
  });

  test.each([
    [
      'castling on both sides, checks',
      '1. e4 e5 2. Nf3 Nc6 3. Bc4 Bc5 4. O-O d6 5. d3 Be6 6. Bxe6 fxe6 7. Qe2 Qd7 8. Nc3 O-O-O *',
    ],
    [
      'en passant, a promotion that captures, a check',
      '[SetUp "1"]\n[FEN "1n2k3/P7/8/3pP3/8/8/8/4K3 w - d6 0 1"]\n\n1. exd6 Kd7 2. axb8=Q Ke6 3. Qe8+ *',
    ],
    ['no moves', '[White "A"]\n\n*'],
  ])("%s: the tree from the loader's positions is the tree of the moves played again", (_name, pgn) => {
    const game = loadGame(pgn, true)!;
    // `fromLoadedGame` reads `positions[i]` for each move without a check, so the two lists must
    // match in length.
    expect(game.positions).toHaveLength(game.sans.length);
    // Leaves out the parent and child links and compares just what each move recorded, the start
    // included.
    const line = (t: VariationTree) => t.pathTo(t.lineEnd).map((n) => [n.san, n.uci, n.fen]);
    // Shown after two moves; the game without moves falls back to its start position.
    const played = VariationTree.fromGame(game.startFen, game.sans, 2);
    const loaded = VariationTree.fromLoadedGame(game.startFen, game.sans, game.positions!, 2);
    expect(line(loaded)).toEqual(line(played));
    expect(loaded.current.fen).toBe(played.current.fen);
    expect(list(loaded)).toBe(list(played));
  });
});
