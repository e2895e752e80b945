/*
 * Checks the home screen on a phone held sideways, by scrolling with the wheel and by measuring
 * boxes in the page. The first group runs at two sizes and asks of each control whether
 * `reachByWheel` brings it to a state equal to `REACHED`. The second group works at 915 × 412: it
 * reads the boxes of cards and ads through `listBoxes` to prove the two-column grid, then turns
 * the viewport and follows one card by its title. A mark left on the list's element shows whether
 * that element outlives the turns.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { reachByWheel } from './gestures';
import { openHome } from './list';

const NO_ADS = '?interstitial=none&rewarded=none';
const REACHED = { inView: true, hit: true };

/** Whether the element lies wholly inside the viewport. */
const wholeInView = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluateAll((els) =>
    els.some((e) => {
      // One whole element among those matched is enough, and no match at all gives false, so a
      // poll simply goes on. An element without height is refused because its empty box would pass
      // the bounds; half a pixel is allowed for rounding.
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
    // Pictures are taken at one of the two sizes; at the other a resolved promise lets callers
    // await it all the same.
    const shot = (page: Page, name: string) =>
      viewport.width === 915 ? page.screenshot({ path: test.info().outputPath(`${name}-915.png`) }) : Promise.resolve();

    test('the start screen\'s spinner, "LOADING..." and footer are reachable', async ({ page, app, demo }) => {
      // Set before the page opens, so that the start screen stays up while its four parts are
      // scrolled to.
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
      await openHome(page, app);
      await page
        .getByTestId('match-card')
        .first()
        .evaluate((e) => e.scrollIntoView({ block: 'start' }));
      await expect.poll(() => wholeInView(page, 'match-card')).toBe(true);
      await shot(page, 'home');

      // The step above scrolled the header out of view, so the field is brought back before it is
      // filled.
      await page.getByTestId('search-field').evaluate((e) => e.scrollIntoView({ block: 'start' }));
      await page.getByTestId('search-field').fill('zzzz no such team');
      // Without `exact` the name would match as a substring in any case, so a longer label
      // containing "clear" could match too.
      const clear = page.getByRole('button', { name: 'Clear', exact: true });
      expect(await reachByWheel(page, clear)).toEqual(REACHED);
      await clear.click();
      await expect(page.getByTestId('match-card').first()).toBeVisible();
    });

    test('the offline views\' "Retry" and the live launcher\'s "Open Live Vovod" are reachable', async ({ page, app, context, demo }) => {
      demo.set({ liveHang: '0' });
      await openHome(page, app);
      await page.getByRole('tab', { name: 'Live Vovod' }).click();
      const open = page.getByRole('button', { name: 'Open Live Vovod' });
      await open.waitFor({ timeout: 20_000 });
      expect(await reachByWheel(page, open)).toEqual(REACHED);
      await shot(page, 'live');

      await context.setOffline(true);
      // The Live tab is still open from the steps above, so its offline view comes first and needs
      // no click. For Videos the page is wheeled back up first, to bring the tabs into reach
      // again.
      for (const tab of ['Live Vovod', 'Videos'] as const) {
        if (tab === 'Videos') {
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

/** Each card's and ad card's box, in page order, with the list's. */
const listBoxes = (page: Page) =>
  page.getByTestId('match-list').evaluate((list) => {
    // Copies the numbers into a plain object: a `DOMRect` keeps its fields as getters on the
    // prototype, so spreading it into an item below would copy nothing.
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width };
    };
    // `querySelectorAll` returns document order whatever the order of its selectors, so ads come
    // out between the cards they stand between.
    return {
      list: box(list),
      items: Array.from(list.querySelectorAll('[data-testid="match-card"], [data-testid="list-ad-card"]'), (e) => ({
        ad: e.getAttribute('data-testid') === 'list-ad-card',
        ...box(e),
      })),
    };
  });

test.describe('two columns in landscape, 915 × 412', () => {
  test.use({ viewport: { width: 915, height: 412 }, isMobile: true, hasTouch: true });

  test.describe('five matches', () => {
    test.use({ scenario: { feedCount: '5' } });
    test('two cards of equal width to a row, the ad after each two across both columns, the lone last card as wide as the others', async ({
      page,
      app,
    }) => {
      await openHome(page, app);
      // the list draws the rows near its window: all of them, scrolled to its end
      await page.getByTestId('match-list').hover();
      await page.mouse.wheel(0, 3000);
      await expect(page.getByTestId('match-card')).toHaveCount(5);
      await expect(page.getByTestId('list-ad-card')).toHaveCount(2);
      const { list, items } = await listBoxes(page);
      // Five matches give an ad after the second and after the fourth, and none after the fifth.
      // The unpacking below relies on exactly this order.
      expect(items.map((i) => (i.ad ? 'A' : 'M')).join('')).toBe('MMAMMAM');
      const [m0, m1, a0, m2, m3, a1, m4] = items;
      for (const [left, right] of [
        [m0, m1],
        [m2, m3],
      ]) {
        expect(Math.abs(left.top - right.top)).toBeLessThan(1);
        // side by side, level at the foot, a gutter between, both inside the list
        expect(Math.abs(left.bottom - right.bottom)).toBeLessThan(1);
        expect(right.left - left.right).toBeGreaterThanOrEqual(8);
        expect(left.left).toBeGreaterThanOrEqual(list.left);
        expect(right.right).toBeLessThanOrEqual(list.right);
      }
      for (const card of [m1, m2, m3, m4]) expect(Math.abs(card.width - m0.width)).toBeLessThan(1);
      // Equal widths alone would also hold in a single column; staying under half the list's width
      // rules that out.
      expect(m0.width).toBeLessThan(list.width / 2);
      for (const [ad, above, below] of [
        [a0, m0, m2],
        [a1, m2, m4],
      ]) {
        // `toBeCloseTo` with 0 digits allows a difference of less than half a pixel.
        expect(ad.left).toBeCloseTo(m0.left, 0);
        expect(ad.right).toBeCloseTo(m1.right, 0);
        expect(ad.top).toBeGreaterThanOrEqual(above.bottom);
        expect(below.top).toBeGreaterThanOrEqual(ad.bottom);
      }
      expect(m4.left).toBeCloseTo(m0.left, 0);
      await page.screenshot({ path: test.info().outputPath('two-columns-915.png'), fullPage: true });
    });
  });

  test('turned from portrait and back, the card at the top stays at the top, in the same list', async ({ page, app }) => {
    // Overrides the group's landscape size before the app opens, so the list is first laid out in
    // portrait.
    await page.setViewportSize({ width: 412, height: 915 });
    await app.open(NO_ADS);
    const card = page.getByTestId('match-card');
    await expect(card.first()).toBeVisible({ timeout: 20_000 });
    // A property set on the element is lost if the list is replaced by a new one; it is read back
    // after each turn.
    await page.getByTestId('match-list').evaluate((e) => ((e as unknown as { kept: boolean }).kept = true));
    await page.getByTestId('match-list').hover();
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(500);
    // a card well down the list, in the right column once turned
    const title = await card.evaluateAll((els) => {
      const list = document.querySelector('[data-testid="match-list"]')!.getBoundingClientRect();
      // Rows still drawn above the list's top edge are dropped, so the first one left is the
      // topmost card that starts in view.
      const below = els.filter((e) => e.getBoundingClientRect().top >= list.top);
      return below[0].querySelector('[data-testid="match-title"]')!.textContent!;
    });
    // Looked up by title and not by position, since which cards are drawn, and so their index, may
    // change with a turn.
    const named = page.getByTestId('match-card').filter({ has: page.getByTestId('match-title').getByText(title, { exact: true }) });
    await named.evaluate((e) => e.scrollIntoView({ block: 'start' }));
    /** The part of the list's height the card covers at its top, 0 when it is out of view. */
    const atTop = () =>
      named.evaluate((e) => {
        const list = document.querySelector('[data-testid="match-list"]')!.getBoundingClientRect();
        const r = e.getBoundingClientRect();
        // The covered height is divided by the smaller of card and list, so a card taller than the
        // list can still reach 1. With a list from 0 to 400 and a card from -30 to 270, it is 270
        // / 300 = 0.9, which just misses the limit of more than 0.9.
        return {
          inView: Math.max(0, Math.min(r.bottom, list.bottom) - Math.max(r.top, list.top)) / Math.min(r.height, list.height),
          fromTop: r.top - list.top,
        };
      });
    await expect.poll(async () => (await atTop()).inView).toBeGreaterThan(0.9);
    // the list tells what it shows a moment after a scroll
    await page.waitForTimeout(500);
    // The third turn repeats the first, so the place must also survive a start from a portrait
    // layout that was itself restored.
    for (const [width, height] of [
      [915, 412],
      [412, 915],
      [915, 412],
    ]) {
      await page.setViewportSize({ width, height });
      // The measurement in the message is taken once, before the first poll, so it shows the state
      // right after the resize.
      await expect
        .poll(
          async () => {
            const { inView, fromTop } = await atTop();
            return inView > 0.9 && Math.abs(fromTop) < 40;
          },
          { message: `${width} × ${height}: ${JSON.stringify(await atTop())}` },
        )
        .toBe(true);
      expect(await page.getByTestId('match-list').evaluate((e) => (e as unknown as { kept?: boolean }).kept)).toBe(true);
      await page.waitForTimeout(500);
    }
    expect(app.pageErrors).toEqual([]);
  });
});
