// The end-of-game dialog of games against the engine: the outcome, a picture, a teasing line, "Review".
import { DialogContent, Typography } from '@mui/material';
import { AppDialog } from '../../shell/AppDialog';
import { useState } from 'react';
import { getRandomMessage, userHasWon } from './winner_messages';
import { GoalNote } from './game_end_dialogs';
import { ReviewButton } from './winner_multiplayer';
import { DARK_TEXT } from '../../shell/palette';

export { getRandomMessage } from './winner_messages';

export function WinnerDialog(props: {
  winner: string;
  onReview: () => void;
  /** Closes the dialog without a review: the back action, or a tap outside when dismissible. */
  onClose: () => void;
  /** Whether a tap outside closes it. */
  dismissible?: boolean;
  darkMode?: boolean;
  /** A drill's goal reached. */
  goalNote?: string | undefined;
}) {
  const { winner, onReview, onClose, dismissible = false, darkMode = false, goalNote } = props;
  const won = userHasWon(winner);
  // Chosen when the dialog opens, so later rebuilds (clock ticks) do not change the line under the reader.
  const [message] = useState(() => getRandomMessage(won));
  const text = darkMode ? DARK_TEXT : '#000';
  return (
    <AppDialog
      open
      dismissible={dismissible}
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
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 3 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center', color: text }}>
          {won ? '🎉 Congratulations! 🎉' : 'Looks like you just lost!'}
        </Typography>
        {won ? (
          <img
            src="assets/dialog/winning.jpg"
            alt=""
            height={125}
            style={{ objectFit: 'cover', width: 200, borderRadius: 12 }}
          />
        ) : (
          <img
            src="assets/dialog/winner.png"
            alt=""
            width={150}
            height={150}
            style={{ objectFit: 'cover' }}
          />
        )}
        <Typography sx={{ fontStyle: 'italic', fontSize: 16, textAlign: 'center', color: text }}>
          {message}
        </Typography>
        {goalNote && <GoalNote text={goalNote} />}
        <ReviewButton onClick={onReview} />
      </DialogContent>
    </AppDialog>
  );
}
