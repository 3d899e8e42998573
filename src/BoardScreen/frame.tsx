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
 * The part of a board screen between what sits over it (bars, banner, strip) and the bottom bar: it never
 * scrolls the board away. The board and what belongs to it (`children`: player rows, names, status lines,
 * all of fixed height) form a column as wide as the board, which takes the area's width unless the area's
 * height, less `aroundBoard` pixels for the rest of the column and `after`, is shorter. `after` (as the
 * review's cards) spans the whole width under the column and has a fixed height too. The free height goes
 * around the group (`middle`, the playing screens) or under it (`top`, the replay boards).
 */
export function FittedPlayArea(props: {
  aroundBoard: number;
  align?: 'middle' | 'top';
  /** The largest board side in pixels (a tablet's width needs no board that large). */
  maxBoard?: number;
  after?: ReactNode;
  children: ReactNode;
}) {
  const { aroundBoard, align = 'middle', maxBoard, after, children } = props;
  const fit = `min(100cqw, calc(100cqh - ${aroundBoard}px))`;
  return (
    <div style={FITTED_AREA}>
      <div style={align === 'middle' ? MIDDLE : TOP}>
        <div
          style={{
            // Below the smallest board the area scrolls instead.
            width: `max(${MIN_BOARD}px, ${maxBoard ? `min(${maxBoard}px, ${fit})` : fit})`,
            alignSelf: 'center',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {children}
        </div>
        {after}
      </div>
    </div>
  );
}

const MIN_BOARD = 160;

/** A media query for phones short enough that the air between a screen's parts is better spent on the board. */
export const SHORT_SCREEN = '@media (max-height: 700px)';

const FITTED_AREA: CSSProperties = {
  flex: 1,
  minHeight: 0,
  containerType: 'size',
  // Only when even the smallest board does not fit, or a part outgrows its room (an error message).
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
};
const MIDDLE: CSSProperties = { margin: 'auto 0', display: 'flex', flexDirection: 'column' };
const TOP: CSSProperties = { marginBottom: 'auto', display: 'flex', flexDirection: 'column' };
