/** The home header's banner slot. */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette, toCss } from '../../theme/colors';

/** The banner slot: absent until the ad facade has started; the banner view is made once. */
/** `AmbrelBannerAd` */
export function BannerSlot({ adsInitialized, showBanner }: { adsInitialized: boolean; showBanner: () => ReactNode }) {
  if (!adsInitialized) return null;
  return <BannerBox showBanner={showBanner} />;
}

function BannerBox({ showBanner }: { showBanner: () => ReactNode }) {
  const [banner] = useState(showBanner);
  return (
    <View style={styles.banner} testID="banner-slot">
      {banner}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginTop: 12,
    marginHorizontal: 16,
    height: 65,
    borderRadius: 12,
    backgroundColor: toCss(palette.white, 0.06),
    borderWidth: 1,
    borderColor: toCss(palette.white, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
