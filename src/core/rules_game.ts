// The chess rules of the app: a thin wrapper over chess.js, the only module allowed to import it.
// Every refusal is an answer (false / undefined), never an exception, so callers can treat a bad FEN,
// a broken PGN or an illegal move as plain data.
//
//   const game = new RulesGame();
//   game.move({ from: 'e2', to: 'e4' });   // PlayedMove { san: 'e4', ... }
//   game.moveSan('Nf3');                   // undefined: not legal for Black
//   game.fen();                            // 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1'

import { Chess } from 'chess.js';
import type { Move, Square } from 'chess.js';

/** The standard start position. */
export const START_FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/** "w" for White, "b" for Black. */
export type Color = 'w' | 'b';
/** Lower-case piece letter. */
export type PieceLetter = 'p' | 'n' | 'b' | 'r' | 'q' | 'k';

/** A piece standing on a square. */
export interface Piece {
  /** Its kind, "p".."k". */
  type: PieceLetter;
  /** Its side. */
  color: Color;
}

/** A legal move or a move just played, with its standard notation. */
export interface PlayedMove {
  /** Start square ("e2"). */
  from: string;
  /** Destination square ("e4"). */
  to: string;
  /** Standard algebraic notation as the rules give it ("exd8=N#", "O-O+"). */
  san: string;
  /** Long algebraic notation ("e7d8n"). */
  lan: string;
  /** The moving piece. */
  piece: PieceLetter;
  /** The side moving. */
  color: Color;
  /** The piece taken, also for en passant. */
  captured?: PieceLetter;
  /** The piece promoted to. */
  promotion?: PieceLetter;
  /** FEN before and after the move. */
  before: string;
  after: string;
  isCapture: boolean;
  isEnPassant: boolean;
  isCastle: boolean;
}

/** A move of a loaded game in coordinates ("e2e4") and the position after it. */
export interface LinePosition {
  lan: string;
  after: string;
}

/** A move given by squares; promotion is a piece letter ("q"). */
export interface SquareMove {
  from: string;
  to: string;
  promotion?: string;
}

