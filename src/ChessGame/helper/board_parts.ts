// The small parts a playing board is put together from: who judges the user's move, who answers for a
// side, and what ends the game. A screen passes the ones it differs in; the rest default to pass-and-play.
//
//   new PlayingBoard(host, { ...deps, judge: legalMoves, seats: { b: engine }, end: mateOrDraw });
import type { BoardMove } from '../../core/board_types';
import type { Piece } from '../../core/rules_game';
import type { GameData, Winner } from '../const/data';

/** A move the user made, played on the rules game when it is legal (it stands while it is judged). */
export interface MoveAttempt {
  /** With the promotion piece picked, if any. */
  move: BoardMove;
  /** The rules game accepted it. */
  legal: boolean;
  /** The piece on the from square before the move. */
  mover: Piece | undefined;
  /** The piece on the to square before the move (not the pawn an en passant capture takes). */
  captured: Piece | undefined;
}

/** What becomes of the attempt: it stays, it is taken back (with a message for the user), or it solves. */
export type Verdict = { kind: 'take' } | { kind: 'refuse'; message?: string } | { kind: 'solved' };

export const take: Verdict = { kind: 'take' };
export const solved: Verdict = { kind: 'solved' };
export function refuse(message?: string): Verdict {
  return message === undefined ? { kind: 'refuse' } : { kind: 'refuse', message };
}

/** Judges the user's moves. A judge answering later (a Promise) sees the move recorded meanwhile. */
export interface MoveJudge {
  judge(attempt: MoveAttempt, game: GameData): Verdict | Promise<Verdict>;
}

/** The rules alone: a legal move is taken, any other refused without a word. */
export const legalMoves: MoveJudge = {
  judge: (attempt) => (attempt.legal ? take : refuse()),
};

/** Who answers for one side; a side without a seat is the user's. */
export interface Seat {
  /** The side is to move in `fen`. */
  yourTurn(fen: string): void;
  /** Drops whatever answer is on its way. */
  cancel(): void;
  /** Undo or redo moved the board to `fen`; an answer meant for another position must not come. */
  stepped?(fen: string): void;
}

/** Hears of the board's moves without playing one (the engine game's adviser). */
export interface Watcher {
  /** A move was recorded; the board is at `fen`. */
  moved(fen: string): void;
  /** Undo or redo moved the board to `fen`. */
  stepped(fen: string): void;
}

/** One way a game ends; several may hold at once (a draw by material that is also a stalemate). */
export type Outcome =
  { kind: 'mate'; winner: Winner } | { kind: 'draw' } | { kind: 'stalemate' } | { kind: 'solved' };

/** What ends the game after a move the board took. */
export interface EndRule {
  outcomes(game: GameData, verdict: Verdict): Outcome[];
}

/** Mate, then a draw by material or repetition, then stalemate, as the rules game reports them. */
export const mateOrDraw: EndRule = {
  outcomes(game) {
    const chess = game.chess;
    const out: Outcome[] = [];
    if (chess.isCheckmate()) out.push({ kind: 'mate', winner: chess.turn() === 'b' ? 'White' : 'Black' });
    if (chess.isInsufficientMaterial() || chess.isThreefoldRepetition()) out.push({ kind: 'draw' });
    if (chess.isStalemate()) out.push({ kind: 'stalemate' });
    return out;
  },
};

/** Only the judge ends the game: a solving move. */
export const solvedByJudge: EndRule = {
  outcomes: (_game, verdict) => (verdict.kind === 'solved' ? [{ kind: 'solved' }] : []),
};

/** Nothing ends the game on the board (the screen decides what a move means). */
export const noEnd: EndRule = { outcomes: () => [] };

/** Whether the rules have ended the game: mate, stalemate, a draw by material or repetition. */
export function overByRules(game: GameData): boolean {
  const c = game.chess;
  return c.isCheckmate() || c.isStalemate() || c.isInsufficientMaterial() || c.isThreefoldRepetition();
}
