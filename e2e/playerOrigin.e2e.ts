/*
 * Plays demo videos in a real browser with the player page on a different site from the app, and
 * checks what the frames may reach across those origins. The export, the demo server and the
 * browser are made once and in that order, because the browser's name mapping needs the server's
 * port; each test then gets a new context and page. Where a test opens a card, the feed's answer
 * is rewritten on its way to the page, so that the video frames sit on a third site and a snippet
 * can carry a script of the test's own.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { ensureExport } from '../web/export';
import { startDemoServer, type StartedDemoServer } from '../demo/server';
import { PLAYER_PAGE_PATH } from '../src/player/playerHost';
import {
  APP_ORIGIN,
  launchNamed,
  moveEmbeds,
  OTHER_SITE,
  phoneContext,
  PLAYER_ORIGIN,
  playerOriginDist,
  playerOriginEnv,
  VIDEO_ORIGIN,
} from './playerOrigin';

/**
 * Both ad kinds are set to none because openFirstMatch goes straight from the click to the player
 * frame, with no step for an ad between them.
 */
const QUERY = '?interstitial=none&rewarded=none';
const PLAYER_FRAME = 'iframe[title="Video player"]';

// One export and one browser for the file.
test.describe.configure({ mode: 'serial' });

let server: StartedDemoServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let pageErrors: Error[];

test.beforeAll(async () => {
  test.setTimeout(240_000);
  await ensureExport({ dir: playerOriginDist, env: playerOriginEnv });
  server = await startDemoServer({ port: 0, distDir: playerOriginDist });
  browser = await launchNamed(server.port);
});

test.afterAll(async () => {
  // The optional calls matter when beforeAll fails early: the variables are then still undefined,
  // and a throw here would add a second error to the real one.
  await browser?.close();
  await server?.close();
});

test.beforeEach(async () => {
  context = await phoneContext(browser);
  page = await context.newPage();
  pageErrors = [];
  page.on('pageerror', (e) => pageErrors.push(e));
});

test.afterEach(async () => {
  await context.close();
});

/** The feed with its video frames on the video host's site and `script` after each snippet. */
async function feedWith(script = '') {
  // The route has to be in place before the page is opened, or the first feed request would get
  // the unchanged frames.
  await page.route('**/video-api/v3/', async (route) => {
    // asked of the server by its address: the test's own requests do not know the build's names
    const res = await route.fetch({ url: server.url + '/video-api/v3/' });
    await route.fulfill({ response: res, body: moveEmbeds(await res.text(), server.url, script), contentType: 'application/json' });
  });
}

async function openFirstMatch() {
  await page.goto(APP_ORIGIN + '/' + QUERY);
  const card = page.getByRole('button', { name: / - / }).first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  await card.click();
  // A locator is looked up again at each use, so it can be returned before the frame exists and
  // still be used to check that the frame has gone.
  return page.locator(PLAYER_FRAME);
}

