import { expect, test } from './fixtures';

const NO_ADS = '?interstitial=none&rewarded=none';

/** The icon font's faces in the page and their load states. */
const iconFaces = () =>
  Array.from(document.fonts as unknown as Iterable<FontFace>)
    .filter((f) => f.family.replace(/["']/g, '') === 'AppIcons')
    .map((f) => f.status);

test.describe('a network drop at start', () => {
  for (const dropMs of [300, 1500]) {
    test(`offline for ${dropMs} ms right after the page loads: icons, the header picture and the list all come back, no page error`, async ({
      page,
      app,
      demo,
    }) => {
      const cdp = await page.context().newCDPSession(page);
      const fontRequests: string[] = [];
      page.on('request', (r) => {
        if (/AppIcons/.test(r.url())) fontRequests.push(r.url());
      });
      await page.goto(demo.url + '/' + NO_ADS, { waitUntil: 'commit' });
      await page.waitForLoadState('domcontentloaded');
      await cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
      await page.waitForTimeout(dropMs);
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });

      await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('app-icon')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('app-icon-fallback')).toHaveCount(0);
      await expect.poll(() => page.evaluate(iconFaces), { timeout: 15_000 }).toEqual(['loaded']);
      // the font comes with the page: nothing to lose to the network
      expect(fontRequests).toEqual([]);
      expect(app.pageErrors.map((e) => e.message)).toEqual([]);
    });
  }
});
