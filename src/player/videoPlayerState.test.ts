import { FakeSystemUi } from '../platform/fakes';
import type { MessageStripRequest } from '../ui/messageStrip';
import { VideoPlayerState } from './videoPlayerState';

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

function player(systemUi = new FakeSystemUi()) {
  const strips: MessageStripRequest[] = [];
  const state = new VideoPlayerState({
    systemUi,
    clock: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h) },
    showStrip: (r) => void strips.push(r),
  });
  return { state, strips, systemUi };
}

describe('VideoPlayerState', () => {
  it('ignores page events and its timer once the player has gone', () => {
    const { state, strips } = player();
    const changed = jest.fn();
    state.subscribe(changed);
    state.start();
    state.end();

    state.onLoadError('net::ERR_FAILED');
    state.onLoadEnd();
    jest.advanceTimersByTime(10_000);
    expect(strips).toEqual([]);
    expect(changed).not.toHaveBeenCalled();
    expect(state.isPageLoading).toBe(true);
  });

  it('starts and ends even when the platform refuses the system-interface requests', () => {
    const systemUi = new FakeSystemUi();
    systemUi.setLandscape = () => Promise.reject(new Error('not supported'));
    systemUi.enterImmersive = () => {
      throw new Error('not supported');
    };
    const { state } = player(systemUi);
    expect(() => state.start()).not.toThrow();
    jest.advanceTimersByTime(8_000);
    expect(state.isPageLoading).toBe(false);
    expect(() => state.end()).not.toThrow();
    expect(systemUi.calls).toEqual(['portrait', 'normal']);
  });
});
