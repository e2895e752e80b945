import type { Clock } from './types';

/** The real clock; reads the globals at call time so Jest's fake timers take over. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};
