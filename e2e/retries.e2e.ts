// A feed that fails for a simulated hour: the retries back off, and so do the connectivity checks
// (`HEAD /`) that go with them. The page's clock is Playwright's fake one, moved on 5 s at a time
// with a moment of real time between steps for each request to end.
import { expect, test } from './fixtures';

const FEED = '/video-api/v3/';
const STEP_MS = 5000;
const HOUR_MS = 60 * 60_000;

test.use({ scenario: { feed: 'error500' } });

test('an hour of a failing feed: about 19 feed requests and one host check before each, where a fixed 5 s retry made 720 of each', async ({
  page,
  app,
  demo,
}) => {
  test.setTimeout(240_000);
  await page.clock.install();
  await app.open('?interstitial=none&rewarded=none');
  await expect(page.getByTestId('videos-failed')).toBeVisible({ timeout: 20_000 });
  // a moment ahead: the page clock runs on until the pause, and cannot be set back
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  const feedBefore = demo.traffic(FEED).received;
  const headsBefore = demo.traffic('/').received;

  for (let t = 0; t < HOUR_MS; t += STEP_MS) {
    await page.clock.fastForward(STEP_MS);
    await page.waitForTimeout(20);
  }
  const feed = demo.traffic(FEED).received - feedBefore;
  const heads = demo.traffic('/').received - headsBefore;
  // 5, 10, 15, 25, 45, 85, 165, 325 s, then every 5 minutes
  expect(feed).toBeGreaterThanOrEqual(15);
  expect(feed).toBeLessThanOrEqual(22);
  // one check before each try, no more
  expect(heads).toBe(feed);
  await expect(page.getByText('It tries again by itself in about 5 minutes.')).toBeVisible();

  // the page hidden and shown again: the next try comes 5 s later, not minutes later
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
  const beforeShown = demo.traffic(FEED).received;
  await page.clock.fastForward(STEP_MS);
  await expect.poll(() => demo.traffic(FEED).received).toBe(beforeShown + 1);
});
