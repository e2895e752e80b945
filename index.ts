import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { createAppServices, defineBackgroundWork, startEarlyRequests, type AppServices } from './src/appServices';
import { createAppRoot } from './src/AppRoot';
import { settings } from './src/config/settings';
import { log } from './src/platform/log';
import { registerServiceWorker } from './src/platform/serviceWorker';
import { whenOnScreen } from './src/platform/onScreen';
import { askTracking } from './src/platform/tracking';
import { platform } from './src/platform';
import { loadRoot, ROOT_LOAD_DELAYS_MS, RootGate, runStartup } from './src/startup';

/**
 * The entry: splash held; once on a screen, services (with the ad SDK) built, the tracking question
 * and ad consent, ad facade started and waited for, then the root. A launch for the background task
 * never gets a screen: it runs the task (defined below) and starts no ads.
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
      await held;
    },
    whenOnScreen: () => whenOnScreen().then(() => void built()),
    askTracking: async () => built().adChoices.setTrackingAllowed(await askTracking()),
    askConsent: () => built().adConsent.gather(),
    // the plan the last configuration gave (read from the store) beside the SDK's start
    initializeAds: () => Promise.all([built().adPlan.restore(), built().ads.initialize()]).then(() => undefined),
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

// Crash reports first, where the build has an address for them (a chunk of its own on the web). The
// variable itself is tested first: inlined at build time, a build without it drops the import and
// ships none of the crash-report code.
if (process.env.EXPO_PUBLIC_SENTRY_DSN && settings.sentryDsn) {
  void import('./src/platform/crashReports').then((m) => m.startCrashReports(settings.sentryDsn)).catch(() => {});
}
// Background work is defined before anything else: a launch for it runs this entry too.
defineBackgroundWork();
// The platform asks for the registered root at once; it draws nothing until the gate opens.
const gate = new RootGate();
registerRootComponent(createAppRoot(gate));
main(gate);
// On the web: the worker that lets the app start without the network.
registerServiceWorker(log);
