/** The demo ad network behind the SDK port, with its banner and native ad views. */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../theme/colors';
import { DemoNativeAd, type DemoAdNetwork } from './demoAdNetwork';
import type { AdSdk, BannerAdViewHandle, BannerAdViewProps, NativeAd, NativeAdViewProps } from '../adSdk.types';
import { useFirstLayout } from '../../../lib/useFirstLayout';

/** True while mounted; for results that arrive after a delay. */
function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export function createDemoAdSdk(network: DemoAdNetwork): AdSdk {
  function BannerAdView({
    ref,
    adSize,
    placementName,
    listener,
    onPlatformViewCreated,
  }: BannerAdViewProps & { ref?: Ref<BannerAdViewHandle> }) {
    const [loaded, setLoaded] = useState(false);
    const mounted = useMounted();
    useImperativeHandle(
      ref,
      () => ({
        loadAd: () =>
          network.loadView(listener, () => {
            if (mounted.current) setLoaded(true);
          }),
      }),
      [listener, mounted],
    );
    const onLayout = useFirstLayout(onPlatformViewCreated);
    return (
      <View
        onLayout={onLayout}
        accessibilityLabel="Demo banner"
        testID="demo-banner"
        style={[styles.banner, { width: adSize.width, height: adSize.height }]}
      >
        <Text style={styles.bannerTitle}>Demo banner</Text>
        {loaded ? <Text style={styles.small}>{'Sample ad · ' + placementName}</Text> : null}
      </View>
    );
  }

  function NativeAdView({ nativeAd, width, height, onPlatformViewCreated }: NativeAdViewProps) {
    const [loaded, setLoaded] = useState(false);
    const mounted = useMounted();
    const unbind = useRef<(() => void) | null>(null);
    useEffect(() => () => unbind.current?.(), []);
    const onLayout = useFirstLayout(() => {
      // Bind the ad object's load to this view, then report the platform view created.
      if (nativeAd instanceof DemoNativeAd) {
        unbind.current = nativeAd.bind(() =>
          network.loadView(nativeAd.listener, () => {
            if (mounted.current) setLoaded(true);
          }),
        );
      }
      onPlatformViewCreated();
    });
    return (
      <View onLayout={onLayout} accessibilityLabel="Sponsored" testID="demo-native-ad" style={[styles.native, { width, height }]}>
        <View style={styles.icon}>
          <Text style={styles.iconText}>AD</Text>
        </View>
        <View style={styles.nativeBody}>
          <Text style={styles.sponsored}>Sponsored</Text>
          {loaded ? (
            <>
              <Text style={styles.nativeTitle} numberOfLines={1}>
                Demo native ad
              </Text>
              <Text style={styles.small} numberOfLines={1}>
                {'Every goal, every league · ' + (nativeAd.placement ?? '')}
              </Text>
            </>
          ) : null}
        </View>
        {loaded ? <Text style={styles.cta}>Learn more</Text> : null}
      </View>
    );
  }

  return {
    setAdaptersDebug: (enabled) => network.setAdaptersDebug(enabled),
    setPrivacy: (privacy) => network.setPrivacy(privacy),
    init: (request, listener) => network.init(request, listener),
    createInterstitialAd: (adUnitId) => network.createInterstitialAd(adUnitId),
    createRewardedAd: (adUnitId) => network.createRewardedAd(adUnitId),
    createNativeAd: (placement, listener): NativeAd => network.createNativeAd(placement, listener),
    BannerAdView,
    NativeAdView,
  };
}

const styles = StyleSheet.create({
  banner: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.charcoal,
    borderWidth: 1,
    borderColor: colors.dividerGrey,
  },
  bannerTitle: { color: colors.softWhite, fontSize: 14, fontWeight: '600' },
  small: { color: colors.mutedText, fontSize: 11 },
  native: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 12 },
  icon: {
    width: 56,
    height: 56,
    borderRadius: 8,
    backgroundColor: colors.primaryBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconText: { color: colors.white, fontWeight: '700', fontSize: 16 },
  nativeBody: { flex: 1, gap: 2 },
  sponsored: { color: colors.mutedText, fontSize: 11, fontWeight: '600', letterSpacing: 0.5 },
  nativeTitle: { color: colors.white, fontSize: 15, fontWeight: '600' },
  cta: {
    color: colors.white,
    backgroundColor: colors.actionGreen,
    borderRadius: 14,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 6,
    fontSize: 12,
    fontWeight: '600',
  },
});
