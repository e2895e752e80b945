/**
 * The one process-wide ad facade over the ad SDK port: start-up with a bounded wait, the ad objects
 * and their listeners, paced interstitials, the once-per-run start-up ad, rewarded ads and the
 * views for banner and native ads. Static state only. Failures end as false (or nothing) plus a
 * debug line; the facade never calls screens.
 */
import { createElement, type ReactElement } from 'react';

import { settings } from '../../config/settings';
import { systemClock } from '../../platform/clock';
import { debugLog as platformDebugLog } from '../../platform/log';
import type { Clock, LogFn } from '../../platform/types';
import { AdStrategy } from './adStrategy';
import { _LevelPlayBannerWrapper } from './BannerAd';
import { Completer, TIMED_OUT, waitAtMost } from './completer';
import { NativeAdWidget } from './NativeAdWidget';
import {
  BANNER_SIZE,
  type AdError,
  type AdReward,
  type AdSdk,
  type BannerAdListener,
  type InitListener,
  type InterstitialAd,
  type InterstitialAdListener,
  type NativeAd,
  type NativeAdListener,
  type RewardedAd,
  type RewardedAdListener,
} from './sdk';

export const INIT_TIMEOUT_MS = 15_000;
export const INTERSTITIAL_CLOSE_TIMEOUT_MS = 60_000;
export const REWARDED_TIMEOUT_MS = 90_000;
export const NATIVE_POOL_SIZE = 3;

export const PLACEMENT_INTERSTITIAL = 'Main_Menu';
export const PLACEMENT_REWARDED = 'Achievements';
export const PLACEMENT_HOME = 'Home_Screen';

export interface AdsManagerConfig {
  /** The SDK; without one `initialize` ends at once and no ads are offered. */
  sdk: AdSdk | null;
  /** Diagnostics; prints nothing in a release build. */
  debugLog: LogFn;
  timers: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  appKey: string;
  interstitialAdUnitId: string;
  rewardedAdUnitId: string;
  bannerAdUnitId: string;
}

function defaultConfig(): AdsManagerConfig {
  return {
    sdk: null,
    debugLog: platformDebugLog,
    timers: systemClock,
    appKey: settings.levelPlayAppKey,
    interstitialAdUnitId: settings.levelPlayInterstitialId,
    rewardedAdUnitId: settings.levelPlayRewardedId,
    bannerAdUnitId: settings.levelPlayBannerId,
  };
}

let config: AdsManagerConfig = defaultConfig();

function debug(line: string): void {
  try {
    config.debugLog(line);
  } catch {
    // diagnostics never break an ad operation
  }
}

/** The text form of a failure, as in "Error: message". */
function text(error: unknown): string {
  return String(error);
}

function requireSdk(): AdSdk {
  if (!config.sdk) throw new Error('No ad SDK configured');
  return config.sdk;
}

export class _LevelPlayInitListener implements InitListener {
  onInitSuccess(): void {
    AdsManager._onInitSuccess();
  }
  onInitFailed(error: AdError): void {
    debug('LevelPlay onInitFailed: ' + error.errorMessage);
    AdsManager._onInitFailed();
  }
}

export class _InterstitialListener implements InterstitialAdListener {
  onAdLoadFailed(error: AdError): void {
    debug('Interstitial load failed: ' + error.errorMessage);
  }
  onAdDisplayFailed(error: AdError): void {
    debug('Interstitial display failed: ' + error.errorMessage);
    AdsManager._onInterstitialClosed();
  }
  onAdClosed(): void {
    AdsManager._onInterstitialClosed();
  }
}

export class _RewardedListener implements RewardedAdListener {
  onAdLoadFailed(error: AdError): void {
    debug('Rewarded load failed: ' + error.errorMessage);
  }
  onAdDisplayFailed(error: AdError): void {
    debug('Rewarded display failed: ' + error.errorMessage);
    AdsManager._rewardEvent(false, false);
  }
  onAdRewarded(reward: AdReward): void {
    debug('Reward earned: ' + reward.name);
    AdsManager._rewardEvent(true, false);
  }
  onAdClosed(): void {
    AdsManager._rewardEvent(false, true);
  }
}

export class _BannerListener implements BannerAdListener {
  onAdLoadFailed(error: AdError): void {
    debug('Banner load failed: ' + error.errorMessage);
  }
}

export class _NativeAdListener implements NativeAdListener {
  onAdLoadFailed(error: AdError): void {
    debug('Native ad load failed: ' + error.errorMessage);
  }
}

