// Opens the review summary for a finished game from another screen, keeping the review code out of that
// screen's bundle until the user asks for it.
import { createElement } from 'react';
import type { Navigator } from '../shell/navigation';
import type { Side } from './analysis_logic';

/**
 * Pushes the summary for a numbered move list ("1. e4\n2. e5"), rewritten into the canonical PGN so the
 * analyzer sees the rules' own SAN. `userSide` names the user's side of a game against the computer; a game
 * begun from a position names it in `startFen`.
 */
export function openGameReview(
  navigator: Navigator,
  moveList: string,
  userSide?: Side,
  startFen?: string,
): void {
  void Promise.all([import('./game_overview'), import('./move_list_pgn')]).then(([screen, list]) => {
    navigator.push(
      createElement(screen.GameSummaryScreen, {
        pgn: list.reviewPgnOfMoveList(moveList, startFen),
        userSide,
      }),
    );
  });
}
