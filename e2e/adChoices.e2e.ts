// The "Ad choices" prompt on a first start: shown once, in the list above the first card, fitting a
// 360 px phone, the answer passed to the (demo) ad network at once and at every later start, and
// changed later from the privacy button's sheet.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const NO_ADS = '?interstitial=none&rewarded=none';
const PASSED = 'Ad choices for the ad network: ';
const NOT_PERSONALISED = PASSED + 'personalised ads no, do not sell yes';
const PERSONALISED = PASSED + 'personalised ads yes, do not sell no';

test.use({ adChoice: null, viewport: { width: 360, height: 740 } });

const prompt = (page: Page) => page.getByTestId('ad-choices-prompt');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Ad choices' });
const privacyButton = (page: Page) => page.getByRole('button', { name: 'Privacy policy' });

/** Runs `act` and waits for the choice it passes to the network. */
async function passes(lines: string[], expected: string, act: () => Promise<unknown>) {
  const before = lines.length;
  await act();
  await expect.poll(() => lines.slice(before).filter((l) => l.startsWith(PASSED))).toEqual([expected]);
}

/** Opens (or reloads) the app and waits for the home screen and the choice passed at its start. */
async function start(page: Page, open: () => Promise<unknown>, lines: string[], expected: string) {
  await passes(lines, expected, async () => {
    await open();
    await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 20_000 });
  });
}

test('shown once on the first start, answer kept across a reload, changed from the privacy button', async ({ page, app }, info) => {
  await start(page, () => app.open(NO_ADS), app.consoleLines, NOT_PERSONALISED);
  await expect(prompt(page)).toBeVisible();
  await expect(prompt(page)).toContainText('Ad choices');

  // fits the 360 px screen: inside it, both answers whole, nothing wider than the page
  const box = (await prompt(page).boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(360);
  expect(box.y + box.height).toBeLessThanOrEqual(740);
  for (const name of ['Personalised', 'Not personalised']) {
    const answer = (await prompt(page).getByRole('button', { name, exact: true }).boundingBox())!;
    expect(answer.x).toBeGreaterThanOrEqual(box.x);
    expect(answer.x + answer.width).toBeLessThanOrEqual(box.x + box.width);
  }
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await page.screenshot({ path: info.outputPath('ad-choices-360.png') });

  // not blocking: the list under it still takes taps and scrolls
  await page.getByRole('tab', { name: 'Videos' }).click();

  await passes(app.consoleLines, PERSONALISED, () => prompt(page).getByRole('button', { name: 'Personalised', exact: true }).click());
  await expect(prompt(page)).toBeHidden();

  await start(page, () => page.reload(), app.consoleLines, PERSONALISED);
  await expect(prompt(page)).toBeHidden();

  // the privacy button's context menu (a long press on a phone) opens the choices; a tap still opens the policy
  await privacyButton(page).click({ button: 'right' });
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page)).toContainText('Now: personalised ads.');
  await page.waitForTimeout(500); // the sheet's fade, for the picture only
  await page.screenshot({ path: info.outputPath('ad-choices-sheet-360.png') });
  await passes(app.consoleLines, NOT_PERSONALISED, () =>
    sheet(page).getByRole('button', { name: 'Not personalised', exact: true }).click(),
  );
  await expect(sheet(page)).toBeHidden();

  await start(page, () => page.reload(), app.consoleLines, NOT_PERSONALISED);
  await expect(prompt(page)).toBeHidden();
  await privacyButton(page).click({ button: 'right' });
  await expect(sheet(page)).toContainText('Now: ads are not personalised.');
});

/** The prompt's box and every drawn play disc's; none may overlap. */
async function discsUnderPrompt(page: Page) {
  return page.evaluate(() => {
    const prompt = document.querySelector('[data-testid="ad-choices-prompt"]')!.getBoundingClientRect();
    return Array.from(document.querySelectorAll('[data-testid="play-disc"]'))
      .map((d) => d.getBoundingClientRect())
      .filter((d) => d.height > 0 && d.left < prompt.right && d.right > prompt.left && d.top < prompt.bottom && d.bottom > prompt.top)
      .length;
  });
}

for (const viewport of [
  { width: 360, height: 740 },
  { width: 915, height: 412 },
]) {
  test.describe(`${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });
    test('the prompt covers no card: it is in the list above the first card and scrolls away with it', async ({ page, app }, info) => {
      await start(page, () => app.open(NO_ADS), app.consoleLines, NOT_PERSONALISED);
      await expect(prompt(page)).toBeVisible();
      const first = page.getByTestId('match-card').first();
      const promptBox = (await prompt(page).boundingBox())!;
      const firstBox = (await first.boundingBox())!;
      expect(promptBox.y + promptBox.height).toBeLessThanOrEqual(firstBox.y);
      expect(await discsUnderPrompt(page)).toBe(0);
      await page.screenshot({ path: info.outputPath(`ad-choices-${viewport.width}.png`) });

      // scrolled past: the prompt goes up with the list, still over no card
      await page.getByTestId('match-list').hover();
      await page.mouse.wheel(0, 300);
      await expect.poll(async () => (await prompt(page).boundingBox())?.y ?? -1e9).toBeLessThan(promptBox.y - 100);
      expect(await discsUnderPrompt(page)).toBe(0);

      // its answer still works from there
      await prompt(page).scrollIntoViewIfNeeded();
      await passes(app.consoleLines, PERSONALISED, () => prompt(page).getByRole('button', { name: 'Personalised', exact: true }).click());
      await expect(prompt(page)).toBeHidden();
      await expect(first).toBeVisible();
    });
  });
}
