/** The banner host: the SDK banner view, loaded once when its platform view has been created. */
import { useCallback, useRef, useState } from 'react';

import type { AdsManager } from './adsManager';
import { PLACEMENT_HOME } from './adsManager';
import type { AdSize, BannerAdViewHandle } from './adSdk.types';

/** The SDK's standard banner, not adaptive. */
const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

export interface BannerAdProps {
  /** The facade whose SDK, banner unit and load-failure line the banner uses. */
  ads: Pick<AdsManager, 'views' | 'bannerAdUnitId' | 'createBannerListener'>;
}

/** The SDK's banner view over the ad facade; the caller shows nothing instead while the facade has not started. */
export function BannerAd({ ads }: BannerAdProps) {
  // The key of the SDK banner view's state: made once with this host and kept across rebuilds, so a
  // rebuild keeps the same SDK view and does not load again.
  const bannerKey = useRef<BannerAdViewHandle | null>(null);
  const [listener] = useState(() => ads.createBannerListener());
  const onPlatformViewCreated = useCallback(() => {
    // The view may be gone by now: then there is nothing to load.
    bannerKey.current?.loadAd();
  }, []);
  const BannerAdView = ads.views?.BannerAdView;
  if (!BannerAdView) return null;
  return (
    <BannerAdView
      ref={bannerKey}
      adUnitId={ads.bannerAdUnitId}
      adSize={BANNER_SIZE}
      placementName={PLACEMENT_HOME}
      listener={listener}
      onPlatformViewCreated={onPlatformViewCreated}
    />
  );
}
