import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '../ui/useStore';
import type { ScreenProps } from '../navigation';
import { useAppServices } from '../ui/AppServicesContext';
import { useController } from '../ui/useController';
import { useDialogFocus } from '../ui/useDialogFocus';
import { PlayerPageView } from './PlayerPageView';
import { PlayerCloseButton, PlayerLoading, playerStageStyles, usePlayerBackAction } from './PlayerStage';
import { buildPlayerPage } from './playerPage';
import { VideoPlayerState, type VideoPlayerSnapshot } from './videoPlayerState';

/**
 * Kept outside the component so that useStore receives the same function on every render.
 */
const selectIsPageLoading = (s: VideoPlayerSnapshot) => s.isPageLoading;

export type VideoPlayerDialogProps = ScreenProps<'VideoPlayerDialog'>;

/**
 * The full-screen player: the embed in its page, a loading indicator for at most 8 seconds, and
 * the close control, which completes the page's result with true. Any other way out (system back,
 * browser back) leaves the result empty.
 */
export function VideoPlayerDialog({ route, navigation }: VideoPlayerDialogProps) {
  const { systemUi, clock, messageStrips, player: results, settings } = useAppServices();
  const { embedCode, resultKey } = route.params;
  const player = useController(() => new VideoPlayerState({ systemUi, clock, showStrip: messageStrips.show }));
  const isPageLoading = useStore(player.state, selectIsPageLoading);
  const htmlContent = useMemo(() => buildPlayerPage(embedCode), [embedCode]);
  // The page goes as soon as the player starts to close, so that no sound plays on during the
  // transition.
  const [pageGone, setPageGone] = useState(false);
  const closing = useRef(false);

  // The back action (on the web: the browser's back button) closes the player with no result.
  usePlayerBackAction(
    navigation,
    closing,
    useCallback(() => setPageGone(true), []),
  );
  useEffect(() => () => results.complete(resultKey, undefined), [resultKey, results]);

  const closePlayer = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    setPageGone(true);
    results.complete(resultKey, true);
    navigation.goBack();
  }, [navigation, resultKey, results]);

  // In a browser: a modal layer whose Escape is the close control; focus goes back to the card.
  const screenRef = useRef<View>(null);
  useDialogFocus(screenRef, closePlayer);

  const onLoadStart = useCallback(() => player.onLoadStart(), [player]);
  const onLoadEnd = useCallback(() => player.onLoadEnd(), [player]);
  const onLoadError = useCallback((description: string) => player.onLoadError(description), [player]);

  const insets = useSafeAreaInsets();
  const area = { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right };

  return (
    <View ref={screenRef} style={playerStageStyles.screen} testID="video-player" role="dialog" aria-modal aria-label="Video player">
      <View style={[styles.area, area]}>
        <View style={styles.stage}>
          {pageGone ? null : (
            <PlayerPageView
              html={htmlContent}
              playerOrigin={settings.playerOrigin}
              onLoadStart={onLoadStart}
              onLoadEnd={onLoadEnd}
              onLoadError={onLoadError}
            />
          )}
          {isPageLoading ? <PlayerLoading /> : null}
          <PlayerCloseButton onPress={closePlayer} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  stage: { flex: 1, overflow: 'hidden' },
});
