/**
 * The registered root component. The platform needs a root at once, but the app may only be drawn
 * once the start-up order opens the gate: until then this draws nothing and the native splash stays
 * up; the splash is hidden once MyApp has been committed.
 */
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useSyncExternalStore } from 'react';

import { MyApp } from './App';
import { rootGate } from './startup';

export function AppRoot() {
  const open = useSyncExternalStore(rootGate.subscribe, rootGate.isOpen, rootGate.isOpen);
  useEffect(() => {
    if (open) SplashScreen.hideAsync().catch(() => {});
  }, [open]);
  return open ? <MyApp /> : null;
}
