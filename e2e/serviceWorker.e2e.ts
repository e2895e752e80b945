/*
 * Checks in a browser that the app's service worker installs, updates, starts the app offline and
 * retires. Each test gets a fresh copy of the export, a demo server on it and a proxy in front, so
 * requests pass from the browser through the proxy to that server. Tests change conditions while
 * the page lives, by setting flags the proxy reads on every request or by rewriting the copied
 * export. They then read the outcome from inside the page: worker state, cache contents, the
 * version tag or resource timings. Going offline comes only after the worker is known to be ready,
 * since an earlier cut would leave nothing to answer.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { dist } from '../web/export';
import { startDemoServer, type StartedDemoServer } from '../demo/server';
import { buildWebApp } from '../web/webApp';
import { expect, test, type Page } from './fixtures';

// The worker never strands a user: each case on a copy of the export of its own, served by the
// demo server behind a host of the test's own whose faults every request meets, the worker's own
// and the browser's (a route would not see what the browser's static routes send to the network).
test.use({ serviceWorkers: 'allow' });

const NO_ADS = '?interstitial=none&rewarded=none';
/**
 * Letters and digits mixed, so that upper-casing it in the offline test gives a different address,
 * ABC123DEF456GH.
 */
const MATCH_ID = 'abc123def456gh';

/**
 * Switches a test flips on the running proxy. All start off, and where several fit one request,
 * the first checked in startHost wins.
 */
interface HostFaults {
  /** Requests for /match/... are taken and never answered. */
  hangMatchPages: boolean;
  /** The worker's script is gone: 404. */
  workerGone: boolean;
  /** This path is answered with the export's page (200, HTML), as a host's fallback does for a missing file. */
  pageFor: string | null;
  /** "/" is another site's page, which registers nothing. */
  otherSite: boolean;
}

/**
 * Reassigned before each test, so helpers that read it, such as exportFile and deployVersion, must
 * be called inside a test.
 */
let folder: string;
let server: StartedDemoServer;
let host: { url: string; faults: HostFaults; close(): Promise<void> };

/**
 * Starts the proxy on a free loopback port and resolves once it listens. The faults object handed
 * back is the very one the request handler reads, so a change applies from the next request on.
 */
function startHost(upstream: number): Promise<typeof host> {
  const faults: HostFaults = { hangMatchPages: false, workerGone: false, pageFor: null, otherSite: false };
  const sockets = new Set<Socket>();
  const proxy = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://host').pathname;
    // Returning without a response keeps the request open until the browser gives up or close()
    // destroys the socket. The match ignores case, so /Match/... hangs too.
    if (faults.hangMatchPages && /^\/match\//i.test(pathname)) return;
    if (faults.workerGone && pathname === '/sw.js') return void res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    if (faults.pageFor === pathname) {
      // Read on each request, so a page rewritten during the test is the one sent.
      return void res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(readFileSync(path.join(folder, 'index.html')));
    }
    if (faults.otherSite && pathname === '/')
      return void res.writeHead(200, { 'content-type': 'text/html' }).end('<title>Elsewhere</title>');
    // Passes on the full req.url, not the pathname, so the query string survives; method, headers
    // and bodies go through unchanged.
    const up = request({ host: '127.0.0.1', port: upstream, path: req.url, method: req.method, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    // Breaks the browser's connection instead of sending an error status, which would be
    // impossible once the answer's headers had gone out.
    up.on('error', () => res.destroy());
    req.pipe(up);
  });
  proxy.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  return new Promise((resolve) =>
    proxy.listen(0, '127.0.0.1', () => {
      const { port } = proxy.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        faults,
        close: () =>
          new Promise<void>((done) => {
            // proxy.close() waits for open connections, and a hung request or a kept-alive socket
            // would hold it up, so the sockets are destroyed first.
            for (const s of sockets) s.destroy();
            proxy.close(() => done());
          }),
      });
    }),
  );
}