test.describe('the player on its own origin', () => {
  test('the export carries the player page, taking its HTML from the app origin only', () => {
    const html = readFileSync(path.join(playerOriginDist, PLAYER_PAGE_PATH), 'utf8');
    expect(html).toContain(JSON.stringify(APP_ORIGIN));
    expect(existsSync(path.join(playerOriginDist, 'index.html'))).toBe(true);
  });

  test('plays a card from the player origin over the whole viewport and closes back to the list', async () => {
    await feedWith();
    const frame = await openFirstMatch();
    await expect(frame).toHaveAttribute('src', PLAYER_ORIGIN + PLAYER_PAGE_PATH);
    // allow-same-origin lets the player keep its own origin, which differs from the app's, so the
    // browser still separates the two. Popups and top navigation are not granted, which the next
    // test relies on.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
    const player = frame.contentFrame();
    const video = player.locator('iframe');
    await expect(video).toHaveAttribute('src', new RegExp('^' + VIDEO_ORIGIN + '/embed/video/'));
    const viewport = page.viewportSize()!;
    const box = (await video.boundingBox())!;
    expect([box.x, box.y, Math.round(box.width), Math.round(box.height)]).toEqual([0, 0, viewport.width, viewport.height]);
    // Sandbox flags pass down to nested frames: without allow-same-origin the video's document
    // would have an opaque origin, and reading its cookies would throw.
    await expect(player.frameLocator('iframe').locator('body')).toHaveAttribute('data-cookies', 'readable');
    await expect(player.frameLocator('iframe').locator('#clock')).not.toHaveText('00:00', { timeout: 10_000 });
    // the page's word that the snippet's document has loaded ends the load, before the 8 s timer
    await expect(page.getByTestId('player-loading')).toBeHidden({ timeout: 5_000 });
    expect(await frame.evaluate((f) => (f as HTMLIFrameElement).contentWindow !== null)).toBe(true);

    await page.goBack();
    await expect(frame).toHaveCount(0);
    await expect(page.getByRole('button', { name: /, Watched$/ }).first()).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test("the snippet's scripts cannot reach the app, its page, its storage or new windows", async () => {
    // the attacks of the data: form's test (e2e/player.e2e.ts), from a snippet on the player origin
    await feedWith(
      '<script>(function () { var r = {};' +
        "try { r.storage = String(localStorage.getItem('app-secret')); } catch (e) { r.storage = e.name; }" +
        'try { r.parentStorage = String(parent.localStorage.length); } catch (e) { r.parentStorage = e.name; }' +
        'try { r.parentDom = String(parent.document.title); } catch (e) { r.parentDom = e.name; }' +
        `try { r.open = window.open('${APP_ORIGIN}/live/vovod', '_blank') === null ? 'null' : 'window'; } catch (e) { r.open = e.name; }` +
        `try { window.top.location.href = '${APP_ORIGIN}/view/football-app'; r.top = 'assigned'; } catch (e) { r.top = e.name; }` +
        // a second handshake brings no second document
        "parent.postMessage({ type: 'tavrin-player:ready' }, '*');" +
        "document.body.setAttribute('data-escapes', JSON.stringify(r)); })();</script>",
    );
    const popups: string[] = [];
    context.on('page', (p) => popups.push(p.url()));
    await page.goto(APP_ORIGIN + '/' + QUERY);
    // Planted in the app's storage before openFirstMatch loads the app again; local storage
    // outlives that load, so a snippet that could read it would report 'x'.
    await page.evaluate(() => localStorage.setItem('app-secret', 'x'));
    const frame = await openFirstMatch();
    const player = frame.contentFrame();
    await expect(player.locator('body')).toHaveAttribute('data-escapes', /.+/);
    const escapes = JSON.parse((await player.locator('body').getAttribute('data-escapes'))!);
    // its own origin's storage (empty, or refused to a third party): never the app's
    expect(['null', 'SecurityError']).toContain(escapes.storage);
    // The sandbox makes window.open return null without throwing, hence 'null'; the other three
    // throw, and the script records the error's name.
    expect(escapes).toMatchObject({ parentStorage: 'SecurityError', parentDom: 'SecurityError', open: 'null', top: 'SecurityError' });
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(frame).toBeVisible();
    // written once: the second ready brought no second document
    await expect(player.locator('body[data-escapes]')).toHaveCount(1);
    expect(popups).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('the player page takes HTML from the app origin only: another site that frames it gets nothing shown', async () => {
    await page.goto(OTHER_SITE + '/__demo/scenario');
    const shown = await page.evaluate(async (src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.append(frame);
      const ready = await new Promise<unknown>((resolve) => {
        addEventListener('message', (e) => resolve(e.data), { once: true });
        setTimeout(() => resolve(null), 3_000);
      });
      // The target '*' lets the browser deliver the message whatever the frame's origin, so only
      // the page's own check of the sender can refuse it.
      frame.contentWindow!.postMessage({ type: 'tavrin-player:play', html: '<p id="owned">owned</p>' }, '*');
      await new Promise((r) => setTimeout(r, 500));
      return ready;
    }, PLAYER_ORIGIN + PLAYER_PAGE_PATH);
    // its ready went to the app's origin only, and its document is still the empty page
    expect(shown).toBeNull();
    await expect(page.frameLocator('iframe').locator('#owned')).toHaveCount(0);
    await expect(page.frameLocator('iframe').locator('script')).toHaveCount(1);
  });
});
