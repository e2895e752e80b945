import { fixtureMatch } from '../demo/fixtures/feed';
import { ALERT_TAPPED } from '../src/lib/alertTap';
import { matchLinkId } from '../src/lib/matchLink';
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

/**
 * A Notifications API that records what the page shows (headless Chromium shows none of its own).
 * `granted`: allowed before the page opens; `workerOnly`: the page may not make one (the
 * constructor throws, as on Android) and the worker's registration shows it.
 */
function fakeNotifications({ granted = false, workerOnly = false }: { granted?: boolean; workerOnly?: boolean } = {}) {
  type Shown = { title: string; body?: string; tag?: string; onclick: (() => void) | null; closed: boolean; byWorker?: boolean };
  const w = window as unknown as { __shown: Shown[]; Notification: unknown };
  w.__shown = [];
  class RecordingNotification {
    static permission = granted ? 'granted' : 'default';
    static async requestPermission() {
      RecordingNotification.permission = 'granted';
      return 'granted';
    }
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      options: { body?: string; tag?: string } = {},
    ) {
      if (workerOnly) throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
      w.__shown.push(Object.assign(this, { body: options.body, tag: options.tag }));
    }
    close() {
      this.closed = true;
    }
  }
  w.Notification = RecordingNotification;
  if (workerOnly && navigator.serviceWorker) {
    const registration = {
      showNotification: async (title: string, options: { body?: string; tag?: string }) => {
        w.__shown.push({ title, body: options.body, tag: options.tag, onclick: null, closed: false, byWorker: true });
      },
    };
    navigator.serviceWorker.getRegistration = async () => registration as unknown as ServiceWorkerRegistration;
  }
}

/** A team followed on an earlier visit (the app's page only: its frames have no storage of their own). */
function followedEarlier() {
  try {
    if (window === window.top && !localStorage.getItem('followed_teams')) localStorage.setItem('followed_teams', '["Real Madrid"]');
  } catch {
    // a frame without storage
  }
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

  test('two open tabs: one checks and shows the alert, and the other takes over when it is closed', async ({ page, app, demo }) => {
    const fresh = fixtureMatch(1);
    const context = page.context();
    await context.clock.install();
    await context.addInitScript(fakeNotifications, { granted: true });
    // a team followed on an earlier visit
    await context.addInitScript(() => {
      if (location.protocol === 'http:' && !localStorage.getItem('followed_teams'))
        localStorage.setItem('followed_teams', '["Real Madrid"]');
    });
    const feedRequests: string[] = [];
    context.on('request', (r) => {
      if (new URL(r.url()).pathname === '/video-api/v3/') feedRequests.push(r.frame().page() === page ? 'first' : 'second');
    });
    demo.set({ feedSkip: '2' });
    await app.open(NO_ADS);
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
    const second = await context.newPage();
    await second.goto(page.url());
    await expect(cards(second).first()).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(500);

    await setHidden(page, true);
    await setHidden(second, true);
    const before = feedRequests.length;
    demo.set({ feedSkip: '0' });
    await context.clock.fastForward('30:00');
    await expect.poll(() => feedRequests.length, { timeout: 10_000 }).toBe(before + 1);
    const shown = (p: Page) =>
      p.evaluate(() => (window as unknown as { __shown: { title: string; body: string; tag: string }[] }).__shown.map((n) => ({ ...n })));
    await expect
      .poll(() => shown(page))
      .toEqual([expect.objectContaining({ title: 'New highlights', body: fresh.title, tag: 'new-matches' })]);
    await page.waitForTimeout(500);
    expect(await shown(second)).toEqual([]);
    expect(feedRequests.slice(before)).toEqual(['first']);

    // the checking tab goes: the other one checks from now on
    await page.close();
    await expect.poll(async () => (await second.evaluate(() => navigator.locks.query())).pending?.length).toBe(0);
    await context.clock.fastForward('30:00');
    await expect.poll(() => feedRequests.length).toBe(before + 2);
    expect(feedRequests.slice(before)).toEqual(['first', 'second']);
  });

  test('where the page may not make a notification the worker shows it, and its tap opens the match', async ({ page, app, demo }) => {
    const fresh = fixtureMatch(1);
    await page.clock.install();
    await page.addInitScript(fakeNotifications, { granted: true, workerOnly: true });
    await page.addInitScript(followedEarlier);
    demo.set({ feedSkip: '2' });
    await app.open(NO_ADS);
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(500);
    await setHidden(page, true);
    demo.set({ feedSkip: '0' });
    await page.clock.fastForward('30:00');
    const shown = () =>
      page.evaluate(() => (window as unknown as { __shown: { body: string; byWorker?: boolean }[] }).__shown.map((n) => ({ ...n })));
    await expect.poll(shown).toEqual([expect.objectContaining({ body: fresh.title, byWorker: true })]);

    // the worker passes the tap on to the page
    await setHidden(page, false);
    await page.evaluate(
      ([type, matchId]) => navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: { type, matchId } })),
      [ALERT_TAPPED, matchLinkId(`${demo.url}/embed/video/${fresh.id}-1/`)],
    );
    const video = page.locator('iframe[title="Video player"]').contentFrame().locator('iframe');
    await expect(video).toHaveAttribute('src', new RegExp(`/embed/video/${fresh.id}-1/`), { timeout: 20_000 });
    expect(app.pageErrors).toEqual([]);
  });
});

