/** One native ad in a card of the match list, with an ad object of its own; a loading line without one. */
import { useCallback, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { AmbrelTheme, colors, toCss } from '../../theme/colors';
import type { AdsManager } from './adsManager';
import { NATIVE_TEMPLATE_HEIGHTS, type NativeAd, type NativeTemplate } from './adSdk.types';

const SIDE_MARGIN = 12;

const theme = AmbrelTheme.darkTheme();
const primary = toCss(theme.colorScheme.primary);
const mutedOnSurface = toCss(theme.colorScheme.onSurface, 0.6);

export interface NativeAdWidgetProps {
  /** The facade that makes the card's ad object and whose SDK view draws it. */
  ads: Pick<AdsManager, 'views' | 'createNativeAd'>;
  /** The SDK template the ad is drawn in; the card is as tall as it. */
  template?: NativeTemplate;
}

/**
 * The card for a list slot (give the slot as its key, so a card the list
 * recycles for another slot makes a new ad). It makes its own ad object when it mounts and destroys
 * it when it goes, before its view does, so no object is drawn in two places; its loading line while
 * it has none. The card is as tall as the template and the SDK view as wide as the card's inside,
 * measured (the card sits in a list card that is itself inset): nothing of the template (its
 * AdChoices mark, attribution, call to action) is cut off. Until the first layout has measured it,
 * the screen width less 24 stands.
 */
export function NativeAdWidget({ ads, template = 'small' }: NativeAdWidgetProps) {
  const { width: windowWidth } = useWindowDimensions();
  const [innerWidth, setInnerWidth] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setInnerWidth(Math.floor(e.nativeEvent.layout.width)), []);
  // made once with the card; destroyed in the commit that removes the card, while its view is still there
  const [nativeAd] = useState<NativeAd | null>(() => ads.createNativeAd());
  useLayoutEffect(() => () => nativeAd?.destroy(), [nativeAd]);
  const height = NATIVE_TEMPLATE_HEIGHTS[template];
  const onPlatformViewCreated = useCallback(() => {
    nativeAd?.loadAd();
  }, [nativeAd]);
  const NativeAdView = ads.views?.NativeAdView;
  return (
    <View style={[styles.card, { height }]} testID="native-ad-card">
      <View style={styles.clip} onLayout={onLayout} testID="native-ad-inside">
        {nativeAd && NativeAdView ? (
          <NativeAdView
            nativeAd={nativeAd}
            template={template}
            width={innerWidth > 0 ? innerWidth : windowWidth - 2 * SIDE_MARGIN}
            height={height}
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
