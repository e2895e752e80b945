/*
 * Plays through what the browser's Back button does inside the app, with ads switched off by the
 * query. Each test first visits a page outside the app, so the history has an entry to fall back
 * to. A Back that the app uses up, to close the player, clear a filter or leave the Live tab, must
 * end on "/". Once nothing is left to undo, the next Back must land on that earlier page.
 */
import { fixtureMatch } from '../demo/fixtures/feed';
import { matchLinkId } from '../src/lib/matchLink';
import { expect, test, type Page } from './fixtures';

const NO_ADS = '?interstitial=none&rewarded=none';
const PLAYER_FRAME = 'iframe[title="Video player"]';
const BEFORE = '/view/football-app';

const cards = (page: Page) => page.getByTestId('match-card');
/**
 * The query is dropped, so "/" matches whether or not the ad parameters are still in the address.
 */
const path = (page: Page) => new URL(page.url()).pathname;

test.describe('Back never drops the user', () => {
  test('a player opened by a link closes on Back after a tap in its video, and the list stays', async ({ page, demo }) => {
    await page.goto(demo.url + BEFORE);
    const target = fixtureMatch(3);
    // The id is derived from the embed address on the running demo server, so it is computed here
    // from demo.url.
    const id = matchLinkId(`${demo.url}/embed/video/${target.id}-1/`);
    await page.goto(`${demo.url}/match/${id}${NO_ADS}`);
    const frame = page.locator(PLAYER_FRAME);
    await expect(frame).toBeVisible({ timeout: 20_000 });
    // the user's first input is a tap inside the video (the page itself gets none)
    const box = (await frame.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.6);
    await page.goBack();
    await expect(frame).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
    expect(path(page)).toBe('/');
  });

  test('Back clears the search, then the chip, then follows the home rule', async ({ page, app, demo }) => {
    await page.goto(demo.url + BEFORE);
    await app.open(NO_ADS);
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
    // the titles shown, not how many cards: the list draws more of them as it settles
    const titles = () => page.getByTestId('match-title').allTextContents();
    const field = page.getByLabel('Search matches');
    await field.click();
    await page.keyboard.type('munchen');
    await expect
      .poll(async () => {
        const shown = await titles();
        // The length check matters: every() is true for an empty list, so a list not yet drawn
        // would pass as filtered.
        return shown.length > 0 && shown.every((t) => t.includes('München'));
      })
      .toBe(true);
    await page.goBack();
    await expect(field).toHaveValue('');
    // One title without "München" is enough to prove the filter is gone, not just the field's
    // text.
    await expect.poll(async () => (await titles()).some((t) => !t.includes('München'))).toBe(true);
    expect(path(page)).toBe('/');

    await page.getByTestId('competition-chip').filter({ hasText: 'SPAIN: La Liga' }).click();
    await expect(page.getByTestId('competition-chip').filter({ hasText: 'SPAIN: La Liga' })).toHaveAttribute('aria-pressed', 'true');
    await page.goBack();
    // The anchored pattern is needed because a plain string would match any chip with "all"
    // somewhere in its name.
    await expect(page.getByTestId('competition-chip').filter({ hasText: /^All$/ })).toHaveAttribute('aria-pressed', 'true');
    expect(path(page)).toBe('/');

    // nothing left to clear: with no ad ready, Back leaves as before
    await page.getByRole('tab', { name: 'Videos' }).click();
    await page.goBack();
    await expect.poll(() => path(page)).toBe(BEFORE);
  });

  test('Back on the Live tab goes to Videos, then follows the home rule', async ({ page, app, demo }) => {
    await page.goto(demo.url + BEFORE);
    await app.open(NO_ADS + '&liveHang=0');
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'Live Vovod' }).click();
    await expect(page.getByTestId('live-tab')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('live-tab')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Videos' })).toHaveAttribute('aria-selected', 'true');
    expect(path(page)).toBe('/');
    // Videos is already selected, so this changes no tab; it is a fresh user input before the Back
    // that leaves.
    await page.getByRole('tab', { name: 'Videos' }).click();
    await page.goBack();
    await expect.poll(() => path(page)).toBe(BEFORE);
  });
});
