// The review board screen: appearance from the stored settings, the share action, and the board state.
import { StateHolder } from '../core/state_holder';
import type { BoardColors } from '../core/board_types';
import { FALLBACK_BOARD_COLORS } from '../ChessGame/helper/board_appearance';
import {
  DEFAULT_BAR_COLOR,
  SHARE_SUBJECT,
  readReplayAppearance,
  type StoredAppearance,
} from '../ChessGame/helper/replay_appearance';
import type { ShareSheet } from '../platform/ports';
import { GameSummary, MOVE_LABELS, type MoveAnnotation } from './analysis_logic';
import { PGNCodeState, type PGNCodeDeps } from './pgncode.state';
import { keepReplayPlace, type ReplaySlotOpener } from '../ChessGame/helper/replay_board.state';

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

export interface ChessScreenDeps extends PGNCodeDeps {
  share: ShareSheet;
  storeLink: string;
  /** Reads colours and toggles; may throw on a broken store, which keeps the defaults. */
  loadAppearance: () => StoredAppearance;
  /** Opens the slot the board keeps its place in across a reload; absent where nothing is kept. */
  openResumeSlot?: ReplaySlotOpener;
  /** Where a reload found the board: moves shown and orientation. */
  resume?: { index: number; flipped: boolean };
}

export class ChessScreenState extends StateHolder {
  colors: BoardColors = { ...FALLBACK_BOARD_COLORS };
  /** App bar and bottom bar colour in light mode (ARGB). */
  barColor = DEFAULT_BAR_COLOR;
  showCoordinates = true;
  loaded = false;
  readonly board: PGNCodeState;

  constructor(private readonly deps: ChessScreenDeps) {
    super();
    this.board = new PGNCodeState(deps);
    this.own(() => this.board.dispose());
  }

  private prepared = false;

  /**
   * What the first frame shows, read before the screen is first drawn: the colours and the place a reload
   * found the board at. After mount each of them would draw the whole screen a second time.
   */
  prepare(): void {
    if (this.prepared) return;
    this.prepared = true;
    this._loadAppearance();
    if (this.deps.resume) this.board.restorePosition(this.deps.resume.index, this.deps.resume.flipped);
  }

  /** Screen start: what `prepare` reads (unless done already), the openings, the reload record. */
  start(): void {
    this.prepare();
    this.board.start();
    this._keepPlace();
  }

  /** Saves the game once and the move shown whenever the move or the orientation changes. */
  private _keepPlace(): void {
    const open = this.deps.openResumeSlot;
    // A game too long to be read back is not written at all.
    if (!open || this.deps.pgn.length > REVIEW_RESUME_MAX_PGN) return;
    const board = this.board;
    // Closed before the board is disposed, as owned things go in reverse.
    this.own(
      keepReplayPlace(board, open, () => ({
        pgn: this.deps.pgn,
        annotations: board.annotations,
        accuracies: this.deps.summary.accuracies,
      })),
    );
  }

  async shareApp(): Promise<void> {
    try {
      await this.deps.share.share(shareText(this.deps.storeLink), SHARE_SUBJECT);
    } catch {
      // A dismissed or unavailable share sheet is not an error the user needs to see.
    }
  }

  private _loadAppearance(): void {
    const appearance = readReplayAppearance(this.deps.loadAppearance);
    this.setState(() => {
      Object.assign(this, appearance);
      this.loaded = true;
    });
  }
}
