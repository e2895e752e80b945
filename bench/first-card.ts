// Time to the first match card: from navigation to the first card painted in the app (start screen,
// configuration check, hand-over, feed, list), against the floor page in the same run: a minimal
// Expo SDK 56 web app (bench/floor, built here with the project's own packages) that asks for the
// same two documents and draws the first match's title, served by another instance of the demo
// server. Fresh browser context per load (cold cache), loads alternating; medians over the runs.
// Ads are kept out of the way (?interstitial=none&rewarded=none); the app is measured with the demo
// ad network's start taking no time (?adsInitMs=0) and with its default 300 ms.
// Both are also measured on a 4G profile (the browser's network throttled: NET_4G below).
// The floor is also loaded with ?adsInitMs=300: its first render waits as long as the app's does
// with the default ad start, after the platform is prepared, so its time is the least any app that
// starts in that order can take.
// Also printed: the compressed size of the scripts the page loads at start (the entry's parts and
// the chunks it preloads), the bytes on the wire before the first card, and where the app's time
// goes before it (request times).
// Goals: first card ≤ 2.3 × the floor (adsInitMs=0), ≤ 3.0 × with the default ad start, ≤ 2.0 ×
// on the 4G profile; the page's scripts ≤ 300 KB gzip; ≤ 600 KB fetched before the first card.
// And a repeat visit: the same page opened again in the same context, the app's service worker
// installed by the first visit, against the floor page's repeat visit (its files from the HTTP cache):
// goal ≤ 1.3 ×.
//   npx tsx bench/first-card.ts [--runs=15] [--list=flashlist]
// (DIST_DIR picks the export folder; BENCH_PORT the app's server port, the floor's is the next one)
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { devices, type Browser, type Page } from '@playwright/test';

import { DEFAULT_DEMO_AD_OPTIONS } from '../src/features/ads/demo/demoAdConfig';
import { CONFIG_PATH } from '../src/config/documentPaths';
import { webScripts } from '../web/export';
import { pagePreloads } from '../web/splitEntry';
import { startDemoServer } from '../demo/server';
import { arg, benchDist, benchPort, median, runBench } from './lib';

const RUNS = Number(arg('runs') ?? 15);
/** --list=flashlist measures the FlashList variant of the web's list (FlatList by default). */
const LIST = arg('list');
const RATIO_GOAL = 2.3;
const RATIO_DEFAULT_GOAL = 3.0;
const RATIO_4G_GOAL = 2.0;
const ENTRY_GZIP_GOAL_KB = 300;
const WIRE_GOAL_KB = 600;
const REPEAT_GOAL = 1.3;

const FLOOR_SRC = path.join(__dirname, 'floor');

/** A 4G connection (the browser's "Fast 4G" preset): 165 ms latency, 9 Mbit/s down, 1.5 up (× 0.9 as it counts them). */
const NET_4G = { offline: false, latency: 165, downloadThroughput: (9e6 / 8) * 0.9, uploadThroughput: (1.5e6 / 8) * 0.9 };

const FIRST_CARD_SIGNAL = 'bench: first card';

/**
 * Marks the first painted frame that holds a match card: the frame after the one it appeared in
 * (the goal's figure), and says so on the console, which the benchmark waits for: polling the page
 * from outside would run the harness's own scripts in it while it starts. Also noted: when the
 * browser presented the frame that painted the card's texts (Element Timing, the attribute set
 * before its first paint). The two are different moments: the frame-after mark also waits for the
 * tasks the page queued before its message, the presentation for the compositor; either may come first.
 */
const WATCH_FIRST_CARD = `(() => {
  const done = () => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { window.__firstCard = performance.now(); console.debug(${JSON.stringify(FIRST_CARD_SIGNAL)}); };
    channel.port2.postMessage(0);
  });
  window.__cardPaints = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.identifier === 'first-card') window.__cardPaints.push(e.renderTime || e.loadTime);
  }).observe({ type: 'element', buffered: true });
  const timeTexts = (card) => {
    for (const n of [card, ...card.querySelectorAll('*')])
      if ([...n.childNodes].some((c) => c.nodeType === 3 && c.textContent.trim())) n.setAttribute('elementtiming', 'first-card');
  };
  // Also noted: when the start screen and the home screen are first in the page.
  const seen = (id, key) => { if (window[key] === undefined && document.querySelector('[data-testid="' + id + '"]')) window[key] = performance.now(); };
  const observer = new MutationObserver(() => {
    seen('splash-screen', '__startScreen');
    seen('home-page', '__homeScreen');
    const card = document.querySelector('[data-testid="match-card"]');
    if (card) { observer.disconnect(); timeTexts(card); done(); }
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
})()`;

