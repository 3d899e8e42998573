import { StateHolder } from '../core/state_holder';
import type { Box } from '../platform/ports';
import { StoredDarkModeState } from '../Pages/stored_dark_mode.state';
import { BOARD_THEMES, type BoardTheme } from './themes';

export interface ChessboardCustomizationDeps {
  /** The "values" box; dark mode is read from its toggle list when the screen opens. */
  values: Box;
  /** Closes the screen and hands the theme (or nothing, on back) to the screen below. */
  close: (theme?: BoardTheme) => void;
  themes?: readonly BoardTheme[];
}

/** The theme picker: a list of themes; choosing one closes the screen with it. */
export class ChessboardCustomizationScreenState extends StateHolder {
  readonly themes: readonly BoardTheme[];
  readonly dark: boolean;
  /** Set once a theme is chosen, so a second tap during the closing slide does nothing. */
  chosen: BoardTheme | undefined;

  constructor(private readonly deps: ChessboardCustomizationDeps) {
    super();
    this.themes = deps.themes ?? BOARD_THEMES;
    this.dark = new StoredDarkModeState(deps.values).dark;
  }

  chooseTheme(theme: BoardTheme): void {
    if (this.chosen) return;
    this.chosen = theme;
    this.deps.close(theme);
  }
}
