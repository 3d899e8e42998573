// The house-ad provider: ads of our own, drawn locally and labelled "Test ad", so every placement can be
// seen and tested offline without any network. Its fill can be set to fail, to show what a screen does
// without ads. The full-screen formats are fetched with their first load, keeping them off the first screen.
import type {
  AdService,
  AdSize,
  BannerAd,
  BannerAdListener,
  InterstitialAd,
  RewardedAd,
  Scheduler,
} from '../ports';
import type { BackCloses } from './back_closes';
import { houseAdLabel } from './house_ad_label';

/** Whether the house-ad provider hands out ads ("fill") or answers every request with no fill ("fail"). */
export type HouseAdFill = 'fill' | 'fail';

export interface HouseAdOptions {
  fill: HouseAdFill;
  scheduler: Scheduler;
  /** How long a request takes, like a fast network (ms). */
  loadMs?: number;
  /** Seconds a rewarded ad counts down before the reward is earned. */
  rewardSeconds?: number;
  /** Lets back close a showing full-screen ad; returns what to call when it closed another way. */
  backCloses?: BackCloses;
}

/** Reads the fill from a setting ("fail" fails, anything else fills). */
export function parseHouseAdFill(value: string | null | undefined): HouseAdFill | undefined {
  if (value === 'fail' || value === 'fill') return value;
  return undefined;
}

class HouseBanner implements BannerAd {
  private host: HTMLElement | undefined;
  private loaded = false;
  private disposed = false;
  private cancelLoad: (() => void) | undefined;
  private drawn: HTMLElement | undefined;

  constructor(
    private readonly size: AdSize,
    private readonly listener: BannerAdListener,
    private readonly opts: HouseAdOptions,
  ) {}

  load() {
    if (this.disposed || this.cancelLoad) return;
    this.cancelLoad = this.opts.scheduler.setTimeout(() => {
      if (this.disposed) return;
      if (this.opts.fill === 'fail') {
        this.listener.onFailed(new Error('No fill'));
        return;
      }
      this.loaded = true;
      this.draw();
      this.listener.onLoaded();
    }, this.opts.loadMs ?? 150);
  }

  place(host: HTMLElement) {
    if (this.disposed || host === this.host) return;
    this.drawn?.remove();
    this.drawn = undefined;
    this.host = host;
    this.draw();
  }

  dispose() {
    this.disposed = true;
    this.cancelLoad?.();
    this.drawn?.remove();
    this.drawn = undefined;
  }

  private draw() {
    if (!this.loaded || !this.host || this.drawn) return;
    const ad = document.createElement('div');
    ad.dataset.houseAd = 'banner';
    ad.setAttribute('role', 'img');
    ad.setAttribute('aria-label', `${houseAdLabel} banner`);
    // Fills its host: 320 x 50 at the top of a screen, the whole strip at the bottom of the home screen.
    ad.style.cssText =
      'box-sizing:border-box;width:100%;height:100%;display:flex;align-items:center;gap:10px;' +
      'padding:0 12px;background:linear-gradient(90deg,#e3f2fd,#fff8e1);color:#37474f;' +
      'font:500 13px/1.2 system-ui,sans-serif;border:1px dashed #90a4ae;overflow:hidden;' +
      `min-height:${this.size.height}px`;
    const label = document.createElement('span');
    label.textContent = houseAdLabel;
    label.style.cssText =
      'flex:none;padding:2px 6px;border-radius:4px;background:#fbc02d;color:#000;font-weight:700;font-size:11px';
    const text = document.createElement('span');
    text.textContent = `${this.size.width} × ${this.size.height} banner`;
    text.style.cssText = 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis';
    ad.append(label, text);
    this.host.append(ad);
    this.drawn = ad;
  }
}

/** What the lazily fetched full-screen module offers. */
interface FullScreenModule {
  HouseInterstitial: new (backCloses?: BackCloses) => InterstitialAd;
  HouseRewarded: new (scheduler: Scheduler, seconds: number, backCloses?: BackCloses) => RewardedAd;
}

/** The house-ad provider: it makes no network request. */
export function createHouseAds(opts: HouseAdOptions): AdService {
  const loadMs = opts.loadMs ?? 150;
  /** Waits like a request, then hands out an ad made by the lazily fetched full-screen module, or no fill. */
  const fullScreen = <A>(
    make: (m: FullScreenModule) => A,
    listener: { onLoaded(ad: A): void; onFailed(error: Error): void },
  ) => {
    opts.scheduler.setTimeout(() => {
      if (opts.fill === 'fail') {
        listener.onFailed(new Error('No fill'));
        return;
      }
      import('./house_ads_fullscreen').then(
        (m) => listener.onLoaded(make(m)),
        (e: unknown) => listener.onFailed(e instanceof Error ? e : new Error(String(e))),
      );
    }, loadMs);
  };
  return {
    initialize: async () => {},
    createBanner: (_unitId, size, listener) => new HouseBanner(size, listener, opts),
    loadInterstitial: (_unitId, listener) =>
      fullScreen((m) => new m.HouseInterstitial(opts.backCloses), listener),
    loadRewarded: (_unitId, listener) =>
      fullScreen(
        (m) => new m.HouseRewarded(opts.scheduler, opts.rewardSeconds ?? 5, opts.backCloses),
        listener,
      ),
  };
}
