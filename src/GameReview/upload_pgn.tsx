/*
 * Shows a text field for a PGN and leaves every decision about the text to an UploadPGNState. The
 * component draws that state's text, notice and dialog, and passes each edit, paste and button
 * press back to it as a method call. The dialog value carries a kind, so at most one of the two
 * dialogs is open at a time: 'invalid' can only be dismissed, while 'long' can be cancelled or
 * confirmed through analyzeLongGame. When the state calls openSummary, the summary screen's code
 * is loaded and the screen is pushed with the PGN.
 */
import ContentPasteRounded from '@mui/icons-material/ContentPasteRounded';
import QueryStatsRounded from '@mui/icons-material/QueryStatsRounded';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  InputAdornment,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { createElement } from 'react';
import { AppDialog } from '../shell/AppDialog';
import { useNavigator } from '../shell/navigation';
import { useServices } from '../shell/services';
import { useHolder } from '../shell/useHolder';
import { pagePalette } from '../Pages/page_frame';
import { useAppDarkMode } from '../shell/themeMode';
import { ReviewFrame } from './review_frame';
import { UploadPGNState } from './upload_pgn.state';

/** The "Review Game" entry: paste a game, check it and open its summary. */
export function UploadPGN() {
  const services = useServices();
  const navigator = useNavigator();
  const dark = useAppDarkMode();
  // The factory closes over the services and navigator of the render that runs it, so the state
  // keeps working with those and not with values from later renders.
  const h = useHolder(
    () =>
      new UploadPGNState({
        clipboard: services.clipboard,
        // The import stays dynamic so that opening this page does not load the summary screen's
        // code; after the first load the module is reused. The call returns before the push,
        // because void drops the promise, so the state must not expect the summary to be showing
        // when openSummary returns.
        openSummary: (pgn) =>
          void import('./game_overview').then((m) =>
            navigator.push(createElement(m.GameSummaryScreen, { pgn })),
          ),
      }),
  );
  // Derived from dark on every render, so a theme change recolours the card and field together
  // with the frame.
  const p = pagePalette(dark);

  return (
    <ReviewFrame title="Upload PGN" dark={dark}>
      <Box sx={{ bgcolor: p.card, borderRadius: 3, p: 2, border: `1px solid ${p.border}` }}>
        <Typography sx={{ fontSize: 15, color: p.muted, mb: 2 }}>
          Paste a game in PGN to see each side’s accuracy and an annotated move list.
        </Typography>
        <TextField
          fullWidth
          multiline
          // A fixed height: the self-sizing field measures a copy of the whole text on every change.
          rows={5}
          variant="outlined"
          label="Paste Your PGN Code Here"
          value={h.text}
          onChange={(e) => h.editText(e.target.value)}
          // A huge paste is kept out before the browser lays it out in the field.
          onPaste={(e) => {
            // Cancelling the event keeps the browser from inserting the text, so no change event
            // follows and h.text stays as it was. Only a paste made in the field passes here; the
            // Paste button goes through pasteFromClipboard.
            if (h.refusesPaste(e.clipboardData.getData('text'))) e.preventDefault();
          }}
          error={h.notice !== undefined}
          helperText={h.notice}
          slotProps={{
            htmlInput: { spellCheck: false, autoCapitalize: 'off', autoCorrect: 'off' },
            input: {
              sx: { fontFamily: 'ui-monospace, Menlo, monospace', fontSize: 14, color: p.text },
              endAdornment: (
                <InputAdornment position="end" sx={{ alignSelf: 'flex-start', mt: 1 }}>
                  <Tooltip title="Paste">
                    <IconButton aria-label="Paste" onClick={() => void h.pasteFromClipboard()}>
                      <ContentPasteRounded />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
        />
        <Button
          fullWidth
          variant="contained"
          size="large"
          startIcon={<QueryStatsRounded />}
          onClick={() => h.analyzeGame()}
          sx={{ mt: 2, py: 1.5, borderRadius: 2, textTransform: 'none', fontSize: 17, fontWeight: 600 }}
        >
          Analyze Game
        </Button>
      </Box>

      <AppDialog dismissible open={h.dialog?.kind === 'invalid'} onClose={() => h.closeDialog()}>
        <DialogTitle>Invalid PGN</DialogTitle>
        <DialogContent>
          <DialogContentText>
            The provided PGN is either corrupt or could not be fixed. Please check and try again.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => h.closeDialog()}>OK</Button>
        </DialogActions>
      </AppDialog>

      <AppDialog dismissible open={h.dialog?.kind === 'long'} onClose={() => h.closeDialog()}>
        <DialogTitle>A very long game</DialogTitle>
        <DialogContent>
          <DialogContentText>
            {h.dialog?.kind === 'long' &&
              `This game has ${h.dialog.plies} half-moves; analysing it takes about ${h.dialog.minutes} minutes.`}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => h.closeDialog()}>Cancel</Button>
          <Button onClick={() => h.analyzeLongGame()}>Analyze</Button>
        </DialogActions>
      </AppDialog>
    </ReviewFrame>
  );
}
