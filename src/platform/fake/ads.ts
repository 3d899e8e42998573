import type {
  AdLoadListener,
  AdService,
  AdSize,
  BannerAd,
  BannerAdListener,
  FullScreenAdCallbacks,
  InterstitialAd,
  RewardedAd,
} from '../ports';

/**
 * How a new load is answered: at once with an ad, at once with a failure, never (the test answers the
 * pending load itself), or by throwing from the SDK call.
 */
export type FakeFill = 'fill' | 'fail' | 'manual' | 'throw';

export class FakeBanner implements BannerAd {
  loads = 0;
  host: unknown;
  disposed = false;
  constructor(
    readonly unitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
    private readonly fill: FakeFill,
  ) {}
  load() {
    this.loads++;
    if (this.fill === 'fill') this.answerLoaded();
    else if (this.fill === 'fail') this.answerFailed();
  }
  place(host: HTMLElement) {
    this.host = host;
  }
  dispose() {
    this.disposed = true;
  }
  answerLoaded() {
    if (!this.disposed) this.listener.onLoaded();
  }
  answerFailed() {
    if (!this.disposed) this.listener.onFailed(new Error('No fill'));
  }
}

export class FakeInterstitial implements InterstitialAd {
  shown = 0;
  disposed = false;
  callbacks: FullScreenAdCallbacks = {};
  /** Makes the coming show() report a failure to show. */
  refuseShow = false;
  setCallbacks(callbacks: FullScreenAdCallbacks) {
    this.callbacks = callbacks;
  }
  show() {
    if (this.refuseShow || this.disposed || this.shown > 0) {
      this.callbacks.onFailedToShow?.(new Error('Ad cannot be shown'));
      return;
    }
    this.shown++;
  }
  /** The user closes the ad. */
  dismiss() {
    this.callbacks.onDismissed?.();
  }
  dispose() {
    this.disposed = true;
  }
}

export class FakeRewarded implements RewardedAd {
  shown = 0;
  disposed = false;
  private onEarned: (() => void) | undefined;
  show(onEarnedReward: () => void) {
    this.shown++;
    this.onEarned = onEarnedReward;
  }
  /** The user has watched long enough. */
  earn() {
    this.onEarned?.();
  }
  dispose() {
    this.disposed = true;
  }
}

interface PendingLoad<A> {
  unitId: string;
  listener: AdLoadListener<A>;
}

/** Scripted ad network: every kind's loads, ads and showings are recorded for the test to inspect and drive. */
export class FakeAdService implements AdService {
  initialized = 0;
  fill: FakeFill = 'fill';
  banners: FakeBanner[] = [];
  interstitials: FakeInterstitial[] = [];
  rewardeds: FakeRewarded[] = [];
  /** Loads asked for, answered or not. */
  interstitialLoads = 0;
  rewardedLoads = 0;
  /** Loads waiting for the test (fill "manual"). */
  pendingInterstitials: Array<PendingLoad<InterstitialAd>> = [];
  pendingRewardeds: Array<PendingLoad<RewardedAd>> = [];

  async initialize() {
    this.initialized++;
  }

  createBanner(unitId: string, size: AdSize, listener: BannerAdListener): BannerAd {
    if (this.fill === 'throw') throw new Error('SDK error');
    const b = new FakeBanner(unitId, size, listener, this.fill);
    this.banners.push(b);
    return b;
  }

  loadInterstitial(unitId: string, listener: AdLoadListener<InterstitialAd>) {
    this.interstitialLoads++;
    this.answer(
      unitId,
      listener,
      () => {
        const ad = new FakeInterstitial();
        this.interstitials.push(ad);
        return ad;
      },
      this.pendingInterstitials,
    );
  }

  loadRewarded(unitId: string, listener: AdLoadListener<RewardedAd>) {
    this.rewardedLoads++;
    this.answer(
      unitId,
      listener,
      () => {
        const ad = new FakeRewarded();
        this.rewardeds.push(ad);
        return ad;
      },
      this.pendingRewardeds,
    );
  }

  /** Answers the oldest pending interstitial load with an ad (true) or a failure (false). */
  answerInterstitial(filled: boolean): FakeInterstitial | undefined {
    const p = this.pendingInterstitials.shift();
    if (!p) throw new Error('no interstitial load is pending');
    if (!filled) return void p.listener.onFailed(new Error('No fill'));
    const ad = new FakeInterstitial();
    this.interstitials.push(ad);
    p.listener.onLoaded(ad);
    return ad;
  }

  /** Answers the oldest pending rewarded load with an ad (true) or a failure (false). */
  answerRewarded(filled: boolean): FakeRewarded | undefined {
    const p = this.pendingRewardeds.shift();
    if (!p) throw new Error('no rewarded load is pending');
    if (!filled) return void p.listener.onFailed(new Error('No fill'));
    const ad = new FakeRewarded();
    this.rewardeds.push(ad);
    p.listener.onLoaded(ad);
    return ad;
  }

  /** Every interstitial shown so far, in order. */
  get interstitialShows(): number {
    return this.interstitials.reduce((n, a) => n + a.shown, 0);
  }

  private answer<A>(
    unitId: string,
    listener: AdLoadListener<A>,
    make: () => A,
    pending: Array<PendingLoad<A>>,
  ) {
    switch (this.fill) {
      case 'fill':
        return listener.onLoaded(make());
      case 'fail':
        return listener.onFailed(new Error('No fill'));
      case 'manual':
        return void pending.push({ unitId, listener });
      case 'throw':
        throw new Error('SDK error');
    }
  }
}
