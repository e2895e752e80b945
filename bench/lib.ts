// What the browser benchmarks share: the web export, the demo server, headless Chromium, statistics.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { startDemoServer, type StartedDemoServer } from '../demo/server';
import type { Scenario } from '../demo/types';
import { chromiumPath } from '../e2e/chromium';

const root = path.resolve(__dirname, '..');

/**
 * A fresh export folder of the benchmark's own in the system's temporary folder: no other run or
 * checkout builds into, or measures, the same one. Removed when the benchmark ends.
 */
export function benchDist(name: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), `${name}-`));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * The port of a benchmark's server: BENCH_PORT plus `offset` when BENCH_PORT is set, otherwise any
 * free one (0).
 */
export function benchPort(offset = 0): number {
  const base = Number(process.env.BENCH_PORT);
  return Number.isInteger(base) && base > 0 ? base + offset : 0;
}

/** `--name=value` from the command line. */
export const arg = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];

/** The value below which a share `q` of `xs` lies (nearest rank). */
export function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

export const median = (xs: number[]) => quantile(xs, 0.5);

/**
 * A page script, as text (the bundler that runs the benchmarks would rename a function passed to
 * evaluate()): records the frame intervals of `duration` ms with nothing else going on.
 */
export const IDLE = `(duration) => new Promise((resolve) => {
  const intervals = [];
  let last = -1, start = -1;
  const tick = (now) => {
    if (start < 0) start = now;
    if (last >= 0) intervals.push(now - last);
    last = now;
    if (now - start < duration) requestAnimationFrame(tick); else resolve(intervals);
  };
  requestAnimationFrame(tick);
})`;

export interface BenchSetup {
  demo: StartedDemoServer;
  browser: Browser;
  /** The export being measured. */
  distDir: string;
}

/**
 * Builds the web export into DIST_DIR (when stale) or into a fresh folder of the benchmark's own
 * with Metro's cache for the export's settings cleared, serves it with the demo server under
 * `scenario` (on BENCH_PORT when set), starts headless Chromium, runs `body`, cleans up and exits:
 * non-zero when `body` answers false (a goal missed) or fails. It exits at once, so an answer the
 * demo server still holds back (a delayed document) does not keep it running.
 */
export function runBench(exportName: string, scenario: Scenario, body: (setup: BenchSetup) => Promise<boolean | void>): void {
  const given = process.env.DIST_DIR ? path.resolve(process.env.DIST_DIR) : undefined;
  const distDir = given ?? benchDist(exportName);
  const main = async () => {
    const built = spawnSync('npx', ['tsx', path.join(root, 'web/export.ts'), ...(given ? [] : ['--force', '--clear'])], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DIST_DIR: distDir },
    });
    if (built.status !== 0) throw new Error('the web export failed');
    const demo = await startDemoServer({ port: benchPort(), distDir, scenario });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });
    let met: boolean | void;
    try {
      met = await body({ demo, browser, distDir });
    } finally {
      await browser.close();
      await demo.close();
    }
    return met;
  };
  main().then(
    (met) => process.exit(met === false ? 1 : 0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}

// Plain script texts: the bundler that runs this file would rename functions passed to evaluate().
/**
 * Types `text` one character at a time, then takes it back one at a time (with `paste`, pastes it
 * into the field, cut to the field's length as a browser does, then clears it). For each keystroke: at
 * the start of a frame the field's value changes and its input event fires; a message posted then
 * runs once that frame's rendering is done (the keystroke painted). The list counts as updated
 * when every card on screen holds the typed words: if so right after the input event, it was
 * painted in the keystroke's frame; otherwise each later frame checks at its start, before its
 * rendering, and the list was painted in the first frame whose start finds it updated.
 */
export const TYPE = `(text, paste) => new Promise((resolve) => {
  const input = document.querySelector('[data-testid="search-field"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const fold = (s) => s.normalize('NFD').replace(/\\p{M}+/gu, '').toLowerCase();
  const steps = [];
  if (paste) steps.push(text, '');
  else {
    for (let i = 1; i <= text.length; i++) steps.push(text.slice(0, i));
    for (let i = text.length - 1; i >= 0; i--) steps.push(text.slice(0, i));
  }
  // Each step's words, found before the clock starts: a paste's are costly to split.
  const wordsOf = new Map(steps.map((v) => [v, [...new Set(fold(v).split(/\\s+/).filter(Boolean))]]));
  const shown = (value) => {
    const words = wordsOf.get(value);
    const list = document.querySelector('[data-testid="match-list"]');
    const view = list.getBoundingClientRect();
    const cards = [...list.querySelectorAll('[data-testid="match-card"]')].filter((c) => {
      const r = c.getBoundingClientRect();
      return r.height > 0 && r.bottom > view.top && r.top < view.bottom;
    });
    if (cards.length === 0) return !!document.querySelector('[data-testid="no-matches"]');
    return cards.every((c) => {
      const t = fold(c.textContent);
      return words.every((w) => t.includes(w));
    });
  };
  const echo = [];
  const list = [];
  let late = 0;
  const channel = new MessageChannel();
  let pending = null;
  const done = () => {
    list.push(performance.now() - pending.t0);
    // one quiet frame between keystrokes, as between a person's key presses
    requestAnimationFrame(() => requestAnimationFrame(next));
  };
  const check = () => {
    if (shown(pending.value)) { pending.after = done; channel.port2.postMessage(0); return; }
    late++;
    requestAnimationFrame(check);
  };
  channel.port1.onmessage = () => pending.after();
  const next = () => {
    const value = steps.shift();
    if (value === undefined) { resolve({ echo, list, late }); return; }
    const t0 = performance.now();
    if (paste) {
      // as a person pastes: an edit of the selected text, which the field cuts to its length
      input.focus();
      input.select();
      document.execCommand(value === '' ? 'delete' : 'insertText', false, value);
    } else {
      setValue.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
    const inFrame = shown(value);
    pending = { value, t0, after: () => {
      echo.push(performance.now() - t0);
      if (inFrame) done();
      else { late++; requestAnimationFrame(check); }
    } };
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(next);
})`;
