import type { ElementHandle, Page } from '@playwright/test';

import { expect } from './fixtures';

/** Ads kept out of the way unless a test asks for them. */
const NO_ADS = '?interstitial=none&rewarded=none';

/** Every match card in the list. */
export const cards = (page: Page) => page.getByTestId('match-card');

/** Opens the app at `query` (no ads by default) and waits for the first card. */
export async function openHome(page: Page, app: { open(q?: string): Promise<void> }, query = NO_ADS) {
  await app.open(query);
  await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
}

/**
 * The element the match list scrolls: the nearest scrolling box around the list's header (the
 * search field and chips, drawn whatever the list holds), inside the list's test id. Waits for it.
 */
export async function listScroller(page: Page): Promise<ElementHandle<HTMLElement>> {
  const found = await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="match-list"]');
    const header = list?.querySelector('[data-testid="match-finder"]');
    for (let el = header?.parentElement; el && el !== list; el = el.parentElement) {
      if (['auto', 'scroll'].includes(getComputedStyle(el).overflowY)) return el;
    }
    return null;
  });
  return found.asElement() as ElementHandle<HTMLElement>;
}

/** Scrolls the match list back to its top. */
export async function scrollToTop(page: Page) {
  await (
    await listScroller(page)
  ).evaluate((scroller) => {
    scroller.scrollTop = 0;
  });
}
