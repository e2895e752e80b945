import { expect, test, type Page } from './fixtures';

// The root and its screens come as a chunk of their own (preloaded by the page): a download of it
// that fails is tried again, and a chunk that cannot be had shows a message with a retry.
const ROOT_CHUNK = /\/_expo\/static\/js\/web\/App-[0-9a-f]+\.js$/;
const QUERY = '?adsInitMs=0&interstitial=none&rewarded=none';

/** Fails the root chunk's downloads while `failing()` says so; answers how many were asked for. */
async function failRootChunk(page: Page, failing: (attempt: number, since: number) => boolean) {
  let first = -1;
  const asked: number[] = [];
  await page.route(ROOT_CHUNK, async (route) => {
    const now = Date.now();
    if (first < 0) first = now;
    asked.push(now);
    if (failing(asked.length, now - first)) await route.abort('connectionreset');
    else await route.continue();
  });
  return asked;
}

async function watchRejections(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __rejections: string[] };
    w.__rejections = [];
    window.addEventListener('unhandledrejection', (e) => w.__rejections.push(String(e.reason)));
  });
}

const rejections = (page: Page) => page.evaluate(() => (window as unknown as { __rejections: string[] }).__rejections);

test.describe('the root chunk fails to download', () => {
  // The page's service worker fetches (and precaches) past the routes: kept out, the chunk is
  // had from the network only, as on a first visit without a connection.
  test.use({ serviceWorkers: 'block' });

  for (const [what, failing] of [
    // The page's preload and the start's own load: the first try of the start fails too.
    ['twice', (attempt: number) => attempt <= 2],
    ['for 1.5 s', (_: number, since: number) => since < 1500],
  ] as const) {
    test(`${what}: the app still starts`, async ({ page, app }) => {
      await watchRejections(page);
      const asked = await failRootChunk(page, failing);
      await app.open(QUERY);
      await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 30_000 });
      expect(asked.length).toBeGreaterThan(1);
      expect(await rejections(page)).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    });
  }

  test('for good: a message with a retry instead of a blank page; the retry starts the app once it can', async ({ page, app }) => {
    await watchRejections(page);
    let down = true;
    const asked = await failRootChunk(page, () => down);
    await app.open(QUERY);
    const message = page.getByRole('alert');
    await expect(message.getByText('The app could not be loaded')).toBeVisible({ timeout: 30_000 });
    const tries = asked.length;
    expect(tries).toBeGreaterThan(2);
    expect(await rejections(page)).toEqual([]);
    expect(app.pageErrors).toEqual([]);
    down = false;
    await message.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 30_000 });
    await expect(message).toHaveCount(0);
    expect(asked.length).toBeGreaterThan(tries);
    expect(await rejections(page)).toEqual([]);
  });
});
