// Interstitials of the lists whose items open other screens. A list owns its slot (and its tap counter) for
// the length of one visit, so the count starts at 0 on every visit; a missing ad never holds a tap back.
import type { AdService, InterstitialAd } from '../../platform/ports';
import { tryAd } from './guard';

/**
 * When the next interstitial is requested: as soon as one is shown (the counting lists), or once the shown
 * one is dismissed or fails to show (the every-tap list), so a tap before then shows nothing.
 */
export type InterstitialReload = 'on-show' | 'on-close';

/** What a list holds of its interstitial. */
export interface AdSlot {
  /** Requests an ad unless one is loaded or on its way. */
  load(): void;
  /** Shows the loaded ad and lets go of it; false when none was there. */
  show(): boolean;
  dispose(): void;
}

/** At most one loaded interstitial; `load`, `show` and `dispose` are all a list needs. */
export class InterstitialAdSlot implements AdSlot {
  private held: InterstitialAd | undefined;
  private loading = false;
  private disposed = false;

  constructor(
    private readonly ads: AdService,
    private readonly unitId: string,
    private readonly reload: InterstitialReload = 'on-show',
  ) {}

  /** Whether an interstitial is loaded and waiting. */
  get ready(): boolean {
    return this.held !== undefined;
  }

  /** `_loadInterstitialAd`: requests one unless one is held or on its way; a failed load is not retried. */
  load(): void {
    if (this.disposed || this.held || this.loading) return;
    this.loading = true;
    const asked = tryAd(() =>
      this.ads.loadInterstitial(this.unitId, {
        onLoaded: (ad) => {
          this.loading = false;
          if (this.disposed) tryAd(() => ad.dispose());
          else this.held = ad;
        },
        onFailed: () => {
          this.loading = false;
          this.held = undefined;
        },
      }),
    );
    if (!asked) this.loading = false;
  }

  /** `_showInterstitialAd`: shows the held ad and lets go of it; false when none was there. */
  show(): boolean {
    const ad = this.held;
    if (!ad) return false;
    this.held = undefined;
    if (this.reload === 'on-show') {
      const shown = tryAd(() => ad.show());
      this.load();
      return shown;
    }
    let closed = false;
    const next = () => {
      if (closed) return;
      closed = true;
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

  /** The list closed: a held ad is disposed and nothing is loaded any more. */
  dispose(): void {
    this.disposed = true;
    const ad = this.held;
    this.held = undefined;
    if (ad) tryAd(() => ad.dispose());
  }
}
