import { buildPlayerPage } from '../src/player/playerPage';
import { expect, test, type Page } from './fixtures';

const QUERY = '?interstitial=none&rewarded=none';

/** The first match card: a button named by its match's title. */
async function openFirstMatch(page: Page) {
  const card = page.getByRole('button', { name: / - / }).first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  const title = (await card.getAttribute('aria-label')) ?? '';
  await card.click();
  return { card, title };
}

function near(actual: number, expected: number) {
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(2);
}

test.describe('the player', () => {
  test('plays a card in a sandboxed frame over the whole viewport and closes back to the list', async ({ page, app }) => {
    await app.open(QUERY);
    const { title } = await openFirstMatch(page);

    const frame = page.locator('iframe[srcdoc]');
    await expect(frame).toBeVisible();
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    const viewport = page.viewportSize()!;
    const box = (await frame.boundingBox())!;
    near(box.x, 0);
    near(box.y, 0);
    near(box.width, viewport.width);
    near(box.height, viewport.height);

    // the embed's own frame, loaded from the demo server and playing, spans the viewport's width
    // (the feed's snippet keeps it in a 16:9 box by its inline style) and sits in the middle
    const inner = frame.contentFrame().locator('iframe');
    await expect(inner).toBeVisible();
    const innerBox = (await inner.boundingBox())!;
    near(innerBox.x, 0);
    near(innerBox.width, viewport.width);
    near(innerBox.height, viewport.width * 0.5625);
    near(innerBox.y + innerBox.height / 2, viewport.height / 2);
    await expect(frame.contentFrame().frameLocator('iframe').locator('#clock')).not.toHaveText('00:00', { timeout: 10_000 });

    await expect(page.getByTestId('player-loading')).toBeHidden({ timeout: 8_500 });
    await page.getByRole('button', { name: 'Close player' }).click();
    await expect(frame).toHaveCount(0);
    await expect(page.getByRole('button', { name: title, exact: true }).first()).toBeVisible();
    expect(app.pageErrors).toEqual([]);
  });

  test('closes on the browser back button and stays on the site', async ({ page, app, demo }) => {
    await app.open(QUERY);
    const { title } = await openFirstMatch(page);
    const frame = page.locator('iframe[srcdoc]');
    await expect(frame).toBeVisible();

    await page.goBack();
    await expect(frame).toHaveCount(0);
    await expect(page.getByRole('button', { name: title, exact: true }).first()).toBeVisible();
    expect(new URL(page.url()).origin).toBe(new URL(demo.url).origin);

    // and the player opens again afterwards
    await openFirstMatch(page);
    await expect(frame).toBeVisible();
  });

  test('the player page stretches a frame of any declared size over the viewport', async ({ page }) => {
    await page.setContent(buildPlayerPage('<iframe width="640" height="360" src="about:blank"></iframe>'));
    const viewport = page.viewportSize()!;
    const box = (await page.locator('iframe').boundingBox())!;
    expect(box).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
    const scroll = await page.evaluate(() => ({ w: document.documentElement.scrollWidth, h: document.documentElement.scrollHeight }));
    expect(scroll).toEqual({ w: viewport.width, h: viewport.height });
  });
});
