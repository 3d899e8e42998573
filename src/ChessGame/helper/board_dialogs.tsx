// The game-end dialogs a playing board's holder opens, drawn the same way on every board screen.
import { openGameReview } from '../../GameReview/open_review';
import { useNavigator } from '../../shell/navigation';
import { DrawDialog, StalemateDialog } from './game_end_dialogs';
import type { BoardDialog } from './playing_board.state';
import { WinnerDialog } from './winner';
import { WinnerMutliplayer } from './winner_multiplayer';

export function BoardDialogView(props: { dialog: BoardDialog; darkMode: boolean; onClose: () => void }) {
  const { dialog: d, darkMode: dark, onClose: close } = props;
  const navigator = useNavigator();
  switch (d.kind) {
    case 'winnerMultiplayer':
      return (
        <WinnerMutliplayer
          winner={d.winner}
          darkMode={dark}
          onClose={close}
          onReview={(closeDialog) => {
            closeDialog();
            // Hands the numbered move list to the review summary, which reads it as the rules' own PGN.
            openGameReview(navigator, d.moveList);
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
            openGameReview(navigator, d.moveList, 'white', d.startFen);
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
