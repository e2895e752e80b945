// Time to the first match card: from navigation to the first card painted in the app (start screen,
// configuration check, hand-over, feed, list), against a bare page that makes the same two requests
// (configuration, then feed) and paints nothing else, in the same run. Fresh browser context per
// load (cold cache), app and bare page alternating; medians over the runs. Ads are kept out
// (?interstitial=none&rewarded=none), so no full-screen ad delays the list.
//   npx tsx bench/first-card.ts [--runs=7] [--list=flatlist]        (DIST_DIR picks the export folder)
import { devices, type Browser } from '@playwright/test';

import { demoEnv } from '../demo/export';
import { arg, median, runBench } from './lib';

const RUNS = Number(arg('runs') ?? 7);
/** --list=flatlist measures the FlatList variant of the list. */
const LIST = arg('list');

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

/** The same two requests, one after the other, then a painted frame. */
const BARE_PAGE = (configPath: string, feedPath: string) => `<!DOCTYPE html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><script>
(async () => {
  const get = (p) => fetch(p, { headers: { Accept: 'application/json' } }).then((r) => r.text()).then(JSON.parse);
  await get(${JSON.stringify(configPath)});
  const feed = await get(${JSON.stringify(feedPath)});
  document.body.textContent = feed.response.length + ' matches';
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { window.__firstCard = performance.now(); };
    channel.port2.postMessage(0);
  });
})();
</script></body></html>`;

interface Load {
  /** Navigation to the first card painted (or the bare page's frame). */
  total: number;
  /** Start of the configuration request, end of the feed response. */
  configStart: number;
  feedEnd: number;
}

const REQUEST_TIMES = (configPath: string, feedPath: string) => `(() => {
  const entries = performance.getEntriesByType('resource');
  const find = (p) => entries.find((e) => new URL(e.name).pathname === p);
  return { configStart: find(${JSON.stringify(configPath)})?.startTime ?? NaN, feedEnd: find(${JSON.stringify(feedPath)})?.responseEnd ?? NaN };
})()`;

async function timeOne(browser: Browser, url: string, bare: string | null): Promise<Load> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    if (bare) {
      await page.route(url, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: bare }));
    } else {
      await page.addInitScript(WATCH_FIRST_CARD);
    }
    await page.goto(url);
    await page.waitForFunction('window.__firstCard !== undefined', undefined, { timeout: 30_000 });
    const total = (await page.evaluate('window.__firstCard')) as number;
    const times = (await page.evaluate(REQUEST_TIMES(CONFIG_PATH, FEED_PATH))) as { configStart: number; feedEnd: number };
    return { total, ...times };
  } finally {
    await context.close();
  }
}

const CONFIG_PATH = demoEnv.EXPO_PUBLIC_REMOTE_CONFIG_URL;
const FEED_PATH = demoEnv.EXPO_PUBLIC_FEED_URL;

runBench('dist-bench-home', {}, async ({ demo, browser }) => {
  const appUrl = demo.url + '/?interstitial=none&rewarded=none' + (LIST ? `&list=${LIST}` : '');
  const bareUrl = demo.url + '/bench/bare.html';
  const bare = BARE_PAGE(CONFIG_PATH, FEED_PATH);
  // One load of each first, not counted: the server and the browser warm up.
  await timeOne(browser, appUrl, null);
  await timeOne(browser, bareUrl, bare);
  const app: Load[] = [];
  const base: Load[] = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await timeOne(browser, appUrl, null));
    base.push(await timeOne(browser, bareUrl, bare));
  }
  const a = median(app.map((l) => l.total));
  const b = median(base.map((l) => l.total));
  const list = (ls: Load[]) => ls.map((l) => l.total.toFixed(0)).join(', ');
  console.log(`first card painted: median ${a.toFixed(0)} ms over ${RUNS} loads (${list(app)})`);
  console.log(`bare page, same two requests: median ${b.toFixed(0)} ms (${list(base)})`);
  console.log(`ratio: ${(a / b).toFixed(2)} ×`);
  const boot = median(app.map((l) => l.configStart));
  const requests = median(app.map((l) => l.feedEnd - l.configStart));
  const render = median(app.map((l) => l.total - l.feedEnd));
  console.log(
    `app, medians: ${boot.toFixed(0)} ms until the configuration request (bundle, start, ad facade start), ` +
      `${requests.toFixed(0)} ms from it to the feed's end (both requests and the hand-over), ` +
      `${render.toFixed(0)} ms from there to the first card painted`,
  );
});
