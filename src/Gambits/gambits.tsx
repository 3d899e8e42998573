import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import { Box, CircularProgress, IconButton } from '@mui/material';
import { createElement } from 'react';
import { AdBanner } from '../Ads/AdBanner';
import { argbToCss } from '../core/colors';
import { replayScreenDeps } from '../ChessGame/helper/replay_screen_deps';
import { ReplayBottomBar } from '../BoardScreen/replay_bar';
import { ReviewFrame } from '../GameReview/review_frame';
import { AnalyseButton, openAnalysis } from '../Analysis/open_analysis';
import { SHORT_SCREEN } from '../BoardScreen/frame';
import { useNavigator } from '../shell/navigation';
import { useServices } from '../shell/services';
import { useAppDarkMode } from '../shell/themeMode';
import { usePreparedHolder } from '../shell/useHolder';
import { GambitsScreenState, REPLAY_RESUME, decodeReplayResume } from './gambits.state';
import type { ReplayPlace } from '../ChessGame/helper/replay_board.state';
import { PGNPlayer } from './pgnplayer';
import { BAR_TEXT_SHADOW, DARK_PAGE } from '../shell/palette';

export interface GambitsScreenProps {
  /** The game text to replay. */
  pgn: string;
  /** Used only in the share text. */
  title: string;
  /** "Popular" for a famous game. */
  category?: string;
  /** The famous game's header text. */
  summaryText?: string;
  /** Where a reload found the board. */
  resume?: ReplayPlace;
}

/** The screen again from its saved data, or undefined when the data is damaged. */
export function restoreGambitsScreen(data: unknown) {
  const saved = decodeReplayResume(data);
  return saved && <GambitsScreen {...saved} resume={{ index: saved.index, flipped: saved.flipped }} />;
}

/** The one replay screen of openings, gambits and famous games. */
export function GambitsScreen({ pgn, title, category, summaryText = '', resume }: GambitsScreenProps) {
  const services = useServices();
  const navigator = useNavigator();
  const dark = useAppDarkMode();
  // The opening files and the reload record wait until the first frame is drawn.
  const h = usePreparedHolder(
    () =>
      new GambitsScreenState({
        pgn,
        title,
        category,
        summaryText,
        ...replayScreenDeps(services, REPLAY_RESUME),
        resume,
        openReview: (text) =>
          void import('../GameReview/game_overview').then((m) =>
            navigator.push(createElement(m.GameSummaryScreen, { pgn: text })),
          ),
        openInfo: (text) =>
          void import('./gameinfo').then((m) => navigator.push(createElement(m.PGNSummaryScreen, { text }))),
      }),
  );
  const barBg = dark ? '#000000' : argbToCss(h.barColor);

  return (
    <Box sx={{ height: '100%' }}>
      <ReviewFrame
        title=""
        dark={dark}
        bar={{ bg: barBg, fg: '#FFFFFF', shadow: BAR_TEXT_SHADOW }}
        page={dark ? DARK_PAGE : '#FFFFFF'}
        actions={
          <>
            {h.isPopular && (
              <IconButton color="inherit" aria-label="Game information" onClick={() => h.openInfo()}>
                <InfoOutlined />
              </IconButton>
            )}
            <AnalyseButton
              onTap={() => {
                h.board.stopPlaying();
                openAnalysis(navigator, { pgn, at: h.board.index, flipped: h.board.flipped });
              }}
            />
            <IconButton color="inherit" aria-label="Review game" onClick={() => h.openReview()}>
              <AnalyticsRounded />
            </IconButton>
            <IconButton color="inherit" aria-label="Flip board" onClick={() => h.board.flipBoard()}>
              <SwapVertRounded />
            </IconButton>
          </>
        }
        footer={<ReplayBottomBar board={h.board} bg={barBg} onShare={() => void h.share()} />}
        fitted
      >
        {/* Loaded when the screen opens, shown once the game is there too. 20 above it with the frame's 16, 25
            below (less on a short phone); the gaps stay without it. */}
        <Box
          sx={{
            display: h.loaded ? 'block' : 'none',
            pt: '4px',
            pb: '25px',
            flexShrink: 0,
            [SHORT_SCREEN]: { pt: 0, pb: '8px' },
          }}
        >
          <AdBanner darkMode={dark} />
        </Box>
        {!h.loaded ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
            <CircularProgress />
          </Box>
        ) : (
          <PGNPlayer state={h.board} colors={h.colors} dark={dark} onLeave={() => navigator.pop()} />
        )}
      </ReviewFrame>
    </Box>
  );
}
