import type { Page } from '@playwright/test';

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

/** Scrolls the match list back to its top. */
export async function scrollToTop(page: Page) {
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="match-list"]')!;
    const scroller = Array.from(list.querySelectorAll<HTMLElement>('*')).find((el) =>
      ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
    )!;
    scroller.scrollTop = 0;
  });
}
