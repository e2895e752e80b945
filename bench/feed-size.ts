// The feed-size curve: the app with feeds of 10, 100, 500 and 2,000 matches (the demo server's
// feedCount), each figure as a ratio to the 10-match feed. Per size: the first card (as
// first-card.ts times it, adsInitMs=0, a fresh context per load) against the floor page (bench/floor)
// given the same feed, loads interleaved; the JS heap after the first card (two forced
// collections); and typing in the search field (as filter.ts times it: the keystroke painted, the
// list updated and painted). The floor's first card grows too (the feed's download and parse), so
// the goal holds the app's growth against the floor's own.
// Goal: at 2,000 matches the app's first card grows ≤ 1.25 × what the floor's grows.
//   npx tsx bench/feed-size.ts [--runs=9]   (DIST_DIR picks the export folder)
import { devices, type Browser } from '@playwright/test';

import { startDemoServer, type StartedDemoServer } from '../demo/server';
import { buildFloor, goToFirstCard, heapMb, WATCH_FIRST_CARD } from './_pageLoad';
import { arg, benchPort, IDLE, median, quantile, runBench, TYPE } from './lib';

const SIZES = [10, 100, 500, 2000] as const;
const RUNS = Number(arg('runs') ?? 9);
const GOAL = 1.25;
const QUERY = 'real madrid';

interface Sized {
  app: number[];
  floor: number[];
  heap: number[];
  echo: number[];
  list: number[];
}

/** The first card's moment (ms from navigation), and the heap after it where asked. */
async function firstCard(browser: Browser, url: string, heap: boolean): Promise<{ total: number; heap: number }> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_FIRST_CARD);
    await goToFirstCard(page, url);
    const total = (await page.evaluate('window.__firstCard')) as number;
    return { total, heap: heap ? await heapMb(page) : NaN };
  } finally {
    await context.close();
  }
}

/** The query typed and taken back, one keystroke a frame apart. */
async function keystrokes(browser: Browser, url: string): Promise<{ echo: number[]; list: number[] }> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('search-field').waitFor({ timeout: 60_000 });
    await page.getByTestId('match-card').first().waitFor();
    await page.evaluate(`(${IDLE})(500)`); // the first frames settle
    return (await page.evaluate(`(${TYPE})(${JSON.stringify(QUERY)}, false)`)) as { echo: number[]; list: number[] };
  } finally {
    await context.close();
  }
}

const setSize = (servers: StartedDemoServer[], n: number) => servers.forEach((s) => (s.scenario.feedCount = String(n)));

runBench('dist-bench-feed-size', {}, async ({ demo, browser }) => {
  const floor = await startDemoServer({ port: benchPort(1), distDir: buildFloor() });
  try {
    const app = demo.url + '/?interstitial=none&rewarded=none&adsInitMs=0';
    const floorUrl = floor.url + '/';
    const by = new Map<number, Sized>(SIZES.map((n) => [n, { app: [], floor: [], heap: [], echo: [], list: [] }]));
    // One load of each first, not counted: the servers and the browser warm up.
    setSize([demo, floor], SIZES[0]);
    await firstCard(browser, app, false);
    await firstCard(browser, floorUrl, false);
    for (let i = 0; i < RUNS; i++) {
      for (const n of SIZES) {
        setSize([demo, floor], n);
        const s = by.get(n)!;
        const a = await firstCard(browser, app, true);
        s.app.push(a.total);
        s.heap.push(a.heap);
        s.floor.push((await firstCard(browser, floorUrl, false)).total);
      }
    }
    for (const n of SIZES) {
      setSize([demo, floor], n);
      const s = by.get(n)!;
      for (let i = 0; i < 2; i++) {
        const k = await keystrokes(browser, app);
        s.echo.push(...k.echo);
        s.list.push(...k.list);
      }
    }

    const of = (n: number) => {
      const s = by.get(n)!;
      return {
        app: median(s.app),
        floor: median(s.floor),
        heap: median(s.heap),
        echo: median(s.echo),
        list: median(s.list),
        listP95: quantile(s.list, 0.95),
      };
    };
    const base = of(SIZES[0]);
    console.log(
      `feed sizes ${SIZES.join(', ')} matches; ${RUNS} loads each of the app and the floor per size, interleaved; "${QUERY}" typed twice`,
    );
    for (const n of SIZES) {
      const f = of(n);
      const r = (v: number, b: number) => `${(v / b).toFixed(2)} ×`;
      console.log(
        `  ${String(n).padStart(5)}: first card ${f.app.toFixed(0)} ms (${r(f.app, base.app)}), floor ${f.floor.toFixed(0)} ms (${r(f.floor, base.floor)}); ` +
          `heap ${f.heap.toFixed(1)} MB (${r(f.heap, base.heap)}); keystroke painted ${f.echo.toFixed(1)} ms (${r(f.echo, base.echo)}), ` +
          `list updated ${f.list.toFixed(1)} ms (${r(f.list, base.list)}, p95 ${f.listP95.toFixed(1)})`,
      );
    }
    const top = of(SIZES[SIZES.length - 1]);
    const perMatch = ((top.heap - base.heap) * 1e6) / (SIZES[SIZES.length - 1] - SIZES[0]) / 1024;
    console.log(`  heap per match: ${perMatch.toFixed(2)} KB`);
    const growth = top.app / base.app / (top.floor / base.floor);
    console.log(
      `first card at ${SIZES[SIZES.length - 1]} matches: the app grows ${(top.app / base.app).toFixed(2)} ×, the floor ${(top.floor / base.floor).toFixed(2)} ×: ` +
        `${growth.toFixed(2)} × the floor's growth (goal ≤ ${GOAL}) ${growth <= GOAL ? 'ok' : 'MISSED'}; ` +
        `in ms the app adds ${(top.app - base.app).toFixed(0)}, the floor ${(top.floor - base.floor).toFixed(0)}`,
    );
    return growth <= GOAL;
  } finally {
    await floor.close();
  }
});
