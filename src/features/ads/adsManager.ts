/**
 * The ad facade over the ad SDK port: start-up with a bounded wait, the ad objects and their
 * listeners, paced interstitials, the once-per-run start-up ad and rewarded ads. One instance per
 * run, built at the composition root. Failures end as false (or nothing) plus a debug line; the
 * facade never calls screens. The banner and native ad views (BannerAd, NativeAdWidget) read
 * what they need from it.
 */
import type { Settings } from '../../config/settings';
import type { Clock, LogFn } from '../../platform/types';
import { createStore, type ReadableStore } from '../../core/store';
import { AdStrategy } from './adStrategy';
import { Completer, TIMED_OUT, waitAtMost } from './completer';
import { RewardedShow } from './rewardedShow';
import { DEFAULT_AD_PLAN, type AdPlan, type InterstitialPlacement } from './adPlan';
import { NO_CHOICE_PRIVACY } from './adChoices';
import type {
  AdPrivacy,
  AdSdk,
  AdSdkViews,
  AdSize,
  BannerAdListener,
  InterstitialAd,
  NativeAd,
  NativeAdListener,
  RewardedAd,
} from './adSdk.types';
import { STANDARD_BANNER } from './adSdk.types';

export { REWARDED_TIMEOUT_MS } from './rewardedShow';

export const INIT_TIMEOUT_MS = 15_000;
const INTERSTITIAL_CLOSE_TIMEOUT_MS = 60_000;

const PLACEMENT_INTERSTITIAL = 'Main_Menu';
const PLACEMENT_REWARDED = 'Achievements';
export const PLACEMENT_HOME = 'Home_Screen';

export interface AdsManagerConfig {
  /** The SDK; without one `initialize` ends at once and no ads are offered. */
  sdk: AdSdk | null;
  /** Diagnostics; prints nothing in a release build. */
  debugLog: LogFn;
  /** Timers for the bounded waits, wall clock for the pacing. */
  clock: Clock;
  /**
   * The privacy choices to pass before the start (read from the key-value store, after the
   * tracking prompt). Absent, or when it fails: no consent and "do not sell".
   */
  privacy?: () => Promise<AdPrivacy>;
  /** LevelPlay's integration test suite (development and preview builds only: a build setting). */
  testTools?: boolean;
  appKey: string;
  interstitialAdUnitId: string;
  rewardedAdUnitId: string;
  bannerAdUnitId: string;
}

/** The LevelPlay application key and ad unit ids of a build. */
export function levelPlayKeys(
  settings: Settings,
): Pick<AdsManagerConfig, 'appKey' | 'interstitialAdUnitId' | 'rewardedAdUnitId' | 'bannerAdUnitId'> {
  return {
    appKey: settings.levelPlayAppKey,
    interstitialAdUnitId: settings.levelPlayInterstitialId,
    rewardedAdUnitId: settings.levelPlayRewardedId,
    bannerAdUnitId: settings.levelPlayBannerId,
  };
}

type Debug = (line: string) => void;

/** What one kind of show does around the readiness query (`AdsManager`'s show methods). */
interface ShowSteps {
  readinessFailureReachesCaller: boolean;
  preload(): void;
  show(): Promise<boolean>;
  afterFailure(): void;
}

export class AdsManager {
  /** Interstitial pacing of this run. */
  readonly strategy: AdStrategy;
  #isInitialized = false;
  readonly #started = createStore(false);
  /**
   * `isInitialized` as a store: the views that show ads read it, so a start reported after the
   * 15-second wait still draws the banner and the native ad cards at once.
   */
  readonly started: ReadableStore<boolean> = this.#started;
  #appOpenShown = false;
  #plan: AdPlan = DEFAULT_AD_PLAN;
  #initCompleter: Completer<void> | null = null;
  #interstitialAd: InterstitialAd | null = null;
  #rewardedAd: RewardedAd | null = null;
  #interstitialCompleter: Completer<void> | null = null;
  readonly #rewarded: RewardedShow;
  readonly #debug: Debug;
  readonly #config: AdsManagerConfig;

