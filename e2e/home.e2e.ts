import type { CDPSession, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { cards, listScroller, openHome } from './list';

/** Ads kept out of the way unless a test asks for them. */
const NO_ADS = '?interstitial=none&rewarded=none';

/** Ads ready at once, so the first-frame interstitial shows. */
const ADS_READY = '?interstitial=ready&adLoadMs=0';
/** The interstitial cooldown, and a little more. */
const COOLDOWN_MS = 7300;

const tab = (page: Page, name: 'Videos' | 'Live Vovod') => page.getByRole('tab', { name });
const adOverlay = (page: Page, name: 'Interstitial ad' | 'Rewarded ad') => page.getByRole('dialog', { name });

async function closeAd(page: Page, name: 'Interstitial ad' | 'Rewarded ad') {
  await expect(adOverlay(page, name)).toBeVisible();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(adOverlay(page, name)).toBeHidden();
}

/** Opens the home screen with ads ready and closes its first-frame interstitial, which starts the cooldown. */
async function openHomeAfterFirstAd(page: Page, app: { open(q?: string): Promise<void> }, query: string) {
  await app.open(query);
  await closeAd(page, 'Interstitial ad');
  await expect(cards(page).first()).toBeVisible();
}

/** A finger drag straight down from `y0` to `y1` at `x`, in small steps. */
async function dragDown(cdp: CDPSession, x: number, y0: number, y1: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + ((y1 - y0) * i) / 12 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('highlights list', () => {
  test('cards appear with their title, competition and tag, an ad card after every two', async ({ page, app }) => {
    await openHome(page, app);
    await expect(page.getByRole('button', { name: /^Arsenal - Chelsea, / })).toBeVisible();
    const first = cards(page).first();
    await expect(first.getByText('ENGLAND: Premier League')).toBeVisible();
    await expect(page.getByText('HIGHLIGHTS').first()).toBeVisible();
    const list = page.getByTestId('match-list');
    await expect(list.getByText('Advertisement').first()).toBeAttached();
    // Feed order with the ad after the second card.
    const order = await list.locator('[data-testid="match-card"], [data-testid="list-ad-card"]').evaluateAll((els) =>
      els
        .map((e) => ({ y: e.getBoundingClientRect().top, ad: e.getAttribute('data-testid') === 'list-ad-card' }))
        .sort((a, b) => a.y - b.y)
        .slice(0, 4)
        .map((e) => (e.ad ? 'A' : 'M')),
    );
    expect(order).toEqual(['M', 'M', 'A', 'M']);
    expect(app.consoleLines).toContain('Successfully loaded 48 matches');
    expect(app.pageErrors).toEqual([]);
  });

  test('a picture that is loading or cannot be loaded shows its ring or football beside the play disc', async ({ page, app }) => {
    // Pictures hang until the test lets them fail.
    const held: import('@playwright/test').Route[] = [];
    let failing = false;
    await page.route('**/thumbnails/**', (route) => void (failing ? route.abort() : held.push(route)));
    await openHome(page, app);
    const card = cards(page).first();
    const disc = (await card.getByTestId('play-disc').boundingBox())!;
    const apart = async (testId: string) => {
      const mark = card.getByTestId(testId);
      await expect(mark).toBeVisible();
      const box = (await mark.boundingBox())!;
      const overlaps =
        box.x < disc.x + disc.width && disc.x < box.x + box.width && box.y < disc.y + disc.height && disc.y < box.y + box.height;
      expect(overlaps).toBe(false);
    };
    await apart('thumbnail-loading-ring');
    await expect.poll(() => held.length).toBeGreaterThan(0);
    failing = true;
    await Promise.all(held.map((r) => r.abort()));
    await apart('thumbnail-failed-icon');
  });

  test.describe('pull-to-refresh', () => {
    test.use({ scenario: { feedDelayMs: '800' } });
    test('pulling the list down from its top reloads it through the loading view', async ({ page, app }) => {
      await openHome(page, app);
      const box = (await page.getByTestId('match-list').boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      await dragDown(cdp, box.x + box.width / 2, box.y + 40, box.y + 340);
      await expect(page.getByText('Loading...')).toBeVisible();
      await expect(page.getByText('Getting the latest highlights for you')).toBeVisible();
      await expect(cards(page).first()).toBeVisible();
      expect(app.consoleLines.filter((l) => l.startsWith('Successfully loaded'))).toHaveLength(2);
    });

    test('the first load takes the feed asked for during the start screen; a pull asks the network again', async ({ page, app, demo }) => {
      demo.set({ configDelayMs: '2000' });
      const feedRequests: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/video-api/v3/') feedRequests.push(r.url());
      });
      await app.open(NO_ADS);
      // asked for while the start screen waits for the configuration
      await expect.poll(() => feedRequests.length).toBe(1);
      await expect(page.getByTestId('splash-screen')).toBeVisible();
      await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
      expect(feedRequests).toHaveLength(1);
      const box = (await page.getByTestId('match-list').boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      await dragDown(cdp, box.x + box.width / 2, box.y + 40, box.y + 340);
      await expect(page.getByText('Loading...')).toBeVisible();
      await expect(cards(page).first()).toBeVisible();
      expect(feedRequests).toHaveLength(2);
      expect(app.consoleLines.filter((l) => l.startsWith('Successfully loaded'))).toHaveLength(2);
    });

    test('the indicator shows above the search field as the list moves down, over none of it', async ({ page, app }) => {
      await openHome(page, app);
      const field = page.getByPlaceholder('Search a team or competition');
      const before = (await field.boundingBox())!;
      const box = (await page.getByTestId('match-list').boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      const x = box.x + box.width / 2;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 40 }] });
      for (let d = 20; d <= 300; d += 20) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 40 + d }] });
      }
      const indicator = page.getByTestId('pull-indicator');
      await expect.poll(() => indicator.evaluate((el) => Number(getComputedStyle(el).opacity))).toBeGreaterThan(0.9);
      const shown = (await indicator.boundingBox())!;
      const moved = (await field.boundingBox())!;
      expect(moved.y).toBeGreaterThan(before.y + 40);
      expect(shown.y + shown.height).toBeLessThanOrEqual(moved.y);
      expect(shown.y).toBeGreaterThanOrEqual(box.y);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
      // let go before the threshold's refresh: everything back in place
      await expect.poll(async () => (await field.boundingBox())!.y).toBeCloseTo(before.y, 0);
      expect(app.consoleLines.filter((l) => l.startsWith('Successfully loaded'))).toHaveLength(1);
    });

    test('a drag that starts below the top scrolls and does not refresh', async ({ page, app }) => {
      await openHome(page, app);
      const list = page.getByTestId('match-list');
      await list.hover();
      await page.mouse.wheel(0, 1500);
      // the list's own scroller is off its top (the first cards may still be drawn above the view)
      const scroller = await listScroller(page);
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
      const box = (await list.boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      await dragDown(cdp, box.x + box.width / 2, box.y + 40, box.y + 340);
      await page.waitForTimeout(500);
      await expect(page.getByText('Loading...')).toHaveCount(0);
    });
  });

  test.describe('failed feed', () => {
    // The demo server's failure flags: each a failed load, not an empty feed.
    const FAILED_LOADS: [string, Record<string, string>, string, string][] = [
      ['feed=error500', { feed: 'error500' }, 'The highlights server had a problem (error 500).', 'API error status code: 500'],
      ['feed=status204', { feed: 'status204' }, 'The highlights server sent an empty answer.', 'API error status code: 204'],
      ['feed=not-json', { feed: 'not-json' }, 'A web page came back instead of the highlights', 'Error fetching matches: '],
      [
        'feed=numeric-date',
        { feed: 'numeric-date' },
        'The highlights list came in a form this app cannot read.',
        'Error fetching matches: ',
      ],
      [
        'feed=response-null',
        { feed: 'response-null' },
        'The highlights list came in a form this app cannot read.',
        'API response format error',
      ],
      ['feedFault=html', { feedFault: 'html' }, 'A web page came back instead of the highlights', 'Error fetching matches: '],
    ];
    for (const [name, scenario, reason, line] of FAILED_LOADS) {
      test(`${name}: says the load failed, why, and that it tries again; Retry loads the list`, async ({ page, app, demo }) => {
        demo.set(scenario);
        await app.open(NO_ADS);
        const failed = page.getByTestId('videos-failed');
        await expect(failed).toBeVisible({ timeout: 20_000 });
        await expect(failed.getByText("Couldn't load highlights")).toBeVisible();
        await expect(failed.getByText(reason)).toBeVisible();
        await expect(failed.getByText('It tries again by itself in 5 seconds.')).toBeVisible();
        await expect(page.getByText('No Matches Available')).toHaveCount(0);
        await app.waitForConsole(line);

        delete demo.scenario.feedFault;
        demo.set({ feed: 'ok' });
        await failed.getByRole('button', { name: 'Retry' }).click();
        await expect(cards(page).first()).toBeVisible({ timeout: 10_000 });
        await expect(failed).toHaveCount(0);
      });
    }

    test('feed=empty: the empty view and its texts, no word of a failure', async ({ page, app, demo }) => {
      demo.set({ feed: 'empty' });
      await app.open(NO_ADS);
      await expect(page.getByText('No Matches Available')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText('Check back later for new football highlights')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();
      await expect(page.getByTestId('videos-failed')).toHaveCount(0);
      await app.waitForConsole('Successfully loaded 0 matches');
    });

    test('a feed request that failed during the start screen is dropped: the first load asks again at once', async ({
      page,
      app,
      demo,
    }) => {
      demo.set({ configDelayMs: '2000', feed: 'fail-then-ok', feedFailures: '1' });
      const feedRequests: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/video-api/v3/') feedRequests.push(r.url());
      });
      await app.open(NO_ADS);
      await expect.poll(() => feedRequests.length).toBe(1);
      // the cards come from the first load, with no failure and no retry
      await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
      expect(feedRequests).toHaveLength(2);
      expect(app.consoleLines.filter((l) => l.startsWith('API error status code') || l.startsWith('Retrying'))).toEqual([]);
    });
  });
});

