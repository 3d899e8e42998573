// The puzzle player: the user plays White's solution moves; Undo, Redo, Solution, Share and Next below.
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import RedoRounded from '@mui/icons-material/RedoRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { AdBanner } from '../Ads/AdBanner';
import { AnalyseButton, openAnalysis } from '../Analysis/open_analysis';
import { rewardedSlot } from '../Ads/logic/slots';
import { AppDialog } from '../shell/AppDialog';
import { usePreparedHolder } from '../shell/useHolder';
import { GameAppBar } from '../BoardScreen/app_bar';
import { BoardBottomBar } from '../BoardScreen/bottom_bar';
import { FittedPlayArea, SHORT_SCREEN, ScreenFrame } from '../BoardScreen/frame';
import { MoveStrip } from '../BoardScreen/move_strip';
import { PlayingBoardView } from '../BoardScreen/playing_board_view';
import { DARK_SURFACE, DARK_TEXT } from '../shell/palette';
import { useBoardScreenDeps } from '../ChessGame/helper/board_screen_deps';
import { PromotionDialog } from '../ChessGame/helper/handle_promotion';
import type { PuzzlePlayerParams } from './mate.state';
import {
  NO_AD_SOLUTION_LINE,
  PUZZLE_RESUME,
  PuzzlePlayerState,
  decodePuzzleResume,
} from './puzzle_screen.state';
import type { PuzzleDialog, PuzzleResume } from './puzzle_screen.state';
import type { Services } from '../shell/services';
import { PuzzleProgress } from './puzzle_progress';

// Without its box the tick is lost; the puzzle itself goes on.
const noop = () => {};

/** The player again from its saved data (its set is read again), or undefined when that no longer fits. */
export async function restorePuzzlePlayer(data: unknown, services: Services) {
  // The saved data arrives as `unknown`, so nothing in it is read here; decodePuzzleResume turns
  // it into params and a resume record, or into nothing. The assets go along because the puzzle
  // set is not taken from the saved data.
  const saved = await decodePuzzleResume(data, services.assets);
  // A missing result passes through `&&` unchanged, so the caller gets undefined instead of an
  // element. Otherwise the saved params are spread as ordinary props, just as on a fresh start,
  // and only `resume` marks the difference.
  return saved && <PuzzlePlayer {...saved.params} resume={saved.resume} />;
}

/**
 * One PuzzlePlayerState holds the puzzle; this component draws from it and sends taps back to it.
 * `resume` is split off so that the remaining props are exactly the PuzzlePlayerParams handed on
 * as `params`. Without `resume` the same path starts a puzzle afresh.
 */
