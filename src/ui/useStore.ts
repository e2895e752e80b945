import { useCallback, useSyncExternalStore } from 'react';

import type { ReadableStore } from '../core/store';

/**
 * The store's value, or the slice `selector` picks from it; the component draws again when that
 * slice changes (Object.is). A selector that builds a new object on every call draws on every
 * change: select primitives, or values the store already holds.
 */
export function useStore<T>(store: ReadableStore<T>): T;
export function useStore<T, S>(store: ReadableStore<T>, selector: (state: T) => S): S;
export function useStore<T, S>(store: ReadableStore<T>, selector?: (state: T) => S): T | S {
  const read = useCallback(() => (selector ? selector(store.get()) : store.get()), [store, selector]);
  return useSyncExternalStore(store.subscribe, read, read);
}
