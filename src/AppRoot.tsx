/**
 * The registered root component. The platform needs a root at once, but the app may only be drawn
 * once the start-up order opens the gate: until then this draws only the background colour (the
 * web has no native splash, and its page would stay white) while the native splash stays up; the
 * splash is hidden once MyApp has been committed. MyApp comes through the gate: it is loaded by
 * the start-up order, not with this module.
 */
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStore } from './ui/useStore';
import { LOAD_FAILURE_TEXTS, type RootFailure, type RootGate } from './startup';
import { colors } from './theme/colors';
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
      {failure ? <LoadFailure failure={failure} /> : null}
    </View>
  );
}

/** The app's code could not be downloaded, even after several tries: a plain message and a retry. */
function LoadFailure({ failure }: { failure: RootFailure }) {
  return (
    <View style={styles.failure} role="alert" testID="load-failure">
      <Text style={styles.title}>{LOAD_FAILURE_TEXTS.title}</Text>
      <Text style={styles.text}>{LOAD_FAILURE_TEXTS.text}</Text>
      <Pressable accessibilityRole="button" onPress={failure.retry} style={styles.button}>
        <Text style={styles.buttonText}>{LOAD_FAILURE_TEXTS.retry}</Text>
      </Pressable>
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
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { color: colors.white, fontSize: 20, fontWeight: '600', textAlign: 'center' },
  text: { color: colors.softWhite, fontSize: 16, textAlign: 'center', maxWidth: 360 },
  button: { marginTop: 8, paddingVertical: 12, paddingHorizontal: 24, borderRadius: 8, backgroundColor: colors.deepBlue, minHeight: 48 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
