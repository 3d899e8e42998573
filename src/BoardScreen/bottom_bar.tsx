import RedoRounded from '@mui/icons-material/RedoRounded';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { memo, useMemo } from 'react';
import { argbToCss } from '../core/colors';
import { BAR_TEXT_SHADOW } from '../shell/palette';

/** What the two bars of an engine board screen ask of its holder. */
export interface BarHolder {
  flipBoard(): void;
  undoMove(): void;
  redoMove(): void;
  shareMove(): Promise<void>;
  restartGame(): void;
}

/** The bars' callbacks, the same from one render to the next. */
export function useBarActions(h: BarHolder, navigator: { pop(): void }) {
  return useMemo(
    () => ({
      flip: () => h.flipBoard(),
      back: () => navigator.pop(),
      undo: () => h.undoMove(),
      redo: () => h.redoMove(),
      share: () => void h.shareMove(),
      restart: () => h.restartGame(),
    }),
    [h, navigator],
  );
}

/**
 * Undo, Redo, Share and Restart. With `canUndo` / `canRedo` given, Undo and Redo are dimmed while there is
 * nothing to take back or replay (still tappable: they do nothing then).
 */
export const GameBottomBar = memo(function GameBottomBar(props: {
  color: number;
  onUndo: () => void;
  onRedo: () => void;
  onShare: () => void;
  onRestart: () => void;
  canUndo?: boolean;
  canRedo?: boolean;
  /** Bar height in pixels, when the screen has room for a taller bar than its content. */
  height?: number;
}) {
  return (
    <BoardBottomBar
      color={props.color}
      height={props.height}
      items={[
        ['Undo', <UndoRounded key="u" />, props.onUndo, props.canUndo === false],
        ['Redo', <RedoRounded key="r" />, props.onRedo, props.canRedo === false],
        ['Share', <ShareRounded key="s" />, props.onShare],
        ['Restart', <RestartAltRounded key="x" />, props.onRestart],
      ]}
    />
  );
});

/** One item of a bottom bar: label, icon, action, and whether it shows dimmed. */
export type BarItem = readonly [string, React.ReactNode, () => void, boolean?];

/** A board screen's bottom bar: white icons over labels, evenly spread. */
export function BoardBottomBar(props: { color: number; items: readonly BarItem[]; height?: number }) {
  return (
    <Box
      component="nav"
      data-bottom-bar
      sx={{
        display: 'flex',
        bgcolor: argbToCss(props.color),
        pb: 'env(safe-area-inset-bottom, 0px)',
        flexShrink: 0,
      }}
    >
      {props.items.map(([label, icon, onClick, dimmed = false]) => (
        <ButtonBase
          key={label}
          onClick={onClick}
          // Said to be off as well as shown so: there is nothing it would do now.
          aria-disabled={dimmed || undefined}
          sx={{
            flex: 1,
            py: 0.75,
            height: props.height,
            flexDirection: 'column',
            color: '#fff',
            gap: 0.25,
            opacity: dimmed ? 0.5 : 1,
            transition: 'opacity 150ms',
          }}
        >
          {icon}
          <Typography sx={{ fontSize: 12, textShadow: BAR_TEXT_SHADOW }}>{label}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
