// Property tests of every remote document against the rules in ./oracles. In `npm test` a few
// hundred runs each, shrunk to the smallest failing document; with FUZZ_RUNS set (npm run fuzz)
// that many runs each, counted per parser and printed.
import * as fc from 'fast-check';

import { targets, type Verdict } from './targets';

/**
 * Unset, zero or non-numeric text all give 0, because Number yields NaN for such text and `|| 0`
 * replaces it. Zero selects the short mode.
 */
const FUZZ_RUNS = Number(process.env.FUZZ_RUNS) || 0;
const RUNS = 300;

jest.setTimeout(FUZZ_RUNS ? 3_600_000 : 60_000);

interface Tally {
  name: string;
  tried: number;
  escapes: number;
  violations: number;
  examples: string[];
}
/**
 * Each long test pushes its tally before its first document, so a parser whose test fails still
 * gets a row from afterAll.
 */
const tallies: Tally[] = [];

afterAll(() => {
  if (!FUZZ_RUNS) return;
  const rows = tallies.map(
    (t) => `${t.name.padEnd(56)} ${String(t.tried).padStart(8)} ${String(t.escapes).padStart(8)} ${String(t.violations).padStart(11)}`,
  );
  const examples = tallies.flatMap((t) => t.examples.map((e) => `  ${t.name}: ${e}`));
  process.stdout.write(
    [
      '',
      `${'parser'.padEnd(56)} ${'tried'.padStart(8)} ${'escapes'.padStart(8)} ${'violations'.padStart(11)}`,
      ...rows,
      ...examples,
      '',
    ].join('\n') + '\n',
  );
});

describe.each(targets.map((t) => [t.name, t] as const))('%s', (_name, target) => {
  if (!FUZZ_RUNS) {
    it(`obeys its rules and lets nothing escape (${RUNS} documents)`, async () => {
      await fc.assert(
        fc.asyncProperty(target.arbitrary, async (input) => {
          // Throwing the verdict is what makes fast-check see a failure and shrink the document.
          const verdict = await target.run(input);
          if (verdict !== null) throw new Error(verdict);
        }),
        { numRuns: RUNS },
      );
    });
    return;
  }
  it(`obeys its rules and lets nothing escape (${FUZZ_RUNS} documents)`, async () => {
    const tally: Tally = { name: target.name, tried: 0, escapes: 0, violations: 0, examples: [] };
    tallies.push(tally);
    const BATCH = 250;
    // Batches keep at most 250 inputs in memory. The seed comes from the offset, so the same
    // FUZZ_RUNS repeats the same documents: 600 runs gives batches of 250, 250 and 100 with seeds
    // 1, 251 and 501.
    for (let done = 0; done < FUZZ_RUNS; done += BATCH) {
      const inputs = fc.sample(target.arbitrary, { numRuns: Math.min(BATCH, FUZZ_RUNS - done), seed: done + 1 });
      for (const input of inputs) {
        let verdict: Verdict;
        try {
          verdict = await target.run(input);
        } catch {
          verdict = 'escape';
        }
        tally.tried++;
        if (verdict === null) continue;
        if (verdict === 'escape') tally.escapes++;
        else tally.violations++;
        if (tally.examples.length < 3) tally.examples.push(`${verdict}: ${JSON.stringify(input)?.slice(0, 160)}`);
      }
    }
    // Asserted once after the loop, so one bad document does not cut the count short.
    expect({ escapes: tally.escapes, violations: tally.violations }).toEqual({ escapes: 0, violations: 0 });
  });
});
