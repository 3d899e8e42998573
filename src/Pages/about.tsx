/*
 * Renders the about page from a static table: a gradient header card, then one list item per entry
 * with a badge, a title, a description and small chips. Each entry's single ARGB number supplies
 * all its tints, either through a change of alpha or through darken() for text on a light page.
 * The cards enter one after another, with timing taken from their place in the table. Nothing is
 * loaded and no state is kept here beyond reading the dark flag.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import SmartToyRounded from '@mui/icons-material/SmartToyRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { argbToCss } from '../core/colors';
import { useAppDarkMode } from '../shell/themeMode';
import { easeOut, easeOutBack, intervalAnimation, staggerInterval } from './entrance';
import { PageFrame, pagePalette } from './page_frame';

/**
 * One row of the table below. The title doubles as the React key of its card, so it must be
 * unique.
 */
interface Feature {
  title: string;
  description: string;
  /**
   * Each text is also the key of its chip, so it may not repeat within one feature; the same text
   * in two features is fine.
   */
  chips: readonly string[];
  /**
   * The component itself, not a rendered element; the page creates the element when it draws the
   * card.
   */
  badge: SvgIconComponent;
  /** Badge and chip colour, ARGB. */
  color: number;
}

/**
 * Array order is both the order on the page and the order of entrance. The length goes into the
 * stagger calculation as well, so adding or removing an entry can shift the timing of the others.
 * Colours are written with a full ff alpha because the badge gradient and the dark chip text use
 * them unchanged.
 */
export const features: readonly Feature[] = [
  {
    title: 'Play Chess Offline',
    description: 'Challenge AI opponents at various skill levels',
    chips: ['Beginner', 'Intermediate', 'Advanced', 'Master', 'Grandmaster'],
    badge: SmartToyRounded,
    color: 0xff34c759,
  },
  {
    title: 'Gambit Collection',
    description: 'Master classic and modern gambits',
    chips: ["King's Gambit", "Queen's Gambit", 'Evans Gambit', 'And more…'],
    badge: AutoAwesomeRounded,
    color: 0xff5856d6,
  },
  {
    title: 'Opening Library',
    description: 'Comprehensive opening repertoire',
    chips: ['Ruy Lopez', 'Sicilian Defense', 'French Defense', 'And more…'],
    badge: MenuBookRounded,
    color: 0xffff9500,
  },
  {
    title: '1500+ Puzzles',
    description: 'Sharpen your tactical skills',
    chips: ['Daily challenges', 'Progressive difficulty', 'Tactical themes'],
    badge: PsychologyRounded,
    color: 0xffff2d55,
  },
  {
    title: 'Endgame AI Trainer',
    description: 'Master endgame techniques with AI',
    chips: ['Practice scenarios', 'AI analysis', 'Progress tracking'],
    badge: FlagRounded,
    color: 0xffaf52de,
  },
  {
    title: 'Brilliant Move Analysis',
    description: 'Learn advanced chess concepts',
    chips: ['Forks', 'Pins', 'Discovered attacks', 'Sacrifices'],
    badge: StarRounded,
    color: 0xffffcc00,
  },
  {
    title: 'PGN File Support',
    description: 'Analyze your favorite games',
    chips: ['Game import', 'Move-by-move analysis', 'Share games'],
    badge: UploadFileRounded,
    color: 0xff5ac8fa,
  },
  {
    title: 'Custom Chessboard',
    description: 'Personalize your playing experience',
    chips: ['Multiple themes', 'Color schemes', 'Piece styles'],
    badge: PaletteRounded,
    color: 0xff66d4cf,
  },
  {
    title: 'Dark Mode',
    description: 'Comfortable viewing in any light',
    chips: ['Auto-switch', 'Custom schedules', 'Eye protection'],
    badge: DarkModeRounded,
    color: 0xff8e8e93,
  },
  {
    title: 'Historical Games',
    description: 'Relive famous chess matches',
    chips: ['Classic games', 'Grandmaster analysis', 'Historical context'],
    badge: HistoryRounded,
    color: 0xffa2845e,
  },
  {
    title: 'Advanced Settings',
    description: 'Tailor the app to your preferences',
    chips: ['Time controls', 'Animations', 'Sound effects', 'Notifications'],
    badge: SettingsRounded,
    color: 0xff007aff,
  },
];

/** The colour with a new alpha (0..255). */
const withAlpha = (argb: number, alpha: number) => argbToCss(((alpha & 0xff) << 24) | (argb & 0xffffff));

