import { expect, test } from './fixtures';

test('the app loads with its title and raises no page error', async ({ page, app }) => {
  await app.open();
  await expect(page).toHaveTitle('Tavrin Soccer');
  await expect(page.locator('#root > *').first()).toBeAttached();
  await page.waitForTimeout(1000);
  await expect(page).toHaveTitle('Tavrin Soccer');
  expect(app.pageErrors).toEqual([]);
});

test('the demo server answers HEAD / for the connectivity check', async ({ demo, request }) => {
  const r = await request.head(demo.url + '/');
  expect(r.status()).toBe(200);
});
