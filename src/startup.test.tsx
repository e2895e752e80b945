/*
 * Checks the start-up order, the gate that holds the root back and the retrying download behind
 * it, with fakes in place of the platform and the network. The runStartup tests push step names
 * into an array and compare it whole, so a missing step fails as surely as two swapped ones. Where
 * a step has to hang, it gets a deferred promise or a fake timer, and the test flushes promises or
 * advances the clock before it looks. The AppRoot tests drive a RootGate by hand; the loadRoot
 * tests let the loader drive it and read its state and failure stores.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { AppState, Text } from 'react-native';

import { AppRoot } from './AppRoot';
import { whenOnScreen } from './platform/onScreen.native';
import { AdsManager } from './features/ads/adsManager';
import { advance, testClock, useFakeClock } from './testing/clock';
import { FakeAdSdk } from './testing/fakeAdSdk';
import { deferred, flushPromises } from './testing/fakes';
import { loadRoot, RootGate, runStartup, type RootComponent, type RootLoadOptions } from './startup';
import { testServices } from './testing/services';
import { colors } from './theme/colors';

/**
 * Takes no props although a root is given the services, so its text alone tells whether the gate's
 * root is drawn.
 */
function FirstScreen() {
  return <Text>first screen</Text>;
}
// Jest lifts this call above the imports, so the modules imported above get the mock as well. Both
// functions answer with promises, as the real ones do.
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => {}), preventAutoHideAsync: jest.fn(async () => true) }));

