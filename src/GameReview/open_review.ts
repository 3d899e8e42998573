// Opens the review summary for a finished game from another screen, keeping the review code out of that
// screen's bundle until the user asks for it.
import { createElement } from 'react';
import type { Navigator } from '../shell/navigation';

/**
 * Pushes the summary for a numbered move list ("1. e4\n2. e5"). The list is first rewritten into the
 * canonical PGN, so the analyzer sees the rules' own SAN; a list the rules cannot read goes as it is and
 * the summary answers it with its failure state.
 */
export function openGameReview(navigator: Navigator, moveList: string): void {
  void Promise.all([import('./game_overview'), import('./upload_pgn.state')]).then(([screen, text]) => {
    const pgn = text.sanitizeAndFormatPGN(moveList);
    navigator.push(
      createElement(screen.GameSummaryScreen, { pgn: pgn === text.INVALID_PGN ? moveList : pgn }),
    );
  });
}
