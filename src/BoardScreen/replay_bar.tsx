import FirstPageRounded from '@mui/icons-material/FirstPageRounded';
import NavigateBeforeRounded from '@mui/icons-material/NavigateBeforeRounded';
import NavigateNextRounded from '@mui/icons-material/NavigateNextRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { BottomNavigation, BottomNavigationAction } from '@mui/material';
import { useSyncExternalStore } from 'react';
import type { ReplayBoardState } from '../ChessGame/helper/replay_board.state';
import { BAR_TEXT_SHADOW } from '../shell/palette';

/**
 * A bar item's look while pressed, in place of the ripple: a ripple is drawn by a component of its own in
 * the frame that shows the step, a pressed look is a colour the browser sets.
 */
export const PRESSED_LOOK = { '&:active': { backgroundColor: 'rgba(255,255,255,0.18)' } };

const item = {
  color: '#FFFFFF',
  minWidth: 0,
  px: 0,
  textShadow: BAR_TEXT_SHADOW,
  '& svg': { filter: 'drop-shadow(0 1px 1px rgba(0,0,0,0.4))' },
  '&.Mui-selected': { color: '#FFFFFF' },
  ...PRESSED_LOOK,
};

/** The replay boards' bottom bar: Reset, Undo, Play / Pause, Redo, Share. */
export function ReplayBottomBar({
  board,
  bg,
  onShare,
}: {
  board: ReplayBoardState;
  /** Bar colour (CSS). */
  bg: string;
  onShare: () => void;
}) {
  // Only Play / Pause changes with the board; a move leaves the bar as it is.
  const playing = useSyncExternalStore(
    board.subscribe,
    () => board.playing,
    () => board.playing,
  );
  return (
    <BottomNavigation
      data-bottom-bar
      showLabels
      value={-1}
      // Drawn apart from the page: a step repaints the board's squares, not the bar's items over again.
      sx={{
        bgcolor: bg,
        pb: 'env(safe-area-inset-bottom, 0px)',
        height: 'auto',
        minHeight: 60,
        isolation: 'isolate',
      }}
    >
      <BottomNavigationAction
        label="Reset"
        icon={<FirstPageRounded />}
        onClick={() => board.resetGame()}
        sx={item}
        disableRipple
      />
      <BottomNavigationAction
        label="Undo"
        icon={<NavigateBeforeRounded />}
        onClick={() => board.goBack()}
        sx={item}
        disableRipple
      />
      <BottomNavigationAction
        label={playing ? 'Pause' : 'Play'}
        icon={playing ? <PauseRounded /> : <PlayArrowRounded />}
        onClick={() => board.togglePlaying()}
        sx={item}
        disableRipple
      />
      <BottomNavigationAction
        label="Redo"
        icon={<NavigateNextRounded />}
        onClick={() => board.goForward()}
        sx={item}
        disableRipple
      />
      <BottomNavigationAction
        label="Share"
        icon={<ShareRounded />}
        onClick={onShare}
        sx={item}
        disableRipple
      />
    </BottomNavigation>
  );
}
