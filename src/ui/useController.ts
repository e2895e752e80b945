import { useLayoutEffect, useState } from 'react';

import type { Controller } from '../core/controller';

/**
 * Makes the screen's controller once, starts it with a fresh lifetime and ends that lifetime on
 * unmount. The start runs in the commit, before the first frame is painted, so the controller's
 * first steps (a request, a timer) do not wait for the screen's first drawing.
 */
export function useController<C extends Controller>(create: () => C): C {
  const [controller] = useState(create);
  useLayoutEffect(() => {
    const lifetime = new AbortController();
    controller.start(lifetime.signal);
    return () => lifetime.abort();
  }, [controller]);
  return controller;
}
