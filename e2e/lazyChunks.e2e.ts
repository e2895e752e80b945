/*
 * Makes one chunk's requests fail, brings the app to the place that needs it, and checks the
 * failure text and the ways out of it. The object returned by the route helper ties the steps
 * together: a test reads from it how often the chunk was requested and flips it to let the
 * download through. The route must be set before the app is opened, or the chunk could arrive
 * unblocked. Recovery starts from a Try again button for the player and the update dialog, and
 * from an offline and online cycle for Live Vovod.
 */
import { expect, test, type Page } from './fixtures';

// The parts loaded on first use (the player, Live Vovod, the update dialog): a download that fails
// is tried again, and one that cannot be had says so with a way out, and recovers.
const QUERY = '?interstitial=none&rewarded=none';

/** Breaks the downloads of the chunk named `name` while the answer's `down` is true. */
async function failChunk(page: Page, name: string) {
  // The route handler and the test share this object, so setting down to false takes effect from
  // the next request, with the route left in place.
  const state = { down: true, asked: 0 };
  // Matches the name, a dash, a hex hash and .js at the end, such as UpdateDialog-3fa9.js. The
  // name goes in unescaped, so it must hold no regex characters.
  await page.route(new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`), async (route) => {
    state.asked++;
    if (state.down) await route.abort('connectionreset');
    else await route.continue();
  });
  return state;
}

/** The connection drops and comes back, as the browser reports it. */
async function reconnect(page: Page) {
  await page.context().setOffline(true);
  await page.waitForTimeout(300);
  await page.context().setOffline(false);
}

test.describe('a lazy part that cannot be downloaded', () => {
  test('the player: its stage with the failure, closed by its control or by Back; Try again plays once it can', async ({ page, app }) => {
    const chunk = await failChunk(page, 'VideoPlayerDialog');
    await app.open(QUERY);
    const card = page.getByRole('button', { name: / - / }).first();
    await expect(card).toBeVisible({ timeout: 30_000 });
    await card.click();
    const failure = page.getByRole('alert').filter({ hasText: 'The player could not be loaded' });
    await expect(failure).toBeVisible({ timeout: 15_000 });
    // More than 2 means at least three requests: the first and two further tries by the time the
    // failure shows.
    expect(chunk.asked).toBeGreaterThan(2);
    await page.getByRole('button', { name: 'Close player' }).click();
    await expect(failure).toHaveCount(0);
    await expect(card).toBeVisible();

    await card.click();
    await expect(failure).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await expect(failure).toHaveCount(0);
    await expect(card).toBeVisible();

    await card.click();
    await expect(failure).toBeVisible({ timeout: 15_000 });
    chunk.down = false;
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('iframe[title="Video player"]')).toBeVisible();
    await expect(failure).toHaveCount(0);
    await page.getByRole('button', { name: 'Close player' }).click();
    await expect(page.locator('iframe[title="Video player"]')).toHaveCount(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('Live Vovod: the failure in the tab, the tab bar still the way out; back by itself once the connection returns', async ({
    page,
    app,
  }) => {
    const chunk = await failChunk(page, 'LiveVovodExternalLauncher');
    await app.open(QUERY);
    await expect(page.getByRole('button', { name: / - / }).first()).toBeVisible({ timeout: 30_000 });
    await page.getByRole('tab', { name: 'Live Vovod' }).click();
    const failure = page.getByRole('alert').filter({ hasText: 'Live Vovod could not be loaded' });
    await expect(failure).toBeVisible({ timeout: 15_000 });
    // A pattern, because the tab's accessible name can carry a count, as in "Videos, 1 new".
    await page.getByRole('tab', { name: /^Videos/ }).click();
    await expect(page.getByRole('button', { name: / - / }).first()).toBeVisible();
    await page.getByRole('tab', { name: 'Live Vovod' }).click();
    await expect(failure).toBeVisible({ timeout: 15_000 });
    chunk.down = false;
    // Taken before the connection cycle, so a higher count afterwards shows that the recovery came
    // from a fresh request.
    const tries = chunk.asked;
    await reconnect(page);
    await expect(failure).toHaveCount(0, { timeout: 15_000 });
    expect(chunk.asked).toBeGreaterThan(tries);
    expect(app.pageErrors).toEqual([]);
  });

  test.describe('when an update is required', () => {
    test.use({ scenario: { config: 'update' } });

    test('the update dialog: the gate holds with Try again and Update Now; Try again shows the dialog', async ({ page, app }) => {
      const chunk = await failChunk(page, 'UpdateDialog');
      await app.open(QUERY);
      const gate = page.getByRole('dialog', { name: 'Update Required' });
      await expect(gate.getByText('The update notice could not be loaded')).toBeVisible({ timeout: 20_000 });
      await expect(gate.getByRole('button', { name: 'Update Now' })).toBeVisible();
      chunk.down = false;
      await gate.getByRole('button', { name: 'Try again' }).click();
      await expect(gate.getByText('A new version of Strova TV is available!')).toBeVisible();
      expect(app.pageErrors).toEqual([]);
    });
  });
});
