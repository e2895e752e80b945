// Over the release build as nginx serves it (e2e/release.ts): the player on its own origin holds
// the snippet off the app under the app's policy, and a worker whose script the host has removed
// (nginx's 404) retires.
import { chmodSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test, type Browser, type Page } from '@playwright/test';

import { startDemoServer, type StartedDemoServer } from '../demo/server';
import { startNginx, type StartedNginx } from './nginx';
import { API_HOST, APP_ORIGIN, launchRelease, PLAYER_ORIGIN, releaseContext, releaseDir } from './release';

// The tests share one folder, both servers and one browser, and the second deletes files from that
// folder, so they run in order and one failure skips what follows.
test.describe.configure({ mode: 'serial' });

let demo: StartedDemoServer;
let nginx: StartedNginx;
let browser: Browser;
let folder: string;

test.beforeAll(async () => {
  // a copy of its own: a test removes the worker's script from it
  folder = mkdtempSync(path.join(os.tmpdir(), 'tavrin-release-'));
  cpSync(releaseDir, folder, { recursive: true });
  // mkdtemp makes the folder open to its owner alone (0700), so a server process under another
  // user could not enter it without this.
  chmodSync(folder, 0o755);
  demo = await startDemoServer({ port: 0 });
  nginx = await startNginx(folder, { player: true });
  // The browser comes last because its host rules carry the port numbers, which are known only
  // once both servers listen.
  browser = await launchRelease(nginx.port, demo.port, nginx.playerPort!);
});

test.afterAll(async () => {
  // The optional calls cover a beforeAll that failed part way, which leaves the later variables
  // undefined.
  await browser?.close();
  await nginx?.close();
  await demo?.close();
  rmSync(folder, { recursive: true, force: true });
});

const cards = (page: Page) => page.getByTestId('match-card');

test("the snippet's scripts cannot reach the app, its page, its storage or new windows, under the app's policy", async () => {
  const context = await browser.newContext(releaseContext);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  const popups: string[] = [];
  // Attached after newPage, so the test's own page is not counted and any entry is a window that
  // something else opened.
  context.on('page', (p) => popups.push(p.url()));
  // the attacks of the data: form's test (e2e/player.e2e.ts), from a snippet on the player origin
  await page.route(`http://${API_HOST}/video-api/v3/`, async (route) => {
    // This fetch does not go through Chromium's host rules, so it names the demo server's real
    // address and puts the expected host back in the header.
    const res = await route.fetch({ url: demo.url + '/video-api/v3/', headers: { ...route.request().headers(), host: API_HOST } });
    const feed = (await res.json()) as { response: { videos: { embed: string }[] }[] };
    // The addition goes to the first video of the first match. Each probe has its own try, so a
    // blocked one records its error's name and the next still runs.
    feed.response[0].videos[0].embed +=
      '<script>(function () { var r = {};' +
      "try { r.storage = String(localStorage.getItem('app-secret')); } catch (e) { r.storage = e.name; }" +
      'try { r.parentStorage = String(parent.localStorage.length); } catch (e) { r.parentStorage = e.name; }' +
      'try { r.parentDom = String(parent.document.title); } catch (e) { r.parentDom = e.name; }' +
      `try { r.open = window.open('${APP_ORIGIN}/', '_blank') === null ? 'null' : 'window'; } catch (e) { r.open = e.name; }` +
      `try { window.top.location.href = '${APP_ORIGIN}/index.html'; r.top = 'assigned'; } catch (e) { r.top = e.name; }` +
      "document.body.setAttribute('data-escapes', JSON.stringify(r)); })();</script>";
    await route.fulfill({ response: res, json: feed });
  });
  await page.goto(APP_ORIGIN + '/');
  // Set before the player opens: a probe that reached the app's storage would read "x" and fail
  // the check below.
  await page.evaluate(() => localStorage.setItem('app-secret', 'x'));
  await cards(page).first().click({ timeout: 30_000 });
  const frame = page.locator('iframe[title="Video player"]');
  await expect(frame).toHaveAttribute('src', PLAYER_ORIGIN + '/player.html');
  const player = frame.contentFrame();
  // The attribute is written by the snippet's last statement, so once it is there every probe has
  // its result.
  await expect(player.locator('body')).toHaveAttribute('data-escapes', /.+/, { timeout: 15_000 });
  const escapes = JSON.parse((await player.locator('body').getAttribute('data-escapes'))!);
  // A frame with storage of its own finds no such key and gives "null"; one denied storage gives
  // "SecurityError".
  expect(['null', 'SecurityError']).toContain(escapes.storage);
  expect(escapes).toMatchObject({ parentStorage: 'SecurityError', parentDom: 'SecurityError', open: 'null', top: 'SecurityError' });
  await expect(player.frameLocator('iframe').locator('#clock')).not.toHaveText('00:00', { timeout: 15_000 });
  // Leaves time for a navigation or window that would begin only after the script had ended.
  await page.waitForTimeout(500);
  expect(page.url()).toBe(APP_ORIGIN + '/');
  expect(popups).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

test('a worker whose script the host no longer serves (404) clears its caches and unregisters', async () => {
  // The shared context blocks workers, so this test overrides that one setting.
  const context = await browser.newContext({ ...releaseContext, serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.goto(APP_ORIGIN + '/');
  await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker?.controller?.state ?? 'none'), { timeout: 30_000 }).toBe('activated');
  expect((await page.evaluate(() => caches.keys())).length).toBeGreaterThan(0);
  // an export without the worker
  for (const f of ['sw.js', 'sw.js.gz', 'sw.js.br']) rmSync(path.join(folder, f), { force: true });
  // Proves the precondition: with the compressed copies deleted too, nothing is left to answer for
  // the script.
  expect((await page.request.get(nginx.url + '/sw.js')).status()).toBe(404);
  await page.goto(APP_ORIGIN + '/');
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length), { timeout: 20_000 })
    .toBe(0);
  // Read once, without polling, so the caches must already be gone when the registration count
  // reaches zero.
  expect(await page.evaluate(() => caches.keys())).toEqual([]);
  await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
  await context.close();
});
