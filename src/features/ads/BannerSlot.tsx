/** The home header's banner slot. */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { palette, toCss } from '../../theme/colors';

/** The banner slot: absent until the ad facade has started; the banner view is made once. */
export function BannerSlot({ adsInitialized, showBanner }: { adsInitialized: boolean; showBanner: () => ReactNode }) {
  if (!adsInitialized) return null;
  return <BannerBox showBanner={showBanner} />;
}

const BANNER_WIDTH = 320;
const BANNER_SLOT_INSET = 16;
const BANNER_SLOT_RIM = 1;

/**
 * The banner slot's side insets and rim for the header's width: 16 and a 1-unit rim where the
 * 320-wide banner fits inside them; on narrower screens the insets shrink, and then the side rims
 * go, so that the whole banner shows.
 */
export function bannerSlotSides(headerWidth: number): { inset: number; rim: number } {
  const spare = headerWidth - BANNER_WIDTH - 2 * BANNER_SLOT_RIM;
  if (spare >= 0) return { inset: Math.min(BANNER_SLOT_INSET, Math.floor(spare / 2)), rim: BANNER_SLOT_RIM };
  return { inset: 0, rim: 0 };
}

function BannerBox({ showBanner }: { showBanner: () => ReactNode }) {
  const [banner] = useState(showBanner);
  const [headerWidth, setHeaderWidth] = useState(0);
  const sides = headerWidth > 0 ? bannerSlotSides(headerWidth) : { inset: BANNER_SLOT_INSET, rim: BANNER_SLOT_RIM };
  return (
    <View onLayout={(e: LayoutChangeEvent) => setHeaderWidth(e.nativeEvent.layout.width)}>
      <View
        style={[styles.banner, { marginHorizontal: sides.inset, borderLeftWidth: sides.rim, borderRightWidth: sides.rim }]}
        testID="banner-slot"
      >
        {banner}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginTop: 12,
    marginHorizontal: 16,
    // the standard banner's 65, taller where the adaptive banner is
    minHeight: 65,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: toCss(palette.white, 0.06),
    borderWidth: 1,
    borderColor: toCss(palette.white, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
