// The review summary's "Practise mistakes" button and its "Whose mistakes?" question.
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { AppDialog } from '../shell/AppDialog';
import { useServices } from '../shell/services';
import { useHolder } from '../shell/useHolder';
import type { GameSummary, Side } from '../GameReview/analysis_logic';
import { PractiseMistakesState } from './practise_mistakes.state';
import { DARK_SURFACE } from '../shell/palette';

/**
 * A click runs practise(), which either adds at once or sets `asking`, and that flag alone opens
 * the dialog. Choosing a side clears `asking` before the adding starts, so the dialog closes first
 * and `busy` then disables the button until the work ends. The click handlers can discard the
 * promises because choose() turns a failed save into a toast.
 */
export function PractiseMistakesButton(props: {
  pgn: string;
  summary: GameSummary;
  /**
   * Left out, the click asks the question; given, the dialog is skipped.
   */
  userSide?: Side;
  /**
   * The two names only label the dialog's buttons; which positions are collected depends on the
   * side passed to choose().
   */
  white: string;
  black: string;
  dark: boolean;
}) {
  const services = useServices();
  const h = useHolder(
    () =>
      new PractiseMistakesState({
        store: services.store,
        toaster: services.toaster,
        // Read when a side is chosen, so the positions carry the time of adding and not the time
        // the button first appeared.
        now: () => Date.now(),
        pgn: props.pgn,
        summary: props.summary,
        userSide: props.userSide,
      }),
  );
  const text = props.dark ? '#FFFFFF' : '#1A1A1A';
  return (
    <>
      <Button
        variant="outlined"
        size="large"
        startIcon={<SchoolRounded />}
        disabled={h.busy}
        onClick={() => void h.practise()}
        sx={{ py: 1.25, borderRadius: 2, textTransform: 'none', fontSize: 16, fontWeight: 600 }}
      >
        Practise mistakes
      </Button>
      <AppDialog
        open={h.asking}
        dismissible
        onClose={() => h.cancel()}
        slotProps={{
          paper: { sx: { bgcolor: props.dark ? DARK_SURFACE : '#fff', backgroundImage: 'none' } },
        }}
      >
        <DialogTitle sx={{ color: text }}>Whose mistakes?</DialogTitle>
        <DialogContent>
          <Typography sx={{ color: text, opacity: 0.8 }}>
            The positions before that side's mistakes, blunders and misses join your deck.
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => void h.choose('white')} sx={{ textTransform: 'none' }}>
            {withName('White', props.white)}
          </Button>
          <Button onClick={() => void h.choose('black')} sx={{ textTransform: 'none' }}>
            {withName('Black', props.black)}
          </Button>
        </DialogActions>
      </AppDialog>
    </>
  );
}

/**
 * An empty name, or one that merely repeats the side, adds nothing: ('White', '') and ('White',
 * 'White') both give "White", while ('White', 'Guest') gives "White (Guest)".
 */
function withName(side: string, name: string): string {
  return name === '' || name === side ? side : `${side} (${name})`;
}
