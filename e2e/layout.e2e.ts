/*
 * Measures the home screen at four phone widths and on one wider screen. `box` turns a locator
 * into coordinates and `expectInside` compares two of them, so "shows whole" becomes a chain of
 * containments, such as banner in slot and slot in screen. The expected ad sizes come from the
 * app's own modules, so the checks follow a change made there. Overflow and computed styles cover
 * what boxes cannot show: cut dates, the colour scheme and the focus rim.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openHome } from './list';
import { NATIVE_TEMPLATE_HEIGHTS } from '../src/features/ads/adSdk.types';
import { demoAdaptiveBannerSize } from '../src/features/ads/demo/demoAdNetwork';

type Box = { x: number; y: number; width: number; height: number };

async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox();
  // `boundingBox` gives null for an element that is not visible, so callers wait for visibility
  // first.
  if (!b) throw new Error('no box');
  return b;
}

/** `inner` lies within `outer`, allowing half a pixel for rounding. */
function expectInside(inner: Box, outer: Box) {
  // Both boxes are relative to the viewport, so nothing may scroll between the two readings.
  // Against an outer right edge at 360, an inner edge at 360.4 passes and one at 360.6 fails.
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.y).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}

/**
 * The order matters: the wide-screen test picks the store control by its index, 2.
 */
const headerControls = (page: Page) => [
  page.getByRole('button', { name: 'WATCH AD' }),
  page.getByRole('button', { name: 'Privacy policy' }),
  page.getByRole('button', { name: 'Store page' }),
];

for (const width of [428, 412, 360, 320]) {
  test.describe(`at ${width} px wide`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('every header control is inside the screen, and the banner and the native ad card show whole', async ({ page, app }) => {
      await openHome(page, app);
      const viewport = { x: 0, y: 0, width, height: 800 };
      for (const control of headerControls(page)) {
        await expect(control).toBeVisible();
        // Polled because the header may still be settling, while `expectInside` looks only once.
        await expect.poll(async () => (await box(control)).x + (await box(control)).width).toBeLessThanOrEqual(width + 0.5);
        expectInside(await box(control), viewport);
      }

      // the adaptive banner, as wide as its slot's inside, within the slot, the slot within the screen
      const slot = page.getByTestId('banner-slot');
      const banner = page.getByTestId('demo-banner');
      await expect(banner).toBeVisible();
      expectInside(await box(banner), await box(slot));
      expectInside(await box(slot), viewport);
      // The size is computed from the measured inner width and not from the slot's own box, which
      // may be wider.
      const inner = await page.getByTestId('banner-measure').evaluate((e) => e.getBoundingClientRect().width);
      const { width: bannerWidth, height: bannerHeight } = demoAdaptiveBannerSize(inner);
      // Compares width and height only; the position is covered by the containment checks above.
      expect(await box(banner)).toMatchObject({ width: bannerWidth, height: bannerHeight });

      // the native ad card as tall as the small template; its AdChoices mark, attribution and call
      // to action inside it, and it inside the list's ad card
      const adCard = page.getByTestId('list-ad-card').first();
      // Needed for the last check of this test, which wants the ad card inside the viewport: a
      // card further down the list would have a box below the screen.
      await adCard.scrollIntoViewIfNeeded();
      const cta = adCard.getByTestId('demo-native-cta');
      await expect(cta).toBeVisible();
      const card = adCard.getByTestId('native-ad-card');
      expect((await box(card)).height).toBe(NATIVE_TEMPLATE_HEIGHTS.small);
      const nativeAd = adCard.getByTestId('demo-native-ad');
      expect((await box(nativeAd)).height).toBe(NATIVE_TEMPLATE_HEIGHTS.small);
      expectInside(await box(nativeAd), await box(adCard.getByTestId('native-ad-inside')));
      for (const part of [cta, adCard.getByTestId('demo-native-adchoices'), adCard.getByTestId('demo-native-attribution')]) {
        await expect(part).toBeVisible();
        expectInside(await box(part), await box(card));
      }
      expectInside(await box(card), await box(adCard));
      expectInside(await box(adCard), viewport);
    });

    test('every shown card shows its date whole, as the feed gives it', async ({ page, app }) => {
      await openHome(page, app);
      const dates = page.getByTestId('match-date');
      await expect(dates.first()).toBeVisible();
      // Text wider than its box counts as cut, with one pixel allowed because both widths are
      // rounded: 141 in 140 passes, 142 does not. The right edge is read too, since an uncut date
      // could still run off the screen.
      const shown = await dates.evaluateAll((els) =>
        els.map((e) => ({ text: e.textContent, cut: e.scrollWidth > e.clientWidth + 1, right: e.getBoundingClientRect().right })),
      );
      // Keeps the loop from passing over an empty or nearly empty list.
      expect(shown.length).toBeGreaterThan(2);
      for (const d of shown) {
        // An ellipsis drawn by CSS leaves `textContent` whole, so this pattern checks the wording
        // and `cut` checks what is seen.
        expect(d.text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+0000$/);
        expect(d.cut).toBe(false);
        expect(d.right).toBeLessThanOrEqual(width);
      }
      if (width === 360) await page.screenshot({ path: test.info().outputPath('cards-360.png') });
    });
  });
}

test('the page declares the dark colour scheme, and the search field shows its focus by its rim alone', async ({ page, app }) => {
  await openHome(page, app);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe('dark');
  const field = page.getByTestId('search-field');
  await field.focus();
  await page.keyboard.type('a');
  // The focus is read along with the outline, because an outline of `none` on an unfocused field
  // would prove nothing.
  const outline = await field.evaluate((e) => {
    const c = getComputedStyle(e);
    return { style: c.outlineStyle, width: c.outlineWidth, focused: e.matches(':focus-visible') || e.matches(':focus') };
  });
  expect(outline.focused).toBe(true);
  expect(outline.style).toBe('none');
  // the rim around the field turns to the full blue
  const rim = await field.evaluate((e) => getComputedStyle(e.parentElement!).borderTopColor);
  // Computed colours come back in `rgb()` form, whatever notation the style uses.
  expect(rim).toBe('rgb(33, 150, 243)');
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 800, height: 600 } });
  test('the "WATCH AD" pill keeps its label and "UNLOCK" tag', async ({ page, app }) => {
    await openHome(page, app);
    const pill = page.getByRole('button', { name: 'WATCH AD' });
    // The role lookup could be met by an accessible name alone, so the label and the tag are also
    // sought as visible text inside the pill.
    await expect(pill.getByText('WATCH AD')).toBeVisible();
    await expect(pill.getByText('UNLOCK')).toBeVisible();
    expectInside(await box(headerControls(page)[2]), { x: 0, y: 0, width: 800, height: 600 });
  });
});
