// Soak: the player opened and closed 100 times, then the tabs switched 100 times, in headless
// Chromium. Prints for each the JS heap (after a forced collection) against after the first
// cycle, the frames, timers and animation frames still pending, and the live listeners on window
// and document. The heap counted is the app's objects in a heap snapshot; the isolate's whole
// use, compiled code included, is printed beside it. Goal: heap growth <= 5 %, no frame left, no timer or listener more than after the
// first cycle. Usage: npx tsx bench/soak.ts [--cycles=100]
import type { CDPSession, Page } from '@playwright/test';

import { arg, runBench } from './lib';

const CYCLES = Number(arg('cycles') ?? 100);
const HEAP_GOAL = 0.05;

/** Counts what the page has pending: timers, intervals, animation frames, window/document listeners. */
function instrument() {
  const w = window as unknown as { __soak: () => Record<string, number>; open: typeof window.open };
  const timeouts = new Set<unknown>();
  const intervals = new Set<unknown>();
  const frames = new Set<number>();
  const listeners = new Map<EventTarget, Set<string>>();
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  const raf = window.requestAnimationFrame.bind(window);
  const caf = window.cancelAnimationFrame.bind(window);
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = st(
      (...a: unknown[]) => {
        timeouts.delete(id);
        if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a);
      },
      ms,
      ...rest,
    );
    timeouts.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    timeouts.delete(id);
    ct(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = si(fn, ms, ...rest);
    intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    intervals.delete(id);
    ci(id);
  }) as typeof window.clearInterval;
  window.requestAnimationFrame = (cb) => {
    const id = raf((t) => {
      frames.delete(id);
      cb(t);
    });
    frames.add(id);
    return id;
  };
  window.cancelAnimationFrame = ((id: number) => {
    frames.delete(id);
    caf(id);
  }) as typeof window.cancelAnimationFrame;
  const key = (type: string, fn: unknown, options: unknown) => {
    const capture = typeof options === 'boolean' ? options : !!(options as { capture?: boolean } | undefined)?.capture;
    let id = (fn as { __soakId?: number }).__soakId;
    if (id === undefined && fn) id = (fn as { __soakId?: number }).__soakId = Math.random();
    return `${type}|${capture}|${id}`;
  };
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, type, fn, options) {
    if ((this === window || this === document) && fn) {
      if (!listeners.has(this)) listeners.set(this, new Set());
      listeners.get(this)!.add(key(type, fn, options));
    }
    return add.call(this, type, fn, options);
  };
  EventTarget.prototype.removeEventListener = function (this: EventTarget, type, fn, options) {
    if ((this === window || this === document) && fn) listeners.get(this)?.delete(key(type, fn, options));
    return remove.call(this, type, fn, options);
  };
  // The live tab hands a page to the browser each visit: answer as an opened tab, without one.
  w.open = () => ({ opener: null }) as unknown as Window;
  w.__soak = () => ({
    timeouts: timeouts.size,
    intervals: intervals.size,
    animationFrames: frames.size,
    listeners: [...listeners.values()].reduce((n, s) => n + s.size, 0),
    iframes: document.querySelectorAll('iframe').length,
  });
}

interface Snapshot {
  /** Bytes of the app's objects: the heap snapshot without compiled code and the browser's timeline entries. */
  heap: number;
  /** Runtime.getHeapUsage: everything in the isolate, V8's code caches and the embed frames' scripts included. */
  usedHeap: number;
  timeouts: number;
  intervals: number;
  animationFrames: number;
  listeners: number;
  iframes: number;
  frames: number;
}

/**
 * What the browser keeps on its own and the app cannot release: the performance timeline's entries
 * (one layout shift per player close, with its rectangles) and V8's compiled code, which grows
 * while functions warm up and is flushed by age.
 */
const NOT_THE_APP = new Set([
  'LayoutShift',
  'LayoutShiftAttribution',
  'DOMRectReadOnly',
  'LargestContentfulPaint',
  'InteractionContentfulPaint',
  'PerformanceLongAnimationFrameTiming',
  'PerformanceScriptTiming',
  'PerformanceEventTiming',
]);

async function objectBytes(cdp: CDPSession): Promise<number> {
  let text = '';
  const onChunk = (e: { chunk: string }) => void (text += e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const width = snap.snapshot.meta.node_fields.length;
  const types = snap.snapshot.meta.node_types[0];
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    if (types[snap.nodes[i]] === 'code' || NOT_THE_APP.has(snap.strings[snap.nodes[i + 1]])) continue;
    bytes += snap.nodes[i + 3];
  }
  return bytes;
}

