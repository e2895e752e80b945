/**
 * A component whose module is loaded with import() the first time it is drawn (on the web its own
 * chunk, kept out of the entry script), drawn as `Fallback` until then. A load that fails is tried
 * again at the next mount instead of breaking the tree, as React.lazy's cached rejection would.
 */
import { useEffect, useState, type ComponentType } from 'react';

export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Starts the load ahead of the first draw. */
  preload(): Promise<ComponentType<P>>;
};

export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType<P> | null = null,
): LazyComponent<P> {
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
    useEffect(() => {
      if (Component) return;
      let mounted = true;
      preload().then(
        (c) => mounted && setComponent(() => c),
        () => undefined,
      );
      return () => {
        mounted = false;
      };
    }, [Component]);
    if (Component) return <Component {...props} />;
    return Fallback ? <Fallback {...props} /> : null;
  }
  return Object.assign(Lazy, { preload });
}