  constructor(config: AdsManagerConfig) {
    this.#config = config;
    this.strategy = new AdStrategy(
      () => config.clock.now(),
      () => this.#plan,
    );
    this.#rewarded = new RewardedShow(config.clock);
    this.#debug = (line) => {
      try {
        config.debugLog(line);
      } catch {
        // diagnostics never break an ad operation
      }
    };
  }

  /** Where ads are shown and how they are paced (the remote configuration may narrow it). */
  get plan(): AdPlan {
    return this.#plan;
  }

  /** Takes a new plan from now on (the next show asks it). */
  setPlan(plan: AdPlan): void {
    this.#plan = plan;
  }

  /** True once the SDK reported a successful start and the ad objects were made. */
  get isInitialized(): boolean {
    return this.#isInitialized;
  }

  /** Where the banner and native ad views come from; null without an SDK. */
  get views(): AdSdkViews | null {
    return this.#config.sdk;
  }

  get bannerAdUnitId(): string {
    return this.#config.bannerAdUnitId;
  }

  /**
   * The banner size for a slot `width` wide: the SDK's adaptive size (from 320 wide), else the
   * standard 320 x 50. Never fails.
   */
  async adaptiveBannerSize(width: number): Promise<AdSize> {
    const sdk = this.#config.sdk;
    if (!sdk || !Number.isFinite(width) || width < STANDARD_BANNER.width) return STANDARD_BANNER;
    try {
      const size = await sdk.adaptiveBannerSize(width);
      return size && size.width > 0 && size.height > 0 ? size : STANDARD_BANNER;
    } catch (error) {
      this.#debug('adaptiveBannerSize error: ' + String(error));
      return STANDARD_BANNER;
    }
  }

  /** A listener for one banner view's load failures. */
  createBannerListener(): BannerAdListener {
    return this.#loadFailureListener('Banner');
  }

  /** Load failures reach the debug lines only. */
  #loadFailureListener(what: 'Banner' | 'Native ad'): BannerAdListener & NativeAdListener {
    return { onAdLoadFailed: (error) => this.#debug(what + ' load failed: ' + error.errorMessage) };
  }

  #requireSdk(): AdSdk {
    if (!this.#config.sdk) throw new Error('No ad SDK configured');
    return this.#config.sdk;
  }

  // ---- start-up

  /** Starts the SDK; returns after its outcome or at most 15 s of waiting. Never fails. */
  async initialize(): Promise<void> {
    if (this.#isInitialized) return;
    this.#initCompleter = new Completer<void>();
    try {
      const sdk = this.#requireSdk();
      await sdk.setAdaptersDebug(false);
      if (this.#config.testTools) await sdk.enableTestSuite?.();
      await sdk.setPrivacy(await this.#startPrivacy());
      await sdk.init(
        { appKey: this.#config.appKey, userId: '' },
        {
          onInitSuccess: () => this.#onInitSuccess(),
          onInitFailed: (error) => {
            this.#debug('LevelPlay onInitFailed: ' + error.errorMessage);
            this.#onInitFailed();
          },
        },
      );
      const pending = this.#initCompleter;
      if (pending) {
        const outcome = await waitAtMost(pending.promise, INIT_TIMEOUT_MS, this.#config.clock);
        if (outcome === TIMED_OUT) pending.complete();
      }
    } catch (error) {
      this.#debug('Init failed: ' + String(error));
      this.#initCompleter?.complete();
    } finally {
      this.#initCompleter = null;
    }
  }

  async #startPrivacy(): Promise<AdPrivacy> {
    try {
      return (await this.#config.privacy?.()) ?? NO_CHOICE_PRIVACY;
    } catch (error) {
      this.#debug('Ad choices unreadable: ' + String(error));
      return NO_CHOICE_PRIVACY;
    }
  }

  /** Passes changed privacy choices to the SDK at once (before, during or after its start). Never fails. */
  async updatePrivacy(privacy: AdPrivacy): Promise<void> {
    if (!this.#config.sdk) return;
    try {
      await this.#config.sdk.setPrivacy(privacy);
    } catch (error) {
      this.#debug('updatePrivacy error: ' + String(error));
    }
  }

  /** Whether this build offers the SDK's integration test suite. */
  get testSuiteAvailable(): boolean {
    return this.#config.testTools === true && this.#config.sdk?.launchTestSuite !== undefined;
  }

  /** Opens the SDK's integration test suite, where the build offers it and the SDK has started. Never fails. */
  async launchTestSuite(): Promise<void> {
    if (!this.testSuiteAvailable || !this.#isInitialized) return;
    try {
      await this.#config.sdk!.launchTestSuite!();
    } catch (error) {
      this.#debug('launchTestSuite error: ' + String(error));
    }
  }

  /** Start succeeded (also when it arrives after the 15-second wait). */
  #onInitSuccess(): void {
    if (!this.#isInitialized) {
      this.#isInitialized = true;
      try {
        this.#initInterstitial();
        this.#initRewarded();
        this.preloadInterstitial();
      } catch (error) {
        this.#debug('_onInitSuccess error creating ad units: ' + String(error));
        this.#isInitialized = false;
      }
      this.#started.set(this.#isInitialized);
    }
    this.#initCompleter?.complete();
    this.#initCompleter = null;
  }

  #onInitFailed(): void {
    this.#initCompleter?.complete();
    this.#initCompleter = null;
  }

  #initInterstitial(): void {
    const ad = this.#requireSdk().createInterstitialAd(this.#config.interstitialAdUnitId);
    this.#interstitialAd = ad;
    ad.setListener({
      onAdLoadFailed: (error) => this.#debug('Interstitial load failed: ' + error.errorMessage),
      onAdDisplayFailed: (error) => {
        this.#debug('Interstitial display failed: ' + error.errorMessage);
        this.#onInterstitialClosed();
      },
      onAdClosed: () => this.#onInterstitialClosed(),
    });
  }

  #initRewarded(): void {
    const ad = this.#requireSdk().createRewardedAd(this.#config.rewardedAdUnitId);
    this.#rewardedAd = ad;
    const show = this.#rewarded;
    ad.setListener({
      onAdLoadFailed: (error) => this.#debug('Rewarded load failed: ' + error.errorMessage),
      onAdDisplayFailed: (error) => {
        this.#debug('Rewarded display failed: ' + error.errorMessage);
        show.onEvent(false, false);
      },
      onAdRewarded: (reward) => {
        this.#debug('Reward earned: ' + reward.name);
        show.onEvent(true, false);
      },
      onAdClosed: () => show.onEvent(false, true),
    });
    Promise.resolve(ad.loadAd()).catch((error: unknown) => this.#debug('preloadRewarded error: ' + String(error)));
  }

  // ---- loading

  /** Asks the SDK to load the interstitial; never waits, never throws. */
  preloadInterstitial(): void {
    this.#requestLoad(this.#interstitialAd, 'preloadInterstitial error: ');
  }

  /** Asks the SDK to load the rewarded ad; never waits, never throws. */
  preloadRewarded(): void {
    this.#requestLoad(this.#rewardedAd, 'preloadRewarded error: ');
  }

  #requestLoad(ad: InterstitialAd | RewardedAd | null, failureLine: string): void {
    if (!ad) return;
    try {
      Promise.resolve(ad.loadAd()).catch((error: unknown) => this.#debug(failureLine + String(error)));
    } catch (error) {
      this.#debug(failureLine + String(error));
    }
  }

  // ---- interstitials

  /** Close or display failure of the interstitial. */
  #onInterstitialClosed(): void {
    this.strategy.onInterstitialShown();
    this.#interstitialCompleter?.complete();
    this.#interstitialCompleter = null;
    this.#debug('Interstitial closed, sessionCount=' + this.strategy.sessionCount);
  }

  /** Shows, waits for the close (at most 60 s), reloads; answers true. */
  async #showInterstitialAndWait(ad: InterstitialAd): Promise<boolean> {
    const own = new Completer<void>();
    this.#interstitialCompleter = own;
    await ad.showAd(PLACEMENT_INTERSTITIAL);
    // A show that overlaps this one has replaced the slot: both then end on the same event. A close
    // that already arrived has cleared it, and `own` is complete.
    const signal = this.#interstitialCompleter ?? own;
    const outcome = await waitAtMost(signal.promise, INTERSTITIAL_CLOSE_TIMEOUT_MS, this.#config.clock);
    if (outcome === TIMED_OUT) signal.complete();
    this.preloadInterstitial();
    return true;
  }

  /**
   * Shows the interstitial when pacing allows and it is ready; true when shown. A failure of the
   * readiness query itself reaches the caller.
   */
  async maybeShowInterstitial(placement?: InterstitialPlacement): Promise<boolean> {
    const ad = this.#interstitialAd;
    if (!this.#isInitialized || !ad) return false;
    if (placement && !this.#plan.interstitials[placement]) return false;
    if (!this.strategy.canShowInterstitial()) {
      this.#debug('maybeShowInterstitial blocked: cooldown or session cap (' + this.strategy.sessionCount + ')');
      return false;
    }
    return this.#showWhenReady(ad, 'maybeShowInterstitial', {
      readinessFailureReachesCaller: true,
      preload: () => this.preloadInterstitial(),
      show: () => this.#showInterstitialAndWait(ad),
      afterFailure: () => this.preloadInterstitial(),
    });
  }

  /** Runs `maybeShowInterstitial` right after the current work, errors swallowed; returns at once. */
  showInterstitialSafe(placement?: InterstitialPlacement): void {
    if (!this.#isInitialized) return;
    void Promise.resolve()
      .then(() => this.maybeShowInterstitial(placement))
      .catch((error: unknown) => this.#debug('showInterstitialSafe caught: ' + String(error)));
  }

  /** The start-up ad: the interstitial once per run, not paced (its close still counts). */
  async showAppOpen(): Promise<boolean> {
    const ad = this.#interstitialAd;
    if (!this.#isInitialized || !ad || this.#appOpenShown || !this.#plan.startupAd) return false;
    return this.#showWhenReady(ad, 'showAppOpen', {
      readinessFailureReachesCaller: false,
      preload: () => this.preloadInterstitial(),
      show: () => {
        this.#appOpenShown = true;
        return this.#showInterstitialAndWait(ad);
      },
      afterFailure: () => {
        this.#interstitialCompleter?.complete();
        this.preloadInterstitial();
      },
    });
  }

  /** A ready rewarded ad first (not paced), else a paced interstitial; always answers true. */
  async showAdBeforeVideo(): Promise<boolean> {
    if (!this.#isInitialized) return true;
    try {
      if (await this.isRewardedReady('flow')) {
        await this.showRewarded();
        return true;
      }
      if (this.#plan.interstitials.video && this.strategy.canShowInterstitial() && (await this.isInterstitialReady())) {
        await this.maybeShowInterstitial('video');
      }
    } catch (error) {
      // Only the readiness query inside maybeShowInterstitial can get here; the video goes on.
      this.#debug('showAdBeforeVideo error: ' + String(error));
    }
    return true;
  }

  async isInterstitialReady(): Promise<boolean> {
    return this.#isReady(this.#interstitialAd, 'isInterstitialReady error: ');
  }

  /**
   * Readiness of the rewarded ad; asked for a show inside the app's flow (before a video, on the way
   * to the Live tab: 'flow'), false where the plan keeps rewarded ads behind the button.
   */
  async isRewardedReady(use?: 'flow'): Promise<boolean> {
    if (use === 'flow' && this.#plan.rewarded !== 'flow') return false;
    return this.#isReady(this.#rewardedAd, 'isRewardedReady error: ');
  }

  async #isReady(ad: InterstitialAd | RewardedAd | null, failureLine: string): Promise<boolean> {
    if (!this.#isInitialized || !ad) return false;
    try {
      return await ad.isAdReady();
    } catch (error) {
      this.#debug(failureLine + String(error));
      return false;
    }
  }

  // ---- rewarded

  /** Shows, waits for the outcome (RewardedShow), reloads. */
  async #showRewardedAndWait(ad: RewardedAd): Promise<boolean> {
    const earned = await this.#rewarded.run(ad, PLACEMENT_REWARDED);
    this.preloadRewarded();
    return earned;
  }

  /** Shows the rewarded ad; true when the reward was earned. */
  async showRewarded(): Promise<boolean> {
    return this.#showRewardedWhenReady('showRewarded', false, (ad) => this.#showRewardedAndWait(ad));
  }

  /** As `showRewarded`, for the user's button. A failure of the readiness query reaches the caller. */
  async showRewardedOnUserClick(): Promise<boolean> {
    return this.#showRewardedWhenReady('showRewardedOnUserClick', true, async (ad) => {
      const earned = await this.#showRewardedAndWait(ad);
      this.#debug('showRewardedOnUserClick: closed, earned=' + earned);
      return earned;
    });
  }

  async #showRewardedWhenReady(
    caller: string,
    readinessFailureReachesCaller: boolean,
    show: (ad: RewardedAd) => Promise<boolean>,
  ): Promise<boolean> {
    const ad = this.#rewardedAd;
    if (!this.#isInitialized || !ad) return false;
    return this.#showWhenReady(ad, caller, {
      readinessFailureReachesCaller,
      preload: () => this.preloadRewarded(),
      show: () => show(ad),
      afterFailure: () => {
        this.#rewarded.fail();
        this.preloadRewarded();
      },
    });
  }

  // ---- both kinds

  /**
   * Asks the ad whether it is ready and then runs `show`; not ready, a load is asked for instead and
   * the answer is false. A failed show (and a failed readiness query, unless it reaches the caller)
   * ends as false after the debug line "`caller` error: …" and `afterFailure`.
   */
  async #showWhenReady(ad: InterstitialAd | RewardedAd, caller: string, steps: ShowSteps): Promise<boolean> {
    const failed = (error: unknown) => {
      this.#debug(caller + ' error: ' + String(error));
      steps.afterFailure();
      return false;
    };
    let ready: boolean;
    try {
      ready = await ad.isAdReady();
    } catch (error) {
      if (steps.readinessFailureReachesCaller) throw error;
      return failed(error);
    }
    if (!ready) {
      steps.preload();
      return false;
    }
    try {
      return await steps.show();
    } catch (error) {
      return failed(error);
    }
  }

  // ---- native ads

  /**
   * A native ad object of its own for one card, made once the SDK has started (null before, or when
   * the SDK refuses). The card destroys it when it goes (`NativeAd.destroy`), so no object is drawn
   * in two places.
   */
  createNativeAd(): NativeAd | null {
    if (!this.#isInitialized || !this.#config.sdk) return null;
    try {
      return this.#config.sdk.createNativeAd(PLACEMENT_HOME, this.#loadFailureListener('Native ad'));
    } catch (error) {
      this.#debug('createNativeAd error: ' + String(error));
      return null;
    }
  }
}
