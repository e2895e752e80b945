import { createElement, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlayerPageViewProps } from './PlayerPageView.types';

/**
 * The page is loaded from a `data:` address, which always gets an opaque origin of its own, so
 * `allow-same-origin` cannot give it the app's origin: the snippet's scripts still cannot reach
 * the app's storage or DOM. What the flag changes is what the page's own frames inherit: without
 * it every nested frame is sandboxed into an opaque origin too, and a video host's player loses
 * its cookies and storage (they throw); with it the host's frame keeps its real origin and only
 * the browser's own third-party rules apply. No allow-popups, no top navigation, no forms.
 */
export const PLAYER_FRAME_SANDBOX = 'allow-scripts allow-same-origin';
/** Delegated to the page and, through their own allow attributes, to the embed's frames. */
export const PLAYER_FRAME_ALLOW = 'autoplay; fullscreen; encrypted-media; picture-in-picture';

const frameStyle = {
  display: 'block',
  width: '100%',
  height: '100%',
  border: '0',
  backgroundColor: '#000000',
};

/** The page as a `data:` address (UTF-8, as its charset element says). */
export function playerPageAddress(html: string): string {
  return 'data:text/html;charset=utf-8,' + encodeURIComponent(html);
}

/**
 * The player page in a sandboxed inline frame. The frame's load event (the page and the frames in
 * it have finished, whether or not they could fetch their content) is the end of the load. The
 * frame's error event is reported as a load error without a description; browsers rarely fire it
 * for inline content, and a failing embed frame stays invisible to us behind the sandbox, so on the
 * web such a failure ends like an empty embed: the indicator goes at the load event.
 */
export function PlayerPageView({ html, onLoadEnd, onLoadError }: PlayerPageViewProps) {
  const src = useMemo(() => playerPageAddress(html), [html]);
  return (
    <View style={styles.view} testID="player-webview">
      {createElement('iframe', {
        title: 'Video player',
        src,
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
  view: { flex: 1, backgroundColor: '#000000' },
});
