import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import type { PlayerPageViewProps } from './PlayerPageView.types';

/**
 * Scripts only: no allow-same-origin (the page and the embed's frames get an opaque origin and
 * cannot reach the app's storage or DOM), no allow-popups, no top navigation, no forms.
 */
export const PLAYER_FRAME_SANDBOX = 'allow-scripts';
/** Delegated to the page and, through their own allow attributes, to the embed's frames. */
export const PLAYER_FRAME_ALLOW = 'autoplay; fullscreen; encrypted-media; picture-in-picture';

const frameStyle = {
  display: 'block',
  width: '100%',
  height: '100%',
  border: '0',
  backgroundColor: colors.black,
};

/**
 * The player page in a sandboxed inline frame. The frame's load event (the page and the frames in
 * it have finished, whether or not they could fetch their content) is the end of the load. The
 * frame's error event is reported as a load error without a description; browsers rarely fire it
 * for inline content, and a failing embed frame stays invisible to us behind the sandbox, so on the
 * web such a failure ends like an empty embed: the indicator goes at the load event.
 */
export function PlayerPageView({ html, onLoadEnd, onLoadError }: PlayerPageViewProps) {
  return (
    <View style={styles.view} testID="player-webview">
      {createElement('iframe', {
        title: 'Video player',
        srcDoc: html,
        sandbox: PLAYER_FRAME_SANDBOX,
        allow: PLAYER_FRAME_ALLOW,
        allowFullScreen: true,
        style: frameStyle,
        onLoad: () => onLoadEnd(),
        onError: () => onLoadError(''),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: colors.black },
});
