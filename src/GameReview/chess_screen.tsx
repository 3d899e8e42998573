/*
 * Draws the annotated review board and can rebuild it from a saved record. One ChessScreenState is
 * made per screen, and its board is shared by the flip button, the analysis button, the move view
 * and the bottom bar, so they all act on the same position. The frame and its bars are drawn at
 * once, while the board area shows a spinner until the state reports that it is loaded. A restored
 * screen takes the same path, with the saved index and orientation passed in as resume.
 */
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import { Box, CircularProgress, IconButton } from '@mui/material';
import { ReplayBottomBar } from '../BoardScreen/replay_bar';
import { argbToCss } from '../core/colors';
import { replayScreenDeps } from '../ChessGame/helper/replay_screen_deps';
import { useNavigator } from '../shell/navigation';
import { useServices } from '../shell/services';
import { usePreparedHolder } from '../shell/useHolder';
import { AnalyseButton, openAnalysis } from '../Analysis/open_analysis';
import type { GameSummary } from './analysis_logic';
import { ChessScreenState, REVIEW_BOARD_RESUME, decodeReviewResume } from './chess_screen.state';
import { PGNCode } from './pgncode';
import { useAppDarkMode } from '../shell/themeMode';
import { ReviewFrame } from './review_frame';
import { SHORT_SCREEN } from '../BoardScreen/frame';
import { BAR_TEXT_SHADOW, DARK_PAGE } from '../shell/palette';

/** The screen again from its saved data, or undefined when the data is damaged. */
export function restoreChessScreen(data: unknown) {
  const saved = decodeReviewResume(data);
  return (
    saved && (
      <ChessScreen
        pgn={saved.pgn}
        summary={saved.summary}
        resume={{ index: saved.index, flipped: saved.flipped }}
      />
    )
  );
}

/** The annotated review board with its title bar and bottom bar. */
export function ChessScreen({
  pgn,
  summary,
  resume,
}: {
  pgn: string;
  summary: GameSummary;
  /**
   * Left out when a game is opened afresh. A restored screen passes both values, for example index
   * 2 to come back after the second move.
   */
  resume?: { index: number; flipped: boolean };
}) {
  const services = useServices();
  const navigator = useNavigator();
  // The opening files and the reload record wait until the first frame is drawn.
  const h = usePreparedHolder(
    () =>
      new ChessScreenState({
        pgn,
        summary,
        ...replayScreenDeps(services, REVIEW_BOARD_RESUME),
        clipboard: services.clipboard,
        toaster: services.toaster,
        resume,
      }),
  );
  const board = h.board;
  const dark = useAppDarkMode();
  // Dark mode ignores the stored bar colour and uses black. In light mode the stored ARGB number
  // has to be converted, because CSS cannot take it as it is.
  const barBg = dark ? '#000000' : argbToCss(h.barColor);
  const bar = { bg: barBg, fg: '#FFFFFF', shadow: BAR_TEXT_SHADOW };

  return (
    <Box sx={{ height: '100%' }}>
      <ReviewFrame
        title="Game Review"
        dark={dark}
        bar={bar}
        page={dark ? DARK_PAGE : undefined}
        actions={
          <>
            <IconButton color="inherit" aria-label="Flip board" onClick={() => board.flipBoard()}>
              <SwapVertRounded />
            </IconButton>
            <AnalyseButton
              onTap={() => {
                // Playback stops before the index is read, so the analysis opens at the move the
                // board rests on, and the board does not play on behind it.
                board.stopPlaying();
                // Passes the full game text with the current place in it, so after two steps
                // through 1. e4 e5 the analysis gets index 2, seen from the same side.
                openAnalysis(navigator, { pgn, at: board.index, flipped: board.flipped });
              }}
            />
          </>
        }
        footer={<ReplayBottomBar board={board} bg={barBg} onShare={() => void h.shareApp()} />}
        fitted
      >
        {!h.loaded ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
            <CircularProgress />
          </Box>
        ) : (
          <Box
            sx={{
              pt: '4px',
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              [SHORT_SCREEN]: { pt: 0 },
            }}
          >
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
