import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { config, firebaseProject } from './config';
import { createBoxStore, storageTroubleText } from './core/box/store';
import { MyApp } from './MyApp';
import { createFetchAssetReader } from './platform/web/assets';
import { createWorkerEngineFactory, keepEngineForOffline } from './platform/web/engine';
import { createWebAds } from './platform/web/ads';
import { createBundledDocumentStore, createLazyDocumentStore } from './platform/web/documents';
import { openSettingsFolder } from './platform/web/opfs';
import { createWebPageCoordinator } from './platform/web/pages';
import { browserScheduler } from './platform/web/scheduler';
import { createWebClipboard, createWebMailLauncher, createWebShareSheet } from './platform/web/share';
import { createHowlerSound } from './platform/web/sound';
import { createLocalQuickStore, tabId } from './platform/web/quick_store';
import { keepFirstPaintDark } from './platform/web/first_paint';
import { readSoundOn } from './Storage/values';
import { soundAsSet } from './ChessGame/helper/audio_function';
import { parseHouseAdFill } from './platform/web/house_ads';
import { ThemeProvider } from './provider/theme_provider';
import { afterNextPaint } from './shell/after_paint';
import { runWaitingPaintWork } from './platform/next_paint';
import { RESUME_BOX, ResumeKeeper } from './shell/resume';
import { OverlayLayers } from './shell/navigation';
import type { Services } from './shell/services';
import { ToastChannel } from './shell/toast';
import { UpdateChannel, onNewVersion } from './shell/update_prompt';
import { registerSW } from 'virtual:pwa-register';

async function main() {
  // 1. The toolkit needs no binding step in the browser.
  // 2. The document store: the cloud project when one is configured (its SDK loaded on first use), else
  //    the collection bundled with the app, which works offline and without an account.
  const assets = createFetchAssetReader();
  const project = firebaseProject(config);
  const documents = project
    ? createLazyDocumentStore(async () => {
        const { createFirestoreDocumentStore } = await import('./platform/web/firestore');
        return createFirestoreDocumentStore(project);
      })
    : createBundledDocumentStore(assets);
  // 3. The key-value store in the origin-private folder "app_data".
  const folder = await openSettingsFolder('app_data');
  // Other tabs of the app share the folder: one writes a box at a time, the others read its changes in.
  // A full or refusing disk never stops the app: the boxes run in memory, retry, and the user is told once.
  const toasts = new ToastChannel();
  let troubleShown = false;
  const store = createBoxStore(folder.fs, {
    ...(folder.persistent ? { pages: createWebPageCoordinator() } : {}),
    scheduler: browserScheduler,
    onTrouble: (error) => {
      if (error === undefined) return void (troubleShown = false);
      if (troubleShown) return;
      troubleShown = true;
      // Not before the message host is listening.
      browserScheduler.setTimeout(() => toasts.show(storageTroubleText(error)), 1000);
    },
  });
  // 4-5. Both boxes stay open for the life of the app.
  const settings = await store.openBox('settings');
  const values = await store.openBox('values');
  // The game screen open when the app was last left, in a box of its own so the settings never depend on it.
  // A move's save waits until the frame that shows the move is drawn; a hidden page draws no frames.
  const resume = (keeper = new ResumeKeeper(
    await store.openBox(RESUME_BOX).catch(() => undefined),
    (write) => {
      if (document.visibilityState === 'hidden') write();
      else afterNextPaint(write);
    },
    { tab: tabId(), quick: createLocalQuickStore() },
  ));
  // Puts reach the files through a queue; a hidden page may be killed next, so push what is queued now
  // (with the open game's clocks as they stand).
  const flushBoxes = () => {
    resume.refresh();
    for (const b of [settings, values]) void b.flush().catch(() => {});
    void resume.flush().catch(() => {});
  };
  // A hidden or unloading page draws no next frame: what waits for one (a drop the board shows before the
  // game takes it) runs first, capturing, so the saves below include it.
  window.addEventListener('pagehide', runWaitingPaintWork, { capture: true });
  document.addEventListener(
    'visibilitychange',
    () => {
      if (document.visibilityState === 'hidden') runWaitingPaintWork();
    },
    { capture: true },
  );
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushBoxes();
  });
  window.addEventListener('pagehide', flushBoxes);
  // 6. Ads start in the background.
  const adFill =
    parseHouseAdFill(new URLSearchParams(location.search).get('adfill')) ??
    parseHouseAdFill(config.houseAdFill) ??
    'fill';
  // Back closes a full-screen ad before the screen under it.
  const overlays = new OverlayLayers();
  const ads = createWebAds(config, browserScheduler, adFill, (close) => overlays.open(close));
  void ads.initialize().catch(() => {});
  // 7. Portrait only, where the browser lets a page lock it.
  void (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> })
    .lock?.('portrait')
    .catch(() => {});
  // 8. One ThemeProvider, then the app.
  const theme = new ThemeProvider(values);
  keepFirstPaintDark(theme.isDarkMode);
  theme.subscribe(() => keepFirstPaintDark(theme.isDarkMode));
  const clipboard = createWebClipboard();
  const services: Services = {
    scheduler: browserScheduler,
    assets,
    sound: soundAsSet(createHowlerSound(), () => readSoundOn(values)),
    share: createWebShareSheet(clipboard, toasts),
    clipboard,
    mail: createWebMailLauncher(),
    toaster: toasts,
    engines: createWorkerEngineFactory(browserScheduler),
    documents,
    ads,
    store,
    config,
    resume,
  };
  // As a transition the first render is done in slices between which the browser stays responsive.
  const root = createRoot(document.getElementById('root')!);
  startTransition(() =>
    root.render(
      <MyApp services={services} theme={theme} toasts={toasts} overlays={overlays} updates={updates} />,
    ),
  );
  if (!folder.persistent) {
    // After the first frame, so the message host is listening.
    browserScheduler.setTimeout(() => toasts.show('Settings cannot be saved in this browser.'), 1000);
  }
}

