/**
 * The demo ad network: an SDK stand-in for the web and wherever the LevelPlay native module is
 * absent. Asynchronous start reported to the listener, loads that succeed or fail after a delay,
 * readiness, show by placement, and close / display failure / reward events. Its full-screen ads
 * are overlay states that DemoAdOverlayHost draws over the whole app; the user's taps come back
 * through `closeOverlay`. Plain TypeScript; its banner and native views live in demoAdSdk.tsx.
 */
import type { Clock, LogFn, TimerHandle } from '../../../platform/types';
import { createStore } from '../../../core/store';
import type { DemoAdOptions } from './demoAdConfig';
import type {
  AdError,
  AdPrivacy,
  AdReward,
  FullScreenAd,
  InitListener,
  InitRequest,
  InterstitialAdListener,
  NativeAd,
  NativeAdListener,
  RewardedAdListener,
} from '../adSdk.types';

const DEMO_REWARD: Readonly<AdReward> = Object.freeze({ name: 'coins', amount: 1 });

export type DemoOverlay =
  | { readonly kind: 'interstitial'; readonly placement: string }
  | {
      readonly kind: 'rewarded';
      readonly placement: string;
      /** Seconds until the reward; 0 once earned. */
      readonly secondsLeft: number;
      readonly rewardEarned: boolean;
      readonly rewardName: string;
    };

type FullScreenKind = 'interstitial' | 'rewarded';

export class DemoFullScreenAd<L extends InterstitialAdListener> implements FullScreenAd<L> {
  listener: L | null = null;
  /** Loaded and not shown since. */
  loaded = false;

  readonly #network: DemoAdNetwork;

  constructor(
    network: DemoAdNetwork,
    readonly kind: FullScreenKind,
    readonly adUnitId: string,
  ) {
    this.#network = network;
  }

  setListener(listener: L): void {
    this.listener = listener;
  }
  async loadAd(): Promise<void> {
    this.#network.loadFullScreen(this);
  }
  async isAdReady(): Promise<boolean> {
    return this.loaded;
  }
  async showAd(placementName: string): Promise<void> {
    this.#network.showFullScreen(this, placementName);
  }
}

export class DemoNativeAd implements NativeAd {
  #loader: (() => void) | null = null;

  constructor(
    readonly placement: string,
    readonly listener: NativeAdListener,
  ) {}

  /** Binds the load to a view (the most recent binding wins); answers the unbinding. */
  bind(loader: () => void): () => void {
    this.#loader = loader;
    return () => {
      if (this.#loader === loader) this.#loader = null;
    };
  }

  /** Whether the card that held it has gone. */
  destroyed = false;

  loadAd(): void {
    if (!this.destroyed) this.#loader?.();
  }

  destroy(): void {
    this.destroyed = true;
    this.#loader = null;
  }
}

/**
 * The demo's adaptive banner: as wide as asked (from 320), as tall as an anchored adaptive banner
 * of that width is on a phone (50 at 320 wide, growing with the width, at most 90), and, as
 * anchored adaptive banners are, never over 15 % of the screen's height (50 at the least), so a
 * landscape screen keeps room for the list.
 */
export function demoAdaptiveBannerSize(width: number, screenHeight = Infinity): { width: number; height: number; adaptive: true } {
  const w = Math.max(320, Math.floor(width));
  const byWidth = Math.min(90, Math.max(50, Math.round(w / 6.4)));
  return { width: w, height: Math.min(byWidth, Math.max(50, Math.floor(screenHeight * 0.15))), adaptive: true };
}

type AnyFullScreenAd = DemoFullScreenAd<InterstitialAdListener> | DemoFullScreenAd<RewardedAdListener>;

export class DemoAdNetwork {
  #started = false;
  #showing: AnyFullScreenAd | null = null;
  #countdown: TimerHandle | null = null;
  readonly #timers: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  readonly #log: LogFn;
  /** The full-screen ad on screen, if any; DemoAdOverlayHost draws it. */
  readonly overlay = createStore<DemoOverlay | null>(null);

  constructor(
    readonly options: DemoAdOptions,
    timers: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
    /** Where it says what a real network would be passed (the console). */
    log: LogFn = () => undefined,
  ) {
    this.#timers = timers;
    this.#log = log;
  }

  /** The privacy choices last passed, as LevelPlay would get them. */
  privacy: AdPrivacy | null = null;

  // ---- the SDK's calls

  async setAdaptersDebug(_enabled: boolean): Promise<void> {}

