// Each remote document under each transport fault of the demo server: what the user sees, the
// console line, no page error, and recovery once the fault is cleared.
import type { Page } from '@playwright/test';

import type { Fault } from '../demo/faults';
import { expect, test, type AppHelpers, type DemoServer } from './fixtures';
import { cards } from './list';

const NO_ADS = '?interstitial=none&rewarded=none';

/** The faults after which the document still arrives whole and is used. */
const DELIVERED: readonly Fault[] = ['huge', 'bad-utf8', 'bom', 'wrong-type'];

/** How each failing fault reads in a console line (the browser's and the decoder's own words). */
const FAILURE_TEXT: Record<Exclude<Fault, (typeof DELIVERED)[number]>, RegExp> = {
  hang: /Request timeout$/,
  drip: /Request timeout$/,
  reset: /Failed to fetch$/,
  'redirect-loop': /Failed to fetch$/,
  'redirect-301': /Failed to fetch$/,
  html: /Unexpected token '<'.*is not valid JSON$/,
};

const FAULTS = [...DELIVERED, ...(Object.keys(FAILURE_TEXT) as Fault[])];
const isSlow = (fault: Fault) => fault === 'hang' || fault === 'drip';

const clear = (demo: DemoServer, flag: string) => void delete demo.scenario[flag];

async function checkClean(app: AppHelpers) {
  expect(app.pageErrors).toEqual([]);
  // a document or body is printed cut after 2,000 characters, whatever its size
  expect(app.consoleLines.filter((l) => l.length > 2100).map((l) => l.slice(0, 80))).toEqual([]);
}

test.describe('feed faults', () => {
  for (const fault of FAULTS) {
    test(`feedFault=${fault}`, async ({ page, app, demo }) => {
      test.setTimeout(isSlow(fault) ? 90_000 : 45_000);
      demo.set({ feedFault: fault });
      await app.open(NO_ADS);
      if (DELIVERED.includes(fault)) {
        await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
        expect(await app.waitForConsole('Successfully loaded ')).toBe('Successfully loaded 48 matches');
        expect(app.consoleLines.filter((l) => l.startsWith('Error fetching matches'))).toEqual([]);
      } else {
        if (isSlow(fault)) {
          // no answer within the limit: the loading view, then the failure view
          await expect(page.getByTestId('videos-loading')).toBeVisible({ timeout: 20_000 });
          await page.waitForTimeout(3000);
          await expect(page.getByTestId('videos-loading')).toBeVisible();
        }
        const line = await app.waitForConsole('Error fetching matches: ', 45_000);
        expect(line).toMatch(FAILURE_TEXT[fault as keyof typeof FAILURE_TEXT]);
        await expect(page.getByTestId('videos-failed')).toBeVisible();
        // recovery: the next automatic retry, 5 s later, finds the fault gone
        clear(demo, 'feedFault');
        await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
        expect(app.consoleLines).toContain('Successfully loaded 48 matches');
        expect(app.consoleLines.some((l) => l.startsWith('Retrying fetch after error: '))).toBe(true);
      }
      await checkClean(app);
    });
  }
});

test.describe('configuration faults', () => {
  // The document asks for an update: the dialog shows that it was used, the home screen that it was not.
  test.use({ scenario: { config: 'update' } });
  const dialog = (page: Page) => page.getByRole('dialog', { name: 'Update Required' });

  for (const fault of FAULTS) {
    test(`configFault=${fault}`, async ({ page, app, demo }) => {
      test.setTimeout(45_000);
      demo.set({ configFault: fault });
      await app.open(NO_ADS);
      if (DELIVERED.includes(fault)) {
        await expect(dialog(page)).toBeVisible({ timeout: 20_000 });
        const line = await app.waitForConsole('Remote config fetched successfully: ');
        expect(line.startsWith('Remote config fetched successfully: {"update":"on","package":"com.ferlo.talvo.vovod"')).toBe(true);
        await expect(page.getByTestId('home-page')).toHaveCount(0);
      } else {
        const line = await app.waitForConsole('Error fetching remote config: ', 20_000);
        expect(line).toMatch(FAILURE_TEXT[fault as keyof typeof FAILURE_TEXT]);
        // the configuration is ignored: the home screen, no dialog
        await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
        await expect(dialog(page)).toHaveCount(0);
        // recovery: the next start reads the document again
        clear(demo, 'configFault');
        await page.reload();
        await expect(dialog(page)).toBeVisible({ timeout: 20_000 });
      }
      await checkClean(app);
    });
  }
});

test.describe('live list faults', () => {
  // Without the page that never answers, the list's good page comes third.
  test.use({ scenario: { liveHang: '0' } });
  const GOOD = '/live/vovod';
  const BUILT_IN = '/live/fallback/1';

  async function openedPaths(app: AppHelpers): Promise<string[]> {
    return (await app.openedUrls()).map((u) => new URL(u).pathname);
  }

  for (const fault of FAULTS) {
    test(`liveFault=${fault}`, async ({ page, app, demo }) => {
      test.setTimeout(45_000);
      demo.set({ liveFault: fault });
      await app.open(NO_ADS);
      await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
      const linesBefore = app.consoleLines.length;
      await page.getByRole('tab', { name: 'Live Vovod' }).click();
      // a document that fails leaves the empty cache: the first built-in page opens
      const expected = DELIVERED.includes(fault) ? GOOD : BUILT_IN;
      await expect.poll(() => openedPaths(app), { timeout: 20_000 }).toEqual([expected]);
      await expect(page.getByText('Live Vovod opened in your browser')).toBeVisible();
      await expect(page.getByText('Live Streaming Unavailable')).toHaveCount(0);
      if (!DELIVERED.includes(fault)) {
        // recovery: "Open Live Vovod" fetches the list again
        clear(demo, 'liveFault');
        await page.getByRole('button', { name: 'Open Live Vovod' }).click();
        await expect.poll(() => openedPaths(app), { timeout: 15_000 }).toEqual([BUILT_IN, GOOD]);
      }
      // the service logs nothing, in failure or success (beside the tab's own lines and the browser's)
      const others = /^(Switched to tab|Tab change detected|Failed to load resource)/;
      expect(app.consoleLines.slice(linesBefore).filter((l) => !others.test(l))).toEqual([]);
      await checkClean(app);
    });
  }
});
