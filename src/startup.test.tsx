import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { AppRoot } from './AppRoot';
import { deferred, flushPromises } from './testing/fakes';
import { RootGate, runStartup } from './startup';
import { testServices } from './testing/services';
import { colors } from './theme/colors';

function FirstScreen() {
  return <Text>first screen</Text>;
}
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => {}), preventAutoHideAsync: jest.fn(async () => true) }));

describe('runStartup', () => {
  it('prepares the platform, waits for the ad facade, then shows the root', async () => {
    const order: string[] = [];
    const ads = deferred<void>();
    const done = runStartup({
      preparePlatform: () => void order.push('prepare'),
      initializeAds: () => {
        order.push('ads');
        return ads.promise;
      },
      showRoot: () => void order.push('root'),
    });
    await flushPromises();
    expect(order).toEqual(['prepare', 'ads']);
    ads.resolve();
    await done;
    expect(order).toEqual(['prepare', 'ads', 'root']);
  });

  it.each([
    ['the ad start-up fails', { initializeAds: () => Promise.reject(new Error('sdk crashed')) }],
    ['the splash cannot be held', { preparePlatform: () => Promise.reject(new Error('no splash')) }],
  ])('shows the root all the same, silently, when %s', async (_, failing) => {
    const spies = (['log', 'warn', 'error'] as const).map((m) => jest.spyOn(console, m));
    const showRoot = jest.fn();
    await runStartup({ preparePlatform: () => {}, initializeAds: async () => {}, showRoot, ...failing });
    expect(showRoot).toHaveBeenCalledTimes(1);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});

describe('AppRoot', () => {
  it('draws only the background until the gate opens, then the app, and hides the splash after that', () => {
    const gate = new RootGate();
    render(<AppRoot gate={gate} />);
    expect(screen.queryByText('first screen')).toBeNull();
    // the navy of the theme rather than a white page where there is no native splash (the web)
    expect(screen.getByTestId('app-background')).toHaveStyle({ backgroundColor: colors.navyBackground });
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    act(() => gate.open(testServices(), FirstScreen));
    expect(screen.getByText('first screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-background')).toBeNull();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});
