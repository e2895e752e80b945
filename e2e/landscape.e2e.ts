import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const NO_ADS = '?interstitial=none&rewarded=none';

/** Whether the element lies wholly inside the viewport. */
const wholeInView = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluateAll((els) =>
    els.some((e) => {
      const r = e.getBoundingClientRect();
      return r.height > 0 && r.top >= -0.5 && r.bottom <= innerHeight + 0.5 && r.left >= -0.5 && r.right <= innerWidth + 0.5;
    }),
  );

/** The whole control can be hit: its top and bottom edges are on screen and not clipped by a parent. */
const wholeHittable = (e: Element) => {
  const r = e.getBoundingClientRect();
  const x = r.left + r.width / 2;
  return [r.top + 2, r.bottom - 2].every((y) => {
    const hit = document.elementFromPoint(x, y);
    return hit !== null && e.contains(hit);
  });
};

for (const viewport of [
  { width: 915, height: 412 },
  { width: 844, height: 390 },
]) {
  test.describe(`in landscape, ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport, isMobile: true, hasTouch: true });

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
      await expect.poll(() => wholeInView(page, 'match-card')).toBe(true);
      if (viewport.width === 915) await page.screenshot({ path: test.info().outputPath('home-915.png') });

      await page.getByTestId('search-field').evaluate((e) => e.scrollIntoView({ block: 'start' }));
      await page.getByTestId('search-field').fill('zzzz no such team');
      await page.getByRole('button', { name: 'Clear', exact: true }).click();
      await expect(page.getByTestId('match-card').first()).toBeVisible();
    });

    test('the offline views\' "Retry" and the live launcher\'s "Open Live Vovod" are reachable', async ({ page, app, context, demo }) => {
      demo.set({ liveHang: '0' });
      await app.open(NO_ADS);
      await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 20_000 });
      await page.getByRole('tab', { name: 'Live Vovod' }).click();
      const open = page.getByRole('button', { name: 'Open Live Vovod' });
      await open.scrollIntoViewIfNeeded({ timeout: 20_000 });
      await expect.poll(() => open.evaluate(wholeHittable)).toBe(true);
      if (viewport.width === 915) await page.screenshot({ path: test.info().outputPath('live-915.png') });

      await context.setOffline(true);
      for (const tab of ['Live Vovod', 'Videos'] as const) {
        if (tab === 'Videos') await page.getByRole('tab', { name: 'Videos' }).click();
        const retry = page.getByRole('button', { name: 'Retry' });
        await retry.scrollIntoViewIfNeeded({ timeout: 15_000 });
        await expect.poll(() => retry.evaluate(wholeHittable)).toBe(true);
      }
      if (viewport.width === 915) await page.screenshot({ path: test.info().outputPath('offline-915.png') });
    });
  });
}
