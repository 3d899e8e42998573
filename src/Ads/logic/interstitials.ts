// The two ways a list shows interstitials when its items are opened. Each list owns one gate for the
// length of a visit, so the counter starts at 0 on every visit; a missing ad never holds a tap back.
import type { AdService, InterstitialAd, Scheduler } from '../../platform/ports';
import { tryAd } from './guard';

/** The part both gates share: at most one loaded interstitial, loaded again when the gate says so. */
abstract class InterstitialHolder {
  protected held: InterstitialAd | undefined;
  protected disposed = false;

  constructor(
    protected readonly ads: AdService,
    private readonly unitId: string,
  ) {}

  /** Whether an interstitial is loaded and waiting. */
  get ready(): boolean {
    return this.held !== undefined;
  }

  /** `_loadInterstitialAd`: the first load, when the list opens. */
  start(): void {
    this.load();
  }

  protected load(): void {
    if (this.disposed) return;
    tryAd(() =>
      this.ads.loadInterstitial(this.unitId, {
        onLoaded: (ad) => {
          if (this.disposed) tryAd(() => ad.dispose());
          else this.held = ad;
        },
        onFailed: () => this.onLoadFailed(),
      }),
    );
  }

  protected abstract onLoadFailed(): void;

  /** Takes the held ad, if any; it is let go of as it is shown. */
  protected take(): InterstitialAd | undefined {
    const ad = this.held;
    this.held = undefined;
    return ad;
  }

  /** The list closed: a held ad is disposed and nothing is loaded any more. */
  dispose(): void {
    this.disposed = true;
    const ad = this.take();
    if (ad) tryAd(() => ad.dispose());
  }
}

/**
 * Counts item taps and shows a loaded interstitial on every even one (2, 4, 6, ...), loading the next one
 * right away. The caller opens the item at once, so the ad covers it.
 */
export class EverySecondTapInterstitial extends InterstitialHolder {
  /** Items opened in this visit. */
  tapCount = 0;

  /** `_toggleView`: counts one tap; answers whether an ad was shown. */
  tap(): boolean {
    this.tapCount++;
    return this.tapCount % 2 === 0 && this.showHeld();
  }

  /** `_showInterstitialAd`: shows the held ad, if any, and starts loading the next one. */
  private showHeld(): boolean {
    const ad = this.take();
    if (!ad) return false;
    const shown = tryAd(() => ad.show());
    this.load();
    return shown;
  }

  protected onLoadFailed(): void {
    // No retry until the next showing.
  }
}

/** How long an every-tap list waits after showing its ad before it opens the item. */
export const everyTapDelayMs = 1000;

/**
 * Shows a loaded interstitial on every item tap, then opens the item after a second if the list is still
 * shown. The next ad loads once the shown one is dismissed or fails to show, so a tap before then shows none.
 */
export class EveryTapInterstitial extends InterstitialHolder {
  private readonly timers = new Set<() => void>();

  constructor(
    ads: AdService,
    unitId: string,
    private readonly scheduler: Scheduler,
  ) {
    super(ads, unitId);
  }

  /** One item tap: the ad if loaded, then `open` a second later unless the list has closed meanwhile. */
  tap(open: () => void): boolean {
    const shown = this.showHeld();
    const cancel = this.scheduler.setTimeout(() => {
      this.timers.delete(cancel);
      if (!this.disposed) open();
    }, everyTapDelayMs);
    this.timers.add(cancel);
    return shown;
  }

  private showHeld(): boolean {
    const ad = this.take();
    if (!ad) return false;
    let done = false;
    const next = () => {
      if (done) return;
      done = true;
      tryAd(() => ad.dispose());
      this.load();
    };
    const shown = tryAd(() => {
      ad.setCallbacks({ onDismissed: next, onFailedToShow: next });
      ad.show();
    });
    if (!shown) next();
    return shown;
  }

  protected onLoadFailed(): void {
    this.held = undefined;
  }

  override dispose(): void {
    for (const cancel of this.timers) cancel();
    this.timers.clear();
    super.dispose();
  }
}