test.beforeEach(async () => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'tavrin-sw-'));
  cpSync(dist, folder, { recursive: true });
  // The server needs the filled folder and the proxy needs the server's port, which fixes this
  // order; afterEach undoes it in reverse.
  server = await startDemoServer({ port: 0, distDir: folder });
  host = await startHost(server.port);
});
test.afterEach(async () => {
  await host.close();
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Waits until an activated worker controls the page. A page loaded before the worker took over has
 * no controller and reads as "none", so a registration alone is not enough.
 */
async function controlled(page: Page) {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker?.controller?.state ?? 'none'), { timeout: 30_000 }).toBe('activated');
}

/** Registers the worker (as the app does once idle) and waits for its install to end: "activated" or "redundant". */
function installOutcome(page: Page) {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.register('/sw.js');
    // The installing worker is preferred, because during an update the active one is still the old
    // worker, whose state says nothing about the new install.
    const sw = reg.installing ?? reg.waiting ?? reg.active!;
    const done = () => sw.state === 'activated' || sw.state === 'redundant';
    // Checked before listening, since a worker already at its end fires no further event. States
    // in between, such as "installed", do not resolve the promise.
    if (!done()) await new Promise<void>((resolve) => sw.addEventListener('statechange', () => done() && resolve()));
    return sw.state;
  });
}

/** The content type each cache holds for `pathname` ("none" where none holds it). */
function cachedTypes(page: Page, pathname: string) {
  // Compares pathnames, so a cached address with a query counts as well. A path held in two caches
  // gives two entries, which lets a test demand exactly one.
  return page.evaluate(async (p) => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys())
        if (new URL(req.url).pathname === p) found.push((await cache.match(req))!.headers.get('content-type') ?? '');
    }
    return found.length ? found : ['none'];
  }, pathname);
}

/**
 * The hexadecimal part of a file's name varies with the export, so the file is found by pattern
 * and returned as a URL path, not a disk path.
 */
const exportFile = (pattern: RegExp) => {
  const js = path.join(folder, '_expo/static/js/web');
  const name = readdirSync(js).find((f) => pattern.test(f));
  return '/_expo/static/js/web/' + name;
};

const versionOf = (page: Page) => page.locator('meta[name="export-version"]').getAttribute('content', { timeout: 15_000 });

/** A new export: a changed page, and the worker made for it. */
async function deployVersion(v: string) {
  const index = path.join(folder, 'index.html');
  // The earlier tag is removed first; with two in the page, the locator in versionOf would match
  // both and fail.
  const html = readFileSync(index, 'utf8').replace(/<meta name="export-version"[^>]*>/, '');
  writeFileSync(index, html.replace('</head>', `<meta name="export-version" content="${v}"></head>`));
  // Must follow the write, so that the worker is built from the changed page.
  await buildWebApp(folder);
}

