// The prompt for a new version of the app: a waiting service worker is taken on the user's word ("Reload"),
// or at once when the app has just started and no game is in progress.
import { Button, Snackbar } from '@mui/material';
import { useEffect, useState } from 'react';

export const updateReadyText = 'A new version is ready';

/** A new version found this soon after the page started counts as found at start. */
export const START_WINDOW_MS = 10_000;

/**
 * What to do with a waiting new version: taken at once on a start with no game in progress, else offered.
 * `sinceStartMs`: how long the page has run; `gameInProgress`: a game screen is open or waits to reopen.
 */
export function onNewVersion(
  channel: UpdateChannel,
  apply: () => void,
  sinceStartMs: number,
  gameInProgress: boolean,
): 'applied' | 'offered' {
  if (sinceStartMs < START_WINDOW_MS && !gameInProgress) {
    apply();
    return 'applied';
  }
  channel.offer(apply);
  return 'offered';
}

/** Carries "a new version waits" from the service worker's registration to the prompt on screen. */
export class UpdateChannel {
  private apply: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  /** A new version waits; apply() takes it (and reloads the page). */
  offer(apply: () => void): void {
    this.apply = apply;
    for (const l of Array.from(this.listeners)) l();
  }

  get waiting(): boolean {
    return this.apply !== undefined;
  }

  take(): void {
    this.apply?.();
  }

  listen(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

/** Stays on screen until the user takes the new version; a game in progress is reopened after the reload. */
export function UpdatePromptHost({ channel }: { channel: UpdateChannel }) {
  const [open, setOpen] = useState(channel.waiting);
  useEffect(() => channel.listen(() => setOpen(true)), [channel]);
  return (
    <Snackbar
      open={open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Above a board screen's bottom bar, so its buttons stay in reach.
      sx={{ zIndex: 2001, bottom: { xs: 80 } }}
      message={
        <span>
          {updateReadyText} —{' '}
          <Button
            size="small"
            onClick={() => channel.take()}
            sx={{
              color: 'inherit',
              fontWeight: 700,
              textDecoration: 'underline',
              textTransform: 'none',
              fontSize: 'inherit',
              minWidth: 0,
              p: 0,
              verticalAlign: 'baseline',
            }}
          >
            Reload
          </Button>
        </span>
      }
    />
  );
}
