// A network that comes and goes while the feed keeps failing: 20 switches in 5 s. The switches
// are made in the page (the browser's online flag and its connectivity events), so a request in
// flight is not killed and the server sees every request that overlaps another.
import { expect, test, type Page } from './fixtures';

const FEED = '/video-api/v3/';

/** Replaces the browser's online flag with one the test sets; `__setOnline` also fires the events NetInfo hears. */
async function controlConnectivity(page: Page) {
  await page.addInitScript(() => {
    let online = true;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online });
    (window as unknown as { __setOnline: (v: boolean) => void }).__setOnline = (value: boolean) => {
      online = value;
      const connection = (navigator as unknown as { connection?: EventTarget }).connection;
      connection?.dispatchEvent(new Event('change'));
      window.dispatchEvent(new Event(value ? 'online' : 'offline'));
    };
  });
}

const setOnline = (page: Page, online: boolean) =>
  page.evaluate((v) => (window as unknown as { __setOnline: (v: boolean) => void }).__setOnline(v), online);

test.describe('connectivity flapping', () => {
  // Each feed answer takes a while, so switches land while a request is under way; every answer
  // fails until the flapping is over, so every return of the network finds the list empty.
  test.use({ scenario: { feed: 'error500', feedDelayMs: '600' } });

  for (const endOnline of [true, false]) {
    test(`20 switches in 5 s ending ${endOnline ? 'online' : 'offline'}: one feed request at a time, then the right view`, async ({
      page,
      app,
      demo,
      context,
    }) => {
      test.setTimeout(60_000);
      // Chromium's HTTP cache lets one request per address through at a time and holds the
      // others back; without it the server sees every request the app sends when it sends it.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await controlConnectivity(page);
      await app.open('?interstitial=none&rewarded=none');
      await expect(page.getByTestId('videos-failed')).toBeVisible({ timeout: 30_000 });
      const before = demo.traffic(FEED).received;
      // 20 switches, 250 ms apart; starting online, an even count ends online
      const switches = endOnline ? 20 : 19;
      for (let i = 0; i < switches; i++) {
        await setOnline(page, i % 2 !== 0);
        await page.waitForTimeout(250);
      }
      // the network came back ten times: requests were sent, never two at once
      const during = demo.traffic(FEED);
      expect(during.received - before).toBeGreaterThanOrEqual(2);
      expect(during.maxOpen).toBe(1);

      demo.set({ feed: 'ok' });
      if (endOnline) {
        // the retry of the last failure finds the server fixed
        await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 20_000 });
        await expect(page.getByTestId('videos-offline')).toHaveCount(0);
      } else {
        await expect(page.getByTestId('videos-offline')).toBeVisible({ timeout: 10_000 });
        await setOnline(page, true);
        await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 20_000 });
      }
      expect(demo.traffic(FEED).maxOpen).toBe(1);
      expect(app.pageErrors).toEqual([]);
    });
  }
});
