// The game-end dialogs a playing board's holder opens, drawn the same way on every board screen.
import { DrawDialog, StalemateDialog } from './game_end_dialogs';
import type { BoardDialog } from './playing_board.state';
import { WinnerDialog } from './winner';
import { WinnerMutliplayer } from './winner_multiplayer';

/**
 * Opens the review of a finished game from its numbered move list; a game against the computer names the
 * user's side, and a game begun from a position its `startFen`.
 */
export type OpenReview = (moveList: string, userSide?: 'white' | 'black', startFen?: string) => void;

export function BoardDialogView(props: {
  dialog: BoardDialog;
  darkMode: boolean;
  onClose: () => void;
  onReview: OpenReview;
}) {
  const { dialog: d, darkMode: dark, onClose: close, onReview } = props;
  switch (d.kind) {
    case 'winnerMultiplayer':
      return (
        <WinnerMutliplayer
          winner={d.winner}
          darkMode={dark}
          onClose={close}
          onReview={(closeDialog) => {
            closeDialog();
            onReview(d.moveList);
          }}
        />
      );
    case 'winner':
      // Not dismissible by tapping outside; "Review" opens the summary of the game, from its own start.
      return (
        <WinnerDialog
          winner={d.winner}
          goalNote={d.goalNote}
          darkMode={dark}
          onClose={close}
          onReview={() => {
            close();
            onReview(d.moveList, 'white', d.startFen);
          }}
        />
      );
    case 'draw':
      return <DrawDialog darkMode={dark} goalNote={d.goalNote} onClose={close} />;
    case 'stalemate':
      return <StalemateDialog darkMode={dark} goalNote={d.goalNote} onClose={close} />;
    default:
      return null;
  }
}
