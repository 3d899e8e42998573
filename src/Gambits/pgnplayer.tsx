import { Box, Typography } from '@mui/material';
import { memo, useDeferredValue, useRef, useSyncExternalStore } from 'react';
import type { BoardColors } from '../core/board_types';
import { InvalidPgnDialog } from '../ChessGame/helper/invalid_pgn_dialog';
import { BoardView } from '../platform/board/BoardView';
import type { PGNPlayerState } from './pgnplayer.state';
import { DARK_SURFACE } from '../shell/palette';
import { FittedPlayArea } from '../BoardScreen/frame';
import { useAfterPaintEffect } from '../shell/after_paint';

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
  const version = useSyncExternalStore(s.subscribe, s.getVersion, s.getVersion);
  // A step's first frame shows the board alone; the strip and the opening name follow in a pass of their own
  // after it, which React runs once that frame is out.
  const later = useDeferredValue(version);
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
      <MoveStrip s={s} dark={dark} version={later} />
      <FittedPlayArea
        align="top"
        maxBoard={480}
        aroundBoard={(s.isPopular ? 2 * PLAYER_LINE : ABOVE_BOARD + BELOW_BOARD) + OPENING_NAME}
      >
        {/* The players' lines follow the board: each stays on its player's side. */}
        {s.isPopular ? player(s.flipped) : <Box sx={{ height: ABOVE_BOARD, flexShrink: 0 }} />}
        <BoardView
          id="replay-board"
          fen={s.fen}
          orientation={s.flipped ? 'black' : 'white'}
          whitePlayer="engine"
          blackPlayer="engine"
          colors={colors}
          showCoordinates
        />
        {s.isPopular ? player(!s.flipped) : <Box sx={{ height: BELOW_BOARD, flexShrink: 0 }} />}
        <OpeningName s={s} color={text} version={later} />
      </FittedPlayArea>
      <InvalidPgnDialog open={s.invalidDialog} onLeave={onLeave} />
    </Box>
  );
}

/** The chips of the moves played, the newest kept in view; drawn again when `version` changes. */
const MoveStrip = memo(function MoveStrip({
  s,
  dark,
  version,
}: {
  s: PGNPlayerState;
  dark: boolean;
  version: number;
}) {
  const strip = useRef<HTMLDivElement>(null);
  // The newest chip stays in view after every redraw; read once the frame is drawn, when its width costs no
  // layout of its own.
  useAfterPaintEffect(() => {
    const el = strip.current;
    if (!el) return;
    el.scrollTo({ left: el.scrollWidth, behavior: 'smooth' });
  }, [version]);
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
          <Box
            key={i}
            data-testid="move-chip"
            sx={{
              flex: 'none',
              height: 35,
              px: 1.5,
              display: 'flex',
              alignItems: 'center',
              borderRadius: '17.5px',
              fontSize: 14,
              fontWeight: 500,
              whiteSpace: 'nowrap',
              bgcolor: dark ? DARK_SURFACE : '#FFFFFF',
              color: dark ? 'rgba(255,255,255,0.7)' : '#000000',
              boxShadow: dark ? 'none' : '0 1px 3px rgba(0,0,0,0.18)',
            }}
          >
            {n}
          </Box>
        ))}
      </Box>
    </Box>
  );
});

const OpeningName = memo(function OpeningName({
  s,
  color,
}: {
  s: PGNPlayerState;
  color: string;
  /** Only compared: a new one draws the name again. */
  version: number;
}) {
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
      {s.openingName}
    </Typography>
  );
});
