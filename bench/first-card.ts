// Time to the first match card: from navigation to the first card painted in the app (start screen,
// configuration check, hand-over, feed, list), against the floor page in the same run: a minimal
// Expo SDK 56 web app (bench/floor, built here with the project's own packages) that asks for the
// same two documents and draws the first match's title, served by another instance of the demo
// server. Fresh browser context per load (cold cache), loads alternating; medians over the runs.
// Ads are kept out of the way (?interstitial=none&rewarded=none); the app is measured with the demo
// ad network's start taking no time (?adsInitMs=0) and with its default 300 ms.
// Also printed: the entry script's compressed size and the bytes on the wire before the first card,
// and a repeat visit: the same page opened again in the same context, the app's service worker
// installed by the first visit, against the floor page's repeat visit (its files from the HTTP cache).
// Goals: first card ≤ 2.0 × the floor (adsInitMs=0); entry ≤ 300 KB gzip; ≤ 600 KB fetched before
// the first card; repeat visit ≤ 1.3 × the floor's repeat visit.
//   npx tsx bench/first-card.ts [--runs=15] [--list=flatlist]        (DIST_DIR picks the export folder)
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { devices, type Browser } from '@playwright/test';

import { webScripts } from '../demo/export';
import { startDemoServer } from '../demo/server';
import { arg, benchDist, median, runBench } from './lib';

const RUNS = Number(arg('runs') ?? 15);
/** --list=flatlist measures the FlatList variant of the list. */
const LIST = arg('list');
const RATIO_GOAL = 2.0;
const ENTRY_GZIP_GOAL_KB = 300;
const WIRE_GOAL_KB = 600;
const REPEAT_GOAL = 1.3;

const FLOOR_SRC = path.join(__dirname, 'floor');
const FLOOR_DIST = benchDist('dist-bench-floor');

/** Marks the first painted frame that holds a match card: the frame after the one it appeared in. */
const WATCH_FIRST_CARD = `(() => {
  const done = () => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { window.__firstCard = performance.now(); };
    channel.port2.postMessage(0);
  });
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="match-card"]')) { observer.disconnect(); done(); }
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
})()`;

/** Request times and the bytes on the wire (headers included) of what was asked for before the first card. */
const LOAD_FIGURES = (configPath: string, feedPath: string) => `(() => {
  const first = window.__firstCard;
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
  const find = (p) => entries.find((e) => new URL(e.name).pathname === p);
  const before = entries.filter((e) => e.startTime < first);
  return {
    total: first,
    configStart: find(${JSON.stringify(configPath)})?.startTime ?? NaN,
    feedEnd: find(${JSON.stringify(feedPath)})?.responseEnd ?? NaN,
    wireBytes: before.reduce((n, e) => n + (e.transferSize || 0), 0),
    requests: before.length,
  };
})()`;

interface Load {
  total: number;
  configStart: number;
  feedEnd: number;
  wireBytes: number;
  requests: number;
}

const CONFIG_PATH = '/Kerrow/straming/talvo.json';
const FEED_PATH = '/video-api/v3/';

async function timeOne(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_FIRST_CARD);
    await page.goto(url);
    await page.waitForFunction('window.__firstCard !== undefined', undefined, { timeout: 30_000 });
    return (await page.evaluate(LOAD_FIGURES(CONFIG_PATH, FEED_PATH))) as Load;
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
    await page.goto(url);
    await page.waitForFunction('window.__firstCard !== undefined', undefined, { timeout: 30_000 });
    if (worker) await page.waitForFunction('navigator.serviceWorker.controller?.state === "activated"', undefined, { timeout: 30_000 });
    await page.goto(url);
    await page.waitForFunction('window.__firstCard !== undefined', undefined, { timeout: 30_000 });
    const load = (await page.evaluate(LOAD_FIGURES(CONFIG_PATH, FEED_PATH))) as Load;
    if (worker && !(await page.evaluate('!!navigator.serviceWorker.controller'))) throw new Error('the repeat visit was not served by the worker');
    return load;
  } finally {
    await context.close();
  }
}

function newest(dir: string): number {
  return Math.max(
    ...readdirSync(dir).map((f) => {
      const p = path.join(dir, f);
      return statSync(p).isDirectory() ? newest(p) : statSync(p).mtimeMs;
    }),
  );
}

