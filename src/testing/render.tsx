/** Renders a screen or view the way the app does: inside the services provider and a safe area of a given size. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../navigation';
import type { RootPageStack } from '../pageStack.native';
import type { AppServices } from '../ui/AppServicesContext';
import { testServices, WithServices } from './services';

/** A phone in portrait (the default) and the same phone in landscape. */
export const PORTRAIT = { width: 412, height: 915 } as const;
export const LANDSCAPE = { width: 915, height: 412 } as const;

export interface RenderScreenOptions<S extends AppServices> {
  /** The run's services (default: fresh `testServices()`). */
  services?: S;
  /** The window the safe area reports, without insets. */
  viewport?: { width: number; height: number };
  /**
   * Pages of a navigation stack on the services' navigation ref (the first is shown first); `ui`
   * is then drawn beside the stack, as the root draws its app-wide overlays.
   */
  stack?: { name: keyof RootStackParamList; component: ComponentType<never> }[];
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The services' page stack as Jest builds it: the phones' one (the web's is typed for the web build). */
export function phoneStack(services: AppServices): RootPageStack {
  return services.navigation as unknown as RootPageStack;
}

export function renderScreen<S extends AppServices = ReturnType<typeof testServices>>(
  ui: ReactElement | null,
  { services = testServices() as unknown as S, viewport = PORTRAIT, stack }: RenderScreenOptions<S> = {},
) {
  const metrics = { frame: { x: 0, y: 0, ...viewport }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  let content: ReactNode = ui;
  if (stack) {
    content = (
      <>
        <NavigationContainer ref={phoneStack(services).container}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {stack.map(({ name, component }) => (
              <Stack.Screen key={name} name={name} component={component as ComponentType} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        {ui}
      </>
    );
  }
  const view = render(
    <WithServices services={services}>
      <SafeAreaProvider initialMetrics={metrics}>{content}</SafeAreaProvider>
    </WithServices>,
  );
  return { ...view, services };
}
