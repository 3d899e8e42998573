import { Alert, Box, Typography } from '@mui/material';
import { memo } from 'react';
import { DARK_MUTED, DARK_TEXT, LIGHT_MUTED } from '../shell/palette';
import { BusyBar } from './busy_bar';

/** Heights in pixels of the one-line opening name and of the status line, for sizing the board. */
export const OPENING_LINE_HEIGHT = 20;
export const STATUS_LINE_HEIGHT = 22;

/**
 * The name of the opening on the board, on one line (cut short with an ellipsis). A `large` one keeps two
 * lines' room under the board and is quieter outside dark mode (the two-player screen, whose light page
 * follows the app theme).
 */
export const OpeningName = memo(function OpeningName(props: {
  name: string;
  large?: boolean;
  darkMode?: boolean;
}) {
  const sx = props.large
    ? {
        lineHeight: '18px',
        minHeight: 40,
        pt: 0.5,
        px: 2,
        color: props.darkMode ? DARK_TEXT : 'text.secondary',
      }
    : {
        px: 1.5,
        height: OPENING_LINE_HEIGHT,
        lineHeight: `${OPENING_LINE_HEIGHT}px`,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      };
  return (
    <Typography sx={{ fontSize: 13, textAlign: 'center', ...sx }} data-testid="opening-name">
      {props.name}
    </Typography>
  );
});

/** An endgame drill's goal ("Goal: hold the draw"), drawn in the line the screen keeps for it. */
export const GoalLine = memo(function GoalLine({ text }: { text: string }) {
  return (
    <span style={{ fontSize: 14, fontWeight: 600 }} data-testid="drill-goal">
      {text}
    </span>
  );
});

/** What the engine is doing, or why it cannot play. */
export const EngineStatus = memo(function EngineStatus(props: {
  message?: string;
  busyText?: string;
  darkMode: boolean;
  /** The moving bar under the busy text; off where the engine works during the user's own turn. */
  busyBar?: boolean;
}) {
  const { message, busyText, darkMode, busyBar = true } = props;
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
        data-testid="engine-status"
      >
        {message}
      </Alert>
    );
  }
  return (
    <Box
      data-testid="engine-status"
      sx={{
        height: STATUS_LINE_HEIGHT,
        px: 1.5,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      {busyText && (
        <>
          <Typography
            // Set here: the app theme may be dark while this screen is light.
            sx={{ fontSize: 12, color: darkMode ? DARK_MUTED : LIGHT_MUTED }}
            aria-live="polite"
          >
            {busyText}
          </Typography>
          {busyBar && <BusyBar />}
        </>
      )}
    </Box>
  );
});
