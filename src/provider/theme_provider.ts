// The app-wide dark-mode flag: toggle index 2 of the "values" box, with listeners (the app frame).
import type { Box, BoxValue } from '../platform/ports';
import { INITIAL_TOGGLES, readToggles, Toggle, TOGGLE_KEY, writeToggle } from '../Storage/values';

export class ThemeProvider {
  private _isDarkMode: boolean;
  private readonly _listeners = new Set<() => void>();

  /** values: the open "values" box. */
  constructor(private readonly _values: Box) {
    this._isDarkMode = this._stored()[Toggle.darkMode]!;
    // Another tab switched dark mode: follow it, so this tab's next switch starts from the stored flag.
    this._values.watch?.(() => {
      const stored = this._stored()[Toggle.darkMode]!;
      if (stored === this._isDarkMode) return;
      this._isDarkMode = stored;
      this._notify();
    });
  }

  get isDarkMode(): boolean {
    return this._isDarkMode;
  }

  toggleDarkMode(): void {
    this._isDarkMode = !this._isDarkMode;
    writeToggle(this._values, Toggle.darkMode, this._isDarkMode, INITIAL_TOGGLES);
    this._notify();
  }

  private _notify() {
    for (const l of Array.from(this._listeners)) l();
  }

  /** Adds a listener called after every change; returns its unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  private _stored(): boolean[] {
    // With no list yet, the one the first screen will store: the frame and every screen start with one value.
    return readToggles(this._values.get<BoxValue>(TOGGLE_KEY, null), INITIAL_TOGGLES);
  }
}
