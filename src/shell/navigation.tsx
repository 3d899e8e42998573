import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';

/** How a pushed screen enters: the default slide from the right, the drawer pages' 500 ms slide, or slide-up. */
export type Transition = 'slide' | 'drawer' | 'slideUp';

export interface Navigator {
  /** Pushes a screen; resolves with the result it pops with (undefined on back). */
  push<R = unknown>(screen: ReactElement, options?: { transition?: Transition }): Promise<R | undefined>;
  /** Pops the top screen with an optional result. The home screen is never popped. */
  pop(result?: unknown): void;
  /** How many screens stand above the home screen. */
  depth(): number;
}

interface Route {
  id: number;
  element: ReactElement;
  transition: Transition;
  resolve: (result: unknown) => void;
  leaving: boolean;
  /** False while the screen slides in: a tap that ends during the slide (or the click a browser synthesises
   * after the tap that opened it) must not land on the new screen. */
  entered: boolean;
}

/** Something open over a screen (dialog, sheet, drawer, picker) that the back action closes first. */
interface BackLayer {
  /** The stack depth of the screen it belongs to (0 for the home screen); `aboveScreens` for one over all. */
  depth: number;
  /** Closes it without an answer. */
  onBack: () => void;
}

/** How open layers claim their history entry, so back closes the top-most one instead of the screen. */
interface BackLayers {
  /** Registers an open layer; the returned function gives its entry back once it closed another way. */
  open(layer: BackLayer): () => void;
}

/** The depth of a layer drawn over every screen, whichever is on top. */
const aboveScreens = Number.POSITIVE_INFINITY;

/**
 * Layers drawn outside React over every screen (a provider's full-screen ad): like a phone's back closes a
 * full-screen ad, back closes one of them before anything else, and never the screen pushed under it.
 */
export class OverlayLayers {
  private host: BackLayers | undefined;

  /** While open, back calls `onBack`; the returned function gives the entry back once it closed otherwise. */
  open(onBack: () => void): () => void {
    return this.host?.open({ depth: aboveScreens, onBack }) ?? (() => {});
  }

  /** @internal The navigation host that takes them. */
  attach(host: BackLayers | undefined): void {
    this.host = host;
  }
}

const NavigatorContext = createContext<Navigator | null>(null);
const BackLayersContext = createContext<BackLayers | null>(null);
const RouteDepthContext = createContext(0);
const TopDepthContext = createContext(0);

export function useNavigator(): Navigator {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error('useNavigator outside NavigationHost');
  return n;
}

/** True while this screen is the top of the stack (lower screens stay mounted but hidden from input). */
export function useIsTopScreen(): boolean {
  return useContext(RouteDepthContext) === useContext(TopDepthContext);
}

/**
 * While `open`, the back action closes this layer (calling `onBack`, its "no answer" or "Cancel") before
 * anything under it; the screen is left only when nothing is open on it. Layers opened later sit on top.
 * Outside a NavigationHost (unit tests) it does nothing.
 */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const layers = useContext(BackLayersContext);
  const depth = useContext(RouteDepthContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open || !layers) return;
    return layers.open({ depth, onBack: () => latest.current() });
  }, [open, layers, depth]);
}

const durations: Record<Transition, number> = { slide: 300, drawer: 500, slideUp: 600 };
const easing: Record<Transition, string> = {
  slide: 'cubic-bezier(0.42, 0, 0.58, 1)',
  drawer: 'cubic-bezier(0.77, 0, 0.175, 1)',
  slideUp: 'cubic-bezier(0.42, 0, 0.58, 1)',
};

const css = `
@keyframes tw-slide-in { from { transform: translateX(100%); } to { transform: none; } }
@keyframes tw-slide-out { from { transform: none; } to { transform: translateX(100%); } }
@keyframes tw-up-in { from { transform: translateY(100%); opacity: 0; } to { transform: none; opacity: 1; } }
@keyframes tw-up-out { from { transform: none; opacity: 1; } to { transform: translateY(100%); opacity: 0; } }
@media (prefers-reduced-motion: reduce) { .tw-route { animation-duration: 1ms !important; } }
`;

let nextId = 1;

/**
 * The navigation stack. Each push adds a browser history entry, so the browser's and Android's back action
 * pops the top screen. Screens below the top stay mounted with their state.
 */
