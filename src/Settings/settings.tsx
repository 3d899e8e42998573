/*
 * Draws the settings page from a SettingsScreenState and hands each tap back to it; the smaller
 * components here keep no state of their own. SettingsScreen builds that state from two boxes, the
 * theme provider and a navigator push, then reads its fields on each render. A theme chosen in the
 * pushed picker comes back through `openThemes` into `h.colors`, which feeds both the preview
 * board and the colour chips. The palette and the dark flag are worked out in SettingsScreen and
 * passed down, so the parts change mode together.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import GridOnRounded from '@mui/icons-material/GridOnRounded';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, Switch, Typography } from '@mui/material';
import { boardColorsFromMap } from '../ChessGame/helper/board_appearance';
import { argbToCss } from '../core/colors';
import { BoardView } from '../platform/board/BoardView';
import { easeOut, intervalAnimation } from '../Pages/entrance';
import { PageFrame, pagePalette, type PagePalette } from '../Pages/page_frame';
import { useNavigator } from '../shell/navigation';
import { useServices } from '../shell/services';
import { useThemeProvider } from '../shell/themeMode';
import { useHolder } from '../shell/useHolder';
import { ChessboardCustomizationScreen } from './customize_chessboard';
import { SettingsScreenState } from './settings.state';
import type { BoardTheme, ThemeColors } from './themes';

/**
 * The standard chess starting position in FEN. The preview varies only in its colours, so the
 * position is fixed.
 */
const START_FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/** The settings screen: board theme, its preview, the four display switches and the sound switch. */
export function SettingsScreen() {
  const services = useServices();
  const navigator = useNavigator();
  const theme = useThemeProvider();
  // The first callback builds the state, whose constructor already loads the stored values, so the
  // first render can show them. The second calls `start`, which adds the subscriptions for
  // dark-mode changes and for changes to the values box.
  const h = useHolder(
    () =>
      new SettingsScreenState({
        settings: services.store.box('settings'),
        values: services.store.box('values'),
        darkMode: theme,
        // The pushed screen's result becomes the answer `openThemes` waits for. An undefined
        // result counts as going back and leaves the colours alone, so the type argument has to
        // match what the picker closes with.
        pickTheme: () => navigator.push<BoardTheme>(<ChessboardCustomizationScreen />),
      }),
    (s) => s.start(),
  );
  // This getter reads straight through to the theme provider, so the Dark Mode switch below and
  // the page palette come from one value and cannot disagree within a render.
  const dark = h.darkMode;
  const p = pagePalette(dark);
  // The whole page fades in over the first 60 % of 800 ms and slides up from 20 % to 80 %.
  const entrance = [
    intervalAnimation('tw-fade-in', { begin: 0, end: 0.6 }, easeOut),
    intervalAnimation('tw-slide-up', { begin: 0.2, end: 0.8 }, easeOut),
  ].join(', ');
  // The themes button discards the promise with `void`, because a click handler has no use for it;
  // a second tap while the picker is open returns early inside `openThemes`. Each card is a
  // section labelled by the heading above it, so the two ids have to stay equal.
  return (
    <PageFrame title="Settings" dark={dark}>
      <Box className="tw-enter" sx={{ animation: entrance }}>
        <SectionHeading
          id="settings-chessboard"
          title="Chessboard"
          line="Customize your chessboard appearance and behavior"
          p={p}
          dark={dark}
        />
        <Box component="section" aria-labelledby="settings-chessboard" sx={card(p, dark)}>
          <ButtonBase
            onClick={() => void h.openThemes()}
            focusRipple
            sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.75, p: 2, textAlign: 'left' }}
          >
            <IconBadge icon={PaletteRounded} color="#AF52DE" />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 16, fontWeight: 600, color: dark ? '#FFFFFF' : '#1C1C1E' }}>
                Chessboard Themes
              </Typography>
              <Typography sx={{ fontSize: 13.5, color: p.muted, mt: 0.25 }}>
                Choose from predefined themes or create your own
              </Typography>
            </Box>
            <ChevronRightRounded aria-hidden sx={{ color: p.muted }} />
          </ButtonBase>
          <Box sx={{ borderTop: `1px solid ${p.border}`, p: 2 }}>
            <Typography
              component="h3"
              id="settings-preview"
              sx={{ fontSize: 14, fontWeight: 600, color: p.muted, mb: 1.5 }}
            >
              Current Theme Preview
            </Typography>
            <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
              <BoardPreview colors={h.colors} />
              <Box
                component="ul"
                aria-labelledby="settings-preview"
                sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexWrap: 'wrap', gap: 0.75 }}
              >
                <ColorChip dark={dark} label="Light Square" color={h.colors.lightSquareColor} p={p} />
                <ColorChip dark={dark} label="Dark Square" color={h.colors.darkSquareColor} p={p} />
                <ColorChip dark={dark} label="Coordinates" color={h.colors.coordinatesColor} p={p} />
                <ColorChip dark={dark} label="Arrow" color={h.colors.lastMoveArrowColor} p={p} />
              </Box>
            </Box>
          </Box>
        </Box>

        <SectionHeading
          id="settings-appearance"
          title="Appearance"
          line="Adjust visual settings and display preferences"
          p={p}
          dark={dark}
        />
        <Box component="section" aria-labelledby="settings-appearance" sx={card(p, dark)}>
          <SwitchRow
            icon={DarkModeRounded}
            color="#5856D6"
            title="Dark Mode"
            line="Switch between light and dark theme"
            checked={dark}
            onChange={() => h.toggleDarkMode()}
            p={p}
            dark={dark}
          />
          <SwitchRow
            icon={NorthEastRounded}
            color="#00BCD4"
            title="Show Arrow Buttons"
            line="Display navigation arrows on the chessboard"
            checked={h.showArrowButtons}
            onChange={(v) => h.setShowArrowButtons(v)}
            p={p}
            dark={dark}
          />
          <SwitchRow
            icon={GridOnRounded}
            color="#34C759"
            title="Chess Board Coordinates"
            line="Show coordinates around the chessboard"
            checked={h.showCoordinates}
            onChange={(v) => h.setShowCoordinates(v)}
            p={p}
            dark={dark}
          />
          <SwitchRow
            icon={TouchAppRounded}
            color="#FF9500"
            title="Show Possible Moves"
            line="Highlight possible moves when selecting pieces"
            checked={h.showPossibleMoves}
            onChange={(v) => h.setShowPossibleMoves(v)}
            p={p}
            dark={dark}
          />
          <SwitchRow
            icon={VolumeUpRounded}
            color="#FF2D55"
            title="Sound"
            line="Play sounds for moves, captures and checks"
            checked={h.soundOn}
            onChange={(v) => h.setSoundOn(v)}
            p={p}
            dark={dark}
            last
          />
        </Box>
      </Box>
    </PageFrame>
  );
}

