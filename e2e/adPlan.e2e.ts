import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { cards } from './list';

// Ads ready at once and the first-frame interstitial's cooldown long past (the plan below turns
// that interstitial off): every ad the plan allows would show at the first tap.
const ADS_READY = '?interstitial=ready&rewarded=ready&adLoadMs=0&rewardSeconds=30';
const PLAYER_FRAME = 'iframe[title="Video player"]';

const anyAd = (page: Page) => page.getByRole('dialog', { name: /^(Interstitial|Rewarded) ad$/ });

async function playFirstCard(page: Page) {
  const card = page.getByRole('button', { name: / - / }).first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  await card.click();
}

test.describe('a plan that keeps rewarded ads behind the button and has no video interstitials', () => {
  test.use({ scenario: { configAds: JSON.stringify({ home_interstitial: false, video_interstitial: false, rewarded: 'button' }) } });

  test('no ad before a video; the rewarded ad still behind "WATCH AD"', async ({ page, app }) => {
    await app.open(ADS_READY);
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
    await playFirstCard(page);
    // the ad step ends before the player opens: an ad, had there been one, would be up now
    await expect(page.locator(PLAYER_FRAME)).toBeVisible();
    await expect(anyAd(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Close player' }).click();
    await expect(page.locator(PLAYER_FRAME)).toBeHidden();

    await page.getByRole('button', { name: 'WATCH AD' }).click();
    await expect(page.getByRole('dialog', { name: 'Rewarded ad' })).toBeVisible();
  });
});

test.describe('the default plan', () => {
  test('the ready rewarded ad comes before the video', async ({ page, app }) => {
    await app.open(ADS_READY);
    // the first frame's interstitial
    await expect(page.getByRole('dialog', { name: 'Interstitial ad' })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Close ad' }).click();
    await playFirstCard(page);
    await expect(page.getByRole('dialog', { name: 'Rewarded ad' })).toBeVisible();
    await expect(page.locator(PLAYER_FRAME)).toHaveCount(0);
  });
});
