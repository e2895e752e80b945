/** A completion signal that completes at most once; later completions change nothing. */
import type { Clock } from '../../platform/types';

export class Completer<T> {
  readonly promise: Promise<T>;
  #resolve!: (value: T) => void;
  #completed = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.#resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.#completed;
  }

  /** Completes with `value` if still pending; answers whether this call completed it. */
  complete(value: T): boolean {
    if (this.#completed) return false;
    this.#completed = true;
    this.#resolve(value);
    return true;
  }
}

export const TIMED_OUT: unique symbol = Symbol('timed out');

/** Waits for `promise` for at most `ms`; answers its value or TIMED_OUT. The timer is cleared either way. */
export function waitAtMost<T>(
  promise: Promise<T>,
  ms: number,
  timers: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
): Promise<T | typeof TIMED_OUT> {
  return new Promise((resolve, reject) => {
    const handle = timers.setTimeout(() => resolve(TIMED_OUT), ms);
    promise.then(
      (value) => {
        timers.clearTimeout(handle);
        resolve(value);
      },
      (error: unknown) => {
        timers.clearTimeout(handle);
        reject(error);
      },
    );
  });
}
