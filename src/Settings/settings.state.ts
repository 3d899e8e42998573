import { StateHolder } from '../core/state_holder';
import type { Box, BoxValue } from '../platform/ports';
import {
  SETTINGS_INITIAL_COLORS,
  THEME_COLOR_KEYS,
  themeColors,
  type BoardTheme,
  type ThemeColors,
} from './themes';

/** The app-wide dark-mode flag and its change notifier. */
export interface DarkModeFlag {
  readonly isDarkMode: boolean;
  toggleDarkMode(): void;
  subscribe(listener: () => void): () => void;
}

export interface SettingsScreenDeps {
  /** The "settings" box (key "color"). */
  settings: Box;
  /** The "values" box (key "toggle"). */
  values: Box;
  darkMode: DarkModeFlag;
  /** Opens the theme picker; resolves with the chosen theme, or undefined when the user went back. */
  pickTheme: () => Promise<BoardTheme | undefined>;
}

/** Indexes of the stored toggle list. */
export const TOGGLE = { arrows: 0, coordinates: 1, darkMode: 2, possibleMoves: 3 } as const;

/** Written when the screen opens and no toggle list exists yet. */
const INITIAL_TOGGLES = [false, true, false, false];

/** The settings screen: the current board colours for the preview, and the four switches. */
export class SettingsScreenState extends StateHolder {
  /** The eight current colours the preview shows. */
  colors: ThemeColors = { ...SETTINGS_INITIAL_COLORS };
  showArrowButtons = false;
  showCoordinates = false;
  showPossibleMoves = false;
  /** True while the theme picker is open, so a double tap does not push it twice. */
  picking = false;

  constructor(private readonly deps: SettingsScreenDeps) {
    super();
    // Read at once, so the first frame already shows the stored state.
    this._load();
  }

  get darkMode(): boolean {
    return this.deps.darkMode.isDarkMode;
  }

  /** Follows the dark-mode flag while the screen is open. */
  start(): void {
    this.own(this.deps.darkMode.subscribe(() => this.setState()));
  }

  toggleDarkMode(): void {
    this.deps.darkMode.toggleDarkMode();
  }

  setShowArrowButtons(value: boolean): void {
    this.setState(() => {
      this.showArrowButtons = value;
    });
    this._storeToggle(TOGGLE.arrows, value);
  }

  setShowCoordinates(value: boolean): void {
    this.setState(() => {
      this.showCoordinates = value;
    });
    this._storeToggle(TOGGLE.coordinates, value);
  }

  setShowPossibleMoves(value: boolean): void {
    this.setState(() => {
      this.showPossibleMoves = value;
    });
    this._storeToggle(TOGGLE.possibleMoves, value);
  }

  /** Opens the theme picker and applies what it returns; going back changes nothing. */
  async openThemes(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      const theme = await this.deps.pickTheme();
      if (theme && this.mounted) this.applyTheme(theme);
    } finally {
      this.picking = false;
    }
  }

  /** Shows the theme's colours at once and stores them as the one colour map under "color". */
  applyTheme(theme: BoardTheme): void {
    const colors = themeColors(theme);
    this.setState(() => {
      this.colors = colors;
    });
    const map = new Map<BoxValue, BoxValue>(THEME_COLOR_KEYS.map((k) => [k, colors[k]]));
    this.deps.settings.put('color', [map]);
  }

  private _load(): void {
    const stored = this.deps.settings.get<BoxValue>('color', []);
    const first = Array.isArray(stored) ? stored[0] : undefined;
    if (first !== undefined) this.colors = colorsFrom(first, this.colors);
    if (!this.deps.values.containsKey('toggle')) this.deps.values.put('toggle', [...INITIAL_TOGGLES]);
    const toggles = this._storedToggles();
    this.showArrowButtons = toggles[TOGGLE.arrows] === true;
    this.showCoordinates = toggles[TOGGLE.coordinates] === true;
    this.showPossibleMoves = toggles[TOGGLE.possibleMoves] === true;
  }

  private _storedToggles(): BoxValue[] {
    const list = this.deps.values.get<BoxValue>('toggle', [false, false, false, false]);
    return Array.isArray(list) ? [...list] : [false, false, false, false];
  }

  /**
   * Writes one toggle into the stored list. The list is read afresh each time: the dark-mode switch writes
   * index 2 through the app-wide flag, and a copy taken at start would put the old value back. An older or
   * damaged list shorter than four is padded with false first.
   */
  private _storeToggle(index: number, value: boolean): void {
    const list = this._storedToggles().map((v) => v === true);
    while (list.length < 4) list.push(false);
    list[index] = value;
    this.deps.values.put('toggle', list);
  }
}

/** The eight colours of a stored map; a key that is missing or not an integer keeps its current colour. */
function colorsFrom(map: BoxValue, current: ThemeColors): ThemeColors {
  const read = (k: string): unknown =>
    map instanceof Map
      ? map.get(k)
      : map && typeof map === 'object' && !Array.isArray(map)
        ? (map as Record<string, unknown>)[k]
        : undefined;
  const next = { ...current };
  for (const k of THEME_COLOR_KEYS) {
    const v = read(k);
    if (typeof v === 'number' && Number.isInteger(v)) next[k] = v >>> 0;
  }
  return next;
}
