import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { BackAppBar } from '../shell/BackAppBar';
import { entranceCss } from './entrance';
import { DARK_TEXT } from '../shell/palette';

/** Colours of a page in light or dark mode. */
export interface PagePalette {
  /** Page background. */
  page: string;
  /** Card surface. */
  card: string;
  /** Body text; white at alpha 171 in dark mode. */
  text: string;
  /** Secondary text. */
  muted: string;
  /** App bar background and its foreground. */
  bar: string;
  barText: string;
  /** Hairline around cards. */
  border: string;
}

export function pagePalette(dark: boolean): PagePalette {
  return dark
    ? {
        page: '#000000',
        card: '#1C1C1E',
        text: DARK_TEXT,
        muted: 'rgba(255,255,255,0.5)',
        bar: '#000000',
        barText: '#FFFFFF',
        border: 'rgba(255,255,255,0.08)',
      }
    : {
        page: '#F2F2F7',
        card: '#FFFFFF',
        text: 'rgba(0,0,0,0.87)',
        muted: 'rgba(0,0,0,0.6)',
        bar: '#FFFFFF',
        barText: '#000000',
        border: 'rgba(0,0,0,0.06)',
      };
}

/**
 * A pushed page: an app bar with a back button and the page title, over a scrolling body. The title is the
 * page's one level-1 heading; an empty title leaves the bar with only the back button.
 */
export function PageFrame({
  title,
  dark,
  children,
  label,
}: {
  title: string;
  dark: boolean;
  children: ReactNode;
  /** Accessible name of the page when the bar shows no title. */
  label?: string;
}) {
  const p = pagePalette(dark);
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: p.page,
        color: p.text,
      }}
    >
      <style>{entranceCss}</style>
      <BackAppBar title={title} label={label} bg={p.bar} fg={p.barText} border={p.border} />
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: 'auto',
          WebkitOverflowScrolling: 'touch',
          overscrollBehaviorY: 'contain',
          px: 2,
          pt: 2,
          pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
