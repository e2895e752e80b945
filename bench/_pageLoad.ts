// What first-card.ts and feed-size.ts share: the first card's mark, the floor page's build, the
// main thread's time from a Chromium trace. (A leading underscore: bench/run.ts runs no such file.)
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { benchDist } from './lib';

export const FIRST_CARD_SIGNAL = 'bench: first card';

/**
 * Marks the first painted frame that holds a match card: the frame after the one it appeared in
 * (the goal's figure), and says so on the console, which the benchmark waits for: polling the page
 * from outside would run the harness's own scripts in it while it starts. Also noted: when the
 * browser presented the frame that painted the card's texts (Element Timing, the attribute set
 * before its first paint). The two are different moments: the frame-after mark also waits for the
 * tasks the page queued before its message, the presentation for the compositor; either may come first.
 * Each moment is also a performance mark, so a trace can be cut at it.
 */
export const WATCH_FIRST_CARD = `(() => {
  performance.mark('bench:origin', { startTime: 0 });
  const done = () => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      window.__firstCard = performance.now();
      performance.mark('bench:firstCard');
      console.debug(${JSON.stringify(FIRST_CARD_SIGNAL)});
    };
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
  const seen = (id, key) => {
    if (window[key] === undefined && document.querySelector('[data-testid="' + id + '"]')) {
      window[key] = performance.now();
      performance.mark('bench:' + key);
    }
  };
  const observer = new MutationObserver(() => {
    seen('splash-screen', '__startScreen');
    seen('home-page', '__homeScreen');
    const card = document.querySelector('[data-testid="match-card"]');
    if (card) { observer.disconnect(); timeTexts(card); done(); }
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
})()`;

/** Opens `url` and waits, without running anything in the page, for the first card's signal. */
export async function goToFirstCard(page: Page, url: string): Promise<void> {
  const signal = page.waitForEvent('console', { predicate: (m) => m.text() === FIRST_CARD_SIGNAL, timeout: 30_000 });
  await page.goto(url, { waitUntil: 'commit' });
  await signal;
}

/** The floor app's web export (bench/floor), built afresh into a folder of its own with its Metro cache cleared. */
export function buildFloor(): string {
  const dir = benchDist('dist-bench-floor');
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
    cwd: path.join(__dirname, 'floor'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
  });
  if (r.status !== 0) throw new Error('the floor page did not build');
  return dir;
}

/** The page's JS heap after two forced collections, in MB. */
export async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1e6;
  } finally {
    await cdp.detach();
  }
}

// --- The main thread from a trace ---

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string } };
}

/** Main-thread time by kind, in ms. */
export interface ThreadSplit {
  /** Script: compiling and running it, timers, events, animation frames, microtasks, collections. */
  script: number;
  /** Style recalculation and layout. */
  layout: number;
  /** Paint, pre-paint, layers and the commit to the compositor. */
  paint: number;
  /** Parsing the page, and the rest of the tasks' own time. */
  other: number;
}

const SCRIPT =
  /^(EvaluateScript|FunctionCall|v8\.|V8\.|TimerFire|EventDispatch|FireAnimationFrame|RunMicrotasks|MinorGC|MajorGC|GCEvent|XHRReadyStateChange|FireIdleCallback|CompileScript|CompileCode|CacheScript|ScriptCompiled|ParseScript)/;
const LAYOUT = /^(Layout|UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation|InvalidateLayout|ParseAuthorStyleSheet)$/;
const PAINT =
  /^(Paint|PrePaint|PaintImage|Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|Commit|Decode Image|ImageDecodeTask|RasterTask)$/;

const kindOf = (name: string): keyof ThreadSplit =>
  SCRIPT.test(name) ? 'script' : LAYOUT.test(name) ? 'layout' : PAINT.test(name) ? 'paint' : 'other';

