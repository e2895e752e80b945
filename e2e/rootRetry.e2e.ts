import { expect, test, type AppHelpers, type Page } from './fixtures';

// The page's start scripts (the runtime, the shared code, the entry's parts) and the root's chunk
// (preloaded by the page): a download of one that fails is tried again, and a script that cannot
// be had shows a message with a retry instead of a blank page.
const ROOT_CHUNK = /\/_expo\/static\/js\/web\/App-[0-9a-f]+\.js$/;
const SCRIPTS = /\/_expo\/static\/js\/web\/[^/]+\.js$/;
const QUERY = '?adsInitMs=0&interstitial=none&rewarded=none';

/**
 * Fails the downloads of the scripts `which` matches while `failing()` says so; answers when each
 * was asked for.
 */
/** How a download fails: the connection breaks, or the host answers its page (200, HTML), with or without `nosniff`. */
type Failure = 'reset' | 'page' | 'page-nosniff';

async function failScripts(
  page: Page,
  which: RegExp | ((path: string) => boolean),
  failing: (attempt: number, since: number) => boolean,
  how: Failure = 'reset',
) {
  let first = -1;
  const asked: number[] = [];
  const matches = typeof which === 'function' ? which : (p: string) => which.test(p);
  await page.route(SCRIPTS, async (route) => {
    if (!matches(new URL(route.request().url()).pathname)) return route.continue();
    const now = Date.now();
    if (first < 0) first = now;
    asked.push(now);
    if (!failing(asked.length, now - first)) await route.continue();
    else if (how === 'reset') await route.abort('connectionreset');
    else {
      const headers: Record<string, string> = { 'content-type': 'text/html; charset=utf-8' };
      if (how === 'page-nosniff') headers['x-content-type-options'] = 'nosniff';
      await route.fulfill({
        status: 200,
        headers,
        body: '<!DOCTYPE html><html><head><title>Tavrin Soccer</title></head><body></body></html>',
      });
    }
  });
  return asked;
}

async function watchRejections(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __rejections: string[] };
    w.__rejections = [];
    window.addEventListener('unhandledrejection', (e) => w.__rejections.push(String(e.reason)));
  });
}

const rejections = (page: Page) => page.evaluate(() => (window as unknown as { __rejections: string[] }).__rejections);

/**
 * The script `which` never comes: the page shows the message, with nothing unhandled; once the
 * script can be had, "Try again" starts the app.
 */
async function expectMessageThenRecovery(page: Page, app: AppHelpers, which: RegExp | string, how: Failure = 'reset') {
  await watchRejections(page);
  let down = true;
  const asked = await failScripts(page, typeof which === 'string' ? (p) => p === which : which, () => down, how);
  // a page parsed as a script is a syntax error the browser reports; nothing else may escape
  const pageErrors = () => app.pageErrors.filter((e) => !(how === 'page' && e.name === 'SyntaxError'));
  await app.open(QUERY);
  const message = page.getByRole('alert');
  await expect(message.getByText('The app could not be loaded')).toBeVisible({ timeout: 30_000 });
  const tries = asked.length;
  expect(tries).toBeGreaterThan(2);
  expect(await rejections(page)).toEqual([]);
  expect(pageErrors()).toEqual([]);
  down = false;
  await message.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 30_000 });
  await expect(message).toHaveCount(0);
  expect(asked.length).toBeGreaterThan(tries);
  expect(await rejections(page)).toEqual([]);
  expect(pageErrors()).toEqual([]);
}

test.describe('the root chunk fails to download', () => {
  for (const [what, failing] of [
    // The page's preload and the start's own load: the first try of the start fails too.
    ['twice', (attempt: number) => attempt <= 2],
    ['for 1.5 s', (_: number, since: number) => since < 1500],
  ] as const) {
    test(`${what}: the app still starts`, async ({ page, app }) => {
      await watchRejections(page);
      const asked = await failScripts(page, ROOT_CHUNK, failing);
      await app.open(QUERY);
      await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 30_000 });
      expect(asked.length).toBeGreaterThan(1);
      expect(await rejections(page)).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    });
  }

  test('for good: a message with a retry instead of a blank page; the retry starts the app once it can', async ({ page, app }) => {
    await expectMessageThenRecovery(page, app, ROOT_CHUNK);
  });
});

test.describe('a start script fails to download', () => {
  /** The page's n-th deferred script (0: the runtime), as the export's page lists them. */
  async function startScript(page: Page, demoUrl: string, n: number): Promise<string> {
    const html = await (await page.request.get(demoUrl + '/')).text();
    const scripts = [...html.matchAll(/<script src="([^"]+)" defer/g)].map((m) => m[1]);
    expect(scripts.length).toBeGreaterThan(n);
    return scripts.at(n)!;
  }

  for (const [what, n, failing] of [
    ['an entry part in the middle, once', 3, (attempt: number) => attempt === 1],
    ['the last entry part, for 1.5 s', -1, (_: number, since: number) => since < 1500],
    ['the shared code, twice', 1, (attempt: number) => attempt <= 2],
  ] as const) {
    test(`${what}: the app still starts`, async ({ page, app, demo }) => {
      await watchRejections(page);
      const script = await startScript(page, demo.url, n);
      const asked = await failScripts(page, (p) => p === script, failing);
      await app.open(QUERY);
      await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 30_000 });
      expect(asked.length).toBeGreaterThan(1);
      expect(await rejections(page)).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    });
  }

  test('for good: a plain message with a retry; the retry starts the app once it can', async ({ page, app, demo }) => {
    await expectMessageThenRecovery(page, app, await startScript(page, demo.url, 2));
  });

  for (const how of ['page', 'page-nosniff'] as const) {
    test(`the host answers its page for it (${how === 'page' ? 'loaded, never run' : 'refused under nosniff'}): the same message and recovery`, async ({
      page,
      app,
      demo,
    }) => {
      await expectMessageThenRecovery(page, app, await startScript(page, demo.url, 2), how);
    });
  }
});
