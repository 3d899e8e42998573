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

export class RulesGame {
  private _chess: Chess;
  // The en passant field of the loaded FEN, kept until the first move: chess.js forgets it when no
  // capture is possible.
  private _loadedEp = '-';

  /** A game at fen, or at the start position when fen is missing or not valid. */
  constructor(fen?: string) {
    this._chess = new Chess();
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
    const history = this._chess.history({ verbose: true });
    const first = history[0]?.before ?? this._chess.fen();
    copy._chess.load(first);
    for (const m of history) copy._chess.move({ from: m.from, to: m.to, promotion: m.promotion });
    copy._loadedEp = this._loadedEp;
    return copy;
  }

  /**
   * Sets the position from a FEN; the move history restarts there. A FEN that is not valid is
   * refused and leaves the game as it was.
   */
  load(fen: string): boolean {
    if (typeof fen !== 'string' || fen.trim() === '') return false;
    const next = new Chess();
    try {
      next.load(fen.trim());
    } catch {
      return false;
    }
    this._chess = next;
    const given = next.fen({ forceEnpassantSquare: true }).split(' ');
    const ep = this._plausibleEp(fen.trim().split(/\s+/)[3] ?? '-');
    // A stray en passant square must not let chess.js generate a capture that cannot exist.
    if (ep === '-' && given[3] !== '-') {
      given[3] = '-';
      next.load(given.join(' '));
    }
    this._loadedEp = ep;
    return true;
  }

  /**
   * The position as FEN. The en passant field names the square behind a pawn that just moved two
   * squares even when no capture is possible ("e3" after 1. e4), as classic FEN does.
   */
  fen(): string {
    const fields = this._chess.fen().split(' ');
    const last = this._chess.history({ verbose: true }).at(-1);
    if (!last) fields[3] = this._loadedEp;
    else fields[3] = last.isBigPawn() ? passedSquare(last.from, last.to) : '-';
    return fields.join(' ');
  }

  /** Back to the start position with an empty history. */
  reset(): void {
    this._chess = new Chess();
    this._loadedEp = '-';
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
    const p = this._chess.get(square as Square);
    return p ? { type: p.type, color: p.color } : undefined;
  }

  /** Plays a move given by squares; undefined when it is not legal (nothing changes then). */
  move(move: SquareMove): PlayedMove | undefined {
    if (!isSquare(move.from) || !isSquare(move.to)) return undefined;
    const promotion = move.promotion?.toLowerCase();
    const legal = this._chess
      .moves({ verbose: true, square: move.from as Square })
      .find((m) => m.to === move.to && (m.promotion ? m.promotion === promotion : true));
    if (!legal) return undefined;
    return this._play(legal);
  }

  /**
   * Plays a move given as SAN. The token must equal a legal move's SAN once check, mate and "!"/"?"
   * marks are stripped from both; long algebraic, castling with zeros or extra disambiguation are refused.
   */
  moveSan(san: string): PlayedMove | undefined {
    const legal = this.findSan(san);
    return legal ? this._play(legal) : undefined;
  }

  /** The legal move a SAN token names under the same strict rule, without playing it. */
  findSan(san: string): PlayedMove | undefined {
    if (typeof san !== 'string') return undefined;
    const token = stripMarks(san);
    if (token === '') return undefined;
    const legal = this._chess.moves({ verbose: true }).find((m) => stripMarks(m.san) === token);
    return legal ? toPlayed(legal) : undefined;
  }

  /** SAN of a move given by squares, or undefined when it is not legal. */
  sanOf(move: SquareMove): string | undefined {
    if (!isSquare(move.from) || !isSquare(move.to)) return undefined;
    const promotion = move.promotion?.toLowerCase();
    return this._chess
      .moves({ verbose: true, square: move.from as Square })
      .find((m) => m.to === move.to && (m.promotion ? m.promotion === promotion : true))?.san;
  }

  /** Takes back the last move; undefined when there is none. */
  undo(): PlayedMove | undefined {
    const m = this._chess.undo();
    return m ? toPlayed(m) : undefined;
  }

  /** All legal moves, or those starting on square (none for a name that is not a square). */
  moves(square?: string): PlayedMove[] {
    if (square === undefined) return this._chess.moves({ verbose: true }).map(toPlayed);
    if (!isSquare(square)) return [];
    return this._chess.moves({ verbose: true, square: square as Square }).map(toPlayed);
  }

  /** SAN of every move played since the last load, in order. */
  history(): string[] {
    return this._chess.history();
  }

  /** Every move played since the last load, in order. */
  historyMoves(): PlayedMove[] {
    return this._chess.history({ verbose: true }).map(toPlayed);
  }

  /**
   * Loads a PGN text: its start position (a FEN header), its headers and its main line. Empty or blank
   * text, or a text that does not parse or holds an illegal move, is refused and the game stays as it was.
   * A text of headers alone gives a game without moves.
   */
  loadPgn(pgn: string): boolean {
    if (typeof pgn !== 'string' || pgn.trim() === '') return false;
    const next = new Chess();
    try {
      next.loadPgn(pgn);
    } catch {
      return false;
    }
    this._chess = next;
    this._loadedEp = '-';
    return true;
  }

  /** The headers of the last loaded PGN (empty after a FEN load). */
  headers(): Record<string, string> {
    return this._chess.getHeaders();
  }

  /** The game as PGN text (headers and moves). */
  pgn(): string {
    return this._chess.pgn();
  }

  isCheckmate(): boolean {
    return this._chess.isCheckmate();
  }

  isStalemate(): boolean {
    return this._chess.isStalemate();
  }

  isInsufficientMaterial(): boolean {
    return this._chess.isInsufficientMaterial();
  }

  /** Repetition counted over the moves played since the last load. */
  isThreefoldRepetition(): boolean {
    return this._chess.isThreefoldRepetition();
  }

  /** Whether the side to move has its king attacked. */
  isKingAttacked(): boolean {
    return this._chess.inCheck();
  }

  /** Mate, stalemate or a draw by the rules (fifty moves, material, repetition). */
  isGameOver(): boolean {
    return this._chess.isGameOver();
  }

  // A loaded en passant square is kept only where a pawn of the side that just moved could have passed it.
  private _plausibleEp(field: string): string {
    if (!isSquare(field)) return '-';
    const white = this._chess.turn() === 'b';
    if (field[1] !== (white ? '3' : '6')) return '-';
    const file = field[0];
    const pawn = this._chess.get(`${file}${white ? 4 : 5}` as Square);
    const empty = (sq: string) => this._chess.get(sq as Square) === undefined;
    const ok =
      pawn?.type === 'p' &&
      pawn.color === (white ? 'w' : 'b') &&
      empty(field) &&
      empty(`${file}${white ? 2 : 7}`);
    return ok ? field : '-';
  }

  private _play(legal: SquareMove): PlayedMove | undefined {
    try {
      return toPlayed(this._chess.move({ from: legal.from, to: legal.to, promotion: legal.promotion }));
    } catch {
      return undefined;
    }
  }
}
