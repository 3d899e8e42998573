import { Box, Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { AppDialog } from '../../shell/AppDialog';

/** The replay boards' "Invalid PGN" dialog; a tap outside does not close it, "OK" leaves the board. */
export function InvalidPgnDialog({ open, onLeave }: { open: boolean; onLeave: () => void }) {
  return (
    // Its only way out is OK, which leaves the board; back does the same.
    <AppDialog dismissible={false} open={open} onClose={onLeave}>
      <DialogTitle>Invalid PGN</DialogTitle>
      <DialogContent sx={{ textAlign: 'center' }}>
        <Box
          component="img"
          src="assets/dialog/invalid_pgn.png"
          alt=""
          sx={{ height: 125, mb: 2 }}
          onError={(e) => {
            // A missing picture leaves the dialog readable instead of showing a broken image.
            e.currentTarget.style.display = 'none';
          }}
        />
        <DialogContentText>
          The PGN string you entered is not valid. Please check and try again.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onLeave}>OK</Button>
      </DialogActions>
    </AppDialog>
  );
}
