/*
 * Shows the analysis of one game from engine start to result, drawing one of four views according
 * to the phase held by GameSummaryState. The screen builds that state from the app's services and
 * starts it; the state then changes phase by itself and the screen follows. Progress reports
 * travel through a separate store, so they reach the progress view without redrawing the rest.
 * Once a summary exists, the result view lays out names, accuracies, the evaluation chart and the
 * move counts, and both the header icon and the large button lead to the review board through the
 * state's openReview.
 */
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import { Box, Button, CircularProgress, IconButton, LinearProgress, Typography } from '@mui/material';
import { createElement, useSyncExternalStore } from 'react';
import { useNavigator } from '../shell/navigation';
import { useServices } from '../shell/services';
import { useHolder } from '../shell/useHolder';
import { MOVE_LABELS, type GameSummary } from './analysis_logic';
import { EvalChart } from './eval_chart';
import { GameSummaryState, accuracyCardText, accuracyText, progressText } from './game_overview.state';
import { LABEL_NAMES } from './move_labels';
import { nameWithTrophy } from './pgn_headers';
import { pagePalette } from '../Pages/page_frame';
import { useAppDarkMode } from '../shell/themeMode';
import { ReviewFrame } from './review_frame';
import type { PagePalette } from '../Pages/page_frame';
import { PractiseMistakesButton } from '../Mistakes/practise_mistakes';
import type { Side } from './analysis_logic';

/** Runs the analysis of one game and shows its outcome; `userSide` is known for games against the computer. */
export function GameSummaryScreen({ pgn, userSide }: { pgn: string; userSide?: Side }) {
  const services = useServices();
  const navigator = useNavigator();
  const dark = useAppDarkMode();
  // The first callback builds the state and the second starts it. Keeping them apart means that
  // constructing the state only reads the PGN headers; the engine is created in start(), which
  // ignores a second call.
  const h = useHolder(
    () =>
      new GameSummaryState({
        pgn,
        engines: services.engines,
        scheduler: services.scheduler,
        assets: services.assets,
        // The board's module is loaded on demand, so the push happens only after the import
        // resolves. By the time the board can be asked for, the state has closed its engine: the
        // close follows the change to "done" without a pause, so no click can fall in between.
        openReview: (text, summary) =>
          void import('./chess_screen').then((m) =>
            navigator.push(createElement(m.ChessScreen, { pgn: text, summary })),
          ),
      }),
    (s) => s.start(),
  );
  const p = pagePalette(dark);

  // The phases exclude each other, so one block is drawn at a time. The "done" block also tests
  // the summary because that field is optional by type; the state sets both in the same update.
  // The practice button is passed in as a child, which keeps `userSide` and the PGN out of
  // ResultView.
  return (
    <ReviewFrame
      title={h.title}
      dark={dark}
      page={dark ? '#000000' : '#FFFFFF'}
      actions={
        h.phase === 'done' ? (
          <IconButton color="inherit" aria-label="Open review board" onClick={() => h.openReview()}>
            <DashboardRounded />
          </IconButton>
        ) : undefined
      }
    >
      {h.phase === 'starting' && (
        <Centered>
          <CircularProgress aria-label="Starting the engine" />
        </Centered>
      )}
      {h.phase === 'analysing' && <AnalysisProgress state={h} palette={p} />}
      {h.phase === 'failed' && (
        <Centered>
          <Typography sx={{ fontSize: 20, fontWeight: 600 }}>Please Try Again!</Typography>
        </Centered>
      )}
      {h.phase === 'done' && h.summary && (
        <ResultView state={h} summary={h.summary} dark={dark} palette={p}>
          <PractiseMistakesButton
            pgn={pgn}
            summary={h.summary}
            userSide={userSide}
            white={h.metadata.white}
            black={h.metadata.black}
            dark={dark}
          />
        </ResultView>
      )}
    </ReviewFrame>
  );
}

/**
 * Takes a minimum of 60% of the window height, so the spinner, the progress bar and the failure
 * text sit near the middle although the frame's content is otherwise empty.
 */
