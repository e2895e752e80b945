/**
 * Results of pushed pages. The pusher awaits a key; the page completes it once, with a value when
 * it closes itself (the close control) or with undefined when it goes by the back action.
 */
const pending = new Map<string, (value: unknown) => void>();
let counter = 0;

/** A fresh key and the promise of its result. */
export function expectPageResult<T = unknown>(): { key: string; result: Promise<T | undefined> } {
  const key = `page-result-${++counter}`;
  const result = new Promise<T | undefined>((resolve) => {
    pending.set(key, resolve as (value: unknown) => void);
  });
  return { key, result };
}

/** Completes the result once; later calls for the same key do nothing. */
export function completePageResult(key: string | undefined, value?: unknown): void {
  if (!key) return;
  const resolve = pending.get(key);
  if (!resolve) return;
  pending.delete(key);
  resolve(value);
}