export class AdsManager {
  private static _isInitialized = false;
  private static _appOpenShown = false;
  private static _initCompleter: Completer<void> | null = null;
  private static _interstitialAd: InterstitialAd | null = null;
  private static _rewardedAd: RewardedAd | null = null;
  private static _interstitialCompleter: Completer<void> | null = null;
  private static _rewardCompleter: Completer<boolean> | null = null;
  /** Pending from the start of a rewarded show until its close (or display failure). */
  private static _rewardClosed: Completer<void> | null = null;
  private static _nativePool: NativeAd[] = [];

  /** True once the SDK reported a successful start and the ad objects were made. */
  static get isInitialized(): boolean {
    return AdsManager._isInitialized;
  }

  /** Sets the SDK and, for tests, the other ports. The composition root calls it before `initialize`. */
  static configure(changes: Partial<AdsManagerConfig>): void {
    config = { ...config, ...changes };
  }

  /** Tests only: back to a fresh process with the default configuration. */
  static _resetForTests(): void {
    config = defaultConfig();
    AdsManager._isInitialized = false;
    AdsManager._appOpenShown = false;
    AdsManager._initCompleter = null;
    AdsManager._interstitialAd = null;
    AdsManager._rewardedAd = null;
    AdsManager._interstitialCompleter = null;
    AdsManager._rewardCompleter = null;
    AdsManager._rewardClosed = null;
    AdsManager._nativePool = [];
  }

  // ---- start-up

  /** Starts the SDK; returns after its outcome or at most 15 s of waiting. Never fails. */
  static async initialize(): Promise<void> {
    if (AdsManager._isInitialized) return;
    AdsManager._initCompleter = new Completer<void>();
    try {
      const sdk = requireSdk();
      await sdk.setAdaptersDebug(false);
      await sdk.setConsent(true);
      await sdk.init({ appKey: config.appKey, userId: '' }, new _LevelPlayInitListener());
      const pending = AdsManager._initCompleter;
      if (pending) {
        const outcome = await waitAtMost(pending.promise, INIT_TIMEOUT_MS, config.timers);
        if (outcome === TIMED_OUT) pending.complete();
      }
    } catch (error) {
      debug('Init failed: ' + text(error));
      AdsManager._initCompleter?.complete();
    } finally {
      AdsManager._initCompleter = null;
    }
  }

  /** Start succeeded (also when it arrives after the 15-second wait). */
  static _onInitSuccess(): void {
    if (!AdsManager._isInitialized) {
      // Set first: _initNative requires it.
      AdsManager._isInitialized = true;
      try {
        AdsManager._initInterstitial();
        AdsManager._initRewarded();
        AdsManager._initNative();
        AdsManager.preloadInterstitial();
      } catch (error) {
        debug('_onInitSuccess error creating ad units: ' + text(error));
        AdsManager._isInitialized = false;
      }
    }
    AdsManager._initCompleter?.complete();
    AdsManager._initCompleter = null;
  }

  static _onInitFailed(): void {
    AdsManager._initCompleter?.complete();
    AdsManager._initCompleter = null;
  }

  static _initInterstitial(): void {
    const ad = requireSdk().createInterstitialAd(config.interstitialAdUnitId);
    AdsManager._interstitialAd = ad;
    ad.setListener(new _InterstitialListener());
  }

  static _initRewarded(): void {
    const ad = requireSdk().createRewardedAd(config.rewardedAdUnitId);
    AdsManager._rewardedAd = ad;
    ad.setListener(new _RewardedListener());
    Promise.resolve(ad.loadAd()).catch((error: unknown) => debug('preloadRewarded error: ' + text(error)));
  }

  static _initNative(): void {
    if (!AdsManager._isInitialized || AdsManager._nativePool.length > 0) return;
    const sdk = requireSdk();
    for (let i = 0; i < NATIVE_POOL_SIZE; i++) {
      AdsManager._nativePool.push(sdk.createNativeAd(PLACEMENT_HOME, new _NativeAdListener()));
    }
  }

  // ---- loading

  /** Asks the SDK to load the interstitial; never waits, never throws. */
  static preloadInterstitial(): void {
    AdsManager._requestLoad(AdsManager._interstitialAd, 'preloadInterstitial error: ');
  }

  /** Asks the SDK to load the rewarded ad; never waits, never throws. */
  static preloadRewarded(): void {
    AdsManager._requestLoad(AdsManager._rewardedAd, 'preloadRewarded error: ');
  }

