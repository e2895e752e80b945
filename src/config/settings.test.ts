/* eslint-disable @typescript-eslint/no-require-imports -- each case reads the settings afresh (jest.isolateModules) */
import type { Settings } from './settings';

function settingsWith(env: Record<string, string>): Settings {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let read: Settings | undefined;
    jest.isolateModules(() => {
      read = (require('./settings') as typeof import('./settings')).settings;
    });
    return read!;
  } finally {
    process.env = saved;
  }
}

// The largest delay a timer takes; past it the timer fires at once.
const LARGEST_TIMER_MS = 2 ** 31 - 1;

describe('time settings are clamped from both sides', () => {
  it.each([
    ['', 30],
    ['29', 30],
    ['-5', 30],
    ['30', 30],
    ['31', 31],
    ['1440', 1440],
    ['1441', 1440],
    // the first value whose delay passes the largest timer delay
    ['35792', 1440],
    ['1e12', 1440],
    ['45.5', 30],
    ['soon', 30],
  ])('EXPO_PUBLIC_NEW_MATCH_CHECK_MINUTES=%j gives %d minutes', (value, minutes) => {
    const { newMatchCheckMinutes } = settingsWith({ EXPO_PUBLIC_NEW_MATCH_CHECK_MINUTES: value });
    expect(newMatchCheckMinutes).toBe(minutes);
    expect(newMatchCheckMinutes * 60_000).toBeLessThan(LARGEST_TIMER_MS);
  });

  it.each([
    ['', 30_000],
    ['0', 1_000],
    ['999', 1_000],
    ['1000', 1_000],
    ['45000', 45_000],
    ['300000', 300_000],
    ['300001', 300_000],
    [String(LARGEST_TIMER_MS + 1), 300_000],
    ['2.5', 30_000],
    ['never', 30_000],
  ])('EXPO_PUBLIC_FEED_TIMEOUT_MS=%j gives %d ms', (value, ms) => {
    expect(settingsWith({ EXPO_PUBLIC_FEED_TIMEOUT_MS: value }).feedTimeoutMs).toBe(ms);
  });
});
