// One-line ways for a screen to get its ad slot from the app's services (`interstitialSlot(services)`).
import type { AppConfig } from '../../config';
import type { AdService, Scheduler } from '../../platform/ports';
import { InterstitialAdSlot, type InterstitialReload } from './interstitials';
import { RewardedAdSlot } from './rewarded';

/** The part of the app's services an ad slot needs. */
export interface AdDeps {
  ads: AdService;
  config: Pick<AppConfig, 'interstitialAdUnitId' | 'rewardedAdUnitId'>;
  /** For trying a failed rewarded load again later. */
  scheduler?: Scheduler;
}

/** A list's interstitial with the app's unit id; "on-close" for the list that shows one on every tap. */
export function interstitialSlot(s: AdDeps, reload: InterstitialReload = 'on-show'): InterstitialAdSlot {
  return new InterstitialAdSlot(s.ads, s.config.interstitialAdUnitId, reload);
}

/** A screen's rewarded ad with the app's unit id. */
export function rewardedSlot(s: AdDeps): RewardedAdSlot {
  return new RewardedAdSlot(s.ads, s.config.rewardedAdUnitId, s.scheduler);
}
