/** Fake timers for Jest: one setup, one way to move time, one way to let promises run. */
import type { Clock } from '../platform/types';

/**
 * Fake timers around every test of the file (Date included); process.nextTick stays real, so
 * promise-based libraries and the local HTTP server keep working.
 */
export function useFakeClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

/** Lets pending promise callbacks run (with fake timers, after advancing time). */
export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Moves the fake clock on by `ms`, running due timers and the promise callbacks they start. */
export async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

/** The value of `promise` once pending callbacks have run, or 'pending' when it has not settled. */
export async function settled<T>(promise: Promise<T>): Promise<T | 'pending'> {
  let out: T | 'pending' = 'pending';
  promise.then(
    (v) => (out = v),
    () => undefined,
  );
  await flushPromises();
  return out;
}

/** A clock over the globals at call time, so Jest's fake timers take it over. */
export const testClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};

/** A screen lifetime for a test: `end()` is the screen going. */
export function lifetime(): { signal: AbortSignal; end(): void } {
  const controller = new AbortController();
  return { signal: controller.signal, end: () => controller.abort() };
}

/**
 * Fake timers for one test that talks to a real local server: setImmediate stays real too, so
 * socket events keep arriving. Undone by useFakeClock's afterEach, or by jest.useRealTimers().
 */
export function fakeTimersBesideNetwork(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
}

/** As `advance`, in steps of 100 ms with a moment of real time between them for network events. */
export async function advanceBesideNetwork(ms: number): Promise<void> {
  const { setTimeout: realDelay } = jest.requireActual<typeof import('node:timers/promises')>('node:timers/promises');
  for (let t = 0; t < ms; t += 100) {
    jest.advanceTimersByTime(Math.min(100, ms - t));
    await realDelay(2);
  }
}
