/*
 * Checks that texts and buttons of the app can still be reached by scrolling on two short
 * landscape screens. The same three tests run once per viewport, with touch and mobile emulation
 * on, and each opens the app with the no-ads query. A locator goes to `reachByWheel`, whose answer
 * is compared with one shared constant; the match list is measured by its cards' boxes instead.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { reachByWheel } from './gestures';

const NO_ADS = '?interstitial=none&rewarded=none';
const REACHED = { inView: true, hit: true };

/** Whether the element lies wholly inside the viewport. */
const wholeInView = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluateAll((els) =>
    els.some((e) => {
      // The half pixel absorbs fractional layout: at a height of 412 a bottom edge of 412.4 passes
      // and 412.6 fails. An element with no height never counts.
      const r = e.getBoundingClientRect();
      return r.height > 0 && r.top >= -0.5 && r.bottom <= innerHeight + 0.5 && r.left >= -0.5 && r.right <= innerWidth + 0.5;
    }),
  );

for (const viewport of [
  { width: 915, height: 412 },
  { width: 844, height: 390 },
]) {
  test.describe(`in landscape, ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport, isMobile: true, hasTouch: true });
    // Pictures are taken in the 915 px run only; the other run gets a resolved promise, so callers
    // can await either way.
    const shot = (page: Page, name: string) =>
      viewport.width === 915 ? page.screenshot({ path: test.info().outputPath(`${name}-915.png`) }) : Promise.resolve();

    test('the start screen\'s spinner, "LOADING..." and footer are reachable', async ({ page, app, demo }) => {
      demo.set({ configDelayMs: '15000' });
      await app.open(NO_ADS);
      for (const part of [
        page.getByTestId('splash-spinner'),
        page.getByText('LOADING...'),
        page.getByText('Powered by Kalder Sports'),
        page.getByText('Version 1.0.0'),
      ]) {
        expect(await reachByWheel(page, part)).toEqual(REACHED);
      }
      await shot(page, 'splash');
    });

    test('the header scrolls away with the list, which then shows a whole card; "Clear" of an empty search is reachable', async ({
      page,
      app,
    }) => {
      await app.open(NO_ADS);
      await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 20_000 });
      await page
        .getByTestId('match-card')
        .first()
        .evaluate((e) => e.scrollIntoView({ block: 'start' }));
      // One whole card anywhere in view is enough, and polling gives the scroll time to settle.
      await expect.poll(() => wholeInView(page, 'match-card')).toBe(true);
      await shot(page, 'home');

      await page.getByTestId('search-field').evaluate((e) => e.scrollIntoView({ block: 'start' }));
      await page.getByTestId('search-field').fill('zzzz no such team');
      // Without `exact` the name would match as a substring and also find a button such as "Clear
      // search".
      const clear = page.getByRole('button', { name: 'Clear', exact: true });
      expect(await reachByWheel(page, clear)).toEqual(REACHED);
      await clear.click();
      await expect(page.getByTestId('match-card').first()).toBeVisible();
    });

    test('the offline views\' "Retry" and the live launcher\'s "Open Live Vovod" are reachable', async ({ page, app, context, demo }) => {
      demo.set({ liveHang: '0' });
      await app.open(NO_ADS);
      await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 20_000 });
      await page.getByRole('tab', { name: 'Live Vovod' }).click();
      const open = page.getByRole('button', { name: 'Open Live Vovod' });
      await open.waitFor({ timeout: 20_000 });
      expect(await reachByWheel(page, open)).toEqual(REACHED);
      await shot(page, 'live');

      await context.setOffline(true);
      // The live tab comes first because it is already open, so only the second pass has to switch
      // tabs.
      for (const tab of ['Live Vovod', 'Videos'] as const) {
        if (tab === 'Videos') {
          // The reach check may have left the page scrolled down, so this goes back up before the
          // tab is clicked.
          await page.mouse.wheel(0, -2000);
          await page.getByRole('tab', { name: 'Videos' }).click();
        }
        const retry = page.getByRole('button', { name: 'Retry' });
        await retry.waitFor({ timeout: 15_000 });
        expect(await reachByWheel(page, retry), tab).toEqual(REACHED);
      }
      await shot(page, 'offline');
    });
  });
}