async function snapshot(page: Page, cdp: CDPSession): Promise<Snapshot> {
  await page.waitForTimeout(1000); // let closing animations and their frames end
  // DevTools keeps every console message's arguments for inspection: not the app's memory
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const heap = await objectBytes(cdp);
  const counts = await page.evaluate(() => (window as unknown as { __soak: () => Record<string, number> }).__soak());
  return { heap, usedHeap: usedSize, ...(counts as Omit<Snapshot, 'heap' | 'usedHeap' | 'frames'>), frames: page.frames().length - 1 };
}

async function playerCycle(page: Page) {
  const card = page.getByTestId('match-card').first();
  await card.click();
  const frame = page.getByTestId('player-webview').locator('iframe');
  await frame.waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Close player' }).click();
  await frame.waitFor({ state: 'detached' });
  await card.waitFor({ state: 'visible' });
}

async function tabCycle(page: Page) {
  await page.getByRole('tab', { name: 'Live Vovod' }).click();
  await page.getByText('Live Vovod opened in your browser').waitFor();
  await page.getByRole('tab', { name: 'Videos' }).click();
  await page.getByTestId('match-card').first().waitFor({ state: 'visible' });
}

const mb = (n: number) => (n / 1024 / 1024).toFixed(2) + ' MB';

function report(name: string, first: Snapshot, last: Snapshot): boolean {
  const growth = last.heap / first.heap - 1;
  const rows: [string, string, string][] = [
    ['heap snapshot: objects and DOM', mb(first.heap), mb(last.heap)],
    ['JS heap: all in use (code included)', mb(first.usedHeap), mb(last.usedHeap)],
    ['frames (iframes in the page)', `${first.frames} (${first.iframes})`, `${last.frames} (${last.iframes})`],
    ['timers pending', String(first.timeouts), String(last.timeouts)],
    ['intervals running', String(first.intervals), String(last.intervals)],
    ['animation frames pending', String(first.animationFrames), String(last.animationFrames)],
    ['live listeners (window, document)', String(first.listeners), String(last.listeners)],
  ];
  console.log(`\n${name}: after cycle 1 vs after cycle ${CYCLES}`);
  for (const [what, a, b] of rows) console.log(`  ${what.padEnd(36)} ${a.padStart(12)} ${b.padStart(12)}`);
  console.log(`  heap growth ${(growth * 100).toFixed(2)} % (ratio ${(last.heap / first.heap).toFixed(3)}; goal <= ${HEAP_GOAL * 100} %)`);
  console.log(`  all in use: growth ${((last.usedHeap / first.usedHeap - 1) * 100).toFixed(2)} % (printed only)`);
  const leftBehind =
    last.frames > 0 ||
    last.iframes > 0 ||
    last.timeouts > first.timeouts ||
    last.intervals > first.intervals ||
    last.animationFrames > first.animationFrames ||
    last.listeners > first.listeners;
  console.log(`  left behind: ${leftBehind ? 'yes' : 'nothing'}`);
  return growth <= HEAP_GOAL && !leftBehind;
}

runBench('tavrin-soak-export', { liveHang: '0' }, async ({ demo, browser }) => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  // tsx names functions through a helper the page lacks: give it one
  await page.addInitScript({ content: `var __name = (f) => f; (${instrument.toString()})();` });
  const cdp = await context.newCDPSession(page);
  await page.goto(demo.url + '/?interstitial=none&rewarded=none');
  await page.getByTestId('match-card').first().waitFor({ state: 'visible', timeout: 30_000 });

  let met = true;
  for (const [name, cycle] of [
    ['player open and close', playerCycle],
    ['tab switches (Videos, Live Vovod, back)', tabCycle],
  ] as const) {
    await cycle(page);
    const first = await snapshot(page, cdp);
    const started = Date.now();
    const trend: string[] = [];
    for (let i = 1; i < CYCLES; i++) {
      await cycle(page);
      if ((i + 1) % 25 === 0 && i + 1 < CYCLES) trend.push(`${i + 1}: ${mb((await snapshot(page, cdp)).heap)}`);
    }
    const seconds = (Date.now() - started) / 1000;
    const last = await snapshot(page, cdp);
    met = report(`${name}, ${CYCLES} cycles in ${seconds.toFixed(1)} s`, first, last) && met;
    if (trend.length) console.log(`  heap on the way: ${trend.join(', ')}`);
  }
  console.log(`\npage errors: ${errors.length}`);
  await context.close();
  return met && errors.length === 0;
});
