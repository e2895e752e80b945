// A network that comes and goes during the first feed load: 20 switches in 5 s.
import { expect, test } from './fixtures';

const FEED = '/video-api/v3/';

test.describe('connectivity flapping', () => {
  // Each feed answer takes a while, so switches land while a request is under way.
  test.use({ scenario: { feedDelayMs: '600' } });

  for (const endOnline of [true, false]) {
    test(`20 switches in 5 s ending ${endOnline ? 'online' : 'offline'}: the right view, one feed request at a time`, async ({ page, app, context }) => {
      let inFlight = 0;
      let maxInFlight = 0;
      let sent = 0;
      const feedRequest = (r: { url(): string }) => new URL(r.url()).pathname === FEED;
      page.on('request', (r) => {
        if (!feedRequest(r)) return;
        sent++;
        maxInFlight = Math.max(maxInFlight, ++inFlight);
      });
      const ended = (r: { url(): string }) => void (feedRequest(r) && inFlight--);
      page.on('requestfinished', ended);
      page.on('requestfailed', ended);

      await app.open('?interstitial=none&rewarded=none');
      await expect(page.getByTestId('videos-loading').or(page.getByTestId('match-card').first())).toBeVisible({ timeout: 20_000 });
      // 20 switches, 250 ms apart; starting online, an even count ends online
      const switches = endOnline ? 20 : 19;
      for (let i = 0; i < switches; i++) {
        await context.setOffline(i % 2 === 0);
        await page.waitForTimeout(250);
      }
      if (endOnline) {
        await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 20_000 });
        await expect(page.getByTestId('videos-offline')).toHaveCount(0);
      } else {
        await expect(page.getByTestId('videos-offline')).toBeVisible({ timeout: 10_000 });
        await context.setOffline(false);
        await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 20_000 });
      }
      expect(sent).toBeGreaterThan(0);
      expect(maxInFlight).toBe(1);
      expect(app.pageErrors).toEqual([]);
    });
  }
});
