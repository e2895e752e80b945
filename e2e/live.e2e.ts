/*
 * Drives the Live Vovod tab against the demo server and checks which address the browser is asked
 * to open, and what the launcher shows on the way. The lookup reads a list document and then
 * probes its candidates one after another until one answers; scenarios and demo settings make the
 * list, the candidates or the popup fail. Recorded request paths show the order and end of the
 * probing, while app.openedUrls shows what was opened. Recorders, init scripts and popup waits
 * have to be in place before the tab is tapped.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const NO_ADS = '?interstitial=none&rewarded=none';
const LIST = '/Merrit/football/main/talvo.json';

/** Paths of the page's own requests to the demo server, in order. */
function recordRequests(page: Page, origin: string): string[] {
  // The listener keeps adding to this array after it is returned, so a test can filter it again
  // later and see newer requests. It must be set up before the app opens to catch the first ones.
  const paths: string[] = [];
  page.on('request', (r) => {
    // Keeps the path alone, so a query does not disturb comparisons. The listener belongs to this
    // page, so what an opened tab loads is not counted as a probe.
    if (r.url().startsWith(origin)) paths.push(new URL(r.url()).pathname);
  });
  return paths;
}

async function openLiveTab(page: Page, app: { open(q?: string): Promise<void> }) {
  await app.open(NO_ADS);
  const tab = page.getByRole('tab', { name: 'Live Vovod' });
  await expect(tab).toBeVisible({ timeout: 20_000 });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

test.describe('live launcher', () => {
  test('with the demo list, the browser is asked to open the first page that answers', async ({ page, app, demo }) => {
    const requests = recordRequests(page, demo.url);
    // Started without await before the tap, since a tab opened before the wait begins would be
    // missed; the promise is awaited further down.
    const popup = page.context().waitForEvent('page', { timeout: 30_000 });
    await openLiveTab(page, app);
    await expect(page.getByText('Opening Live Vovod...')).toBeVisible();

    // The 404 page is read and skipped, the hanging page is given up after 9 s, market:// is never asked.
    await expect.poll(() => app.openedUrls(), { timeout: 25_000 }).toEqual([demo.url + '/live/vovod']);
    await expect(page.getByText('Live Vovod opened in your browser')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open Live Vovod' })).toBeVisible();
    await expect(page.getByText('Live Streaming Unavailable')).toHaveCount(0);
    const live = requests.filter((p) => p === LIST || p.startsWith('/live/'));
    // The exact order matters: the list first, then one candidate at a time, with nothing
    // requested after the page that answered.
    expect(live).toEqual([LIST, '/live/missing', '/live/hang', '/live/vovod']);

    const opened = await popup;
    await expect(opened).toHaveTitle('Live Vovod');
    expect(app.pageErrors).toEqual([]);
  });

  test('the launcher starts in the opening view: "opened in your browser" never shows before a page was opened', async ({
    page,
    app,
    demo,
  }) => {
    demo.set({ liveHang: '0' });
    // every change of the page, from its first frame on: the success text while nothing was opened yet
    await page.addInitScript(() => {
      const w = window as unknown as { __early: string[]; __opened?: string[] };
      w.__early = [];
      // Observes the document itself, which exists even when the init script runs before any
      // element does. A missing __opened counts as nothing opened, so success text shown at that
      // point is recorded too.
      new MutationObserver(() => {
        const launcher = document.querySelector('[data-testid="live-launcher"]');
        if (launcher?.textContent?.includes('Live Vovod opened in your browser') && (w.__opened ?? []).length === 0) {
          w.__early.push(launcher.textContent);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await openLiveTab(page, app);
    await expect.poll(() => app.openedUrls(), { timeout: 15_000 }).toEqual([demo.url + '/live/vovod']);
    await expect(page.getByText('Live Vovod opened in your browser')).toBeVisible();
    // Read after the success text is visible, so the record spans the whole way from the first
    // frame to the opened page.
    expect(await page.evaluate(() => (window as unknown as { __early: string[] }).__early)).toEqual([]);
  });

  test('leaving the tab ends the attempt: no page opens after it, and no later probe', async ({ page, app, demo }) => {
    const requests = recordRequests(page, demo.url);
    await openLiveTab(page, app);
    // Leaves the tab while a probe is still pending; leaving earlier would not show that a running
    // attempt is ended.
    await expect.poll(() => requests.includes('/live/hang')).toBe(true);
    await page.getByRole('tab', { name: 'Videos' }).click();
    await expect(page.getByTestId('match-card').first()).toBeVisible();
    // the hanging candidate gives up after 9 s; the answering page after it would follow
    await page.waitForTimeout(11_000);
    // The 11 s wait runs 2 s past the 9 s limit, enough for a next probe to start if the attempt
    // were still alive.
    expect(await app.openedUrls()).toEqual([]);
    expect(page.context().pages()).toHaveLength(1);
    expect(requests).not.toContain('/live/vovod');
  });

  test.describe('when the list document fails', () => {
    test.use({ scenario: { live: 'status500' } });
    test('the first built-in page is opened', async ({ page, app, demo }) => {
      await openLiveTab(page, app);
      await expect.poll(() => app.openedUrls(), { timeout: 15_000 }).toEqual([demo.url + '/live/fallback/1']);
      await expect(page.getByText('Live Vovod opened in your browser')).toBeVisible();
    });
  });

  test.describe('with candidates on another origin', () => {
    test.use({ scenario: { live: 'cross-origin' } });
    test('a readable 404 is skipped; a page that cannot be read but answers counts as answering', async ({ page, app, demo }) => {
      const other = demo.url.replace('127.0.0.1', 'localhost');
      await openLiveTab(page, app);
      await expect.poll(() => app.openedUrls(), { timeout: 15_000 }).toEqual([other + '/live/nocors/vovod']);
      await expect(page.getByText('Live Vovod opened in your browser')).toBeVisible();
    });
  });

  test.describe('when every candidate fails', () => {
    test.use({ scenario: { live: 'all-fail', liveHang: '0' } });
    test('the dialog comes up, and "Retry" closes it and tries again', async ({ page, app, demo }) => {
      const requests = recordRequests(page, demo.url);
      await openLiveTab(page, app);
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('Live Streaming Unavailable')).toBeVisible({ timeout: 15_000 });
      await expect(dialog.getByText('Live streaming is temporarily unavailable.')).toBeVisible();
      await expect(dialog.getByText('Please try again later.')).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Close' })).toBeVisible();
      // Exact, because a plain text match would also accept "Open Live Vovod" or "Opening Live
      // Vovod...".
      await expect(page.getByTestId('live-launcher').getByText('Live Vovod', { exact: true })).toBeVisible();
      expect(requests.filter((p) => p === LIST)).toHaveLength(1);

      demo.set({ liveDelayMs: '1500' }); // long enough to see the opening view
      await dialog.getByRole('button', { name: 'Retry' }).click();
      // The first dialog has to be gone before the next one is awaited, or the later check could
      // pass on the old one.
      await expect(page.getByText('Live Streaming Unavailable')).toHaveCount(0);
      await expect(page.getByText('Opening Live Vovod...')).toBeVisible();
      await expect(page.getByRole('dialog').getByText('Live Streaming Unavailable')).toBeVisible({ timeout: 15_000 });
      // One more request for the list shows that Retry starts the whole lookup again, not just the
      // probes.
      expect(requests.filter((p) => p === LIST)).toHaveLength(2);
      expect(await app.openedUrls()).toEqual([]);

      await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
      await expect(page.getByText('Live Streaming Unavailable')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Open Live Vovod' })).toBeVisible();
      expect(app.pageErrors).toEqual([]);
    });
  });
});

/**
 * Chromium's popup rule, which headless Chromium does not apply: window.open answers null unless
 * a trusted input event came in the last 5 s. Input is tracked in the capture phase, so the app
 * cannot hide it; Playwright's own evaluations are not input events and grant nothing.
 */
function blockPopupsWithoutGesture(page: Page) {
  // Init scripts apply to documents loaded later, so this has to be called before the app is
  // opened.
  return page.addInitScript(() => {
    const w = window as unknown as { __blockedOpens: string[] };
    w.__blockedOpens = [];
    // With no input yet, now minus -Infinity is Infinity, which is over 5,000, so the open is
    // blocked. Starting at 0 would let opens through during the page's first 5 s.
    let lastInput = -Infinity;
    for (const type of ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click', 'keydown']) {
      window.addEventListener(type, (e) => e.isTrusted && (lastInput = performance.now()), { capture: true });
    }
    // Kept before the replacement below, which would otherwise call itself without end.
    const open = window.open;
    window.open = function (this: Window, ...args: Parameters<typeof window.open>) {
      // A tap on the tab followed by an answer 7 s later gives about 7,000, which is blocked; a
      // tap on the open button calls within milliseconds and passes.
      if (performance.now() - lastInput > 5_000) {
        w.__blockedOpens.push(String(args[0]));
        return null;
      }
      return open.apply(this, args);
    } as typeof window.open;
  });
}

test.describe('in a browser that blocks popups', () => {
  // the answering page takes 7 s: the automatic open comes too long after the tap on the tab
  test.use({ scenario: { liveHang: '0', livePageDelayMs: '7000' } });

  test('the automatic attempt ends in the tap-to-open view, and one tap opens the probed address', async ({ page, app, demo }) => {
    await blockPopupsWithoutGesture(page);
    const requests = recordRequests(page, demo.url);
    await openLiveTab(page, app);
    await expect(page.getByText('Opening Live Vovod...')).toBeVisible();

    const live = page.getByTestId('live-launcher');
    await expect(live.getByText('Your browser held back the new tab', { exact: false })).toBeVisible({ timeout: 15_000 });
    expect(await page.evaluate(() => (window as unknown as { __blockedOpens: string[] }).__blockedOpens)).toEqual([
      demo.url + '/live/vovod',
    ]);
    await expect(live.getByText('Live Vovod', { exact: true })).toBeVisible();
    await expect(page.getByText('Live Vovod opened in your browser')).toHaveCount(0);
    await expect(page.getByText('Live Streaming Unavailable')).toHaveCount(0);
    expect(page.context().pages()).toHaveLength(1);

    // Counted before the tap, so that an equal count afterwards shows the found address was
    // reused.
    const probes = requests.filter((p) => p === LIST || p.startsWith('/live/')).length;
    const popup = page.context().waitForEvent('page', { timeout: 15_000 });
    await live.getByRole('button', { name: 'Open Live Vovod' }).click();
    const opened = await popup;
    expect(opened.url()).toBe(demo.url + '/live/vovod');
    await expect(page.getByText('Live Vovod opened in your browser')).toBeVisible();
    await expect(page.getByText('Your browser held back the new tab', { exact: false })).toHaveCount(0);
    // the tap opened the address already found; no new lookup
    expect(requests.filter((p) => p === LIST || p.startsWith('/live/')).length).toBe(probes);
    // The opened tab loads the same slow page, which takes 7 s to answer, so the title needs a
    // longer wait.
    await expect(opened).toHaveTitle('Live Vovod', { timeout: 15_000 });
    expect(app.pageErrors).toEqual([]);
  });
});
