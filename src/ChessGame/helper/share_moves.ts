// Sharing a game's move list through the share sheet, the same way on every playing board.
import type { ShareSheet, Toaster } from '../../platform/ports';
import { numberedMoveList } from '../const/data';
import type { PlayingBoardDeps } from './playing_board.state';

export const SHARE_SUBJECT = 'Chess Game Notations';
export const NO_MOVES_MESSAGE = 'No moves to share yet!';

/** The board's dependencies plus what sharing the move list needs. */
export interface SharingBoardDeps extends PlayingBoardDeps {
  share: ShareSheet;
  toaster: Toaster;
  /** The app's store link, closing the share text. */
  storeLink: string;
}

/** The numbered move list, then the screen's invitation line and the store link. */
export function moveListShareText(moves: readonly string[], invitation: string, storeLink: string): string {
  return `    \n${numberedMoveList(moves)}\n${invitation}  \n${storeLink}\n`;
}

/** Opens the share sheet with the moves so far, or says there is nothing to share yet. */
export async function shareMoveList(
  deps: Pick<SharingBoardDeps, 'share' | 'toaster' | 'storeLink'>,
  moves: readonly string[],
  invitation: string,
): Promise<void> {
  if (moves.length === 0) {
    deps.toaster.show(NO_MOVES_MESSAGE);
    return;
  }
  try {
    await deps.share.share(moveListShareText(moves, invitation, deps.storeLink), SHARE_SUBJECT);
  } catch {
    // The user closed the sheet or the platform refused; the game is unaffected.
  }
}
