// The replay board of openings, gambits and famous games: the shared replay stepping, the strip of moves
// played so far and, for a famous game, each player's line with rating and result mark.
import { ReplayBoardState, type ReplayBoardDeps } from '../ChessGame/helper/replay_board.state';
import { pgnHeader } from '../GameReview/pgn_headers';
import { moveStripLabels, numberingFrom } from '../core/move_numbers';

/** The category that marks a famous game. */
export const POPULAR = 'Popular';

export interface PGNPlayerDeps extends ReplayBoardDeps {
  /** "Popular" for a famous game, otherwise absent. */
  category?: string;
  /** The game's header text for the player lines ("" when absent). */
  summaryText?: string;
}

/**
 * A player's line: name, " (rating)" when rated, then " 🏆" for the winner or " ½" for a draw.
 *
 *   getPlayerDisplay(true, '[White "Tal"][WhiteElo "2700"][Result "1-0"]')   // 'Tal (2700) 🏆'
 */
export function getPlayerDisplay(isWhite: boolean, text: string): string {
  const name = pgnHeader(text, isWhite ? 'White' : 'Black') ?? '';
  const rating = pgnHeader(text, isWhite ? 'WhiteElo' : 'BlackElo') ?? '';
  const result = pgnHeader(text, 'Result') ?? '';
  const won = (isWhite && result === '1-0') || (!isWhite && result === '0-1');
  const mark = won ? ' 🏆' : result === '1/2-1/2' ? ' ½' : '';
  return `${name}${rating !== '' ? ` (${rating})` : ''}${mark}`;
}

export class PGNPlayerState extends ReplayBoardState {
  readonly category: string | undefined;
  readonly summaryText: string;

  constructor(deps: PGNPlayerDeps) {
    super(deps);
    this.category = deps.category;
    this.summaryText = deps.summaryText ?? '';
  }

  /** Whether this is a famous game, which shows the player lines. */
  get isPopular(): boolean {
    return this.category === POPULAR;
  }

  /** The chips of the moves played, numbered as chess numbers moves ("1. e4", "e5", "2. Nf3"). */
  get notations(): string[] {
    return moveStripLabels(this.playedMoves, numberingFrom(this.startFen));
  }

  getPlayerDisplay(isWhite: boolean, text: string = this.summaryText): string {
    return getPlayerDisplay(isWhite, text);
  }
}