test.describe('browser notifications through the real service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test("where the page may not make a notification, the export's worker shows it, tagged", async ({ page, app, demo }) => {
    const fresh = fixtureMatch(1);
    await page.context().grantPermissions(['notifications'], { origin: demo.url });
    await page.clock.install();
    // as on Android: the page's constructor throws, the permission is the browser's own
    await page.addInitScript(() => {
      const Real = window.Notification;
      if (!Real) return;
      const PageOnly = function () {
        throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
      } as unknown as typeof Notification;
      Object.defineProperty(PageOnly, 'permission', { get: () => Real.permission });
      Object.defineProperty(PageOnly, 'requestPermission', { value: Real.requestPermission.bind(Real) });
      window.Notification = PageOnly;
    });
    // what the worker's registration took: shown once its promise resolves
    await page.addInitScript(() => {
      const w = window as unknown as { __byWorker: { title: string; body?: string; tag?: string }[] };
      w.__byWorker = [];
      const show = ServiceWorkerRegistration.prototype.showNotification;
      ServiceWorkerRegistration.prototype.showNotification = function (title: string, options?: NotificationOptions) {
        return show.call(this, title, options).then(() => void w.__byWorker.push({ title, body: options?.body, tag: options?.tag }));
      };
    });
    await page.addInitScript(followedEarlier);
    demo.set({ feedSkip: '2' });
    await app.open(NO_ADS);
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
    // the page registers its worker once it has loaded and gone idle
    await page.clock.fastForward('00:06');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await setHidden(page, true);
    demo.set({ feedSkip: '0' });
    const feedBefore = demo.traffic('/video-api/v3/').received;
    const shown = () => page.evaluate(() => (window as unknown as { __byWorker: unknown[] }).__byWorker.slice());
    // A check per interval from when the checks started (their module loads after the list):
    // each look moves the page's clock on by one interval, so a late start still meets one.
    const afterAnInterval = async () => {
      await page.clock.fastForward('30:00');
      return shown();
    };
    await expect
      .poll(afterAnInterval, { timeout: 15_000 })
      .toEqual([{ title: 'New highlights', body: fresh.title, tag: 'new-matches' }])
      .catch((error: Error) => {
        const checks = demo.traffic('/video-api/v3/').received - feedBefore;
        throw new Error(`${error.message}\nFeed requests while hidden: ${checks}. The app logged:\n${app.consoleLines.join('\n')}`);
      });
    expect(app.pageErrors).toEqual([]);
  });
});
