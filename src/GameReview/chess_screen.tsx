import FirstPageRounded from '@mui/icons-material/FirstPageRounded';
import NavigateBeforeRounded from '@mui/icons-material/NavigateBeforeRounded';
import NavigateNextRounded from '@mui/icons-material/NavigateNextRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import { BottomNavigation, BottomNavigationAction, Box, CircularProgress, IconButton } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { argbToCss } from '../ChessGame/helper/board_appearance';
import { useNavigator } from '../shell/navigation';
import { useServices } from '../shell/services';
import { useHolder } from '../shell/useHolder';
import { loadScreenSettings } from '../Storage/screen_settings';
import type { GameSummary } from './analysis_logic';
import { ChessScreenState } from './chess_screen.state';
import { AUTO_PLAY_DELAY_MS } from './pgncode.state';
import { PGNCode } from './pgncode';
import { useAppDarkMode } from '../shell/themeMode';
import { ReviewFrame } from './review_frame';

/** The annotated review board with its title bar and bottom bar. */
export function ChessScreen({ pgn, summary }: { pgn: string; summary: GameSummary }) {
  const services = useServices();
  const navigator = useNavigator();
  const h = useHolder(
    () =>
      new ChessScreenState({
        pgn,
        summary,
        delayMs: AUTO_PLAY_DELAY_MS,
        scheduler: services.scheduler,
        sound: services.sound,
        assets: services.assets,
        clipboard: services.clipboard,
        toaster: services.toaster,
        share: services.share,
        storeLink: services.config.storeLink,
        loadAppearance: () => {
          const { database, toggles } = loadScreenSettings(services.store);
          return { colorMap: database.colors[0], toggles: toggles.toggles };
        },
      }),
    (s) => s.start(),
  );
  const board = h.board;
  const dark = useAppDarkMode();
  useSyncExternalStore(board.subscribe, board.getVersion, board.getVersion);
  const barBg = dark ? '#000000' : argbToCss(h.barColor);
  // White labels as on the stored colour; a shadow keeps them legible on a light one.
  const shadow = '0 1px 2px rgba(0,0,0,0.45)';
  const bar = { bg: barBg, fg: '#FFFFFF', shadow };
  const item = {
    color: '#FFFFFF',
    minWidth: 0,
    px: 0,
    textShadow: shadow,
    '& svg': { filter: 'drop-shadow(0 1px 1px rgba(0,0,0,0.4))' },
    '&.Mui-selected': { color: '#FFFFFF' },
  };

  return (
    <Box sx={{ height: '100%' }}>
      <ReviewFrame
        title="Game Review"
        dark={dark}
        bar={bar}
        page={dark ? '#131212' : undefined}
        actions={
          <IconButton color="inherit" aria-label="Flip board" onClick={() => board.flipBoard()}>
            <SwapVertRounded />
          </IconButton>
        }
        footer={
          <BottomNavigation
            showLabels
            value={-1}
            sx={{ bgcolor: barBg, pb: 'env(safe-area-inset-bottom, 0px)', height: 'auto', minHeight: 60 }}
          >
            <BottomNavigationAction
              label="Reset"
              icon={<FirstPageRounded />}
              onClick={() => board.resetGame()}
              sx={item}
            />
            <BottomNavigationAction
              label="Undo"
              icon={<NavigateBeforeRounded />}
              onClick={() => board.goBack()}
              sx={item}
            />
            <BottomNavigationAction
              label={board.playing ? 'Pause' : 'Play'}
              icon={board.playing ? <PauseRounded /> : <PlayArrowRounded />}
              onClick={() => board.togglePlaying()}
              sx={item}
            />
            <BottomNavigationAction
              label="Redo"
              icon={<NavigateNextRounded />}
              onClick={() => board.goForward()}
              sx={item}
            />
            <BottomNavigationAction
              label="Share"
              icon={<ShareRounded />}
              onClick={() => void h.shareApp()}
              sx={item}
            />
          </BottomNavigation>
        }
      >
        {!h.loaded ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
            <CircularProgress />
          </Box>
        ) : (
          <Box sx={{ pt: '4px' }}>
            <PGNCode
              state={board}
              colors={h.colors}
              showCoordinates={h.showCoordinates}
              dark={dark}
              onLeave={() => navigator.pop()}
            />
          </Box>
        )}
      </ReviewFrame>
    </Box>
  );
}
