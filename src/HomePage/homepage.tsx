import MenuRounded from '@mui/icons-material/MenuRounded';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import { AppBar, ButtonBase, IconButton, Toolbar, Typography } from '@mui/material';
import TouchRipple from '@mui/material/ButtonBase/TouchRipple';
import type { TouchRippleActions, TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import {
  Suspense,
  createElement,
  isValidElement,
  lazy,
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
import { AdBanner } from '../Ads/AdBanner';
import { drawerEntries, type DrawerEntry } from '../Navigation/entries';
import { whenIdle } from '../shell/after_paint';
import { useNavigator } from '../shell/navigation';
import { useServices } from '../shell/services';
import { useAppDarkMode } from '../shell/themeMode';
import { useHolder } from '../shell/useHolder';
import { HomePageState } from './homepage.state';
import { tilePictures } from './tile_pictures';
import { argbToCss } from '../core/colors';
import { tileGroups, tiles, type Tile } from './tiles';

// The page and its twelve tiles in one static sheet: computing a style object per tile on every render is most
// of the first frame's work on a slow phone.
const css = `
.tw-home { height: 100%; display: flex; flex-direction: column; transition: background-color 200ms; }
.tw-home-page {
  flex: 1; overflow-y: auto; -webkit-overflow-scrolling: touch;
  padding-left: calc(10px + env(safe-area-inset-left, 0px)); padding-right: calc(10px + env(safe-area-inset-right, 0px));
}
.tw-home-grid { display: grid; grid-template-columns: repeat(3, minmax(0, 1fr)); gap: 4px; margin-bottom: 12px; }
.tw-tile.MuiButtonBase-root {
  aspect-ratio: 0.85; width: 100%; border-radius: 16px; overflow: hidden; display: flex; flex-direction: column;
  align-items: center; justify-content: center; gap: 8px; padding: 0 6px; color: #FFFFFF; position: relative;
  transition: transform 120ms ease-out;
}
.tw-tile:active { transform: scale(0.97); }
.tw-tile .MuiTouchRipple-child { background-color: rgba(255,255,255,0.55); }
.tw-tile-picture { width: 54%; aspect-ratio: 1; object-fit: contain; pointer-events: none; user-select: none; }
.tw-tile-title {
  font-family: "Roboto", "Helvetica", "Arial", sans-serif; font-size: 13.5px; font-weight: 600; line-height: 1.2;
  letter-spacing: 0.00938em; text-align: center; text-shadow: 0 1px 2px rgba(0,0,0,0.25);
}
@keyframes tw-tile-spin { to { transform: rotate(360deg); } }
@keyframes tw-tile-show { from { opacity: 0; } to { opacity: 1; } }
.tw-tile-busy {
  position: absolute; top: 8px; left: 8px; width: 18px; height: 18px; box-sizing: border-box; border-radius: 50%;
  border: 2.5px solid rgba(255,255,255,0.9); border-right-color: transparent;
  animation: tw-tile-show 1ms 150ms both, tw-tile-spin 1s linear infinite;
}
.tw-tile-badge {
  position: absolute; top: 6px; right: 6px; padding: 1px 6px; border-radius: 8px; background-color: #FF9800;
  font-size: 10px; font-weight: 700;
}
`;

/** The first screen: twelve feature tiles in four groups, and the side drawer. */
export function HomePage() {
  const services = useServices();
  const navigator = useNavigator();
  const dark = useAppDarkMode();
  const h = useHolder(
    () =>
      new HomePageState({
        tiles,
        entries: drawerEntries,
        share: services.share,
        toaster: services.toaster,
        scheduler: services.scheduler,
        storeLink: services.config.storeLink,
        present: (screen, transition) => {
          void navigator.push(isValidElement(screen) ? screen : createElement(screen), { transition });
        },
      }),
  );

  const idle = useIdleAfterLoad();
  useEffect(() => (idle ? whenServedLocally(() => h.warmIdle()) : undefined), [idle, h]);
  const [rippleWarm, setRippleWarm] = useState(false);
  const rippleDone = useCallback(() => setRippleWarm(true), []);
  // Stable handlers, so a change of one tile (its loading mark) redraws that tile alone.
  const tapTile = useCallback((t: Tile) => void h.tapTile(t), [h]);
  const pressTile = useCallback((t: Tile) => h.warm(t), [h]);
  const openDrawer = useCallback(() => h.openDrawer(), [h]);
  const closeDrawer = useCallback(() => h.closeDrawer(), [h]);
  const chooseEntry = useCallback((e: DrawerEntry) => h.chooseEntry(e), [h]);

  return (
    <div className="tw-home" style={{ backgroundColor: dark ? '#000000' : '#F8F9FA' }}>
      <style>{css}</style>
      <HomeAppBar dark={dark} onMenu={openDrawer} />

      <main className="tw-home-page">
        {/* The empty section heading above the grids. */}
        <div style={{ height: 16 }} aria-hidden />
        {tileGroups.map((group) => (
          <section key={group} aria-label={group} className="tw-home-grid">
            {h.tiles
              .filter((t) => t.group === group)
              .map((t) => (
                <TileCard
                  key={t.title}
                  tile={t}
                  dark={dark}
                  loading={h.opening === t.title}
                  onTap={tapTile}
                  onPress={pressTile}
                />
              ))}
          </section>
        ))}
        <div style={{ height: 'calc(80px + env(safe-area-inset-bottom, 0px))' }} aria-hidden />
      </main>
      <HomeBanner look="home" darkMode={dark} />
      {idle && !rippleWarm && <RippleWarmUp onDone={rippleDone} />}

      {(h.drawerOpen || idle) && (
        <Suspense fallback={null}>
          <Navigation
            open={h.drawerOpen}
            dark={dark}
            entries={h.entries}
            onClose={closeDrawer}
            onSelect={chooseEntry}
          />
        </Suspense>
      )}
    </div>
  );
}

// The drawer is not part of the first frame: its code loads once the page is idle (or at the first tap on the
// menu), and it is mounted closed before it first opens, so it slides in as always.
// Memoised: a tap on a tile (its loading mark) must not redraw the closed drawer.
const Navigation = memo(lazy(() => import('../Navigation/nav').then((m) => ({ default: m.Navigation }))));

/** Turns true once the page has loaded and the browser is idle. */
function useIdleAfterLoad(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    let cancel = () => {};
    const onLoad = () => {
      cancel = whenIdle(() => setIdle(true), 2000);
    };
    if (document.readyState === 'complete') onLoad();
    else window.addEventListener('load', onLoad, { once: true });
    return () => {
      window.removeEventListener('load', onLoad);
      cancel();
    };
  }, []);
  return idle;
}

