import { Box, Typography } from '@mui/material';
import { memo } from 'react';
import { _buildCapturedPiecesRow } from '../ChessGame/helper/captured_pieces';
import { DARK_MUTED, DARK_TEXT, LIGHT_MUTED } from '../shell/palette';

type Side = 'White' | 'Black';

/** A player row's height in pixels, and a `large` one's: screens size their boards with it. */
export const PLAYER_ROW_HEIGHT = 60;
export const LARGE_PLAYER_ROW_HEIGHT = 64;

/**
 * One player's row beside the board: a king badge in the side's colour, the player's name (with a short
 * note such as the Elo), the pieces that player has captured (one text of letters, as the game's own list
 * is changed in place), and the clock when the game has one. A row is 60 high, a `large` one 64 with a
 * bigger badge; many captures scroll sideways rather than make the row taller.
 * `inset` (a CSS length) lines its sides up with something, such as the squares inside the coordinates.
 * Drawn again only when what it shows changed; a move moves the clock ring alone.
 */
export const PlayerRow = memo(function PlayerRow(props: {
  side: Side;
  name: string;
  note?: string;
  captured: string;
  darkMode: boolean;
  /** The clock's text; no clock without it. */
  clockText?: string;
  clockRunning?: boolean;
  large?: boolean;
  inset?: string | number;
}) {
  const { side, name, note, captured, darkMode, clockText, clockRunning = false, large = false } = props;
  const inset = props.inset ?? 12;
  return (
    <div
      data-player={side.toLowerCase()}
      style={{
        display: 'flex',
        alignItems: 'center',
        paddingLeft: inset,
        paddingRight: inset,
        gap: 12,
        height: large ? LARGE_PLAYER_ROW_HEIGHT : PLAYER_ROW_HEIGHT,
        boxSizing: 'border-box',
      }}
    >
      <KingBadge side={side} darkMode={darkMode} size={large ? 40 : 36} />
      <PlayerText name={name} note={note} captured={captured} darkMode={darkMode} />
      {clockText !== undefined && (
        <ClockBox side={side} text={clockText} running={clockRunning} darkMode={darkMode} />
      )}
    </div>
  );
});

const KingBadge = memo(function KingBadge(props: { side: Side; darkMode: boolean; size: number }) {
  const white = props.side === 'White';
  return (
    <Box
      aria-hidden
      sx={{
        width: props.size,
        height: props.size,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 24,
        lineHeight: 1,
        bgcolor: white ? '#F4F1E8' : '#2B2A28',
        color: white ? '#2B2A28' : '#F4F1E8',
        border: `1px solid ${props.darkMode ? '#333' : '#ccc'}`,
      }}
    >
      {'\u265A\uFE0E'}
    </Box>
  );
});

// The name and capture part of a player row. Outside dark mode they take the page's text colour.
const PlayerText = memo(function PlayerText(props: {
  name: string;
  note?: string;
  captured: string;
  darkMode: boolean;
}) {
  const { name, note, captured, darkMode } = props;
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, minWidth: 0 }}>
        <Typography
          noWrap
          sx={{ fontSize: 14, fontWeight: 600, lineHeight: 1.2, color: darkMode ? DARK_TEXT : 'inherit' }}
        >
          {name}
        </Typography>
        {note && (
          <Typography
            noWrap
            sx={{
              fontSize: 12,
              lineHeight: 1.2,
              flexShrink: 0,
              color: darkMode ? DARK_MUTED : LIGHT_MUTED,
            }}
          >
            {note}
          </Typography>
        )}
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'flex-start',
          mx: '-8px',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          '& [data-captured]': { flexWrap: 'nowrap' },
        }}
      >
        {_buildCapturedPiecesRow([...captured], darkMode, 'inherit')}
      </Box>
    </Box>
  );
});

const ClockBox = memo(function ClockBox(props: {
  text: string;
  running: boolean;
  darkMode: boolean;
  side: Side;
}) {
  const { text, running, darkMode, side } = props;
  return (
    <Box
      aria-label={`${side} clock`}
      data-clock={side.toLowerCase()}
      data-testid={`clock-${side.toLowerCase()}`}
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
      <ClockText text={text} darkMode={darkMode} />
    </Box>
  );
});

// A move only moves the ring from one clock to the other; the time text stays.
const ClockText = memo(function ClockText({ text, darkMode }: { text: string; darkMode: boolean }) {
  return (
    <Typography
      sx={{
        fontWeight: 700,
        fontSize: 20,
        color: darkMode ? DARK_TEXT : '#000',
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {text}
    </Typography>
  );
});