/**
 * Style shared by both cards. Hidden overflow clips the button ripple and the row dividers to the
 * rounded corners. In dark mode the shadow is dropped and the border alone marks the edge.
 */
const card = (p: PagePalette, dark: boolean) => ({
  borderRadius: '18px',
  bgcolor: p.card,
  border: `1px solid ${p.border}`,
  boxShadow: dark ? 'none' : '0 2px 10px rgba(0,0,0,0.05)',
  overflow: 'hidden',
  mb: 3,
});

/**
 * Puts the id on the `h2` itself, not on the outer box, so a section that refers to it is named by
 * the title alone, without the explanatory line.
 */
function SectionHeading({
  id,
  title,
  line,
  p,
  dark,
}: {
  /**
   * Must equal the `aria-labelledby` of the section that follows, or that section loses its
   * accessible name.
   */
  id: string;
  title: string;
  line: string;
  p: PagePalette;
  dark: boolean;
}) {
  return (
    <Box sx={{ mb: 1.25, px: 0.5 }}>
      <Typography
        id={id}
        component="h2"
        sx={{ fontSize: 20, fontWeight: 700, color: dark ? '#FFFFFF' : '#1C1C1E' }}
      >
        {title}
      </Typography>
      <Typography sx={{ fontSize: 13.5, color: p.muted, mt: 0.25 }}>{line}</Typography>
    </Box>
  );
}

/**
 * The prop is renamed to `Icon` because JSX treats a lower-case tag as an HTML element name. The
 * badge is hidden from assistive technology, since the text beside it already says what the row is
 * for.
 */
function IconBadge({ icon: Icon, color }: { icon: SvgIconComponent; color: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        flex: 'none',
        width: 40,
        height: 40,
        borderRadius: '11px',
        display: 'grid',
        placeItems: 'center',
        color: '#FFFFFF',
        bgcolor: color,
      }}
    >
      <Icon fontSize="small" />
    </Box>
  );
}

/**
 * The whole row is a label tied to the switch, so tapping the title or the line toggles it too.
 * The switch is controlled: it shows `checked` and moves only once `onChange` has changed the
 * state and the page has rendered again.
 */
