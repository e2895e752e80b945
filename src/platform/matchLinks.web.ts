import { matchLinkOfPath, type MatchLinkTarget } from '../lib/matchLink';
import type { MatchLinks } from './matchLinks.types';

/** What the web links need of `window`. */
export interface LinkWindow {
  location: { pathname: string; search: string };
  history: { readonly state: unknown; replaceState(data: unknown, unused: string, url: string): void };
}

/**
 * `/match/<id>` is the page's own path (the host serves the app for every path). Once taken, a
 * `/match` address goes back to the app's root, query kept, so a reload starts at the list (one
 * whose id cannot be one too: it is told once, not on every reload).
 */
export function createWebMatchLinks(win: LinkWindow | undefined): MatchLinks {
  const listeners = new Set<(target: MatchLinkTarget) => void>();
  let taken = false;
  return {
    async takeInitial() {
      if (taken || !win) return null;
      taken = true;
      const target = matchLinkOfPath(win.location.pathname);
      if (target !== null) win.history.replaceState(win.history.state, '', '/' + win.location.search);
      return target;
    },
    subscribe(onLink) {
      listeners.add(onLink);
      return () => listeners.delete(onLink);
    },
    open(id) {
      for (const l of [...listeners]) l({ kind: 'match', id });
    },
  };
}

export const matchLinks: MatchLinks = createWebMatchLinks(typeof window === 'undefined' ? undefined : window);
