import { CssBaseline, GlobalStyles, ThemeProvider as MuiThemeProvider, createTheme } from '@mui/material';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { HomePage } from './HomePage/homepage';
import type { ThemeProvider } from './provider/theme_provider';
import { NavigationHost, type Navigator, type OverlayLayers } from './shell/navigation';
import { reopenSavedScreen } from './shell/resume';
import { resumeKinds } from './resume_kinds';
import { ToastHost, type ToastChannel } from './shell/toast';
import { UpdatePromptHost, type UpdateChannel } from './shell/update_prompt';
import { ServicesProvider, type Services } from './shell/services';
import { ScreenLinksProvider, type ScreenLinks } from './shell/screen_links';
import { ThemeModeProvider } from './shell/themeMode';

export const APP_TITLE = 'Chess Game';
export const APP_LOCALE = 'en-US';
/** The blue the light theme is seeded with; the dark palette keeps it. */
const SEED_BLUE = '#1976d2';
/** A theme change fades the frame's colours over 200 ms. */
const THEME_TRANSITION = 'background-color 200ms ease-in-out, color 200ms ease-in-out';
// Pinch zoom stays free everywhere (a board that takes gestures turns it off for itself); only the double-tap
// zoom goes, so a quick second tap on a button is a tap.
const GLOBAL_STYLES = { html: { touchAction: 'manipulation' }, body: { transition: THEME_TRANSITION } };

/** The frame's theme: the standard light theme seeded with blue, or its dark palette. */
export function frameTheme(dark: boolean) {
  return { palette: { mode: dark ? ('dark' as const) : ('light' as const), primary: { main: SEED_BLUE } } };
}

// The replay screen as other screens open it without importing it.
const links: ScreenLinks = {
  replay: (link) => import('./Gambits/gambits').then((m) => <m.GambitsScreen {...link} />),
};

/** The app frame: one theme seeded with blue, dark when ThemeProvider says so, the navigation stack on top. */
export function MyApp({
  services,
  theme,
  toasts,
  overlays,
  updates,
}: {
  services: Services;
  theme: ThemeProvider;
  toasts: ToastChannel;
  /** Layers drawn outside React (full-screen ads) that back closes first. */
  overlays?: OverlayLayers;
  /** Says when a new version of the app is ready. */
  updates?: UpdateChannel;
}) {
  const dark = useSyncExternalStore(theme.subscribe, () => theme.isDarkMode);
  const muiTheme = useMemo(() => createTheme(frameTheme(dark)), [dark]);
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
  }, []);
  return (
    <ServicesProvider services={services}>
      <ThemeModeProvider theme={theme}>
        <MuiThemeProvider theme={muiTheme}>
          <CssBaseline enableColorScheme />
          <GlobalStyles styles={GLOBAL_STYLES} />
          <div className="tw-frame" style={{ transition: THEME_TRANSITION }}>
            <ScreenLinksProvider value={links}>
              <NavigationHost home={<HomePage />} onReady={(n) => reopen(services, n)} overlays={overlays} />
            </ScreenLinksProvider>
          </div>
          <ToastHost channel={toasts} />
          {updates && <UpdatePromptHost channel={updates} />}
        </MuiThemeProvider>
      </ThemeModeProvider>
    </ServicesProvider>
  );
}

/** Opens the game screen a reload or restart interrupted, if its record still makes one. */
function reopen(services: Services, navigator: Navigator): void {
  void reopenSavedScreen(
    services.resume,
    resumeKinds,
    (screen) => void navigator.push(screen),
    services,
  ).catch(() => {});
}
