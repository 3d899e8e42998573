// Pieces shared by the two engine board screens: the move strip, a clock box, the bottom bar and the
// engine status line.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import FlipRounded from '@mui/icons-material/SwapVertRounded';
import RedoRounded from '@mui/icons-material/RedoRounded';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import {
  Alert,
  AppBar,
  Box,
  ButtonBase,
  IconButton,
  LinearProgress,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useRef } from 'react';
import { argbToCss } from '../helper/board_appearance';

export const DARK_BACKGROUND = '#131212';
export const DARK_TEXT = 'rgba(255, 255, 255, 0.671)';

export function GameAppBar(props: { title: string; color: number; onFlip: () => void; onBack: () => void }) {
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: argbToCss(props.color), backgroundImage: 'none', pt: 'env(safe-area-inset-top, 0px)' }}
    >
      <Toolbar sx={{ minHeight: 56, px: 1 }}>
        <IconButton edge="start" aria-label="Back" onClick={props.onBack} sx={{ color: '#fff' }}>
          <ArrowBackRounded />
        </IconButton>
        <Typography
          component="h1"
          noWrap
          sx={{ flex: 1, ml: 0.5, fontSize: 19, fontWeight: 600, color: '#fff' }}
        >
          {props.title}
        </Typography>
        <IconButton aria-label="Flip board" onClick={props.onFlip} sx={{ color: '#fff' }}>
          <FlipRounded />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

/** One chip per half-move, newest kept in view. */
export function MoveStrip({ moves, darkMode }: { moves: readonly string[]; darkMode: boolean }) {
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    end.current?.scrollIntoView?.({ block: 'nearest', inline: 'end' });
  }, [moves.length]);
  return (
    <Box
      data-testid="move-strip"
      sx={{
        height: 35,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        overflowX: 'auto',
        overflowY: 'hidden',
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
            py: 0.25,
            borderRadius: 4,
            fontSize: 14,
            bgcolor: darkMode ? '#1B1A1A' : '#fff',
            color: darkMode ? DARK_TEXT : '#000',
            boxShadow: darkMode ? 'none' : '0 1px 2px rgba(0,0,0,0.15)',
          }}
        >
          {`${i + 1}. ${m}`}
        </Box>
      ))}
      <div ref={end} />
    </Box>
  );
}

export function ClockBox(props: {
  text: string;
  running: boolean;
  darkMode: boolean;
  side: 'White' | 'Black';
}) {
  const { text, running, darkMode, side } = props;
  return (
    <Box
      aria-label={`${side} clock`}
      data-clock={side.toLowerCase()}
      sx={{
        width: 70,
        height: 40,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 1,
        bgcolor: darkMode ? '#000' : '#EEEED2',
        outline: running ? `2px solid ${darkMode ? '#8bc34a' : '#769656'}` : 'none',
        transition: 'outline-color 200ms',
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 20, color: darkMode ? DARK_TEXT : '#000' }}>
        {text}
      </Typography>
    </Box>
  );
}

export function SideRow(props: { captured: React.ReactNode; clock?: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 1.5, py: 0.75, gap: 1, minHeight: 44 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{props.captured}</Box>
      {props.clock}
    </Box>
  );
}

/** What the engine is doing, or why it cannot play. */
export function EngineStatus(props: { message?: string; busyText?: string; darkMode: boolean }) {
  const { message, busyText, darkMode } = props;
  if (message) {
    return (
      <Alert
        severity="error"
        variant="standard"
        sx={{
          mx: 1.5,
          my: 0.5,
          py: 0,
          // Set here: the app theme may be dark while this screen is light, or the reverse.
          bgcolor: darkMode ? '#3b1513' : '#FDECEA',
          color: darkMode ? '#F4C7C3' : '#611A15',
          '& .MuiAlert-icon': { color: darkMode ? '#F28B82' : '#D32F2F' },
        }}
        role="alert"
      >
        {message}
      </Alert>
    );
  }
  return (
    <Box sx={{ height: 22, px: 1.5, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      {busyText && (
        <>
          <Typography
            sx={{ fontSize: 12, color: darkMode ? DARK_TEXT : 'text.secondary' }}
            aria-live="polite"
          >
            {busyText}
          </Typography>
          <LinearProgress sx={{ height: 2, borderRadius: 1 }} />
        </>
      )}
    </Box>
  );
}

export function GameBottomBar(props: {
  color: number;
  onUndo: () => void;
  onRedo: () => void;
  onShare: () => void;
  onRestart: () => void;
}) {
  const items: Array<[string, React.ReactNode, () => void]> = [
    ['Undo', <UndoRounded key="u" />, props.onUndo],
    ['Redo', <RedoRounded key="r" />, props.onRedo],
    ['Share', <ShareRounded key="s" />, props.onShare],
    ['Restart', <RestartAltRounded key="x" />, props.onRestart],
  ];
  return (
    <Box
      component="nav"
      sx={{
        display: 'flex',
        bgcolor: argbToCss(props.color),
        pb: 'env(safe-area-inset-bottom, 0px)',
        flexShrink: 0,
      }}
    >
      {items.map(([label, icon, onClick]) => (
        <ButtonBase
          key={label}
          onClick={onClick}
          sx={{ flex: 1, py: 0.75, flexDirection: 'column', color: '#fff', gap: 0.25 }}
        >
          {icon}
          <Typography sx={{ fontSize: 12 }}>{label}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
