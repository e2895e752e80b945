/**
 * Native modules of Expo packages under Jest. Expo's `requireNativeModule(name)` looks in
 * `globalThis.expo.modules` first; a module put there before the package is imported is the one the
 * package's own JavaScript calls. Calls are recorded in order as `[method, ...args]`.
 */
type Methods = Record<string, (...args: never[]) => unknown>;

export interface FakeExpoModule {
  calls: [string, ...unknown[]][];
  /** The next call of `method` rejects with `error`. */
  failNext(method: string, error: Error): void;
}

export function installExpoModule(name: string, methods: Methods): FakeExpoModule {
  const calls: [string, ...unknown[]][] = [];
  const failures = new Map<string, Error>();
  const module: Record<string, unknown> = {};
  for (const [method, impl] of Object.entries(methods)) {
    module[method] = (...args: unknown[]) => {
      calls.push([method, ...args]);
      const failure = failures.get(method);
      if (failure) {
        failures.delete(method);
        return Promise.reject(failure);
      }
      return impl(...(args as never[]));
    };
  }
  const expo = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
  expo.modules = { ...expo.modules, [name]: module };
  return {
    calls,
    failNext: (method, error) => void failures.set(method, error),
  };
}
