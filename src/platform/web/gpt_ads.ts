// The Google Publisher Tag adapter, fetched only when ad unit ids are configured. Its script comes from the
// network when the app starts (never from the service worker's precache); until then nothing about ads
// leaves the device. GPT's own web interstitials open only on link navigations, which this app never does,
// so an interstitial is an interstitial-sized slot in a full-screen frame of ours with a close button.
import type { BackCloses } from './back_closes';
import type {
  AdLoadListener,
  AdService,
  AdSize,
  BannerAd,
  BannerAdListener,
  FullScreenAdCallbacks,
  InterstitialAd,
  RewardedAd,
  Scheduler,
} from '../ports';

export const gptScriptUrl = 'https://securepubads.g.doubleclick.net/tag/js/gpt.js';

/** The part of googletag this adapter uses. */
interface GptSlot {
  addService(service: GptPubAds): GptSlot;
}
/**
 * `slot` is the key that leads an event to its ad. `isEmpty` is read on slotRenderEnded and
 * `makeRewardedVisible` on rewardedSlotReady.
 */
interface GptEvent {
  slot: GptSlot;
  isEmpty?: boolean;
  makeRewardedVisible?: () => void;
}
interface GptPubAds {
  addEventListener(type: GptEventType, listener: (event: GptEvent) => void): void;
}
interface Googletag {
  /**
   * Until the script has run this is a plain array, which GPT works through once it loads; after
   * that GPT's own object runs a pushed function at once.
   */
  cmd: { push(fn: () => void): void };
  pubads(): GptPubAds;
  enableServices(): void;
  defineSlot(path: string, size: Array<[number, number]>, divId: string): GptSlot | null;
  defineOutOfPageSlot(path: string, format: number): GptSlot | null;
  display(divOrSlot: string | GptSlot): void;
  destroySlots(slots: GptSlot[]): boolean;
  enums: { OutOfPageFormat: { REWARDED: number } };
}
type GptEventType = 'slotRenderEnded' | 'rewardedSlotReady' | 'rewardedSlotGranted' | 'rewardedSlotClosed';
type SlotHandlers = Partial<Record<GptEventType, (event: GptEvent) => void>>;

/** Sizes an interstitial unit is trafficked with. */
const interstitialSizes: Array<[number, number]> = [
  [320, 480],
  [300, 250],
  [336, 280],
];
/** A script that neither loads nor fails within this time counts as failed. */
const scriptTimeoutMs = 15_000;

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

export interface GptOptions {
  scheduler: Scheduler;
  scriptUrl?: string;
  /** Lets back close the interstitial's frame, as its button does. */
  backCloses?: BackCloses;
}

/**
 * The three formats share this closure: `gpt()` gives them one script load, `handlers` leads an
 * event to the ad owning its slot, and `seq` numbers the divs. A slot is set up in a fixed order:
 * define it, register its handlers, add the service, then display, so its handlers are in place
 * before it can render.
 */