/** The about page: the app's header card and one card per feature. Dark mode follows the app-wide flag. */
export function AboutPage() {
  const dark = useAppDarkMode();
  // Supplies the neutral card, border and muted text colours; the header card and the feature
  // tints are set separately below.
  const p = pagePalette(dark);
  // The header's animation spans the whole interval from 0 to 1 and uses a plain ease-out, while
  // the feature cards each get a slice of their own and an overshooting curve. The section takes
  // its accessible name from the heading through the shared id "about-app-name", so the two ids
  // must stay equal.
  return (
    <PageFrame title="About" dark={dark}>
      <Box
        component="section"
        aria-labelledby="about-app-name"
        className="tw-enter"
        sx={{
          animation: intervalAnimation('tw-rise-in', { begin: 0, end: 1 }, easeOut),
          borderRadius: '20px',
          p: 2.5,
          mb: 2,
          color: '#FFFFFF',
          background: dark
            ? 'linear-gradient(135deg, #0D47A1 0%, #311B92 100%)'
            : 'linear-gradient(135deg, #1976D2 0%, #5856D6 100%)',
          boxShadow: dark ? 'none' : '0 6px 18px rgba(25,118,210,0.25)',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
          <Box
            component="img"
            src="assets/app/icon-192.png"
            alt=""
            sx={{ width: 52, height: 52, borderRadius: '14px', boxShadow: 2 }}
          />
          <Typography id="about-app-name" component="h2" sx={{ fontSize: 26, fontWeight: 700 }}>
            Tarnwick
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 15, lineHeight: 1.55, opacity: 0.95 }}>
          Whether you're a beginner just starting out or a seasoned grandmaster, our Chess App offers
          everything you need to sharpen your skills, play exciting matches, and learn from the game's rich
          history.
        </Typography>
      </Box>

      <Box component="ul" aria-label="Features" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {features.map((f, k) => {
          // Held under a capitalised name so that JSX renders it as a component.
          const Badge = f.badge;
          // The alpha arguments are bytes: 0xb3 is 179 of 255, about 70%, for the far end of the
          // badge gradient, and 0x59 is about 35% for its shadow. Chips use 0x33 (20%) as
          // background in dark mode, 0x1f (12%) in light mode and 0x40 (25%) for the border. Chip
          // text moves away from the page colour in either mode: mixed with 35% white on dark,
          // darkened on light. The badge is hidden from screen readers because the title beside it
          // already says what the card is about.
          return (
            <Box
              component="li"
              key={f.title}
              className="tw-enter"
              sx={{
                animation: intervalAnimation('tw-rise-in', staggerInterval(k, features.length), easeOutBack),
                display: 'flex',
                gap: 2,
                p: 2,
                mb: 1.5,
                borderRadius: '16px',
                bgcolor: p.card,
                border: `1px solid ${p.border}`,
                boxShadow: dark ? 'none' : '0 2px 8px rgba(0,0,0,0.05)',
              }}
            >
              <Box
                aria-hidden
                sx={{
                  flex: 'none',
                  width: 48,
                  height: 48,
                  borderRadius: '12px',
                  display: 'grid',
                  placeItems: 'center',
                  color: '#FFFFFF',
                  background: `linear-gradient(135deg, ${argbToCss(f.color)} 0%, ${withAlpha(f.color, 0xb3)} 100%)`,
                  boxShadow: `0 3px 8px ${withAlpha(f.color, 0x59)}`,
                }}
              >
                <Badge />
              </Box>
              <Box sx={{ minWidth: 0 }}>
                <Typography
                  component="h3"
                  sx={{ fontSize: 16, fontWeight: 600, color: dark ? '#FFFFFF' : '#1C1C1E' }}
                >
                  {f.title}
                </Typography>
                <Typography sx={{ fontSize: 14, color: p.muted, mt: 0.25, mb: 1 }}>
                  {f.description}
                </Typography>
                <Box
                  component="ul"
                  sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexWrap: 'wrap', gap: 0.75 }}
                >
                  {f.chips.map((c) => (
                    <Box
                      component="li"
                      key={c}
                      sx={{
                        px: 1.25,
                        py: 0.375,
                        borderRadius: '999px',
                        fontSize: 12.5,
                        fontWeight: 500,
                        color: dark
                          ? `color-mix(in srgb, ${argbToCss(f.color)} 65%, white)`
                          : argbToCss(darken(f.color)),
                        bgcolor: withAlpha(f.color, dark ? 0x33 : 0x1f),
                        border: `1px solid ${withAlpha(f.color, 0x40)}`,
                      }}
                    >
                      {c}
                    </Box>
                  ))}
                </Box>
              </Box>
            </Box>
          );
        })}
      </Box>
    </PageFrame>
  );
}

/** A darker shade of a colour, so chip text stays readable on a light page (yellow on white is not). */
function darken(argb: number): number {
  // Below 1, so no channel can exceed 158 and none spills into its neighbour when the bytes are
  // packed again; a factor above 1 would need clamping.
  const f = 0.62;
  // The mask makes the shift work for numbers with the top bit set: 0xffffcc00 >> 16 is -1 in
  // signed 32-bit arithmetic, and & 0xff turns that into 255. For this yellow the channels become
  // 158, 126 and 0, a dark olive.
  const r = Math.round(((argb >> 16) & 0xff) * f);
  const g = Math.round(((argb >> 8) & 0xff) * f);
  const b = Math.round((argb & 0xff) * f);
  // The result is fully opaque whatever alpha came in. Bitwise operators yield signed 32-bit
  // numbers, so the yellow above returns as -6390272, whose bits are 0xff9e7e00. Code that reads
  // the channels with shifts and masks sees the right bytes, but comparing the number with a 0xff…
  // literal would fail.
  return (0xff << 24) | (r << 16) | (g << 8) | b;
}
