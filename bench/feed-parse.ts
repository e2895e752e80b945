// Feed decoding: JSON.parse plus conversion into records (as the loader does) against a bare
// JSON.parse of the same 5000-match text. Five runs, each in a fresh Node process (its own JIT and
// heap); in each, the two alternate round by round, the heap is collected before every timed call,
// and the run's ratio is the median of the rounds' ratios (each round's two calls run back to back,
// so a change in machine load hits both alike). Guard: every run's ratio at most 1.30.
//   npx tsx bench/feed-parse.ts [--runs=5]
import { spawnSync } from 'node:child_process';

import { feedText } from '../demo/fixtures/feed';
import { LARGE_FEED_COUNT } from '../demo/routes/feed';
import { parseFeedBody } from '../src/features/feed/feed';
import { arg, median } from './lib';

/** A guard, not a goal: the records stay frozen and checked, which costs what it costs. */
const GOAL = 1.3;
const RUNS = Number(arg('runs') ?? 5);
const WARM_UP = 15;
const ROUNDS = 61;

interface RunResult {
  bareMs: number;
  fullMs: number;
  ratio: number;
}

/** One run, in this process: the figures on stdout as JSON. */
function measure(): RunResult {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (!collect) throw new Error('run with --expose-gc');
  const text = feedText('http://127.0.0.1:8080', LARGE_FEED_COUNT);
  let sink = 0;
  const bareParse = () => {
    const doc = JSON.parse(text) as { response: unknown[] };
    sink += doc.response.length;
  };
  const parseAndConvert = () => {
    sink += parseFeedBody(text)!.length;
  };
  const time = (fn: () => void) => {
    collect();
    const t0 = process.hrtime.bigint();
    fn();
    return Number(process.hrtime.bigint() - t0) / 1e6;
  };
  const check = parseFeedBody(text);
  if (!check || check.length !== LARGE_FEED_COUNT) throw new Error('the fixture feed did not convert');
  for (let i = 0; i < WARM_UP; i++) {
    bareParse();
    parseAndConvert();
  }
  const bare: number[] = [];
  const full: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    let b: number;
    let f: number;
    if (i % 2) {
      b = time(bareParse);
      f = time(parseAndConvert);
    } else {
      f = time(parseAndConvert);
      b = time(bareParse);
    }
    bare.push(b);
    full.push(f);
    ratios.push(f / b);
  }
  if (sink < 0) console.error(sink);
  return { bareMs: median(bare), fullMs: median(full), ratio: median(ratios) };
}

if (process.argv.includes('--once')) {
  console.log(JSON.stringify(measure()));
} else {
  const text = feedText('http://127.0.0.1:8080', LARGE_FEED_COUNT);
  console.log(`feed text: ${LARGE_FEED_COUNT} matches, ${(text.length / 1e6).toFixed(2)} MB; ${RUNS} runs of ${ROUNDS} rounds`);
  const results: RunResult[] = [];
  for (let run = 1; run <= RUNS; run++) {
    const r = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', __filename, '--once'], { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`run ${run} failed: ${r.stderr}`);
    const result = JSON.parse(r.stdout.trim().split('\n').pop()!) as RunResult;
    results.push(result);
    console.log(
      `run ${run}: JSON.parse median ${result.bareMs.toFixed(2)} ms, + fromJson ${result.fullMs.toFixed(2)} ms, ` +
        `ratio ${result.ratio.toFixed(3)} ${result.ratio <= GOAL ? 'ok' : 'MISSED'}`,
    );
  }
  const met = results.filter((r) => r.ratio <= GOAL).length;
  console.log(`ratio ≤ ${GOAL} in ${met} of ${RUNS} runs (goal: every run) ${met === RUNS ? 'OK' : 'MISSED'}`);
  process.exitCode = met === RUNS ? 0 : 1;
}
