import type { Route } from '@playwright/test';

import { expect, test, type Page } from './fixtures';

// The page's own start screen (web/startScreen.ts): drawn from the page's markup and style before
// any script, then handed over to the app's start screen, which shows the same logo in the same box.
const SCRIPTS = /\/_expo\/static\/js\/web\/[^/]+\.js$/;
const pageLogo = (page: Page) => page.locator('#start-screen img:visible');
const appLogo = (page: Page) => page.getByTestId('splash-logo').locator('img');

/** The mean difference per colour channel (0..255) of two PNG pictures of one size, decoded in the page. */
async function meanDifference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (src: string) => {
        const img = new Image();
        img.src = 'data:image/png;base64,' + src;
        await img.decode();
        const canvas = new OffscreenCanvas(img.width, img.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0);
        return context.getImageData(0, 0, img.width, img.height).data;
      };
      const [pa, pb] = [await pixels(a), await pixels(b)];
      if (pa.length !== pb.length) return 255;
      let sum = 0;
      for (let i = 0; i < pa.length; i++) if (i % 4 !== 3) sum += Math.abs(pa[i] - pb[i]);
      return sum / ((pa.length / 4) * 3);
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

for (const [width, height] of [
  [360, 800],
  [412, 915],
  [915, 412],
] as const) {
  test.describe(`${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the page shows the logo before any script; the app takes over with the same logo in the same box', async ({
      page,
      app,
      demo,
    }) => {
      demo.set({ configDelayMs: '8000' }); // the app's start screen stays up
      // every script held back: what shows is the page's markup and style alone
      const held: Route[] = [];
      let holding = true;
      await page.route(SCRIPTS, (route) => (holding ? void held.push(route) : route.continue()));
      await page.goto('about:blank');
      const opened = app.open('?adsInitMs=0');
      await expect(pageLogo(page)).toBeVisible();
      await expect.poll(() => pageLogo(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      expect(await page.evaluate(() => document.querySelector('[data-testid="splash-screen"]'))).toBeNull();
      const box = (await pageLogo(page).boundingBox())!;
      const before = await page.screenshot({ clip: box });
      await page.screenshot({ path: test.info().outputPath(`page-start-${width}x${height}.png`) });

      holding = false;
      for (const route of held.splice(0)) await route.continue();
      await opened;
      await expect(page.locator('#start-screen')).toHaveCount(0);
      await expect(appLogo(page)).toBeVisible();
      // the logo block is there in full from the app's first frame, not grown again from nothing
      expect(await page.getByTestId('splash-logo').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
      expect(await appLogo(page).boundingBox()).toEqual(box);
      const after = await page.screenshot({ clip: box });
      await page.screenshot({ path: test.info().outputPath(`app-start-${width}x${height}.png`) });
      expect(await meanDifference(page, before, after)).toBeLessThan(2);
    });
  });
}

test('with a silent ad start the page keeps showing its start screen while the ad facade waits', async ({ page, app }) => {
  await app.open('?ads=silent');
  await page.waitForTimeout(1000);
  await expect(pageLogo(page)).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  // over the whole page, above the app's root (which draws only its background meanwhile)
  expect(await page.locator('#start-screen').boundingBox()).toEqual({ x: 0, y: 0, ...page.viewportSize()! });
  expect(await page.locator('#start-screen').evaluate((e) => getComputedStyle(e).zIndex)).toBe('1');
});
