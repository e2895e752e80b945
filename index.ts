import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { AppRoot } from './src/AppRoot';
import { AdsManager } from './src/core/ads/adsManager';
import { createDefaultAdSdk } from './src/core/ads/defaultAdSdk';
import { rootGate, runStartup } from './src/startup';

/** The entry: splash held, ad SDK chosen, ad facade started and waited for, then the root. */
function main(): void {
  void runStartup({
    preparePlatform: async () => {
      // Called before anything is awaited, so the native splash cannot hide before it.
      const held = SplashScreen.preventAutoHideAsync();
      AdsManager.configure({ sdk: createDefaultAdSdk() });
      await held;
    },
    initializeAds: () => AdsManager.initialize(),
    showRoot: () => rootGate.open(),
  });
}

// The platform asks for the registered root at once; it draws nothing until the gate opens.
registerRootComponent(AppRoot);
main();
