/** One native ad in a card of the match list; a loading line when the slot has no ad object. */
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { AmbrelTheme, colors, toCss } from '../../theme/colors';
import type { AdsManager } from './adsManager';

const NATIVE_AD_HEIGHT = 100;
const SIDE_MARGIN = 12;

const theme = AmbrelTheme.darkTheme();
const primary = toCss(theme.colorScheme.primary);
const mutedOnSurface = toCss(theme.colorScheme.onSurface, 0.6);

export interface NativeAdWidgetProps {
  /** The facade whose pool entry and SDK view the card shows. */
  ads: Pick<AdsManager, 'views' | 'getNativeAdForSlot'>;
  /** The list slot; give it as the key too, so a card recycled for another slot makes a new SDK view. */
  slot: number;
}

/**
 * The card for a list slot; its loading line while the pool is empty.
 * The SDK view is as wide as the card's inside, measured: the card sits in a list card that is
 * itself inset, so the screen width less the two side margins would overflow it and cut the
 * template's button off. Until the first layout has measured it, the screen width less 24 stands.
 */
export function NativeAdWidget({ ads, slot }: NativeAdWidgetProps) {
  const { width: windowWidth } = useWindowDimensions();
  const [innerWidth, setInnerWidth] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setInnerWidth(Math.floor(e.nativeEvent.layout.width)), []);
  const nativeAd = ads.getNativeAdForSlot(slot);
  const onPlatformViewCreated = useCallback(() => {
    nativeAd?.loadAd();
  }, [nativeAd]);
  const NativeAdView = ads.views?.NativeAdView;
  return (
    <View style={styles.card} testID="native-ad-card">
      <View style={styles.clip} onLayout={onLayout} testID="native-ad-inside">
        {nativeAd && NativeAdView ? (
          <NativeAdView
            nativeAd={nativeAd}
            template="small"
            width={innerWidth > 0 ? innerWidth : windowWidth - 2 * SIDE_MARGIN}
            height={NATIVE_AD_HEIGHT}
            onPlatformViewCreated={onPlatformViewCreated}
          />
        ) : (
          <AdLoadingLine />
        )}
      </View>
    </View>
  );
}

/** Centred on one line, a small ring in the primary colour, a gap, "Loading ad…". */
function AdLoadingLine() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="small" color={primary} style={styles.ring} accessibilityLabel="Loading ad" />
      <Text style={styles.loadingText}>Loading ad…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The shadow sits on the outer view; the inner one clips the content to the rounded corners
  // (clipping the outer view would clip its shadow too on iOS).
  card: {
    height: NATIVE_AD_HEIGHT,
    marginHorizontal: SIDE_MARGIN,
    marginVertical: 8,
    borderRadius: 12,
    backgroundColor: toCss(theme.colorScheme.surface, 0.5),
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  clip: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  loading: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  ring: { width: 20, height: 20 },
  loadingText: { fontSize: 12, fontWeight: '400', color: mutedOnSurface },
});
