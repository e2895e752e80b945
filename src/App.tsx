import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadDemoAds } from './appServices';
import { AppStack } from './AppStack';
import type { ScreenComponents } from './navigation';
import { LazyVideoPlayerDialog } from './player/LazyVideoPlayerDialog';
import { HomePage } from './screens/HomePage/HomePage';
import { SplashScreen } from './screens/SplashScreen/SplashScreen';
import { AppServicesProvider, type AppServices } from './ui/AppServicesContext';
import { MessageStripHost } from './ui/MessageStripHost';

const APP_TITLE = 'Tavrin Soccer';

const screens: ScreenComponents = { SplashScreen, HomePage, VideoPlayerDialog: LazyVideoPlayerDialog };

// The demo network's full-screen ads (a lazy chunk); none in a release web build.
const DemoAdOverlayHost = loadDemoAds()?.DemoAdOverlayHost ?? null;

/** The root: title, locale and the page stack, over the run's services. */
export function MyApp({ services }: { services: AppServices }) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    document.documentElement.lang = 'en-US';
    document.title = APP_TITLE;
  }, []);
  return (
    <AppServicesProvider services={services}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <AppStack stack={services.navigation} screens={screens} />
        <MessageStripHost />
        {/* The demo ad network's full-screen ads, above everything else. */}
        {DemoAdOverlayHost && services.demoAdNetwork && <DemoAdOverlayHost network={services.demoAdNetwork} />}
      </SafeAreaProvider>
    </AppServicesProvider>
  );
}

export default MyApp;
