/**
 * The ad SDK port: what the ad facade passes to the mediation SDK and counts on from it. Two
 * implementations: LevelPlay (native builds with its native module) and the demo ad network.
 * Only the events the facade acts on are part of the port; each implementation drops the rest.
 */
import type { ComponentType, RefAttributes } from 'react';

export interface AdError {
  errorMessage: string;
  errorCode?: number;
}

export interface AdReward {
  name: string;
  amount: number;
}

/** What the user lets the ad networks do; passed before the start and again on every change. */
export interface AdPrivacy {
  /** Consent to personalised ads (GDPR). */
  personalisedAds: boolean;
  /** The US state privacy laws' "do not sell or share my personal information" flag. */
  doNotSell: boolean;
}

export interface InitRequest {
  appKey: string;
  userId: string;
}

/** Exactly one of the two is called per start request, possibly long after `init` returned. */
export interface InitListener {
  onInitSuccess(): void;
  onInitFailed(error: AdError): void;
}

export interface InterstitialAdListener {
  onAdLoadFailed(error: AdError): void;
  onAdDisplayFailed(error: AdError): void;
  onAdClosed(): void;
}

export interface RewardedAdListener extends InterstitialAdListener {
  onAdRewarded(reward: AdReward): void;
}

export interface BannerAdListener {
  onAdLoadFailed(error: AdError): void;
}

export interface NativeAdListener {
  onAdLoadFailed(error: AdError): void;
}

/** An interstitial or rewarded ad object. */
export interface FullScreenAd<L> {
  setListener(listener: L): void;
  /** A request only: the outcome arrives as a listener event (load failed) or as readiness. */
  loadAd(): Promise<void>;
  /** False whenever the SDK cannot answer. */
  isAdReady(): Promise<boolean>;
  /** Completes once the request is handed over; close, display failure and reward come as events. */
  showAd(placementName: string): Promise<void>;
}

export type InterstitialAd = FullScreenAd<InterstitialAdListener>;
export type RewardedAd = FullScreenAd<RewardedAdListener>;

/** A native ad object, one per native ad view. Loads into that view; destroyed when the view goes. */
export interface NativeAd {
  readonly placement?: string | null;
  loadAd(): void;
  /** Releases the ad the object holds; the object is not used again. */
  destroy(): void;
}

/** The SDK's native templates and their heights (dp on Android, pt on iOS); the width follows the card. */
export const NATIVE_TEMPLATE_HEIGHTS = Object.freeze({ small: 150 });
export type NativeTemplate = keyof typeof NATIVE_TEMPLATE_HEIGHTS;

export interface AdSize {
  width: number;
  height: number;
  /** An adaptive banner size the SDK computed for a width (its own label kept, if any). */
  adaptive?: boolean;
  label?: string | null;
}

/** The standard banner: the size where the SDK has no adaptive one. */
export const STANDARD_BANNER: AdSize = Object.freeze({ width: 320, height: 50 });

/** What a banner view's ref exposes: the state the banner host looks up through its key. */
export interface BannerAdViewHandle {
  loadAd(): void;
}

export interface BannerAdViewProps {
  adUnitId: string;
  adSize: AdSize;
  placementName: string;
  listener: BannerAdListener;
  /** Called once per mount, when the view's platform view exists (its first layout). */
  onPlatformViewCreated(): void;
}

export interface NativeAdViewProps {
  nativeAd: NativeAd;
  template: NativeTemplate;
  width: number;
  height: number;
  /**
   * Called once per mount, when the platform view exists and the native ad object's load has been
   * bound to this view.
   */
  onPlatformViewCreated(): void;
}

export interface AdSdkViews {
  BannerAdView: ComponentType<BannerAdViewProps & RefAttributes<BannerAdViewHandle>>;
  NativeAdView: ComponentType<NativeAdViewProps>;
}

export interface AdSdk extends AdSdkViews {
  setAdaptersDebug(enabled: boolean): Promise<void>;
  /** Turns the SDK's integration test suite on; before `init`. Absent where the SDK has none. */
  enableTestSuite?(): Promise<void>;
  /** Opens the integration test suite (after a start with it turned on). */
  launchTestSuite?(): Promise<void>;
  /** `set consent`: the user's privacy choices, for every mediated network. */
  setPrivacy(privacy: AdPrivacy): Promise<void>;
  /** Completes once the request is handed over; the outcome reaches `listener` later. */
  init(request: InitRequest, listener: InitListener): Promise<void>;
  createInterstitialAd(adUnitId: string): InterstitialAd;
  createRewardedAd(adUnitId: string): RewardedAd;
  createNativeAd(placement: string, listener: NativeAdListener): NativeAd;
  /** The adaptive banner size for a width (the banner then fills it); null where the SDK has none. */
  adaptiveBannerSize(width: number): Promise<AdSize | null>;
}
