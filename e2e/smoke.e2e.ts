/*
 * Loads the app from the demo server and checks its title, its page errors and the scripts it
 * starts from; the connectivity check needs no page and asks the server directly.
 */
import { expect, test } from './fixtures';

test('the app loads with its title and raises no page error', async ({ page, app }) => {
  await app.open();
  await expect(page).toHaveTitle('Tavrin Soccer');
  await expect(page.locator('#root > *').first()).toBeAttached();
  // The title is read again after a second, so one that the running app replaces later fails too,
  // and late page errors have time to arrive.
  await page.waitForTimeout(1000);
  await expect(page).toHaveTitle('Tavrin Soccer');
  expect(app.pageErrors).toEqual([]);
});

test('the demo server answers HEAD / for the connectivity check', async ({ demo, request }) => {
  const r = await request.head(demo.url + '/');
  expect(r.status()).toBe(200);
});

test('the page runs the entry from its deferred parts, each with the compile hint, and the app starts', async ({
  page,
  app,
  request,
  demo,
}) => {
  await app.open('?interstitial=none&rewarded=none');
  await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 30_000 });
  const scripts = await page.evaluate(() => Array.from(document.querySelectorAll('script'), (s) => ({ src: s.src, defer: s.defer })));
  const parts = scripts.filter((s) => /\/index-[0-9a-f]+\.js$/.test(s.src));
  expect(parts).toHaveLength(4);
  expect(parts.every((p) => p.defer)).toBe(true);
  for (const { src } of parts) {
    const text = await (await request.get(src.replace(/^https?:\/\/[^/]+/, demo.url))).text();
    expect(text.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  }
  // Each part fetched once.
  const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((r) => r.name));
  // A part downloaded twice, say by a preload that is not reused, would give 2 in its place, and
  // one without a resource entry 0.
  expect(parts.map((p) => loaded.filter((n) => n === p.src).length)).toEqual([1, 1, 1, 1]);
  expect(app.pageErrors).toEqual([]);
});
