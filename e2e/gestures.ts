import type { CDPSession, Locator, Page } from '@playwright/test';

/** A held touch on `locator` (scrolled into view first), near its top on tall elements such as cards. */
export async function longPress(page: Page, cdp: CDPSession, locator: Locator, ms = 800) {
  await locator.scrollIntoViewIfNeeded();
  const box = (await locator.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 120) };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
