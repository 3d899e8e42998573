// Chooses the app's ad provider: the Google Publisher Tag adapter when ad unit ids are configured, else
// the house-ad provider. The adapter's code is fetched on first use, so it never weighs on start-up
// without configuration.
import type { AppConfig } from '../../config';
import type { AdLoadListener, AdService, AdSize, BannerAd, BannerAdListener, Scheduler } from '../ports';
import type { BackCloses } from './back_closes';
import { createHouseAds, type HouseAdFill } from './house_ads';

/** Whether any ad unit id is configured. */
export function adUnitsConfigured(
  config: Pick<AppConfig, 'bannerAdUnitId' | 'interstitialAdUnitId' | 'rewardedAdUnitId'>,
): boolean {
  return [config.bannerAdUnitId, config.interstitialAdUnitId, config.rewardedAdUnitId].some(
    (id) => id !== '',
  );
}

export function createWebAds(
  config: AppConfig,
  scheduler: Scheduler,
  fill: HouseAdFill,
  backCloses?: BackCloses,
): AdService {
  if (!adUnitsConfigured(config)) return createHouseAds({ fill, scheduler, backCloses });
  let real: Promise<AdService> | undefined;
  const gpt = () => (real ??= import('./gpt_ads').then((m) => m.createGptAds({ scheduler, backCloses })));
  const failWith = (listener: { onFailed(e: Error): void }) => (e: unknown) =>
    listener.onFailed(e instanceof Error ? e : new Error(String(e)));
  return {
    initialize: () => gpt().then((a) => a.initialize()),
    createBanner: (unitId, size, listener) => new DeferredBanner(gpt(), unitId, size, listener),
    loadInterstitial: (unitId, listener: AdLoadListener<never>) =>
      void gpt().then((a) => a.loadInterstitial(unitId, listener), failWith(listener)),
    loadRewarded: (unitId, listener: AdLoadListener<never>) =>
      void gpt().then((a) => a.loadRewarded(unitId, listener), failWith(listener)),
  };
}

/** A banner whose provider is still being fetched: its calls are replayed once the provider is there. */
class DeferredBanner implements BannerAd {
  private banner: BannerAd | undefined;
  private wanted = false;
  private host: HTMLElement | undefined;
  private disposed = false;

  constructor(provider: Promise<AdService>, unitId: string, size: AdSize, listener: BannerAdListener) {
    provider.then(
      (a) => {
        if (this.disposed) return;
        this.banner = a.createBanner(unitId, size, listener);
        if (this.host) this.banner.place(this.host);
        if (this.wanted) this.banner.load();
      },
      (e: unknown) => {
        if (!this.disposed) listener.onFailed(e instanceof Error ? e : new Error(String(e)));
      },
    );
  }

  load() {
    this.wanted = true;
    this.banner?.load();
  }

  place(host: HTMLElement) {
    this.host = host;
    this.banner?.place(host);
  }

  dispose() {
    this.disposed = true;
    this.banner?.dispose();
  }
}
