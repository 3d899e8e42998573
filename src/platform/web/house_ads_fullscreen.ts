// The house ads' full-screen formats: an interstitial with a close button, and a rewarded ad that counts
// down before the reward is earned; closing it earlier gives no reward. Back closes either, as its button does.
import type { FullScreenAdCallbacks, InterstitialAd, RewardedAd, Scheduler } from '../ports';
import type { BackCloses } from './back_closes';
import { houseAdLabel } from './house_ad_label';

/** Above the app's dialogs and messages. */
const overlayZ = 2100;

/**
 * Builds the layer both formats share and hands it back detached: the caller fills body, which
 * starts empty, wires close and appends root to the page.
 */
function overlay(title: string): { root: HTMLElement; body: HTMLElement; close: HTMLButtonElement } {
  const root = document.createElement('div');
  root.dataset.houseAd = title.toLowerCase();
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', `${houseAdLabel}: ${title}`);
  root.style.cssText =
    `position:fixed;inset:0;z-index:${overlayZ};display:flex;flex-direction:column;align-items:center;` +
    'justify-content:center;gap:16px;padding:24px;box-sizing:border-box;text-align:center;' +
    'background:linear-gradient(160deg,#263238,#102027);color:#fff;font:16px/1.4 system-ui,sans-serif;' +
    'touch-action:none';
  const label = document.createElement('span');
  label.textContent = houseAdLabel;
  label.style.cssText =
    'padding:4px 10px;border-radius:6px;background:#fbc02d;color:#000;font-weight:700;font-size:14px';
  const heading = document.createElement('h2');
  heading.textContent = title;
  heading.style.cssText = 'margin:0;font-size:26px;font-weight:600';
  const body = document.createElement('p');
  body.style.cssText = 'margin:0;max-width:280px;color:rgba(255,255,255,0.8)';
  const close = document.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  close.textContent = '✕';
  close.style.cssText =
    'position:absolute;top:calc(12px + env(safe-area-inset-top, 0px));right:12px;width:44px;height:44px;' +
    'border:0;border-radius:22px;background:rgba(255,255,255,0.15);color:#fff;font-size:20px;cursor:pointer';
  root.append(close, label, heading, body);
  return { root, body, close };
}

/**
 * Good for one showing: state goes from loaded to showing to done and never back, so another ad
 * needs a new instance. Without backCloses, only the button and dispose() take it down.
 */
export class HouseInterstitial implements InterstitialAd {
  private callbacks: FullScreenAdCallbacks = {};
  private state: 'loaded' | 'showing' | 'done' = 'loaded';
  private root: HTMLElement | undefined;
  private releaseBack: (() => void) | undefined;

  constructor(private readonly backCloses?: BackCloses) {}

  setCallbacks(callbacks: FullScreenAdCallbacks) {
    // Replaces the whole set. Callbacks are looked up when something happens, so a set given while
    // the ad is up still gets its onDismissed.
    this.callbacks = callbacks;
  }

  show() {
    // Refuses while the ad is up and after dispose() too, so one instance never stacks two
    // overlays.
    if (this.state !== 'loaded') {
      this.callbacks.onFailedToShow?.(new Error('This ad was already shown.'));
      return;
    }
    this.state = 'showing';
    const o = overlay('Interstitial');
    o.body.textContent = 'A full-screen ad would be shown here.';
    const dismiss = () => {
      // Taken down first, so onDismissed runs with the overlay gone and state already done.
      this.remove();
      this.callbacks.onDismissed?.();
    };
    o.close.addEventListener('click', dismiss);
    document.body.append(o.root);
    this.root = o.root;
    this.releaseBack = this.backCloses?.(() => {
      // Cleared first, so remove() does not call the release function from inside the back action
      // it belongs to.
      this.releaseBack = undefined;
      dismiss();
    });
    o.close.focus();
  }

  /**
   * Takes the ad down without onDismissed, which only the button and back report. Before show() it
   * spends the ad; a repeat changes nothing.
   */
  dispose() {
    this.remove();
  }

  private remove() {
    this.state = 'done';
    this.root?.remove();
    this.root = undefined;
    this.releaseBack?.();
    this.releaseBack = undefined;
  }
}

/**
 * Also good for one showing, but a refused show() is silent and closing reports nothing:
 * onEarnedReward is the only signal. After the countdown the overlay stays up until it is closed
 * or disposed.
 */
export class HouseRewarded implements RewardedAd {
  private state: 'loaded' | 'showing' | 'done' = 'loaded';
  private root: HTMLElement | undefined;
  private stopTimer: (() => void) | undefined;
  private releaseBack: (() => void) | undefined;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly seconds: number,
    private readonly backCloses?: BackCloses,
  ) {}

  show(onEarnedReward: () => void) {
    if (this.state !== 'loaded') return;
    this.state = 'showing';
    const o = overlay('Rewarded');
    // With seconds = 3 the text starts at 3, then the ticks turn it to 2, 1 and "Reward earned";
    // the third tick calls onEarnedReward.
    let left = this.seconds;
    const text = () => {
      o.body.textContent = left > 0 ? `Reward in ${left} s` : 'Reward earned';
    };
    text();
    this.stopTimer = this.scheduler.setInterval(() => {
      left--;
      text();
      if (left <= 0) {
        // Stopped before the callback, so no further tick can give the reward again, even if
        // onEarnedReward throws.
        this.stopTimer?.();
        this.stopTimer = undefined;
        onEarnedReward();
      }
    }, 1000);
    // Closing before the countdown has ended stops it: no reward.
    o.close.addEventListener('click', () => this.dispose());
    document.body.append(o.root);
    this.root = o.root;
    this.releaseBack = this.backCloses?.(() => {
      this.releaseBack = undefined;
      this.dispose();
    });
    o.close.focus();
  }

  /**
   * The button, back and the owner all end here. Each step tolerates a missing value, so it may
   * run before show(), after the reward, or twice.
   */
  dispose() {
    this.releaseBack?.();
    this.releaseBack = undefined;
    this.state = 'done';
    this.stopTimer?.();
    this.stopTimer = undefined;
    this.root?.remove();
    this.root = undefined;
  }
}
