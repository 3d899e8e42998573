// The end-of-game dialog of games against the engine: the outcome, a picture, a teasing line, "Review".
import { Dialog, DialogContent, Typography } from '@mui/material';
import { useState } from 'react';
import { getRandomMessage, userHasWon } from './winner_messages';
import { ReviewButton } from './winner_multiplayer';

export { getRandomMessage } from './winner_messages';

export function WinnerDialog(props: {
  winner: string;
  onReview: () => void;
  /** Called when the dialog is dismissed; omit for a dialog only "Review" closes. */
  onClose?: () => void;
  darkMode?: boolean;
}) {
  const { winner, onReview, onClose, darkMode = false } = props;
  const won = userHasWon(winner);
  // Chosen when the dialog opens, so later rebuilds (clock ticks) do not change the line under the reader.
  const [message] = useState(() => getRandomMessage(won));
  const text = darkMode ? 'rgba(255, 255, 255, 0.671)' : '#000';
  return (
    <Dialog
      open
      onClose={onClose ? () => onClose() : undefined}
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
        <ReviewButton onClick={onReview} />
      </DialogContent>
    </Dialog>
  );
}
