import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ThemeProvider } from '../provider/theme_provider';

const ThemeModeContext = createContext<ThemeProvider | null>(null);

/** Makes the one ThemeProvider (the app-wide dark-mode notifier) reachable from every screen. */
export function ThemeModeProvider({ theme, children }: { theme: ThemeProvider; children: ReactNode }) {
  return <ThemeModeContext.Provider value={theme}>{children}</ThemeModeContext.Provider>;
}

export function useThemeProvider(): ThemeProvider {
  const t = useContext(ThemeModeContext);
  if (!t) throw new Error('useThemeProvider outside ThemeModeProvider');
  return t;
}

/** The app-wide dark-mode flag; the calling view redraws when it changes. */
export function useAppDarkMode(): boolean {
  const theme = useThemeProvider();
  return useSyncExternalStore(theme.subscribe, () => theme.isDarkMode);
}
