/*
 * Goes straight to /match/ addresses and checks whether the player or a notice comes up, and for
 * the playable and the malformed ones that the address ends at the root with its query kept. Ids
 * for well-formed links come from the app's own matchLinkId, fed with the demo server's embed
 * address, so test and app agree on them.
 */
import { fixtureMatch } from '../demo/fixtures/feed';
import { matchLinkId } from '../src/lib/matchLink';
import { expect, test, type Page } from './fixtures';

const NO_ADS = '?interstitial=none&rewarded=none';
const PLAYER_FRAME = 'iframe[title="Video player"]';
/**
 * The video page sits two frames deep: the player's iframe holds a document whose own iframe has
 * the video address as its src.
 */
const playing = (page: Page) => page.locator(PLAYER_FRAME).contentFrame().locator('iframe');

test.describe('a link to a match', () => {
  test('opens the app on that match once the feed has loaded, and the address goes back to the list', async ({ page, demo }) => {
    // Holds the feed back for 1.5 s, so the link is opened while there is no match yet to find it
    // in.
    demo.set({ feedDelayMs: '1500' });
    const target = fixtureMatch(9);
    const id = matchLinkId(`${demo.url}/embed/video/${target.id}-1/`);
    await page.goto(`${demo.url}/match/${id}${NO_ADS}`);
    await expect(playing(page)).toHaveAttribute('src', new RegExp(`/embed/video/${target.id}-1/`), { timeout: 20_000 });
    expect(new URL(page.url()).pathname).toBe('/');
    expect(new URL(page.url()).search).toBe(NO_ADS);

    await page.getByRole('button', { name: 'Close player' }).click();
    // back on the list (the web's list draws the rows near its top: the linked match's card is further down)
    await expect(page.getByTestId('match-card').first()).toBeVisible();
    // a reload starts at the list
    await page.reload();
    await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 20_000 });
    // A count of 0 passes at once, so the pause gives a player that opens late the time to appear.
    await page.waitForTimeout(1000);
    await expect(page.locator(PLAYER_FRAME)).toHaveCount(0);
  });

  test('to a match no longer in the feed shows the list with a strip that says so', async ({ page, demo }) => {
    const gone = matchLinkId(`${demo.url}/embed/video/${fixtureMatch(80).id}-1/`);
    await page.goto(`${demo.url}/match/${gone}${NO_ADS}`);
    await expect(page.getByText('This match is no longer in the list')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('match-card').first()).toBeVisible();
    await expect(page.locator(PLAYER_FRAME)).toHaveCount(0);
  });

  // Each row becomes a test of its own, with the reason in the title to keep the titles distinct.
  for (const [name, path] of [
    ['too long', '/match/' + 'a'.repeat(300)],
    ["not the id's characters", '/match/abc!def%20ghijkl'],
    ['two segments', '/match/abc123def456gh/more'],
    ['empty', '/match/'],
  ]) {
    test(`with an id that cannot be one (${name}) says so once and shows the list at the app's address`, async ({ page, demo }) => {
      await page.goto(`${demo.url}${path}${NO_ADS}`);
      await expect(page.getByText('This link is not valid')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('match-card').first()).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/');
      expect(new URL(page.url()).search).toBe(NO_ADS);
      await expect(page.getByText('This link is not valid')).toHaveCount(1);
      // The address is already back at the root, so this reload carries no bad id and must not
      // bring the notice back.
      await page.reload();
      await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 20_000 });
      await page.waitForTimeout(1000);
      await expect(page.getByText('This link is not valid')).toHaveCount(0);
    });
  }
});
