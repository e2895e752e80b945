// The start's two requests: sent once the ad facade's start has ended, before the start screen is
// up; a feed that is in before the home screen is drawn in the home screen's first render.
import { expect, test } from './fixtures';
import { cards } from './list';

const CONFIG = '/Kerrow/straming/talvo.json';
const FEED = '/video-api/v3/';
const NO_ADS = 'interstitial=none&rewarded=none';

test('no request before the ad facade has started; both before the start screen, configuration first', async ({ page, app }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === CONFIG || path === FEED) asked.push(path);
  });
  page.on('console', (m) => {
    if (m.text().startsWith('Checking remote configuration')) asked.push('start screen');
  });
  await app.open(`?adsInitMs=1500&${NO_ADS}`);
  await page.waitForTimeout(1000);
  expect(asked).toEqual([]);
  await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
  expect(asked).toEqual([CONFIG, FEED, 'start screen']);
});

test('a feed in before the home screen: the list in its first render, never the loading view', async ({ page, app, demo }) => {
  // the configuration takes a while, so the feed's answer is in before the home screen is made
  demo.set({ configDelayMs: '1200' });
  await page.addInitScript(() => {
    const w = window as unknown as { __loadingSeen: boolean };
    w.__loadingSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="videos-loading"]')) w.__loadingSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await app.open(`?${NO_ADS}`);
  await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => (window as unknown as { __loadingSeen: boolean }).__loadingSeen)).toBe(false);
  expect(demo.traffic(FEED).received).toBe(1);
  expect(app.consoleLines.filter((l) => l.startsWith('Successfully loaded'))).toEqual(['Successfully loaded 48 matches']);
});
