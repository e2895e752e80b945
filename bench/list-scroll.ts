// Highlights list under a long scroll: the demo feed with 1000 matches in headless Chromium on a
// phone-sized page, scrolled from top to bottom and back, one step per frame. Prints, for FlatList
// (the web's list) and for FlashList (?list=flashlist, the phones' list) in the same run:
//   - match cards mounted at the end against the number visible,
//   - median and 95th-percentile frame interval during the scroll against the idle interval, and
//     the share of frames slower than 1.5 × idle,
//   - the app's own objects (JS heap without compiled code) after the scroll against after the
//     first frame (both after a full GC), and the heap after a second pass against the first.
// Goals: mounted ≤ 3 × visible, median ≤ 1.10 × idle, p95 ≤ 1.25 × idle, slow frames ≤ 1 %,
// objects ≤ 1.06 ×, second pass ≤ 1.02 ×. Also prints the kinds of objects that grew most.
//   npx tsx bench/list-scroll.ts [--step=240] [--only=flashlist|flatlist] [--thumbnails=svg]
//   (DIST_DIR picks the export folder; --thumbnails=svg measures the demo's SVG pictures instead)
import { devices, type CDPSession, type Page } from '@playwright/test';

import { AD_CHOICE_KEY } from '../src/features/ads/adChoices';
import { matchId } from '../demo/fixtures/feed';
import { arg, IDLE, quantile, runBench } from './lib';

const MATCHES = 1000;
const IDLE_MS = 3000;
const MOUNTED_GOAL = 3;
const MEDIAN_GOAL = 1.1;
const P95_GOAL = 1.25;
/** A frame counts as slow past this many idle intervals; at most SLOW_SHARE_GOAL of them. */
const SLOW_FRAME = 1.5;
const SLOW_SHARE_GOAL = 0.01;
/**
 * What grows between the first frame and the end of the scroll is the list's pool of recycled
 * cells filling up once (React fibers, their props and style texts: the "grown most" line), not a
 * pile: the second pass adds nothing (≤ 1.02). Across runs the objects end 1.053–1.056 ×, so 1.06
 * is the bound that tells a full pool from a leak.
 */
const OBJECTS_GOAL = 1.06;
const SECOND_PASS_GOAL = 1.02;

const STEP_PX = Number(arg('step') ?? 240);
const only = arg('only');

const IDLE_PREFIX = `(${IDLE})`;

// Plain script texts: the bundler that runs this file would rename functions passed to evaluate().
/** The list's scrolling element: the one under the list with room to scroll. */
const FIND_SCROLLER = `(() => {
  const list = document.querySelector('[data-testid="match-list"]');
  for (const el of list.querySelectorAll('*')) {
    const oy = getComputedStyle(el).overflowY;
    if ((oy === 'auto' || oy === 'scroll') && el.scrollHeight > el.clientHeight) return el;
  }
  return null;
})()`;

/**
 * Scrolls one step per frame to the bottom and back to the top; answers the frame intervals and
 * how many frames showed a hole: a sample line of the list's area where no card or ad card was
 * painted (checked at the start of each frame, on the layout the last frame painted).
 */
