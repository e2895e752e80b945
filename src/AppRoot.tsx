/**
 * The registered root component. The platform needs a root at once, but the app may only be drawn
 * once the start-up order opens the gate: until then this draws only the background colour (the
 * web has no native splash, and its page would stay white) while the native splash stays up; the
 * splash is hidden once MyApp has been committed. MyApp comes through the gate: it is loaded by
 * the start-up order, not with this module.
 */
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStore } from './ui/useStore';
import type { RootGate } from './startup';
import { colors } from './theme/colors';
import { LoadFailureNotice } from './ui/LoadFailureNotice';
import { pageStartScreen } from './ui/pageStartScreen';

export function AppRoot({ gate }: { gate: RootGate }) {
  const root = useStore(gate.state);
  const failure = useStore(gate.failure);
  const shown = root !== null || failure !== null;
  useEffect(() => {
    if (shown) SplashScreen.hideAsync().catch(() => {});
  }, [shown]);
  // the failure message is not drawn under the page's start screen
  useEffect(() => {
    if (failure) pageStartScreen.handOver();
  }, [failure]);
  if (root) return <root.Root services={root.services} />;
  return (
    <View testID="app-background" style={styles.background}>
      {/* the app's code could not be downloaded, even after several tries */}
      {failure ? <LoadFailureNotice what="The app" retry={failure.retry} testID="load-failure" /> : null}
    </View>
  );
}

/** The component to register for `gate`'s run. */
export function createAppRoot(gate: RootGate): () => ReactElement {
  return function Root() {
    return <AppRoot gate={gate} />;
  };
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: colors.navyBackground },
});
