// What both replay screens (the review board and the replay of openings, gambits and famous games) read
// from the stored settings: the board colours, the bar colour and the coordinates toggle.
import type { BoardColors } from '../../core/board_types';
import {
  FALLBACK_BOARD_COLORS,
  boardColorsFromMap,
  storedColorOr,
  type StoredColorMap,
} from './board_appearance';

/** Title and bottom bar colour in light mode when no colour is stored. */
export const DEFAULT_BAR_COLOR = 0xffd9e4e8;

export const SHARE_SUBJECT = 'Chess Game Notations';

/** What a replay screen reads from the stored settings. */
export interface StoredAppearance {
  /** The first stored colour map, if any. */
  colorMap?: StoredColorMap;
  /** The four toggles (arrows, coordinates, dark mode, possible moves). */
  toggles: readonly boolean[];
}

export interface ReplayAppearance {
  colors: BoardColors;
  /** App bar and bottom bar colour in light mode (ARGB). */
  barColor: number;
  showCoordinates: boolean;
}

/** The appearance from the stored settings; a broken store or a value that is no colour keeps the defaults. */
export function readReplayAppearance(load: () => StoredAppearance): ReplayAppearance {
  const out: ReplayAppearance = {
    colors: { ...FALLBACK_BOARD_COLORS },
    barColor: DEFAULT_BAR_COLOR,
    showCoordinates: true,
  };
  let stored: StoredAppearance | undefined;
  try {
    stored = load();
  } catch {
    return out;
  }
  try {
    out.colors = boardColorsFromMap(stored.colorMap);
  } catch {
    // A stored value that is not a colour keeps the board's own colours.
  }
  out.barColor = storedColorOr(stored.colorMap, 'darkSquareColor', DEFAULT_BAR_COLOR);
  out.showCoordinates = stored.toggles[1] === true;
  return out;
}
