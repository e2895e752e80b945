// Time to the first match card: from navigation to the first card painted in the app (start screen,
// configuration check, hand-over, feed, list), against the floor page in the same run: a minimal
// Expo SDK 56 web app (bench/floor, built here with the project's own packages) that asks for the
// same two documents and draws the first match's title, served by another instance of the demo
// server. Fresh browser context per load (cold cache), loads alternating; medians over the runs.
// Ads are kept out of the way (?interstitial=none&rewarded=none); the app is measured with the demo
// ad network's start taking no time (?adsInitMs=0) and with its default 300 ms.
// The floor is also loaded with ?adsInitMs=300 (the waited floor): its first render waits as long as
// the app's does with the default ad start, after the platform is prepared, so its time is the
// least any app that starts in that order can take; the default ad start is held to it.
// Both are also measured on a 4G profile (the browser's network throttled: NET_4G below).
// A repeat visit, two ways, each after a first visit that leaves the app's service worker in
// control: a new tab with the worker stopped (a person coming back: the worker starts again, the
// page reads its caches) and the same page opened again; the floor's repeat visits read its HTTP
// cache. The floor's repeat visit is a frame or two, so its paint's frame is said beside the ratio.
// Also printed: the compressed size of the scripts the page loads at start (the entry's parts and
// the chunks it preloads), the bytes on the wire before the first card, where the app's time goes
// before it (request times, and the main thread between the moments of the start from traced loads),
// and the main thread's split (script, style and layout, paint) of a traced repeat visit.
// Goals: first card ≤ 2.3 × the floor (adsInitMs=0); default ad start ≤ 1.15 × the waited floor;
// ≤ 1.3 × on the 4G profile (adsInitMs=0); repeat visit ≤ 2.2 × the floor's, both ways; the page's
// scripts ≤ 300 KB gzip; ≤ 600 KB fetched before the first card.
//   npx tsx bench/first-card.ts [--runs=15] [--traces=5] [--list=flashlist]
// (DIST_DIR picks the export folder; BENCH_PORT the app's server port, the floor's is the next one)
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { devices, type Browser, type Page } from '@playwright/test';

import { DEFAULT_DEMO_AD_OPTIONS } from '../src/features/ads/demo/demoAdConfig';
import { CONFIG_PATH } from '../src/config/documentPaths';
import { webScripts } from '../web/export';
import { pagePreloads } from '../web/splitEntry';
import { startDemoServer } from '../demo/server';
import {
  buildFloor,
  fmtSplit,
  goToFirstCard,
  quietAfter,
  scriptStart,
  splitBetween,
  traceMainThread,
  WATCH_FIRST_CARD,
  type MainThread,
} from './_pageLoad';
import { arg, benchPort, IDLE, median, runBench } from './lib';

/** At least 15 for the goals' medians; fewer only to try the benchmark out. */
const RUNS = Number(arg('runs') ?? 15);
const TRACES = Number(arg('traces') ?? 5);
/** --list=flashlist measures the FlashList variant of the web's list (FlatList by default). */
const LIST = arg('list');
const RATIO_GOAL = 2.3;
/** Against the waited floor. */
const RATIO_DEFAULT_GOAL = 1.15;
const RATIO_4G_GOAL = 1.3;
const ENTRY_GZIP_GOAL_KB = 300;
const WIRE_GOAL_KB = 600;
const REPEAT_GOAL = 2.2;

/** A 4G connection (the browser's "Fast 4G" preset): 165 ms latency, 9 Mbit/s down, 1.5 up (× 0.9 as it counts them). */
const NET_4G = { offline: false, latency: 165, downloadThroughput: (9e6 / 8) * 0.9, uploadThroughput: (1.5e6 / 8) * 0.9 };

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
    scriptsFirst: Math.min(...scripts.filter((e) => e.startTime < nav.domInteractive).map((e) => e.responseEnd)),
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
  /** The first of them received. */
  scriptsFirst: number;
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

