/**
 * The SDK port over the LevelPlay React Native SDK. Imported only after its native module has been
 * found (defaultAdSdk.native.ts): importing the SDK resolves that module and throws without it.
 */
import { useRef, type Ref } from 'react';
import {
  LevelPlay,
  LevelPlayAdSize,
  LevelPlayBannerAdView,
  LevelPlayInitRequest,
  LevelPlayInterstitialAd,
  LevelPlayNativeAd,
  LevelPlayNativeAdView,
  LevelPlayPrivacySettings,
  LevelPlayRewardedAd,
  LevelPlayTemplateType,
  type LevelPlayAdError,
  type LevelPlayBannerAdViewMethods,
  type LevelPlayNativeAdViewMethods,
} from 'unity-levelplay-mediation';

import type {
  AdError,
  AdSdk,
  AdSize,
  BannerAdViewHandle,
  BannerAdViewProps,
  FullScreenAd,
  InterstitialAdListener,
  NativeAd,
  NativeAdViewProps,
  RewardedAdListener,
} from '../adSdk.types';
import { useFirstLayout } from '../../../lib/useFirstLayout';

/**
 * The networks the GDPR consent is given for (each call replaces the whole map): LevelPlay's own
 * and Unity Ads. Add the key of each mediated network a build enables.
 */
export const GDPR_NETWORK_KEYS: readonly string[] = ['IronSource', 'UnityAds'];

function adError(error: LevelPlayAdError): AdError {
  return { errorMessage: error.errorMessage, errorCode: error.errorCode };
}

function noop() {}

type LevelPlayFullScreen = LevelPlayInterstitialAd | LevelPlayRewardedAd;

/**
 * An interstitial or rewarded ad object. The SDK creates the native side on the first load and
 * leaves `adId` empty until then: a load asked for while that creation runs waits for it (else two
 * native ads would be made), and readiness before any load is false.
 */
class FullScreen<L extends InterstitialAdListener> implements FullScreenAd<L> {
  #creating: Promise<void> | null = null;
  readonly #rewarded: boolean;

  constructor(
    readonly ad: LevelPlayFullScreen,
    rewarded: boolean,
  ) {
    this.#rewarded = rewarded;
  }

  setListener(listener: L): void {
    const common = {
      onAdLoaded: noop,
      onAdLoadFailed: (error: LevelPlayAdError) => listener.onAdLoadFailed(adError(error)),
      onAdInfoChanged: noop,
      onAdDisplayed: noop,
      onAdDisplayFailed: (error: LevelPlayAdError) => listener.onAdDisplayFailed(adError(error)),
      onAdClicked: noop,
      onAdClosed: () => listener.onAdClosed(),
    };
    if (this.#rewarded) {
      const rewardedListener = listener as unknown as RewardedAdListener;
      (this.ad as LevelPlayRewardedAd).setListener({
        ...common,
        onAdRewarded: (reward) => rewardedListener.onAdRewarded({ name: reward.name, amount: reward.amount }),
      });
    } else {
      (this.ad as LevelPlayInterstitialAd).setListener(common);
    }
  }