function Centered({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ minHeight: '60vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

// Subscribes to the progress value alone, so a report redraws only this part.
function AnalysisProgress({ state, palette }: { state: GameSummaryState; palette: PagePalette }) {
  // Both functions are handed over without their store, so they must work without `this`. They
  // also need to stay the same between renders, because React subscribes anew whenever it is given
  // a different subscribe function.
  const fraction = useSyncExternalStore(state.progress.subscribe, state.progress.get);
  // The store holds 0..1 while the bar expects 0..100: 3/7 fills it to about 42.9. The cap keeps
  // rounding in the fraction from pushing the bar past its end; the text formats the fraction
  // itself.
  return (
    <Centered>
      <Box sx={{ width: '100%', maxWidth: 340, textAlign: 'center' }}>
        <LinearProgress
          variant="determinate"
          value={Math.min(100, fraction * 100)}
          sx={{ height: 8, borderRadius: 4, mb: 2 }}
        />
        <Typography data-testid="analysis-progress" sx={{ fontSize: 16, color: palette.text }}>
          {progressText(fraction)}
        </Typography>
        <Typography sx={{ fontSize: 13, color: palette.muted, mt: 1 }}>
          The engine looks at every move after the opening.
        </Typography>
      </Box>
    </Centered>
  );
}

/**
 * Draws a finished analysis from `summary`; `state` serves for the header names, the result and
 * opening the board. Children go below the review button.
 */
function ResultView({
  state,
  summary,
  dark,
  palette: p,
  children,
}: {
  state: GameSummaryState;
  summary: GameSummary;
  dark: boolean;
  palette: PagePalette;
  children?: React.ReactNode;
}) {
  // The winner comes from the PGN's Result tag, not from the analysis. "1-0" gives White the
  // trophy and "0-1" Black; a draw or the default "*" gives it to neither.
  const { white, black, result } = state.metadata;
  const lines = dark ? '#424242' : '#E0E0E0';
  // Each row is label, White, Black, in the order of the table's columns. The label is also the
  // React key, so the display names must stay distinct from each other and from "Accuracy". A
  // label without a count shows "0" rather than an empty cell. The cast is needed because the
  // mapped array would otherwise be typed as string[] and not as a triple.
  const rows: Array<[string, string, string]> = [
    ['Accuracy', accuracyText(summary, 'whiteAccuracy'), accuracyText(summary, 'blackAccuracy')],
    ...MOVE_LABELS.map(
      (l) =>
        [LABEL_NAMES[l], String(summary.whiteCounts[l] ?? 0), String(summary.blackCounts[l] ?? 0)] as [
          string,
          string,
          string,
        ],
    ),
  ];
  // The chart is left out for a game without moves, where the accuracies read as dashes and the
  // table still appears. It gets neither `current` nor `onPick`, so here it has no mark and
  // ignores taps. The table's figures are plain, while the cards add the percent sign.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', gap: 1 }}>
        <Typography
          data-testid="white-name"
          sx={{ fontWeight: 700, fontSize: 17, textAlign: 'center', flex: 1 }}
        >
          {nameWithTrophy(white, result === '1-0')}
        </Typography>
        <Typography sx={{ color: p.muted, fontSize: 14 }}>vs</Typography>
        <Typography
          data-testid="black-name"
          sx={{ fontWeight: 700, fontSize: 17, textAlign: 'center', flex: 1 }}
        >
          {nameWithTrophy(black, result === '0-1')}
        </Typography>
      </Box>

      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <AccCard title="White Accuracy" value={accuracyText(summary, 'whiteAccuracy')} light dark={dark} />
        <AccCard
          title="Black Accuracy"
          value={accuracyText(summary, 'blackAccuracy')}
          light={false}
          dark={dark}
        />
      </Box>

      {summary.annotations.length > 0 && (
        <EvalChart evals={summary.annotations.map((a) => a.eval)} dark={dark} />
      )}

      <Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1 }}>
          Game Summary
        </Typography>
        <Box
          component="table"
          sx={{
            width: '100%',
            borderCollapse: 'collapse',
            tableLayout: 'fixed',
            bgcolor: p.card,
            '& td': { border: `1px solid ${lines}`, py: 1, px: 1.5, fontSize: 15, color: p.text },
          }}
        >
          <colgroup>
            <col style={{ width: '50%' }} />
            <col style={{ width: '25%' }} />
            <col style={{ width: '25%' }} />
          </colgroup>
          <tbody>
            {rows.map(([label, w, b]) => (
              <tr key={label}>
                <td>{label}</td>
                <td style={{ textAlign: 'center' }}>{w}</td>
                <td style={{ textAlign: 'center' }}>{b}</td>
              </tr>
            ))}
          </tbody>
        </Box>
      </Box>

      <Button
        variant="contained"
        size="large"
        startIcon={<MenuBookRounded />}
        onClick={() => state.openReview()}
        sx={{
          bgcolor: '#673AB7',
          color: '#FFFFFF',
          '&:hover': { bgcolor: '#5E35B1' },
          py: 1.5,
          borderRadius: 2,
          textTransform: 'none',
          fontSize: 17,
          fontWeight: 600,
        }}
      >
        Game Review
      </Button>
      {children}
    </Box>
  );
}

function AccCard({
  title,
  value,
  light,
  dark,
}: {
  title: string;
  /**
   * The text from accuracyText, still without its percent sign.
   */
  value: string;
  /**
   * True for White's card and false for Black's, whatever the page theme is.
   */
  light: boolean;
  dark: boolean;
}) {
  // Side and theme together choose among four backgrounds. White's card is #FFFFFF on the light
  // page and #2C2C2E on the dark one; Black's is #263238 and #111111, so it remains the darker of
  // the two in both themes.
  const bg = light ? (dark ? '#2C2C2E' : '#FFFFFF') : dark ? '#111111' : '#263238';
  // Only White's card on the light page has a light background, so it alone takes dark text.
  const fg = light ? (dark ? '#FFFFFF' : '#1A1A1A') : '#FFFFFF';
  // accuracyCardText adds the sign here: "68.3" becomes "68.3%", while the dash for a side without
  // judged moves stands alone. The shadow is used on the light page only; on the dark one the
  // border alone sets the card off.
  return (
    <Box
      sx={{
        flex: 1,
        bgcolor: bg,
        color: fg,
        borderRadius: 3,
        p: 2,
        textAlign: 'center',
        border: `1px solid ${dark ? 'rgba(255,255,255,0.1)' : 'rgba(0,0,0,0.08)'}`,
        boxShadow: dark ? 'none' : '0 1px 3px rgba(0,0,0,0.08)',
      }}
    >
      <Typography sx={{ fontSize: 13, opacity: 0.75 }}>{title}</Typography>
      <Typography sx={{ fontSize: 28, fontWeight: 700, mt: 0.5 }}>{accuracyCardText(value)}</Typography>
    </Box>
  );
}