/** The floor app's web export, rebuilt when its sources are newer than the last build. */
function buildFloor(): void {
  const stamp = path.join(FLOOR_DIST, '.built');
  if (existsSync(stamp) && statSync(stamp).mtimeMs > newest(FLOOR_SRC)) return;
  console.log('Building the floor page (bench/floor)...');
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', FLOOR_DIST], {
    cwd: FLOOR_SRC,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
  });
  if (r.status !== 0) throw new Error('the floor page did not build');
  writeFileSync(stamp, '');
}

const kb = (bytes: number) => (bytes / 1024).toFixed(0) + ' KB';
const list = (ls: Load[]) => ls.map((l) => l.total.toFixed(0)).join(', ');

runBench('dist-bench-home', {}, async ({ demo, browser }) => {
  buildFloor();
  const floor = await startDemoServer({ port: 0, distDir: FLOOR_DIST });
  try {
    const query = '?interstitial=none&rewarded=none' + (LIST ? `&list=${LIST}` : '');
    const urls = {
      app: demo.url + '/' + query + '&adsInitMs=0',
      appDefault: demo.url + '/' + query,
      floor: floor.url + '/',
    };
    // One load of each first, not counted: the servers and the browser warm up.
    for (const url of Object.values(urls)) await timeOne(browser, url);
    const loads: Record<keyof typeof urls, Load[]> = { app: [], appDefault: [], floor: [] };
    for (let i = 0; i < RUNS; i++) {
      for (const key of Object.keys(urls) as (keyof typeof urls)[]) loads[key].push(await timeOne(browser, urls[key]));
    }
    const repeats: { app: Load[]; floor: Load[] } = { app: [], floor: [] };
    await timeRepeat(browser, urls.app, true);
    for (let i = 0; i < RUNS; i++) {
      repeats.app.push(await timeRepeat(browser, urls.app, true));
      repeats.floor.push(await timeRepeat(browser, urls.floor, false));
    }
    const m = (key: keyof typeof urls, f: (l: Load) => number = (l) => l.total) => median(loads[key].map(f));
    const ok = (b: boolean) => (b ? 'ok' : 'MISSED');

    const ratio = m('app') / m('floor');
    const ratioDefault = m('appDefault') / m('floor');
    console.log(`floor page (bench/floor): median ${m('floor').toFixed(0)} ms over ${RUNS} loads (${list(loads.floor)})`);
    console.log(`app, adsInitMs=0: median ${m('app').toFixed(0)} ms (${list(loads.app)})`);
    console.log(`app, default ad start (300 ms): median ${m('appDefault').toFixed(0)} ms (${list(loads.appDefault)})`);
    console.log(`first card, adsInitMs=0: ${ratio.toFixed(2)} × the floor (goal ≤ ${RATIO_GOAL}) ${ok(ratio <= RATIO_GOAL)}`);
    console.log(`first card, default ad start: ${ratioDefault.toFixed(2)} × the floor (no goal)`);
    console.log(
      `app (adsInitMs=0), medians: ${m('app', (l) => l.configStart).toFixed(0)} ms until the configuration request ` +
        `(bundle, ad facade start, start screen), feed answered at ${m('app', (l) => l.feedEnd).toFixed(0)} ms, ` +
        `${m('app', (l) => l.total - l.feedEnd).toFixed(0)} ms from there to the first card painted`,
    );

    const entry = readFileSync(webScripts(process.env.DIST_DIR ? path.resolve(process.env.DIST_DIR) : benchDist('dist-bench-home')).entry);
    const gzipKb = gzipSync(entry, { level: 9 }).length / 1024;
    console.log(
      `entry script: ${kb(entry.length)}, ${gzipKb.toFixed(0)} KB gzip (goal ≤ ${ENTRY_GZIP_GOAL_KB} KB) ${ok(gzipKb <= ENTRY_GZIP_GOAL_KB)}, ` +
        `${kb(brotliCompressSync(entry).length)} brotli (as served to Chromium)`,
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
    console.log(`repeat visit: ${repeatRatio.toFixed(2)} × the floor's repeat visit (goal ≤ ${REPEAT_GOAL}) ${ok(repeatRatio <= REPEAT_GOAL)}`);
    return ratio <= RATIO_GOAL && gzipKb <= ENTRY_GZIP_GOAL_KB && wireKb <= WIRE_GOAL_KB && repeatRatio <= REPEAT_GOAL;
  } finally {
    await floor.close();
  }
});
