import { createElement, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import type { PlayerPageViewProps } from './PlayerPageView.types';
import { PLAYER_MESSAGES, PLAYER_PAGE_PATH, playerMessageType } from './playerHost';

/**
 * With a `data:` page: the page always gets an opaque origin of its own, so `allow-same-origin`
 * cannot give it the app's origin, and the snippet's scripts still cannot reach the app's storage
 * or DOM. What the flag changes is what the page's own frames inherit: without it every nested
 * frame is sandboxed into an opaque origin too, and a video host's player loses its cookies and
 * storage (they throw); with it the host's frame keeps its real origin and only the browser's own
 * third-party rules apply. With the player origin, the page has that origin (another site than the
 * app's). Either way: no allow-popups, no top navigation, no forms.
 */
export const PLAYER_FRAME_SANDBOX = 'allow-scripts allow-same-origin';
/** Delegated to the page and, through their own allow attributes, to the embed's frames. */
export const PLAYER_FRAME_ALLOW = 'autoplay; fullscreen; encrypted-media; picture-in-picture';

const frameStyle = {
  display: 'block',
  width: '100%',
  height: '100%',
  border: '0',
  backgroundColor: colors.black,
};

/** The page as a `data:` address (UTF-8, as its charset element says). */
export function playerPageAddress(html: string): string {
  return 'data:text/html;charset=utf-8,' + encodeURIComponent(html);
}

const frameProps = {
  title: 'Video player',
  sandbox: PLAYER_FRAME_SANDBOX,
  allow: PLAYER_FRAME_ALLOW,
  allowFullScreen: true,
  style: frameStyle,
};

/**
 * The player page in a sandboxed inline frame: from the player origin where the build names one
 * (src/player/playerHost.ts), else from a `data:` address.
 */
export function PlayerPageView(props: PlayerPageViewProps) {
  return (
    <View style={styles.view} testID="player-webview">
      {props.playerOrigin ? <OriginFrame {...props} playerOrigin={props.playerOrigin} /> : <DataFrame {...props} />}
    </View>
  );
}

/**
 * The frame's load event (the page and the frames in it have finished, whether or not they could
 * fetch their content) is the end of the load. The frame's error event is reported as a load error
 * without a description; browsers rarely fire it for inline content, and a failing embed frame
 * stays invisible to us behind the sandbox, so on the web such a failure ends like an empty embed:
 * the indicator goes at the load event.
 */
function DataFrame({ html, onLoadEnd, onLoadError }: PlayerPageViewProps) {
  const src = useMemo(() => playerPageAddress(html), [html]);
  return createElement('iframe', { ...frameProps, src, onLoad: () => onLoadEnd(), onError: () => onLoadError('') });
}

/**
 * The player origin's page, handed the HTML once it says it is ready; its word that the HTML's
 * document has loaded ends the load (the frame's own load event comes with the empty page). A page
 * that never answers leaves the indicator to the player's timer.
 */
function OriginFrame({ html, playerOrigin, onLoadEnd }: PlayerPageViewProps & { playerOrigin: string }) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // Before the page can run: the first message is taken however fast the frame loads.
  useLayoutEffect(() => {
    let handed = false;
    let ended = false;
    const onMessage = (event: MessageEvent) => {
      const target = frame.current?.contentWindow;
      if (!target || event.origin !== playerOrigin || event.source !== target) return;
      const type = playerMessageType(event.data);
      if (type === PLAYER_MESSAGES.ready && !handed) {
        handed = true;
        target.postMessage({ type: PLAYER_MESSAGES.play, html }, playerOrigin);
      } else if (type === PLAYER_MESSAGES.loaded && handed && !ended) {
        ended = true;
        onLoadEnd();
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [html, playerOrigin, onLoadEnd]);
  return <iframe {...frameProps} ref={frame} src={playerOrigin + PLAYER_PAGE_PATH} />;
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: colors.black },
});
