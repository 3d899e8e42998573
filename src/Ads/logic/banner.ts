// The banner one screen owns: created and loaded when the screen opens, shown only once it has loaded,
// disposed when it fails (no retry while the screen is open) or when the screen closes.
import { StateHolder } from '../../core/state_holder';
import type { AdService, AdSize, BannerAd } from '../../platform/ports';
import { tryAd } from './guard';

/** Every banner of the app is the standard 320 x 50 one. */
export const bannerSize: AdSize = { width: 320, height: 50 };

export class BannerAdState extends StateHolder {
  /** Set once the banner reports it has loaded; the screen shows it only then. */
  loaded = false;
  /** Set once it failed to load (or the SDK threw); nothing of it stays on the screen. */
  failed = false;
  private banner: BannerAd | undefined;
  /** Where the view draws it; the view may hand it over before the banner exists. */
  private host: HTMLElement | undefined;

  constructor(
    private readonly ads: AdService,
    private readonly unitId: string,
  ) {
    super();
  }

  /** `_loadBannerAd`, then load at once. */
  start(): void {
    if (this.banner || this.failed || !this.mounted) return;
    const ok = tryAd(() => {
      this.banner = this.ads.createBanner(this.unitId, bannerSize, {
        onLoaded: () =>
          this.setState(() => {
            if (!this.failed) this.loaded = true;
          }),
        onFailed: () => this.fail(),
      });
      if (this.host) this.banner.place(this.host);
      this.banner.load();
    });
    if (!ok) this.fail();
  }

  /** Hands the banner the element it is drawn in. */
  place(host: HTMLElement): void {
    this.host = host;
    if (this.banner && !tryAd(() => this.banner!.place(host))) this.fail();
  }

  private fail(): void {
    this.release();
    this.setState(() => {
      this.loaded = false;
      this.failed = true;
    });
  }

  private release(): void {
    const b = this.banner;
    this.banner = undefined;
    if (b) tryAd(() => b.dispose());
  }

  override dispose(): void {
    this.release();
    super.dispose();
  }
}