export function PuzzlePlayer({ resume, ...props }: PuzzlePlayerParams & { resume?: PuzzleResume }) {
  // `promotion` and `pickPromotion` belong together: the board gets the picker, and the
  // PromotionDialog at the end of the screen gets the dialog props, so both must come from this
  // one hook call. `boardDeps()` is spread first in the holder's arguments, so the fields named
  // after it win over any of the same name.
  const { services, navigator, promotion, pickPromotion, boardDeps } = useBoardScreenDeps(PUZZLE_RESUME);
  // The reply, the rewarded ad and the reload record wait until the first frame is drawn.
  const h = usePreparedHolder(
    () =>
      new PuzzlePlayerState({
        ...boardDeps(),
        params: props,
        solutionUnlock: rewardedSlot(services),
        // A puzzle without a set has no count to tick and is skipped. The box is opened in the
        // background and the player does not wait for it; `noop`, as the second argument of
        // `then`, takes a failed open so it does not become an unhandled rejection.
        onSolved: (record, set) => {
          if (set) void PuzzleProgress.open(services.store).then((p) => p.markSolved(set, record), noop);
        },
        resume,
      }),
  );
  // The move strip gets a fresh copy of this game's history on each render, so it never holds the
  // game's own array.
  const g = h.game;
  const dark = h.darkMode;
  // From the puzzle's start, its solution as the main line, at the move reached.
  const analyse = () =>
    openAnalysis(navigator, { startFen: h.shareFen, moves: h.solutionMoves, at: h.currentMoveIndex });
  // Decides whether the app bar offers analysis: once the solution is shown, or once its last move
  // is played. With three solution moves, indexes 0 to 2 give false and 3 gives true. The length
  // test matters for an empty solution, where 0 >= 0 would otherwise count as finished before
  // anything was played.
  const done = h.answer || (h.solutionMoves.length > 0 && h.currentMoveIndex >= h.solutionMoves.length);

  // The user has White and the computer's replies are Black's. In the bottom bar the fourth entry
  // of Undo and Redo is the negated can-flag; the other items have none. Dialogs are drawn from
  // the holder's list, so opening or closing one means changing that list, not state kept here.
  return (
    <ScreenFrame darkMode={dark}>
      <GameAppBar
        title={h.title}
        color={h.barColor}
        onFlip={() => h.flipBoard()}
        onBack={() => navigator.pop()}
        actions={done && <AnalyseButton color="#fff" onTap={analyse} />}
      />
      <Gap height={10} short={4} />
      <AdBanner darkMode={dark} />
      <Gap height={20} short={8} />
      <MoveStrip moves={[...g.movesHistory]} darkMode={dark} />
      <Gap height={40} short={12} />
      {/* The solution row's place is kept, so the board stays the same size when it shows. */}
      <FittedPlayArea
        align="top"
        aroundBoard={NAME_HEIGHT + SOLUTION_HEIGHT}
        after={
          <>
            <Typography
              data-testid="puzzle-name"
              noWrap
              sx={{
                fontSize: 12,
                height: NAME_HEIGHT - 32,
                lineHeight: `${NAME_HEIGHT - 32}px`,
                m: 2,
                textAlign: 'center',
                color: dark ? '#FFFFFF' : '#000',
              }}
            >
              {h.puzzleName}
            </Typography>
            <Box data-testid="solution-slot" sx={{ height: SOLUTION_HEIGHT }}>
              {h.answer && h.answerWithoutAd && (
                <Typography
                  data-testid="solution-without-ad"
                  noWrap
                  sx={{
                    fontSize: 11,
                    lineHeight: '14px',
                    px: 1,
                    textAlign: 'center',
                    color: dark ? DARK_TEXT : '#555',
                  }}
                >
                  {NO_AD_SOLUTION_LINE}
                </Typography>
              )}
              {h.answer && <SolutionRow moves={h.solutionMoves} dark={dark} compact={h.answerWithoutAd} />}
            </Box>
          </>
        }
      >
        <PlayingBoardView
          holder={h}
          pickPromotion={pickPromotion}
          white="human"
          black="engine"
          fen={h.displayFen}
        />
      </FittedPlayArea>
      <BoardBottomBar
        color={h.barColor}
        items={[
          ['Undo', <UndoRounded key="u" />, () => h.undoMove(), !h.canUndo],
          ['Redo', <RedoRounded key="r" />, () => h.redoMove(), !h.canRedo],
          ['Solution', <LightbulbRounded key="a" />, () => h.showAnswer()],
          ['Share', <ShareRounded key="s" />, () => void h.shareMove()],
          ['Next', <SkipNextRounded key="n" />, () => h.loadNextPuzzle()],
        ]}
      />
      <PromotionDialog {...promotion.dialogProps} darkMode={dark} />
      {h.dialogs.map((d, i) => (
        <PuzzleDialogView key={i} dialog={d as PuzzleDialog} holder={h} dark={dark} onAnalyse={analyse} />
      ))}
    </ScreenFrame>
  );
}

// Heights in pixels: the puzzle's name with its margins, the solution row.
const NAME_HEIGHT = 50;
/**
 * Together with NAME_HEIGHT this tells the play area how much room to leave around the board: 50 +
 * 45 = 95 pixels. The name's 32 is its margins, 16 above and 16 below at MUI's default spacing,
 * which leaves an 18 pixel line; change the margin and the 32 together. The row, with or without
 * the 14 pixel line above it, has to fit in these 45.
 */
const SOLUTION_HEIGHT = 45;

/** Air between the parts over the board; less of it on a short phone. */
function Gap({ height, short }: { height: number; short: number }) {
  // `flexShrink: 0` keeps a gap at its full height when the column is tight. The nested
  // SHORT_SCREEN rule then replaces the height: the three gaps add up to 10 + 20 + 40 = 70 pixels
  // normally and 4 + 8 + 12 = 24 on a short screen, which leaves 46 more for the rest.
  return <Box sx={{ height, flexShrink: 0, [SHORT_SCREEN]: { height: short } }} />;
}

