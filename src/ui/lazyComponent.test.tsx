/*
 * Runs lazily loaded components against loaders the tests control, checking what is on screen
 * before and after a load settles and how often the loader ran. Both drawn components print their
 * label, so one text query shows which was drawn and with what props. Each test makes its own lazy
 * component, since the loaded module is kept per call.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../testing/fakes';
import { lazyComponent } from './lazyComponent';

const Loaded = ({ label }: { label: string }) => <Text>loaded {label}</Text>;
const Waiting = ({ label }: { label: string }) => <Text>waiting {label}</Text>;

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
    await act(async () => load.resolve(Loaded));
    expect(screen.getByText('loaded a')).toBeTruthy();
    expect(screen.getByText('loaded b')).toBeTruthy();
    // The second instance's effect finds the first one's pending promise, so two mounts make one
    // call.
    expect(loader).toHaveBeenCalledTimes(1);
    // a later mount draws it at once
    render(<Lazy label="c" />);
    expect(screen.getByText('loaded c')).toBeTruthy();
  });

  it('a failed load keeps the fallback and is tried again at the next mount', async () => {
    const loader = jest.fn<Promise<typeof Loaded>, []>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(Loaded);
    const Lazy = lazyComponent(loader, Waiting);
    const first = render(<Lazy label="x" />);
    // Lets the rejection settle. It clears the pending promise, but the mounted instance does not
    // retry.
    await act(async () => {});
    expect(screen.getByText('waiting x')).toBeTruthy();
    first.unmount();
    render(<Lazy label="y" />);
    await act(async () => {});
    expect(screen.getByText('loaded y')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('preload starts the load before the first draw', async () => {
    const loader = jest.fn(async () => Loaded);
    const Lazy = lazyComponent(loader);
    await Lazy.preload();
    // The first draw takes the loaded component as its initial state, so no waiting is needed.
    render(<Lazy label="p" />);
    expect(screen.getByText('loaded p')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(1);
  });
});
