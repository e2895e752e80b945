/**
 * What the player screen and its stand-in while its code loads share: the back action and the
 * close control over a black stage, and the loading indicator. Kept out of the player's own chunk.
 */
import { useEffect, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { ScreenNavigation } from '../navigation';
import { colors, palette, toCss } from '../theme/colors';
import { useAppServices } from '../ui/AppServicesContext';
import { Icon } from '../ui/Icon';

/**
 * The back action (on the web: the browser's back button) closes the player once, with no result;
 * `onRemove` runs when the screen starts to leave the stack, whatever the way. `closing` is set by
 * the first way out taken. A new `onRemove` subscribes anew: pass a stable one.
 */
export function usePlayerBackAction(navigation: ScreenNavigation, closing: RefObject<boolean>, onRemove: () => void): void {
  const { onBackAction } = useAppServices();
  useEffect(() => {
    const releaseBack = onBackAction(() => {
      if (!closing.current) {
        closing.current = true;
        if (navigation.canGoBack()) navigation.goBack();
      }
      return true;
    });
    const stopListening = navigation.addListener('beforeRemove', onRemove);
    return () => {
      stopListening();
      releaseBack();
    };
  }, [navigation, onBackAction, closing, onRemove]);
}

/** The close control in the top right corner (embeds put their own title box at the top left). */
export function PlayerCloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Close player" onPress={onPress} hitSlop={8} style={styles.close}>
      <Icon name="close" size={24} color={colors.white} />
    </Pressable>
  );
}

/** The loading indicator over the middle of the stage; taps go through it. */
export function PlayerLoading() {
  return (
    <View pointerEvents="none" style={styles.indicator} testID="player-loading">
      <ActivityIndicator size="large" color={colors.white} accessibilityLabel="Loading" />
    </View>
  );
}

export const playerStageStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
});

const styles = StyleSheet.create({
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    right: 16,
    top: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    // black at 54 % opacity
    backgroundColor: toCss(palette.black, 0.54),
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    elevation: 10,
  },
});
