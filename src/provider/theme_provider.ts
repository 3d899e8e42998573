// Placeholder until the settings classes land.
import type { Box } from '../platform/ports';

export class ThemeProvider {
  private _isDarkMode = false;
  private readonly listeners = new Set<() => void>();
  constructor(_values: Box) {}
  get isDarkMode() {
    return this._isDarkMode;
  }
  toggleDarkMode() {
    this._isDarkMode = !this._isDarkMode;
    for (const l of Array.from(this.listeners)) l();
  }
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
}
