/*
 * Runs the interstitial, rewarded and banner logic against a FakeAdService and checks how many
 * loads are asked for, what is shown and what gets disposed. The fake's `fill` sets how a load
 * ends: with an ad at once, with a failure, with a throw, or, on "manual", only when the test
 * answers it. A slot holds one ad at most and gives it up on showing, so the load counts reveal
 * when the next request goes out. Retry waits run on a ManualScheduler that the tests move forward
 * by hand.
 */
import { describe, expect, test } from 'vitest';
import { FakeAdService } from '../platform/fake/ads';
import { BannerAdState, bannerSize } from './logic/banner';
import { InterstitialAdSlot } from './logic/interstitials';
import { REWARDED_RETRY_MS, RewardedAdSlot } from './logic/rewarded';
import { ManualScheduler } from '../platform/fake/scheduler';

// The lists' tap counters and the puzzle player's answer flag are tested with these slots in their own
// screens' tests; here is what every screen relies on of a slot.

describe('interstitial slot', () => {
  // The second row traced: load 1 is filled and shown, which asks for load 2; the next show finds
  // nothing held and answers false; load 2 is filled and shown, which asks for load 3. In the
  // third row the count stays at 1, because a show with nothing held returns before it reaches
  // load().
  test.each<[string, string, boolean[], number]>([
    // [what it pins, steps ("fill"/"nofill" answer the waiting load, "show" asks for the ad), show results,
    //  loads asked for]
    ['nothing to show before the first load has answered', 'show fill show', [false, true], 2],
    ['the next ad is requested as soon as one is shown', 'fill show show fill show', [true, false, true], 3],
    ['a failed load is not retried', 'nofill show show', [false, false], 1],
    ['the reload after a showing fails: nothing more to show', 'fill show nofill show', [true, false], 2],
  ])('%s', (_name, script, results, loads) => {
    const ads = new FakeAdService();
    ads.fill = 'manual';
    const slot = new InterstitialAdSlot(ads, 'unit-i');
    // This first load is not a step of the script but counts in the expected loads.
    slot.load();
    const shown: boolean[] = [];
    for (const step of script.split(' ')) {
      if (step === 'show') shown.push(slot.show());
      else ads.answerInterstitial(step === 'fill');
    }
    expect(shown).toEqual(results);
    expect(ads.interstitialShows).toBe(results.filter(Boolean).length);
    expect(ads.interstitialLoads).toBe(loads);
  });

  test('a screen that loads again after a showing asks for one ad, not two', () => {
    const ads = new FakeAdService();
    ads.fill = 'manual';
    const slot = new InterstitialAdSlot(ads, 'unit-i');
    slot.load();
    // Stopped by the `loading` flag, as the first request is still unanswered.
    slot.load();
    expect(ads.interstitialLoads).toBe(1);
    ads.answerInterstitial(true);
    expect(slot.ready).toBe(true);
    // The slot asks for the next one as it shows; the screen's own load() after that is a no-op.
    if (slot.show()) slot.load();
    expect(ads.interstitialLoads).toBe(2);
    expect(slot.ready).toBe(false);
  });

  test('"on-close": the next ad is requested once the shown one is dismissed or fails to show', () => {
    const ads = new FakeAdService();
    const slot = new InterstitialAdSlot(ads, 'unit-i', 'on-close');
    slot.load();
    expect(slot.show()).toBe(true);
    // Shown and let go of: a quick second tap shows nothing.
    expect(slot.show()).toBe(false);
    // With "on-close" the show itself requests nothing, so the count stays at 1 until the ad is
    // dismissed.
    expect(ads.interstitialLoads).toBe(1);
    const first = ads.interstitials[0]!;
    first.dismiss();
    expect(first.disposed).toBe(true);
    expect(ads.interstitialLoads).toBe(2);
    // A failed show ends in the same step as a dismissal: the ad is disposed and the next one
    // requested. The slot's `closed` flag lets that step run once per ad, even if a throw and a
    // callback both report the failure.
    ads.interstitials[1]!.refuseShow = true;
    slot.show();
    expect(ads.interstitials[1]!.disposed).toBe(true);
    expect(ads.interstitialLoads).toBe(3);
  });

  test('an SDK that throws on load or show costs the screen nothing', () => {
    const ads = new FakeAdService();
    ads.fill = 'throw';
    const slot = new InterstitialAdSlot(ads, 'unit-i');
    expect(() => slot.load()).not.toThrow();
    expect(slot.show()).toBe(false);

    const ads2 = new FakeAdService();
    const slot2 = new InterstitialAdSlot(ads2, 'unit-i', 'on-close');
    slot2.load();
    // The callbacks are already set when show() throws, but none of them fires, so the slot has to
    // do the clean-up itself.
    ads2.interstitials[0]!.show = () => {
      throw new Error('boom');
    };
    expect(slot2.show()).toBe(false);
    // The broken ad is released and a fresh one loaded.
    expect(ads2.interstitials[0]!.disposed).toBe(true);
    expect(ads2.interstitialLoads).toBe(2);
  });

  test('closing the screen disposes the held ad, and a load answered afterwards is disposed too', () => {
    const ads = new FakeAdService();
    ads.fill = 'manual';
    const slot = new InterstitialAdSlot(ads, 'unit-i');
    slot.load();
    slot.dispose();
    // The request was out when the slot closed. Nobody would hold the arriving ad, so the load
    // callback disposes it instead of keeping it.
    expect(ads.answerInterstitial(true)!.disposed).toBe(true);
    slot.load();
    expect(ads.interstitialLoads).toBe(1);

    const ads2 = new FakeAdService();
    const slot2 = new InterstitialAdSlot(ads2, 'unit-i');
    slot2.load();
    slot2.dispose();
    expect(ads2.interstitials[0]!.disposed).toBe(true);
  });
});

