import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const NO_ADS = '?interstitial=none&rewarded=none';
const LIST = '/Merrit/football/main/talvo.json';

/** Paths of the page's own requests to the demo server, in order. */
function recordRequests(page: Page, origin: string): string[] {
  const paths: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(origin)) paths.push(new URL(r.url()).pathname);
  });
  return paths;
}

async function openLiveTab(page: Page, app: { open(q?: string): Promise<void> }) {
  await app.open(NO_ADS);
  const tab = page.getByRole('tab', { name: 'Live Vovod' });
  await expect(tab).toBeVisible({ timeout: 20_000 });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

test.describe('live launcher', () => {
  test('with the demo list, the browser is asked to open the first page that answers', async ({ page, app, demo }) => {
    const requests = recordRequests(page, demo.url);
    const popup = page.context().waitForEvent('page', { timeout: 30_000 });
    await openLiveTab(page, app);
    await expect(page.getByText('Opening Live Vovod...')).toBeVisible();

    // The 404 page is read and skipped, the hanging page is given up after 9 s, market:// is never asked.
    await expect.poll(() => app.openedUrls(), { timeout: 25_000 }).toEqual([demo.url + '/live/vovod']);
    await expect(page.getByText('Live Vovod opened in your browser')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open Live Vovod' })).toBeVisible();
    await expect(page.getByText('Live Streaming Unavailable')).toHaveCount(0);
    const live = requests.filter((p) => p === LIST || p.startsWith('/live/'));
    expect(live).toEqual([LIST, '/live/missing', '/live/hang', '/live/vovod']);

    const opened = await popup;
    await expect(opened).toHaveTitle('Live Vovod');
    expect(app.pageErrors).toEqual([]);
  });

  test.describe('when the list document fails', () => {
    test.use({ scenario: { live: 'status500' } });
    test('the first built-in page is opened', async ({ page, app, demo }) => {
      await openLiveTab(page, app);
      await expect.poll(() => app.openedUrls(), { timeout: 15_000 }).toEqual([demo.url + '/live/fallback/1']);
      await expect(page.getByText('Live Vovod opened in your browser')).toBeVisible();
    });
  });

  test.describe('with candidates on another origin', () => {
    test.use({ scenario: { live: 'cross-origin' } });
    test('a readable 404 is skipped; a page that cannot be read but answers counts as answering', async ({ page, app, demo }) => {
      const other = demo.url.replace('127.0.0.1', 'localhost');
      await openLiveTab(page, app);
      await expect.poll(() => app.openedUrls(), { timeout: 15_000 }).toEqual([other + '/live/nocors/vovod']);
      await expect(page.getByText('Live Vovod opened in your browser')).toBeVisible();
    });
  });

  test.describe('when every candidate fails', () => {
    test.use({ scenario: { live: 'all-fail', liveHang: '0' } });
    test('the dialog comes up, and "Retry" closes it and tries again', async ({ page, app, demo }) => {
      const requests = recordRequests(page, demo.url);
      await openLiveTab(page, app);
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('Live Streaming Unavailable')).toBeVisible({ timeout: 15_000 });
      await expect(dialog.getByText('Live streaming is temporarily unavailable.')).toBeVisible();
      await expect(dialog.getByText('Please try again later.')).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Close' })).toBeVisible();
      await expect(page.getByTestId('live-launcher').getByText('Live Vovod', { exact: true })).toBeVisible();
      expect(requests.filter((p) => p === LIST)).toHaveLength(1);

      demo.set({ liveDelayMs: '1500' }); // long enough to see the opening view
      await dialog.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByText('Live Streaming Unavailable')).toHaveCount(0);
      await expect(page.getByText('Opening Live Vovod...')).toBeVisible();
      await expect(page.getByRole('dialog').getByText('Live Streaming Unavailable')).toBeVisible({ timeout: 15_000 });
      expect(requests.filter((p) => p === LIST)).toHaveLength(2);
      expect(await app.openedUrls()).toEqual([]);

      await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
      await expect(page.getByText('Live Streaming Unavailable')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Open Live Vovod' })).toBeVisible();
      expect(app.pageErrors).toEqual([]);
    });
  });
});
