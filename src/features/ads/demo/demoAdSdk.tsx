/** The demo ad network behind the SDK port, with its banner and native ad views. */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../theme/colors';
import { demoAdaptiveBannerSize, DemoNativeAd, type DemoAdNetwork } from './demoAdNetwork';
import type { AdSdk, BannerAdViewHandle, BannerAdViewProps, NativeAd, NativeAdViewProps } from '../adSdk.types';
import { useFirstLayout } from '../../../lib/useFirstLayout';

/** True while mounted; for results that arrive after a delay. */
function useMounted() {
  // A ref rather than state, because delayed callbacks must read the value of the moment and
  // changing it needs no render. It turns true in the effect, not through the initial value, so
  // that a cleanup followed by another run of the effect, as in React's Strict Mode, leaves it
  // true again.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Both views are declared in here so that they close over `network`. Each call therefore makes new
 * component types: keep the result and reuse it, since React would unmount and remount a view
 * whose type changed between renders.
 */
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
    // The handle is rebuilt when `listener` changes, so a later load reports to the new listener,
    // while a load already waiting keeps the one it was started with.
    useImperativeHandle(
      ref,
      () => ({
        loadAd: () =>
          network.loadView(listener, () => {
            // The load delay can outlast the view, so the result is dropped once the view has
            // gone.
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
    // Filled at the first layout with what `bind` answers; still null if the view goes before it
    // was ever laid out.
    const unbind = useRef<(() => void) | null>(null);
    // The ref is read when the cleanup runs, not at mount, because the binding is made later.
    // `bind`'s answer clears only its own loader, so a view that goes after another has bound the
    // same ad leaves the newer binding in place.
    useEffect(() => () => unbind.current?.(), []);
    const onLayout = useFirstLayout(() => {
      // Bind the ad object's load to this view, then report the platform view created.
      if (nativeAd instanceof DemoNativeAd) {
        // The check above narrows the port's `NativeAd` to the class that has `bind` and
        // `listener`. A failed load goes to the listener that `createNativeAd` was given, not to a
        // prop of this view.
        unbind.current = nativeAd.bind(() =>
          network.loadView(nativeAd.listener, () => {
            if (mounted.current) setLoaded(true);
          }),
        );
      }
      // Has to follow the binding: `DemoNativeAd.loadAd` does nothing while no loader is bound, so
      // a load asked for inside this callback would otherwise be lost.
      onPlatformViewCreated();
    });
    // The small template's parts where LevelPlay's puts them: the attribution and the AdChoices mark
    // on top, icon, title and text, the call to action along the foot.
    return (
      <View onLayout={onLayout} accessibilityLabel="Sponsored" testID="demo-native-ad" style={[styles.native, { width, height }]}>
        <View style={styles.nativeTop}>
          <Text style={styles.attribution} testID="demo-native-attribution">
            Ad
          </Text>
          <Text style={styles.sponsored}>Sponsored</Text>
          <View style={styles.adChoices} testID="demo-native-adchoices" accessibilityLabel="AdChoices">
            <Text style={styles.adChoicesText}>i</Text>
          </View>
        </View>
        <View style={styles.nativeMiddle}>
          <View style={styles.icon}>
            <Text style={styles.iconText}>AD</Text>
          </View>
          <View style={styles.nativeBody}>
            {loaded ? (
              <>
                <Text style={styles.nativeTitle} numberOfLines={1}>
                  Demo native ad
                </Text>
                <Text style={styles.small} numberOfLines={2}>
                  {'Every goal, every league · ' + (nativeAd.placement ?? '')}
                </Text>
              </>
            ) : null}
          </View>
        </View>
        {loaded ? (
          <Text style={styles.cta} testID="demo-native-cta">
            Learn more
          </Text>
        ) : null}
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
    // The window height is read at each call, so the answer follows a rotation. On a window 800
    // high, a width of 360 gives 56 (360 / 6.4, rounded), well under the cap of 120. On one 360
    // high, a width of 800 would give 90 but is capped at 54.
    adaptiveBannerSize: async (width) => demoAdaptiveBannerSize(width, Dimensions.get('window').height),
    BannerAdView,
    NativeAdView,
  };
}

/**
 * The native card's top and middle rows have fixed heights, 18 and 48, so they stay put when the
 * title and text appear after the load. With the vertical padding (16) and two gaps of 6 they take
 * 94, which leaves 56 for the call to action in a card 150 tall.
 */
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
  native: { paddingHorizontal: 12, paddingVertical: 8, gap: 6 },
  nativeTop: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 18 },
  attribution: {
    color: colors.black,
    backgroundColor: '#FFC107',
    borderRadius: 3,
    overflow: 'hidden',
    paddingHorizontal: 4,
    fontSize: 10,
    fontWeight: '700',
  },
  adChoices: {
    marginLeft: 'auto',
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.mutedText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  adChoicesText: { color: colors.mutedText, fontSize: 10, fontWeight: '700' },
  nativeMiddle: { flexDirection: 'row', alignItems: 'center', gap: 12, height: 48 },
  icon: {
    width: 48,
    height: 48,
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
    borderRadius: 8,
    overflow: 'hidden',
    paddingVertical: 8,
    textAlign: 'center',
    fontSize: 13,
    fontWeight: '600',
  },
});