describe('rewarded slot', () => {
  // No scheduler is passed, so a failed load is not repeated by a timer here. `rewards` is a
  // function because a plain number would stay at the 0 it had on return.
  function setup(fill: FakeAdService['fill'] = 'fill') {
    const ads = new FakeAdService();
    ads.fill = fill;
    const slot = new RewardedAdSlot(ads, 'unit-r');
    let rewards = 0;
    slot.load();
    return { ads, slot, show: () => slot.show(() => rewards++), rewards: () => rewards };
  }

  test('each earned reward is reported once; the next ad loads as one is shown', () => {
    const { ads, show, rewards } = setup();
    expect(show()).toBe(true);
    ads.rewardeds[0]!.earn();
    expect(rewards()).toBe(1);
    // One load from setup and one from the show; the reward itself requests nothing.
    expect(ads.rewardedLoads).toBe(2);
    expect(show()).toBe(true);
    ads.rewardeds[1]!.earn();
    expect(rewards()).toBe(2);
  });

  test('closing the ad before the reward gives nothing', () => {
    const { ads, show, rewards } = setup();
    show();
    ads.rewardeds[0]!.dispose();
    expect(rewards()).toBe(0);
  });

  test.each<[string, FakeAdService['fill']]>([
    ['the load failed', 'fail'],
    ['the load has not answered yet', 'manual'],
    ['the SDK threw', 'throw'],
  ])('no ad (%s): show answers false', (_name, fill) => {
    // After a failure or a throw, show() tries one more load, which ends the same way. With
    // "manual" the first request is still on its way, so no second one is made.
    const { show, rewards } = setup(fill);
    expect(show()).toBe(false);
    expect(rewards()).toBe(0);
  });

  test('a second show before the next ad has loaded answers false', () => {
    const { ads, show } = setup('manual');
    ads.answerRewarded(true);
    // The first show takes the only ad and its reload stays unanswered, so the second finds
    // nothing held.
    expect([show(), show()]).toEqual([true, false]);
    expect(ads.rewardeds[0]!.shown).toBe(1);
  });

  // Regression: after a failed load no rewarded ad was ever asked for again, so the answer stayed locked.
  test('a failed load is tried again later, each wait longer, until one loads; a load resets the waits', () => {
    const ads = new FakeAdService();
    ads.fill = 'manual';
    const clock = new ManualScheduler();
    const slot = new RewardedAdSlot(ads, 'unit-r', clock);
    slot.load();
    // The waits are 5,000, 15,000 and 45,000 ms. Each round fails the open load, checks that
    // nothing happens one millisecond early, then lets the timer fire. With the first request that
    // makes four loads.
    for (const wait of REWARDED_RETRY_MS.slice(0, 3)) {
      ads.answerRewarded(false);
      const before = ads.rewardedLoads;
      clock.advance(wait - 1);
      expect(ads.rewardedLoads).toBe(before);
      clock.advance(1);
    }
    expect(ads.rewardedLoads).toBe(4);
    ads.answerRewarded(true);
    expect(slot.ready).toBe(true);
    expect(slot.show(() => {})).toBe(true);
    // The successful load set the failure count back to 0, so this failure waits 5,000 ms again;
    // without the reset it would be 120,000. Load 5 came from the show, load 6 comes from this
    // retry.
    ads.answerRewarded(false);
    clock.advance(REWARDED_RETRY_MS[0]!);
    expect(ads.rewardedLoads).toBe(6);
    slot.dispose();
    clock.advance(10 * REWARDED_RETRY_MS.at(-1)!);
    expect(ads.rewardedLoads).toBe(6);
  });

  test.each<[string, FakeAdService['fill'], boolean]>([
    ['the load tried at once fails', 'manual', true],
    ['the SDK throws', 'throw', true],
    ['the load tried at once brings an ad', 'manual', false],
  ])('asked with no ad there, it loads at once; no ad is reported only when %s', (_, fill, fails) => {
    const ads = new FakeAdService();
    ads.fill = fill;
    // The clock is never moved, so the second load can only come from the show.
    const slot = new RewardedAdSlot(ads, 'unit-r', new ManualScheduler());
    slot.load();
    if (fill === 'manual') ads.answerRewarded(false);
    let noAd = 0;
    // False in all three rows, even where the new load brings an ad: show() does not wait for it,
    // and the user has to ask again.
    expect(
      slot.show(
        () => {},
        () => noAd++,
      ),
    ).toBe(false);
    expect(ads.rewardedLoads).toBe(2);
    if (fill === 'manual') ads.answerRewarded(!fails);
    // When the SDK throws, the no-ad callback runs inside show(), so the slot must store it before
    // it starts the load. A load that succeeds forgets the callback, which keeps the count at 0.
    expect([noAd, slot.ready]).toEqual([fails ? 1 : 0, !fails]);
  });

  test('a reward reported after the screen closed is dropped; the next loaded ad is released', () => {
    const { ads, slot, show, rewards } = setup();
    show();
    slot.dispose();
    // The slot let go of this ad when it was shown, so dispose() did not reach it. The reward
    // callback has to check for itself that the screen is still open.
    ads.rewardeds[0]!.earn();
    expect(rewards()).toBe(0);
    expect(ads.rewardeds[1]!.disposed).toBe(true);
  });
});