function SwitchRow({
  icon,
  color,
  title,
  line,
  checked,
  onChange,
  p,
  dark,
  last,
}: {
  icon: SvgIconComponent;
  color: string;
  title: string;
  line: string;
  checked: boolean;
  /**
   * Receives the state being switched to, not the present one. The Dark Mode row ignores the
   * argument and flips the app-wide flag instead.
   */
  onChange: (value: boolean) => void;
  p: PagePalette;
  dark: boolean;
  /**
   * Leaves out the divider, so the bottom row does not draw a second line against the card's own
   * border.
   */
  last?: boolean;
}) {
  // Each run of characters other than letters, digits and underscores becomes one hyphen, so "Show
  // Arrow Buttons" gives "setting-show-arrow-buttons". Titles must differ in more than case or
  // punctuation; otherwise two rows would share an id and a label could toggle the wrong switch.
  const id = `setting-${title.replace(/\W+/g, '-').toLowerCase()}`;
  // The wrapping label contains both texts, so without `aria-label` the switch would be announced
  // with the title and the line run together as its name. Here the title is the name and the line
  // is attached as the description through its own id.
  return (
    <Box
      component="label"
      htmlFor={id}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.75,
        px: 2,
        py: 1.5,
        cursor: 'pointer',
        borderBottom: last ? undefined : `1px solid ${p.border}`,
      }}
    >
      <IconBadge icon={icon} color={color} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600, color: dark ? '#FFFFFF' : '#1C1C1E' }}>
          {title}
        </Typography>
        <Typography id={`${id}-line`} sx={{ fontSize: 13.5, color: p.muted, mt: 0.25 }}>
          {line}
        </Typography>
      </Box>
      <Switch
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{
          input: {
            id,
            role: 'switch',
            'aria-label': title,
            'aria-describedby': `${id}-line`,
          } as object,
        }}
      />
    </Box>
  );
}

/**
 * Renders a list item, so it belongs inside the `ul` of the preview. The swatch is hidden from
 * assistive technology and the label carries the meaning. The colour is also put in a data
 * attribute, where it can be read from the DOM without computing styles.
 */
function ColorChip({
  label,
  color,
  p,
  dark,
}: {
  label: string;
  /**
   * A packed ARGB integer such as 0xffd9e4e8, not a CSS string; `argbToCss` converts it where it
   * is used.
   */
  color: number;
  p: PagePalette;
  dark: boolean;
}) {
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        pl: 0.75,
        pr: 1.25,
        py: 0.5,
        borderRadius: '999px',
        border: `1px solid ${p.border}`,
        fontSize: 12.5,
        color: p.text,
      }}
    >
      <Box
        aria-hidden
        data-chip-color={argbToCss(color)}
        sx={{
          width: 14,
          height: 14,
          borderRadius: '50%',
          bgcolor: argbToCss(color),
          // A ring keeps a black or white swatch visible on a card of the same shade.
          boxShadow: dark ? 'inset 0 0 0 1px rgba(255,255,255,0.45)' : 'inset 0 0 0 1px rgba(0,0,0,0.2)',
        }}
      />
      {label}
    </Box>
  );
}

/**
 * A small board in the current square colours inside its coordinate band, with "a1" and "h8" in the
 * coordinates colour where a board shows them.
 */
function BoardPreview({ colors }: { colors: ThemeColors }) {
  const coords = argbToCss(colors.coordinatesColor);
  // The helper takes a map keyed by colour name, so the object is turned into one first. Using it
  // keeps the key-to-board mapping out of this component.
  const board = boardColorsFromMap(new Map(Object.entries(colors)));
  // Shared by both corner marks, which are placed against the relatively positioned outer box. The
  // 10px line height equals that box's padding, so the text stays within the band and off the
  // squares. `as const` keeps "absolute" as a literal type; widened to string, it would not fit
  // the style type.
  const label = {
    position: 'absolute',
    fontSize: 8,
    lineHeight: '10px',
    fontWeight: 700,
    color: coords,
  } as const;
  // The outer box is presented as one labelled image, and its contents are hidden so the pieces
  // and marks are not read out separately. The board area is 112px, or 14px for each of eight
  // squares, and with 10px of band on both sides the whole preview is 132px wide. The marks sit
  // 11px from the side, just past the corner of the band.
  return (
    <Box
      role="img"
      aria-label="Board preview"
      sx={{
        flex: 'none',
        position: 'relative',
        p: '10px',
        borderRadius: '10px',
        bgcolor: argbToCss(colors.coordinatesZoneColor),
        boxShadow: '0 1px 5px rgba(0,0,0,0.25)',
      }}
    >
      <Box aria-hidden sx={{ width: 112, height: 112, borderRadius: '3px', overflow: 'hidden' }}>
        <BoardView id="settings-preview" fen={START_FEN} colors={board} thumbnail animationMs={0} />
      </Box>
      <Box component="span" aria-hidden sx={{ ...label, left: 11, bottom: 0 }}>
        a1
      </Box>
      <Box component="span" aria-hidden sx={{ ...label, right: 11, top: 0 }}>
        h8
      </Box>
    </Box>
  );
}
