/*
 * Checks the rules wrapper by loading FENs and PGNs, playing moves by squares or by SAN, undoing,
 * copying and asking about the position. Two promises run through the refusal tests: a refused
 * call answers false or undefined, and the game keeps its state. Later tests cover FENs whose
 * castling rights or en passant square the board does not support, which loading drops instead of
 * refusing the position. The last group compares the two ways of loading a PGN with one another.
 */
import { describe, expect, test } from 'vitest';
import { RulesGame, START_FEN, isValidFen, mendFen } from './rules_game';
import { fuzzFens } from './testing/fen_fuzz';

/**
 * The position after 1. e4, with e3 in the en passant field although no black pawn stands beside
 * e4. Several tests compare with this text, so they all depend on the square being written after a
 * double step whether or not it can be used.
 */
const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1';
// White pawn on e7 with a black rook on d8: promotion with capture and mate by a knight.
const PROMOTE_MATE = '3r4/4P3/8/8/8/8/8/4K2k w - - 0 1';

describe('FEN', () => {
  test('names the en passant square even when no capture is possible', () => {
    const game = new RulesGame();
    game.move({ from: 'e2', to: 'e4' });
    expect(game.fen()).toBe(AFTER_E4);
  });

  // With Black to move the passed square must lie on rank 3 with the white pawn just beyond it on
  // rank 4. The second case has the pawn still on e2, and the third names a square on rank 6.
  test.each([
    ['kept from a loaded FEN', AFTER_E4, 'e3'],
    ['dropped when no pawn passed it', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR b KQkq e3 0 1', '-'],
    ['dropped on the wrong rank', 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e6 0 1', '-'],
  ])('the en passant field is %s', (_name, fen, ep) => {
    expect(new RulesGame(fen).fen().split(' ')[3]).toBe(ep);
  });

  // The white pawn is still on e2, so nothing passed e3. If the field were believed, the pawn on
  // d4 would also be offered a capture on e3.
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

  // The field belongs to a position, not to the game as a whole: taking back Nf3 must bring d6
  // back, and taking back all three moves must give the exact starting FEN. The loaded game
  // repeats this, since its moves were not played through moveSan.
  test('the en passant field follows undo, a loaded game and a copy', () => {
    const game = new RulesGame();
    for (const san of ['e4', 'd5', 'Nf3']) game.moveSan(san);
    expect(game.fen().split(' ')[3]).toBe('-');
    game.undo();
    expect(game.fen().split(' ')[3]).toBe('d6');
    expect(game.clone().fen()).toBe(game.fen());
    game.undo();
    game.undo();
    expect(game.fen()).toBe(START_FEN);
    const loaded = new RulesGame();
    loaded.loadPgn('1. e4 d5');
    expect(loaded.fen().split(' ')[3]).toBe('d6');
    loaded.undo();
    expect(loaded.fen()).toBe(AFTER_E4);
  });

  // The game has a move in it before the load, so a refusal that reset the board or cleared the
  // history would show. fromFen has no game to keep and answers undefined for the same texts.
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

  // The knights go out and back twice, so the starting position stands on the board three times:
  // before the first move, after four half-moves and after eight. Loading that same position again
  // makes it a new start that has occurred once.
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

  // Bad input is answered with undefined, even for a name like z9 that is no square, so callers
  // need no try block around a move.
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

  // Leaving the letter out does not default to a queen; a caller has to ask the player first. The
  // refused attempts leave the pawn on e7, which is why the last call can still promote.
  test('a promotion needs a promotion letter among n, b, r, q', () => {
    const game = new RulesGame(PROMOTE_MATE);
    expect(game.move({ from: 'e7', to: 'd8' })).toBeUndefined();
    expect(game.move({ from: 'e7', to: 'd8', promotion: 'k' })).toBeUndefined();
    expect(game.move({ from: 'e7', to: 'd8', promotion: 'p' })).toBeUndefined();
    const played = game.move({ from: 'e7', to: 'd8', promotion: 'q' });
    expect(played).toMatchObject({ san: 'exd8=Q', captured: 'r', promotion: 'q', isCapture: true });
  });

  // Black's king move in between only hands the turn back to White. Its result is not checked
  // here, but if it were refused the castling after it would fail as well.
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

  // The targets come from the library's internal move list; they must be the public moves' squares, and
  // stay so when that internal answers otherwise (a changed library).
  const dests = (g: RulesGame, sq: string) => [...new Set(g.moves(sq).map((m) => m.to))].sort();
  // The knight on e2 shields its king from the rook on e4, so its target list must be empty. The
  // second position puts castling, en passant and promotion together; dests collapses the four
  // promotion moves to one square, and targets must name that square once too.
  test.each([
    ['a pinned knight', '4k3/8/8/8/4r3/8/4N3/4K3 w - - 0 1', ['e2', 'e1']],
    ['castling, en passant and promotion', '4k3/1P6/8/3pP3/8/8/8/4K2R w K d6 0 1', ['e1', 'e5', 'b7', 'h1']],
    ['the side in check', 'rnb1kbnr/pppp1ppp/8/4p3/5PPq/8/PPPPP2P/RNBQKBNR w KQkq - 1 3', ['e1', 'g1', 'a2']],
  ])("targets of each square are the legal moves' squares: %s", (_name, fen, squares) => {
    const game = RulesGame.fromFen(fen)!;
    for (const sq of squares) expect([...game.targets(sq)].sort()).toEqual(dests(game, sq));
    const broken = RulesGame.fromFen(fen)!;
    // Only the call naming both `legal` and `square` is ours; the library's own calls keep the real list.
    const chess = (broken as unknown as { _chess: { _moves: (o?: object) => unknown } })._chess;
    const real = chess._moves.bind(chess);
    // The replaced method answers e4 whatever square is asked about. The loop below therefore
    // passes only if targets does not take that answer at face value and still gives the squares
    // of the public moves.
    chess._moves = (o) => (o && 'legal' in o && 'square' in o ? [{ to: 'e4' }] : real(o));
    for (const sq of squares) expect([...broken.targets(sq)].sort()).toEqual(dests(game, sq));
  });
});

describe('moves given as SAN', () => {
  // The knights on b1 and d1 can both reach c3, so a move there needs the file letter: Nbc3 is
  // accepted below and Nc3 refused.
  const KNIGHTS = 'k7/8/8/8/8/8/8/1N1N3K w - - 0 1';
  // Check, mate and annotation marks on the token do not decide whether it matches, and the SAN
  // that comes back carries the marks the position calls for: Nf3+ becomes Nf3, and Qg8 becomes
  // Qg8#.
  test.each([
    ['plain SAN', START_FEN, 'e4', 'e4'],
    ['check mark on the token only', START_FEN, 'Nf3+', 'Nf3'],
    ['annotation marks', START_FEN, 'e4!?', 'e4'],
    ['mate mark missing on the token', 'k7/8/1K6/8/8/8/8/6Q1 w - - 0 1', 'Qg8', 'Qg8#'],
    ['needed disambiguation', KNIGHTS, 'Nbc3', 'Nbc3'],
    ['castling', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'O-O-O', 'O-O-O'],
  ])('accepts %s', (_name, fen, token, san) => {
    expect(new RulesGame(fen).moveSan(token)?.san).toBe(san);
  });

  // A single token is held to stricter spelling than a PGN. Long algebraic moves and castling with
  // zeros are refused here, while the PGN tests at the end of the file load games that contain
  // both.
  test.each([
    ['long algebraic', START_FEN, 'e2e4'],
    ['invented disambiguation', START_FEN, 'Ngf3'],
    ['missing disambiguation', KNIGHTS, 'Nc3'],
    ['castling with zeros', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', '0-0'],
    ['promotion without equals sign', PROMOTE_MATE, 'exd8Q'],
    ['lower-case piece letter', START_FEN, 'nf3'],
    ['illegal move', START_FEN, 'e5'],
    ['empty token', START_FEN, ''],
    ['the null move', START_FEN, '--'],
  ])('refuses %s', (_name, fen, token) => {
    const game = new RulesGame(fen);
    expect(game.moveSan(token)).toBeUndefined();
    // The comparison is with a fresh game on the same FEN rather than with the text itself,
    // because loading may rewrite fields such as the castling rights.
    expect(game.fen()).toBe(new RulesGame(fen).fen());
  });
});

describe('PGN', () => {
  // The comment and the bracketed alternative 2... d6 must leave no trace: the history holds the
  // five moves of the main line.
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

  // Loading replaces the whole game, so the move d4 played beforehand shows that a text which
  // fails part of the way through has not already cleared or changed it.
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
    // A lone bishop cannot force or even allow mate against a bare king, so the stalemate position
    // counts as insufficient material as well. The answers may overlap, and a caller that names
    // one reason for the end has to choose an order.
    expect(game.isInsufficientMaterial()).toBe(kind === 'material' || kind === 'stalemate');
    expect(game.isKingAttacked()).toBe(kind === 'mate' || kind === 'check');
  });

  test('the answers kept for a position follow undo and a new load', () => {
    const game = new RulesGame();
    for (const san of ['f3', 'e5', 'g4', 'Qh4']) game.moveSan(san);
    // Both questions are asked here before the undo, so that an answer remembered for the mated
    // position would show up as wrong in the checks that follow.
    expect([game.isCheckmate(), game.fen().split(' ')[0]]).toEqual([
      true,
      'rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR',
    ]);
    game.undo();
    expect(game.isCheckmate()).toBe(false);
    expect(game.fen()).toBe('rnbqkbnr/pppp1ppp/8/4p3/6P1/5P2/PPPPP2P/RNBQKBNR b KQkq g3 0 2');
    game.load('7k/5B2/6K1/8/8/8/8/8 b - - 0 1');
    expect([game.isStalemate(), game.fen()]).toEqual([true, '7k/5B2/6K1/8/8/8/8/8 b - - 0 1']);
  });

  // The copy is taken after e4 and the original then goes back a move. The copy must still hold
  // e4, which shows that the two share no history. A second undo finds nothing to take back and
  // answers undefined.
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

describe('positions a FEN cannot back up', () => {
  // A right survives only while its own king and rook stand on their starting squares. In the
  // fourth case White has just the h1 rook and Black just the a8 rook, so KQkq shrinks to Kq. The
  // rook's colour counts too: a black rook on a1 does not support White's Q.
  test.each([
    // [where from, FEN, castling field once loaded]
    [
      'rights without rooks, from a mutated game',
      '1k4r1/npp2N2/p2pp3/4P2p/1P1q4/3B1Q2/P5PP/5RK1 w KQkq - 0 32',
      '-',
    ],
    ['king on g1 with a rook on f1', '4k3/8/8/8/8/8/8/5RK1 w KQ - 0 1', '-'],
    ['bare kings', '4k3/8/8/8/8/8/8/4K3 w KQkq - 0 1', '-'],
    ['only some rooks at home', 'r3k3/8/8/8/8/8/8/4K2R w KQkq - 0 1', 'Kq'],
    ['a black rook on a white corner', '4k3/8/8/8/8/8/8/r3K2R w KQ - 0 1', 'K'],
    ['every right backed', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'KQkq'],
  ])('castling rights are kept only with king and rook at home: %s', (_name, fen, rights) => {
    const game = RulesGame.fromFen(fen)!;
    expect(game.fen().split(' ')[2]).toBe(rights);
    // mendFen and a loaded game must agree on the rights, since the text may be mended without a
    // game being built from it.
    expect(mendFen(fen).split(' ')[2]).toBe(rights);
    for (const m of game.moves()) expect(m.to).toMatch(/^[a-h][1-8]$/);
  });

  test('after the mended rights a game goes on: moves are listed and castling is not among them', () => {
    // Seen before: after Rf2 listing the moves threw "Cannot mix BigInt and other types" inside the library.
    const game = new RulesGame('1k4r1/npp2N2/p2pp3/4P2p/1P1q4/3B1Q2/P5PP/5RK1 w KQkq - 0 32');
    expect(game.moveSan('Rf2')?.san).toBe('Rf2');
    expect(game.moves().length).toBeGreaterThan(0);
    expect(game.moves().some((m) => m.isCastle)).toBe(false);
    // Seen before: O-O was listed to a square off the board and playing it removed White's king.
    const bare = new RulesGame('4k3/8/8/8/8/8/8/5RK1 w KQ - 0 1');
    expect(bare.moveSan('O-O')).toBeUndefined();
    expect(bare.moves().some((m) => m.isCastle)).toBe(false);
    expect(bare.get('g1')).toEqual({ type: 'k', color: 'w' });
  });

  // In these positions the side to move could take the king. Such a FEN is refused outright,
  // unlike a wrong castling right, and the three ways in (fromFen, isValidFen and a PGN's FEN tag)
  // must agree.
  test.each([
    ['white to move, black in check from a rook', '4k3/8/8/8/8/8/8/4RK2 w - - 0 1'],
    ['kings side by side', '8/8/8/8/8/8/1k6/K7 b - - 0 1'],
    ['black to move, white mated by a queen already', '4k3/8/8/8/8/8/3q4/4K3 b - - 0 1'],
  ])('a position where the side not to move is in check is refused: %s', (_name, fen) => {
    expect(RulesGame.fromFen(fen)).toBeUndefined();
    expect(isValidFen(fen)).toBe(false);
    expect(new RulesGame().loadPgn(`[SetUp "1"]\n[FEN "${fen}"]\n\n*`)).toBe(false);
  });

  // Two things on the board have to back the square: the opponent's pawn just beyond it and an
  // empty start square behind it. In the second case a pawn on e5 fits, but e7 is still occupied,
  // so no pawn can have come from there.
  test.each([
    ['a double step just made', 'rnbqkbnr/pppp1ppp/8/4p3/8/8/PPPPPPPP/RNBQKBNR w KQkq e6 0 2', 'e6'],
    ['a pawn still on its start square', 'rnbqkbnr/pppppppp/8/4p3/8/8/PPPPPPPP/RNBQKBNR w KQkq e6 0 2', '-'],
    ['no pawn in front of the square', '4k3/8/8/8/8/8/8/4K3 w - d6 0 1', '-'],
    ["the wrong side's pawn", '4k3/8/8/3P4/8/8/8/4K3 w - d6 0 1', '-'],
  ])('an en passant square is kept only where a pawn could have passed it: %s', (_name, fen, ep) => {
    expect(mendFen(fen).split(' ')[3]).toBe(ep);
    expect(RulesGame.fromFen(fen)!.fen().split(' ')[3]).toBe(ep);
  });

  test("a PGN's FEN tag is mended the same way: a castling move its position cannot make is refused", () => {
    // Seen before: this game was imported and reviewed.
    const setUp = '[SetUp "1"]\n[FEN "4k3/8/8/8/8/8/8/4K3 w KQkq - 0 1"]\n\n';
    const game = new RulesGame();
    expect(game.loadPgn(`${setUp}1. O-O O-O-O *`)).toBe(false);
    expect(game.loadPgn(`${setUp}1. Kf2 Kd7 *`)).toBe(true);
    // The position before the first move shows what the game really started from: the rights in
    // the tag are gone, which is why O-O was refused above.
    expect(game.historyMoves()[0]!.before.split(' ')[2]).toBe('-');
  });

  test('text that is no FEN comes back from mending unchanged, for the rules to refuse', () => {
    for (const text of [
      '',
      'not a fen',
      '8/8/8 w',
      'rnbqkbnr/pppppppp/9/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
    ]) {
      expect(mendFen(text)).toBe(text);
    }
  });

  test('fuzz: mutated FENs from a fixed seed never throw, and every accepted position holds up', () => {
    const { accepted, faults } = fuzzFens(19, 200);
    expect(faults).toEqual([]);
    expect(accepted).toBeGreaterThan(100); // the run reaches play, not only refusals
  });
});

describe('SANs kept from the PGN load', () => {
  // One game goes through loadPgn and is read back with history, the other collects its SANs while
  // loading. Both must give the same lists, even where the text spells moves loosely, such as 0-0
  // or ed5, so the spelling in the text must not leak into the kept SANs.
  test.each([
    ['standard SAN', '1. e4 e5 2. Nf3 Nc6 3. Bb5 a6 *'],
    ['castling with zeros and long algebraic', '1. e2e4 e7e5 2. Ng1f3 Nb8c6 3. Bc4 Bc5 4. 0-0 Nf6 *'],
    ['over-disambiguated and capture marks left out', '1. e4 d5 2. ed5 Qd5 3. Nbc3 Qa5 4. Ngf3 Nf6 *'],
    [
      'en passant, promotion and mate',
      '[FEN "4k3/P7/8/3pP3/8/8/8/4K3 w - d6 0 1"]\n\n1. exd6 Kd7 2. a8=Q Kxd6 *',
    ],
    [
      'a game from a position with the loader mending its rights',
      '[FEN "4k3/8/8/8/8/8/8/4K3 w KQkq - 0 1"]\n\n1. Kf2 Kd7 *',
    ],
    ['no moves', '[White "A"]\n\n*'],
  ])('%s: the same SANs and positions as a replay of the loaded game', (_name, pgn) => {
    const replayed = new RulesGame();
    expect(replayed.loadPgn(pgn)).toBe(true);
    const kept = new RulesGame();
    const positions: Array<{ lan: string; after: string }> = [];
    // The array is passed in empty and filled by the call. Its entries hold just the coordinates
    // and the position after the move, so the longer records of the replay are cut down to those
    // two fields before comparing.
    expect(kept.loadPgnSans(pgn, positions)).toEqual(replayed.history());
    expect(kept.fen()).toBe(replayed.fen());
    expect(positions).toEqual(replayed.historyMoves().map(({ lan, after }) => ({ lan, after })));
  });

  // The first two moves are legal and Ke3 is not. The answer is undefined rather than the two SANs
  // read so far, and the earlier game with d4 stays in place.
  test('a refused text gives no SANs and keeps the game', () => {
    const game = new RulesGame();
    game.moveSan('d4');
    expect(game.loadPgnSans('1. e4 e5 2. Ke3')).toBeUndefined();
    expect(game.history()).toEqual(['d4']);
  });
});
