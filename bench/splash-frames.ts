// Start-screen frame rate: frame intervals (requestAnimationFrame) on the start screen for 5 s,
// against the idle frame interval of a page with nothing animating, in the same browser run; plus
// the longest task (PerformanceObserver 'longtask'). The configuration answer is held back past
// the run, so the start screen stays up throughout.
// Goals: median within 5 % of idle, 95th percentile under 1.25 × idle, no task over 50 ms.
//   npx tsx bench/splash-frames.ts            (DIST_DIR picks the export folder)
import { devices, type Page } from '@playwright/test';

import { quantile, runBench } from './lib';

const RECORD_MS = 5000;
const IDLE_MS = 3000;
const MEDIAN_GOAL = 1.05;
const P95_GOAL = 1.25;
const LONG_TASK_GOAL_MS = 50;

interface Recording {
  intervals: number[];
  longTasks: number[];
}

// Plain script text: the bundler that runs this file would rename functions passed to evaluate().
const RECORDER = `(duration) => new Promise((resolve) => {
  const intervals = [];
  const longTasks = [];
  let observer;
  try {
    observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push(e.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
  } catch (e) {
    observer = undefined; // no long-task support: reported as none
  }
  let last = -1;
  let start = -1;
  const tick = (now) => {
    if (start < 0) start = now;
    if (last >= 0) intervals.push(now - last);
    last = now;
    if (now - start < duration) requestAnimationFrame(tick);
    else {
      if (observer) observer.disconnect();
      resolve({ intervals, longTasks });
    }
  };
  requestAnimationFrame(tick);
})`;

/** Records rAF intervals and long tasks in the page for `ms`. */
function record(page: Page, ms: number): Promise<Recording> {
  return page.evaluate(`(${RECORDER})(${ms})`) as Promise<Recording>;
}

// The configuration answer arrives long after the run (the 10-second limit ends the check first).
runBench('dist-bench-splash', { configDelayMs: '60000' }, async ({ demo, browser }) => {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  // Idle: the same browser and viewport, a page with nothing animating.
  await page.goto('about:blank');
  await page.setContent('<!DOCTYPE html><html><body style="margin:0;background:#1C1C1E"></body></html>');
  await record(page, 500); // warm-up
  const idleBefore = await record(page, IDLE_MS);

  await page.goto(demo.url + '/');
  await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 20_000 });
  // measure the real thing: the particle canvas is there and painting
  await page.locator('[data-testid="splash-particles"] canvas').waitFor({ state: 'attached' });
  const started = Date.now();
  const splash = await record(page, RECORD_MS);
  const stillSplash = await page.getByTestId('splash-screen').isVisible();
  const splashMs = Date.now() - started;

  await page.goto('about:blank');
  await page.setContent('<!DOCTYPE html><html><body style="margin:0;background:#1C1C1E"></body></html>');
  await record(page, 500);
  const idleAfter = await record(page, IDLE_MS);

  if (!stillSplash) throw new Error('the start screen was gone before the recording ended');
  if (errors.length) throw new Error('page errors: ' + errors.join('; '));

  const idle = [...idleBefore.intervals, ...idleAfter.intervals];
  const idleMedian = quantile(idle, 0.5);
  const median = quantile(splash.intervals, 0.5);
  const p95 = quantile(splash.intervals, 0.95);
  const longest = Math.max(0, ...splash.longTasks);
  const medianRatio = median / idleMedian;
  const p95Ratio = p95 / idleMedian;
  const ok = (b: boolean) => (b ? 'OK' : 'MISSED');
  const medianOk = medianRatio <= MEDIAN_GOAL;
  const p95Ok = p95Ratio < P95_GOAL;
  const taskOk = longest <= LONG_TASK_GOAL_MS;

  console.log(`idle page:      ${idle.length} frames, median ${idleMedian.toFixed(2)} ms (${(1000 / idleMedian).toFixed(1)} fps)`);
  console.log(
    `start screen:   ${splash.intervals.length} frames in ${(splashMs / 1000).toFixed(1)} s, ` +
      `median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, max ${Math.max(...splash.intervals).toFixed(2)} ms`,
  );
  console.log(`median / idle:  ${medianRatio.toFixed(3)} (goal <= ${MEDIAN_GOAL}) ${ok(medianOk)}`);
  console.log(`p95 / idle:     ${p95Ratio.toFixed(3)} (goal < ${P95_GOAL}) ${ok(p95Ok)}`);
  console.log(
    `longest task:   ${longest.toFixed(0)} ms, ${splash.longTasks.length} long tasks ` + `(goal <= ${LONG_TASK_GOAL_MS} ms) ${ok(taskOk)}`,
  );
  return medianOk && p95Ok && taskOk;
});
