// Colours several screens share, so that a change of one lands on every screen that draws it.

/** Text in dark mode: white at alpha 171. */
export const DARK_TEXT = 'rgba(255, 255, 255, 0.671)';
/** Quieter text in dark mode (a note beside a name, a busy line). */
export const DARK_MUTED = 'rgba(255, 255, 255, 0.5)';
/** Quieter text on a light page. */
export const LIGHT_MUTED = 'rgba(0, 0, 0, 0.55)';
/** A board screen's page in dark mode. */
export const DARK_PAGE = '#131212';
/** Chips and cards on a dark page. */
export const DARK_SURFACE = '#1B1A1A';
