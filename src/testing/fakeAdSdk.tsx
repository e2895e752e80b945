/** A scriptable ad SDK for tests: records every call and lets the test fire the SDK's events. */
import { useEffect, useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

import type {
  AdPrivacy,
  AdSdk,
  BannerAdViewHandle,
  BannerAdViewProps,
  FullScreenAd,
  InitListener,
  InitRequest,
  InterstitialAdListener,
  NativeAd,
  NativeAdListener,
  NativeAdViewProps,
  RewardedAdListener,
} from '../features/ads/adSdk.types';

/**
 * One double for both full-screen kinds, with L as the listener type. Loading neither sets ready
 * nor calls the listener: the test sets the flag and fires the events itself, so it decides when
 * an ad arrives.
 */
class FakeFullScreenAd<L> implements FullScreenAd<L> {
  listener: L | null = null;
  ready = false;
  /** A shown ad is no longer ready, as with a real SDK; false keeps it ready (for overlapping shows). */
  consumeOnShow = true;
  loads = 0;
  readinessQueries = 0;
  readonly shows: string[] = [];
  readyError: Error | null = null;
  showError: Error | null = null;
  loadError: Error | null = null;

  readonly #calls: string[];
  readonly #name: string;

  /**
   * The array is the SDK's own calls list, so ad calls and SDK steps stand in one common order.
   */
  constructor(calls: string[], name: string) {
    this.#calls = calls;
    this.#name = name;
  }

  /**
   * The entry carries no ad name, unlike that of loadAd, so calls alone does not tell which ad got
   * its listener.
   */
  setListener(listener: L): void {
    this.listener = listener;
    this.#calls.push('setListener');
  }
  /**
   * Not async, so loadError is thrown at the call itself and not through the promise. The attempt
   * is counted and recorded before that.
   */
  loadAd(): Promise<void> {
    this.loads++;
    this.#calls.push(`loadAd(${this.#name})`);
    if (this.loadError) throw this.loadError;
    return Promise.resolve();
  }
  /**
   * Counts the query even when it then rejects with readyError.
   */
  async isAdReady(): Promise<boolean> {
    this.readinessQueries++;
    if (this.readyError) throw this.readyError;
    return this.ready;
  }
  /**
   * A failed show leaves shows and ready as they were. A successful one resolves at once without
   * any listener event.
   */
  async showAd(placementName: string): Promise<void> {
    if (this.showError) throw this.showError;
    this.shows.push(placementName);
    if (this.consumeOnShow) this.ready = false;
  }
}

/**
 * Its loads are counted here and not in the SDK's calls; the test reaches the listener through the
 * public field.
 */
export class FakeNativeAd implements NativeAd {
  loads = 0;
  destroyed = false;
  destroy(): void {
    this.destroyed = true;
  }
  constructor(
    readonly placement: string,
    readonly listener: NativeAdListener,
  ) {}
  loadAd(): void {
    this.loads++;
  }
}

export class FakeAdSdk implements AdSdk {
  readonly calls: string[] = [];
  initRequest: InitRequest | null = null;
  initListener: InitListener | null = null;
  /** Reported to the listener before `init` returns; 'none' leaves the outcome to the test. */
  answerDuringInit: 'none' | 'success' | 'failure' = 'none';
  /** Makes the named step fail. */
  failStep: 'setAdaptersDebug' | 'setPrivacy' | 'init' | 'createInterstitialAd' | 'createRewardedAd' | 'createNativeAd' | null = null;
  /**
   * Field initialisers run from top to bottom, so calls has to stay declared above the two ads
   * that receive it.
   */
  readonly interstitial = new FakeFullScreenAd<InterstitialAdListener>(this.calls, 'interstitial');
  readonly rewarded = new FakeFullScreenAd<RewardedAdListener>(this.calls, 'rewarded');
  readonly nativeAds: FakeNativeAd[] = [];
  bannerLoads = 0;
  bannerMounts = 0;

  /**
   * Records the call before it throws, so a failed step shows up in calls too. In the async
   * methods the throw becomes a rejection; the create methods throw directly.
   */
  #step(name: NonNullable<FakeAdSdk['failStep']>, call: string) {
    this.calls.push(call);
    if (this.failStep === name) throw new Error(name + ' failed');
  }

  async setAdaptersDebug(enabled: boolean) {
    this.#step('setAdaptersDebug', `setAdaptersDebug(${enabled})`);
  }
  async setPrivacy(privacy: AdPrivacy) {
    this.#step('setPrivacy', `setPrivacy(personalised=${privacy.personalisedAds}, doNotSell=${privacy.doNotSell})`);
  }
  async init(request: InitRequest, listener: InitListener) {
    // When this step fails, initRequest and initListener stay null and no outcome is reported.
    this.#step('init', 'init');
    this.initRequest = request;
    this.initListener = listener;
    if (this.answerDuringInit === 'success') listener.onInitSuccess();
    if (this.answerDuringInit === 'failure') listener.onInitFailed({ errorMessage: 'no network' });
  }
  /**
   * Hands out the same ad on every call, whatever the unit id, so a test can prepare it before the
   * code under test asks for it.
   */
  createInterstitialAd(adUnitId: string) {
    this.#step('createInterstitialAd', `createInterstitialAd(${adUnitId})`);
    return this.interstitial;
  }
  createRewardedAd(adUnitId: string) {
    this.#step('createRewardedAd', `createRewardedAd(${adUnitId})`);
    return this.rewarded;
  }
  /**
   * Unlike the full-screen ads, each call makes a new ad, kept in nativeAds in the order of
   * creation.
   */
  createNativeAd(placement: string, listener: NativeAdListener) {
    this.#step('createNativeAd', `createNativeAd(${placement})`);
    const ad = new FakeNativeAd(placement, listener);
    this.nativeAds.push(ad);
    return ad;
  }

  /** What the adaptive banner size answers (null: the SDK has none). */
  adaptiveHeight: number | null = null;
  async adaptiveBannerSize(width: number) {
    return this.adaptiveHeight === null ? null : { width, height: this.adaptiveHeight, adaptive: true };
  }

  /**
   * Built once per SDK: a component type that changed between renders would make React mount the
   * banner anew.
   */
  readonly BannerAdView = fakeBannerAdView(this);
  readonly NativeAdView = FakeNativeAdView;
}

function fakeBannerAdView(sdk: FakeAdSdk) {
  return function FakeBannerAdView({ ref, onPlatformViewCreated }: BannerAdViewProps & { ref?: Ref<BannerAdViewHandle> }) {
    // The empty dependency list makes this count mounts, not renders.
    useEffect(() => {
      sdk.bannerMounts++;
    }, []);
    useImperativeHandle(ref, () => ({ loadAd: () => void sdk.bannerLoads++ }), []);
    // The test renderer does no layout, so the view counts as created only when the test fires the
    // layout event.
    return <View testID="fake-banner" onLayout={() => onPlatformViewCreated()} />;
  };
}

function FakeNativeAdView({ width, height, onPlatformViewCreated }: NativeAdViewProps) {
  // Puts the size into the style, where a test can read it back.
  return <View testID="fake-native-ad" style={{ width, height }} onLayout={() => onPlatformViewCreated()} />;
}
