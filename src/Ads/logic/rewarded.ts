// The rewarded ad behind a hidden answer: loaded when the screen opens and again after every showing;
// each earned reward flips the answer, so watching twice hides it again.
import type { AdService, RewardedAd, Toaster } from '../../platform/ports';
import { tryAd } from './guard';

export const adNotReadyText = 'Ad not ready yet. Please try again later.';

export class RewardedUnlock {
  private held: RewardedAd | undefined;
  private disposed = false;

  constructor(
    private readonly ads: AdService,
    private readonly unitId: string,
    private readonly toaster: Toaster,
    /** Runs once per earned reward (the screen flips its answer flag in a rebuild). */
    private readonly onReward: () => void,
  ) {}

  /** Whether a rewarded ad is loaded and waiting. */
  get ready(): boolean {
    return this.held !== undefined;
  }

  /** `_loadRewardedAd`; a failed load does nothing until the next showing. */
  start(): void {
    if (this.disposed) return;
    tryAd(() =>
      this.ads.loadRewarded(this.unitId, {
        onLoaded: (ad) => {
          if (this.disposed) tryAd(() => ad.dispose());
          else this.held = ad;
        },
        onFailed: () => {},
      }),
    );
  }

  /** `_showRewardedAd`: the held ad, or the not-ready message; the next ad starts loading at once. */
  show(): void {
    const ad = this.held;
    this.held = undefined;
    if (!ad) {
      this.toaster.show(adNotReadyText);
      return;
    }
    const shown = tryAd(() =>
      ad.show(() => {
        if (!this.disposed) this.onReward();
      }),
    );
    if (!shown) this.toaster.show(adNotReadyText);
    this.start();
  }

  dispose(): void {
    this.disposed = true;
    const ad = this.held;
    this.held = undefined;
    if (ad) tryAd(() => ad.dispose());
  }
}