describe('banner', () => {
  test.each<[string, FakeAdService['fill'], boolean, boolean]>([
    // [case, fill, loaded, failed]
    ['loaded: shown', 'fill', true, false],
    ['no fill: nothing shown, no gap', 'fail', false, true],
    ['the SDK throws: nothing shown', 'throw', false, true],
    ['no answer yet: nothing shown', 'manual', false, false],
  ])('%s', (_name, fill, loaded, failed) => {
    const ads = new FakeAdService();
    ads.fill = fill;
    const h = new BannerAdState(ads, 'unit-b');
    let rebuilds = 0;
    h.subscribe(() => rebuilds++);
    h.start();
    expect([h.loaded, h.failed]).toEqual([loaded, failed]);
    // One rebuild per outcome, also when the SDK throws: loading and failing each change the state
    // in a single step.
    if (loaded || failed) expect(rebuilds).toBe(1);
    // An SDK that throws while creating the banner leaves none to inspect.
    const b = ads.banners[0];
    if (b) {
      expect(b.size).toEqual(bannerSize);
      expect(b.unitId).toBe('unit-b');
      expect(b.loads).toBe(1);
      // A failed banner is disposed at once and not retried.
      expect(b.disposed).toBe(failed);
    }
  });

  test('a host handed over before the banner exists is passed on when it is created', () => {
    // The view's element is there before the screen starts loading.
    const ads = new FakeAdService();
    const h = new BannerAdState(ads, 'unit-b');
    // An empty object is enough, since the state only passes the host on and the test compares
    // identity.
    const host = {} as HTMLElement;
    h.place(host);
    h.start();
    expect(ads.banners[0]!.host).toBe(host);
  });

  test('closing the screen disposes the banner; a late answer is ignored', () => {
    const ads = new FakeAdService();
    ads.fill = 'manual';
    const h = new BannerAdState(ads, 'unit-b');
    h.start();
    h.dispose();
    const b = ads.banners[0]!;
    expect(b.disposed).toBe(true);
    b.answerLoaded();
    // Closing leaves `failed` at false, so the check on it in the load callback would not keep
    // this late answer out.
    expect(h.loaded).toBe(false);
  });
});
