/*
 * Drives lazyComponent through its loads, failures and retries with loaders that count their
 * calls, so each test checks both what is drawn and how many downloads it took. Three small views
 * print their own word and the label they were given, which shows which one is drawn and that
 * props reach it. The failure tests run on fake timers and alternate two steps: let a rejected
 * load arm its timer, then move the clock to fire it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { deferred, FakeConnectivity } from '../testing/fakes';
import { testServices } from '../testing/services';
import { AppServicesProvider } from './AppServicesContext';
import { lazyComponent, LAZY_LOAD_DELAYS_MS, type LoadFailureProps } from './lazyComponent';

const Loaded = ({ label }: { label: string }) => <Text>loaded {label}</Text>;
const Waiting = ({ label }: { label: string }) => <Text>waiting {label}</Text>;
const Failed = ({ label, retry }: { label: string } & LoadFailureProps) => (
  <Pressable accessibilityRole="button" accessibilityLabel="Try again" onPress={retry}>
    <Text>failed {label}</Text>
  </Pressable>
);

/** A loader that fails while `down` is true. */
function flakyLoader() {
  // The loader reads this object on each call, so a test that sets `down` to false changes the
  // next try, not one already settled.
  const state = { down: true };
  const loader = jest.fn(async () => {
    if (state.down) throw new Error('chunk failed');
    return Loaded;
  });
  return { state, loader };
}

/**
 * An empty async act lets pending promise callbacks run and their state updates render, without
 * moving the clock.
 */
const settle = () => act(async () => undefined);
/**
 * Each wait needs an act of its own, because the next timer is set only in the rejection callback
 * of the try before. One jump over the whole sum would fire just the first timer.
 */
const waitAll = async () => {
  for (const ms of LAZY_LOAD_DELAYS_MS) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }
};

describe('lazyComponent', () => {
  it('draws the fallback until the module has loaded, then the component with the same props; one load for all', async () => {
    const load = deferred<typeof Loaded>();
    const loader = jest.fn(() => load.promise);
    const Lazy = lazyComponent(loader, Waiting);
    render(
      <>
        <Lazy label="a" />
        <Lazy label="b" />
      </>,
    );
    expect(screen.getByText('waiting a')).toBeTruthy();
    // Both mounted copies wait on the same pending promise, so one resolve draws both.
    await act(async () => load.resolve(Loaded));
    expect(screen.getByText('loaded a')).toBeTruthy();
    expect(screen.getByText('loaded b')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(1);
    // a later mount draws it at once
    render(<Lazy label="c" />);
    // No act is awaited here: a new mount takes the loaded component as its initial state.
    expect(screen.getByText('loaded c')).toBeTruthy();
  });

  it('preload starts the load before the first draw', async () => {
    const loader = jest.fn(async () => Loaded);
    const Lazy = lazyComponent(loader);
    await Lazy.preload();
    render(<Lazy label="p" />);
    expect(screen.getByText('loaded p')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  describe('a download that fails', () => {
    // Installed before the render, so that the component's setTimeout is the fake one.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('is tried again after each wait and drawn once a try succeeds', async () => {
      const { state, loader } = flakyLoader();
      const Lazy = lazyComponent(loader, { Fallback: Waiting, Failure: Failed });
      render(<Lazy label="x" />);
      // Lets the first try fail and arm the 250 ms timer; without this the advance below would
      // find nothing to fire.
      await settle();
      await act(async () => {
        jest.advanceTimersByTime(LAZY_LOAD_DELAYS_MS[0]);
      });
      expect(loader).toHaveBeenCalledTimes(2);
      expect(screen.getByText('waiting x')).toBeTruthy();
      state.down = false;
      // The second try failed within the act above and armed the 500 ms timer, so this advance
      // makes the third call.
      await act(async () => {
        jest.advanceTimersByTime(LAZY_LOAD_DELAYS_MS[1]);
      });
      expect(screen.getByText('loaded x')).toBeTruthy();
      expect(loader).toHaveBeenCalledTimes(3);
    });

    it('for good: the failure with its retry, which starts the tries anew and draws the component once it can', async () => {
      const { state, loader } = flakyLoader();
      const Lazy = lazyComponent(loader, { Fallback: Waiting, Failure: Failed });
      render(<Lazy label="x" />);
      await settle();
      await waitAll();
      expect(screen.getByText('failed x')).toBeTruthy();
      // One try at once and one after each wait: with four waits, five calls.
      expect(loader).toHaveBeenCalledTimes(LAZY_LOAD_DELAYS_MS.length + 1);
      // nothing more until asked
      await act(async () => {
        jest.advanceTimersByTime(60_000);
      });
      expect(loader).toHaveBeenCalledTimes(LAZY_LOAD_DELAYS_MS.length + 1);
      state.down = false;
      // The retry begins a new round whose first try has no wait, so settling is enough and the
      // clock stays put.
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await settle();
      expect(screen.getByText('loaded x')).toBeTruthy();
    });

    it('once every try failed, is tried again at once when the connection comes back', async () => {
      const { state, loader } = flakyLoader();
      const connectivity = new FakeConnectivity('none');
      const Lazy = lazyComponent(loader, { Fallback: Waiting, Failure: Failed });
      render(
        <AppServicesProvider services={testServices({ connectivity })}>
          <Lazy label="x" />
        </AppServicesProvider>,
      );
      await settle();
      await waitAll();
      expect(screen.getByText('failed x')).toBeTruthy();
      const tries = loader.mock.calls.length;
      // News that there is still no connection must not begin a round.
      await act(async () => connectivity.emit('none'));
      expect(loader).toHaveBeenCalledTimes(tries);
      state.down = false;
      await act(async () => connectivity.emit('wifi'));
      expect(screen.getByText('loaded x')).toBeTruthy();
      // Once the component is set, the effect's cleanup unsubscribes and its next run returns
      // early, so no listener stays behind.
      expect(connectivity.listenerCount).toBe(0);
    });

    it('without a failure view keeps the fallback, and a later mount starts afresh', async () => {
      const { state, loader } = flakyLoader();
      // A bare component as the second argument is the fallback alone, with no failure view.
      const Lazy = lazyComponent(loader, Waiting);
      const first = render(<Lazy label="x" />);
      await settle();
      await waitAll();
      expect(screen.getByText('waiting x')).toBeTruthy();
      first.unmount();
      state.down = false;
      // The rejection cleared the pending promise, so this mount calls the loader again instead of
      // meeting the old failure.
      render(<Lazy label="y" />);
      await settle();
      expect(screen.getByText('loaded y')).toBeTruthy();
    });
  });
});