/** The figures of a load, once the card's paint entry is in (it comes with the frame's presentation). */
async function loadFigures(page: Page): Promise<Load> {
  await page.waitForFunction('window.__cardPaints.length > 0', undefined, { timeout: 5_000 }).catch(() => undefined);
  return (await page.evaluate(LOAD_FIGURES(CONFIG_PATH, FEED_PATH))) as Load;
}

/** A load's figures, and its main thread where it was traced. */
interface Timed {
  load: Load;
  thread?: MainThread;
}

/** Runs `go` on `page`, traced when `trace` is set. */
async function timed(browser: Browser, page: Page, go: () => Promise<void>, trace: boolean): Promise<Timed> {
  if (!trace) {
    await go();
    return { load: await loadFigures(page) };
  }
  const thread = await traceMainThread(browser, page, async () => {
    await go();
    // the pass after the card is part of the trace (waited for from outside: nothing of ours runs in the page)
    await page.waitForTimeout(400);
  });
  return { load: await loadFigures(page), thread };
}

async function timeOne(browser: Browser, url: string, net4g = false, trace = false): Promise<Timed> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    if (net4g) await throttle(page);
    await page.addInitScript(WATCH_FIRST_CARD);
    return await timed(browser, page, () => goToFirstCard(page, url), trace);
  } finally {
    await context.close();
  }
}

/** How a repeat visit opens the page again. */
type Repeat = 'newTab' | 'samePage';

/**
 * A repeat visit: a first visit (not counted) that leaves the service worker in control where the
 * page has one, then the page opened again in the same context: in a new tab, the first one closed
 * and the worker stopped, as when a person comes back to the app; or in the same tab.
 */
async function timeRepeat(browser: Browser, url: string, worker: boolean, how: Repeat, trace = false): Promise<Timed> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    await context.addInitScript(WATCH_FIRST_CARD);
    let page = await context.newPage();
    await goToFirstCard(page, url);
    if (worker) await page.waitForFunction('navigator.serviceWorker.controller?.state === "activated"', undefined, { timeout: 30_000 });
    if (how === 'newTab') {
      await page.close();
      page = await context.newPage();
      if (worker) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('ServiceWorker.enable');
        await cdp.send('ServiceWorker.stopAllWorkers');
        await cdp.detach();
      }
    }
    const result = await timed(browser, page, () => goToFirstCard(page, url), trace);
    if (worker && !(await page.evaluate('!!navigator.serviceWorker.controller')))
      throw new Error('the repeat visit was not served by the worker');
    return result;
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => (bytes / 1024).toFixed(0) + ' KB';
const list = (ls: Load[]) => ls.map((l) => l.total.toFixed(0)).join(', ');