  private static _requestLoad(ad: InterstitialAd | RewardedAd | null, failureLine: string): void {
    if (!ad) return;
    try {
      Promise.resolve(ad.loadAd()).catch((error: unknown) => debug(failureLine + text(error)));
    } catch (error) {
      debug(failureLine + text(error));
    }
  }

  // ---- interstitials

  /** Close or display failure of the interstitial. */
  static _onInterstitialClosed(): void {
    AdStrategy.onInterstitialShown();
    AdsManager._interstitialCompleter?.complete();
    AdsManager._interstitialCompleter = null;
    debug('Interstitial closed, sessionCount=' + AdStrategy.sessionCount);
  }

  /** Shows, waits for the close (at most 60 s), reloads; answers true. */
  private static async _showInterstitialAndWait(ad: InterstitialAd): Promise<boolean> {
    const own = new Completer<void>();
    AdsManager._interstitialCompleter = own;
    await ad.showAd(PLACEMENT_INTERSTITIAL);
    // A show that overlaps this one has replaced the slot: both then end on the same event. A close
    // that already arrived has cleared it, and `own` is complete.
    const signal = AdsManager._interstitialCompleter ?? own;
    const outcome = await waitAtMost(signal.promise, INTERSTITIAL_CLOSE_TIMEOUT_MS, config.timers);
    if (outcome === TIMED_OUT) signal.complete();
    AdsManager.preloadInterstitial();
    return true;
  }

  /**
   * Shows the interstitial when pacing allows and it is ready; true when shown. A failure of the
   * readiness query itself reaches the caller.
   */
  static async maybeShowInterstitial(): Promise<boolean> {
    const ad = AdsManager._interstitialAd;
    if (!AdsManager._isInitialized || !ad) return false;
    if (!AdStrategy.canShowInterstitial()) {
      debug('maybeShowInterstitial blocked: cooldown or session cap (' + AdStrategy.sessionCount + ')');
      return false;
    }
    const ready = await ad.isAdReady();
    if (!ready) {
      AdsManager.preloadInterstitial();
      return false;
    }
    try {
      return await AdsManager._showInterstitialAndWait(ad);
    } catch (error) {
      debug('maybeShowInterstitial error: ' + text(error));
      AdsManager.preloadInterstitial();
      return false;
    }
  }

  /** Runs `maybeShowInterstitial` right after the current work, errors swallowed; returns at once. */
  static showInterstitialSafe(): void {
    if (!AdsManager._isInitialized) return;
    void Promise.resolve()
      .then(() => AdsManager.maybeShowInterstitial())
      .catch((error: unknown) => debug('showInterstitialSafe caught: ' + text(error)));
  }

  /** The start-up ad: the interstitial once per run, not paced (its close still counts). */
  static async showAppOpen(): Promise<boolean> {
    const ad = AdsManager._interstitialAd;
    if (!AdsManager._isInitialized || !ad || AdsManager._appOpenShown) return false;
    try {
      const ready = await ad.isAdReady();
      if (!ready) {
        AdsManager.preloadInterstitial();
        return false;
      }
      AdsManager._appOpenShown = true;
      return await AdsManager._showInterstitialAndWait(ad);
    } catch (error) {
      debug('showAppOpen error: ' + text(error));
      AdsManager._interstitialCompleter?.complete();
      AdsManager.preloadInterstitial();
      return false;
    }
  }

  /** A ready rewarded ad first (not paced), else a paced interstitial; always answers true. */
  static async showAdBeforeVideo(): Promise<boolean> {
    if (!AdsManager._isInitialized) return true;
    try {
      if (await AdsManager.isRewardedReady()) {
        await AdsManager.showRewarded();
        return true;
      }
      if (AdStrategy.canShowInterstitial() && (await AdsManager.isInterstitialReady())) {
        await AdsManager.maybeShowInterstitial();
      }
    } catch (error) {
      // Only the readiness query inside maybeShowInterstitial can get here; the video goes on.
      debug('showAdBeforeVideo error: ' + text(error));
    }
    return true;
  }

  static async isInterstitialReady(): Promise<boolean> {
    return AdsManager._isReady(AdsManager._interstitialAd, 'isInterstitialReady error: ');
  }

  static async isRewardedReady(): Promise<boolean> {
    return AdsManager._isReady(AdsManager._rewardedAd, 'isRewardedReady error: ');
  }

