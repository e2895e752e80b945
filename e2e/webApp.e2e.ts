/*
 * Tests the web app as an installed one: its manifest and icons, a start without network, and the
 * change to a newer export. Two test objects are in use. The first group runs on the suite's own
 * fixtures, while the update group runs on plain Playwright with its own server and its own copy
 * of the export, because it rewrites files between two visits. In both, the service worker must
 * control the page before the network is cut, or there would be nothing to answer the reload.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { test as base } from '@playwright/test';

import { dist } from '../web/export';
import { startDemoServer, type StartedDemoServer } from '../demo/server';
import { buildWebApp, MANIFEST_FILE } from '../web/webApp';
import { expect, test, type Page } from './fixtures';

const NO_ADS = '?interstitial=none&rewarded=none';

// These tests are about the worker: let it install (the suite blocks it by default).
test.use({ serviceWorkers: 'allow' });
// `test.use` doesn't reach tests declared through `base`, so the update group needs the setting
// again.
base.use({ serviceWorkers: 'allow' });

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG starts with 8 bytes of signature, then the length and the type of the IHDR chunk, 4
  // bytes each. Width and height follow at 16 and 20 as big-endian numbers.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Waits until the service worker controls the page (it claims the page once it has precached the export). */
async function controlled(page: Page) {
  // A first visit starts without a controller, so 'none' just means to ask again until the worker
  // has claimed the page.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker?.controller?.state ?? 'none'), { timeout: 30_000 }).toBe('activated');
}

test.describe('the installable web app', () => {
  test('names a manifest with the palette, standalone display and icons of 192, 512 and a maskable 512 px', async ({ page, app, demo }) => {
    await app.open(NO_ADS);
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/' + MANIFEST_FILE);
    const answer = await page.request.get(`${demo.url}/${MANIFEST_FILE}`);
    expect(answer.headers()['content-type']).toBe('application/manifest+json');
    const manifest = await answer.json();
    expect(manifest).toMatchObject({
      name: 'Tavrin Soccer',
      display: 'standalone',
      start_url: '/',
      background_color: '#0A0E21',
      theme_color: '#0A0E21',
    });
    const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
    // Order matters here: the three icons are compared as a list, each as its sizes and purpose in
    // one string.
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of icons) {
      const picture = await page.request.get(demo.url + icon.src);
      expect(picture.headers()['content-type']).toBe('image/png');
      // Holds the file to what the manifest says of it: [192, 192] joins to "192x192", the same
      // form as `sizes`.
      expect(pngSize(await picture.body()).join('x')).toBe(icon.sizes);
    }
  });

  test('after one visit, offline, the app starts and shows its offline view, not the browser error page', async ({
    page,
    app,
    context,
  }) => {
    await app.open(NO_ADS);
    await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 20_000 });
    // Has to come before going offline: a reload that no worker controls would end on the
    // browser's error page.
    await controlled(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('No Internet Connection')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('tab', { name: 'Videos' })).toBeVisible();
    // the feed was asked of the network, not answered from a cache
    await expect(page.getByTestId('match-card')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('offline-start.png') });
    expect(app.pageErrors).toEqual([]);
  });
});

// An export of its own, changed between two visits.
base.describe('an update of the export', () => {
  let folder: string;
  let server: StartedDemoServer;
  base.beforeAll(async () => {
    // The test edits the export, so it works on a copy in a fresh temporary folder; `dist` stays
    // as the other tests need it.
    folder = mkdtempSync(path.join(os.tmpdir(), 'tavrin-update-'));
    cpSync(dist, folder, { recursive: true });
    // Port 0 lets the system pick a free port, so this server can run beside the suite's own; its
    // address is read from `server.url`.
    server = await startDemoServer({ port: 0, distDir: folder });
  });
  base.afterAll(async () => {
    // Closed first, so that the folder isn't deleted while it is still being served.
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  base('is picked up on the next visit, and the worker then keeps the new page for offline starts', async ({ page, context }) => {
    base.setTimeout(90_000);
    await page.goto(server.url + '/' + NO_ADS);
    await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 20_000 });
    await controlled(page);
    // The mark is absent at first, so finding it later can only come from the changed export.
    expect(await page.locator('meta[name="export-version"]').count()).toBe(0);

    // a new export: a changed page, and the worker made for it
    const index = path.join(folder, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="export-version" content="2"></head>'));
    // Runs after the page is rewritten, because the worker is made from the folder's contents and
    // has to belong to the new page.
    await buildWebApp(folder);

    await page.reload();
    // The test reloads once only: the new page has to show on the first visit after the change,
    // although the earlier worker was in control until then.
    await expect(page.locator('meta[name="export-version"]')).toHaveAttribute('content', '2');
    await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 20_000 });
    // the new worker has taken over with the new page precached
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            // Looks through all caches of the origin and ignores the query string. A missing entry
            // counts as "not yet", so the poll goes on.
            const cached = await caches.match('/index.html', { ignoreSearch: true });
            return cached ? (await cached.text()).includes('export-version') : false;
          }),
        { timeout: 30_000 },
      )
      .toBe(true);
    // Only now, with the new page known to be cached, does an offline reload prove anything:
    // earlier it could have brought back the old page.
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('meta[name="export-version"]')).toHaveAttribute('content', '2');
    await expect(page.getByText('No Internet Connection')).toBeVisible({ timeout: 30_000 });
  });
});