/** The solution's moves; `compact` leaves no air under them, for a line above them in the same room. */
function SolutionRow(props: { moves: readonly string[]; dark: boolean; compact?: boolean }) {
  const { moves, dark, compact = false } = props;
  // The moves keep their width and the row scrolls sideways, its scrollbar hidden, so a long
  // solution does not wrap and outgrow its slot. The index serves as key because the same move
  // text can occur twice in one solution.
  return (
    <Box
      data-testid="solution-row"
      sx={{
        display: 'flex',
        gap: 1,
        px: 1,
        pb: compact ? 0 : 2,
        overflowX: 'auto',
        flexShrink: 0,
        scrollbarWidth: 'none',
      }}
    >
      {moves.map((m, i) => (
        <Box
          key={i}
          component="span"
          sx={{
            flexShrink: 0,
            px: 1.25,
            py: 0.5,
            borderRadius: 4,
            fontSize: 14,
            bgcolor: dark ? DARK_SURFACE : '#E8F5E9',
            color: dark ? DARK_TEXT : '#1B5E20',
          }}
        >
          {m}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Draws one entry of the holder's dialog list. `open` is constant, so a dialog stays up for as
 * long as its entry is in the list. Only 'solved' is tested for; any other kind falls through to
 * the ad question, so a new kind needs its own branch before that.
 */
function PuzzleDialogView(props: {
  dialog: PuzzleDialog;
  holder: PuzzlePlayerState;
  dark: boolean;
  onAnalyse: () => void;
}) {
  const { dialog, holder: h, dark, onAnalyse } = props;
  // Passes the dialog object itself, so the holder can tell which one is meant when several are
  // listed. Dismissing and the buttons share this one way out.
  const close = () => h.closeDialog(dialog);
  const text = dark ? '#FFFFFF' : '#000000';
  // MUI lays a light gradient over raised paper in dark mode; `backgroundImage: 'none'` removes it
  // so the background stays plain black.
  const paper = {
    paper: {
      sx: { bgcolor: dark ? '#000' : '#fff', backgroundImage: 'none', borderRadius: 4, minWidth: 260 },
    },
  };
  // MUI buttons show their text in capitals unless `textTransform` is 'none'. `as const` keeps
  // that value a literal type, which `sx` requires, instead of widening it to string.
  const action = { fontWeight: 700, color: dark ? '#FF9800' : '#1976D2', textTransform: 'none' } as const;
  if (dialog.kind === 'solved') {
    return (
      <AppDialog open dismissible onClose={close} slotProps={paper}>
        <DialogTitle sx={{ fontSize: 20, textAlign: 'center', color: text }}>🎉 Congratulations!</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
          {/* The trophy is a white glyph (it is also a home tile's picture), so it sits on a gold disc. */}
          <Box
            sx={{
              height: 60,
              width: 60,
              borderRadius: '50%',
              background: 'linear-gradient(135deg, #FFC107, #FFA000)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img src="assets/icons/trophy.png" alt="" height={44} width={44} />
          </Box>
          <Typography sx={{ textAlign: 'center', color: text }}>You solved the puzzle !!</Typography>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              // The dialog is closed before the analysis opens, so it is not still standing over
              // the board when the user comes back.
              close();
              onAnalyse();
            }}
            sx={action}
          >
            Analyse
          </Button>
          <Button onClick={close} sx={action}>
            OK
          </Button>
        </DialogActions>
      </AppDialog>
    );
  }
  return (
    <AppDialog open dismissible onClose={close} slotProps={paper}>
      <DialogTitle sx={{ fontSize: 20, textAlign: 'center', color: text }}>See Answer?</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
        <img src="assets/icons/coin.png" alt="" height={60} width={60} />
        <Typography sx={{ textAlign: 'center', color: text }}>
          To unlock the hint you need to watch Ads
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={action}>
          Cancel
        </Button>
        <Button
          onClick={() => {
            // The click starts the ad and closes the question at once, without waiting for the
            // ad's outcome; what follows is up to the holder. Cancel and dismissing only close, so
            // no ad is asked for.
            h.showRewardedAd();
            close();
          }}
          sx={action}
        >
          OK
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

export default PuzzlePlayer;
