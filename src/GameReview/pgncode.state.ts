// The annotated review board: the shared replay stepping with the engine's best move as an arrow, and the
// annotated move list for the clipboard.
import type { MoveArrow } from '../core/board_types';
import { ReplayBoardState, type ReplayBoardDeps } from '../ChessGame/helper/replay_board.state';
import { RulesGame } from '../core/rules_game';
import type { ClipboardPort, Toaster } from '../platform/ports';
import type { GameSummary, MoveAnnotation } from './analysis_logic';
import { LABEL_NAMES } from './move_labels';
import { extractMetadata, type GameMetadata } from './pgn_headers';

export { extractMetadata };
export { AUTO_PLAY_DELAY_MS } from '../ChessGame/helper/replay_board.state';
/** A move card's width and the gap after it; the scroll offset steps by both, or long games drift the
 * current card out of view. */
export const MOVE_CARD_WIDTH = 110;
export const MOVE_CARD_GAP = 12;
export const MOVE_CARD_STRIDE = MOVE_CARD_WIDTH + MOVE_CARD_GAP;

/** An evaluation as its shortest decimal that keeps a point: 0 gives "0.0", 0.35 "0.35", -1.2 "-1.2". */
export function shortDecimal(v: number): string {
  const t = String(Object.is(v, -0) ? 0 : v);
  return /[.eE]|Infinity|NaN/.test(t) ? t : `${t}.0`;
}

/** One line of the copied move list. */
export function moveLine(a: MoveAnnotation): string {
  return `${a.ply}. ${a.san} | Best: ${a.bestMove} | ${LABEL_NAMES[a.label]} | Eval: ${a.eval.toFixed(2)}\n`;
}

/** The card row's scroll offset that brings the last played card into view, clamped to the row. */
export function cardScrollOffset(index: number, maxOffset: number): number {
  return Math.max(0, Math.min(maxOffset, (index - 1) * MOVE_CARD_STRIDE));
}

/**
 * The best moves of the annotations in standard notation, each read in the position before its move;
 * "" for a book move, a search that gave none, or a move the position does not allow.
 */
export function bestMovesInSan(
  startFen: string,
  moves: readonly string[],
  annotations: readonly MoveAnnotation[],
): string[] {
  const game = new RulesGame(startFen);
  return annotations.map((a, i) => {
    const arrow = arrowOf(a.bestMove);
    const san = arrow && game.sanOf({ ...arrow, promotion: a.bestMove[4] });
    const next = moves[i];
    if (next !== undefined) game.moveSan(next);
    return san ?? '';
  });
}

export interface PGNCodeDeps extends ReplayBoardDeps {
  summary: GameSummary;
  clipboard: ClipboardPort;
  toaster: Toaster;
}

/** A move in UCI form as an arrow, or undefined when it names no move ("" for book, "0000"). */
function arrowOf(best: string | undefined): MoveArrow | undefined {
  if (!best || best.length < 4 || best === '0000') return undefined;
  return { from: best.slice(0, 2), to: best.slice(2, 4) };
}

export class PGNCodeState extends ReplayBoardState {
  readonly _gameMoves: readonly MoveAnnotation[];
  readonly metadata: GameMetadata;
  private _arrows?: (MoveArrow | undefined)[];
  private _bestSans?: string[];

  constructor(private readonly deps: PGNCodeDeps) {
    super(deps);
    this._gameMoves = deps.summary.annotations;
    this.metadata = extractMetadata(deps.pgn);
  }

  /**
   * The engine's best move in the position shown: the choice it made before the next move of the game.
   * None in the book, at the end, or where the search gave none.
   */
  get arrow(): MoveArrow | undefined {
    // One object per position, so the board draws an arrow again only when the position changes.
    this._arrows ??= this._gameMoves.map((a) => arrowOf(a.bestMove));
    return this._arrows[this.index];
  }

  get annotations(): readonly MoveAnnotation[] {
    return this._gameMoves;
  }

  /** Each annotation's best move in standard notation ("Nf6"), "" where there is none. */
  get bestSans(): readonly string[] {
    this._bestSans ??= bestMovesInSan(this.startFen, this._moves, this._gameMoves);
    return this._bestSans;
  }

  /** The annotated move list, one line per move. */
  _moveList(summary: GameSummary): string {
    return summary.annotations.map(moveLine).join('');
  }

  async moveListWithCopy(summary: GameSummary = this.deps.summary): Promise<void> {
    try {
      await this.deps.clipboard.writeText(this._moveList(summary));
    } catch {
      return;
    }
    this.deps.toaster.show('Move list copied to clipboard');
  }
}
