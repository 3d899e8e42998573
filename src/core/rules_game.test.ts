import { describe, expect, test } from 'vitest';
import { RulesGame, START_FEN, isValidFen } from './rules_game';

const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1';
// White pawn on e7 with a black rook on d8: promotion with capture and mate by a knight.
const PROMOTE_MATE = '3r4/4P3/8/8/8/8/8/4K2k w - - 0 1';

describe('FEN', () => {
  test('names the en passant square even when no capture is possible', () => {
    const game = new RulesGame();
    game.move({ from: 'e2', to: 'e4' });
    expect(game.fen()).toBe(AFTER_E4);
  });

  test.each([
    ['kept from a loaded FEN', AFTER_E4, 'e3'],
    ['dropped when no pawn passed it', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR b KQkq e3 0 1', '-'],
    ['dropped on the wrong rank', 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e6 0 1', '-'],
  ])('the en passant field is %s', (_name, fen, ep) => {
    expect(new RulesGame(fen).fen().split(' ')[3]).toBe(ep);
  });

  test('a stray en passant square gives no phantom capture', () => {
    const game = new RulesGame('4k3/8/8/8/3p4/8/4P3/4K3 b - e3 0 1');
    expect(game.moves('d4').map((m) => m.san)).toEqual(['d3']);
  });

  test('a capturable double step keeps its square and the next move clears it', () => {
    const game = new RulesGame();
    for (const san of ['e4', 'd5', 'e5', 'f5']) game.moveSan(san);
    expect(game.fen().split(' ')[3]).toBe('f6');
    game.moveSan('exf6');
    expect(game.fen().split(' ')[3]).toBe('-');
  });

  test.each([
    ['empty text', ''],
    ['blank text', '   '],
    ['garbage', 'not a fen'],
    ['missing king', '8/8/8/8/8/8/8/K7 w - - 0 1'],
    ['bad rank length', 'rnbqkbnr/ppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1'],
    ['bad side to move', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR x KQkq - 0 1'],
  ])('an invalid FEN (%s) is refused and leaves the game as it was', (_name, fen) => {
    const game = new RulesGame();
    game.move({ from: 'e2', to: 'e4' });
    expect(game.load(fen)).toBe(false);
    expect(game.fen()).toBe(AFTER_E4);
    expect(game.history()).toEqual(['e4']);
    expect(RulesGame.fromFen(fen)).toBeUndefined();
  });

  test('a four-field FEN gets the clocks filled in', () => {
    expect(isValidFen('8/8/8/8/8/8/8/K6k w - -')).toBe(true);
    expect(RulesGame.fromFen('8/8/8/8/8/8/8/K6k w - -')?.fen()).toBe('8/8/8/8/8/8/8/K6k w - - 0 1');
  });

  test('loading restarts the history and the repetition count there', () => {
    const game = new RulesGame();
    for (const san of ['Nf3', 'Nf6', 'Ng1', 'Ng8', 'Nf3', 'Nf6', 'Ng1', 'Ng8']) game.moveSan(san);
    expect(game.isThreefoldRepetition()).toBe(true);
    expect(game.load(game.fen())).toBe(true);
    expect(game.history()).toEqual([]);
    expect(game.isThreefoldRepetition()).toBe(false);
  });
});

describe('moves by squares', () => {
  test('a legal move is played and answered with its SAN', () => {
    const game = new RulesGame();
    expect(game.move({ from: 'g1', to: 'f3' })?.san).toBe('Nf3');
    expect(game.turn()).toBe('b');
  });

  test.each([
    ['own piece in the way', { from: 'e1', to: 'e2' }],
    ['same square', { from: 'e2', to: 'e2' }],
    ['empty start square', { from: 'e4', to: 'e5' }],
    ['opponent piece', { from: 'e7', to: 'e5' }],
    ['not a square', { from: 'z9', to: 'e4' }],
  ])('refuses %s and changes nothing', (_name, move) => {
    const game = new RulesGame();
    expect(game.move(move)).toBeUndefined();
    expect(game.fen()).toBe(START_FEN);
  });

  test('a promotion needs a promotion letter among n, b, r, q', () => {
    const game = new RulesGame(PROMOTE_MATE);
    expect(game.move({ from: 'e7', to: 'd8' })).toBeUndefined();
    expect(game.move({ from: 'e7', to: 'd8', promotion: 'k' })).toBeUndefined();
    expect(game.move({ from: 'e7', to: 'd8', promotion: 'p' })).toBeUndefined();
    const played = game.move({ from: 'e7', to: 'd8', promotion: 'q' });
    expect(played).toMatchObject({ san: 'exd8=Q', captured: 'r', promotion: 'q', isCapture: true });
  });

  test('castling and en passant are described', () => {
    const game = RulesGame.fromFen('4k3/8/8/3pP3/8/8/8/4K2R w K d6 0 1')!;
    expect(game.move({ from: 'e5', to: 'd6' })).toMatchObject({
      isEnPassant: true,
      captured: 'p',
      san: 'exd6',
    });
    game.move({ from: 'e8', to: 'd8' });
    expect(game.move({ from: 'e1', to: 'g1' })).toMatchObject({ isCastle: true, san: 'O-O' });
  });
});

describe('moves given as SAN', () => {
  const KNIGHTS = 'k7/8/8/8/8/8/8/1N1N3K w - - 0 1';
  test.each([
    ['plain SAN', START_FEN, 'e4', 'e4'],
    ['check mark on the token only', START_FEN, 'Nf3+', 'Nf3'],
    ['annotation marks', START_FEN, 'e4!?', 'e4'],
    ['mate mark missing on the token', 'k7/8/1K6/8/8/8/8/7Q w - - 0 1', 'Qh8', 'Qh8#'],
    ['needed disambiguation', KNIGHTS, 'Nbc3', 'Nbc3'],
    ['castling', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'O-O-O', 'O-O-O'],
  ])('accepts %s', (_name, fen, token, san) => {
    expect(new RulesGame(fen).moveSan(token)?.san).toBe(san);
  });

  test.each([
    ['long algebraic', START_FEN, 'e2e4'],
    ['invented disambiguation', START_FEN, 'Ngf3'],
    ['missing disambiguation', KNIGHTS, 'Nc3'],
    ['castling with zeros', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', '0-0'],
    ['promotion without equals sign', PROMOTE_MATE, 'exd8Q'],
    ['lower-case piece letter', START_FEN, 'nf3'],
    ['illegal move', START_FEN, 'e5'],
    ['empty token', START_FEN, ''],
  ])('refuses %s', (_name, fen, token) => {
    const game = new RulesGame(fen);
    expect(game.moveSan(token)).toBeUndefined();
    expect(game.fen()).toBe(new RulesGame(fen).fen());
  });
});

describe('PGN', () => {
  test('loads headers, a FEN header and the main line', () => {
    const game = new RulesGame();
    const pgn = '[White "A"]\n[Black "B"]\n\n1. e4 e5 2. Nf3 {a comment} Nc6 (2... d6) 3. Bb5 *';
    expect(game.loadPgn(pgn)).toBe(true);
    expect(game.history()).toEqual(['e4', 'e5', 'Nf3', 'Nc6', 'Bb5']);
    expect(game.headers()).toMatchObject({ White: 'A', Black: 'B' });
  });

  test('a text of headers alone is a game without moves', () => {
    const game = new RulesGame();
    expect(game.loadPgn('[Event "Casual"]\n[White "A"]')).toBe(true);
    expect(game.history()).toEqual([]);
    expect(game.fen()).toBe(START_FEN);
  });

  test.each([
    ['empty text', ''],
    ['blank text', ' \n\t '],
    ['illegal move', '1. e4 e5 2. Ke3'],
    ['unparsable text', '[White "A"\n1. e4 ((('],
  ])('refuses %s and keeps the game', (_name, pgn) => {
    const game = new RulesGame();
    game.move({ from: 'd2', to: 'd4' });
    expect(game.loadPgn(pgn)).toBe(false);
    expect(game.history()).toEqual(['d4']);
  });
});

describe('tests and queries', () => {
  test.each([
    ["Fool's mate", 'rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3', 'mate'],
    ['stalemate with king and bishop', '7k/5B2/6K1/8/8/8/8/8 b - - 0 1', 'stalemate'],
    ['king and bishop against king', '7k/8/6K1/8/8/8/8/2B5 w - - 0 1', 'material'],
    ['check', 'rnbqkbnr/ppppp1pp/8/5p1Q/4P3/8/PPPP1PPP/RNB1KBNR b KQkq - 1 2', 'check'],
  ])('%s', (_name, fen, kind) => {
    const game = new RulesGame(fen);
    expect(game.isCheckmate()).toBe(kind === 'mate');
    expect(game.isStalemate()).toBe(kind === 'stalemate');
    expect(game.isInsufficientMaterial()).toBe(kind === 'material' || kind === 'stalemate');
    expect(game.isKingAttacked()).toBe(kind === 'mate' || kind === 'check');
  });

  test('pieces, legal moves from a square, undo and clone', () => {
    const game = new RulesGame();
    expect(game.get('e1')).toEqual({ type: 'k', color: 'w' });
    expect(game.get('e4')).toBeUndefined();
    expect(game.get('x0')).toBeUndefined();
    expect(game.moves('e2').map((m) => m.to)).toEqual(['e3', 'e4']);
    expect(game.moves('e5')).toEqual([]);
    expect(game.moves()).toHaveLength(20);
    expect(game.sanOf({ from: 'g1', to: 'f3' })).toBe('Nf3');
    expect(game.sanOf({ from: 'g1', to: 'g3' })).toBeUndefined();
    game.moveSan('e4');
    const copy = game.clone();
    expect(game.undo()?.san).toBe('e4');
    expect(game.undo()).toBeUndefined();
    expect(copy.history()).toEqual(['e4']);
    expect(copy.fen()).toBe(AFTER_E4);
  });
});