test.describe('the service worker', () => {
  test('a host that answers its page for a missing script: that page is never stored, and the worker installs once the host is mended', async ({
    page,
    context,
  }) => {
    const chunk = exportFile(/^Clipboard-[0-9a-f]+\.js$/);
    host.faults.pageFor = chunk;
    await page.goto(host.url + '/' + NO_ADS);
    await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 20_000 });
    // One wrong answer among the files must fail the whole install, although the app itself has
    // started.
    expect(await installOutcome(page)).toBe('redundant');
    expect(await cachedTypes(page, chunk)).toEqual(['none']);

    host.faults.pageFor = null;
    await page.reload();
    expect(await installOutcome(page)).toBe('activated');
    expect(await cachedTypes(page, chunk)).toEqual([expect.stringMatching(/javascript/)]);
    // The offline reload below can be answered only if the worker already controls the page.
    await controlled(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('No Internet Connection')).toBeVisible({ timeout: 30_000 });
  });

  test('a new export is shown on the next visit at the start address and at /index.html, then kept for offline starts', async ({
    page,
    context,
  }) => {
    await deployVersion('1');
    await page.goto(host.url + '/');
    await controlled(page);
    expect(await versionOf(page)).toBe('1');
    await deployVersion('2');
    await page.goto(host.url + '/');
    // The worker of version 1 is in place here, so seeing 2 shows that the page did not come from
    // its older copy.
    expect(await versionOf(page)).toBe('2');
    await deployVersion('3');
    await page.goto(host.url + '/index.html');
    expect(await versionOf(page)).toBe('3');
    // the worker made for it has the new page precached
    await expect
      .poll(
        () =>
          page.evaluate(async () => (await (await caches.match('/index.html', { ignoreSearch: true }))?.text())?.includes('content="3"')),
        {
          timeout: 30_000,
        },
      )
      .toBe(true);
    // Only now, after the poll has found version 3 in a cache; cut off sooner, the offline start
    // could have no copy of it.
    await context.setOffline(true);
    await page.goto(host.url + '/');
    expect(await versionOf(page)).toBe('3');
  });

  test("a page the host never answers comes from the precache within a few seconds; offline, only the app's own addresses start it", async ({
    page,
    context,
  }) => {
    await page.goto(host.url + '/' + NO_ADS);
    await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 20_000 });
    await controlled(page);
    // Set after the worker has control, so its install meets a healthy host.
    host.faults.hangMatchPages = true;
    const started = Date.now();
    // The proxy never answers this address, so the navigation can finish only if the worker
    // supplies the page.
    await page.goto(`${host.url}/match/${MATCH_ID}${NO_ADS}`, { timeout: 15_000 });
    await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 20_000 });
    test.info().annotations.push({ type: 'unanswered navigation', description: `page shown after ${Date.now() - started} ms` });

    await context.setOffline(true);
    // a /match address whose id cannot be one starts the app too, which says so
    for (const address of [`/Match/${MATCH_ID.toUpperCase()}`, `/match/${MATCH_ID}/`, '/index.html', '/match/']) {
      // The four addresses cover upper case, a trailing slash, the page's file name and an empty
      // id.
      await page.goto(host.url + address + NO_ADS);
      await expect(page.getByText('No Internet Connection'), address).toBeVisible({ timeout: 30_000 });
    }
    for (const address of ['/matches', '/unknown', '/player.html']) {
      // The browser's own network error shows that the worker did not answer these addresses with
      // the app's page.
      await expect(page.goto(host.url + address), address).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    }
  });

  for (const [what, plainPage] of [
    ['an export without the worker', false],
    ['a page that registers nothing (another site at the address)', true],
  ] as const) {
    test(`a worker whose script the host no longer has clears its caches and unregisters: ${what}`, async ({ page, context }) => {
      await page.goto(host.url + '/' + NO_ADS);
      await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 20_000 });
      await controlled(page);
      expect((await page.evaluate(() => caches.keys())).length).toBeGreaterThan(0);
      host.faults.workerGone = true;
      // In the second case the page at "/" has no code that touches the worker, so the retirement
      // cannot depend on the app's scripts.
      host.faults.otherSite = plainPage;
      await page.goto(host.url + '/');
      await expect
        .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length), { timeout: 20_000 })
        .toBe(0);
      expect(await page.evaluate(() => caches.keys())).toEqual([]);
      // the next visit: no worker, and offline the old app is gone (the browser's error page; a page
      // still open under the retiring worker can keep it in place for Chromium until it closes)
      const next = await context.newPage();
      await next.goto(host.url + '/');
      expect(await next.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
      await context.setOffline(true);
      await expect(next.reload()).rejects.toThrow(/net::ERR_(INTERNET_DISCONNECTED|FAILED)/);
    });
  }

  test('where the browser has static routes, the scripts come from the precache and the pages race the network', async ({ page }) => {
    await page.goto(host.url + '/' + NO_ADS);
    await controlled(page);
    // The second visit is the one measured: the first began before any worker was installed, so
    // its files came from the network.
    await page.goto(host.url + '/' + NO_ADS);
    await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 20_000 });
    const sources = (type: string) =>
      page.evaluate(
        (t) =>
          performance.getEntriesByType(t).map((e) => ({
            name: new URL(e.name).pathname,
            source: (e as PerformanceResourceTiming & { workerMatchedSourceType?: string }).workerMatchedSourceType,
          })),
        type,
      );
    const scripts = (await sources('resource')).filter((s) => s.name.startsWith('/_expo/static/js/'));
    expect(scripts.length).toBeGreaterThan(3);
    // The set folds equal sources together, so a single script from elsewhere adds a second value
    // and fails the comparison.
    expect(new Set(scripts.map((s) => s.source))).toEqual(new Set(['cache']));
    expect(await sources('navigation')).toEqual([{ name: '/', source: 'race-network-and-fetch-handler' }]);
  });
});
