import * as Linking from 'expo-linking';
import * as Notifications from 'expo-notifications';

import { matchIdOfUrl } from '../lib/matchLink';
import type { MatchLinks } from './matchLinks.types';

/** The match id a tapped new-match alert carries, or null. */
function alertMatchId(response: Notifications.NotificationResponse | null): string | null {
  const id: unknown = response?.notification.request.content.data?.matchId;
  return typeof id === 'string' && /^[a-z\d]{1,64}$/i.test(id) ? id.toLowerCase() : null;
}

/**
 * Links under the app's scheme (`scheme://match/<id>`) or its web address, from the system, and
 * taps on the new-match alerts, which name their match the same way.
 */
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
        const tapped = alertMatchId(await Notifications.getLastNotificationResponseAsync());
        if (tapped !== null) {
          await Notifications.clearLastNotificationResponseAsync();
          return tapped;
        }
        const url = await Linking.getInitialURL();
        return url ? matchIdOfUrl(url) : null;
      } catch {
        return null;
      }
    },
    subscribe(onLink) {
      listeners.add(onLink);
      const links = Linking.addEventListener('url', ({ url }) => {
        const id = matchIdOfUrl(url);
        if (id !== null) onLink(id);
      });
      const taps = Notifications.addNotificationResponseReceivedListener((response) => {
        const id = alertMatchId(response);
        if (id !== null) onLink(id);
      });
      return () => {
        listeners.delete(onLink);
        links.remove();
        taps.remove();
      };
    },
    open,
  };
}

export const matchLinks: MatchLinks = createNativeMatchLinks();
