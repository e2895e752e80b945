/** An ad position of the list: "Advertisement" over the facade's native ad view for the slot. */
import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, palette, toCss } from '../../theme/colors';

export interface NativeAdCardProps {
  slot: number;
  showNativeAd: (slot: number) => ReactNode;
}

export const NativeAdCard = memo(function NativeAdCard({ slot, showNativeAd }: NativeAdCardProps) {
  // One ad view per card instance: a rebuild keeps it, a recycled card for another slot makes a new one.
  const ad = useMemo(() => showNativeAd(slot), [showNativeAd, slot]);
  return (
    <View style={styles.card} testID="list-ad-card">
      <Text style={styles.label}>Advertisement</Text>
      <View style={styles.ad}>{ad}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surfaceGrey,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: toCss(palette.primaryBlue, 0.3),
    overflow: 'hidden',
    paddingTop: 10,
    marginBottom: 16,
  },
  label: {
    color: colors.mutedText,
    fontSize: 11,
    letterSpacing: 1.2,
    textAlign: 'center',
  },
  ad: { marginTop: 8 },
});
