/**
 * The player screen, loaded on first use; the home screen preloads it after its first frame. Until
 * its code is in, and when it could not be had, the screen is the player's black stage with its
 * close control (and the back action closes it), with a spinner or the failure and "Try again".
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation';
import { colors, palette, toCss } from '../theme/colors';
import { useAppServices } from '../ui/AppServicesContext';
import { Icon } from '../ui/Icon';
import { lazyComponent, LoadFailureNotice, type LoadFailureProps } from '../ui/lazyComponent';

type Props = ScreenProps<'VideoPlayerDialog'>;

function PlayerStage({ route, navigation, retry }: Props & Partial<LoadFailureProps>) {
  const { onBackAction, player: results } = useAppServices();
  const { resultKey } = route.params;
  const closing = useRef(false);
  useEffect(() => {
    const releaseBack = onBackAction(() => {
      if (!closing.current) {
        closing.current = true;
        if (navigation.canGoBack()) navigation.goBack();
      }
      return true;
    });
    // Once the screen goes (not when the loaded player takes its place): no video was shown, no result.
    const stopListening = navigation.addListener('beforeRemove', () => results.complete(resultKey, undefined));
    return () => {
      stopListening();
      releaseBack();
    };
  }, [navigation, onBackAction, results, resultKey]);
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    navigation.goBack();
  };
  return (
    <View style={styles.screen} testID="video-player">
      {retry ? (
        <LoadFailureNotice what="The player" retry={retry} />
      ) : (
        <View style={styles.center} testID="player-loading">
          <ActivityIndicator size="large" color={colors.white} accessibilityLabel="Loading" />
        </View>
      )}
      <Pressable accessibilityRole="button" accessibilityLabel="Close player" onPress={close} hitSlop={8} style={styles.close}>
        <Icon name="close" size={24} color={colors.white} />
      </Pressable>
    </View>
  );
}

export const LazyVideoPlayerDialog = lazyComponent<Props>(() => import('./VideoPlayerDialog').then((m) => m.VideoPlayerDialog), {
  Fallback: PlayerStage,
  Failure: PlayerStage,
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    left: 16,
    top: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: toCss(palette.black, 0.54),
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    elevation: 10,
  },
});
