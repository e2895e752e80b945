// The release build as a deployment serves it: made with endpoint settings in its shell, served by
// the repo's nginx site, its endpoints on the demo server under another origin.
import { chmodSync, cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { expect, test, type Browser, type Page } from '@playwright/test';

import { startDemoServer, type StartedDemoServer } from '../demo/server';
import { LOAD_FAILURE_TEXTS } from '../src/ui/loadFailureTexts';
import { dist } from '../web/export';
import { precompress } from '../web/precompress';
import { pageScripts } from '../web/splitEntry';
import { buildWebApp } from '../web/webApp';
import { startNginx, type StartedNginx } from './nginx';
import { API_HOST, API_ORIGIN, APP_ORIGIN, PLAYER_ORIGIN, launchRelease, releaseContext, releaseDir, releaseEnv } from './release';

// The tests share the servers, the browser and apiRequests, so they run in order in one worker.
test.describe.configure({ mode: 'serial' });

let demo: StartedDemoServer;
let nginx: StartedNginx;
let browser: Browser;
/**
 * Filled by every page the tests open and never emptied, so a test can check that a path is in it,
 * but not how often or by which page it was asked.
 */
const apiRequests: string[] = [];

test.beforeAll(async () => {
  demo = await startDemoServer({ port: 0, scenario: { liveHang: '0' } });
  demo.server.on('request', (req) => {
    // The demo server sees the name the browser asked for in the Host header, although that name
    // leads to a loopback port; requests under other names are left out.
    if (req.headers.host === API_HOST) apiRequests.push(req.url ?? '');
  });
  nginx = await startNginx(releaseDir, { player: true });
  // Last of the three, because its name mapping needs the ports of both servers. playerPort is a
  // number here since nginx was started with its player server.
  browser = await launchRelease(nginx.port, demo.port, nginx.playerPort!);
});

test.afterAll(async () => {
  await browser?.close();
  await nginx?.close();
  await demo?.close();
});

/** A visitor's page: its console lines, page errors and the policy's refusals. */
async function visit(where = '/') {
  // Each visit has a context of its own, so nothing stored by one test reaches the next; the
  // caller closes it. The listeners and the init script are set before goto, so the events of the
  // first load are caught too.
  const context = await browser.newContext(releaseContext);
  const page = await context.newPage();
  const seen = { lines: [] as string[], errors: [] as Error[], ownRequests: [] as string[] };
  page.on('console', (m) => seen.lines.push(m.text()));
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin === APP_ORIGIN) seen.ownRequests.push(url.pathname);
  });
  page.on('pageerror', (e) => seen.errors.push(e));
  await page.addInitScript(() => {
    // A refusal by the policy is an event inside the document. Printing it with a fixed prefix
    // brings it into seen.lines, where refusals() picks it out; init scripts also run in child
    // frames, so refusals in the player's frames are printed as well.
    document.addEventListener('securitypolicyviolation', (e) => console.log(`CSP refused ${e.violatedDirective} ${e.blockedURI}`));
  });
  await page.goto(APP_ORIGIN + where);
  // refusals is a function because lines keep arriving: it filters what has been printed by the
  // time it is called.
  return { page, context, seen, refusals: () => seen.lines.filter((l) => l.startsWith('CSP refused')) };
}

const cards = (page: Page) => page.getByTestId('match-card');

function scriptsOf(dir: string): string {
  const folder = path.join(dir, '_expo/static/js/web');
  return readdirSync(folder)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(folder, f), 'utf8'))
    .join('\n');
}

test("the build carries the shell's endpoint addresses", () => {
  const scripts = scriptsOf(releaseDir);
  for (const name of ['EXPO_PUBLIC_FEED_URL', 'EXPO_PUBLIC_REMOTE_CONFIG_URL', 'EXPO_PUBLIC_LIVE_URLS_URL']) {
    // JSON.stringify escapes the address as a script's string would, and the slice drops the two
    // quotes, so the address is also found inside a longer string.
    expect(scripts).toContain(JSON.stringify(releaseEnv[name]).slice(1, -1));
  }
});

/** Every script of an export: each .js file under _expo/static, chunks included. */
function allScriptsOf(dir: string): string {
  return (readdirSync(path.join(dir, '_expo/static'), { recursive: true, encoding: 'utf8' }) as string[])
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(dir, '_expo/static', f), 'utf8'))
    .join('\n');
}

test('the build holds none of the demo ad network, which the demo export holds', () => {
  const texts = ['Demo interstitial', 'Demo rewarded ad', 'Demo banner', 'Demo native ad', 'Demo ad network: no fill'];
  const release = allScriptsOf(releaseDir);
  const demoExport = allScriptsOf(dist);
  // Checked first in the demo export: if one of these texts were reworded there, its absence from
  // the release would prove nothing. Comparing filtered lists with [] makes a failure name the
  // texts.
  expect(
    texts.filter((t) => !demoExport.includes(t)),
    'missing in the demo export',
  ).toEqual([]);
  expect(
    texts.filter((t) => release.includes(t)),
    'in the release',
  ).toEqual([]);
});

