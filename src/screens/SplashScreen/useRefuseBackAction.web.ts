import { useEffect } from 'react';

const MARK = 'tavrinUpdateGate';

/**
 * While `active`, the browser's back button stays on the page: the app has a single history
 * entry, so one of ours is pushed and, each time a back pops it, pushed again.
 */
export function useRefuseBackAction(active: boolean): void {
  useEffect(() => {
    if (!active || typeof window === 'undefined') return;
    window.history.pushState({ [MARK]: true }, '');
    const onPop = (event: PopStateEvent) => {
      // Ahead of any other popstate listener (capture phase at the window), which must not react.
      event.stopImmediatePropagation();
      window.history.pushState({ [MARK]: true }, '');
    };
    window.addEventListener('popstate', onPop, true);
    return () => window.removeEventListener('popstate', onPop, true);
  }, [active]);
}
