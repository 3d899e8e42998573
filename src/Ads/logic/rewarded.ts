// The rewarded ad behind a hidden answer: loaded when the screen opens and again as soon as one is shown.
// Every earned reward is reported; the puzzle player flips its answer on each, so watching twice hides it.
import type { AdService, RewardedAd } from '../../platform/ports';
import { tryAd } from './guard';

/** At most one loaded rewarded ad. */
export class RewardedAdSlot {
  private held: RewardedAd | undefined;
  private loading = false;
  private disposed = false;

  constructor(
    private readonly ads: AdService,
    private readonly unitId: string,
  ) {}

  /** Whether a rewarded ad is loaded and waiting. */
  get ready(): boolean {
    return this.held !== undefined;
  }

  /** `_loadRewardedAd`, unless one is held or on its way; a failed load does nothing until the next showing. */
  load(): void {
    if (this.disposed || this.held || this.loading) return;
    this.loading = true;
    const asked = tryAd(() =>
      this.ads.loadRewarded(this.unitId, {
        onLoaded: (ad) => {
          this.loading = false;
          if (this.disposed) tryAd(() => ad.dispose());
          else this.held = ad;
        },
        onFailed: () => {
          this.loading = false;
        },
      }),
    );
    if (!asked) this.loading = false;
  }

  /**
   * Shows the held ad, lets go of it and starts loading the next one; `onReward` runs once per earned
   * reward while the screen is open. False when no ad was there (or it could not be shown).
   */
  show(onReward: () => void): boolean {
    const ad = this.held;
    if (!ad) return false;
    this.held = undefined;
    const shown = tryAd(() =>
      ad.show(() => {
        if (!this.disposed) onReward();
      }),
    );
    this.load();
    return shown;
  }

  dispose(): void {
    this.disposed = true;
    const ad = this.held;
    this.held = undefined;
    if (ad) tryAd(() => ad.dispose());
  }
}
