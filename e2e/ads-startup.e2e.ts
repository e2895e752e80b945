import { expect, test, type Page } from './fixtures';

// The first screen is drawn only once the ad facade has started or stopped waiting for the SDK.
// An init script notes, in page time, when anything of the app first appears in #root.
async function watchFirstScreen(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __firstScreenAt?: number };
    const drawn = () => {
      const root = document.getElementById('root');
      if (!root) return false;
      return root.querySelector('[data-testid="splash-screen"]') !== null || (root.textContent ?? '').trim() !== '';
    };
    const observer = new MutationObserver(() => {
      if (w.__firstScreenAt === undefined && drawn()) {
        w.__firstScreenAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

async function firstScreenAt(page: Page, timeout: number): Promise<number> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __firstScreenAt?: number }).__firstScreenAt), { timeout })
    .toBeGreaterThan(0);
  return page.evaluate(() => (window as unknown as { __firstScreenAt: number }).__firstScreenAt);
}

test.describe('start-up waits for the ad facade', () => {
  test('?ads=silent: the SDK never answers, the first screen appears after the 15-second wait', async ({ page, app }) => {
    test.setTimeout(60_000);
    await watchFirstScreen(page);
    await app.open('?ads=silent');
    await page.waitForTimeout(10_000);
    expect(await page.evaluate(() => (window as unknown as { __firstScreenAt?: number }).__firstScreenAt)).toBeUndefined();
    // meanwhile the page shows the app's navy, not a white page
    await expect(page.getByTestId('app-background')).toHaveCSS('background-color', 'rgb(10, 14, 33)');
    const at = await firstScreenAt(page, 20_000);
    expect(at).toBeGreaterThanOrEqual(15_000);
    await expect(page).toHaveTitle('Tavrin Soccer');
    expect(app.pageErrors).toEqual([]);
  });

  for (const query of ['?ads=fail', '?ads=on', '']) {
    test(`${query || 'no query'}: the first screen appears without the 15-second wait`, async ({ page, app }) => {
      await watchFirstScreen(page);
      await app.open(query);
      // well under the 15 s a silent SDK costs; the bundle and the 300 ms start take the rest
      const at = await firstScreenAt(page, 10_000);
      expect(at).toBeLessThan(10_000);
      await page.waitForTimeout(1_000);
      expect(app.pageErrors).toEqual([]);
    });
  }
});

test('during a slow ad start the root and its screens are loaded, and the app asks for nothing before it ends', async ({ page, app }) => {
  const AD_START_MS = 3000;
  await app.open(`?adsInitMs=${AD_START_MS}&interstitial=none&rewarded=none`);
  await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 30_000 });
  const { entryEnd, resources } = await page.evaluate(() => {
    const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const entryParts = Array.from(document.querySelectorAll('script[defer]'), (s) => (s as HTMLScriptElement).src);
    return {
      // The entry starts the ad facade only once its last part has arrived and run.
      entryEnd: Math.max(...all.filter((r) => entryParts.includes(r.name)).map((r) => r.responseEnd)),
      resources: all.map((r) => ({ path: new URL(r.name).pathname, startTime: r.startTime, responseEnd: r.responseEnd })),
    };
  });
  // What the page's own HTML names (its start screen's logo, drawn before any script) is the
  // page's, not something the app asked for.
  const html = await (await page.request.get(new URL('/', page.url()).href)).text();
  const pageOwn = [...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => new URL(m[1], page.url()).pathname);
  // The facade's start cannot end before this.
  const adStartEnded = entryEnd + AD_START_MS;
  const code = resources.filter((r) => r.path.startsWith('/_expo/static/js/web/'));
  const root = code.find((r) => /\/App-[0-9a-f]+\.js$/.test(r.path));
  expect(root, 'the chunk of the root and its screens').toBeDefined();
  expect(root!.responseEnd).toBeLessThan(adStartEnded);
  const asked = resources.filter((r) => !code.includes(r) && r.path !== '/favicon.ico' && !pageOwn.includes(r.path));
  expect(asked.map((r) => r.path)).toEqual(expect.arrayContaining(['/Kerrow/straming/talvo.json', '/video-api/v3/']));
  expect(asked.filter((r) => r.startTime < adStartEnded)).toEqual([]);
  expect(app.pageErrors).toEqual([]);
});

test.describe('an ad facade that starts after the wait', () => {
  test('?adsInitMs=17000: the banner and the native ad cards appear once it starts, without a tab change', async ({ page, app }) => {
    test.setTimeout(60_000);
    await app.open('?adsInitMs=17000&interstitial=none');
    await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 30_000 });
    // the first screen came after the 15-second wait, the start comes later: no tab change is made
    await expect(page.getByText('Demo banner')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('list-ad-card').first()).toBeVisible();
    await expect(page.getByText('Sponsored').first()).toBeVisible();
    expect(app.pageErrors).toEqual([]);
  });
});
