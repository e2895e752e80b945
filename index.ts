import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { createAppServices, defineBackgroundWork, type AppServices } from './src/appServices';
import { AppRoot } from './src/AppRoot';
import { log } from './src/platform/log';
import { registerServiceWorker } from './src/platform/serviceWorker';
import { openRoot, runStartup } from './src/startup';

/** The entry: splash held, services (with the ad SDK) built, ad facade started and waited for, then the root. */
function main(): void {
  let services: AppServices | undefined;
  const built = () => (services ??= createAppServices());
  void runStartup({
    preparePlatform: async () => {
      // Called before anything is awaited, so the native splash cannot hide before it.
      const held = SplashScreen.preventAutoHideAsync();
      built();
      await held;
    },
    initializeAds: () => built().ads.initialize(),
    showRoot: () => openRoot(built()),
  });
}

// Background work is defined before anything else: a launch for it runs this entry too.
defineBackgroundWork();
// The platform asks for the registered root at once; it draws nothing until the gate opens.
registerRootComponent(AppRoot);
main();
// On the web: the worker that lets the app start without the network.
registerServiceWorker(log);
