/**
 * A component whose module is loaded with import() the first time it is drawn (on the web its own
 * chunk, kept out of the entry script), drawn as `Fallback` until then. A download that fails is
 * tried again after 0.25, 0.5, 1 and 2 s, and at once when the connection comes back; when every
 * try failed, `Failure` says so with a way to try again (and the tries start anew by themselves
 * once the connection is back). A later mount starts afresh, as React.lazy's cached rejection
 * would not.
 */
import { useContext, useEffect, useState, type ComponentType } from 'react';

import { AppServicesContext } from './AppServicesContext';

/** The waits between the tries of one download, as the root's own (src/startup.ts). */
export const LAZY_LOAD_DELAYS_MS: readonly number[] = [250, 500, 1000, 2000];

export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Starts the load ahead of the first draw. */
  preload(): Promise<ComponentType<P>>;
};

export interface LoadFailureProps {
  /** Starts the tries again. */
  retry(): void;
}

export interface LazyOptions<P extends object> {
  /** Drawn while the module loads. */
  Fallback?: ComponentType<P> | null;
  /** Drawn once every try failed (`LoadFailureNotice` for a screen's part); without it `Fallback` stays. */
  Failure?: ComponentType<P & LoadFailureProps>;
}

export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyOptions<P> | ComponentType<P> | null = {},
): LazyComponent<P> {
  const { Fallback = null, Failure } = typeof options === 'function' || options === null ? { Fallback: options } : options;
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function Lazy(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    // Each round of tries; a new one starts from the first try.
    const [round, setRound] = useState(0);
    const connectivity = useContext(AppServicesContext)?.connectivity;
    useEffect(() => {
      if (Component) return;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = (n: number) => {
        preload().then(
          (c) => live && setComponent(() => c),
          () => {
            if (!live) return;
            if (n < LAZY_LOAD_DELAYS_MS.length) timer = setTimeout(() => attempt(n + 1), LAZY_LOAD_DELAYS_MS[n]);
            else setFailed(true);
          },
        );
      };
      attempt(0);
      const stop = connectivity?.subscribe((kind) => {
        if (kind === 'none' || !live) return;
        setFailed(false);
        setRound((r) => r + 1);
      });
      return () => {
        live = false;
        if (timer !== undefined) clearTimeout(timer);
        stop?.();
      };
    }, [Component, round, connectivity]);
    if (Component) return <Component {...props} />;
    if (failed && Failure) {
      const retry = () => {
        setFailed(false);
        setRound((r) => r + 1);
      };
      return <Failure {...props} retry={retry} />;
    }
    return Fallback ? <Fallback {...props} /> : null;
  }
  return Object.assign(Lazy, { preload });
}