/** Request times and the bytes on the wire (headers included) of what was asked for before the first card. */
const LOAD_FIGURES = (configPath: string, feedPath: string) => `(() => {
  const first = window.__firstCard;
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
  const find = (p) => entries.find((e) => new URL(e.name).pathname === p);
  const before = entries.filter((e) => e.startTime < first);
  const scripts = entries.filter((e) => e.initiatorType === 'script' || e.initiatorType === 'link' || /\.js$/.test(e.name));
  const nav = performance.getEntriesByType('navigation')[0];
  return {
    total: first,
    painted: window.__cardPaints.length ? Math.min(...window.__cardPaints) : NaN,
    // the page's own scripts and preloads: asked for while the page was parsed, before any ran (lazy chunks come later)
    scriptsEnd: Math.max(...scripts.filter((e) => e.startTime < nav.domInteractive).map((e) => e.responseEnd)),
    domContentLoaded: nav.domContentLoadedEventStart,
    startScreen: window.__startScreen ?? NaN,
    homeScreen: window.__homeScreen ?? NaN,
    configStart: find(${JSON.stringify(configPath)})?.startTime ?? NaN,
    configEnd: find(${JSON.stringify(configPath)})?.responseEnd ?? NaN,
    feedStart: find(${JSON.stringify(feedPath)})?.startTime ?? NaN,
    feedEnd: find(${JSON.stringify(feedPath)})?.responseEnd ?? NaN,
    wireBytes: before.reduce((n, e) => n + (e.transferSize || 0), 0),
    requests: before.length,
  };
})()`;

interface Load {
  total: number;
  /** The card's texts painted, by Element Timing. */
  painted: number;
  /** The last of the page's own scripts (entry parts, preloaded chunks) received. */
  scriptsEnd: number;
  /** Every deferred script has run. */
  domContentLoaded: number;
  /** The start screen is in the page (the ad facade's start has ended, the root has been drawn). */
  startScreen: number;
  /** The home screen is in the page (the start screen has handed over). */
  homeScreen: number;
  configStart: number;
  configEnd: number;
  feedStart: number;
  feedEnd: number;
  wireBytes: number;
  requests: number;
}

const FEED_PATH = '/video-api/v3/';

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NET_4G);
}

/** Opens `url` and waits, without running anything in the page, for the first card's signal. */
async function goToFirstCard(page: Page, url: string): Promise<void> {
  const signal = page.waitForEvent('console', { predicate: (m) => m.text() === FIRST_CARD_SIGNAL, timeout: 30_000 });
  await page.goto(url, { waitUntil: 'commit' });
  await signal;
}

/** The figures of a load, once the card's paint entry is in (it comes with the frame's presentation). */
async function loadFigures(page: Page): Promise<Load> {
  await page.waitForFunction('window.__cardPaints.length > 0', undefined, { timeout: 5_000 }).catch(() => undefined);
  return (await page.evaluate(LOAD_FIGURES(CONFIG_PATH, FEED_PATH))) as Load;
}

async function timeOne(browser: Browser, url: string, net4g = false): Promise<Load> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    if (net4g) await throttle(page);
    await page.addInitScript(WATCH_FIRST_CARD);
    await goToFirstCard(page, url);
    return await loadFigures(page);
  } finally {
    await context.close();
  }
}

/**
 * A repeat visit: a first visit (not counted) that leaves the service worker in control where the
 * page has one, then the page opened again in the same context.
 */
async function timeRepeat(browser: Browser, url: string, worker: boolean): Promise<Load> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_FIRST_CARD);
    await goToFirstCard(page, url);
    if (worker) await page.waitForFunction('navigator.serviceWorker.controller?.state === "activated"', undefined, { timeout: 30_000 });
    await goToFirstCard(page, url);
    const load = await loadFigures(page);
    if (worker && !(await page.evaluate('!!navigator.serviceWorker.controller')))
      throw new Error('the repeat visit was not served by the worker');
    return load;
  } finally {
    await context.close();
  }
}

