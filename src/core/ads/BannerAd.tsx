/** The banner host: the SDK banner view, loaded once when its platform view has been created. */
import { useCallback, useRef, useState } from 'react';

import type { AdSdkViews, AdSize, BannerAdListener, BannerAdViewHandle } from './sdk';

export interface LevelPlayBannerWrapperProps {
  adUnitId: string;
  adSize: AdSize;
  placementName: string;
  /** Where the SDK banner view comes from; nothing is drawn without one. */
  sdk: Pick<AdSdkViews, 'BannerAdView'> | null;
  /** Makes the listener that reports the banner's load failures. */
  createListener: () => BannerAdListener;
}

export function LevelPlayBannerWrapper({ adUnitId, adSize, placementName, sdk, createListener }: LevelPlayBannerWrapperProps) {
  // The key of the SDK banner view's state: made once with this host and kept across rebuilds, so a
  // rebuild keeps the same SDK view and does not load again.
  const bannerKey = useRef<BannerAdViewHandle | null>(null);
  const [listener] = useState(createListener);
  const onPlatformViewCreated = useCallback(() => {
    // The view may be gone by now: then there is nothing to load.
    bannerKey.current?.loadAd();
  }, []);
  const BannerAdView = sdk?.BannerAdView;
  if (!BannerAdView) return null;
  return (
    <BannerAdView
      ref={bannerKey}
      adUnitId={adUnitId}
      adSize={adSize}
      placementName={placementName}
      listener={listener}
      onPlatformViewCreated={onPlatformViewCreated}
    />
  );
}

/** The banner host under its own name in the ad facade. */
export const _LevelPlayBannerWrapper = LevelPlayBannerWrapper;