export function NavigationHost({
  home,
  onReady,
  overlays,
}: {
  home: ReactElement;
  /** Layers opened outside React that back closes first. */
  overlays?: OverlayLayers;
  /** Runs once after the stack is mounted (to reopen the screen a reload interrupted). */
  onReady?: (navigator: Navigator) => void;
}) {
  const [routes, setRouteState] = useState<Route[]>([]);
  // The stack as the navigator's methods see it, updated together with the rendered state.
  const routesRef = useRef<Route[]>([]);
  const setRoutes = useCallback((step: (rs: Route[]) => Route[]) => {
    routesRef.current = step(routesRef.current);
    setRouteState(routesRef.current);
  }, []);
  // History entries wanted above the page's own one: one per screen and one per open layer. They carry
  // nothing of their own: only their count matters, so any of them may be given back.
  const pushedEntries = useRef(0);
  // How many of them the browser's history holds as far as we know.
  const inHistory = useRef(0);
  // Traversals we caused ourselves, whose popstate must not close anything.
  const ignoredPops = useRef(0);
  // While one of our traversals is under way, history changes wait: a push made meanwhile may land on
  // either side of it.
  const traversing = useRef(false);
  const syncQueued = useRef(false);
  // Open layers, oldest first.
  const layerStack = useRef<BackLayer[]>([]);

  /** Brings the history to the wanted count: pushes at once, gives entries back in one traversal. */
  const syncHistory = useCallback(() => {
    if (traversing.current) return;
    while (inHistory.current < pushedEntries.current) {
      inHistory.current++;
      window.history.pushState({ tarnwick: nextId++, tarnwickDepth: inHistory.current }, '');
    }
    const extra = inHistory.current - pushedEntries.current;
    if (extra > 0) {
      inHistory.current = pushedEntries.current;
      traversing.current = true;
      ignoredPops.current++;
      window.history.go(-extra);
    }
  }, []);

  const pushEntry = useCallback(() => {
    pushedEntries.current++;
    syncHistory();
  }, [syncHistory]);

  // Later in the same task a push may take the entry over, so the traversal back waits for a microtask.
  const releaseEntry = useCallback(() => {
    if (pushedEntries.current <= 0) return;
    pushedEntries.current--;
    if (syncQueued.current) return;
    syncQueued.current = true;
    queueMicrotask(() => {
      syncQueued.current = false;
      syncHistory();
    });
  }, [syncHistory]);

  const removeTop = useCallback(
    (result: unknown) => {
      const live = routesRef.current.filter((r) => !r.leaving);
      const top = live[live.length - 1];
      if (!top) return;
      top.resolve(result);
      setRoutes((rs) => rs.map((r) => (r.id === top.id ? { ...r, leaving: true } : r)));
      window.setTimeout(
        () => setRoutes((rs) => rs.filter((r) => r.id !== top.id)),
        durations[top.transition],
      );
    },
    [setRoutes],
  );

  useEffect(() => {
    // A reload (or a restored tab) can start on an entry pushed for a screen that no longer exists; step
    // back to the page's own entry, or the next back press would seem to do nothing.
    const stale = (window.history.state as { tarnwickDepth?: unknown } | null)?.tarnwickDepth;
    if (typeof stale === 'number' && stale > 0) {
      traversing.current = true;
      ignoredPops.current++;
      window.history.go(-stale);
    }
  }, []);

  useEffect(() => {
    const onPop = () => {
      if (ignoredPops.current > 0) {
        ignoredPops.current--;
        traversing.current = false;
        // Pushes made while it was under way go in now.
        syncHistory();
        return;
      }
      // Where the browser landed: usually one entry back, but its back button skips entries pushed
      // without a tap (a screen reopened at start), and a long press can jump several.
      const state = window.history.state as { tarnwickDepth?: unknown } | null;
      const at = typeof state?.tarnwickDepth === 'number' ? state.tarnwickDepth : 0;
      if (at > inHistory.current) {
        // Forward onto an entry of something already closed: step back onto ours.
        traversing.current = true;
        ignoredPops.current++;
        window.history.go(inHistory.current - at);
        return;
      }
      const steps = Math.min(inHistory.current, Math.max(1, inHistory.current - at));
      for (let n = 0; n < steps; n++) {
        inHistory.current--;
        pushedEntries.current--;
        closeTopMost();
      }
      syncHistory();
    };
    // A layer over every screen goes first, then the top-most layer of the top screen; a layer of a screen
    // under it waits for its turn.
    const closeTopMost = () => {
      const top = routesRef.current.filter((r) => !r.leaving).length;
      const stack = layerStack.current;
      const over = stack.findLastIndex((l) => l.depth === aboveScreens);
      if (over >= 0) {
        const [layer] = stack.splice(over, 1);
        layer!.onBack();
        return;
      }
      for (let i = stack.length - 1; i >= 0; i--) {
        if (stack[i]!.depth !== top) continue;
        const [layer] = stack.splice(i, 1);
        layer!.onBack();
        return;
      }
      removeTop(undefined);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [removeTop, syncHistory]);

  const backLayers = useMemo<BackLayers>(
    () => ({
      open(layer) {
        layerStack.current.push(layer);
        pushEntry();
        return () => {
          const i = layerStack.current.indexOf(layer);
          // Already gone: the back action closed it and used its entry.
          if (i < 0) return;
          layerStack.current.splice(i, 1);
          releaseEntry();
        };
      },
    }),
    [pushEntry, releaseEntry],
  );

  useEffect(() => {
    overlays?.attach(backLayers);
    return () => overlays?.attach(undefined);
  }, [overlays, backLayers]);

  const navigator = useMemo<Navigator>(
    () => ({
      push<R>(element: ReactElement, options?: { transition?: Transition }) {
        return new Promise<R | undefined>((resolve) => {
          const route: Route = {
            id: nextId++,
            element,
            transition: options?.transition ?? 'slide',
            resolve: resolve as (r: unknown) => void,
            leaving: false,
            entered: false,
          };
          pushEntry();
          // A new screen is rendered in slices, so the tap that opened it paints at once and the page stays
          // responsive while it builds; it slides in when it is ready.
          startTransition(() => setRoutes((rs) => [...rs, route]));
          // In case no animationend arrives (animations off), let input in once the slide is surely over.
          window.setTimeout(
            () => setRoutes((rs) => rs.map((x) => (x.id === route.id ? { ...x, entered: true } : x))),
            durations[route.transition] + 100,
          );
        });
      },
      pop(result?: unknown) {
        if (routesRef.current.filter((r) => !r.leaving).length === 0) return;
        // Resolve first, then let the history entry go without popping a second screen.
        removeTop(result);
        releaseEntry();
      },
      depth: () => routesRef.current.filter((r) => !r.leaving).length,
    }),
    [removeTop, setRoutes, pushEntry, releaseEntry],
  );

  const ready = useRef(onReady);
  useEffect(() => {
    ready.current?.(navigator);
    // Once per app start, after the stale-entry step above.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const liveCount = routes.filter((r) => !r.leaving).length;
  // A screen under one that has fully slid in is not seen, so it is not painted either: otherwise every
  // frame of the top screen (a move's too) sorts the compositor's layers of every screen under it as well,
  // a long list's among them. It shows again as soon as the one over it starts to leave.
  const coveredBelow = routes.findLastIndex((r) => r.entered && !r.leaving);

  return (
    <NavigatorContext.Provider value={navigator}>
      <BackLayersContext.Provider value={backLayers}>
        <TopDepthContext.Provider value={liveCount}>
          <style>{css}</style>
          <RouteDepthContext.Provider value={0}>
            <div
              className="tw-screen"
              style={{
                position: 'fixed',
                inset: 0,
                overflow: 'hidden',
                visibility: coveredBelow >= 0 ? 'hidden' : undefined,
              }}
              aria-hidden={liveCount > 0 ? true : undefined}
              inert={liveCount > 0 ? true : undefined}
            >
              {home}
            </div>
          </RouteDepthContext.Provider>
          {routes.map((r, i) => {
            const isTop = i === routes.length - 1 && !r.leaving;
            const anim =
              r.transition === 'slideUp'
                ? r.leaving
                  ? 'tw-up-out'
                  : 'tw-up-in'
                : r.leaving
                  ? 'tw-slide-out'
                  : 'tw-slide-in';
            return (
              <RouteDepthContext.Provider key={r.id} value={i + 1}>
                <div
                  className="tw-route tw-screen"
                  style={{
                    position: 'fixed',
                    inset: 0,
                    overflow: 'hidden',
                    zIndex: 10 + i,
                    animation: `${anim} ${durations[r.transition]}ms ${easing[r.transition]} both`,
                    background: 'var(--tw-screen-bg, transparent)',
                    pointerEvents: r.entered && !r.leaving ? undefined : 'none',
                    visibility: i < coveredBelow ? 'hidden' : undefined,
                  }}
                  onAnimationEnd={(e) => {
                    if (e.target !== e.currentTarget || r.leaving) return;
                    setRoutes((rs) => rs.map((x) => (x.id === r.id ? { ...x, entered: true } : x)));
                  }}
                  aria-hidden={isTop || r.leaving ? undefined : true}
                  inert={isTop ? undefined : true}
                >
                  {r.element}
                </div>
              </RouteDepthContext.Provider>
            );
          })}
        </TopDepthContext.Provider>
      </BackLayersContext.Provider>
    </NavigatorContext.Provider>
  );
}
