// The review board screen: the board with what every replay screen holds around it (appearance, the place
// kept across a reload) and the share action.
import {
  DEFAULT_BAR_COLOR,
  SHARE_SUBJECT,
  type StoredAppearance,
} from '../ChessGame/helper/replay_appearance';
import { ReplayScreenState, type ReplayScreenDeps } from '../ChessGame/helper/replay_screen.state';
import type { ShareSheet } from '../platform/ports';
import { GameSummary, MOVE_LABELS, type MoveAnnotation } from './analysis_logic';
import { PGNCodeState, type PGNCodeDeps } from './pgncode.state';

export { DEFAULT_BAR_COLOR, SHARE_SUBJECT, type StoredAppearance };

/** The kind of record the review board keeps for a reload. */
export const REVIEW_BOARD_RESUME = 'reviewBoard';

/** The longest game text a saved review board is read back with, so also the longest one saved. */
export const REVIEW_RESUME_MAX_PGN = 200_000;

/** What the review board keeps: the game, its analysis, and the move shown. */
export interface ReviewResume {
  pgn: string;
  summary: GameSummary;
  index: number;
  flipped: boolean;
}

function annotationOf(v: unknown): MoveAnnotation | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const { ply, san, bestMove, label, side, eval: score } = v as Record<string, unknown>;
  if (typeof ply !== 'number' || !Number.isSafeInteger(ply) || ply < 1) return undefined;
  if (typeof san !== 'string' || san.length > 20 || typeof bestMove !== 'string' || bestMove.length > 10)
    return undefined;
  if (!(MOVE_LABELS as readonly unknown[]).includes(label)) return undefined;
  if (side !== 'white' && side !== 'black') return undefined;
  if (typeof score !== 'number' || !Number.isFinite(score)) return undefined;
  return { ply, san, bestMove, label: label as MoveAnnotation['label'], side, eval: score };
}

/** The review board's saved data read back; undefined when it is damaged. */
export function decodeReviewResume(data: unknown): ReviewResume | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { pgn, annotations, accuracies, index, flipped } = data as Record<string, unknown>;
  if (typeof pgn !== 'string' || pgn.length > REVIEW_RESUME_MAX_PGN || !Array.isArray(annotations))
    return undefined;
  if (typeof index !== 'number' || !Number.isSafeInteger(index) || index < 0) return undefined;
  if (typeof flipped !== 'boolean' || typeof accuracies !== 'object' || accuracies === null) return undefined;
  const moves = annotations.map(annotationOf);
  if (moves.some((a) => a === undefined)) return undefined;
  const summary = new GameSummary(moves as MoveAnnotation[]);
  for (const [k, v] of Object.entries(accuracies)) {
    if (typeof v !== 'number' || !Number.isFinite(v)) return undefined;
    summary.accuracies[k] = v;
  }
  return { pgn, summary, index, flipped };
}

export function shareText(storeLink: string): string {
  return `Get all types of gambits, openings, moves, etc.\n${storeLink}`;
}

export interface ChessScreenDeps extends PGNCodeDeps, ReplayScreenDeps {
  share: ShareSheet;
  storeLink: string;
}

export class ChessScreenState extends ReplayScreenState<PGNCodeState> {
  constructor(private readonly deps: ChessScreenDeps) {
    super(new PGNCodeState(deps), deps);
  }

  /** The game, its analysis; a game too long to be read back is not written at all. */
  protected keptGame() {
    const { pgn, summary } = this.deps;
    if (pgn.length > REVIEW_RESUME_MAX_PGN) return undefined;
    return () => ({ pgn, annotations: this.board.annotations, accuracies: summary.accuracies });
  }

  async shareApp(): Promise<void> {
    try {
      await this.deps.share.share(shareText(this.deps.storeLink), SHARE_SUBJECT);
    } catch {
      // A dismissed or unavailable share sheet is not an error the user needs to see.
    }
  }
}
