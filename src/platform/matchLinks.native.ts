import * as Linking from 'expo-linking';

import { matchIdOfUrl } from '../lib/matchLink';
import type { MatchLinks } from './matchLinks.types';

/** Links under the app's scheme (`scheme://match/<id>`) or its web address, from the system. */
export function createNativeMatchLinks(): MatchLinks {
  const listeners = new Set<(id: string) => void>();
  let taken = false;
  const open = (id: string) => {
    for (const l of [...listeners]) l(id);
  };
  return {
    async takeInitial() {
      if (taken) return null;
      taken = true;
      try {
        const url = await Linking.getInitialURL();
        return url ? matchIdOfUrl(url) : null;
      } catch {
        return null;
      }
    },
    subscribe(onLink) {
      listeners.add(onLink);
      const subscription = Linking.addEventListener('url', ({ url }) => {
        const id = matchIdOfUrl(url);
        if (id !== null) onLink(id);
      });
      return () => {
        listeners.delete(onLink);
        subscription.remove();
      };
    },
    open,
  };
}

export const matchLinks: MatchLinks = createNativeMatchLinks();
