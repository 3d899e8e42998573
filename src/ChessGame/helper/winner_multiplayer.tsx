// The end-of-game dialog of the two-player game: who won, a picture, and "Review".
import { Button, DialogContent, Typography } from '@mui/material';
import { AppDialog } from '../../shell/AppDialog';
import { DARK_TEXT } from '../../shell/palette';

/**
 * The resting colour only: ReviewButton sets its hover shade separately, so a new colour here
 * needs a matching one there.
 */
export const REVIEW_GREEN = '#769656';

/** Picture of the winning side; none for any other text. */
export function winnerPicture(winner: string): string | undefined {
  // Both names are matched exactly, so "black" gets no picture.
  if (winner === 'Black') return 'assets/dialog/blackwins.png';
  if (winner === 'White') return 'assets/dialog/whitewinner.png';
  // The dialog leaves the image element out on undefined, so no broken picture shows.
  return undefined;
}

/**
 * Keeps no state and renders with `open` always set, so it stays on screen until the parent stops
 * rendering it.
 */
export function WinnerMutliplayer(props: {
  winner: string;
  /** Receives the dialog's close function, so the review can close it first. */
  onReview: (close: () => void) => void;
  /**
   * Has two uses: the dialog calls it when dismissed, and the "Review" button hands it on to
   * `onReview`.
   */
  onClose: () => void;
  darkMode?: boolean;
}) {
  const { winner, onReview, onClose, darkMode = false } = props;
  const picture = winnerPicture(winner);
  return (
    <AppDialog
      open
      dismissible
      onClose={onClose}
      slotProps={{
        paper: {
          sx: {
            bgcolor: darkMode ? '#000' : '#fff',
            backgroundImage: 'none',
            borderRadius: 4,
            minWidth: 280,
          },
        },
      }}
    >
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 3 }}>
        <Typography
          sx={{
            fontStyle: 'italic',
            fontSize: 18,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            color: darkMode ? DARK_TEXT : '#000',
          }}
        >
          {`Congratulations! \n${winner} wins!`}
        </Typography>
        <div style={{ height: 24 }} />
        {picture && (
          <img
            src={picture}
            alt=""
            width={150}
            height={150}
            style={{ objectFit: 'cover', borderRadius: 12 }}
          />
        )}
        <div style={{ height: 24 }} />
        <ReviewButton onClick={() => onReview(onClose)} />
      </DialogContent>
    </AppDialog>
  );
}

/** The green "Review" button closing both winner dialogs. */
export function ReviewButton({ onClick }: { onClick: () => void }) {
  // Closes nothing by itself: WinnerDialog passes its `onReview` straight in, while the two-player
  // dialog wraps its own so that the caller receives the close function.
  return (
    <Button
      variant="contained"
      onClick={onClick}
      sx={{
        bgcolor: REVIEW_GREEN,
        color: '#fff',
        textTransform: 'none',
        px: 4,
        '&:hover': { bgcolor: '#5f7d45' },
      }}
    >
      Review
    </Button>
  );
}
