/*
 * Shows the board themes as a list of tappable cards and closes with the one chosen. A tap goes
 * from the card to the holder's chooseTheme, which calls the `close` given to it here, and that
 * pops the screen with the theme as its result. The holder also supplies the theme list and the
 * dark flag, read once when it is created. Theme colours are packed ARGB numbers and pass through
 * argbToCss before they reach a style. Each card ends in a small sample board in the theme's own
 * colours.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import EnergySavingsLeafRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import ForestRounded from '@mui/icons-material/ForestRounded';
import ParkRounded from '@mui/icons-material/ParkRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, Typography } from '@mui/material';
import { argbToCss } from '../core/colors';
import { easeOut, easeOutBack, intervalAnimation, staggerInterval } from '../Pages/entrance';
import { PageFrame, pagePalette } from '../Pages/page_frame';
import { useNavigator } from '../shell/navigation';
import { useServices } from '../shell/services';
import { useHolder } from '../shell/useHolder';
import { ChessboardCustomizationScreenState } from './customize_chessboard.state';
import { isPreviewSquareDark, type BoardTheme, type ThemeIcon } from './themes';

/**
 * Typed as a full Record, so a new ThemeIcon name does not compile until it has a component here;
 * that is why ThemeCard can look its icon up without a fallback.
 */
const icons: Record<ThemeIcon, SvgIconComponent> = {
  celebration: CelebrationRounded,
  park: ParkRounded,
  forest: ForestRounded,
  waterDrop: WaterDropRounded,
  ecoLeaf: EnergySavingsLeafRounded,
  diamond: DiamondRounded,
  sun: WbSunnyRounded,
  sparkles: AutoAwesomeRounded,
};

/** The board theme picker. Pushed by the settings screen, which receives the chosen theme as the pop result. */
export function ChessboardCustomizationScreen() {
  const services = useServices();
  const navigator = useNavigator();
  const h = useHolder(
    () =>
      new ChessboardCustomizationScreenState({
        values: services.store.box('values'),
        // Runs at most once through chooseTheme, which ignores taps after the first; a second pop
        // during the closing slide would otherwise close the screen below as well.
        close: (theme) => navigator.pop(theme),
      }),
  );
  const dark = h.dark;
  const p = pagePalette(dark);
  // The stagger needs both the card's index and this total to give each card its own part of the
  // entrance, so the timing follows the length of the list.
  const n = h.themes.length;
  // Two entrances are nested: the whole block animates over the full interval from 0 to 1, while
  // each card rises within its own part of it. Cards are keyed by theme name, so names must be
  // unique in the list.
  return (
    <PageFrame title="" label="Chessboard Themes" dark={dark}>
      <Box
        className="tw-enter"
        sx={{
          animation: intervalAnimation('tw-page-in', { begin: 0, end: 1 }, easeOut),
          transformOrigin: 'top center',
        }}
      >
        <Typography
          component="h2"
          sx={{ fontSize: 26, fontWeight: 700, color: dark ? '#FFFFFF' : '#1C1C1E' }}
        >
          Choose a Theme
        </Typography>
        <Typography sx={{ fontSize: 15, lineHeight: 1.5, color: p.muted, mt: 0.75, mb: 2.5 }}>
          Select from our carefully crafted chessboard themes to personalize your playing experience
        </Typography>
        <Box component="ul" aria-label="Themes" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {h.themes.map((t, k) => (
            <Box
              component="li"
              key={t.name}
              className="tw-enter"
              sx={{ animation: intervalAnimation('tw-rise-in', staggerInterval(k, n), easeOutBack), mb: 1.5 }}
            >
              <ThemeCard theme={t} dark={dark} onChoose={() => h.chooseTheme(t)} />
            </Box>
          ))}
        </Box>
      </Box>
    </PageFrame>
  );
}

/**
 * The whole card is one button. Its aria-label speaks for the content, and the icon and the
 * preview are hidden from screen readers as decoration.
 */
function ThemeCard({ theme, dark, onChoose }: { theme: BoardTheme; dark: boolean; onChoose: () => void }) {
  const Icon = icons[theme.icon];
  const p = pagePalette(dark);
  // The icon takes the accent at its own alpha. The light-mode tile behind it uses the same colour
  // with the alpha swapped for 0x26, about 15 percent: 0xFF8B4513 is masked to 0x8B4513 and
  // becomes 0x268B4513. JavaScript's bit operations give signed 32-bit numbers, so `>>> 0` keeps
  // the result unsigned, which matters as soon as the alpha is 0x80 or more.
  const accent = argbToCss(theme.color);
  return (
    <ButtonBase
      onClick={onChoose}
      focusRipple
      aria-label={`${theme.name}. Tap to apply this theme`}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.75,
        p: 1.75,
        textAlign: 'left',
        borderRadius: '18px',
        bgcolor: p.card,
        border: `1px solid ${p.border}`,
        boxShadow: dark ? 'none' : '0 2px 10px rgba(0,0,0,0.05)',
        transition: 'transform 120ms ease-out',
        '&:active': { transform: 'scale(0.98)' },
      }}
    >
      <Box
        aria-hidden
        sx={{
          flex: 'none',
          width: 44,
          height: 44,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          color: accent,
          // On a dark card a faint tint of the accent would leave the darker accents (walnut, slate) unseen.
          bgcolor: dark
            ? argbToCss(theme.lightSquareColor)
            : argbToCss(((0x26 << 24) | (theme.color & 0xffffff)) >>> 0),
        }}
      >
        <Icon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h3"
          sx={{ fontSize: 16.5, fontWeight: 600, color: dark ? '#FFFFFF' : '#1C1C1E' }}
        >
          {theme.name}
        </Typography>
        <Typography sx={{ fontSize: 13.5, color: p.muted, mt: 0.25 }}>Tap to apply this theme</Typography>
      </Box>
      <ThemePreview theme={theme} />
    </ButtonBase>
  );
}

/** The 4 by 4 preview board, "a1" on its first square and "h8" on its last. */
function ThemePreview({ theme }: { theme: BoardTheme }) {
  const coords = argbToCss(theme.coordinatesColor);
  // The 16 squares fill the grid row by row from the top left, four to a row and 16 pixels wide,
  // so index 5 is the second square of the second row. Only 0, the top left, and 15, the bottom
  // right, carry a label, which is enough to show the coordinate colour. isPreviewSquareDark alone
  // decides the pattern.
  return (
    <Box
      aria-hidden
      sx={{
        flex: 'none',
        width: 64,
        height: 64,
        display: 'grid',
        gridTemplateColumns: 'repeat(4, 1fr)',
        borderRadius: '8px',
        overflow: 'hidden',
        boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
      }}
    >
      {Array.from({ length: 16 }, (_, i) => (
        <Box
          key={i}
          data-preview-square={i}
          sx={{
            bgcolor: argbToCss(isPreviewSquareDark(i) ? theme.darkSquareColor : theme.lightSquareColor),
            position: 'relative',
          }}
        >
          {(i === 0 || i === 15) && (
            <Box
              component="span"
              sx={{
                position: 'absolute',
                left: 1.5,
                top: 0,
                fontSize: 6,
                lineHeight: '8px',
                fontWeight: 700,
                color: coords,
              }}
            >
              {i === 0 ? 'a1' : 'h8'}
            </Box>
          )}
        </Box>
      ))}
    </Box>
  );
}