  async setPrivacy(privacy: AdPrivacy): Promise<void> {
    this.privacy = { ...privacy };
    this.#log(
      `Ad choices for the ad network: personalised ads ${privacy.personalisedAds ? 'yes' : 'no'}, do not sell ${privacy.doNotSell ? 'yes' : 'no'}`,
    );
  }

  /** Hands the request over at once; the outcome follows after `adsInitMs` (never, when silent). */
  async init(_request: InitRequest, listener: InitListener): Promise<void> {
    const { ads, adsInitMs } = this.options;
    if (ads === 'silent') return;
    this.#timers.setTimeout(() => {
      if (ads === 'on') {
        this.#started = true;
        listener.onInitSuccess();
      } else {
        listener.onInitFailed({ errorMessage: 'Demo ad network: start failed', errorCode: 508 });
      }
    }, adsInitMs);
  }

  createInterstitialAd(adUnitId: string): DemoFullScreenAd<InterstitialAdListener> {
    return new DemoFullScreenAd<InterstitialAdListener>(this, 'interstitial', adUnitId);
  }

  createRewardedAd(adUnitId: string): DemoFullScreenAd<RewardedAdListener> {
    return new DemoFullScreenAd<RewardedAdListener>(this, 'rewarded', adUnitId);
  }

  createNativeAd(placement: string, listener: NativeAdListener): DemoNativeAd {
    return new DemoNativeAd(placement, listener);
  }

  /** A banner or native view's load: after the load delay, an ad once started, else a load failure. */
  loadView(listener: { onAdLoadFailed(error: AdError): void }, onLoaded: () => void): void {
    this.#timers.setTimeout(() => {
      if (this.#started) onLoaded();
      else listener.onAdLoadFailed({ errorMessage: 'Demo ad network: not started', errorCode: 510 });
    }, this.options.adLoadMs);
  }

  // ---- full-screen ads

  /** A full-screen ad's `loadAd`. */
  loadFullScreen(ad: AnyFullScreenAd): void {
    this.#timers.setTimeout(() => {
      const fill = ad.kind === 'interstitial' ? this.options.interstitial : this.options.rewarded;
      if (!this.#started) ad.listener?.onAdLoadFailed({ errorMessage: 'Demo ad network: not started', errorCode: 510 });
      else if (fill === 'ready') ad.loaded = true;
      else ad.listener?.onAdLoadFailed({ errorMessage: 'Demo ad network: no fill', errorCode: 509 });
    }, this.options.adLoadMs);
  }

  /** A full-screen ad's `showAd`. */
  showFullScreen(ad: AnyFullScreenAd, placement: string): void {
    if (!ad.loaded || this.overlay.get()) {
      const reason = ad.loaded ? 'another ad is showing' : 'no ad loaded';
      this.#timers.setTimeout(() => ad.listener?.onAdDisplayFailed({ errorMessage: 'Demo ad network: ' + reason, errorCode: 1 }), 0);
      return;
    }
    ad.loaded = false;
    this.#showing = ad;
    if (ad.kind === 'interstitial') {
      this.#setOverlay({ kind: 'interstitial', placement });
    } else {
      this.#setOverlay({
        kind: 'rewarded',
        placement,
        secondsLeft: this.options.rewardSeconds,
        rewardEarned: false,
        rewardName: DEMO_REWARD.name,
      });
      this.#runCountdown();
    }
  }

  #runCountdown(): void {
    const current = this.overlay.get();
    if (!current || current.kind !== 'rewarded' || current.rewardEarned) return;
    if (current.secondsLeft <= 0) {
      this.#setOverlay({ ...current, secondsLeft: 0, rewardEarned: true });
      (this.#showing?.listener as RewardedAdListener | null)?.onAdRewarded({ ...DEMO_REWARD });
      return;
    }
    this.#countdown = this.#timers.setTimeout(() => {
      this.#countdown = null;
      if (this.overlay.get() !== current) return;
      this.#setOverlay({ ...current, secondsLeft: current.secondsLeft - 1 });
      this.#runCountdown();
    }, 1000);
  }

  /** The user's "Close ad": the overlay goes and the ad reports its close. */
  closeOverlay(): void {
    const ad = this.#showing;
    if (!this.overlay.get() || !ad) return;
    if (this.#countdown !== null) this.#timers.clearTimeout(this.#countdown);
    this.#countdown = null;
    this.#showing = null;
    this.#setOverlay(null);
    ad.listener?.onAdClosed();
  }

  #setOverlay(next: DemoOverlay | null): void {
    this.overlay.set(next);
  }
}
