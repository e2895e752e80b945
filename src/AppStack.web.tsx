/**
 * The web: the pages on the app's own stack (pageStack.web.ts). Every page stays mounted while
 * pages lie above it (the home list keeps its place under the player); only the top one is shown.
 */
import { memo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteName, ScreenComponents, ScreenProps } from './navigation';
import type { RootPageStack, StackPage } from './pageStack.web';
import { AmbrelTheme, toCss } from './theme/colors';
import { useStore } from './ui/useStore';

export interface AppStackProps {
  stack: RootPageStack;
  screens: ScreenComponents;
}

export function AppStack({ stack, screens }: AppStackProps) {
  const pages = useStore(stack.pages);
  const top = pages.length - 1;
  return (
    <View style={styles.stack}>
      {pages.map((page, i) => (
        <Page key={page.route.key} page={page} screens={screens} focused={i === top} />
      ))}
    </View>
  );
}

const Page = memo(function Page({ page, screens, focused }: { page: StackPage; screens: ScreenComponents; focused: boolean }) {
  const Screen = screens[page.route.name] as ComponentType<ScreenProps<RouteName>>;
  return (
    <View style={[styles.page, !focused && styles.hidden]} aria-hidden={!focused}>
      <Screen route={page.route} navigation={page.navigation} />
    </View>
  );
});

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: toCss(AmbrelTheme.darkTheme().scaffoldBackgroundColor),
  },
  hidden: { display: 'none' },
});
