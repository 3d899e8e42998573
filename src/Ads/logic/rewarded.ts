// The rewarded ad behind a hidden answer: loaded when the screen opens and again as soon as one is shown.
// Every earned reward is reported; the puzzle player flips its answer on each, so watching twice hides it.
// A failed load is tried again later, each time waiting longer; when the user asks while no ad is there,
// one more load is tried at once, and if that fails too the caller hears that no ad can be had.
import type { AdService, Cancel, RewardedAd, Scheduler } from '../../platform/ports';
import { tryAd } from './guard';

/** The waits before loading again after one, two, three or more failed loads in a row. */
export const REWARDED_RETRY_MS: readonly number[] = [5_000, 15_000, 45_000, 120_000];

/** At most one loaded rewarded ad. */
export class RewardedAdSlot {
  private held: RewardedAd | undefined;
  private loading = false;
  private disposed = false;
  private failures = 0;
  private retry: Cancel | undefined;
  /** Told when the load tried for a user who asked fails as well. */
  private onNoAd: (() => void) | undefined;

  /** Without a scheduler a failed load is only tried again when the user asks. */
  constructor(
    private readonly ads: AdService,
    private readonly unitId: string,
    private readonly scheduler?: Scheduler,
  ) {}

  /** Whether a rewarded ad is loaded and waiting. */
  get ready(): boolean {
    return this.held !== undefined;
  }

  /** `_loadRewardedAd`, unless one is held or on its way. */
  load(): void {
    if (this.disposed || this.held || this.loading) return;
    this.retry?.();
    this.retry = undefined;
    this.loading = true;
    const asked = tryAd(() =>
      this.ads.loadRewarded(this.unitId, {
        onLoaded: (ad) => {
          this.loading = false;
          this.failures = 0;
          this.onNoAd = undefined;
          if (this.disposed) tryAd(() => ad.dispose());
          else this.held = ad;
        },
        onFailed: () => this.failed(),
      }),
    );
    if (!asked) this.failed();
  }

  private failed(): void {
    this.loading = false;
    if (this.disposed) return;
    const noAd = this.onNoAd;
    this.onNoAd = undefined;
    const wait = REWARDED_RETRY_MS[Math.min(this.failures, REWARDED_RETRY_MS.length - 1)]!;
    this.failures++;
    if (this.scheduler) this.retry = this.scheduler.setTimeout(() => this.load(), wait);
    noAd?.();
  }

  /**
   * Shows the held ad, lets go of it and starts loading the next one; `onReward` runs once per earned
   * reward while the screen is open. False when no ad was there (or it could not be shown): then a load is
   * tried at once (or the one on its way is waited for), and `onNoAd` runs if that fails.
   */
  show(onReward: () => void, onNoAd?: () => void): boolean {
    const ad = this.held;
    if (!ad) {
      if (this.disposed) return false;
      this.onNoAd = onNoAd;
      this.load();
      return false;
    }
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
    this.retry?.();
    this.retry = undefined;
    this.onNoAd = undefined;
    const ad = this.held;
    this.held = undefined;
    if (ad) tryAd(() => ad.dispose());
  }
}
