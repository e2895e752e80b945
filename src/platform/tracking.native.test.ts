// App Tracking Transparency over the LevelPlay package's own ATTrackingManager JavaScript; only its
// native bridge is a fake (jest/levelPlayNative.ts). This project runs as iOS.
import { installLevelPlayNative, levelPlayNative, removeLevelPlayNative } from '../../jest/levelPlayNative';

import { AppState } from 'react-native';

import { askTracking } from './tracking.native';

/**
 * The raw status numbers the fake bridge hands to the package's JavaScript, which `askTracking`
 * compares with `ATTStatus`.
 */
const NOT_DETERMINED = 0;
const RESTRICTED = 1;
const DENIED = 2;
const AUTHORIZED = 3;
const BEFORE_IOS_14 = -1;

beforeEach(() => levelPlayNative.reset());

describe('askTracking on iOS', () => {
  // Columns: the status the system holds, what a prompt would answer, whether a prompt is
  // expected, and the result. Rows without a prompt still carry AUTHORIZED, so "refused before"
  // giving false shows that the kept status was used and not a new answer.
  it.each([
    ['first start, allowed', NOT_DETERMINED, AUTHORIZED, true, true],
    ['first start, refused', NOT_DETERMINED, DENIED, true, false],
    ['allowed before', AUTHORIZED, AUTHORIZED, false, true],
    ['refused before', DENIED, AUTHORIZED, false, false],
    ['restricted (a managed phone)', RESTRICTED, AUTHORIZED, false, false],
    ['iOS before 14', BEFORE_IOS_14, AUTHORIZED, false, null],
  ])('%s', async (_case, status, answer, prompts, expected) => {
    levelPlayNative.setTracking(status, answer);
    expect(await askTracking()).toBe(expected);
    const calls = levelPlayNative.callsTo('getTrackingAuthorizationStatus', 'requestTrackingAuthorization').map(([m]) => m);
    expect(calls).toEqual(
      prompts ? ['getTrackingAuthorizationStatus', 'requestTrackingAuthorization'] : ['getTrackingAuthorizationStatus'],
    );
  });

  it('asks once per install: the second start takes the kept answer without a prompt', async () => {
    levelPlayNative.setTracking(NOT_DETERMINED, DENIED);
    expect(await askTracking()).toBe(false);
    // Clears the recorded calls of the first start; its prompt would otherwise show up in the last
    // check.
    levelPlayNative.reset();
    levelPlayNative.setTracking(DENIED);
    expect(await askTracking()).toBe(false);
    expect(levelPlayNative.callsTo('requestTrackingAuthorization')).toEqual([]);
  });

  it('waits for the app to come to the front before the prompt', async () => {
    // React Native's Jest setup replaces AppState; here it reports a launch not yet in front
    const original = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
    // Anything but `background` or `inactive` would let the prompt through at once, so the launch
    // has to be reported as `inactive`.
    Object.defineProperty(AppState, 'currentState', { value: 'inactive', configurable: true });
    const listeners: ((s: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (s: string) => void);
      return { remove: () => void listeners.splice(listeners.indexOf(listener as (s: string) => void), 1) };
    });
    const asked = askTracking();
    // Lets the pending promises run, so that `askTracking` has read the status and is waiting for
    // the app. Without this turn the empty list below would prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(levelPlayNative.callsTo('requestTrackingAuthorization')).toEqual([]);
    listeners.forEach((l) => l('active'));
    expect(await asked).toBe(true);
    // The subscription must be removed once the app is active, or each wait would leave a listener
    // behind.
    expect(listeners).toEqual([]);
    // Put back by hand: `restoreAllMocks` undoes the spy but not a property defined directly.
    Object.defineProperty(AppState, 'currentState', original);
    jest.restoreAllMocks();
  });

  it('answers null, touching nothing, in a build without the LevelPlay module', async () => {
    removeLevelPlayNative();
    try {
      expect(await askTracking()).toBeNull();
      // The missing module is noticed before the package is required, so not even the status is
      // read.
      expect(levelPlayNative.calls).toEqual([]);
    } finally {
      installLevelPlayNative();
    }
  });
});