test.describe('playing a video', () => {
  test('a card tap shows the ad step, then the player; its close control returns and may show a paced ad', async ({ page, app }) => {
    test.setTimeout(60_000);
    await openHomeAfterFirstAd(page, app, ADS_READY + '&rewarded=none');
    await page.waitForTimeout(COOLDOWN_MS);
    await page.getByRole('button', { name: /^Arsenal - Chelsea, / }).click();
    await closeAd(page, 'Interstitial ad');
    const close = page.getByRole('button', { name: 'Close player' });
    await expect(close).toBeVisible();
    await expect(page.getByTestId('video-player')).toBeVisible();

    // The close control after the cooldown: a paced ad on the way back to the list.
    await page.waitForTimeout(COOLDOWN_MS);
    await close.click();
    await closeAd(page, 'Interstitial ad');
    await expect(cards(page).first()).toBeVisible();
    await expect(close).toHaveCount(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('a match without videos shows "No video" on a muted disc, and its tap opens nothing, even with an ad ready', async ({
    page,
    app,
  }) => {
    test.setTimeout(60_000);
    await openHomeAfterFirstAd(page, app, ADS_READY + '&rewarded=none');
    await page.waitForTimeout(COOLDOWN_MS);
    // the list is lazy: scroll until the card is drawn
    const card = page.getByRole('button', { name: /, No video$/ });
    await page.getByTestId('match-list').hover();
    await expect(async () => {
      if ((await card.count()) === 0) await page.mouse.wheel(0, 300);
      await expect(card).toHaveCount(1, { timeout: 500 });
    }).toPass({ timeout: 20_000 });
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByTestId('no-video')).toBeVisible();
    await expect(card.getByTestId('no-video')).toContainText('No video');
    await expect(card.getByTestId('play-disc')).toHaveCount(0);
    await expect(page.getByTestId('play-disc').first()).toBeAttached();
    await card.click();
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('video-player')).toHaveCount(0);
    await expect(page.getByTestId('demo-ad-overlay')).toHaveCount(0);
  });

  test('within the cooldown the player opens at once and closes without an ad', async ({ page, app }) => {
    await openHomeAfterFirstAd(page, app, ADS_READY + '&rewarded=none');
    await cards(page).nth(1).click();
    await page.getByRole('button', { name: 'Close player' }).click();
    await expect(cards(page).first()).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.getByTestId('demo-ad-overlay')).toHaveCount(0);
  });

  test('the browser back button closes the player without an ad, and the home screen stays', async ({ page, app }) => {
    test.setTimeout(60_000);
    await openHomeAfterFirstAd(page, app, ADS_READY + '&rewarded=none');
    await page.waitForTimeout(COOLDOWN_MS);
    const url = page.url();
    await cards(page).nth(1).click();
    await closeAd(page, 'Interstitial ad');
    await expect(page.getByRole('button', { name: 'Close player' })).toBeVisible();
    await page.evaluate('history.back()');
    await expect(page.getByRole('button', { name: 'Close player' })).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.getByTestId('demo-ad-overlay')).toHaveCount(0);
    expect(page.url()).toBe(url);
  });
});