test.describe('nginx', () => {
  /** A GET as a browser sends it (of the player's server with `player`), the body decoded as the answer says. */
  const get = (p: string, encoding = 'br, gzip', player = false) =>
    new Promise<{ status: number; headers: Map<string, string>; text: string }>((resolve, reject) => {
      // Asks nginx by its loopback address, without the browser's name mapping. Node's http leaves
      // the body compressed, so the test sees which coding nginx chose and decodes it itself.
      http
        .get(`http://127.0.0.1:${player ? nginx.playerPort : nginx.port}${p}`, { headers: { 'Accept-Encoding': encoding } }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const body = Buffer.concat(chunks);
            const coding = res.headers['content-encoding'];
            const text = (coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body).toString('utf8');
            // Node gives header names in lower case, so lookups must use lower case; a header that
            // was not sent reads as undefined.
            const headers = new Map(Object.entries(res.headers).map(([k, v]) => [k, String(v)]));
            resolve({ status: res.statusCode ?? 0, headers, text });
          });
        })
        .on('error', reject);
    });

  test('answers with the cache rules, the security headers and the precompressed copies', async () => {
    const html = readFileSync(path.join(releaseDir, 'index.html'), 'utf8');
    const script = pageScripts(html)[0];
    // Each case is a path, its status, its Cache-Control and a pattern for its type. Pages are
    // checked again on each use (no-cache), while the hashed script is kept for 31536000 s, which
    // is 365 days. A 404 is no-store, so a file missing during a deploy is not remembered as
    // missing. /match/ with anything after it answers with the app's page, but /matches does not,
    // and the dot files and the player page count as missing on this server.
    const cases: [string, number, string | null, RegExp][] = [
      ['/', 200, 'no-cache', /^text\/html/],
      ['/index.html', 200, 'no-cache', /^text\/html/],
      ['/match/abc123def45678', 200, 'no-cache', /^text\/html/],
      ['/Match/ABC123DEF45678/', 200, 'no-cache', /^text\/html/],
      [script, 200, 'public, max-age=31536000, immutable', /^application\/javascript/],
      ['/sw.js', 200, 'no-cache', /^application\/javascript/],
      ['/manifest.webmanifest', 200, 'no-cache', /^application\/manifest\+json/],
      ['/_expo/static/js/web/index-00000000000000000000000000000000.js', 404, 'no-store', /^text\/html/],
      ['/assets/missing.0123456789abcdef0123.png', 404, 'no-store', /^text\/html/],
      ['/match/', 200, 'no-cache', /^text\/html/],
      ['/match/not-an-id!/x', 200, 'no-cache', /^text\/html/],
      ['/matches', 404, 'no-store', /^text\/html/],
      ['/unknown/page', 404, 'no-store', /^text\/html/],
      ['/.nginx/policy.conf', 404, 'no-store', /^text\/html/],
      ['/.export-stamp', 404, 'no-store', /^text\/html/],
      ['/player.html', 404, 'no-store', /^text\/html/],
    ];
    for (const [p, status, cache, type] of cases) {
      const r = await get(p);
      const h = r.headers;
      // The path is compared along with the results so that a failure shows which case it was.
      expect([p, r.status, h.get('cache-control'), type.test(h.get('content-type') ?? '')]).toEqual([p, status, cache, true]);
      expect(h.get('x-content-type-options')).toBe('nosniff');
      expect(h.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(h.get('permissions-policy')).toMatch(/fullscreen=\*.*autoplay=\*.*encrypted-media=\*.*picture-in-picture=\*/);
      const csp = h.get('content-security-policy') ?? '';
      // The semicolon is part of the check: it shows that nothing follows 'self' in this
      // directive.
      expect(csp).toContain("script-src 'self';");
      expect(csp).toContain(`connect-src 'self' ${API_ORIGIN}`);
      // [^;]* cannot cross into the next directive, so unsafe-inline under another directive, such
      // as one for styles, does not fail this.
      expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
    }
    for (const [encoding, expected] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['identity', null],
    ] as const) {
      const r = await get(script, encoding);
      expect(r.headers.get('content-encoding')).toBe(expected ?? undefined);
      // Expected for the uncompressed answer too: a shared cache has to know that the same address
      // has several forms, or it could hand a br body to a client that asked for identity.
      expect(r.headers.get('vary')).toBe('Accept-Encoding');
      expect(r.text).toBe(readFileSync(path.join(releaseDir, script), 'utf8'));
    }
  });

  test("serves the player page on the player's origin alone, framed by the app's origin only", async () => {
    const page = await get('/player.html', 'br, gzip', true);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    // An exact match: the header limits who may frame the page and sets no script-src, so it does
    // not restrict the scripts of the snippets written into it.
    expect(page.headers.get('content-security-policy')).toBe(`frame-ancestors ${APP_ORIGIN}`);
    expect(page.headers.get('cache-control')).toBe('no-cache');
    expect(page.text).toContain(JSON.stringify(APP_ORIGIN));
    // Both servers serve the same folder, so these files do exist on disk; the 404 has to come
    // from the player server's own rules.
    for (const p of ['/', '/index.html', pageScripts(readFileSync(path.join(releaseDir, 'index.html'), 'utf8'))[0]]) {
      expect([p, (await get(p, 'br, gzip', true)).status]).toEqual([p, 404]);
    }
  });

  test("serves the app-link files as JSON at their own addresses, for the build's ids", async () => {
    const aasa = await get('/.well-known/apple-app-site-association');
    const links = await get('/.well-known/assetlinks.json');
    for (const r of [aasa, links]) {
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toMatch(/^application\/json\b/);
    }
    // An app id is the team id, a dot and the bundle id. The team id comes from the build's
    // settings, so this also shows that the build wrote it into the file.
    expect(JSON.parse(aasa.text).applinks.details[0].appIDs).toEqual([`${releaseEnv.APPLE_TEAM_ID}.com.ferlo.talvo.vovod`]);
    expect(JSON.parse(links.text)[0].target).toEqual({
      namespace: 'android_app',
      package_name: 'com.ferlo.talvo.vovod',
      sha256_cert_fingerprints: [releaseEnv.ANDROID_CERT_SHA256],
    });
  });

  test('a missing start script answers 404, and the page says it could not be loaded and offers to try again', async () => {
    // a half-deployed copy: one start part is not there
    const copy = mkdtempSync(path.join(os.tmpdir(), 'tavrin-half-'));
    // Works on a copy, because removing a script from releaseDir itself would break the tests that
    // follow.
    cpSync(releaseDir, copy, { recursive: true });
    // nginx's worker runs as another user where the tests run as root
    chmodSync(copy, 0o755);
    const part = pageScripts(readFileSync(path.join(copy, 'index.html'), 'utf8'))[2];
    // All three forms go: with a .br or .gz left behind, nginx could still answer with the script.
    // Without force, rmSync throws if one is absent, so each form has to exist in the build.
    for (const suffix of ['', '.br', '.gz']) rmSync(path.join(copy, part + suffix));
    const half = await startNginx(copy);
    const other = await launchRelease(half.port, demo.port);
    try {
      const page = await (await other.newContext(releaseContext)).newPage();
      const statuses: number[] = [];
      // Listens before goto, since the missing script is asked for during the first load.
      page.on('response', (r) => {
        if (r.url().endsWith(part)) statuses.push(r.status());
      });
      await page.goto(APP_ORIGIN + '/');
      await expect(page.getByRole('heading', { name: LOAD_FAILURE_TEXTS.title })).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('button', { name: LOAD_FAILURE_TEXTS.retry })).toBeVisible();
      expect(statuses.length).toBeGreaterThan(0);
      // The page may ask for the script more than once; the set folds the repeats, so [404, 404]
      // becomes {404}, and any other status would stand out.
      expect(new Set(statuses)).toEqual(new Set([404]));
    } finally {
      // The browser closes first so that it has no requests open when nginx is told to quit, and
      // the folder goes last because nginx serves from it.
      await other.close();
      await half.close();
      rmSync(copy, { recursive: true, force: true });
    }
  });
});

