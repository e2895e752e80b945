import { matchIdOfPath } from '../lib/matchLink';
import type { MatchLinks } from './matchLinks.types';

/** What the web links need of `window`. */
export interface LinkWindow {
  location: { pathname: string; search: string };
  history: { readonly state: unknown; replaceState(data: unknown, unused: string, url: string): void };
}

/**
 * `/match/<id>` is the page's own path (the host serves the app for every path). Once taken, the
 * address goes back to the app's root, query kept, so a reload starts at the list.
 */
export function createWebMatchLinks(win: LinkWindow | undefined): MatchLinks {
  const listeners = new Set<(id: string) => void>();
  let taken = false;
  return {
    async takeInitial() {
      if (taken || !win) return null;
      taken = true;
      const id = matchIdOfPath(win.location.pathname);
      if (id !== null) win.history.replaceState(win.history.state, '', '/' + win.location.search);
      return id;
    },
    subscribe(onLink) {
      listeners.add(onLink);
      return () => listeners.delete(onLink);
    },
    open(id) {
      for (const l of [...listeners]) l(id);
    },
  };
}

export const matchLinks: MatchLinks = createWebMatchLinks(typeof window === 'undefined' ? undefined : window);
