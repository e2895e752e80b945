import { fixtureMatch } from '../demo/fixtures/feed';
import { expect, test, type Page } from './fixtures';
import { cards } from './list';
import { longPress } from './gestures';

const NO_ADS = '?interstitial=none&rewarded=none';
const search = (page: Page) => page.getByRole('searchbox', { name: 'Search matches' });
const card = (page: Page, title: string) => cards(page).filter({ has: page.getByTestId('match-title').getByText(title, { exact: true }) });
const videosTab = (page: Page) => page.getByRole('tab', { name: /^Videos/ });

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
    // the list follows the field in a later render: press the card of the filtered list
    await expect(cards(page)).toHaveCount(1);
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

/** A Notifications API that records what the page shows (headless Chromium shows none of its own). */
function fakeNotifications() {
  type Shown = { title: string; body?: string; onclick: (() => void) | null; closed: boolean };
  const w = window as unknown as { __shown: Shown[]; Notification: unknown };
  w.__shown = [];
  class RecordingNotification {
    static permission = 'default';
    static async requestPermission() {
      RecordingNotification.permission = 'granted';
      return 'granted';
    }
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      options: { body?: string } = {},
    ) {
      w.__shown.push(Object.assign(this, { body: options.body }));
    }
    close() {
      this.closed = true;
    }
  }
  w.Notification = RecordingNotification;
}

async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.describe('browser notifications about new matches', () => {
  test('asked for once from the sheet; a page left in the background checks every 30 minutes and a tap opens the match', async ({
    page,
    app,
    demo,
  }) => {
    const fresh = fixtureMatch(1); // Real Madrid - Barcelona
    const followed = fixtureMatch(5);
    await page.clock.install();
    await page.addInitScript(fakeNotifications);
    const feedRequests: number[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/video-api/v3/') feedRequests.push(Date.now());
    });
    demo.set({ feedSkip: '2' });
    await app.open(NO_ADS);
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
    const cdp = await page.context().newCDPSession(page);
    await search(page).fill(followed.title.replace(' Highlights', ''));
    // the list follows the field in a later render: press the card of the filtered list
    await expect(cards(page)).toHaveCount(1);
    const sheet = page.getByTestId('match-sheet');
    await longPress(page, cdp, card(page, followed.title));
    // no prompt for a team not followed
    await expect(sheet.getByRole('button', { name: /^Notify me/ })).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Follow Real Madrid', exact: true }).click();
    await longPress(page, cdp, card(page, followed.title));
    await sheet.getByRole('button', { name: 'Notify me about Real Madrid', exact: true }).click();
    await expect(sheet).toBeHidden();
    await longPress(page, cdp, card(page, followed.title));
    await expect(sheet.getByRole('button', { name: 'Unfollow Real Madrid', exact: true })).toBeVisible();
    // asked once: answered, the prompt is gone
    await expect(sheet.getByRole('button', { name: /^Notify me/ })).toHaveCount(0);
    await page.getByRole('button', { name: 'Close options' }).click({ position: { x: 20, y: 20 } });
    await page.getByRole('button', { name: 'Clear search' }).click();

    const before = feedRequests.length;
    // in sight for half an hour: no check
    await page.clock.fastForward('30:00');
    await page.waitForTimeout(300);
    expect(feedRequests.length).toBe(before);

    await setHidden(page, true);
    demo.set({ feedSkip: '0' });
    await page.clock.fastForward('29:00');
    await page.waitForTimeout(300);
    expect(feedRequests.length).toBe(before);
    await page.clock.fastForward('01:00');
    await expect.poll(() => feedRequests.length).toBe(before + 1);
    const shown = () =>
      page.evaluate(() =>
        (window as unknown as { __shown: { title: string; body: string }[] }).__shown.map((n) => `${n.title}: ${n.body}`),
      );
    await expect.poll(shown).toEqual([`New highlights: ${fresh.title}`]);

    // another half hour: asked again, the same match not told again
    await page.clock.fastForward('30:00');
    await expect.poll(() => feedRequests.length).toBe(before + 2);
    await page.waitForTimeout(300);
    expect(await shown()).toHaveLength(1);

    // the tap opens the app on that match
    await setHidden(page, false);
    await page.evaluate(() => (window as unknown as { __shown: { onclick(): void }[] }).__shown[0].onclick());
    const video = page.locator('iframe[title="Video player"]').contentFrame().locator('iframe');
    await expect(video).toHaveAttribute('src', new RegExp(`/embed/video/${fresh.id}-1/`), { timeout: 20_000 });
    expect(app.pageErrors).toEqual([]);
  });
});
