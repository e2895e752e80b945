/*
 * Runs `createWebAlerts` against a hand-built window, so that each way of showing an alert can be
 * switched on or off. `pageWith` builds one page and records which alerts the page made, which the
 * worker made and which matches were opened. `fakeLocks` stands in for the browser's locks when
 * two pages compete for the checks. Each test builds its own pages, so nothing carries over
 * between them.
 */
import { flushPromises } from '../testing/fakes';
import { ALERT_TAPPED } from '../lib/alertTap';
import { createWebAlerts, type AlertWindow } from './newMatchAlerts.web';

const ALERT = { title: 'New highlights', body: 'Chelsea - Ajax', matchId: 'abc123def456gh' };

/** Web Locks as the browser grants them: one holder per name, the others queued in order. */
function fakeLocks() {
  const queue: { grant: () => void; signal?: AbortSignal }[] = [];
  let held = false;
  // Passes the lock straight to the oldest waiter. `held` stays true during the handover, so a
  // request arriving then queues instead of being granted beside it.
  const next = () => {
    const waiting = queue.shift();
    if (waiting) waiting.grant();
    else held = false;
  };
  return {
    request(_name: string, { signal }: { signal?: AbortSignal }, callback: () => Promise<void>) {
      return new Promise((resolve, reject) => {
        const grant = () => {
          held = true;
          void callback().then(resolve).finally(next);
        };
        if (!held) return grant();
        const entry = { grant, signal };
        queue.push(entry);
        signal?.addEventListener('abort', () => {
          queue.splice(queue.indexOf(entry), 1);
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    },
  };
}

function pageWith({ constructs = true, registration = true } = {}) {
  const shown: unknown[] = [];
  const byWorker: unknown[] = [];
  let onMessage: ((event: { data: unknown }) => void) | undefined;
  // Declared inside `pageWith` so that the static `permission` belongs to one page: a test can set
  // it to denied without touching other pages.
  class PageNotification {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    onclick = null;
    constructor(title: string, options: unknown) {
      // Android's Chrome: only a service worker may show one
      if (!constructs) throw new TypeError('Illegal constructor');
      shown.push([title, options]);
    }
    close() {}
  }
  const win: AlertWindow = {
    Notification: PageNotification,
    navigator: {
      serviceWorker: {
        getRegistration: async () =>
          registration
            ? {
                showNotification: async (title, options) => {
                  byWorker.push([title, options]);
                },
              }
            : undefined,
        // `createWebAlerts` subscribes while it is being created, so `post` has a listener as soon
        // as `pageWith` returns, and it delivers synchronously.
        addEventListener: (_type, listener) => (onMessage = listener),
      },
    },
    document: { visibilityState: 'hidden' },
    focus: () => undefined,
  };
  const opened: string[] = [];
  const alerts = createWebAlerts(win, (id) => opened.push(id));
  return { win, alerts, shown, byWorker, opened, post: (data: unknown) => onMessage?.({ data }), Notification: PageNotification };
}

describe('web alerts', () => {
  // The tag is written out rather than imported, so changing `ALERT_TAG` fails here.
  const options = { body: ALERT.body, tag: 'new-matches', data: { matchId: ALERT.matchId } };

  it('are made by the page where it may, else by the worker; without either nothing counts as shown', async () => {
    const page = pageWith();
    await expect(page.alerts.show(ALERT)).resolves.toBe(true);
    expect(page.shown).toEqual([[ALERT.title, options]]);

    const android = pageWith({ constructs: false });
    await expect(android.alerts.show(ALERT)).resolves.toBe(true);
    expect(android.byWorker).toEqual([[ALERT.title, options]]);

    await expect(pageWith({ constructs: false, registration: false }).alerts.show(ALERT)).resolves.toBe(false);
    const revoked = pageWith();
    // Changed after the alerts were created: this passes only if the permission is read at each
    // call.
    revoked.Notification.permission = 'denied';
    await expect(revoked.alerts.show(ALERT)).resolves.toBe(false);
    await expect(revoked.alerts.permission()).resolves.toBe('denied');
    expect(revoked.shown).toEqual([]);
  });

  it("open the match the worker's tapped alert names, and nothing for other messages", () => {
    const page = pageWith({ constructs: false });
    page.post({ type: ALERT_TAPPED, matchId: ALERT.matchId });
    // The right type is not enough: the id must also pass `isMatchId` before it is opened.
    page.post({ type: ALERT_TAPPED, matchId: 'javascript:alert(1)' });
    page.post({ type: 'other', matchId: ALERT.matchId });
    page.post(null);
    expect(page.opened).toEqual([ALERT.matchId]);
  });

  it('let one tab check at a time, and the next take over when it goes', async () => {
    const locks = fakeLocks();
    const tabs = [pageWith(), pageWith()].map(({ win }) => {
      const life = new AbortController();
      // Both tabs get the same `locks` object; with one each, both would hold the claim.
      const alerts = createWebAlerts({ ...win, navigator: { ...win.navigator, locks } }, () => undefined);
      return { life, checksHere: alerts.claimChecks(life.signal) };
    });
    await flushPromises();
    expect(tabs.map((t) => t.checksHere())).toEqual([true, false]);
    tabs[0].life.abort();
    // The second tab's turn comes only after the first one's lock promise has settled, which takes
    // several microtasks.
    await flushPromises();
    expect(tabs.map((t) => t.checksHere())).toEqual([false, true]);
  });
});