  loadAd(): Promise<void> {
    if (this.ad.adId) return this.ad.loadAd();
    if (this.#creating) return this.#creating.catch(noop).then(() => this.ad.loadAd());
    const creating = this.ad.loadAd();
    this.#creating = creating;
    creating.catch(() => {
      // A failed creation is tried again by the next load.
      if (this.#creating === creating) this.#creating = null;
    });
    return creating;
  }

  async isAdReady(): Promise<boolean> {
    if (!this.ad.adId) return false;
    return this.ad.isAdReady();
  }

  showAd(placementName: string): Promise<void> {
    return this.ad.showAd(placementName);
  }
}

function levelPlaySize(size: AdSize): LevelPlayAdSize {
  if (size.adaptive)
    return LevelPlayAdSize.fromMap({ width: size.width, height: size.height, adLabel: size.label ?? null, isAdaptive: true });
  const standard = LevelPlayAdSize.BANNER;
  return size.width === standard.width && size.height === standard.height
    ? standard
    : LevelPlayAdSize.createCustomSize(size.width, size.height);
}

function BannerAdView({
  ref,
  adUnitId,
  adSize,
  placementName,
  listener,
  onPlatformViewCreated,
}: BannerAdViewProps & { ref?: Ref<BannerAdViewHandle> }) {
  const onLayout = useFirstLayout(onPlatformViewCreated);
  return (
    <LevelPlayBannerAdView
      ref={ref as Ref<LevelPlayBannerAdViewMethods>}
      adUnitId={adUnitId}
      adSize={levelPlaySize(adSize)}
      placementName={placementName}
      listener={{ onAdLoaded: noop, onAdLoadFailed: (error) => listener.onAdLoadFailed(adError(error)) }}
      style={{ width: adSize.width, height: adSize.height, alignSelf: 'center' }}
      onLayout={onLayout}
    />
  );
}

/** A native ad object of the port over the package's, which is what its view takes. */
class NativeAdObject implements NativeAd {
  constructor(readonly ad: LevelPlayNativeAd) {}
  get placement(): string | null {
    return this.ad.placement ?? null;
  }
  loadAd(): void {
    this.ad.loadAd();
  }
  destroy(): void {
    this.ad.destroyAd();
  }
}

/**
 * The SDK's native ad view binds the ad object's load and destroy to itself in an effect at mount;
 * the view binds them again when its platform view exists (its first layout), so the load asked for
 * right then goes into it whatever the order of the effects.
 */
function NativeAdView({ nativeAd, width, height, onPlatformViewCreated }: NativeAdViewProps) {
  const ad = (nativeAd as NativeAdObject).ad;
  const view = useRef<LevelPlayNativeAdViewMethods>(null);
  const onLayout = useFirstLayout(() => {
    ad.setLoadAdCallback(() => view.current?.loadAd());
    ad.setDestroyAdCallback(() => view.current?.destroyAd());
    onPlatformViewCreated();
  });
  return (
    <LevelPlayNativeAdView
      ref={view}
      nativeAd={ad}
      templateType={LevelPlayTemplateType.Small}
      style={{ width, height }}
      onLayout={onLayout}
    />
  );
}

export function createLevelPlaySdk(): AdSdk {
  return {
    setAdaptersDebug: (enabled) => LevelPlay.setAdaptersDebug(enabled),
    enableTestSuite: () => LevelPlay.setMetaData('is_test_suite', ['enable']),
    launchTestSuite: () => LevelPlay.launchTestSuite(),
    setPrivacy: async ({ personalisedAds, doNotSell }) => {
      await LevelPlayPrivacySettings.setGDPRConsents(Object.fromEntries(GDPR_NETWORK_KEYS.map((key) => [key, personalisedAds])));
      await LevelPlayPrivacySettings.setCCPA(doNotSell);
    },
    init: (request, listener) =>
      LevelPlay.init(LevelPlayInitRequest.builder(request.appKey).withUserId(request.userId).build(), {
        onInitSuccess: () => listener.onInitSuccess(),
        onInitFailed: (error) => listener.onInitFailed({ errorMessage: error.errorMessage, errorCode: error.errorCode }),
      }),
    createInterstitialAd: (adUnitId) => new FullScreen<InterstitialAdListener>(new LevelPlayInterstitialAd(adUnitId), false),
    createRewardedAd: (adUnitId) => new FullScreen<RewardedAdListener>(new LevelPlayRewardedAd(adUnitId), true),
    createNativeAd: (placement, listener) =>
      new NativeAdObject(
        LevelPlayNativeAd.builder()
          .withPlacement(placement)
          .withListener({
            onAdLoaded: noop,
            onAdLoadFailed: (_ad, error) => listener.onAdLoadFailed({ errorMessage: error.message ?? '', errorCode: error.errorCode }),
            onAdClicked: noop,
            onAdImpression: noop,
          })
          .build(),
      ),
    adaptiveBannerSize: async (width) => {
      const size = await LevelPlayAdSize.createAdaptiveAdSize(Math.floor(width));
      return size ? { width: size.width, height: size.height, adaptive: true, label: size.adLabel } : null;
    },
    BannerAdView,
    NativeAdView,
  };
}
