import { Box } from '@mui/material';
import { memo, useRef } from 'react';
import { useAfterPaintEffect } from '../shell/after_paint';
import { moveStripLabels } from '../core/move_numbers';
import { DARK_SURFACE, DARK_TEXT } from '../shell/palette';

/**
 * One chip per half-move, numbered as chess numbers moves, newest kept in view. `moves` is a copy, so the strip can tell whether the list
 * changed. `outlined` chips have a thin border instead of a shadow and the strip some air above and below
 * (the two-player screen, which has no banner to share the height with).
 */
export const MoveStrip = memo(
  MoveStripView,
  (a, b) => a.darkMode === b.darkMode && a.outlined === b.outlined && sameList(a.moves, b.moves),
);

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((m, i) => m === b[i]);
}

function MoveStripView(props: { moves: readonly string[]; darkMode: boolean; outlined?: boolean }) {
  const { moves, darkMode, outlined = false } = props;
  const ref = useRef<HTMLDivElement>(null);
  // Keeps the newest move in sight, once the move itself is on screen. An empty strip has nothing to
  // scroll, and asking would lay the screen out again while it slides in.
  useAfterPaintEffect(() => {
    const el = ref.current;
    if (el && moves.length > 0) el.scrollTo?.({ left: el.scrollWidth, behavior: 'smooth' });
  }, [moves.length]);
  return (
    <Box
      ref={ref}
      data-testid="move-strip"
      sx={{
        height: 35,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        overflowX: 'auto',
        overflowY: 'hidden',
        px: 1,
        my: outlined ? 0.75 : 0,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {moveStripLabels(moves).map((label, i) => (
        <MoveChip key={i} label={label} darkMode={darkMode} outlined={outlined} />
      ))}
    </Box>
  );
}

// A chip is drawn once: a move adds one chip, the others stay as they are.
const MoveChip = memo(function MoveChip(props: { label: string; darkMode: boolean; outlined: boolean }) {
  const { label, darkMode: dark, outlined } = props;
  const edge = outlined
    ? { border: dark ? '1px solid #2a2a2a' : '1px solid #ddd', py: 0.5, fontSize: 13, fontWeight: 500 }
    : { boxShadow: dark ? 'none' : '0 1px 2px rgba(0,0,0,0.15)', py: 0.25, fontSize: 14 };
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: 1.25,
        borderRadius: 4,
        whiteSpace: 'nowrap',
        bgcolor: dark ? DARK_SURFACE : '#fff',
        color: dark ? DARK_TEXT : '#000',
        ...edge,
      }}
    >
      {label}
    </Box>
  );
});
