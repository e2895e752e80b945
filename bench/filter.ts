// Typing in the Videos list's search field over the 5000-match demo feed, in headless Chromium on
// a phone-sized page. Each keystroke is given to the field at the start of a frame, as the browser
// delivers input, and timed twice: until the frame that shows it in the field has been painted,
// and until the frame that shows the list updated has been painted (the list follows in a render
// of its own after the keystroke's frame). Goals, in idle frame intervals measured in the same
// run: keystroke painted p95 < 1, list updated p95 < 2. Also prints the pure filtering of the 5000
// matches alone (Node), per keystroke. Then long pastes: each put in the field as a person
// pastes, then cleared, timed the same way.
//   npx tsx bench/filter.ts [--rounds=2]   (DIST_DIR picks the export folder)
import { devices, type Page } from '@playwright/test';

import { feedText } from '../demo/fixtures/feed';
import { LARGE_FEED_COUNT } from '../demo/routes/feed';
import { parseFeedBody } from '../src/features/feed/feed';
import { foldTeams, shownMatches } from '../src/features/feed/matchFilter';
import { arg, IDLE, median, quantile, runBench, TYPE } from './lib';

const ROUNDS = Number(arg('rounds') ?? 2);
/** --list=flashlist measures the web's list as FlashList (FlatList by default). */
const LIST = arg('list');
const QUERIES = ['manchester united', 'real madrid', 'bayern munchen', 'porto', 'liga'];
/** Long pastes: one keystroke pastes one into the field, the next clears it. The second narrows the list. */
const PASTES = ['a '.repeat(50_000), 'porto '.repeat(20_000)];
const PASTE_ROUNDS = 3;
const IDLE_MS = 2000;

/** The pure filtering of the feed per keystroke, in Node: ms per call, median of many. */
function filterInNode(): { median: number; p95: number; paste: number; count: number } {
  const matches = parseFeedBody(feedText('http://127.0.0.1:8080', LARGE_FEED_COUNT))!;
  const followed = foldTeams(['Arsenal', 'Porto']);
  const prefixes = QUERIES.flatMap((q) => Array.from({ length: q.length }, (_, i) => q.slice(0, i + 1)));
  shownMatches(matches, { query: 'warm', competition: null, followed }); // the folded texts are made once
  const times: number[] = [];
  for (let round = 0; round < 20; round++) {
    for (const query of prefixes) {
      const t0 = performance.now();
      shownMatches(matches, { query, competition: null, followed });
      times.push(performance.now() - t0);
    }
  }
  const paste: number[] = [];
  for (let round = 0; round < 10; round++) {
    for (const query of PASTES) {
      const t0 = performance.now();
      shownMatches(matches, { query, competition: null, followed });
      paste.push(performance.now() - t0);
    }
  }
  return { median: median(times), p95: quantile(times, 0.95), paste: median(paste), count: matches.length };
}

async function measure(page: Page) {
  const idle = median((await page.evaluate(`(${IDLE})(${IDLE_MS})`)) as number[]);
  const echo: number[] = [];
  const list: number[] = [];
  let late = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const q of QUERIES) {
      const r = (await page.evaluate(`(${TYPE})(${JSON.stringify(q)}, false)`)) as { echo: number[]; list: number[]; late: number };
      echo.push(...r.echo);
      list.push(...r.list);
      late += r.late;
    }
  }
  const pasteEcho: number[] = [];
  const pasteList: number[] = [];
  for (let round = 0; round < PASTE_ROUNDS; round++) {
    for (const text of PASTES) {
      const r = (await page.evaluate(`(${TYPE})(${JSON.stringify(text)}, true)`)) as { echo: number[]; list: number[]; late: number };
      pasteEcho.push(...r.echo);
      pasteList.push(...r.list);
      late += r.late;
    }
  }
  return { idle, echo, list, pasteEcho, pasteList, late };
}

runBench('tavrin-bench-filter', { feed: 'large' }, async ({ demo, browser }) => {
  const node = filterInNode();
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(demo.url + '/?interstitial=none&rewarded=none' + (LIST ? `&list=${LIST}` : ''));
  await page.getByTestId('search-field').waitFor({ timeout: 60_000 });
  await page.getByTestId('match-card').first().waitFor();
  await page.evaluate(`(${IDLE})(1000)`); // let the first frames settle
  const { idle, echo, list, pasteEcho, pasteList, late } = await measure(page);
  await context.close();

  const ok = (b: boolean) => (b ? 'ok' : 'MISSED');
  const frames = (ms: number) => `${ms.toFixed(2)} ms (${(ms / idle).toFixed(2)} frames)`;
  const echoP95 = quantile(echo, 0.95);
  const listP95 = quantile(list, 0.95);
  console.log(
    `\nfilter: ${echo.length} keystrokes over the ${node.count}-match feed (${ROUNDS} rounds of ${QUERIES.length} queries typed and taken back)`,
  );
  console.log(`  pure filtering in Node: median ${node.median.toFixed(2)} ms, p95 ${node.p95.toFixed(2)} ms per keystroke`);
  console.log(`  idle frame interval ${idle.toFixed(2)} ms`);
  console.log(`  keystroke painted: median ${frames(median(echo))}, p95 ${frames(echoP95)} (goal p95 < 1 frame) ${ok(echoP95 < idle)}`);
  console.log(
    `  list updated and painted: median ${frames(median(list))}, p95 ${frames(listP95)} (goal p95 < 2 frames) ${ok(listP95 < 2 * idle)}`,
  );
  console.log(`  max ${Math.max(...list).toFixed(2)} ms; frames painted before the list showed the keystroke: ${late}`);
  const pasteEchoMax = Math.max(...pasteEcho);
  const pasteListMax = Math.max(...pasteList);
  console.log(`  long pastes ("a " × 50,000 and "porto " × 20,000), pure filtering in Node: median ${node.paste.toFixed(2)} ms`);
  console.log(
    `  long pastes, ${pasteEcho.length} keystrokes (paste, clear): painted max ${frames(pasteEchoMax)} (goal < 1 frame) ${ok(pasteEchoMax < idle)}`,
  );
  console.log(`  long pastes: list updated and painted max ${frames(pasteListMax)} (goal < 2 frames) ${ok(pasteListMax < 2 * idle)}`);
  return echoP95 < idle && listP95 < 2 * idle && pasteEchoMax < idle && pasteListMax < 2 * idle;
});
