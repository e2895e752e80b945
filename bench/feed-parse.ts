// Feed decoding: JSON.parse plus conversion into records (as the loader does) against a bare
// JSON.parse of the same 5000-match text, in the same run. Goal: ratio at most 1.15.
//   npx tsx bench/feed-parse.ts
import { feedText } from '../demo/fixtures/feed';
import { LARGE_FEED_COUNT } from '../demo/routes/feed';
import { parseFeedBody } from '../src/screens/HomePage/feed';

const GOAL = 1.15;
const WARM_UP = 15;
const ROUNDS = 41;

const text = feedText('http://127.0.0.1:8080', LARGE_FEED_COUNT);

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

let sink = 0;

function bareParse() {
  const doc = JSON.parse(text) as { response: unknown[] };
  sink += doc.response.length;
}

function parseAndConvert() {
  const matches = parseFeedBody(text);
  sink += matches!.length;
}

function time(fn: () => void): number {
  const t0 = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

const check = parseFeedBody(text);
if (!check || check.length !== LARGE_FEED_COUNT) throw new Error('the fixture feed did not convert');

for (let i = 0; i < WARM_UP; i++) {
  bareParse();
  parseAndConvert();
}

// Alternate the two in each round so that drift in machine load hits both alike.
const bare: number[] = [];
const full: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  if (i % 2) {
    bare.push(time(bareParse));
    full.push(time(parseAndConvert));
  } else {
    full.push(time(parseAndConvert));
    bare.push(time(bareParse));
  }
}

const b = median(bare);
const f = median(full);
const ratio = f / b;
console.log(`feed text: ${LARGE_FEED_COUNT} matches, ${(text.length / 1e6).toFixed(2)} MB`);
console.log(`JSON.parse:              median ${b.toFixed(2)} ms over ${ROUNDS} rounds`);
console.log(`JSON.parse + fromJson:   median ${f.toFixed(2)} ms`);
console.log(`ratio ${ratio.toFixed(3)} (goal <= ${GOAL}) ${ratio <= GOAL ? 'OK' : 'MISSED'}`);
if (sink < 0) console.log(sink);
process.exitCode = ratio <= GOAL ? 0 : 1;
