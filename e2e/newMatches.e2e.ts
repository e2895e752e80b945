import type { CDPSession } from '@playwright/test';

import { fixtureMatch } from '../demo/fixtures/feed';
import { expect, test, type Page } from './fixtures';

const NO_ADS = '?interstitial=none&rewarded=none';
const cards = (page: Page) => page.getByTestId('match-card');
const search = (page: Page) => page.getByRole('searchbox', { name: 'Search matches' });
const card = (page: Page, title: string) => cards(page).filter({ has: page.getByTestId('match-title').getByText(title, { exact: true }) });
const videosTab = (page: Page) => page.getByRole('tab', { name: /^Videos/ });

async function longPress(page: Page, cdp: CDPSession, locator: ReturnType<Page['locator']>, ms = 800) {
  await locator.scrollIntoViewIfNeeded();
  const box = (await locator.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 120) };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function visit(page: Page) {
  await page.reload();
  await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
  // the shown matches are written a moment after the list is drawn
  await page.waitForTimeout(500);
}

test.describe('new matches of followed teams', () => {
  test('are tagged NEW and counted on the Videos tab on the next visit, until opened', async ({ page, app, demo }) => {
    const followed = fixtureMatch(5); // Real Madrid - Manchester City
    const fresh = fixtureMatch(1); // Real Madrid - Barcelona: new on the second visit
    const other = fixtureMatch(0); // Arsenal - Chelsea: new, but no followed team
    demo.set({ feedSkip: '2' });
    await app.open(NO_ADS);
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
    const cdp = await page.context().newCDPSession(page);
    await search(page).fill(followed.title.replace(' Highlights', ''));
    await longPress(page, cdp, card(page, followed.title));
    await page.getByTestId('match-sheet').getByRole('button', { name: 'Follow Real Madrid', exact: true }).click();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(videosTab(page)).toHaveAccessibleName('Videos');

    // the same feed again: nothing new
    await visit(page);
    await expect(page.getByTestId('new-tag')).toHaveCount(0);
    await expect(page.getByTestId('new-count')).toHaveCount(0);

    // the feed has moved on: two matches above the rest, one of a followed team
    demo.set({ feedSkip: '0' });
    await visit(page);
    await expect(videosTab(page)).toHaveAccessibleName('Videos, 1 new');
    await expect(page.getByTestId('new-count')).toHaveText('1');
    const tagged = card(page, fresh.title);
    await expect(tagged.getByTestId('new-tag')).toBeVisible();
    await expect(tagged).toHaveAccessibleName(`${fresh.title}, ${fresh.competition.name}, ${fresh.date}, Highlights, Followed team, New`);
    await expect(card(page, other.title).getByTestId('new-tag')).toHaveCount(0);
    await expect(card(page, followed.title).getByTestId('new-tag')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('new-tag-and-count.png') });

    // opened: no longer new
    await tagged.click();
    await page.getByRole('button', { name: 'Close player' }).click();
    await expect(page.getByTestId('new-count')).toHaveCount(0);
    await expect(card(page, fresh.title).getByTestId('new-tag')).toHaveCount(0);

    // and the next visit has seen them all
    await visit(page);
    await expect(page.getByTestId('new-tag')).toHaveCount(0);
    await expect(videosTab(page)).toHaveAccessibleName('Videos');
    expect(app.pageErrors).toEqual([]);
  });
});
