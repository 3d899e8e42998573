import { CssBaseline, ThemeProvider as MuiThemeProvider, createTheme } from '@mui/material';
import { useMemo, useSyncExternalStore } from 'react';
import { HomePage } from './HomePage/homepage';
import type { ThemeProvider } from './provider/theme_provider';
import { NavigationHost } from './shell/navigation';
import { ToastHost, type ToastChannel } from './shell/toast';
import { ServicesProvider, type Services } from './shell/services';
import { ThemeModeProvider } from './shell/themeMode';

/** The app frame: one theme seeded with blue, dark when ThemeProvider says so, the navigation stack on top. */
export function MyApp({
  services,
  theme,
  toasts,
}: {
  services: Services;
  theme: ThemeProvider;
  toasts: ToastChannel;
}) {
  const dark = useSyncExternalStore(theme.subscribe, () => theme.isDarkMode);
  const muiTheme = useMemo(
    () =>
      createTheme({
        palette: { mode: dark ? 'dark' : 'light', primary: { main: '#1976d2' } },
        transitions: { duration: { standard: 200 } },
      }),
    [dark],
  );
  return (
    <ServicesProvider services={services}>
      <ThemeModeProvider theme={theme}>
        <MuiThemeProvider theme={muiTheme}>
          <CssBaseline enableColorScheme />
          <div className="tw-frame" style={{ transition: 'background-color 200ms, color 200ms' }}>
            <NavigationHost home={<HomePage />} />
          </div>
          <ToastHost channel={toasts} />
        </MuiThemeProvider>
      </ThemeModeProvider>
    </ServicesProvider>
  );
}
