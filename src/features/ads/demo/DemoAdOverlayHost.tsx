/** Draws the demo ad network's full-screen ad, when one is showing, over the whole app. */
import { useCallback, useContext, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '../../../theme/colors';
import { useAppServices } from '../../../ui/AppServicesContext';
import { useDialogFocus } from '../../../ui/useDialogFocus';
import { useStore } from '../../../ui/useStore';
import type { DemoAdNetwork } from './demoAdNetwork';

export interface DemoAdOverlayHostProps {
  /** The network whose overlays to draw. */
  network: DemoAdNetwork;
}

/**
 * Redraws whenever the network's overlay store changes and holds no state of its own about the ad.
 * The close button, Back and the dialog hook's close callback all go through
 * network.closeOverlay(), and the view disappears once the store is null again.
 */
export function DemoAdOverlayHost({ network }: DemoAdOverlayHostProps) {
  const overlay = useStore(network.overlay);
  // Read from the context directly, because the library's useSafeAreaInsets hook throws when there
  // is no provider. Here a missing provider gives null and the paddings fall back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const { onBackAction } = useAppServices();
  // A plain boolean for the hooks below: it stays true while the countdown changes the overlay, so
  // the back handler is not registered again for every second shown.
  const shown = overlay !== null;

  // While an ad is up it owns the back action (on the web the browser's Back), as the SDK's own ad
  // screen would: Back closes it like "Close ad" and reaches nothing beneath.
  useEffect(() => {
    // With no ad up nothing is registered, and Back goes to the screen's own handlers.
    if (!shown) return;
    // What onBackAction returns becomes the effect's cleanup, so the handler is released when the
    // ad closes or the host unmounts. Returning true marks Back as handled and keeps it from the
    // handlers beneath.
    return onBackAction(() => {
      network.closeOverlay();
      return true;
    });
  }, [shown, network, onBackAction]);

  // In a browser the ad is modal: Tab stays in it, Escape is "Close ad", focus then goes back.
  const layerRef = useRef<View>(null);
  // Memoised so that the dialog hook gets the same function on every render for the same network.
  const close = useCallback(() => network.closeOverlay(), [network]);
  useDialogFocus(layerRef, close, shown);

  // This return has to stay below the hooks: React needs them called in the same order on every
  // render, with or without an ad.
  if (!overlay) return null;
  // The name a screen reader announces for the dialog; the tests find the overlay by it too.
  const name = overlay.kind === 'interstitial' ? 'Interstitial ad' : 'Rewarded ad';
  return (
    <View
      ref={layerRef}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      accessibilityLabel={name}
      testID="demo-ad-overlay"
      style={[StyleSheet.absoluteFill, styles.layer, { paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 }]}
    >
      <View style={styles.bar}>
        <Text style={styles.adTag}>AD</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close ad"
          onPress={() => network.closeOverlay()}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          hitSlop={8}
        >
          <Text style={styles.closeText}>Close ad</Text>
        </Pressable>
      </View>
      <View style={styles.content}>
        {overlay.kind === 'interstitial' ? (
          <>
            <Text style={styles.title}>Demo interstitial</Text>
            <Text style={styles.note}>{'Placement: ' + overlay.placement}</Text>
          </>
        ) : (
          <>
            <Text style={styles.title}>Demo rewarded ad</Text>
            <Text style={styles.note}>{'Placement: ' + overlay.placement}</Text>
            <Text style={styles.countdown} accessibilityLiveRegion="polite">
              {overlay.rewardEarned ? 'Reward earned: ' + overlay.rewardName : 'Reward in ' + overlay.secondsLeft + ' s'}
            </Text>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The layer sets both zIndex and elevation, since Android also orders sibling views by elevation.
 * Its opaque background hides the app beneath.
 */
const styles = StyleSheet.create({
  layer: { zIndex: 2000, elevation: 2000, backgroundColor: colors.backgroundBlack },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12 },
  adTag: {
    color: colors.backgroundBlack,
    backgroundColor: colors.softWhite,
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
  },
  close: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20, backgroundColor: colors.charcoal },
  pressed: { opacity: 0.7 },
  closeText: { color: colors.white, fontSize: 14, fontWeight: '600' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  title: { color: colors.white, fontSize: 28, fontWeight: '700', textAlign: 'center' },
  note: { color: colors.mutedText, fontSize: 14 },
  countdown: { color: colors.primaryBlue, fontSize: 20, fontWeight: '600', marginTop: 12 },
});