const SQUARE = /^[a-h][1-8]$/;
// Check, mate and annotation marks never decide which move a SAN token names.
const MARKS = /[+#!?]+$/;

function toPlayed(m: Move): PlayedMove {
  return {
    from: m.from,
    to: m.to,
    san: m.san,
    lan: m.lan,
    piece: m.piece,
    color: m.color,
    captured: m.captured,
    promotion: m.promotion,
    before: m.before,
    after: m.after,
    isCapture: m.isCapture(),
    isEnPassant: m.isEnPassant(),
    isCastle: m.isKingsideCastle() || m.isQueensideCastle(),
  };
}

function stripMarks(san: string): string {
  return san.trim().replace(MARKS, '');
}

/** Whether text is a square name "a1".."h8". */
export function isSquare(text: string): boolean {
  return SQUARE.test(text);
}

/** Whether text is a FEN the rules accept (four-field FENs get the clocks filled in). */
export function isValidFen(fen: string): boolean {
  return new RulesGame().load(fen);
}

/** The square a double pawn step passed over (e2-e4 gives e3). */
function passedSquare(from: string, to: string): string {
  return `${from[0]}${(Number(from[1]) + Number(to[1])) / 2}`;
}

/** The 64 squares of a FEN's piece field ("a8".."h1" to piece letter), or undefined when it is not 8×8. */
function readPlacement(field: string): Map<string, string> | undefined {
  const rows = field.split('/');
  if (rows.length !== 8) return undefined;
  const board = new Map<string, string>();
  for (let r = 0; r < 8; r++) {
    let file = 0;
    for (const c of rows[r]!) {
      if (c >= '1' && c <= '8') file += Number(c);
      else if (/^[pnbrqkPNBRQK]$/.test(c)) {
        if (file > 7) return undefined;
        board.set(`${'abcdefgh'[file]}${8 - r}`, c);
        file++;
      } else return undefined;
    }
    if (file !== 8) return undefined;
  }
  return board;
}

// Each castling right with the king and rook it needs where they start.
const CASTLING: ReadonlyArray<[right: string, king: string, kingSquare: string, rookSquare: string]> = [
  ['K', 'K', 'e1', 'h1'],
  ['Q', 'K', 'e1', 'a1'],
  ['k', 'k', 'e8', 'h8'],
  ['q', 'k', 'e8', 'a8'],
];

/**
 * A FEN with what its position cannot back up taken out: castling rights whose king or rook is not on its
 * square, and an en passant square no pawn of the side that just moved could have passed. The rules library
 * believes both fields as given and then lists castling moves off the board or captures of nothing.
 * Four-field FENs get the clocks filled in. Text that is not a FEN comes back as it was, for the library to
 * refuse.
 */
export function mendFen(fen: string): string {
  const fields = fen.trim().split(/\s+/);
  if (fields.length >= 2 && fields.length < 6) fields.push(...['-', '-', '0', '1'].slice(fields.length - 2));
  const board = fields.length === 6 ? readPlacement(fields[0]!) : undefined;
  if (!board) return fen;
  const [, turn, castling, ep] = fields as [string, string, string, string];
  if (/^[KQkq]+$/.test(castling)) {
    const kept = CASTLING.filter(
      ([right, king, kingSquare, rookSquare]) =>
        castling.includes(right) &&
        board.get(kingSquare) === king &&
        board.get(rookSquare) === (king === 'K' ? 'R' : 'r'),
    );
    fields[2] = kept.map(([right]) => right).join('') || '-';
  }
  if (isSquare(ep)) {
    // White just moved when Black is to move: its pawn went from rank 2 over rank 3 to rank 4.
    const white = turn === 'b';
    const file = ep[0];
    const ok =
      (turn === 'w' || turn === 'b') &&
      ep[1] === (white ? '3' : '6') &&
      board.get(`${file}${white ? 4 : 5}`) === (white ? 'P' : 'p') &&
      !board.has(ep) &&
      !board.has(`${file}${white ? 2 : 7}`);
    if (!ok) fields[3] = '-';
  }
  return fields.join(' ');
}

/**
 * The rules library with every FEN that enters it (a load, the FEN tag of a PGN) mended first, and a
 * position whose side not to move stands in check refused: no move can have led to it.
 */
class CheckedChess extends Chess {
  /** The position of the last load, before any move (the FEN tag's, for a loaded PGN). */
  // Set by load(), which the library's constructor calls: an initialised field would overwrite it afterwards.
  declare loadedFen: string;

  override load(fen: string, options?: { skipValidation?: boolean; preserveHeaders?: boolean }): void {
    super.load(mendFen(fen), options);
    this.loadedFen = this.fen();
    const waiting = this.turn() === 'w' ? 'b' : 'w';
    const king = this.findPiece({ type: 'k', color: waiting })[0];
    if (king && this.isAttacked(king, this.turn())) {
      throw new Error('Invalid FEN: the side not to move is in check');
    }
  }
}

// The loader finds each move of a PGN by computing SANs and comparing; the SAN of the move it then plays is
// the one the move text needs, so it is kept instead of computed again by a replay of the whole game (which
// took longer than the load itself). This reaches into two internals of the pinned library version; when they
// do not answer as expected the capture comes back empty and the replay is used instead.
interface LoaderInternals {
  _moveToSan(move: object, moves: object[]): string;
  _makeMove(move: object): void;
  _incPositionCount(): void;
}
// The library's move list before it becomes public moves: squares as 0x88 indices.
interface MoveListInternals {
  _moves(options: { legal: boolean; square: string }): Array<{ to: number }>;
}
interface SanCapture {
  depth: number;
  /** The last move whose SAN was computed, and that SAN. */
  lastMove: object | undefined;
  lastSan: string;
  /** The last move made outside a SAN computation (legality tests make and take back moves too). */
  made: object | undefined;
  log: Array<string | undefined>;
  /** Each move's coordinates and the position after it, when asked for. */
  positions?: LinePosition[];
}
/** A move the loader made, as the library keeps it: squares as 0x88 indices. */
interface MadeMove {
  from: number;
  to: number;
  promotion?: string;
}
/** "e4" from a square as the library keeps it, a 0x88 index. */
function squareName(i: number): string {
  return 'abcdefgh'[i & 7]! + (8 - (i >> 4));
}
/** "e2e4", "e7e8q" from a move as the library keeps it. */
function lanOf(move: MadeMove): string {
  return squareName(move.from) + squareName(move.to) + (move.promotion ?? '');
}
const captures = new WeakMap<object, SanCapture>();
const base = Chess.prototype as unknown as LoaderInternals;
const hooked = CheckedChess.prototype as unknown as LoaderInternals;
hooked._moveToSan = function (this: object, move, moves) {
  const c = captures.get(this);
  if (!c) return base._moveToSan.call(this, move, moves);
  c.depth++;
  try {
    const san = base._moveToSan.call(this, move, moves);
    c.lastMove = move;
    c.lastSan = san;
    return san;
  } finally {
    c.depth--;
  }
};
hooked._makeMove = function (this: object, move) {
  const c = captures.get(this);
  if (c && c.depth === 0) c.made = move;
  base._makeMove.call(this, move);
};
// The loader counts the position after each move it plays: that move is the last one made.
hooked._incPositionCount = function (this: object) {
  const c = captures.get(this);
  if (c?.made) {
    c.log.push(c.made === c.lastMove ? c.lastSan : undefined);
    c.positions?.push({ lan: lanOf(c.made as MadeMove), after: (this as unknown as Chess).fen() });
    c.made = undefined;
  }
  base._incPositionCount.call(this);
};

/** Half-moves from the start of a game to a FEN's position, by its move number and side to move. */
function plyOf(fen: string): number {
  const [, turn, , , , move] = fen.split(' ');
  return (Number(move) - 1) * 2 + (turn === 'b' ? 1 : 0);
}

export class RulesGame {
  private _chess: CheckedChess;
  // The en passant field of the loaded FEN, kept until the first move: chess.js forgets it when no
  // capture is possible.
  private _loadedEp = '-';
  // The en passant field after each move since the last load, so fen() need not ask the library for the last
  // move (which replays the whole game); undefined after a PGN load until first asked.
  private _eps: string[] | undefined = [];
  // Answers for the current position; a board asks them several times per move.
  private _fen: string | undefined;
  private _mate: boolean | undefined;
  private _stalemate: boolean | undefined;

  /** A game at fen, or at the start position when fen is missing or not valid. */
  constructor(fen?: string) {
    this._chess = new CheckedChess();
    if (fen !== undefined) this.load(fen);
  }

  /** A game at fen, or undefined when the FEN is not valid. */
  static fromFen(fen: string): RulesGame | undefined {
    const game = new RulesGame();
    return game.load(fen) ? game : undefined;
  }

  /** An independent game at the same position and with the same history. */
  clone(): RulesGame {
    const copy = new RulesGame();
    try {
      const history = this._chess.history({ verbose: true });
      const next = new CheckedChess(history[0]?.before ?? this._chess.fen());
      for (const m of history) next.move({ from: m.from, to: m.to, promotion: m.promotion });
      copy._chess = next;
      copy._loadedEp = this._loadedEp;
      copy._eps = this._eps?.slice();
    } catch {
      // Cannot happen for a game these rules built; the copy then starts over rather than throwing.
    }
    return copy;
  }

  /**
   * Sets the position from a FEN; the move history restarts there. Castling rights and an en passant square
   * the position cannot back up are dropped; a FEN that is not valid (also one where the side not to move is
   * in check) is refused and leaves the game as it was.
   */
  load(fen: string): boolean {
    if (typeof fen !== 'string' || fen.trim() === '') return false;
    try {
      const next = new CheckedChess();
      next.load(fen.trim());
      this._loadedEp = next.fen({ forceEnpassantSquare: true }).split(' ')[3] ?? '-';
      this._chess = next;
      this._eps = [];
      this._changed();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The position as FEN. The en passant field names the square behind a pawn that just moved two
   * squares even when no capture is possible ("e3" after 1. e4), as classic FEN does.
   */
  fen(): string {
    if (this._fen !== undefined) return this._fen;
    return this._safe(START_FEN, () => {
      const fields = this._chess.fen().split(' ');
      const eps = this._epsPlayed();
      fields[3] = eps.length === 0 ? this._loadedEp : eps[eps.length - 1]!;
      return (this._fen = fields.join(' '));
    });
  }

  /** Back to the start position with an empty history. */
  reset(): void {
    this._chess = new CheckedChess();
    this._loadedEp = '-';
    this._eps = [];
    this._changed();
  }

  /** Side to move. */
  turn(): Color {
    return this._chess.turn();
  }

  /** Full-move number of the position ("1" at the start). */
  moveNumber(): number {
    return Number(this.fen().split(' ')[5] ?? '1');
  }

  /** The piece on a square, or undefined for an empty square or a name that is not a square. */
  get(square: string): Piece | undefined {
    if (!isSquare(square)) return undefined;
    const p = this._safe(undefined, () => this._chess.get(square as Square));
    return p ? { type: p.type, color: p.color } : undefined;
  }

  /** Plays a move given by squares; undefined when it is not legal (nothing changes then). */
  move(move: SquareMove): PlayedMove | undefined {
    if (!isSquare(move.from) || !isSquare(move.to)) return undefined;
    // chess.js finds the legal move itself (a promotion needs its letter, any other move ignores one) and
    // throws on none; listing the square's moves first would build each with its notation.
    const promotion = typeof move.promotion === 'string' ? move.promotion.toLowerCase() : undefined;
    return this._play({ from: move.from, to: move.to, promotion });
  }

  /**
   * Plays a move given as SAN. The token must equal a legal move's SAN once check, mate and "!"/"?"
   * marks are stripped from both; long algebraic, castling with zeros or extra disambiguation are refused.
   */
  moveSan(san: string): PlayedMove | undefined {
    if (typeof san !== 'string') return undefined;
    const token = stripMarks(san);
    // chess.js's strict reading compares with "=" dropped as well, so it finds at least the move meant; the
    // check below keeps the stricter rule. "--" would be its null move.
    if (token === '' || token === '--') return undefined;
    const played = this._play(token);
    if (!played || stripMarks(played.san) === token) return played;
    this.undo();
    return undefined;
  }

  /** The legal move a SAN token names under the same strict rule, without playing it. */
  findSan(san: string): PlayedMove | undefined {
    if (typeof san !== 'string') return undefined;
    const token = stripMarks(san);
    if (token === '') return undefined;
    return this._safe(undefined, () => {
      const legal = this._chess.moves({ verbose: true }).find((m) => stripMarks(m.san) === token);
      return legal ? toPlayed(legal) : undefined;
    });
  }

  /** SAN of a move given by squares, or undefined when it is not legal. */
  sanOf(move: SquareMove): string | undefined {
    return this._legal(move)?.san;
  }

  /** Takes back the last move; undefined when there is none. */
  undo(): PlayedMove | undefined {
    return this._safe(undefined, () => {
      const m = this._chess.undo();
      if (!m) return undefined;
      this._epsPlayed().pop();
      this._changed();
      return toPlayed(m);
    });
  }

  /** All legal moves, or those starting on square (none for a name that is not a square). */
  moves(square?: string): PlayedMove[] {
    if (square !== undefined && !isSquare(square)) return [];
    return this._safe([], () =>
      (square === undefined
        ? this._chess.moves({ verbose: true })
        : this._chess.moves({ verbose: true, square: square as Square })
      ).map(toPlayed),
    );
  }

  /**
   * The squares the piece on square may move to (a promotion's four moves are one square). Read from the
   * library's own move list, without the SAN and positions it works out for each move it hands out; when
   * that internal does not answer as expected, the moves themselves are asked.
   */
  targets(square: string): string[] {
    if (!isSquare(square)) return [];
    return this._safe([], () => {
      const raw = (this._chess as unknown as Partial<MoveListInternals>)._moves?.({ legal: true, square });
      const out = new Set<string>();
      if (Array.isArray(raw) && raw.every((m) => Number.isInteger(m?.to) && (m.to & 0x88) === 0)) {
        for (const m of raw) out.add(squareName(m.to));
      } else {
        for (const m of this._chess.moves({ verbose: true, square: square as Square })) out.add(m.to);
      }
      return [...out];
    });
  }

  /** SAN of every move played since the last load, in order. */
  history(): string[] {
    return this._safe([], () => this._chess.history());
  }

  /** The position the move history starts from (where the last load put the game). */
  historyStart(): string {
    return this._chess.loadedFen;
  }

  /** Every move played since the last load, in order. */
  historyMoves(): PlayedMove[] {
    return this._safe([], () => this._chess.history({ verbose: true }).map(toPlayed));
  }

  /**
   * Loads a PGN text: its start position (a FEN header, mended as load() mends a FEN), its headers and its
   * main line. Empty or blank text, or a text that does not parse or holds an illegal move, is refused and
   * the game stays as it was. A text of headers alone gives a game without moves.
   */
  loadPgn(pgn: string): boolean {
    if (typeof pgn !== 'string' || pgn.trim() === '') return false;
    try {
      const next = new CheckedChess();
      next.loadPgn(pgn);
      this._loadedEp =
        next.history().length === 0 ? (next.fen({ forceEnpassantSquare: true }).split(' ')[3] ?? '-') : '-';
      this._chess = next;
      this._eps = undefined;
      this._changed();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * loadPgn, answering the SAN of every move of the loaded game (as history() would) or undefined when the
   * text is refused. `positions`, when given, receives each move's coordinates and the position after it
   * (as historyMoves() would), taken as the loader plays them.
   */
  loadPgnSans(pgn: string, positions?: LinePosition[]): string[] | undefined {
    if (typeof pgn !== 'string' || pgn.trim() === '') return undefined;
    const next = new CheckedChess();
    const capture: SanCapture = { depth: 0, lastMove: undefined, lastSan: '', made: undefined, log: [] };
    if (positions) capture.positions = [];
    captures.set(next, capture);
    try {
      next.loadPgn(pgn);
    } catch {
      return undefined;
    } finally {
      captures.delete(next);
    }
    this._chess = next;
    const plies = plyOf(next.fen()) - plyOf(next.loadedFen);
    this._loadedEp = plies === 0 ? (next.fen({ forceEnpassantSquare: true }).split(' ')[3] ?? '-') : '-';
    this._eps = undefined;
    const { log } = capture;
    const caught = capture.positions ?? [];
    if (positions && caught.length === plies) positions.push(...caught);
    else if (positions) positions.push(...this.historyMoves().map(({ lan, after }) => ({ lan, after })));
    if (log.length === plies && log.every((san) => san !== undefined)) return log as string[];
    return this.history();
  }

  /** The headers of the last loaded PGN (empty after a FEN load). */
  headers(): Record<string, string> {
    return this._safe({}, () => this._chess.getHeaders());
  }

  /** The game as PGN text (headers and moves). */
  pgn(): string {
    return this._safe('', () => this._chess.pgn());
  }

  isCheckmate(): boolean {
    return (this._mate ??= this._safe(false, () => this._chess.isCheckmate()));
  }

  isStalemate(): boolean {
    return (this._stalemate ??= this._safe(false, () => this._chess.isStalemate()));
  }

  isInsufficientMaterial(): boolean {
    return this._safe(false, () => this._chess.isInsufficientMaterial());
  }

  /** Repetition counted over the moves played since the last load. */
  isThreefoldRepetition(): boolean {
    return this._safe(false, () => this._chess.isThreefoldRepetition());
  }

  /** Whether the side to move has its king attacked. */
  isKingAttacked(): boolean {
    return this._safe(false, () => this._chess.inCheck());
  }

  /** Mate, stalemate or a draw by the rules (fifty moves, material, repetition). */
  isGameOver(): boolean {
    return this._safe(false, () => this._chess.isGameOver());
  }

  /** The legal move with these squares (and promotion letter, where one is needed). */
  private _legal(move: SquareMove): Move | undefined {
    if (!isSquare(move.from) || !isSquare(move.to)) return undefined;
    const promotion = typeof move.promotion === 'string' ? move.promotion.toLowerCase() : undefined;
    return this._safe(undefined, () =>
      this._chess
        .moves({ verbose: true, square: move.from as Square })
        .find((m) => m.to === move.to && (m.promotion ? m.promotion === promotion : true)),
    );
  }

  /** Plays a move given by squares, or a SAN token read strictly; undefined when not legal. */
  private _play(legal: SquareMove | string): PlayedMove | undefined {
    return this._safe(undefined, () => {
      const eps = this._epsPlayed();
      const m =
        typeof legal === 'string'
          ? this._chess.move(legal, { strict: true })
          : this._chess.move({ from: legal.from, to: legal.to, promotion: legal.promotion });
      eps.push(m.isBigPawn() ? passedSquare(m.from, m.to) : '-');
      this._changed();
      return toPlayed(m);
    });
  }

  /** Forgets the answers kept for the position before a change. */
  private _changed(): void {
    this._fen = undefined;
    this._mate = undefined;
    this._stalemate = undefined;
  }

  private _epsPlayed(): string[] {
    this._eps ??= this._chess
      .history({ verbose: true })
      .map((m) => (m.isBigPawn() ? passedSquare(m.from, m.to) : '-'));
    return this._eps;
  }

  /** What the library answers, or fallback should it throw: no exception of it leaves this class. */
  private _safe<T>(fallback: T, ask: () => T): T {
    try {
      return ask();
    } catch {
      return fallback;
    }
  }
}