test.describe('a visitor', () => {
  test('gets no demo ads: no ad slot, no "Demo" text, no "WATCH AD"; the feed comes from the endpoint host; nothing refused by the policy', async () => {
    const { page, context, seen, refusals } = await visit('/');
    await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
    // The checks below are for things that must not appear, and a count of 0 passes at once, so
    // anything that loads late is given time to show up first.
    await page.waitForTimeout(2500);
    const text = await page.evaluate(() => document.body.innerText);
    expect(text).not.toMatch(/demo/i);
    await expect(page.getByTestId('banner-slot')).toHaveCount(0);
    await expect(page.getByText('Advertisement')).toHaveCount(0);
    await expect(page.getByText('Sponsored')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /WATCH AD/ })).toHaveCount(0);
    // the documents from the endpoint host, none from the page's own (the demo build's paths)
    expect(apiRequests).toEqual(expect.arrayContaining(['/video-api/v3/', '/Kerrow/straming/talvo.json']));
    // Leaves only unexpected paths. The $ alternative lets the start address / through, and
    // /_expo/… passes by its prefix, but /video-api/v3/ asked of the app's own origin would stay
    // in the list and fail the test.
    expect(seen.ownRequests.filter((p) => !/^\/(_expo|assets|icons|favicon|manifest|sw\.js|$)/.test(p))).toEqual([]);
    expect(refusals()).toEqual([]);
    expect(seen.errors).toEqual([]);
    await context.close();
  });

  test("plays a video under the app's policy, in the player page on its own origin", async () => {
    const { page, context, seen, refusals } = await visit('/');
    await cards(page).first().click({ timeout: 30_000 });
    const frame = page.locator('iframe[title="Video player"]');
    await expect(frame).toBeVisible();
    expect(await frame.getAttribute('src')).toBe(PLAYER_ORIGIN + '/player.html');
    // The clock is two frames down, in the video's document inside the player page; once it has
    // moved from 00:00, the video's script has run there.
    await expect(frame.contentFrame().frameLocator('iframe').locator('#clock')).not.toHaveText('00:00', { timeout: 15_000 });
    expect(refusals()).toEqual([]);
    expect(seen.errors).toEqual([]);
    await context.close();
  });

  test('plays a card at once (no ad step) and Back closes the player; the Live tab opens its page', async () => {
    const { page, context, seen } = await visit('/');
    const card = cards(page).first();
    await expect(card).toBeVisible({ timeout: 30_000 });
    await card.click();
    const frame = page.locator('iframe[title="Video player"]');
    await expect(frame).toBeVisible();
    await expect(page.getByText('Interstitial ad')).toHaveCount(0);
    await page.goBack();
    await expect(frame).toHaveCount(0);
    await expect(card).toBeVisible();
    // Back has to undo just the player's step and leave the visitor at the start address.
    expect(page.url()).toBe(APP_ORIGIN + '/');

    // Waiting starts before the click and is not awaited yet: the new page could open before a
    // later listener was set, while awaiting here would block the click that opens it.
    const popup = context.waitForEvent('page', { timeout: 30_000 });
    const tab = page.getByRole('tab', { name: 'Live Vovod' });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    const opened = await popup;
    await expect(opened).toHaveTitle('Live Vovod');
    expect(opened.url()).toBe(`${API_ORIGIN}/live/vovod`);
    expect(seen.errors).toEqual([]);
    await context.close();
  });
});

