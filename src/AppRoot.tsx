/**
 * The registered root component. The platform needs a root at once, but the app may only be drawn
 * once the start-up order opens the gate: until then this draws only the background colour (the
 * web has no native splash, and its page would stay white) while the native splash stays up; the
 * splash is hidden once MyApp has been committed. MyApp comes through the gate: it is loaded by
 * the start-up order, not with this module.
 */
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStore } from './core/useStore';
import { rootGate } from './startup';
import { colors } from './theme/colors';

export function AppRoot() {
  const gate = useStore(rootGate);
  const open = gate !== null;
  useEffect(() => {
    if (open) SplashScreen.hideAsync().catch(() => {});
  }, [open]);
  return gate ? <gate.Root services={gate.services} /> : <View testID="app-background" style={styles.background} />;
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: colors.navyBackground },
});
