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

/** Where a control stands after `reachByWheel`: wholly in the viewport, and whether a tap at its centre lands on it. */
export interface Reach {
  inView: boolean;
  hit: boolean;
}

/**
 * Reaches `locator` as a person does, by turning the mouse wheel over the middle of the screen
 * (nothing scrolls it programmatically, so a control inside a clipping parent stays out of reach),
 * until the control lies wholly in the viewport and a tap at its centre lands on it or inside it.
 */
export async function reachByWheel(page: Page, locator: Locator, turns = 16): Promise<Reach> {
  await locator.first().waitFor({ state: 'attached', timeout: 20_000 });
  const look = () =>
    locator.first().evaluate((e) => {
      const r = e.getBoundingClientRect();
      const inView = r.height > 0 && r.top >= -0.5 && r.bottom <= innerHeight + 0.5 && r.left >= -0.5 && r.right <= innerWidth + 0.5;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return { inView, hit: inView && hit !== null && e.contains(hit), above: r.top < 0 };
    });
  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  let seen = await look();
  for (let turn = 0; turn < turns && !(seen.inView && seen.hit); turn++) {
    await page.mouse.wheel(0, seen.above ? -120 : 120);
    await page.waitForTimeout(120);
    seen = await look();
  }
  return { inView: seen.inView, hit: seen.hit };
}