  private static async _isReady(ad: InterstitialAd | RewardedAd | null, failureLine: string): Promise<boolean> {
    if (!AdsManager._isInitialized || !ad) return false;
    try {
      return await ad.isAdReady();
    } catch (error) {
      debug(failureLine + text(error));
      return false;
    }
  }

  // ---- rewarded

  /** Rewarded, display failure or close, in the order they arrive; the first one decides. */
  static _rewardEvent(earned: boolean, clearSlot: boolean): void {
    AdsManager._rewardCompleter?.complete(earned);
    if (clearSlot) AdsManager._rewardCompleter = null;
    // A close or a display failure ends the ad on screen; a reward alone does not.
    if (!earned) {
      AdsManager._rewardClosed?.complete();
      AdsManager._rewardClosed = null;
    }
  }

  /**
   * Shows, waits for reward or close (at most 90 s, then false), reloads; answers whether it was
   * earned. A reward that comes while the ad is still on screen is answered once the ad has closed
   * (within the same 90 s), so that callers do not open the player or switch tabs under the ad.
   */
  private static async _showRewardedAndWait(ad: RewardedAd): Promise<boolean> {
    const own = new Completer<boolean>();
    const ownClosed = new Completer<void>();
    AdsManager._rewardCompleter = own;
    AdsManager._rewardClosed = ownClosed;
    await ad.showAd(PLACEMENT_REWARDED);
    const signal = AdsManager._rewardCompleter ?? own;
    const closed = AdsManager._rewardClosed ?? ownClosed;
    const settled = signal.promise.then((earned) => (earned ? closed.promise.then(() => true) : false));
    const outcome = await waitAtMost(settled, REWARDED_TIMEOUT_MS, config.timers);
    // On time-out the signal stays pending: a late event changes nothing for this caller. A reward
    // already earned stays earned even when the close never arrives.
    const earned = outcome === TIMED_OUT ? signal.isCompleted && (await signal.promise) : outcome;
    AdsManager.preloadRewarded();
    return earned;
  }

  /** Shows the rewarded ad; true when the reward was earned. */
  static async showRewarded(): Promise<boolean> {
    const ad = AdsManager._rewardedAd;
    if (!AdsManager._isInitialized || !ad) return false;
    try {
      const ready = await ad.isAdReady();
      if (!ready) {
        AdsManager.preloadRewarded();
        return false;
      }
      return await AdsManager._showRewardedAndWait(ad);
    } catch (error) {
      debug('showRewarded error: ' + text(error));
      AdsManager._rewardCompleter?.complete(false);
      AdsManager.preloadRewarded();
      return false;
    }
  }

  /** As `showRewarded`, for the user's button. A failure of the readiness query reaches the caller. */
  static async showRewardedOnUserClick(): Promise<boolean> {
    const ad = AdsManager._rewardedAd;
    if (!AdsManager._isInitialized || !ad) return false;
    const ready = await ad.isAdReady();
    if (!ready) {
      AdsManager.preloadRewarded();
      return false;
    }
    try {
      const earned = await AdsManager._showRewardedAndWait(ad);
      debug('showRewardedOnUserClick: closed, earned=' + earned);
      return earned;
    } catch (error) {
      debug('showRewardedOnUserClick error: ' + text(error));
      AdsManager._rewardCompleter?.complete(false);
      AdsManager.preloadRewarded();
      return false;
    }
  }

  // ---- native ads and views

  /** The pool entry for a list slot (slot modulo the pool size, never negative), or null. */
  static getNativeAdForSlot(slot: number): NativeAd | null {
    const pool = AdsManager._nativePool;
    if (pool.length === 0) return null;
    const n = pool.length;
    return pool[((slot % n) + n) % n] ?? null;
  }

  /**
   * A native ad card for a list slot; its loading line when the pool is empty. Keyed by the slot: a
   * list that recycles a card for another slot then gets a new SDK view, which loads, while a
   * rebuild for the same slot keeps its view.
   */
  static showNativeAd(slot: number): ReactElement {
    return createElement(NativeAdWidget, { key: slot, nativeAd: AdsManager.getNativeAdForSlot(slot), sdk: config.sdk });
  }

  /** The banner host; the caller shows nothing instead while `isInitialized` is false. */
  static showBanner(): ReactElement {
    return createElement(_LevelPlayBannerWrapper, {
      adUnitId: config.bannerAdUnitId,
      adSize: BANNER_SIZE,
      placementName: PLACEMENT_HOME,
      sdk: config.sdk,
      createListener: () => new _BannerListener(),
    });
  }
}