/** The moments of the start on a traced cold load, and the main thread's busy time between them. */
function phases(t: Timed): Record<string, number> {
  const { load, thread } = t;
  if (!thread) throw new Error('not traced');
  // the page's clock onto the trace's: both hold the first card's moment
  const shift = (thread.marks.get('firstCard') ?? load.total) - load.total;
  const at = (pageMs: number) => pageMs + shift;
  const firstScript = scriptStart(thread, /\/_expo\/static\/js\/web\//);
  const appChunk = scriptStart(thread, /\/App-[0-9a-f]+\.js/);
  const busy = (from: number, to: number) => splitBetween(thread, from, to).busy;
  const card = at(load.total);
  const scriptsIn = at(load.scriptsFirst);
  return {
    // compiling runs off the main thread as the scripts stream in; the entry runs once its parts are compiled
    'main thread idle from the first start script received to the App chunk run (compiling, or waiting for the rest)':
      appChunk - scriptsIn - busy(scriptsIn, appChunk),
    'the entry runs (to the App chunk)': busy(firstScript, appChunk),
    'the App chunk and the start screen (to the start screen drawn)': busy(appChunk, at(load.startScreen)),
    'the start screen to the home screen drawn': busy(at(load.startScreen), at(load.homeScreen)),
    'the home screen to the first card (the list)': busy(at(load.homeScreen), card),
    'the pass after the card (to 50 ms without a task)': busy(card, quietAfter(thread, card)),
  };
}

/** The main thread's split from navigation to the first card, per kind, medians over the traces. */
function splitToCard(ts: Timed[]) {
  const splits = ts.map(({ load, thread }) => {
    const shift = (thread!.marks.get('firstCard') ?? load.total) - load.total;
    return splitBetween(thread!, 0, load.total + shift);
  });
  const of = (k: keyof (typeof splits)[number]) => median(splits.map((x) => x[k]));
  return { busy: of('busy'), script: of('script'), layout: of('layout'), paint: of('paint'), other: of('other') };
}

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
    const loadOf = async (t: Promise<Timed>) => (await t).load;
    // One load of each first, not counted: the servers and the browser warm up.
    for (const url of Object.values(urls)) await timeOne(browser, url);
    const loads: Record<Kind, Load[]> = { app: [], appDefault: [], floor: [], floorWaited: [] };
    const loads4g: Record<Kind, Load[]> = { app: [], appDefault: [], floor: [], floorWaited: [] };
    for (let i = 0; i < RUNS; i++) {
      for (const key of kinds) loads[key].push(await loadOf(timeOne(browser, urls[key])));
    }
    for (let i = 0; i < RUNS; i++) {
      for (const key of ['app', 'floor'] as const) loads4g[key].push(await loadOf(timeOne(browser, urls[key], true)));
    }
    const mOf =
      (set: Record<Kind, Load[]>) =>
      (key: Kind, f: (l: Load) => number = (l) => l.total) =>
        median(set[key].map(f));
    const m = mOf(loads);
    const m4g = mOf(loads4g);
    const repeats: Record<Repeat, { app: Load[]; floor: Load[] }> = { newTab: { app: [], floor: [] }, samePage: { app: [], floor: [] } };
    await timeRepeat(browser, urls.app, true, 'newTab');
    for (let i = 0; i < RUNS; i++) {
      for (const how of ['newTab', 'samePage'] as const) {
        repeats[how].app.push(await loadOf(timeRepeat(browser, urls.app, true, how)));
        repeats[how].floor.push(await loadOf(timeRepeat(browser, urls.floor, false, how)));
      }
    }
    // Traced loads, after the timed ones (tracing slows a page): where the main thread's time goes.
    const traced = { cold: [] as Timed[], repeatApp: [] as Timed[], repeatFloor: [] as Timed[] };
    for (let i = 0; i < TRACES; i++) {
      traced.cold.push(await timeOne(browser, urls.app, false, true));
      traced.repeatApp.push(await timeRepeat(browser, urls.app, true, 'newTab', true));
      traced.repeatFloor.push(await timeRepeat(browser, urls.floor, false, 'newTab', true));
    }
    const frame = await (async () => {
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      const page = await context.newPage();
      await page.goto(floor.url + '/');
      const interval = median((await page.evaluate(`(${IDLE})(1000)`)) as number[]);
      await context.close();
      return interval;
    })();
    const ok = (b: boolean) => (b ? 'ok' : 'MISSED');

    const ratio = m('app') / m('floor');
    const ratioDefault = m('appDefault') / m('floorWaited');
    const ratioDefaultPlain = m('appDefault') / m('floor');
    const ratio4g = m4g('app') / m4g('floor');
    console.log(`floor page (bench/floor): median ${m('floor').toFixed(0)} ms over ${RUNS} loads (${list(loads.floor)})`);
    console.log(
      `the waited floor (its first render after the default ad start's ${DEFAULT_DEMO_AD_OPTIONS.adsInitMs} ms wait, the least an app that starts so can do): ` +
        `median ${m('floorWaited').toFixed(0)} ms (${list(loads.floorWaited)}), ${(m('floorWaited') / m('floor')).toFixed(2)} × the floor`,
    );
    console.log(`app, adsInitMs=0: median ${m('app').toFixed(0)} ms (${list(loads.app)})`);
    console.log(`app, default ad start (300 ms): median ${m('appDefault').toFixed(0)} ms (${list(loads.appDefault)})`);
    console.log(`4G profile: floor ${m4g('floor').toFixed(0)} ms, app ${m4g('app').toFixed(0)} ms (adsInitMs=0)`);
    console.log(`first card, adsInitMs=0: ${ratio.toFixed(2)} × the floor (goal ≤ ${RATIO_GOAL}) ${ok(ratio <= RATIO_GOAL)}`);
    console.log(
      `first card, default ad start: ${ratioDefault.toFixed(2)} × the waited floor (goal ≤ ${RATIO_DEFAULT_GOAL}) ${ok(ratioDefault <= RATIO_DEFAULT_GOAL)}; ` +
        `${ratioDefaultPlain.toFixed(2)} × the plain floor (no goal)`,
    );
    const painted = (key: Kind) => m(key, (l) => l.painted);
    console.log(
      `card's texts painted (Element Timing, medians): floor ${painted('floor').toFixed(0)} ms, app ${painted('app').toFixed(0)} ms (adsInitMs=0, ` +
        `${(painted('app') / painted('floor')).toFixed(2)} ×), ${painted('appDefault').toFixed(0)} ms (default ad start, ` +
        `${(painted('appDefault') / painted('floorWaited')).toFixed(2)} × the waited floor's ${painted('floorWaited').toFixed(0)})`,
    );
    console.log(
      `first card on the 4G profile, adsInitMs=0: ${ratio4g.toFixed(2)} × the floor (goal ≤ ${RATIO_4G_GOAL}) ${ok(ratio4g <= RATIO_4G_GOAL)}`,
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
    const phaseSets = traced.cold.map(phases);
    console.log(`main thread of a cold load, adsInitMs=0 (traced, medians of ${TRACES}; ms of tasks unless said):`);
    for (const name of Object.keys(phaseSets[0])) console.log(`  ${name}: ${median(phaseSets.map((p) => p[name])).toFixed(1)}`);
    console.log(`  to the first card in all: ${fmtSplit(splitToCard(traced.cold))}`);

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
    let repeatsMet = true;
    for (const how of ['newTab', 'samePage'] as const) {
      const r = repeats[how];
      const app = median(r.app.map((l) => l.total));
      const fl = median(r.floor.map((l) => l.total));
      const rr = app / fl;
      repeatsMet &&= rr <= REPEAT_GOAL;
      const name = how === 'newTab' ? 'repeat visit in a new tab, the worker stopped' : 'repeat visit on the same page';
      console.log(
        `${name}: floor (HTTP cache) median ${fl.toFixed(0)} ms (${list(r.floor)}); app (service worker) ${app.toFixed(0)} ms (${list(r.app)})`,
      );
      console.log(
        `${name}: ${rr.toFixed(2)} × the floor's (goal ≤ ${REPEAT_GOAL}) ${ok(rr <= REPEAT_GOAL)}; the floor's figure is ` +
          `${(fl / frame).toFixed(1)} frames of ${frame.toFixed(1)} ms (its mark waits for a frame), so one frame more or less ` +
          `for the floor moves the ratio to ${(app / (fl + frame)).toFixed(2)} / ${(app / Math.max(frame, fl - frame)).toFixed(2)}`,
      );
    }
    console.log(`main thread to the first card on a repeat visit in a new tab (traced, medians of ${TRACES}):`);
    console.log(`  app: ${fmtSplit(splitToCard(traced.repeatApp))}`);
    console.log(`  floor: ${fmtSplit(splitToCard(traced.repeatFloor))}`);
    if (RUNS < 15) console.log(`only ${RUNS} loads each: the goals need medians over at least 15`);
    return (
      RUNS >= 15 &&
      ratio <= RATIO_GOAL &&
      ratioDefault <= RATIO_DEFAULT_GOAL &&
      ratio4g <= RATIO_4G_GOAL &&
      gzipKb <= ENTRY_GZIP_GOAL_KB &&
      wireKb <= WIRE_GOAL_KB &&
      repeatsMet
    );
  } finally {
    await floor.close();
  }
});
