// The frame of the review screens: an app bar with back, title and actions over a scrolling body, in the
// colours of the pushed pages.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { pagePalette } from '../Pages/page_frame';
import { useNavigator } from '../shell/navigation';

export function ReviewFrame({
  title,
  dark,
  actions,
  children,
  bar,
  footer,
  page,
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
}) {
  const navigator = useNavigator();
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
      <AppBar
        position="static"
        elevation={0}
        sx={{
          bgcolor: bar?.bg ?? p.bar,
          color: bar?.fg ?? p.barText,
          backgroundImage: 'none',
          pt: 'env(safe-area-inset-top, 0px)',
          borderBottom: `1px solid ${p.border}`,
        }}
      >
        <Toolbar sx={{ minHeight: 56, px: 1 }}>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowBackRounded />
          </IconButton>
          <Typography
            component="h1"
            sx={{ flex: 1, ml: 1, fontSize: 20, fontWeight: 600, textShadow: bar?.shadow }}
          >
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: 'auto',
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
