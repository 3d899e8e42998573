// The frame of the review screens: an app bar with back, title and actions over a scrolling body, in the
// colours of the pushed pages.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { pagePalette } from '../Pages/page_frame';
import { BackAppBar } from '../shell/BackAppBar';
import { SHORT_SCREEN } from '../BoardScreen/frame';

export function ReviewFrame({
  title,
  dark,
  actions,
  children,
  bar,
  footer,
  page,
  fitted = false,
}: {
  title: string;
  dark: boolean;
  actions?: ReactNode;
  children: ReactNode;
  /** App bar colour and text colour, when the screen has its own. */
  bar?: { bg: string; fg: string; shadow?: string };
  /** Fixed content under the body (a bottom bar). */
  footer?: ReactNode;
  /** Page background, when the screen has its own. */
  page?: string;
  /** The body holds a board sized to fit it (a fitted play area) and does not scroll itself. */
  fitted?: boolean;
}) {
  const p = pagePalette(dark);
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: page ?? p.page,
        color: p.text,
      }}
    >
      <BackAppBar
        title={title}
        bg={bar?.bg ?? p.bar}
        fg={bar?.fg ?? p.barText}
        border={p.border}
        shadow={bar?.shadow}
        actions={actions}
      />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: fitted ? 'hidden' : 'auto',
          ...(fitted && { display: 'flex', flexDirection: 'column', [SHORT_SCREEN]: { pt: 0.5 } }),
          overscrollBehaviorY: 'contain',
          px: 2,
          pt: 2,
          pb: footer ? 2 : 'calc(24px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        {children}
      </Box>
      {footer}
    </Box>
  );
}
