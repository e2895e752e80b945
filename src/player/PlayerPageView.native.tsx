import { Platform, StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { colors } from '../theme/colors';
import type { PlayerPageViewProps } from './PlayerPageView.types';
import { keepsPageInPlace } from './navigationRule';

const refuseWindow = () => undefined;
const blank = () => <View style={styles.blank} />;

const framesTold = Platform.OS === 'ios';

function shouldStartLoad(request: ShouldStartLoadRequest): boolean {
  return keepsPageInPlace(request, framesTold);
}

/**
 * The player page in the platform web view. Multiple-window support stays on (switching it off
 * lets a frame's window.open navigate the top page) while scripts may not open windows by
 * themselves and every window request is refused, so the user never sees a new window.
 */
export function PlayerPageView({ html, onLoadStart, onLoadEnd, onLoadError }: PlayerPageViewProps) {
  return (
    <WebView
      testID="player-webview"
      style={styles.view}
      containerStyle={styles.view}
      source={{ html, baseUrl: undefined }}
      originWhitelist={['*']}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      onOpenWindow={refuseWindow}
      onShouldStartLoadWithRequest={shouldStartLoad}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      mixedContentMode="always"
      domStorageEnabled
      cacheEnabled
      cacheMode="LOAD_DEFAULT"
      thirdPartyCookiesEnabled
      sharedCookiesEnabled
      androidLayerType="hardware"
      renderError={blank}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={(event) => onLoadError(event.nativeEvent.description ?? '')}
      onHttpError={(event) => onLoadError(event.nativeEvent.description ?? '')}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: colors.black },
  blank: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.black },
});