test.describe('the installed web app', () => {
  /** Waits until the service worker controls the page (it claims the page once it has precached the export). */
  const controlled = (page: Page) =>
    expect.poll(() => page.evaluate(() => navigator.serviceWorker?.controller?.state ?? 'none'), { timeout: 30_000 }).toBe('activated');

  test('after one visit, offline, starts under the policy and shows its offline view', async () => {
    // 'allow' comes after the spread, so it wins over a serviceWorkers value in releaseContext;
    // the worker must be able to register here.
    const context = await browser.newContext({ ...releaseContext, serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.goto(APP_ORIGIN + '/');
    await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
    // Going offline before the worker controls the page would leave the next goto with nothing to
    // answer it.
    await controlled(page);
    await context.setOffline(true);
    await page.goto(APP_ORIGIN + '/');
    await expect(page.getByText('No Internet Connection')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('tab', { name: 'Videos' })).toBeVisible();
    await context.close();
  });

  test('a new build deployed between two visits is shown on the next visit at the start address /', async () => {
    test.setTimeout(120_000);
    const folder = mkdtempSync(path.join(os.tmpdir(), 'tavrin-deploy-'));
    // The deploy below overwrites files, so it is done in a copy that has an nginx of its own.
    cpSync(releaseDir, folder, { recursive: true });
    chmodSync(folder, 0o755);
    const server = await startNginx(folder);
    // This nginx was started without a player server, so the player's name leads to the shared
    // one.
    const other = await launchRelease(server.port, demo.port, nginx.playerPort!);
    try {
      const context = await other.newContext({ ...releaseContext, serviceWorkers: 'allow' });
      const page = await context.newPage();
      await page.goto(APP_ORIGIN + '/');
      await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
      await controlled(page);
      // Shows that the first build has no version tag, so finding one later can only mean the new
      // page.
      await expect(page.locator('meta[name="export-version"]')).toHaveCount(0);

      // the next deploy: a changed page with its worker and its compressed copies, as a build makes them
      const index = path.join(folder, 'index.html');
      writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="export-version" content="2"></head>'));
      // Order matters: the worker is built from the changed page, and compression comes last so
      // that the .br and .gz copies match both. A stale copy would still give browsers the old
      // page.
      await buildWebApp(folder);
      precompress(folder);

      // The worker of the first visit controls the page when this navigation starts; a page
      // answered from its old copies would have no version tag.
      await page.goto(APP_ORIGIN + '/');
      await expect(page.locator('meta[name="export-version"]')).toHaveAttribute('content', '2');
      await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
      await context.close();
    } finally {
      await other.close();
      await server.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
