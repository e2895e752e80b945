import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { createAppServices, defineBackgroundWork, startEarlyRequests, type AppServices } from './src/appServices';
import { createAppRoot } from './src/AppRoot';
import { log } from './src/platform/log';
import { registerServiceWorker } from './src/platform/serviceWorker';
import { askTracking } from './src/platform/tracking';
import { platform } from './src/platform';
import { loadRoot, ROOT_LOAD_DELAYS_MS, RootGate, runStartup } from './src/startup';

/**
 * The entry: splash held, services (with the ad SDK) built, the tracking question, ad facade started
 * and waited for, then the root.
 */
function main(gate: RootGate): void {
  let services: AppServices | undefined;
  const built = () => (services ??= createAppServices());
  void runStartup({
    preparePlatform: async () => {
      // Called before anything is awaited, so the native splash cannot hide before it.
      const held = SplashScreen.preventAutoHideAsync();
      // The root and its screens are a chunk of their own on the web: fetched and compiled while
      // the ad facade starts, none of its modules run before the root is shown.
      __prefetchImport('./src/App');
      built();
      await held;
    },
    askTracking: async () => built().adChoices.setTrackingAllowed(await askTracking()),
    initializeAds: () => built().ads.initialize(),
    startRequests: () => startEarlyRequests(built()),
    // A root chunk that fails to download is tried again; the gate shows what failed meanwhile.
    showRoot: () =>
      loadRoot(gate, built, () => import('./src/App').then((m) => m.MyApp), {
        delays: ROOT_LOAD_DELAYS_MS,
        wait: waitOrOnline,
        whenOnline,
      }),
  });
}

/** Calls `then` once the device has a connection again. */
function whenOnline(then: () => void): () => void {
  let done = false;
  const stop = platform.connectivity.subscribe((kind) => {
    if (kind === 'none' || done) return;
    done = true;
    stop();
    then();
  });
  return () => {
    done = true;
    stop();
  };
}

/** Resolves after `ms`, or as soon as the connection comes back. */
function waitOrOnline(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const stop = whenOnline(() => {
      clearTimeout(timer);
      resolve();
    });
    const timer = setTimeout(() => {
      stop();
      resolve();
    }, ms);
  });
}

// Background work is defined before anything else: a launch for it runs this entry too.
defineBackgroundWork();
// The platform asks for the registered root at once; it draws nothing until the gate opens.
const gate = new RootGate();
registerRootComponent(createAppRoot(gate));
main(gate);
// On the web: the worker that lets the app start without the network.
registerServiceWorker(log);
