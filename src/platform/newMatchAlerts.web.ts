import { matchLinks } from './matchLinks';
import type { AlertPermission, MatchAlert, NewMatchAlerts } from './newMatchAlerts.types';

/** What the alerts need of the page: the Notifications API (where the browser has it) and the page's visibility. */
export interface AlertWindow {
  Notification?: {
    readonly permission: string;
    requestPermission(): Promise<string>;
    new (title: string, options?: { body?: string; tag?: string; data?: unknown }): { onclick: ((e: Event) => void) | null; close(): void };
  };
  document: { readonly visibilityState: string };
  focus(): void;
}

function answer(value: string | undefined): AlertPermission {
  return value === 'granted' || value === 'denied' || value === 'default' ? value : 'unsupported';
}

/**
 * Browser notifications, from a page left open (no push service: the page itself checks). A tap
 * brings the page forward and hands the match to `openMatch` (the match links).
 */
export function createWebAlerts(win: AlertWindow | undefined, openMatch: (matchId: string) => void): NewMatchAlerts {
  const api = win?.Notification;
  return {
    async permission() {
      return api ? answer(api.permission) : 'unsupported';
    },
    async ask() {
      if (!api) return 'unsupported';
      try {
        return answer(await api.requestPermission());
      } catch {
        return answer(api.permission);
      }
    },
    async show({ title, body, matchId }: MatchAlert) {
      if (!api || api.permission !== 'granted') return;
      try {
        const shown = new api(title, { body, tag: 'new-matches', data: { matchId } });
        shown.onclick = () => {
          win?.focus();
          shown.close();
          openMatch(matchId);
        };
      } catch {
        // Some browsers allow notifications only from a service worker; nothing is shown there.
      }
    },
    isInBackground() {
      return win?.document.visibilityState === 'hidden';
    },
  };
}

export const newMatchAlerts: NewMatchAlerts = createWebAlerts(
  typeof window === 'undefined' ? undefined : (window as unknown as AlertWindow),
  (id) => matchLinks.open(id),
);
