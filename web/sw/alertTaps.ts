/**
 * Taps on the new-match alerts the service worker showed for the page (where the page may not
 * show one itself): the page that is open is brought forward and told the match, which it opens as
 * a link to it; with none open, the match's link opens a new one. Self-contained (it imports
 * nothing), so it can run as a script of its own in the worker (`alertTapsScript.ts`).
 */

/** What the worker posts to the page: the app's ALERT_TAPPED (src/lib/alertTap.ts). */
export const ALERT_TAPPED_MESSAGE = 'new-match-alert-tapped';

/** The parts of a worker's scope the taps use (ServiceWorkerGlobalScope fits). */
export interface AlertTapScope {
  location: { origin: string };
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly AlertTapClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: 'notificationclick', listener: (event: AlertTapEvent) => void): void;
}

interface AlertTapClient {
  url: string;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

interface AlertTapEvent {
  notification: { data?: { matchId?: unknown } | null; close(): void };
  waitUntil(done: Promise<unknown>): void;
}

export function handleAlertTaps(scope: AlertTapScope): void {
  scope.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const matchId = event.notification.data?.matchId;
    // a match link id: 14 lowercase letters and digits
    if (typeof matchId !== 'string' || !/^[a-z\d]{14}$/.test(matchId)) return;
    event.waitUntil(
      (async () => {
        const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
        const page = windows.find((w) => w.url.startsWith(scope.location.origin + '/'));
        if (!page) return scope.clients.openWindow('/match/' + matchId);
        page.postMessage({ type: ALERT_TAPPED_MESSAGE, matchId });
        return page.focus();
      })(),
    );
  });
}