// Declared as its render function, it is a forwardRef component.
const Ripple = TouchRipple as unknown as ComponentType<TouchRippleProps & { ref?: Ref<TouchRippleActions> }>;

/**
 * Draws one ripple out of sight once the page is idle, then goes. Without it the first press on a tile
 * would make the ripple's styles and run its code for the first time, inside the press.
 */
function RippleWarmUp({ onDone }: { onDone: () => void }) {
  const ref = useRef<TouchRippleActions>(null);
  useEffect(() => {
    const ripple = ref.current;
    if (ripple) ripple.start(undefined, { center: true }, () => ripple.stop(undefined, onDone));
    else onDone();
  }, [onDone]);
  return (
    <span
      aria-hidden
      style={{
        position: 'fixed',
        width: 1,
        height: 1,
        overflow: 'hidden',
        visibility: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <Ripple ref={ref} />
    </span>
  );
}

/**
 * Runs fn once the service worker answers the page, so what is fetched ahead comes from its cache and not
 * over the network: at once on later visits, after the worker has stored the app on the first one (it
 * fetches every part of the app then anyway). Without service workers it runs at once. Answers a cancel.
 */
function whenServedLocally(fn: () => void): () => void {
  const workers = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  if (!workers || workers.controller) {
    fn();
    return () => {};
  }
  const take = () => fn();
  workers.addEventListener('controllerchange', take, { once: true });
  return () => workers.removeEventListener('controllerchange', take);
}

const HomeBanner = memo(AdBanner);

const HomeAppBar = memo(function HomeAppBar({ dark, onMenu }: { dark: boolean; onMenu: () => void }) {
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{
        bgcolor: dark ? '#121212' : '#FFFFFF',
        color: dark ? '#FFFFFF' : '#1A1A1A',
        backgroundImage: 'none',
        pt: 'env(safe-area-inset-top, 0px)',
        transition: 'background-color 200ms, color 200ms',
      }}
    >
      {/* Icons 16 px in from each edge, as on a standard phone app bar. */}
      <Toolbar disableGutters sx={{ minHeight: 56, px: 1 }}>
        <IconButton color="inherit" aria-label="Open navigation menu" onClick={onMenu}>
          <MenuRounded />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, ml: 2, fontSize: 20, fontWeight: 600 }}>
          Categories
        </Typography>
        <IconButton aria-label="Premium" sx={{ color: dark ? '#FFC107' : '#FF9800' }}>
          <WorkspacePremium />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
});

const TileCard = memo(function TileCard({
  tile,
  dark,
  loading,
  onTap,
  onPress,
}: {
  tile: Tile;
  dark: boolean;
  /** Its screen is being fetched (slow only on a first visit without the app cached). */
  loading: boolean;
  onTap: (tile: Tile) => void;
  onPress: (tile: Tile) => void;
}) {
  const [from, to] = tile.gradient;
  return (
    <ButtonBase
      onClick={() => onTap(tile)}
      onPointerDown={() => onPress(tile)}
      focusRipple
      aria-label={tile.title}
      aria-busy={loading || undefined}
      className="tw-tile"
      style={{
        background: `linear-gradient(135deg, ${argbToCss(from)} 0%, ${argbToCss(to)} 100%)`,
        boxShadow: dark
          ? '0 2px 6px rgba(0,0,0,0.6)'
          : `0 3px 8px ${argbToCss((tile.color & 0xffffff) | 0x47000000)}`,
      }}
    >
      {/* Shown only when the screen takes a while to arrive, so a quick open does not flash it. */}
      {loading && <span className="tw-tile-busy" aria-hidden />}
      {tile.subtitle && <span className="tw-tile-badge">{tile.subtitle}</span>}
      <img
        className="tw-tile-picture"
        src={tilePictures[tile.image] ?? tile.image}
        alt=""
        draggable={false}
      />
      <span className="tw-tile-title">{tile.title}</span>
    </ButtonBase>
  );
});
