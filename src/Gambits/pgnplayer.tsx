import { Box, Typography } from '@mui/material';
import { memo, useRef } from 'react';
import type { CSSProperties } from 'react';
import type { BoardColors } from '../core/board_types';
import { InvalidPgnDialog } from '../ChessGame/helper/invalid_pgn_dialog';
import { BoardView } from '../platform/board/BoardView';
import type { PGNPlayerState } from './pgnplayer.state';
import { DARK_SURFACE } from '../shell/palette';
import { FittedPlayArea } from '../BoardScreen/frame';
import { useAfterPaintEffect } from '../shell/after_paint';
import { useHolderValue, useHolderValueAfterPaint } from '../shell/useHolder';

// Heights in pixels: a player's line, the gaps over and under the board without them, and the opening
// name's room for two lines.
const PLAYER_LINE = 34.5;
const ABOVE_BOARD = 20;
const BELOW_BOARD = 15;
const OPENING_NAME = 44;

/** The replay board: the strip of moves played, the players of a famous game, the board, the opening name. */
export function PGNPlayer({
  state: s,
  colors,
  dark,
  onLeave,
}: {
  state: PGNPlayerState;
  colors: BoardColors;
  dark: boolean;
  /** Leaves the replay screen (after the "Invalid PGN" dialog). */
  onLeave: () => void;
}) {
  // A step draws the board alone in its first frame; the strip and the opening name follow after that frame.
  const flipped = useHolderValue(s, () => s.flipped);
  const invalidDialog = useHolderValue(s, () => s.invalidDialog);
  const text = dark ? 'rgba(255,255,255,0.8)' : 'rgba(0,0,0,0.87)';

  const player = (isWhite: boolean) => (
    <Typography
      data-testid={isWhite ? 'white-player' : 'black-player'}
      noWrap
      sx={{
        fontSize: 15,
        fontWeight: 600,
        color: text,
        textAlign: 'left',
        px: 0.5,
        height: PLAYER_LINE,
        lineHeight: `${PLAYER_LINE}px`,
        flexShrink: 0,
      }}
    >
      {s.getPlayerDisplay(isWhite)}
    </Typography>
  );

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <MoveStrip s={s} dark={dark} />
      <FittedPlayArea
        align="top"
        maxBoard={480}
        aroundBoard={(s.isPopular ? 2 * PLAYER_LINE : ABOVE_BOARD + BELOW_BOARD) + OPENING_NAME}
      >
        {/* The players' lines follow the board: each stays on its player's side. */}
        {s.isPopular ? player(flipped) : <Box sx={{ height: ABOVE_BOARD, flexShrink: 0 }} />}
        <ReplayBoard s={s} colors={colors} />
        {s.isPopular ? player(!flipped) : <Box sx={{ height: BELOW_BOARD, flexShrink: 0 }} />}
        <OpeningName s={s} color={text} />
      </FittedPlayArea>
      <InvalidPgnDialog open={invalidDialog} onLeave={onLeave} />
    </Box>
  );
}

/** What a step changes in its first frame: the board. */
function ReplayBoard({ s, colors }: { s: PGNPlayerState; colors: BoardColors }) {
  const flipped = useHolderValue(s, () => s.flipped);
  return (
    <BoardView
      id="replay-board"
      live={s}
      orientation={flipped ? 'black' : 'white'}
      whitePlayer="engine"
      blackPlayer="engine"
      colors={colors}
      showCoordinates
    />
  );
}

/** The chips of the moves played, the newest kept in view; drawn a frame after the board. */
const MoveStrip = memo(function MoveStrip({ s, dark }: { s: PGNPlayerState; dark: boolean }) {
  const index = useHolderValueAfterPaint(s, () => s.index);
  const strip = useRef<HTMLDivElement>(null);
  // Once the chips are drawn, so the scroll's layout is not part of any step's frame.
  useAfterPaintEffect(() => {
    const el = strip.current;
    if (!el) return;
    // The newest chip stays in view after every redraw.
    el.scrollTo({ left: el.scrollWidth, behavior: 'smooth' });
  }, [index]);
  return (
    <Box sx={{ height: 45, flexShrink: 0, display: 'flex', alignItems: 'center' }}>
      <Box
        ref={strip}
        data-testid="move-strip"
        sx={{
          display: 'flex',
          gap: '8px',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          width: '100%',
          py: '3px',
          px: '2px',
        }}
      >
        {s.notations.map((n, i) => (
          <MoveChip key={i} label={n} dark={dark} />
        ))}
      </Box>
    </Box>
  );
});

// A step adds or takes off one chip; the others are not drawn again. Plain styles: working out the
// theme's styles of every chip again costs more than drawing the one that changed.
const MoveChip = memo(function MoveChip({ label, dark }: { label: string; dark: boolean }) {
  return (
    <div data-testid="move-chip" style={dark ? CHIP_DARK : CHIP_LIGHT}>
      {label}
    </div>
  );
});

const CHIP: CSSProperties = {
  flex: 'none',
  height: 35,
  padding: '0 12px',
  display: 'flex',
  alignItems: 'center',
  borderRadius: 17.5,
  fontSize: 14,
  fontWeight: 500,
  whiteSpace: 'nowrap',
};
const CHIP_LIGHT: CSSProperties = {
  ...CHIP,
  backgroundColor: '#FFFFFF',
  color: '#000000',
  boxShadow: '0 1px 3px rgba(0,0,0,0.18)',
};
const CHIP_DARK: CSSProperties = { ...CHIP, backgroundColor: DARK_SURFACE, color: 'rgba(255,255,255,0.7)' };

const OpeningName = memo(function OpeningName({ s, color }: { s: PGNPlayerState; color: string }) {
  const name = useHolderValueAfterPaint(s, () => s.openingName);
  return (
    <Typography
      data-testid="opening-name"
      sx={{
        fontSize: 14,
        fontWeight: 700,
        color,
        px: 0.5,
        minHeight: 22,
        lineHeight: `${OPENING_NAME / 2}px`,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {name}
    </Typography>
  );
});
