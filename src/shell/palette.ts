// Colours several screens share, so that a change of one lands on every screen that draws it.

/** Text in dark mode: white at alpha 171. */
export const DARK_TEXT = 'rgba(255, 255, 255, 0.671)';
/** Quieter text in dark mode (a note beside a name, a busy line). */
export const DARK_MUTED = 'rgba(255, 255, 255, 0.5)';
/** Quieter text on a light page. */
export const LIGHT_MUTED = 'rgba(0, 0, 0, 0.55)';
/** A board screen's page in dark mode. */
export const DARK_PAGE = '#131212';
/**
 * Under white text on a board screen's bars: the stored dark-square green gives white only 3.3:1, and this
 * soft halo darkens the glyphs' surroundings enough for 4.5:1 at the bars' smallest text (12 px), on that
 * green and on lighter stored colours alike. Invisible on the black bars of dark mode.
 */
export const BAR_TEXT_SHADOW = '0 1px 2px rgba(0, 0, 0, 0.6)';
/** Chips and cards on a dark page. */
export const DARK_SURFACE = '#1B1A1A';
