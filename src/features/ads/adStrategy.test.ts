/*
 * Checks the pacing rules against a clock set by hand: the strategy reads `now` through a closure,
 * so a test moves time by assigning the variable. Each test gets a new strategy built without
 * limits, so the built-in cooldown of 7 seconds and cap of 40 apply.
 */
import { AdStrategy } from './adStrategy';

let now = 0;
let strategy: AdStrategy;

beforeEach(() => {
  now = 1_700_000_000_000;
  strategy = new AdStrategy(() => now);
});

describe('AdStrategy', () => {
  it('a fresh process may show at once', () => {
    expect(strategy.sessionCount).toBe(0);
    expect(strategy.canShowInterstitial()).toBe(true);
  });

  // Elapsed time is cut to whole seconds: 6,999 ms gives 6 and is refused, 7,000 ms gives 7 and
  // passes.
  it.each([
    [0, false],
    [6_999, false],
    [7_000, true],
    [7_001, true],
    [60_000, true],
    // clock set back: negative elapsed time, false until the recorded time plus 7 s
    [-1, false],
    [-60_000, false],
  ])('%i ms after the last close: %s', (elapsedMs, expected) => {
    strategy.onInterstitialShown();
    now += elapsedMs;
    expect(strategy.canShowInterstitial()).toBe(expected);
  });

  it('a clock set back answers true again once it passes the recorded time plus 7 s', () => {
    strategy.onInterstitialShown();
    const recorded = now;
    now = recorded - 3_600_000;
    expect(strategy.canShowInterstitial()).toBe(false);
    now = recorded + 6_999;
    expect(strategy.canShowInterstitial()).toBe(false);
    now = recorded + 7_000;
    expect(strategy.canShowInterstitial()).toBe(true);
  });

  it('each close restarts the cooldown and counts', () => {
    strategy.onInterstitialShown();
    now += 5_000;
    strategy.onInterstitialShown();
    now += 5_000;
    expect(strategy.canShowInterstitial()).toBe(false);
    expect(strategy.sessionCount).toBe(2);
  });

  it('after the 40th close the answer stays false, long after the cooldown', () => {
    // At 39 closes the cap still has room, so the cooldown alone decides. The 40th makes the count
    // equal to the cap, and a day's wait no longer helps.
    for (let i = 0; i < 39; i++) strategy.onInterstitialShown();
    now += 7_000;
    expect(strategy.canShowInterstitial()).toBe(true);
    strategy.onInterstitialShown();
    now += 24 * 3_600_000;
    expect(strategy.sessionCount).toBe(40);
    expect(strategy.canShowInterstitial()).toBe(false);
  });
});
