// The mistakes player, in the puzzle player's style: the position, what was played, the verdict on the
// user's move, and "Solution" / "Next" below.
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import { Box, Typography } from '@mui/material';
import { BusyBar } from '../BoardScreen/busy_bar';
import { AnalyseButton, openAnalysis } from '../Analysis/open_analysis';
import { usePreparedHolder } from '../shell/useHolder';
import { GameAppBar } from '../BoardScreen/app_bar';
import { BoardBottomBar } from '../BoardScreen/bottom_bar';
import { FittedPlayArea, ScreenFrame } from '../BoardScreen/frame';
import { PlayingBoardView } from '../BoardScreen/playing_board_view';
import { useBoardScreenDeps } from '../ChessGame/helper/board_screen_deps';
import { PromotionDialog } from '../ChessGame/helper/handle_promotion';
import { MistakePlayerState } from './mistake_player.state';
import { MistakeStore } from './mistake_store';

// The verdict's room under the board: two lines of it and the progress bar while the engine judges.
const VERDICT_HEIGHT = 72;

export function MistakePlayer({ entryId }: { entryId: string }) {
  const { services, navigator, promotion, pickPromotion, boardDeps } = useBoardScreenDeps();
  // The engine is needed only once the user has moved: it starts after the first frame is drawn.
  const h = usePreparedHolder(
    () =>
      new MistakePlayerState({
        ...boardDeps(),
        // The catalogue opened the box before it could open this screen.
        deck: new MistakeStore(services.store.box('mistakes')),
        engines: services.engines,
        now: () => Date.now(),
        entryId,
      }),
  );
  const dark = h.darkMode;
  const side = h.entry?.side ?? 'white';
  const solved = h.phase === 'solved';
  const verdictColor = solved ? '#2E7D32' : h.phase === 'playing' && h.verdictText ? '#C62828' : undefined;

  return (
    <ScreenFrame darkMode={dark}>
      <GameAppBar
        title={h.title}
        color={h.barColor}
        onFlip={() => h.flipBoard()}
        onBack={() => navigator.pop()}
        actions={
          (h.phase === 'solved' || h.phase === 'shown') &&
          h.entry && (
            <AnalyseButton
              color="#fff"
              onTap={() => {
                const e = h.entry!;
                // The position with the engine's move as the main line; this screen lends its engine meanwhile.
                openAnalysis(navigator, {
                  startFen: e.fen,
                  moves: [e.best],
                  at: 1,
                  flipped: side === 'black',
                  engine: h.engine,
                });
              }}
            />
          )
        }
      />
      <Typography
        data-testid="mistake-prompt"
        sx={{ fontSize: 16, fontWeight: 600, textAlign: 'center', px: 2, pt: 3 }}
      >
        {h.prompt}
      </Typography>
      <Typography sx={{ fontSize: 12, textAlign: 'center', px: 2, pb: 2, opacity: 0.7 }}>
        {h.source}
      </Typography>
      <FittedPlayArea align="top" aroundBoard={VERDICT_HEIGHT} after={<Verdict h={h} color={verdictColor} />}>
        <PlayingBoardView
          holder={h}
          pickPromotion={pickPromotion}
          white={side === 'white' ? 'human' : 'engine'}
          black={side === 'black' ? 'human' : 'engine'}
        />
      </FittedPlayArea>
      <BoardBottomBar
        color={h.barColor}
        items={[
          ['Solution', <LightbulbRounded key="a" />, () => h.showSolution()],
          ['Next', <SkipNextRounded key="n" />, () => h.next()],
        ]}
      />
      <PromotionDialog {...promotion.dialogProps} darkMode={dark} />
    </ScreenFrame>
  );
}

function Verdict({ h, color }: { h: MistakePlayerState; color: string | undefined }) {
  return (
    <Box sx={{ height: VERDICT_HEIGHT, px: 2, pt: 2, textAlign: 'center', boxSizing: 'border-box' }}>
      {h.phase === 'judging' && <BusyBar sx={{ mb: 1 }} />}
      <Typography data-testid="mistake-verdict" aria-live="polite" sx={{ fontSize: 15, color }}>
        {h.verdictText}
      </Typography>
    </Box>
  );
}

export default MistakePlayer;