describe('runStartup', () => {
  it('prepares the platform, waits for the ad facade, then shows the root', async () => {
    const order: string[] = [];
    // Held open so that the order can be read while the ad start is still running.
    const ads = deferred<void>();
    const done = runStartup({
      preparePlatform: () => void order.push('prepare'),
      initializeAds: () => {
        order.push('ads');
        return ads.promise;
      },
      showRoot: () => void order.push('root'),
    });
    // Each await in runStartup costs a microtask, even for a step that was not passed. Here four
    // of them (prepare, screen, consent, tracking) come before the ad start, well within the ten
    // rounds of a flush.
    await flushPromises();
    expect(order).toEqual(['prepare', 'ads']);
    ads.resolve();
    await done;
    expect(order).toEqual(['prepare', 'ads', 'root']);
  });

  describe('by the kind of launch (the app state React Native reports at start)', () => {
    let listeners: ((state: string) => void)[];
    beforeEach(() => {
      listeners = [];
      // Keeps the subscribed listeners in an array, so a test can fire state changes itself and
      // see afterwards whether the subscription was removed.
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        const fn = listener as (state: string) => void;
        listeners.push(fn);
        return { remove: () => void listeners.splice(listeners.indexOf(fn), 1) };
      });
    });
    // Read while the describe body runs, before any launch has replaced the property.
    // restoreAllMocks does not undo a defineProperty, so afterEach puts this descriptor back by
    // hand.
    const original = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
    afterEach(() => {
      Object.defineProperty(AppState, 'currentState', original);
      jest.restoreAllMocks();
    });
    // Starts a run in the given app state and hands back its promise unawaited, as a background
    // launch stays pending. The state is set before runStartup is called, and stays configurable
    // so that the next launch and afterEach can define it again.
    const launch = (state: string) => {
      // React Native's Jest setup replaces AppState; here it reports the launch's state
      Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
      const order: string[] = [];
      // Builds a step that notes its name when it is called, not when it is built, and resolves at
      // once.
      const step = (name: string) => async () => void order.push(name);
      const done = runStartup({
        preparePlatform: () => void order.push('prepare'),
        whenOnScreen,
        askTracking: step('tracking'),
        askConsent: step('consent'),
        initializeAds: step('ads'),
        showRoot: step('root'),
      });
      return { order, done };
    };
    // Goes over a copy, because a listener that unsubscribes while it is called would shift the
    // array and make forEach skip the next one.
    const appState = (state: string) => [...listeners].forEach((l) => l(state));

    it.each(['active', 'unknown'])('a launch on a screen (%s) runs the whole order', async (state) => {
      const { order, done } = launch(state);
      await done;
      // Consent comes before tracking although launch passes them the other way round: the order
      // is that of runStartup, not of the object's keys.
      expect(order).toEqual(['prepare', 'consent', 'tracking', 'ads', 'root']);
    });

    it('a launch without a screen (the background task) starts no ads until the user opens the app', async () => {
      const { order, done } = launch('background');
      await flushPromises();
      appState('background');
      appState('inactive');
      await flushPromises();
      // Neither another background report nor 'inactive' counts as being on a screen, so the run
      // still waits behind the prepare step.
      expect(order).toEqual(['prepare']);
      appState('active');
      await done;
      expect(order).toEqual(['prepare', 'consent', 'tracking', 'ads', 'root']);
      // The wait has to unsubscribe once it is over, or each start would leave a listener behind.
      expect(listeners).toEqual([]);
    });
  });

  it('sends the start requests once the ad facade has started, before the root; a throw there stops nothing', async () => {
    const order: string[] = [];
    const ads = deferred<void>();
    const done = runStartup({
      preparePlatform: () => void order.push('prepare'),
      initializeAds: () => {
        order.push('ads');
        return ads.promise;
      },
      // Throws synchronously, since startRequests returns no promise that could reject; the root
      // must follow all the same.
      startRequests: () => {
        order.push('requests');
        throw new Error('no network port');
      },
      showRoot: () => void order.push('root'),
    });
    await flushPromises();
    expect(order).toEqual(['prepare', 'ads']);
    // A rejected ad start counts as ended too, so the requests still go out and the root still
    // comes.
    ads.reject(new Error('ad start broke'));
    await done;
    expect(order).toEqual(['prepare', 'ads', 'requests', 'root']);
  });

  describe('with the tracking question in front of the ad start', () => {
    useFakeClock();

    it('asks it before the ad SDK starts; the 15 s wait starts after the answer', async () => {
      const sdk = new FakeAdSdk(); // never reports a start outcome
      const ads = new AdsManager({
        sdk,
        debugLog: () => undefined,
        clock: testClock,
        appKey: 'k',
        interstitialAdUnitId: 'i',
        rewardedAdUnitId: 'r',
        bannerAdUnitId: 'b',
      });
      const answer = deferred<void>();
      const showRoot = jest.fn();
      // Not awaited: the run can end only when the test moves the clock, so its progress is read
      // from showRoot.
      void runStartup({ preparePlatform: () => {}, askTracking: () => answer.promise, initializeAds: () => ads.initialize(), showRoot });
      await advance(40_000); // the user reads the prompt for 40 s
      // Empty after 40 s because initialize has not been called yet, so no time limit is running
      // either.
      expect(sdk.calls).toEqual([]);
      answer.resolve();
      // One millisecond short of the 15 s bound. Had the bound been counted from the launch, the
      // 40 s of reading would have used it up and the root would be shown by now.
      await advance(14_999);
      expect(sdk.calls).toContain('init');
      expect(showRoot).not.toHaveBeenCalled();
      await advance(1);
      expect(showRoot).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    ['the tracking question fails', { askTracking: () => Promise.reject(new Error('no bridge')) }],
    ['the ad start-up fails', { initializeAds: () => Promise.reject(new Error('sdk crashed')) }],
    ['the splash cannot be held', { preparePlatform: () => Promise.reject(new Error('no splash')) }],
  ])('shows the root all the same, silently, when %s', async (_, failing) => {
    // Set before the run so that a message from any step is caught. The spies still print, as they
    // replace no behaviour.
    const spies = (['log', 'warn', 'error'] as const).map((m) => jest.spyOn(console, m));
    const showRoot = jest.fn();
    // The failing step is spread last so that it wins over the default of the same name;
    // askTracking has no default and is added.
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
    // Inside act, so that the render caused by the store's change is finished before the queries
    // below.
    act(() => gate.open(testServices(), FirstScreen));
    expect(screen.getByText('first screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-background')).toBeNull();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('shows a failed download as a message whose button tries again, over the background', () => {
    const gate = new RootGate();
    const retry = jest.fn();
    // The mock is shared by the tests of this file, so a count left by an earlier one is dropped
    // before the render.
    jest.mocked(SplashScreen.hideAsync).mockClear();
    render(<AppRoot gate={gate} />);
    act(() => gate.fail({ retry }));
    expect(screen.getByText('The app could not be loaded')).toBeOnTheScreen();
    // on a phone the native splash must not hide the message
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
    // The retry is a bare mock and clears nothing, so it is open itself that must take the failure
    // away.
    act(() => gate.open(testServices(), FirstScreen));
    expect(screen.getByText('first screen')).toBeOnTheScreen();
    expect(screen.queryByText('The app could not be loaded')).toBeNull();
  });
});

describe('loadRoot', () => {
  useFakeClock();

  /** A root download that fails the first `failures` times; every wait is a timer. */
  function setup(failures: number) {
    const gate = new RootGate();
    const load = jest.fn(async (): Promise<RootComponent> => {
      // Jest records a call before it runs the implementation, so the count includes the current
      // one. With one failure the first call sees 1 and throws, the second sees 2 and succeeds.
      if (load.mock.calls.length <= failures) throw new Error('chunk failed');
      return FirstScreen;
    });
    let online: (() => void) | undefined;
    const options: RootLoadOptions = {
      delays: [100, 200, 400],
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      // Keeps the callback for backOnline; unsubscribing drops it, after which backOnline does
      // nothing.
      whenOnline: (then) => {
        online = then;
        return () => (online = undefined);
      },
    };
    const services = testServices();
    const done = loadRoot(gate, () => services, load, options);
    return { gate, load, done, services, backOnline: () => online?.() };
  }

  // The waits add up in order: three failures cost 100 + 200 + 400 = 700 ms.
  it.each([
    [0, 0],
    [1, 100],
    [3, 700],
  ])('opens the gate after %i failed downloads, %i ms of waits later', async (failures, waited) => {
    const { gate, load, done, services } = setup(failures);
    // Stops 1 ms before the last wait ends, when the gate must still be closed. Without a wait
    // nothing has been awaited yet, so the first download cannot have opened it either.
    if (waited > 0) await advance(waited - 1);
    expect(gate.state.get()).toBeNull();
    await advance(1);
    await done;
    expect(gate.state.get()).toEqual({ Root: FirstScreen, services });
    expect(load).toHaveBeenCalledTimes(failures + 1);
    expect(gate.failure.get()).toBeNull();
  });

  it('shows the failure once every try failed, and starts anew on retry', async () => {
    // Three delays allow four attempts, so four failures use them all up and the fifth call, made
    // by the retry, succeeds.
    const { gate, load, done } = setup(4);
    await advance(700);
    await expect(done).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(4);
    expect(gate.state.get()).toBeNull();
    const failure = gate.failure.get();
    expect(failure).not.toBeNull();
    act(() => failure!.retry());
    expect(gate.failure.get()).toBeNull();
    // A retry starts with an attempt rather than a wait, so flushing is enough and the clock stays
    // where it is.
    await flushPromises();
    expect(gate.state.get()?.Root).toBe(FirstScreen);
    expect(load).toHaveBeenCalledTimes(5);
  });

  it('tries again by itself when the network comes back after every try failed', async () => {
    const { gate, load, backOnline } = setup(4);
    await advance(700);
    expect(gate.failure.get()).not.toBeNull();
    // Runs the same retry as the button, which also ends the subscription.
    backOnline();
    await flushPromises();
    expect(gate.state.get()?.Root).toBe(FirstScreen);
    expect(load).toHaveBeenCalledTimes(5);
  });
});
