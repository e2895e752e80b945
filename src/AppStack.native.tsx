/** Phones: the pages on the navigation library's native stack (screen transitions, the system's gestures). */
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, ScreenComponents } from './navigation';
import type { RootPageStack } from './pageStack.native';
import { AmbrelTheme, toCss } from './theme/colors';

/**
 * Created once, at module level: a navigator made inside AppStack would be a new component type on
 * each render, and React would remount every page.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The one dark theme, whatever the system's mode, mapped onto the navigation theme. */
function navigationTheme(): Theme {
  const t = AmbrelTheme.darkTheme();
  // The spreads come first, so whatever isn't named here keeps the library's dark values and the
  // app's colours win where both are set.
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

/**
 * One object for every render; its background also fills the area behind each page's content, so
 * both stay the same colour.
 */
const theme = navigationTheme();

export interface AppStackProps {
  /**
   * Only `container` is used here, as the ref of NavigationContainer, which ties the caller's
   * stack object to the mounted navigator.
   */
  stack: RootPageStack;
  screens: ScreenComponents;
}

/** The stack, start screen first. */
export function AppStack({ stack: { container }, screens }: AppStackProps) {
  // HomePage turns the back gesture off, so a swipe can't dismiss it.
  return (
    <NavigationContainer ref={container} theme={theme}>
      <Stack.Navigator
        initialRouteName="SplashScreen"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.colors.background } }}
      >
        <Stack.Screen name="SplashScreen" component={screens.SplashScreen as ComponentType} />
        <Stack.Screen name="HomePage" component={screens.HomePage as ComponentType} options={{ gestureEnabled: false }} />
        <Stack.Screen name="VideoPlayerDialog" component={screens.VideoPlayerDialog as ComponentType} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