/** A trace of the page's renderer: its main thread's complete events and the bench's marks, on the page's clock (ms). */
export interface MainThread {
  /** Top-level tasks and everything inside them, start and end in ms on the page's clock. */
  events: { name: string; start: number; end: number; depth: number; url?: string }[];
  marks: Map<string, number>;
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'toplevel',
  'loading',
];

/** Runs `body` with Chromium tracing the page, and answers its main thread. */
export async function traceMainThread(browser: Browser, page: Page, body: () => Promise<void>): Promise<MainThread> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let buffer: Buffer;
  try {
    await body();
  } finally {
    buffer = await browser.stopTracing();
  }
  const { traceEvents } = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
  // The main thread of the renderer that holds the bench's marks.
  const origin = traceEvents.find((e) => e.name === 'bench:origin' && e.cat.includes('blink.user_timing'));
  if (!origin) throw new Error('the trace has no origin mark');
  const main = traceEvents.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === origin.pid && e.args?.name === 'CrRendererMain',
  );
  const tid = main?.tid ?? origin.tid;
  const zero = origin.ts;
  const ms = (ts: number) => (ts - zero) / 1000;
  const marks = new Map<string, number>();
  for (const e of traceEvents) {
    if (
      e.pid === origin.pid &&
      e.cat.includes('blink.user_timing') &&
      e.name.startsWith('bench:') &&
      (e.ph === 'R' || e.ph === 'I' || e.ph === 'n' || e.ph === 'b')
    )
      marks.set(e.name.slice('bench:'.length), ms(e.ts));
  }
  const complete = traceEvents
    .filter((e) => e.pid === origin.pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const events: MainThread['events'] = [];
  const open: number[] = [];
  for (const e of complete) {
    while (open.length && open[open.length - 1] <= e.ts) open.pop();
    events.push({ name: e.name, start: ms(e.ts), end: ms(e.ts + e.dur!), depth: open.length, url: e.args?.data?.url });
    open.push(e.ts + e.dur!);
  }
  return { events, marks };
}

/**
 * The main thread's busy time between `from` and `to` (ms on the page's clock), split by kind: each
 * event's own time (its time less its children's), cut to the window; time inside a task that no
 * finer event names counts as "other".
 */
export function splitBetween(thread: MainThread, from: number, to: number): ThreadSplit & { busy: number } {
  const split: ThreadSplit = { script: 0, layout: 0, paint: 0, other: 0 };
  const clip = (s: number, e: number) => Math.max(0, Math.min(e, to) - Math.max(s, from));
  const { events } = thread;
  let busy = 0;
  for (let i = 0; i < events.length; i++) {
    const e = events[i];
    let own = clip(e.start, e.end);
    if (own === 0) continue;
    if (e.depth === 0) busy += own;
    for (let j = i + 1; j < events.length && events[j].start < e.end; j++) {
      if (events[j].depth === e.depth + 1) own -= clip(events[j].start, events[j].end);
    }
    // a task's own time is the scheduler's, not a kind of work
    split[e.depth === 0 && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') ? 'other' : kindOf(e.name)] += Math.max(
      0,
      own,
    );
  }
  return { ...split, busy };
}

/** The first event's start whose script address matches `pattern`, or NaN. */
export function scriptStart(thread: MainThread, pattern: RegExp): number {
  return thread.events.find((e) => e.name === 'EvaluateScript' && e.url && pattern.test(e.url))?.start ?? NaN;
}

/** The end of the first stretch of `quietMs` with no task, from `from` on. */
export function quietAfter(thread: MainThread, from: number, quietMs = 50): number {
  let last = from;
  for (const e of thread.events) {
    if (e.depth !== 0 || e.end <= from) continue;
    if (e.start - last >= quietMs) return last;
    last = Math.max(last, e.end);
  }
  return last;
}

export const fmtSplit = (s: ThreadSplit & { busy: number }) =>
  `${s.busy.toFixed(0)} ms busy (script ${s.script.toFixed(0)}, style and layout ${s.layout.toFixed(0)}, paint ${s.paint.toFixed(0)}, other ${s.other.toFixed(0)})`;
