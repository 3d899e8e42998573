import { describe, expect, test } from 'vitest';
import { FakeAdService } from '../platform/fake/ads';
import { RecordingToaster } from '../platform/fake/services';
import { BannerAdState, bannerSize } from './logic/banner';
import { EverySecondTapInterstitial, InterstitialAdSlot } from './logic/interstitials';
import { RewardedUnlock, adNotReadyText } from './logic/rewarded';

/**
 * Steps of a visit, run against a network whose loads wait for the script: "fill" / "nofill" answer the
 * oldest waiting load, "tap" opens an item, "dismiss" closes the ad on screen, "refuse" makes the next
 * loaded ad fail to show.
 */
type Step = 'fill' | 'nofill' | 'tap' | 'dismiss' | 'refuse';

function steps(s: string): Step[] {
  return s.split(' ').filter(Boolean) as Step[];
}

describe('every-second-tap interstitial', () => {
  test.each<[string, string, number[], number]>([
    // [what it pins, steps, taps that showed an ad, loads asked for]
    [
      'first tap never shows; even taps show while an ad is there',
      'fill tap tap fill tap tap fill tap tap',
      [2, 4, 6],
      4,
    ],
    ['the next ad is requested as soon as one is shown', 'fill tap tap', [2], 2],
    [
      'no ad loaded yet at tap 2: the tap goes through, tap 4 shows the late one',
      'tap tap fill tap tap',
      [4],
      2,
    ],
    ['a failed load is not retried', 'nofill tap tap tap tap', [], 1],
    ['the reload after a showing fails: later even taps show nothing', 'fill tap tap nofill tap tap', [2], 2],
    ['an odd tap never uses a loaded ad', 'fill tap fill tap', [2], 2],
  ])('%s', (_name, script, shownAt, loads) => {
    const ads = new FakeAdService();
    ads.fill = 'manual';
    const gate = new EverySecondTapInterstitial(ads, 'unit-i');
    gate.start();
    const shown: number[] = [];
    for (const step of steps(script)) {
      if (step === 'fill' || step === 'nofill') {
        // An answer to a load nobody asked for would be a test error, not behaviour.
        if (ads.pendingInterstitials.length) ads.answerInterstitial(step === 'fill');
      } else if (step === 'tap' && gate.tap()) shown.push(gate.tapCount);
    }
    expect(shown).toEqual(shownAt);
    expect(ads.interstitialShows).toBe(shownAt.length);
    expect(ads.interstitialLoads).toBe(loads);
  });

  test('a new visit starts counting at 0 again', () => {
    const ads = new FakeAdService();
    const first = new EverySecondTapInterstitial(ads, 'unit-i');
    first.start();
    first.tap();
    first.dispose();
    const second = new EverySecondTapInterstitial(ads, 'unit-i');
    second.start();
    expect(second.tap()).toBe(false);
    expect(second.tap()).toBe(true);
  });

  test('an SDK that throws on load or show costs the list nothing', () => {
    const ads = new FakeAdService();
    ads.fill = 'throw';
    const gate = new EverySecondTapInterstitial(ads, 'unit-i');
    expect(() => gate.start()).not.toThrow();
    expect([gate.tap(), gate.tap()]).toEqual([false, false]);

    const ads2 = new FakeAdService();
    const gate2 = new EverySecondTapInterstitial(ads2, 'unit-i');
    gate2.start();
    ads2.interstitials[0]!.show = () => {
      throw new Error('boom');
    };
    gate2.tap();
    expect(gate2.tap()).toBe(false);
    // The broken ad is let go of and a fresh one loaded.
    expect(ads2.interstitialLoads).toBe(2);
  });

  test('closing the list disposes the held ad, and a load answered afterwards is disposed too', () => {
    const ads = new FakeAdService();
    ads.fill = 'manual';
    const gate = new EverySecondTapInterstitial(ads, 'unit-i');
    gate.start();
    gate.dispose();
    const late = ads.answerInterstitial(true)!;
    expect(late.disposed).toBe(true);

    const ads2 = new FakeAdService();
    const gate2 = new EverySecondTapInterstitial(ads2, 'unit-i');
    gate2.start();
    gate2.dispose();
    expect(ads2.interstitials[0]!.disposed).toBe(true);
  });
});

describe('interstitial slot', () => {
  test('a screen that loads again after a showing asks for one ad, not two', () => {
    const ads = new FakeAdService();
    ads.fill = 'manual';
    const slot = new InterstitialAdSlot(ads, 'unit-i');
    slot.load();
    slot.load();
    expect(ads.interstitialLoads).toBe(1);
    expect(slot.show()).toBe(false);
    ads.answerInterstitial(true);
    expect(slot.ready).toBe(true);
    // The slot asks for the next one as it shows; the screen's own load() after that is a no-op.
    if (slot.show()) slot.load();
    expect(ads.interstitialLoads).toBe(2);
    expect(ads.interstitialShows).toBe(1);
    expect(slot.ready).toBe(false);
  });
});

describe('rewarded unlock', () => {
  function setup(fill: FakeAdService['fill'] = 'fill') {
    const ads = new FakeAdService();
    ads.fill = fill;
    const toaster = new RecordingToaster();
    const screen = { answer: false };
    const unlock = new RewardedUnlock(ads, 'unit-r', toaster, () => (screen.answer = !screen.answer));
    unlock.start();
    return { ads, toaster, screen, unlock };
  }

  test('each earned reward flips the answer: twice hides it again', () => {
    const { ads, screen, unlock, toaster } = setup();
    unlock.show();
    ads.rewardeds[0]!.earn();
    expect(screen.answer).toBe(true);
    unlock.show();
    ads.rewardeds[1]!.earn();
    expect(screen.answer).toBe(false);
    expect(toaster.messages).toEqual([]);
    // One load on opening and one after each showing.
    expect(ads.rewardedLoads).toBe(3);
  });

  test('closing the ad before the reward gives nothing', () => {
    const { ads, screen, unlock } = setup();
    unlock.show();
    ads.rewardeds[0]!.dispose();
    expect(screen.answer).toBe(false);
  });

  test.each<[string, FakeAdService['fill']]>([
    ['the load failed', 'fail'],
    ['the load has not answered yet', 'manual'],
    ['the SDK threw', 'throw'],
  ])('no ad (%s): "Ad not ready yet" and the answer stays hidden', (_name, fill) => {
    const { screen, unlock, toaster } = setup(fill);
    unlock.show();
    expect(toaster.messages).toEqual([adNotReadyText]);
    expect(screen.answer).toBe(false);
  });

  test('a second tap on OK before the next ad has loaded says it is not ready', () => {
    const { ads, unlock, toaster } = setup('manual');
    ads.answerRewarded(true);
    unlock.show();
    unlock.show();
    expect(ads.rewardeds[0]!.shown).toBe(1);
    expect(toaster.messages).toEqual([adNotReadyText]);
  });

  test('a reward reported after the screen closed changes nothing', () => {
    const { ads, screen, unlock } = setup();
    unlock.show();
    unlock.dispose();
    ads.rewardeds[0]!.earn();
    expect(screen.answer).toBe(false);
    // The ad loaded for the next showing is released with the screen.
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
    if (loaded || failed) expect(rebuilds).toBe(1);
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
    expect(h.loaded).toBe(false);
  });
});
