// The page of a board screen and the part of it that holds the board between the move strip and the bottom
// bar. Plain elements: they are drawn again with every move, and their fixed styles need no theme.
import { useTheme } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { DARK_PAGE, DARK_TEXT } from '../shell/palette';

/**
 * The whole screen, in this screen's own light or dark colours. `darkPage` is the page colour in dark
 * mode; with `followTheme` the page outside dark mode takes the app theme's colours instead of white.
 */
export function ScreenFrame(props: {
  darkMode: boolean;
  darkPage?: string;
  followTheme?: boolean;
  children: ReactNode;
}) {
  const { darkMode, darkPage = DARK_PAGE, followTheme = false, children } = props;
  const palette = useTheme().palette;
  const light = followTheme
    ? { page: palette.background.default, text: palette.text.primary }
    : { page: '#FFFFFF', text: '#000000' };
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: darkMode ? darkPage : light.page,
        color: darkMode ? DARK_TEXT : light.text,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The part between the move strip and the bottom bar: its content sits in the middle of the free height
 * and scrolls when the screen is too short for it.
 */
export function PlayArea({ children }: { children: ReactNode }) {
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <div style={{ marginTop: 'auto', marginBottom: 'auto', display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
}

/**
 * A play area that never scrolls: a size container in which the board takes the phone's width unless the
 * height, less `aroundBoard` pixels for what sits above and below it, is too short.
 */
export function FittedPlayArea({ aroundBoard, children }: { aroundBoard: number; children: ReactNode }) {
  return (
    <div style={FITTED_AREA}>
      <div
        style={{
          width: `min(100cqw, calc(100cqh - ${aroundBoard}px))`,
          margin: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
    </div>
  );
}

const FITTED_AREA: CSSProperties = {
  flex: 1,
  minHeight: 0,
  containerType: 'size',
  display: 'flex',
  flexDirection: 'column',
};