// The service worker keeps the app shell for offline starts. A new version waits for the user's word, or is
// taken at once on a start with no game in progress.
const updates = new UpdateChannel();
const startedAt = performance.now();
let keeper: ResumeKeeper | undefined;
const updateSW = registerSW({
  immediate: true,
  onNeedRefresh() {
    onNewVersion(
      updates,
      () => void updateSW(true),
      performance.now() - startedAt,
      keeper?.inProgress() ?? true,
    );
  },
});
// With a service worker to answer from it, the engine this device runs is stored for offline play, after the
// page has loaded so the download does not compete with the first screen.
if ('serviceWorker' in navigator) {
  window.addEventListener(
    'load',
    () => {
      void navigator.serviceWorker.ready.then(() => keepEngineForOffline());
    },
    { once: true },
  );
}

main().catch((e: unknown) => {
  // A start-up step failed: say so instead of leaving a blank page.
  const root = document.getElementById('root')!;
  root.innerHTML = '';
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'font: 16px/1.5 system-ui, sans-serif; padding: 32px 24px; color: #1a1a1a';
  const h = document.createElement('h1');
  h.textContent = 'Tarnwick could not start';
  h.style.cssText = 'font-size: 20px; font-weight: 600; margin: 0 0 12px';
  const p = document.createElement('p');
  p.textContent = e instanceof Error ? e.message : String(e);
  p.style.cssText = 'margin: 0 0 24px; color: #b00020';
  const retry = document.createElement('button');
  retry.textContent = 'Try again';
  retry.style.cssText =
    'font: 500 15px system-ui, sans-serif; padding: 10px 20px; border: 0; border-radius: 20px; ' +
    'background: #1976d2; color: #fff';
  retry.addEventListener('click', () => location.reload());
  box.append(h, p, retry);
  root.append(box);
});
