/**
 * The player screen, loaded on first use; the home screen preloads it after its first frame. Until
 * its code is in, and when it could not be had, the screen is the player's black stage with its
 * close control (and the back action closes it), with a spinner or the failure and "Try again".
 */
import { useCallback, useRef } from 'react';
import { View } from 'react-native';

import type { ScreenProps } from '../navigation';
import { useAppServices } from '../ui/AppServicesContext';
import { lazyComponent, type LoadFailureProps } from '../ui/lazyComponent';
import { LoadFailureNotice } from '../ui/LoadFailureNotice';
import { PlayerCloseButton, PlayerLoading, playerStageStyles, usePlayerBackAction } from './PlayerStage';

type Props = ScreenProps<'VideoPlayerDialog'>;

function PlayerStandIn({ route, navigation, retry }: Props & Partial<LoadFailureProps>) {
  const { player: results } = useAppServices();
  const { resultKey } = route.params;
  const closing = useRef(false);
  // Once the screen goes (not when the loaded player takes its place): no video was shown, no result.
  usePlayerBackAction(
    navigation,
    closing,
    useCallback(() => results.complete(resultKey, undefined), [results, resultKey]),
  );
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    navigation.goBack();
  };
  return (
    <View style={playerStageStyles.screen} testID="video-player">
      {retry ? <LoadFailureNotice what="The player" retry={retry} /> : <PlayerLoading />}
      <PlayerCloseButton onPress={close} />
    </View>
  );
}

export const LazyVideoPlayerDialog = lazyComponent<Props>(() => import('./VideoPlayerDialog').then((m) => m.VideoPlayerDialog), {
  Fallback: PlayerStandIn,
  Failure: PlayerStandIn,
});
