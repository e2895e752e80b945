import { expect, test, type AppHelpers, type Page } from './fixtures';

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

/** The title of the first card wholly inside the list's box. */
const firstWhollyShown = () => {
  const list = document.querySelector('[data-testid="match-list"]')!.getBoundingClientRect();
  const cards = Array.from(document.querySelectorAll('[data-testid="match-card"]'))
    .map((e) => ({ e, r: e.getBoundingClientRect() }))
    .filter(({ r }) => r.height > 0 && r.top >= list.top - 0.5 && r.bottom <= list.bottom + 0.5)
    .sort((a, b) => a.r.top - b.r.top);
  return cards[0]?.e.querySelector('[data-testid="match-title"]')?.textContent ?? null;
};

/**
 * The title of the card under the middle of the list's box (in landscape a card is taller than the
 * list), a quarter across: the left card where they stand two to a row.
 */
const cardAtMiddle = () => {
  const list = document.querySelector('[data-testid="match-list"]')!.getBoundingClientRect();
  const hit = document.elementFromPoint(list.left + list.width / 4, list.top + list.height / 2);
  return hit?.closest('[data-testid="match-card"]')?.querySelector('[data-testid="match-title"]')?.textContent ?? null;
};

/** Scrolls down the list, goes offline for 0.8 s, and expects the list made again to show the card `userIsOn` told. */
async function expectPlaceKeptOverBlip(page: Page, app: AppHelpers, userIsOn: () => string | null) {
  const cdp = await page.context().newCDPSession(page);
  await app.open(NO_ADS);
  await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 20_000 });
  const top = await page.evaluate(userIsOn);
  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (let turn = 0; turn < 12; turn++) await page.mouse.wheel(0, 125);
  await expect.poll(() => page.evaluate(userIsOn)).not.toBe(top);
  // where the list stops between two cards (an ad row between them), a little further on
  for (let turn = 0; turn < 8 && (await page.evaluate(userIsOn)) === null; turn++) await page.mouse.wheel(0, 60);
  await page.waitForTimeout(600); // the list settles and counts what it shows
  const seen = await page.evaluate(userIsOn);
  expect(seen).not.toBeNull();
  await page.getByTestId('match-list').evaluate((e) => e.setAttribute('data-before-blip', ''));

  await cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await page.waitForTimeout(800);
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });

  // a new list, not the old one left in place
  await expect(page.locator('[data-testid="match-list"]:not([data-before-blip])')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => page.evaluate(userIsOn), { timeout: 10_000 }).toBe(seen);
  expect(app.pageErrors).toEqual([]);
}

test.describe('a short offline blip', () => {
  test('the list made again after 0.8 s offline comes back to the match the user was on', async ({ page, app }) => {
    await expectPlaceKeptOverBlip(page, app, firstWhollyShown);
  });

  test.describe('in landscape, where a card is seldom shown whole', () => {
    test.use({ viewport: { width: 915, height: 412 }, isMobile: true, hasTouch: true });
    test('the list comes back to the card the user was on', async ({ page, app }) => {
      await expectPlaceKeptOverBlip(page, app, cardAtMiddle);
    });
  });
});
