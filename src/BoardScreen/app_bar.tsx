import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import FlipRounded from '@mui/icons-material/SwapVertRounded';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { memo } from 'react';
import type { ReactNode } from 'react';
import { argbToCss } from '../core/colors';
import { BAR_TEXT_SHADOW } from '../shell/palette';

/**
 * A board screen's app bar in the stored bar colour: back (when the screen has `onBack`), the title, the
 * screen's own `actions`, then the flip button. Drawn again only when what it shows changes; callers hand
 * it the same callbacks from one render to the next.
 */
export const GameAppBar = memo(function GameAppBar(props: {
  title: string;
  color: number;
  onFlip: () => void;
  onBack?: () => void;
  actions?: ReactNode;
}) {
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: argbToCss(props.color), backgroundImage: 'none', pt: 'env(safe-area-inset-top, 0px)' }}
    >
      <Toolbar sx={{ minHeight: 56, px: 1 }}>
        {props.onBack && (
          <IconButton edge="start" aria-label="Back" onClick={props.onBack} sx={{ color: '#fff' }}>
            <ArrowBackRounded />
          </IconButton>
        )}
        <Typography
          component="h1"
          noWrap
          sx={{
            flex: 1,
            ml: props.onBack ? 0.5 : 1,
            fontSize: 19,
            fontWeight: 600,
            color: '#fff',
            textShadow: BAR_TEXT_SHADOW,
          }}
        >
          {props.title}
        </Typography>
        {props.actions}
        <IconButton aria-label="Flip board" onClick={props.onFlip} sx={{ color: '#fff' }}>
          <FlipRounded />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
});
