/**
 * How long a failed load waits before it is tried again. A public service that fails for everyone
 * at once must not be kept down by every client asking every few seconds when it tries to come
 * back: after a few quick tries the waits grow, up to a bound.
 */
export interface RetrySchedule {
  /** The wait after the `failures`-th failure in a row (1 for the first). */
  delayMs(failures: number): number;
}

export interface BackoffOptions {
  /** The wait of the first tries. */
  firstMs: number;
  /** How many tries keep the first wait. */
  quickTries: number;
  /** The longest wait. */
  maxMs: number;
}

/** `firstMs` for the first `quickTries` failures, then twice as long each time, up to `maxMs`. */
export function backoff({ firstMs, quickTries, maxMs }: BackoffOptions): RetrySchedule {
  return {
    delayMs(failures) {
      const doublings = Math.max(0, Math.min(failures - quickTries, 30));
      return Math.min(firstMs * 2 ** doublings, maxMs);
    },
  };
}

/** The app's retries: every 5 s three times, then 10, 20, 40, 80, 160 s, then every 5 minutes. */
export const RETRY_BACKOFF = backoff({ firstMs: 5000, quickTries: 3, maxMs: 5 * 60_000 });
