import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from './navigation';

/** The app bar of a pushed page: back, the page's one level-1 heading, optional actions. */
export function BackAppBar({
  title,
  bg,
  fg,
  border,
  shadow,
  label,
  actions,
  titleSize,
}: {
  title: string;
  bg: string;
  fg: string;
  /** Hairline under the bar. */
  border: string;
  /** Text shadow of the title, for pale bars with white text. */
  shadow?: string;
  /** Accessible name of the heading when the title is empty. */
  label?: string;
  actions?: ReactNode;
  /** Title font size in px (20 unless given). */
  titleSize?: number;
}) {
  const navigator = useNavigator();
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{
        bgcolor: bg,
        color: fg,
        backgroundImage: 'none',
        pt: 'env(safe-area-inset-top, 0px)',
        borderBottom: `1px solid ${border}`,
      }}
    >
      <Toolbar sx={{ minHeight: 56, px: 1 }}>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
          <ArrowBackRounded />
        </IconButton>
        <Typography
          component="h1"
          sx={{ flex: 1, ml: 1, fontSize: titleSize ?? 20, fontWeight: 600, textShadow: shadow }}
          aria-label={title === '' ? label : undefined}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
