import { StateHolder } from '../core/state_holder';
import type { Box, BoxValue } from '../platform/ports';
import type { ThemeProvider } from '../provider/theme_provider';
import { Database } from '../Storage/database';
import { readSoundOn, storeSoundOn, Toggle, ToggleClass, type ToggleIndex } from '../Storage/values';
import {
  SETTINGS_INITIAL_COLORS,
  THEME_COLOR_KEYS,
  themeColors,
  type BoardTheme,
  type ThemeColors,
} from './themes';

/** The app-wide dark-mode flag and its change notifier. */
export type DarkModeFlag = Pick<ThemeProvider, 'isDarkMode' | 'toggleDarkMode' | 'subscribe'>;

export interface SettingsScreenDeps {
  /** The "settings" box (key "color"). */
  settings: Box;
  /** The "values" box (keys "toggle" and "sound"). */
  values: Box;
  darkMode: DarkModeFlag;
  /** Opens the theme picker; resolves with the chosen theme, or undefined when the user went back. */
  pickTheme: () => Promise<BoardTheme | undefined>;
}

/** The settings screen: the current board colours for the preview, the four display switches and the sound switch. */
export class SettingsScreenState extends StateHolder {
  /** The eight current colours the preview shows. */
  colors: ThemeColors = { ...SETTINGS_INITIAL_COLORS };
  showArrowButtons = false;
  showCoordinates = false;
  showPossibleMoves = false;
  /** Whether the move sounds play. */
  soundOn = true;
  /** True while the theme picker is open, so a double tap does not push it twice. */
  picking = false;
  private readonly _database: Database;
  private readonly _toggles: ToggleClass;

  constructor(private readonly deps: SettingsScreenDeps) {
    super();
    this._database = new Database(deps.settings);
    this._toggles = new ToggleClass(deps.values);
    // Read at once, so the first frame already shows the stored state.
    this._load();
  }

  get darkMode(): boolean {
    return this.deps.darkMode.isDarkMode;
  }

  /** Follows the dark-mode flag while the screen is open. */
  start(): void {
    this.own(this.deps.darkMode.subscribe(() => this.setState()));
    // Another tab changed a switch: show what is stored now.
    const stop = this.deps.values.watch?.(() => this.setState(() => this._loadToggles()));
    if (stop) this.own(stop);
  }

  toggleDarkMode(): void {
    this.deps.darkMode.toggleDarkMode();
  }

  setShowArrowButtons(value: boolean): void {
    this.setState(() => {
      this.showArrowButtons = value;
    });
    this._storeToggle(Toggle.showArrowButtons, value);
  }

  setShowCoordinates(value: boolean): void {
    this.setState(() => {
      this.showCoordinates = value;
    });
    this._storeToggle(Toggle.showCoordinates, value);
  }

  setShowPossibleMoves(value: boolean): void {
    this.setState(() => {
      this.showPossibleMoves = value;
    });
    this._storeToggle(Toggle.showPossibleMoves, value);
  }

  setSoundOn(value: boolean): void {
    this.setState(() => {
      this.soundOn = value;
    });
    storeSoundOn(this.deps.values, value);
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
    this._database.colors = [];
    this._database.addToColors(new Map<string, BoxValue>(THEME_COLOR_KEYS.map((k) => [k, colors[k]])));
  }

  private _load(): void {
    // Colours are only read here: a screen without a stored map shows the initial preview colours.
    this._database.loadData();
    const first = this._database.colors[0];
    if (first) this.colors = colorsFrom(first, this.colors);
    this._toggles.createInitialData();
    this._loadToggles();
  }

  private _loadToggles(): void {
    this._toggles.loadData();
    const t = this._toggles.toggles;
    this.showArrowButtons = t[Toggle.showArrowButtons] === true;
    this.showCoordinates = t[Toggle.showCoordinates] === true;
    this.showPossibleMoves = t[Toggle.showPossibleMoves] === true;
    this.soundOn = readSoundOn(this.deps.values);
  }

  /**
   * Writes one toggle. The list is read afresh first: the dark-mode switch stores index 2 through the app-wide
   * flag, and the copy taken at start would put the old value back. Reading also pads an older three-entry
   * list to four, so index 3 can be stored.
   */
  private _storeToggle(index: ToggleIndex, value: boolean): void {
    this._toggles.loadData();
    this._toggles.update(index, value);
  }
}

/** The eight colours of a stored map; a key that is missing or not an integer keeps its current colour. */
function colorsFrom(map: ReadonlyMap<string, BoxValue>, current: ThemeColors): ThemeColors {
  const next = { ...current };
  for (const k of THEME_COLOR_KEYS) {
    const v = map.get(k);
    if (typeof v === 'number' && Number.isInteger(v)) next[k] = v >>> 0;
  }
  return next;
}
