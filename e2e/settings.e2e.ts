/*
 * Walks through the settings sheet at a width of 360 px in one long flow. The gear in the header
 * opens the sheet, spoiler-free mode and the ad choice are changed in it, and a reload then shows
 * that both were kept. The steps build on each other: what is expected after the reload is the
 * last value set before it.
 */
import { expect, test } from './fixtures';

const NO_ADS = '?interstitial=none&rewarded=none';

test.describe('settings', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('the gear fits the header at 360 px; spoiler-free and the ad choice are switched there and kept', async ({ page, app }) => {
    await app.open(NO_ADS);
    await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 20_000 });
    const gear = page.getByRole('button', { name: 'Settings' });
    const box = (await gear.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // A gear 40 px wide at x = 300 would end at 340: inside the 360 px, and its gap of 20 px
    // passes the limit of 24 below.
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    // the header's buttons end at its right inset
    expect(360 - (box.x + box.width)).toBeLessThanOrEqual(24);

    await gear.click();
    const sheet = page.getByTestId('settings-sheet');
    await expect(sheet).toBeVisible();
    const spoilerFree = sheet.getByRole('switch', { name: 'Spoiler-free mode' });
    await expect(spoilerFree).toHaveAttribute('aria-checked', 'false');
    await page.screenshot({ path: test.info().outputPath('settings-360.png') });
    await spoilerFree.click();
    await expect(spoilerFree).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('spoiler-free-mark')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    // the ad choice: from the settings to the "Ad choices" sheet, withdrawn as easily as given
    await gear.click();
    await sheet.getByRole('button', { name: 'Ad choices' }).click();
    const adSheet = page.getByTestId('ad-choices-sheet');
    await expect(adSheet).toBeVisible();
    // Names match by substring and without regard to case, so without `exact` this would also find
    // "Not personalised".
    await adSheet.getByRole('button', { name: 'Personalised', exact: true }).click();
    // Nothing is pressed to close the ad sheet first: a click waits until its target is uncovered,
    // so the choice itself has to clear the way to the gear.
    await gear.click();
    await expect(sheet.getByRole('button', { name: 'Ad choices' })).toContainText('Personalised ads');
    await sheet.getByRole('button', { name: 'Ad choices' }).click();
    await adSheet.getByRole('button', { name: 'Not personalised' }).click();
    await gear.click();
    await expect(sheet.getByRole('button', { name: 'Ad choices' })).toContainText('Ads not personalised');
    await page.keyboard.press('Escape');

    await page.reload();
    await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(sheet.getByRole('switch', { name: 'Spoiler-free mode' })).toHaveAttribute('aria-checked', 'true');
    await expect(sheet.getByRole('button', { name: 'Ad choices' })).toContainText('Ads not personalised');
  });
});