/** The floor app's web export, built afresh into a folder of its own with its Metro cache cleared. */
function buildFloor(): string {
  const dir = benchDist('dist-bench-floor');
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
    cwd: FLOOR_SRC,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
  });
  if (r.status !== 0) throw new Error('the floor page did not build');
  return dir;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(0) + ' KB';
const list = (ls: Load[]) => ls.map((l) => l.total.toFixed(0)).join(', ');

runBench('dist-bench-home', {}, async ({ demo, browser, distDir }) => {
  const floor = await startDemoServer({ port: benchPort(1), distDir: buildFloor() });
  try {
    const query = '?interstitial=none&rewarded=none' + (LIST ? `&list=${LIST}` : '');
    const urls = {
      app: demo.url + '/' + query + '&adsInitMs=0',
      appDefault: demo.url + '/' + query,
      floor: floor.url + '/',
      // The floor under the app's start order: the platform prepared, the default ad start's wait, then its render.
      floorWaited: floor.url + '/?adsInitMs=' + DEFAULT_DEMO_AD_OPTIONS.adsInitMs,
    };
    type Kind = keyof typeof urls;
    const kinds = Object.keys(urls) as Kind[];
    // One load of each first, not counted: the servers and the browser warm up.
    for (const url of Object.values(urls)) await timeOne(browser, url);
    const loads: Record<Kind, Load[]> = { app: [], appDefault: [], floor: [], floorWaited: [] };
    const loads4g: Record<Kind, Load[]> = { app: [], appDefault: [], floor: [], floorWaited: [] };
    for (let i = 0; i < RUNS; i++) {
      for (const key of kinds) loads[key].push(await timeOne(browser, urls[key]));
    }
    for (let i = 0; i < RUNS; i++) {
      for (const key of ['app', 'appDefault', 'floor'] as const) loads4g[key].push(await timeOne(browser, urls[key], true));
    }
    const mOf =
      (set: Record<Kind, Load[]>) =>
      (key: Kind, f: (l: Load) => number = (l) => l.total) =>
        median(set[key].map(f));
    const m = mOf(loads);
    const m4g = mOf(loads4g);
    const repeats: { app: Load[]; floor: Load[] } = { app: [], floor: [] };
    await timeRepeat(browser, urls.app, true);
    for (let i = 0; i < RUNS; i++) {
      repeats.app.push(await timeRepeat(browser, urls.app, true));
      repeats.floor.push(await timeRepeat(browser, urls.floor, false));
    }
    const ok = (b: boolean) => (b ? 'ok' : 'MISSED');

    const ratio = m('app') / m('floor');
    const ratioDefault = m('appDefault') / m('floor');
    const ratio4g = m4g('app') / m4g('floor');
    const ratio4gDefault = m4g('appDefault') / m4g('floor');
    console.log(`floor page (bench/floor): median ${m('floor').toFixed(0)} ms over ${RUNS} loads (${list(loads.floor)})`);
    console.log(`app, adsInitMs=0: median ${m('app').toFixed(0)} ms (${list(loads.app)})`);
    console.log(`app, default ad start (300 ms): median ${m('appDefault').toFixed(0)} ms (${list(loads.appDefault)})`);
    console.log(
      `4G profile: floor ${m4g('floor').toFixed(0)} ms, app ${m4g('app').toFixed(0)} ms (adsInitMs=0), ${m4g('appDefault').toFixed(0)} ms (default ad start)`,
    );
    console.log(`first card, adsInitMs=0: ${ratio.toFixed(2)} × the floor (goal ≤ ${RATIO_GOAL}) ${ok(ratio <= RATIO_GOAL)}`);
    console.log(
      `first card, default ad start: ${ratioDefault.toFixed(2)} × the floor (goal ≤ ${RATIO_DEFAULT_GOAL}) ${ok(ratioDefault <= RATIO_DEFAULT_GOAL)}`,
    );
    const waited = m('floorWaited') / m('floor');
    console.log(
      `the floor itself under the app's start order with the default ad start (its first render after a ${DEFAULT_DEMO_AD_OPTIONS.adsInitMs} ms wait): ` +
        `median ${m('floorWaited').toFixed(0)} ms, ${waited.toFixed(2)} × the floor (no app that starts so can do better); ` +
        `the app, default ad start: ${(m('appDefault') / m('floorWaited')).toFixed(2)} × that`,
    );
    const painted = (key: Kind) => m(key, (l) => l.painted);
    console.log(
      `card's texts painted (Element Timing, medians): floor ${painted('floor').toFixed(0)} ms, app ${painted('app').toFixed(0)} ms (adsInitMs=0, ` +
        `${(painted('app') / painted('floor')).toFixed(2)} ×), ${painted('appDefault').toFixed(0)} ms (default ad start, ` +
        `${(painted('appDefault') / painted('floor')).toFixed(2)} ×)`,
    );
    console.log(
      `first card on the 4G profile, adsInitMs=0: ${ratio4g.toFixed(2)} × the floor (goal ≤ ${RATIO_4G_GOAL}) ${ok(ratio4g <= RATIO_4G_GOAL)}; ` +
        `default ad start: ${ratio4gDefault.toFixed(2)} ×`,
    );
    for (const key of ['app', 'appDefault'] as const) {
      const at = (f: (l: Load) => number) => m(key, f).toFixed(0);
      console.log(
        `waterfall, ${key === 'app' ? 'adsInitMs=0' : 'default ad start'} (medians, ms from navigation): scripts received ${at((l) => l.scriptsEnd)}, ` +
          `deferred scripts run ${at((l) => l.domContentLoaded)}, start screen drawn ${at((l) => l.startScreen)}, ` +
          `configuration asked ${at((l) => l.configStart)} / answered ${at((l) => l.configEnd)}, ` +
          `feed asked ${at((l) => l.feedStart)} / answered ${at((l) => l.feedEnd)}, home screen drawn ${at((l) => l.homeScreen)}, first card ${at((l) => l.total)} ` +
          `(${at((l) => l.total - Math.max(l.feedEnd, l.configEnd))} after the later of the two answers)`,
      );
    }

    // The scripts the page loads at start: the entry's parts, the runtime and shared code, and the
    // chunks it preloads (the root and its screens), each compressed on its own as it is served.
    const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
    const scripts = [...webScripts(distDir).entry, ...pagePreloads(html).map((src) => path.join(distDir, src))].map((f) => readFileSync(f));
    const raw = scripts.reduce((n, b) => n + b.length, 0);
    const gzipKb = scripts.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0) / 1024;
    const brotli = scripts.reduce((n, b) => n + brotliCompressSync(b).length, 0);
    console.log(
      `page scripts at start (${scripts.length}): ${kb(raw)}, ${gzipKb.toFixed(0)} KB gzip summed (goal ≤ ${ENTRY_GZIP_GOAL_KB} KB) ` +
        `${ok(gzipKb <= ENTRY_GZIP_GOAL_KB)}, ${kb(brotli)} brotli (as served to Chromium)`,
    );
    const wireKb = m('app', (l) => l.wireBytes) / 1024;
    console.log(
      `asked for before the first card (app, adsInitMs=0): ${m('app', (l) => l.requests)} requests, ${wireKb.toFixed(0)} KB on the wire ` +
        `(goal ≤ ${WIRE_GOAL_KB} KB) ${ok(wireKb <= WIRE_GOAL_KB)}; the floor: ${kb(m('floor', (l) => l.wireBytes))}`,
    );
    const repeatApp = median(repeats.app.map((l) => l.total));
    const repeatFloor = median(repeats.floor.map((l) => l.total));
    const repeatRatio = repeatApp / repeatFloor;
    console.log(`repeat visit, floor page (HTTP cache): median ${repeatFloor.toFixed(0)} ms (${list(repeats.floor)})`);
    console.log(`repeat visit, app (service worker, adsInitMs=0): median ${repeatApp.toFixed(0)} ms (${list(repeats.app)})`);
    console.log(
      `repeat visit: ${repeatRatio.toFixed(2)} × the floor's repeat visit (goal ≤ ${REPEAT_GOAL}) ${ok(repeatRatio <= REPEAT_GOAL)}`,
    );
    return (
      ratio <= RATIO_GOAL &&
      ratioDefault <= RATIO_DEFAULT_GOAL &&
      ratio4g <= RATIO_4G_GOAL &&
      gzipKb <= ENTRY_GZIP_GOAL_KB &&
      wireKb <= WIRE_GOAL_KB &&
      repeatRatio <= REPEAT_GOAL
    );
  } finally {
    await floor.close();
  }
});
