/*
 * Runs the player's state on a fake clock and a fake system interface, with a `lifetime()`
 * standing for the screen. `start` ties the state to that signal and `screen.end()` triggers the
 * closing steps, so the tests can look at what happens after the end and when system requests
 * fail.
 */
import { lifetime, testClock, useFakeClock } from '../testing/clock';
import { FakeSystemUi } from '../testing/fakes';
import type { MessageStripRequest } from '../ui/messageStrip';
import { VideoPlayerState } from './videoPlayerState';

useFakeClock();

function player(systemUi = new FakeSystemUi()) {
  const strips: MessageStripRequest[] = [];
  const state = new VideoPlayerState({ systemUi, clock: testClock, showStrip: (r) => void strips.push(r) });
  return { state, strips, systemUi, screen: lifetime() };
}

describe('VideoPlayerState', () => {
  it('ignores page events and its timer once the player has gone', () => {
    const { state, strips, screen } = player();
    const changed = jest.fn();
    state.state.subscribe(changed);
    state.start(screen.signal);
    screen.end();

    state.onLoadError('net::ERR_FAILED');
    state.onLoadEnd();
    jest.advanceTimersByTime(10_000);
    expect(strips).toEqual([]);
    expect(changed).not.toHaveBeenCalled();
    // Still the initial value: neither the end of the screen nor the late events write it.
    expect(state.isPageLoading).toBe(true);
  });

  it('starts and ends even when the platform refuses the system-interface requests', () => {
    const systemUi = new FakeSystemUi();
    systemUi.setLandscape = () => Promise.reject(new Error('not supported'));
    // Throws at once, where `setLandscape` above rejects later; `start` has to survive both kinds
    // of failure.
    systemUi.enterImmersive = () => {
      throw new Error('not supported');
    };
    const { state, screen } = player(systemUi);
    expect(() => state.start(screen.signal)).not.toThrow();
    // Exactly the loading timeout, which shows that the timer was set although both requests
    // before it failed.
    jest.advanceTimersByTime(8_000);
    expect(state.isPageLoading).toBe(false);
    expect(() => screen.end()).not.toThrow();
    expect(systemUi.calls).toEqual(['portrait', 'normal']);
  });
});
