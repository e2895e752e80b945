import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadDemoAds } from './appServices';
import type { RootStackParamList } from './navigation';
import { LazyVideoPlayerDialog } from './player/LazyVideoPlayerDialog';
import { HomePage } from './screens/HomePage/HomePage';
import { SplashScreen } from './screens/SplashScreen/SplashScreen';
import { AmbrelTheme, toCss } from './theme/colors';
import { AppServicesProvider, type AppServices } from './ui/AppServicesContext';
import { MessageStripHost } from './ui/MessageStripHost';

const APP_TITLE = 'Tavrin Soccer';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The demo network's full-screen ads (a lazy chunk); none in a release web build.
const DemoAdOverlayHost = loadDemoAds()?.DemoAdOverlayHost ?? null;

/** The one dark theme, whatever the system's mode, mapped onto the navigation theme. */
function navigationTheme(): Theme {
  const t = AmbrelTheme.darkTheme();
  return {
    ...DarkTheme,
    dark: true,
    colors: {
      ...DarkTheme.colors,
      primary: toCss(t.colorScheme.primary),
      background: toCss(t.scaffoldBackgroundColor),
      card: toCss(t.colorScheme.surface),
      text: toCss(t.colorScheme.onSurface),
      border: toCss(t.divider.color),
      notification: toCss(t.colorScheme.error),
    },
  };
}

const theme = navigationTheme();
const documentTitle = { formatter: () => APP_TITLE };

/** The root: title, theme, locale and the first screen, over the run's services. */
export function MyApp({ services }: { services: AppServices }) {
  const { navigation } = services;
  useEffect(() => {
    if (Platform.OS === 'web') document.documentElement.lang = 'en-US';
  }, []);
  return (
    <AppServicesProvider services={services}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigation} theme={theme} documentTitle={documentTitle}>
          <StatusBar style="light" />
          <Stack.Navigator
            initialRouteName="SplashScreen"
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.colors.background } }}
          >
            <Stack.Screen name="SplashScreen" component={SplashScreen} />
            <Stack.Screen name="HomePage" component={HomePage} options={{ gestureEnabled: false }} />
            <Stack.Screen name="VideoPlayerDialog" component={LazyVideoPlayerDialog} />
          </Stack.Navigator>
        </NavigationContainer>
        <MessageStripHost />
        {/* The demo ad network's full-screen ads, above everything else. */}
        {DemoAdOverlayHost && services.demoAdNetwork && <DemoAdOverlayHost network={services.demoAdNetwork} />}
      </SafeAreaProvider>
    </AppServicesProvider>
  );
}

export default MyApp;
