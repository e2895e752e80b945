/**
 * The banner host: the SDK banner view at the adaptive banner size for the slot's width, loaded once
 * when its platform view has been created.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { AdsManager } from './adsManager';
import { PLACEMENT_HOME } from './adsManager';
import type { AdSize, BannerAdViewHandle } from './adSdk.types';

export interface BannerAdProps {
  /** The facade whose SDK, banner unit, adaptive size and load-failure line the banner uses. */
  ads: Pick<AdsManager, 'views' | 'bannerAdUnitId' | 'createBannerListener' | 'adaptiveBannerSize'>;
}

/**
 * The SDK's banner view over the ad facade; the caller shows nothing instead while the facade has not
 * started. The size is asked for once, for the width the slot first has: a later width (a turned
 * phone) keeps the banner as it is rather than make and load another.
 */
export function BannerAd({ ads }: BannerAdProps) {
  // The key of the SDK banner view's state: made once with this host and kept across rebuilds, so a
  // rebuild keeps the same SDK view and does not load again.
  const bannerKey = useRef<BannerAdViewHandle | null>(null);
  const [listener] = useState(() => ads.createBannerListener());
  const [width, setWidth] = useState(0);
  const [size, setSize] = useState<AdSize | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width)), []);
  useEffect(() => {
    if (width <= 0 || size) return;
    let live = true;
    void ads.adaptiveBannerSize(width).then((answer) => live && setSize(answer));
    return () => {
      live = false;
    };
  }, [ads, width, size]);
  const onPlatformViewCreated = useCallback(() => {
    // The view may be gone by now: then there is nothing to load.
    bannerKey.current?.loadAd();
  }, []);
  const BannerAdView = ads.views?.BannerAdView;
  if (!BannerAdView) return null;
  return (
    <View style={styles.measure} onLayout={onLayout} testID="banner-measure">
      {size ? (
        <BannerAdView
          ref={bannerKey}
          adUnitId={ads.bannerAdUnitId}
          adSize={size}
          placementName={PLACEMENT_HOME}
          listener={listener}
          onPlatformViewCreated={onPlatformViewCreated}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  measure: { alignSelf: 'stretch', alignItems: 'center' },
});