test.describe('tab changes', () => {
  test('towards the live tab: the interstitial, then the switch; back to Videos within the cooldown: no ad', async ({ page, app }) => {
    test.setTimeout(60_000);
    await openHomeAfterFirstAd(page, app, ADS_READY + '&rewarded=none');
    await page.waitForTimeout(COOLDOWN_MS);
    await tab(page, 'Live Vovod').click();
    await expect(adOverlay(page, 'Interstitial ad')).toBeVisible();
    await expect(tab(page, 'Videos')).toHaveAttribute('aria-selected', 'true');
    await closeAd(page, 'Interstitial ad');
    await expect(tab(page, 'Live Vovod')).toHaveAttribute('aria-selected', 'true');
    await app.waitForConsole('Switched to tab 1');
    await app.waitForConsole('Tab change detected to index: 1');

    await tab(page, 'Videos').click();
    await expect(tab(page, 'Videos')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('demo-ad-overlay')).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
    await app.waitForConsole('Switched to tab 0');
  });

  test('the list keeps its scroll position across a visit to the live tab', async ({ page, app }) => {
    await openHome(page, app);
    const list = page.getByTestId('match-list');
    await list.hover();
    await page.mouse.wheel(0, 3000);
    const topCard = () =>
      list.getByTestId('match-card').evaluateAll((els) => {
        const shown = els
          .map((e) => ({ t: e.getAttribute('aria-label'), r: e.getBoundingClientRect() }))
          .filter((c) => c.r.bottom > 0 && c.r.height > 0);
        shown.sort((a, b) => a.r.top - b.r.top);
        return shown[0]?.t;
      });
    await expect.poll(topCard).not.toMatch(/^Arsenal - Chelsea, /);
    const before = await topCard();

    await tab(page, 'Live Vovod').click();
    await expect(page.getByText('Opening Live Vovod...')).toBeVisible();
    await expect(cards(page).first()).toBeHidden();
    await tab(page, 'Videos').click();
    await expect(tab(page, 'Videos')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page).first()).toBeVisible();
    expect(await topCard()).toBe(before);
  });

  test('towards the live tab a ready rewarded ad shows even within the cooldown', async ({ page, app }) => {
    await openHomeAfterFirstAd(page, app, ADS_READY + '&rewarded=ready&rewardSeconds=3');
    await tab(page, 'Live Vovod').click();
    await expect(page.getByText(/^Reward in \d+ s$/)).toBeVisible();
    await expect(tab(page, 'Videos')).toHaveAttribute('aria-selected', 'true');
    // The facade answers at the reward already; the tab follows no later than the close.
    await expect(page.getByText('Reward earned', { exact: false })).toBeVisible();
    await closeAd(page, 'Rewarded ad');
    await expect(tab(page, 'Live Vovod')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('browser back button', () => {
  test('shows a ready paced interstitial, then leaves for the page before the app', async ({ page, app, demo }) => {
    test.setTimeout(60_000);
    await page.goto(demo.url + '/view/football-app');
    await openHomeAfterFirstAd(page, app, ADS_READY + '&rewarded=none');
    await page.waitForTimeout(COOLDOWN_MS);
    await page.goBack();
    await expect(adOverlay(page, 'Interstitial ad')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    await closeAd(page, 'Interstitial ad');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/view/football-app');
  });

  test('with no ad ready leaves at once, and a back before any input leaves too', async ({ page, app, demo }) => {
    await page.goto(demo.url + '/view/football-app');
    await openHome(page, app);
    await page.getByRole('tab', { name: 'Videos' }).click();
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/view/football-app');
    await page.goForward();
    await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/view/football-app');
  });
  test('while a demo ad is up, Back closes the ad and reaches nothing beneath it', async ({ page, app }) => {
    test.setTimeout(60_000);
    await app.open(ADS_READY + '&rewarded=ready&rewardSeconds=30');
    const url = page.url();
    // the first-frame interstitial
    await expect(adOverlay(page, 'Interstitial ad')).toBeVisible();
    // a first input on the page: browsers skip history entries a page adds before one, so Back
    // before any input leaves the page
    await page.mouse.click(2, 2);
    await page.evaluate('history.back()');
    await expect(adOverlay(page, 'Interstitial ad')).toBeHidden();
    await expect(cards(page).first()).toBeVisible();

    // After the cooldown the home screen's own Back would show a paced interstitial: with a
    // rewarded ad up, Back only closes that ad.
    await page.waitForTimeout(COOLDOWN_MS);
    await page.getByRole('button', { name: 'WATCH AD' }).click();
    await expect(adOverlay(page, 'Rewarded ad')).toBeVisible();
    await page.evaluate('history.back()');
    await expect(adOverlay(page, 'Rewarded ad')).toBeHidden();
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('demo-ad-overlay')).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
    expect(page.url()).toBe(url);
  });
});

test.describe('offline', () => {
  test('both tabs show their offline view; Retry checks again; the list comes back online', async ({ page, app, context }) => {
    await openHome(page, app);
    await context.setOffline(true);
    await expect(page.getByText('No Internet Connection')).toBeVisible();
    await expect(page.getByText('Please check your network settings and try again')).toBeVisible();

    await tab(page, 'Live Vovod').click();
    await expect(tab(page, 'Live Vovod')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Please check your network settings', { exact: true })).toBeVisible();

    await tab(page, 'Videos').click();
    await expect(tab(page, 'Videos')).toHaveAttribute('aria-selected', 'true');
    // Retry while still offline: a new check, and the offline view again.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Please check your network settings and try again')).toBeVisible();

    await context.setOffline(false);
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByText('No Internet Connection')).toHaveCount(0);
  });
});

test.describe('header', () => {
  test("the privacy button opens the privacy page; the store button the store's web page", async ({ page, app }) => {
    await openHome(page, app);
    await page.getByRole('button', { name: 'Privacy policy' }).click();
    await expect.poll(() => app.openedUrls()).toEqual([new URL('/view/football-app', page.url()).toString()]);
    await page.getByRole('button', { name: 'Store page' }).click();
    await expect
      .poll(() => app.openedUrls())
      .toEqual([
        new URL('/view/football-app', page.url()).toString(),
        new URL('/store/apps/details?id=com.ferlo.talvo.vovod', page.url()).toString(),
      ]);
  });

  test('"WATCH AD" without a rewarded ad shows the strip for 2 seconds', async ({ page, app }) => {
    await openHome(page, app, '?interstitial=none&rewarded=none');
    await page.getByRole('button', { name: 'WATCH AD' }).click();
    const strip = page.getByText('Ad is loading… try again in a few seconds.');
    await expect(strip).toBeVisible();
    await expect(strip).toBeHidden({ timeout: 4000 });
  });

  test('the header fits a narrow phone: the logo shrinks and the buttons scroll sideways', async ({ page, app }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openHome(page, app);
    const title = page.getByText('Tavrin Soccer', { exact: true });
    const titleBox = (await title.boundingBox())!;
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(160);
    const store = page.getByRole('button', { name: 'Store page' });
    await store.scrollIntoViewIfNeeded();
    await expect(store).toBeInViewport();
  });
});
