import type { Page } from '@playwright/test';

import { DEFAULT_FEED_COUNT, fixtureMatch } from '../demo/fixtures/feed';
import { expect, test } from './fixtures';
import { longPress } from './gestures';
import { cards } from './list';

const NO_ADS = '?interstitial=none&rewarded=none';
/** What the app's writes stay within, in characters (keys and values). */
const BUDGET_CHARS = 1_048_576;

const card = (page: Page, title: string) => cards(page).filter({ has: page.getByTestId('match-title').getByText(title, { exact: true }) });

/** Characters the page's storage holds now (keys and values), and how many more it takes: found by writing. */
function storageRoom(page: Page) {
  return page.evaluate(() => {
    let used = 0;
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      used += key.length + localStorage.getItem(key)!.length;
    }
    const fits = (n: number) => {
      try {
        localStorage.setItem('~', 'a'.repeat(n));
        return true;
      } catch {
        return false;
      } finally {
        localStorage.removeItem('~');
      }
    };
    let low = 0;
    let high = 20_000_000;
    while (low < high) {
      const mid = Math.ceil((low + high) / 2);
      if (fits(mid)) low = mid;
      else high = mid - 1;
    }
    return { used, free: low + 1 };
  });
}

test.describe('stored values against a hostile feed', () => {
  test('a match whose page address is 5.24 million characters: a follow is still saved and kept after reloads', async ({
    page,
    app,
    demo,
  }) => {
    test.setTimeout(120_000);
    // The feed waits, so its first match's address can be made as long as the storage's room allows.
    demo.set({ feedDelayMs: '6000' });
    await app.open(NO_ADS);
    const { used, free } = await storageRoom(page);
    // the page addresses of the feed's other matches, as the demo feed writes them
    const others = Array.from({ length: DEFAULT_FEED_COUNT - 1 }, (_, i) => `${demo.url}/embed/video/${fixtureMatch(i + 1).id}-1/`);
    // The length at which the shown matches' list, stored whole, would leave under 10 characters free:
    // no follow would fit beside it.
    const listWithoutLong = 2 + others.reduce((n, p) => n + JSON.stringify(p).length + 1, 0) + 2;
    const length = free - 10 - 'seen_matches'.length - listWithoutLong;
    expect(length).toBeGreaterThan(5_000_000);
    demo.set({ feedLongPage: String(length), feedDelayMs: '0' });
    await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
    // the shown matches are written a moment after the list is drawn
    await page.waitForTimeout(1000);

    const target = fixtureMatch(2);
    const cdp = await page.context().newCDPSession(page);
    await longPress(page, cdp, card(page, target.title));
    await page
      .getByTestId('match-sheet')
      .getByRole('button', { name: `Follow ${target.home}`, exact: true })
      .click();
    await expect(page.getByText(`Following ${target.home}`)).toBeVisible();
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => localStorage.getItem('followed_teams'))).toBe(JSON.stringify([target.home]));
    const stored = await storageRoom(page);
    expect(stored.used - used).toBeLessThan(BUDGET_CHARS);

    await page.reload();
    await expect(card(page, target.title).getByTestId('followed-star')).toBeVisible({ timeout: 30_000 });

    // and with the feed as usual again
    demo.set({ feedLongPage: '' });
    await page.reload();
    await expect(card(page, target.title).getByTestId('followed-star')).toBeVisible({ timeout: 30_000 });
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('seen_matches') ?? '[]') as string[])).toEqual(
      expect.not.arrayContaining([expect.stringMatching(/^.{2049,}$/s)]),
    );
  });
});
