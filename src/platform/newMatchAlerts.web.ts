import { ALERT_TAPPED, isMatchId } from '../lib/alertTap';
import { matchLinks } from './matchLinks';
import type { AlertPermission, MatchAlert, NewMatchAlerts } from './newMatchAlerts.types';

interface AlertOptions {
  body: string;
  tag: string;
  data: { matchId: string };
}

/** The service worker's registration, as far as alerts need it. */
interface AlertRegistration {
  showNotification(title: string, options: AlertOptions): Promise<void>;
}

/** What the alerts need of the page: the Notifications API (where the browser has it), the worker, Web Locks and the page's visibility. */
export interface AlertWindow {
  Notification?: {
    readonly permission: string;
    requestPermission(): Promise<string>;
    new (title: string, options?: AlertOptions): { onclick: ((e: Event) => void) | null; close(): void };
  };
  navigator?: {
    serviceWorker?: {
      getRegistration(): Promise<AlertRegistration | undefined>;
      addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
    };
    locks?: {
      request(name: string, options: { signal?: AbortSignal }, callback: () => Promise<void>): Promise<unknown>;
    };
  };
  document: { readonly visibilityState: string };
  focus(): void;
}

/** One alert at a time: a later one takes the place of one still shown, in this tab or another. */
export const ALERT_TAG = 'new-matches';
/** Held by the tab that checks for new matches; the others wait for it. */
export const CHECKS_LOCK = 'tavrin-new-match-checks';

function answer(value: string | undefined): AlertPermission {
  return value === 'granted' || value === 'denied' || value === 'default' ? value : 'unsupported';
}

/**
 * Browser notifications, from a page left open (no push service: the page itself checks). Where
 * the page may not make one itself (`new Notification` throws, as on Android), the service
 * worker's registration shows it. A tap brings the page forward and hands the match to `openMatch`
 * (the match links); for an alert the worker showed, the worker passes the tap on.
 */
export function createWebAlerts(win: AlertWindow | undefined, openMatch: (matchId: string) => void): NewMatchAlerts {
  const api = win?.Notification;
  win?.navigator?.serviceWorker?.addEventListener('message', ({ data }) => {
    const message = data as { type?: unknown; matchId?: unknown } | null;
    if (message?.type === ALERT_TAPPED && isMatchId(message.matchId)) openMatch(message.matchId);
  });
  const byWorker = async (title: string, options: AlertOptions): Promise<boolean> => {
    try {
      const registration = await win?.navigator?.serviceWorker?.getRegistration();
      if (!registration) return false;
      await registration.showNotification(title, options);
      return true;
    } catch {
      return false;
    }
  };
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
      if (!api || api.permission !== 'granted') return false;
      const options: AlertOptions = { body, tag: ALERT_TAG, data: { matchId } };
      try {
        const shown = new api(title, options);
        shown.onclick = () => {
          win?.focus();
          shown.close();
          openMatch(matchId);
        };
        return true;
      } catch {
        // Only a service worker may show one here.
        return byWorker(title, options);
      }
    },
    isInBackground() {
      return win?.document.visibilityState === 'hidden';
    },
    claimChecks(lifetime) {
      const locks = win?.navigator?.locks;
      // Without Web Locks every tab checks (the alert's tag still keeps one on screen).
      if (!locks) return () => true;
      let held = false;
      locks
        .request(CHECKS_LOCK, { signal: lifetime }, () => {
          held = true;
          return new Promise<void>((release) => {
            if (lifetime.aborted) release();
            else lifetime.addEventListener('abort', () => release(), { once: true });
          }).finally(() => {
            held = false;
          });
        })
        .catch(() => undefined);
      return () => held && !lifetime.aborted;
    },
  };
}

export const newMatchAlerts: NewMatchAlerts = createWebAlerts(
  typeof window === 'undefined' ? undefined : (window as unknown as AlertWindow),
  (id) => matchLinks.open(id),
);
