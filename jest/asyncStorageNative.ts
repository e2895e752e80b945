/**
 * The native side of `@react-native-async-storage/async-storage` under Jest: an in-memory
 * `RNCAsyncStorage` module with the callback interface the package calls. jest.setup.js installs
 * it before any test module loads, so the package's own JavaScript runs in every test.
 */
import { NativeModules } from 'react-native';

type Callback = (errors?: { message: string }[] | null, result?: unknown) => void;

const data = new Map<string, string>();
const calls: [string, ...unknown[]][] = [];
let failure: string | null = null;

function answer(callback: Callback, result?: unknown): void {
  if (failure !== null) {
    const message = failure;
    failure = null;
    callback([{ message }]);
    return;
  }
  callback(null, result);
}

const RNCAsyncStorage = {
  multiGet(keys: string[], callback: Callback) {
    calls.push(['multiGet', keys]);
    answer(
      callback,
      keys.map((k) => [k, data.get(k) ?? null]),
    );
  },
  multiSet(pairs: [string, string][], callback: Callback) {
    calls.push(['multiSet', pairs]);
    if (failure === null) for (const [k, v] of pairs) data.set(k, v);
    answer(callback);
  },
  multiRemove(keys: string[], callback: Callback) {
    calls.push(['multiRemove', keys]);
    for (const k of keys) data.delete(k);
    answer(callback);
  },
  multiMerge(pairs: [string, string][], callback: Callback) {
    calls.push(['multiMerge', pairs]);
    answer(callback);
  },
  getAllKeys(callback: Callback) {
    calls.push(['getAllKeys']);
    answer(callback, [...data.keys()]);
  },
  clear(callback: Callback) {
    calls.push(['clear']);
    data.clear();
    answer(callback);
  },
};

export function installAsyncStorageNative(): void {
  Object.defineProperty(NativeModules, 'RNCAsyncStorage', { configurable: true, enumerable: true, value: RNCAsyncStorage });
}

export const asyncStorageNative = {
  calls,
  data,
  /** The next call answers this native error. */
  failNext(message: string): void {
    failure = message;
  },
  reset(): void {
    data.clear();
    calls.length = 0;
    failure = null;
  },
};
