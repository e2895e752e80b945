/*
 * Reads the current strip from the message strips' store through `useStore` and draws it, so what
 * shows and when it goes is decided by that store.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from './useStore';
import { colors } from '../theme/colors';
import { useAppServices } from './AppServicesContext';

/** Draws the current message strip over the whole app, at the foot of the screen. */
export function MessageStripHost() {
  const strip = useStore(useAppServices().messageStrips.current);
  const insets = useSafeAreaInsets();
  if (!strip) return null;
  // The full-size layer is `box-none`, so touches outside the strip still reach the screen
  // beneath. The key is the strip's id, so a new message with the same text still mounts a new
  // view.
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.layer]}>
      <View
        key={strip.id}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="message-strip"
        style={[styles.strip, { backgroundColor: strip.backgroundColor ?? colors.stripGrey, marginBottom: insets.bottom }]}
      >
        <Text style={styles.text}>{strip.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', zIndex: 1000 },
  strip: { paddingHorizontal: 16, paddingVertical: 14, minHeight: 48, justifyContent: 'center' },
  text: { color: colors.white, fontSize: 14 },
});
