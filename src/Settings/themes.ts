// The eight ready-made board themes, in display order, and the stored colour keys they fill.

/** The eight stored colour keys, in their usual order. */
export const THEME_COLOR_KEYS = [
  'lightSquareColor',
  'darkSquareColor',
  'coordinatesZoneColor',
  'lastMoveArrowColor',
  'startSquareColor',
  'endSquareColor',
  'circularProgressBarColor',
  'coordinatesColor',
] as const;

export type ThemeColorKey = (typeof THEME_COLOR_KEYS)[number];

/** One colour per stored key, each a 32-bit ARGB integer. */
export type ThemeColors = Record<ThemeColorKey, number>;

/** Which picture a theme card shows. */
export type ThemeIcon =
  'celebration' | 'park' | 'forest' | 'waterDrop' | 'ecoLeaf' | 'diamond' | 'sun' | 'sparkles';

/** A board theme as the picker hands it back. */
export interface BoardTheme extends ThemeColors {
  /** Shown on the card ("Ocean Blue"). */
  name: string;
  icon: ThemeIcon;
  /** The card's accent colour, the theme's dark-square colour. */
  color: number;
}

function theme(
  name: string,
  icon: ThemeIcon,
  [light, dark, zone, arrow, start, end, progress, coordinates]: readonly [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ],
): BoardTheme {
  return {
    name,
    lightSquareColor: light,
    darkSquareColor: dark,
    coordinatesZoneColor: zone,
    lastMoveArrowColor: arrow,
    startSquareColor: start,
    endSquareColor: end,
    circularProgressBarColor: progress,
    coordinatesColor: coordinates,
    icon,
    color: dark,
  };
}

// prettier-ignore
export const BOARD_THEMES: readonly BoardTheme[] = [
  //                                  light       dark        zone        arrow       start       end         progress    coordinates
  theme('Classic Brown', 'celebration', [0xfff0d9b5, 0xffb58863, 0xfff0d9b5, 0xff00bcd4, 0xb3b58863, 0xff4caf50, 0xfff44336, 0xffb58863]),
  theme('Forest Green', 'park',         [0xffe8edd9, 0xff769656, 0xffe8edd9, 0xff00bcd4, 0xff8ccd4a, 0xff4caf50, 0xfff44336, 0xff769656]),
  theme('Warm Wood', 'forest',          [0xfff3d9b4, 0xffb48c64, 0xfff3d9b4, 0xff00bcd4, 0xff674932, 0xff4caf50, 0xfff44336, 0xffb48c64]),
  theme('Ocean Blue', 'waterDrop',      [0xffd9e4e8, 0xff779ab0, 0xffd9e4e8, 0xff00bcd4, 0xff00838f, 0xff4caf50, 0xfff44336, 0xff779ab0]),
  theme('Dark Walnut', 'ecoLeaf',       [0xffb49a72, 0xff674932, 0xffb49a72, 0xffcddc39, 0xff769656, 0xff66bb6a, 0xff795548, 0xff674932]),
  theme('Modern Glass', 'diamond',      [0xffb2ebf2, 0xff4c5c74, 0xffb2ebf2, 0xff2196f3, 0xb3ffffff, 0xffe91e63, 0xff009688, 0xff4c5c74]),
  theme('Sunset Orange', 'sun',         [0xffecc699, 0xffc9723e, 0xffecc699, 0xffffab40, 0xff8bc34a, 0xffffc107, 0xffff5722, 0xffc9723e]),
  theme('Royal Purple', 'sparkles',     [0xffe6d4f7, 0xff9b59b6, 0xffe6d4f7, 0xffe040fb, 0xff8e44ad, 0xffe91e63, 0xff673ab7, 0xff9b59b6]),
];

/** Colours of the settings preview before any colour map is stored. */
export const SETTINGS_INITIAL_COLORS: ThemeColors = {
  lightSquareColor: 0xffffffff,
  darkSquareColor: 0xff795548,
  coordinatesZoneColor: 0xff769656,
  lastMoveArrowColor: 0xff00bcd4,
  startSquareColor: 0xff00838f,
  endSquareColor: 0xff4caf50,
  circularProgressBarColor: 0xfff44336,
  coordinatesColor: 0x8a000000,
};

/** The eight colours of a theme, nothing else. */
export function themeColors(t: ThemeColors): ThemeColors {
  return Object.fromEntries(THEME_COLOR_KEYS.map((k) => [k, t[k] >>> 0])) as ThemeColors;
}

/** Whether square i (0..15, row-major) of a 4 by 4 preview is dark. */
export function isPreviewSquareDark(i: number): boolean {
  return i % 2 !== Math.floor(i / 4) % 2;
}
