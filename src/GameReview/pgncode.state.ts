// The annotated review board: the shared replay stepping with the engine's best move as an arrow, and the
// annotated move list for the clipboard.
import type { MoveArrow } from '../core/board_types';
import {
  ReplayBoardState,
  type ReplayBoardDeps,
  type StepMarks,
} from '../ChessGame/helper/replay_board.state';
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

export interface PGNCodeDeps extends ReplayBoardDeps {
  summary: GameSummary;
  clipboard: ClipboardPort;
  toaster: Toaster;
}

/** The engine's best move in the position shown, kept in step with the moves. */
class BestMoveArrow implements StepMarks {
  arrow?: MoveArrow;
  constructor(private readonly annotations: () => readonly MoveAnnotation[]) {}

  update(index: number): void {
    const annotations = this.annotations();
    if (index >= annotations.length) {
      this.arrow = undefined;
      return;
    }
    const best = annotations[index]!.bestMove;
    // Book moves carry no best move; the last arrow stays.
    if (best.length < 4) return;
    const from = best.slice(0, 2);
    const to = best.slice(2, 4);
    // The same object while it points the same way, so the board need not draw it again.
    if (this.arrow?.from !== from || this.arrow.to !== to) this.arrow = { from, to };
  }
  beforeForward(index: number): void {
    this.update(index);
  }
  afterBack(index: number): void {
    this.update(index);
  }
  reset(): void {
    this.arrow = undefined;
  }
}

export class PGNCodeState extends ReplayBoardState {
  readonly _gameMoves: readonly MoveAnnotation[];
  readonly metadata: GameMetadata;
  private readonly _arrow: BestMoveArrow;

  constructor(private readonly deps: PGNCodeDeps) {
    const arrow = new BestMoveArrow(() => deps.summary.annotations);
    super(deps, arrow);
    this._arrow = arrow;
    this._gameMoves = deps.summary.annotations;
    this.metadata = extractMetadata(deps.pgn);
  }

  get arrow(): MoveArrow | undefined {
    return this._arrow.arrow;
  }

  get annotations(): readonly MoveAnnotation[] {
    return this._gameMoves;
  }

  _updateBestMoveArrow(): void {
    this._arrow.update(this.index);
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
