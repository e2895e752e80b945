/**
 * A value that changes and tells its readers: the one observable state holder of the app. Views
 * read a store with `useStore` (useSyncExternalStore); plain TypeScript reads `get()`.
 */
export interface ReadableStore<T> {
  get(): T;
  /** Calls `listener` after every change; answers the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

export interface Store<T> extends ReadableStore<T> {
  /** Replaces the value; an identical value (Object.is) tells no one. */
  set(next: T): void;
  update(change: (current: T) => T): void;
  /** Drops every reader (the owner has gone). */
  clear(): void;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const set = (next: T) => {
    if (Object.is(next, value)) return;
    value = next;
    for (const l of [...listeners]) l();
  };
  return {
    get: () => value,
    set,
    update: (change) => set(change(value)),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    clear: () => listeners.clear(),
  };
}

/** A store read through `map`: one value per value of `source` (the same object until it changes). */
export function mappedStore<S, T>(source: ReadableStore<S>, map: (value: S) => T): ReadableStore<T> {
  let from = source.get();
  let value = map(from);
  return {
    get() {
      const now = source.get();
      if (!Object.is(now, from)) {
        from = now;
        value = map(now);
      }
      return value;
    },
    subscribe: (listener) => source.subscribe(listener),
  };
}