const SCROLL = `(step) => new Promise((resolve) => {
  const el = ${FIND_SCROLLER};
  const view = el.getBoundingClientRect();
  const x = view.left + view.width / 2;
  const ys = [0.2, 0.5, 0.8].map((f) => view.top + view.height * f);
  const ITEM = '[data-testid="match-card"], [data-testid="list-ad-card"]';
  // Cards are 16 px apart: a line counts as a hole only when neither it nor 12 px above or below hits an item.
  const hole = (y) => [y - 12, y, y + 12].every((yy) => !document.elementFromPoint(x, yy)?.closest(ITEM));
  const intervals = [];
  let last = -1, down = true, stalls = 0, holes = 0, frames = 0, maxMounted = 0;
  const tick = (now) => {
    if (last >= 0) intervals.push(now - last);
    last = now;
    frames++;
    if (ys.some(hole)) holes++;
    if (frames % 30 === 0) maxMounted = Math.max(maxMounted, document.querySelectorAll('[data-testid="match-card"]').length);
    const max = el.scrollHeight - el.clientHeight;
    if (down) {
      el.scrollTop = Math.min(max, el.scrollTop + step);
      // The content may still be growing as items are measured: turn when the end holds.
      if (el.scrollTop >= max - 1) { if (++stalls > 10) down = false; } else stalls = 0;
    } else {
      el.scrollTop = Math.max(0, el.scrollTop - step);
      if (el.scrollTop <= 0) { resolve({ intervals, holes, frames, maxMounted, height: el.scrollHeight }); return; }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/** Match cards in the page, and those that intersect the list's visible area. */
const COUNT_CARDS = `(() => {
  const el = ${FIND_SCROLLER};
  const view = el.getBoundingClientRect();
  const cards = [...document.querySelectorAll('[data-testid="match-card"]')];
  const visible = cards.filter((c) => {
    const r = c.getBoundingClientRect();
    return r.bottom > view.top && r.top < view.bottom && r.height > 0;
  });
  return { mounted: cards.length, visible: visible.length };
})()`;

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/**
 * The V8 heap split from a heap snapshot: compiled code (bytecode and machine code, which grows
 * once as new code paths run) and everything else (the objects the app keeps).
 */
interface HeapSplit {
  code: number;
  objects: number;
  /** Bytes of the objects by kind and constructor ("object Foo", "string", "closure render"). */
  byKind: Map<string, number>;
}

async function heapSplitMb(cdp: CDPSession): Promise<HeapSplit> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const nameAt = fields.indexOf('name');
  let code = 0;
  let objects = 0;
  const byKind = new Map<string, number>();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]];
    const size = snap.nodes[i + sizeAt];
    if (type === 'code') code += size;
    else if (type !== 'native' && type !== 'synthetic') {
      objects += size;
      const named = type === 'object' || type === 'closure' || type === 'hidden' || type === 'array';
      const kind = named ? `${type} ${snap.strings[snap.nodes[i + nameAt]].slice(0, 40)}` : type;
      byKind.set(kind, (byKind.get(kind) ?? 0) + size);
    }
  }
  return { code: code / 1024 / 1024, objects: objects / 1024 / 1024, byKind };
}

interface Result {
  maxMounted: number;
  splitBefore: HeapSplit;
  splitAfter: HeapSplit;
  list: string;
  holes: number;
  heapAgain: number;
  mounted: number;
  visible: number;
  idle: number;
  median: number;
  p95: number;
  slowShare: number;
  frames: number;
  heapBefore: number;
  heapAfter: number;
  scrolled: number;
}

async function measure(page: Page, baseUrl: string, list: 'flashlist' | 'flatlist'): Promise<Result> {
  const query = `?interstitial=none&rewarded=none&list=${list}`;
  // A returning user's page: on a first start the "Ad choices" card covers the list's lower part,
  // and every frame would count a hole there.
  await page.addInitScript(
    ([key, choice]) => {
      if (window === window.top) localStorage.setItem(key, JSON.stringify([choice]));
    },
    [AD_CHOICE_KEY, 'not-personalised'],
  );
  await page.goto(baseUrl + '/' + query);
  await page.getByTestId('match-card').first().waitFor({ timeout: 30_000 });
  await page.waitForFunction(`!!${FIND_SCROLLER}`);
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(IDLE_PREFIX + '(500)'); // let the first frames settle
  const heapBefore = await heapMb(cdp);
  const splitBefore = await heapSplitMb(cdp);
  const idle = quantile((await page.evaluate(`(${IDLE})(${IDLE_MS})`)) as number[], 0.5);
  type Scroll = { intervals: number[]; holes: number; frames: number; maxMounted: number; height: number };
  const { intervals, holes, frames, maxMounted, height } = (await page.evaluate(`(${SCROLL})(${STEP_PX})`)) as Scroll;
  const slowShare = intervals.filter((i) => i > SLOW_FRAME * idle).length / Math.max(1, intervals.length);
  await page.evaluate(IDLE_PREFIX + '(1000)');
  const { mounted, visible } = (await page.evaluate(COUNT_CARDS)) as { mounted: number; visible: number };
  const heapAfter = await heapMb(cdp);
  const splitAfter = await heapSplitMb(cdp);
  // A second pass tells code compiled on the first one (kept) from objects piling up (a leak).
  await page.evaluate(`(${SCROLL})(${STEP_PX})`);
  await page.evaluate(IDLE_PREFIX + '(1000)');
  const heapAgain = await heapMb(cdp);
  await cdp.detach();
  return {
    list,
    mounted,
    visible,
    idle,
    median: quantile(intervals, 0.5),
    p95: quantile(intervals, 0.95),
    slowShare,
    frames,
    holes,
    maxMounted,
    heapBefore,
    heapAfter,
    heapAgain,
    splitBefore,
    splitAfter,
    scrolled: height,
  };
}

/** Prints the figures; answers whether every goal was met. */
function report(r: Result): boolean {
  const ok = (b: boolean) => (b ? 'ok' : 'MISSED');
  const mountedRatio = r.mounted / Math.max(1, r.visible);
  const medianRatio = r.median / r.idle;
  const p95Ratio = r.p95 / r.idle;
  const heapRatio = r.heapAfter / r.heapBefore;
  const objectsRatio = r.splitAfter.objects / r.splitBefore.objects;
  const secondRatio = r.heapAgain / r.heapAfter;
  console.log(`\n${r.list}: ${r.frames} frames over ${Math.round(r.scrolled / 1000)}k px down and back (step ${STEP_PX} px)`);
  console.log(
    `  mounted cards ${r.mounted} vs visible ${r.visible}: ${mountedRatio.toFixed(2)} × (goal ≤ ${MOUNTED_GOAL}) ${ok(mountedRatio <= MOUNTED_GOAL)}`,
  );
  console.log(
    `  frame median ${r.median.toFixed(2)} ms, p95 ${r.p95.toFixed(2)} ms vs idle ${r.idle.toFixed(2)} ms: ` +
      `median ${medianRatio.toFixed(3)} × (goal ≤ ${MEDIAN_GOAL}) ${ok(medianRatio <= MEDIAN_GOAL)}, ` +
      `p95 ${p95Ratio.toFixed(3)} × (goal ≤ ${P95_GOAL}) ${ok(p95Ratio <= P95_GOAL)}`,
  );
  console.log(
    `  frames over ${SLOW_FRAME} × idle: ${(100 * r.slowShare).toFixed(2)} % (goal ≤ ${100 * SLOW_SHARE_GOAL} %) ` +
      ok(r.slowShare <= SLOW_SHARE_GOAL),
  );
  console.log(
    `  JS heap ${r.heapBefore.toFixed(1)} MB after the first frame, ${r.heapAfter.toFixed(1)} MB after the scroll: ` +
      `${heapRatio.toFixed(3)} ×`,
  );
  const { splitBefore: b, splitAfter: a } = r;
  console.log(
    `  of which compiled code ${b.code.toFixed(1)} → ${a.code.toFixed(1)} MB, ` +
      `the app's objects ${b.objects.toFixed(1)} → ${a.objects.toFixed(1)} MB: ${objectsRatio.toFixed(3)} × ` +
      `(goal ≤ ${OBJECTS_GOAL}) ${ok(objectsRatio <= OBJECTS_GOAL)}`,
  );
  console.log(
    `  JS heap after a second pass ${r.heapAgain.toFixed(1)} MB: ${secondRatio.toFixed(3)} × the first pass ` +
      `(goal ≤ ${SECOND_PASS_GOAL}) ${ok(secondRatio <= SECOND_PASS_GOAL)}`,
  );
  const grown = [...a.byKind]
    .map(([kind, bytes]) => [kind, bytes - (b.byKind.get(kind) ?? 0)] as const)
    .sort((x, y) => y[1] - x[1])
    .slice(0, 6);
  console.log(`  grown most: ${grown.map(([kind, bytes]) => `${kind} +${(bytes / 1024).toFixed(0)} KB`).join(', ')}`);
  console.log(`  most match cards mounted during the scroll (every 30th frame): ${r.maxMounted}`);
  console.log(`  frames with a hole in the list: ${r.holes} of ${r.frames} (${((100 * r.holes) / r.frames).toFixed(1)} %)`);
  return (
    mountedRatio <= MOUNTED_GOAL &&
    medianRatio <= MEDIAN_GOAL &&
    p95Ratio <= P95_GOAL &&
    r.slowShare <= SLOW_SHARE_GOAL &&
    objectsRatio <= OBJECTS_GOAL &&
    secondRatio <= SECOND_PASS_GOAL
  );
}

const thumbnails = arg('thumbnails');

runBench('dist-bench-home', { feedCount: String(MATCHES), ...(thumbnails ? { thumbnails } : {}) }, async ({ demo, browser }) => {
  // The demo encodes its JPEG pictures on first request, in this process: made before measuring.
  await Promise.all(Array.from({ length: 64 }, (_, i) => fetch(`${demo.url}/thumbnails/${matchId(i)}.jpg`).then((r) => r.arrayBuffer())));
  const lists = (['flashlist', 'flatlist'] as const).filter((l) => !only || l === only);
  let allMet = true;
  for (const list of lists) {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    if (thumbnails) console.log(`\n(thumbnails=${thumbnails})`);
    allMet = report(await measure(page, demo.url, list)) && allMet;
    await context.close();
  }
  return allMet;
});