export function createGptAds(opts: GptOptions): AdService {
  const handlers = new Map<GptSlot, SlotHandlers>();
  let ready: Promise<Googletag> | undefined;
  let seq = 0;

  // The first call starts the script and later calls get the same promise, whether pending,
  // resolved or rejected, so an adapter adds one script tag and one set of listeners.
  const gpt = (): Promise<Googletag> =>
    (ready ??= new Promise<Googletag>((resolve, reject) => {
      const w = window as unknown as { googletag?: Partial<Googletag> };
      // An existing `googletag` is kept and only a missing `cmd` is added, because GPT picks up
      // its queue from this global object.
      const tag = (w.googletag ??= { cmd: [] as unknown as Googletag['cmd'] });
      tag.cmd ??= [] as unknown as Googletag['cmd'];
      const s = document.createElement('script');
      s.async = true;
      s.src = opts.scriptUrl ?? gptScriptUrl;
      s.crossOrigin = 'anonymous';
      // The scheduler gives back a function that cancels the timeout. Whichever comes first of
      // timeout, script error and queued command settles the promise; a later one can't change it.
      const stop = opts.scheduler.setTimeout(
        () => reject(new Error('The ad script did not load.')),
        scriptTimeoutMs,
      );
      s.onerror = () => {
        stop();
        reject(new Error('The ad script could not be loaded.'));
      };
      tag.cmd.push(() => {
        stop();
        const g = w.googletag as Googletag;
        const pubads = g.pubads();
        const types: GptEventType[] = [
          'slotRenderEnded',
          'rewardedSlotReady',
          'rewardedSlotGranted',
          'rewardedSlotClosed',
        ];
        // GPT reports events of all slots to the same listeners, so one per type is enough and the
        // map finds the owner. Events of a slot that isn't in the map are dropped.
        for (const type of types) pubads.addEventListener(type, (e) => handlers.get(e.slot)?.[type]?.(e));
        g.enableServices();
        resolve(g);
      });
      document.head.append(s);
    }));

  // The handlers go before the slot, so an event that still arrives finds no owner. The slot is
  // undefined for a banner that never got as far as defining one.
  const destroy = (g: Googletag, slot: GptSlot | undefined) => {
    if (!slot) return;
    handlers.delete(slot);
    try {
      g.destroySlots([slot]);
    } catch {
      // Already gone.
    }
  };

  // A request needs both `load()` and the div made by `place()`, in either order: each calls
  // `go()`, which does nothing until both have happened and then runs once.
  class GptBanner implements BannerAd {
    private wanted = false;
    private started = false;
    private disposed = false;
    private div: HTMLDivElement | undefined;
    private slot: GptSlot | undefined;
    private g: Googletag | undefined;

    constructor(
      private readonly unitId: string,
      private readonly size: AdSize,
      private readonly listener: BannerAdListener,
    ) {}

    load() {
      this.wanted = true;
      this.go();
    }

    place(host: HTMLElement) {
      if (this.disposed) return;
      if (!this.div) {
        this.div = document.createElement('div');
        // Interstitials draw on the same counter, so ids don't clash: a first banner gets tw-ad-1
        // and an interstitial loaded next gets tw-ad-2.
        this.div.id = `tw-ad-${++seq}`;
        this.div.style.cssText = `width:${this.size.width}px;height:${this.size.height}px;margin:0 auto`;
      }
      // Placing again moves the same div to the new host instead of requesting another ad.
      host.append(this.div);
      this.go();
    }

    dispose() {
      this.disposed = true;
      // While the script is still loading there is no slot to destroy; the `disposed` check in
      // `go()` then keeps one from being defined later.
      if (this.g) destroy(this.g, this.slot);
      this.div?.remove();
    }

    private fail(e: unknown) {
      if (!this.disposed) this.listener.onFailed(asError(e));
    }

    private go() {
      if (!this.wanted || !this.div || this.started || this.disposed) return;
      // Not reset after a failure, so another `load()` or `place()` doesn't repeat the request; a
      // new try takes a new banner.
      this.started = true;
      if (!this.unitId) return this.fail(new Error('No banner unit id is configured.'));
      const div = this.div;
      gpt().then(
        (g) => {
          if (this.disposed) return;
          this.g = g;
          const slot = g.defineSlot(this.unitId, [[this.size.width, this.size.height]], div.id);
          if (!slot) return this.fail(new Error('The banner slot could not be defined.'));
          this.slot = slot;
          handlers.set(slot, {
            slotRenderEnded: (e) => {
              if (this.disposed) return;
              if (e.isEmpty) this.listener.onFailed(new Error('No fill'));
              else this.listener.onLoaded();
            },
          });
          slot.addService(g.pubads());
          g.display(div.id);
        },
        (e: unknown) => this.fail(e),
      );
    }
  }

  // Made once its slot has rendered, and from then on the owner of slot and frame. It goes from
  // loaded to showing to done, or straight to done when disposed unshown.
  class GptInterstitial implements InterstitialAd {
    private callbacks: FullScreenAdCallbacks = {};
    private state: 'loaded' | 'showing' | 'done' = 'loaded';
    private releaseBack: (() => void) | undefined;

    constructor(
      private readonly g: Googletag,
      private readonly slot: GptSlot,
      private readonly frame: HTMLElement,
      private readonly close: HTMLButtonElement,
    ) {
      close.addEventListener('click', () => this.dismiss());
    }

    private dismiss() {
      // Cleaning up first means the frame has left the page when the callback runs. A direct
      // `dispose()` reports no dismissal.
      this.dispose();
      this.callbacks.onDismissed?.();
    }

    setCallbacks(callbacks: FullScreenAdCallbacks) {
      this.callbacks = callbacks;
    }

    show() {
      if (this.state !== 'loaded') {
        this.callbacks.onFailedToShow?.(new Error('This ad was already shown.'));
        return;
      }
      this.state = 'showing';
      this.frame.style.visibility = 'visible';
      this.frame.style.pointerEvents = 'auto';
      this.releaseBack = opts.backCloses?.(() => {
        // Back has already used this registration, so the release is cleared before `dispose()`
        // would call it.
        this.releaseBack = undefined;
        this.dismiss();
      });
      // A hidden element can't take focus, so this must follow the change of visibility.
      this.close.focus();
    }

    dispose() {
      this.releaseBack?.();
      this.releaseBack = undefined;
      this.state = 'done';
      destroy(this.g, this.slot);
      this.frame.remove();
    }
  }

  // A missing unit id fails at once, without loading the script. Otherwise the listener hears the
  // outcome when the slot has rendered, and an empty slot takes its frame away with it.
  function loadInterstitial(unitId: string, listener: AdLoadListener<InterstitialAd>) {
    if (!unitId) return listener.onFailed(new Error('No interstitial unit id is configured.'));
    gpt().then(
      (g) => {
        const frame = document.createElement('div');
        frame.setAttribute('role', 'dialog');
        frame.setAttribute('aria-modal', 'true');
        frame.setAttribute('aria-label', 'Advertisement');
        // Drawn out of sight until shown, so the ad is ready the moment it is needed.
        frame.style.cssText =
          'position:fixed;inset:0;z-index:2100;display:flex;align-items:center;justify-content:center;' +
          'background:rgba(0,0,0,0.92);visibility:hidden;pointer-events:none';
        const div = document.createElement('div');
        div.id = `tw-ad-${++seq}`;
        const close = document.createElement('button');
        close.type = 'button';
        close.setAttribute('aria-label', 'Close ad');
        close.textContent = '✕';
        close.style.cssText =
          'position:absolute;top:calc(12px + env(safe-area-inset-top, 0px));right:12px;width:44px;height:44px;' +
          'border:0;border-radius:22px;background:rgba(255,255,255,0.2);color:#fff;font-size:20px';
        frame.append(div, close);
        // The frame joins the document before `display`, which finds the div by its id.
        document.body.append(frame);
        const slot = g.defineSlot(unitId, interstitialSizes, div.id);
        if (!slot) {
          frame.remove();
          return listener.onFailed(new Error('The interstitial slot could not be defined.'));
        }
        handlers.set(slot, {
          slotRenderEnded: (e) => {
            if (e.isEmpty) {
              destroy(g, slot);
              frame.remove();
              listener.onFailed(new Error('No fill'));
            } else listener.onLoaded(new GptInterstitial(g, slot, frame, close));
          },
        });
        slot.addService(g.pubads());
        g.display(div.id);
      },
      (e: unknown) => listener.onFailed(asError(e)),
    );
  }

  function loadRewarded(unitId: string, listener: AdLoadListener<RewardedAd>) {
    if (!unitId) return listener.onFailed(new Error('No rewarded unit id is configured.'));
    gpt().then(
      (g) => {
        const slot = g.defineOutOfPageSlot(unitId, g.enums.OutOfPageFormat.REWARDED);
        // GPT offers rewarded ads only on pages and devices that support them.
        if (!slot) return listener.onFailed(new Error('Rewarded ads are not available here.'));
        let earned: (() => void) | undefined;
        let makeVisible: (() => void) | undefined;
        // Guards the order of events: ready counts only while loading, `show()` only when loaded,
        // and done is final.
        let state: 'loading' | 'loaded' | 'showing' | 'done' = 'loading';
        const ad: RewardedAd = {
          show(onEarnedReward) {
            // A second call stops here, so it can't replace the reward callback of the first.
            if (state !== 'loaded' || !makeVisible) return;
            state = 'showing';
            earned = onEarnedReward;
            makeVisible();
          },
          dispose() {
            state = 'done';
            destroy(g, slot);
          },
        };
        handlers.set(slot, {
          rewardedSlotReady: (e) => {
            if (state !== 'loading') return;
            state = 'loaded';
            makeVisible = e.makeRewardedVisible;
            listener.onLoaded(ad);
          },
          slotRenderEnded: (e) => {
            // Only a slot still loading can report no fill, so the listener doesn't hear a failure
            // after `onLoaded`.
            if (e.isEmpty && state === 'loading') {
              ad.dispose();
              listener.onFailed(new Error('No fill'));
            }
          },
          // The callback was stored by `show()`; closing the ad without a grant disposes it and
          // leaves the callback uncalled.
          rewardedSlotGranted: () => earned?.(),
          rewardedSlotClosed: () => ad.dispose(),
        });
        slot.addService(g.pubads());
        // An out-of-page slot has no div of ours, so the slot itself is passed.
        g.display(slot);
      },
      (e: unknown) => listener.onFailed(asError(e)),
    );
  }

  return {
    // Starts the shared script load early; ads requested later wait on the same promise.
    initialize: () => gpt().then(() => {}),
    createBanner: (unitId, size, listener) => new GptBanner(unitId, size, listener),
    loadInterstitial,
    loadRewarded,
  };
}
