// The small parts a playing board is put together from: who judges the user's move, who answers for a
// side, and what ends the game. A screen passes the ones it differs in; the rest default to pass-and-play.
//
//   this.board = new PlayingBoard(this, deps, { judge: solutionJudge, seats: { b: replySeat }, end: solvedByJudge });
import type { BoardMove, MoveArrow } from '../../core/board_types';
import type { Piece } from '../../core/rules_game';
import type { BoardSnapshot, GameData, RecordOptions, Winner } from '../const/data';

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
  /**
   * Undo or redo moved the board to `fen`; an answer meant for another position must not come. A seat
   * that plays for itself answers here when it is to move.
   */
  stepped?(fen: string): void;
}

/** Hears of the board's moves without playing one (the engine game's adviser). */
export interface Watcher {
  /** A move was recorded; the board is at `fen`. */
  moved(fen: string): void;
  /** Undo (`undo` true) or redo moved the board to `fen`. */
  stepped(fen: string, undo: boolean): void;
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

/** The dialogs every playing board may open; the newest is drawn on top. */
export type BoardDialog =
  | { kind: 'winnerMultiplayer'; winner: string; moveList: string }
  /** A game against the engine; `startFen` is where it began when that was not the usual start. */
  | { kind: 'winner'; winner: string; moveList: string; startFen?: string; goalNote?: string }
  /** `goalNote`: a line saying a drill's goal was reached. */
  | { kind: 'draw'; goalNote?: string }
  | { kind: 'stalemate'; goalNote?: string };

/** The screen whose state the board changes: every change is one of its steps, seen by its view. */
export interface BoardHost {
  setState(step?: () => void): void;
  /** A step only the board shows: the rest of the screen is not drawn again. */
  setBoardState(step?: () => void): void;
  readonly mounted: boolean;
}

/** Extra state a screen keeps in each snapshot (the puzzle player's place in the solution). */
export interface SnapshotPart {
  /** The snapshot as the screen keeps it, from the board's own. */
  take(snapshot: BoardSnapshot): BoardSnapshot;
  /** Called inside the restoring step, after the board's own state is back. */
  restored(snapshot: BoardSnapshot): void;
}

/** How undo and redo treat a screen's moves. */
export interface HistoryRules {
  /**
   * A step goes by the user's moves: undo takes back the user's last move together with the seat's reply
   * to it, redo replays both. Without it every recorded position is a step (the puzzle player's review).
   */
  byUserMoves?: boolean;
}

/** What differs between the playing screens. Every part is optional; the defaults make pass-and-play. */
export interface PlayingBoardParts<D> {
  /** What becomes of a move the user makes (default: the rules decide). */
  judge?: MoveJudge;
  /** Who answers for each side; a side without a seat is the user's. */
  seats?: { w?: Seat; b?: Seat };
  /** Hears of moves and steps without playing (the engine game's adviser, the puzzle's line check). */
  watcher?: Watcher;
  /** What ends the game after a move (default: mate, draw, stalemate). */
  end?: EndRule;
  /** The dialog a mate or a lost clock opens (default: the two-player one with the numbered move list). */
  winnerDialog?: (winner: string) => BoardDialog | D;
  /** A line for the draw or stalemate dialog (a drill whose goal this reaches says so). */
  drawNote?: (kind: 'draw' | 'stalemate') => string | undefined;
  /** The dialog a solving move opens. */
  solvedDialog?: D;
  /** Whether the user's taps and moves count now (default: always). */
  inputOpen?: () => boolean;
  /** How the user's moves are recorded (clocks, capture lists, sounds). */
  record?: RecordOptions;
  /** Where the message of a refused move goes; it comes with the illegal sound. */
  say?: (message: string) => void;
  snapshot?: SnapshotPart;
  history?: HistoryRules;
  /** The fields the screen adds to its record for a reload. */
  resumeFields?: () => Record<string, unknown>;
  /** The arrow drawn, from the one the board would draw (the last move, when arrows are on). */
  arrow?: (standard: MoveArrow | undefined) => MoveArrow | undefined;
  /** The side at the bottom before the board is flipped (default white). */
  bottom?: () => 'white' | 'black';
}
