import * as Linking from 'expo-linking';
// The package's modules one by one: its index also loads push tokens, channels, badges and the rest.
import {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponseAsync,
  getLastNotificationResponseAsync,
} from 'expo-notifications/build/NotificationsEmitter';
import type { NotificationResponse } from 'expo-notifications/build/Notifications.types';

import { settings } from '../config/settings';
import { matchLinkOfUrl, type MatchLinkTarget } from '../lib/matchLink';
import type { MatchLinks } from './matchLinks.types';

/** The match a tapped new-match alert names, or null. */
function alertMatch(response: NotificationResponse | null): MatchLinkTarget | null {
  const id: unknown = response?.notification.request.content.data?.matchId;
  return typeof id === 'string' && /^[a-z\d]{14}$/i.test(id) ? { kind: 'match', id: id.toLowerCase() } : null;
}

/**
 * Links under the app's scheme (`scheme://match/<id>`) or its web address (`webUrl`, the build's
 * public one), from the system, and taps on the new-match alerts, which name their match the same
 * way. A link of any other scheme or host is none of the app's.
 */
export function createNativeMatchLinks(webUrl: string = settings.webUrl): MatchLinks {
  const listeners = new Set<(target: MatchLinkTarget) => void>();
  let taken = false;
  const open = (id: string) => {
    for (const l of [...listeners]) l({ kind: 'match', id });
  };
  return {
    async takeInitial() {
      if (taken) return null;
      taken = true;
      try {
        const tapped = alertMatch(await getLastNotificationResponseAsync());
        if (tapped !== null) {
          await clearLastNotificationResponseAsync();
          return tapped;
        }
        const url = await Linking.getInitialURL();
        return url ? matchLinkOfUrl(url, webUrl) : null;
      } catch {
        return null;
      }
    },
    subscribe(onLink) {
      listeners.add(onLink);
      const links = Linking.addEventListener('url', ({ url }) => {
        const target = matchLinkOfUrl(url, webUrl);
        if (target !== null) onLink(target);
      });
      const taps = addNotificationResponseReceivedListener((response) => {
        const target = alertMatch(response);
        if (target !== null) onLink(target);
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
