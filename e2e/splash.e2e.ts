/*
 * Follows the start screen from its first frame to the home screen, and the cases that hold it up:
 * a slow or broken configuration, a required update and the start-up ad. The demo server's
 * scenario decides what the configuration answers and how late, so it is set before the app is
 * opened. What the page shows is checked together with the app's console lines, which tell the
 * order of the steps and how often navigation was refused. The 2-second mark after the start is
 * the clock that the update and ad tests are built around.
 */
import { expect, test, type Page } from './fixtures';

const splash = (page: Page) => page.getByTestId('splash-screen');

async function expectHandedOver(page: Page) {
  // A count of 0 asks for the start screen to be gone from the document, not just hidden; the 15 s
  // leave room for the delays the scenarios set.
  await expect(splash(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByText('LOADING...')).toHaveCount(0);
}

test.describe('start screen', () => {
  test('shows its parts and hands over to the home screen', async ({ page, app, demo }) => {
    // Holds the configuration answer back for 1.5 s, so the start screen is still up while its
    // texts are looked for.
    demo.set({ configDelayMs: '1500' });
    await app.open();
    await expect(page.getByText('LOADING...')).toBeVisible();
    await expect(page.getByText('Watch Live Sports & TV')).toBeVisible();
    await expect(page.getByText('Version 1.0.0')).toBeVisible();
    await expectHandedOver(page);
    // Both sides of `or` may be on the page at once, and a locator that matches two elements fails
    // the check; `first()` settles on one.
    await expect(page.getByTestId('home-page').or(page.getByText('Tavrin Soccer')).first()).toBeVisible();
    expect(app.consoleLines).toEqual(
      expect.arrayContaining(['Checking remote configuration...', 'No update required. App can proceed normally.']),
    );
    expect(app.consoleLines.some((l) => l.startsWith('Navigation blocked'))).toBe(false);
    expect(app.pageErrors).toEqual([]);
  });

  test('a missing logo picture shows "Kalder Sports" in its place', async ({ page, app, demo }) => {
    demo.set({ configDelayMs: '8000' });
    // Set before the app is opened, so the first request for the logo already gets the 404. The 8
    // s configuration delay keeps the start screen up while the text in its place is checked.
    await page.route(/assets\/images\/logo/, (route) => route.fulfill({ status: 404, body: '' }));
    await app.open();
    await expect(page.getByTestId('splash-logo').getByText('Kalder Sports')).toBeVisible();
  });

  // Three unusable answers, by their names a wrong type, a server error and a body that isn't
  // JSON, have to end the same way: home screen reached and the same failure line logged.
  for (const config of ['bool-update', 'status500', 'not-json']) {
    test(`a configuration answer of ${config} lets the app continue`, async ({ page, app, demo }) => {
      demo.set({ config });
      await app.open();
      await expectHandedOver(page);
      await app.waitForConsole('Failed to fetch remote config. Allowing app to continue.');
    });
  }
});

test.describe('update required', () => {
  test.use({ scenario: { config: 'update' } });

  test('the dialog stays through Escape, the browser back and taps outside', async ({ page, app, demo }) => {
    await app.open('?interstitial=none');
    const dialog = page.getByRole('dialog', { name: 'Update Required' });
    await expect(dialog.getByText('Update Required')).toBeVisible();
    for (const text of [
      'A new version of Strova TV is available!',
      'Please update to the latest version to continue using the app.',
      'This update includes important improvements and bug fixes.',
    ]) {
      await expect(dialog.getByText(text)).toBeVisible();
    }
    // the fetch's own lines first (the ad choices line of the ad start aside); the refused navigation
    // comes before the record is printed
    const lines = app.consoleLines.filter((l) => !l.startsWith('Ad choices for the ad network: '));
    // Compared as an exact sequence: an extra line among the first six, or two of them swapped,
    // fails the test. Later lines are cut off because the 2-second mark adds more.
    expect(lines.slice(0, 6)).toEqual([
      'Checking remote configuration...',
      'Fetching remote config from: ' + demo.url + '/Kerrow/straming/talvo.json',
      expect.stringMatching(/^Remote config fetched successfully: \{"update":"on","package":"com\.ferlo\.talvo\.vovod",/),
      'Navigation blocked: Update required',
      expect.stringMatching(/^Remote config: RemoteConfig\(update: on, package: com\.ferlo\.talvo\.vovod, /),
      'Force update required! Showing update dialog...',
    ]);

    await page.keyboard.press('Escape');
    // Going back may fail or find no page to go to; that is no failure here, as the address check
    // below decides whether the app stayed.
    await page.goBack().catch(() => undefined);
    await page.touchscreen.tap(8, 8);
    await page.waitForTimeout(2500); // past the 2-second mark, which tries to navigate again
    expect(page.url()).toBe(demo.url + '/?interstitial=none');
    await expect(dialog.getByText('Update Required')).toBeVisible();
    await expect(splash(page)).toBeAttached();
    // One refusal came when the configuration answered, the other from the 2-second mark. Fewer
    // than two would mean the second attempt was never made, and the dialog's staying would prove
    // less.
    expect(app.consoleLines.filter((l) => l === 'Navigation blocked: Update required')).toHaveLength(2);

    await expect(dialog.getByText('Update Required')).toBeVisible();
  });

  test('Update Now reloads the page from the network (the web app updates itself) and opens no store', async ({ page, app, demo }) => {
    await app.open('?interstitial=none');
    await expect(page.getByText('Update Required')).toBeVisible();
    const pages = demo.traffic('/').received;
    // Listened for before the click: a load that ended before the listener was there would be
    // missed, and the wait would time out.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Update Now' }).click();
    await reloaded;
    // Exactly one more request for the page has reached the server, so the reload wasn't answered
    // from a cache and didn't happen twice.
    expect(demo.traffic('/').received).toBe(pages + 1);
    expect(page.url()).toBe(demo.url + '/?interstitial=none');
    // the page anew, still asked to update by its configuration
    await expect(page.getByText('Update Required')).toBeVisible();
    expect(await app.openedUrls()).toEqual([]);
  });

  test('with the interstitial ready, the start-up ad comes over the dialog at 2 s; after it navigation is refused again', async ({
    page,
    app,
  }) => {
    await app.open();
    await expect(page.getByText('Update Required')).toBeVisible();
    const ad = page.getByRole('dialog', { name: 'Interstitial ad' });
    await expect(ad).toBeVisible({ timeout: 5000 });
    // the ad is the topmost layer: the middle of the screen belongs to it, not to the update dialog
    const onTop = await page.evaluate(() => {
      const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      return hit?.closest('[data-testid="demo-ad-overlay"]') !== null;
    });
    expect(onTop).toBe(true);
    // Still one refusal while the ad is up: the attempt of the 2-second mark waits for the ad to
    // close, and the count goes to 2 only after that.
    expect(app.consoleLines.filter((l) => l === 'Navigation blocked: Update required')).toHaveLength(1);
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toHaveCount(0);
    await expect.poll(() => app.consoleLines.filter((l) => l === 'Navigation blocked: Update required').length).toBe(2);
    await expect(page.getByRole('dialog', { name: 'Update Required' })).toBeVisible();
    await expect(splash(page)).toBeAttached();
  });
});

test.describe('start-up ad', () => {
  // The answer comes 3 s after the 2-second mark, so an ad seen before it can't have been set off
  // by the configuration.
  test.use({ scenario: { configDelayMs: '5000' } });

  test('with the interstitial ready and the check still running, the start-up ad comes at about 2 s', async ({ page, app }) => {
    await app.open('?interstitial=ready');
    const ad = page.getByRole('dialog', { name: 'Interstitial ad' });
    await page.waitForTimeout(1200);
    await expect(ad).toHaveCount(0);
    // With the 1.2 s already waited, the ad has to come between about 1.2 and 4.2 s, before the 5
    // s answer is due.
    await expect(ad).toBeVisible({ timeout: 3000 });
    // the configuration has not answered yet: the ad came from the 2-second mark
    expect(app.consoleLines.some((l) => l.startsWith('Remote config fetched successfully'))).toBe(false);
    await expectHandedOver(page);
  });
});
