// The cross-engine smoke suite: the main flows in Firefox ESR and WebKitGTK against the web export
// served by the demo server. Run by `npm run test:engines` (part of `npm test`).
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { fixtureMatch } from '../../demo/fixtures/feed';
import { startDemoServer } from '../../demo/server';
import { matchLinkId } from '../../src/lib/matchLink';
import { launchFirefox, launchWebKit, type EngineDriver } from './drivers';

/**
 * Added to the start address and to the match link alike, so the whole suite runs under the same
 * two ad settings.
 */
const NO_ADS = '?interstitial=none&rewarded=none';
const CARD = '[data-testid="match-card"]';
const FRAME = 'iframe[title="Video player"]';
const SHOTS = process.env.ENGINE_SHOTS_DIR ?? path.resolve(__dirname, '../../engine-shots');

/** Polls `body` in the page until `ok` holds for its answer; fails with `what` after `timeoutMs`. */
async function waitFor<T>(d: EngineDriver, what: string, body: string, ok: (v: T) => boolean = Boolean, timeoutMs = 30_000): Promise<T> {
  // The deadline is looked at only after an attempt, so the body runs at least once, and a slow
  // run is not cut off in the middle.
  const end = Date.now() + timeoutMs;
  // Kept outside the try so that the error can show the last answer; it stays undefined if each
  // attempt threw.
  let last: T | undefined;
  for (;;) {
    try {
      last = await d.run<T>(body);
      if (ok(last)) return last;
    } catch {
      // the page is navigating
    }
    if (Date.now() > end) throw new Error(`${d.name}: ${what} (last: ${JSON.stringify(last)})`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/**
 * Gives null while there is no frame. The viewport size is read in the same run as the box, so the
 * two belong to one moment even while the page is resizing.
 */
const frameBox = `const f = document.querySelector('${FRAME}'); if (!f) return null; const r = f.getBoundingClientRect();
  return { x: r.x, y: r.y, w: r.width, h: r.height, vw: innerWidth, vh: innerHeight };`;
/**
 * Allows 2 px on each measure for rounding. In a 412 by 915 viewport a frame of 411.5 by 913.4 at
 * 0,0 passes, while a width of 409 is 3 px short and keeps waitFor polling.
 */
const fillsViewport = (b: { x: number; y: number; w: number; h: number; vw: number; vh: number } | null) =>
  b !== null && Math.abs(b.x) <= 2 && Math.abs(b.y) <= 2 && Math.abs(b.w - b.vw) <= 2 && Math.abs(b.h - b.vh) <= 2;
/**
 * Labels come in document order, which the tests below take as the order of the list.
 */
const cardLabels = `return [...document.querySelectorAll('${CARD}')].map((c) => c.getAttribute('aria-label'));`;
const pathName = 'return location.pathname;';

/** ENGINES=firefox (or webkit) runs one of them. */
const only = process.env.ENGINES?.split(',');

// `as const` keeps each pair a tuple, so `engine` is typed as a name and `launch` as a function,
// not both as a union of the two.
for (const [engine, launch] of [
  ['firefox', launchFirefox],
  ['webkit', launchWebKit],
] as const) {
  // A skipped engine registers no suite at all. Names are compared exactly after the split at
  // commas, so "firefox, webkit" with a space runs firefox alone.
  if (only && !only.includes(engine)) continue;
  // The tests share one browser page and one demo server and run in order. Each starts from the
  // tab, search text, follows and viewport that the one before it left, so moving or removing a
  // test can change what the next one sees.
  describe(engine, { timeout: 300_000 }, () => {
    let d: EngineDriver;
    let demo: Awaited<ReturnType<typeof startDemoServer>>;
    const shot = (name: string) => d.screenshot(path.join(SHOTS, `${engine}-${name}.png`));

    before(async () => {
      mkdirSync(SHOTS, { recursive: true });
      // Port 0 asks for a free port, so the addresses below are built from demo.url and not from a
      // fixed number.
      demo = await startDemoServer({ port: 0, scenario: { liveHang: '0' } });
      d = await launch();
      await d.setViewport(412, 915);
      // a page before the app, so that leaving the app has somewhere to go
      await d.goto(demo.url + '/view/football-app');
      await d.goto(demo.url + '/' + NO_ADS);
    });
    after(async () => {
      // If the setup failed before the browser or the server was there, these variables are still
      // undefined, whatever their types say; the `?.` keeps the cleanup from hiding the first
      // error.
      await d?.close();
      await demo?.close();
    });

    it('goes from the start screen to the list, with the icon font loaded', async () => {
      await waitFor<number>(d, 'no match card', `return document.querySelectorAll('${CARD}').length;`, (n) => n > 0);
      // The statuses are joined into one string, so this passes with exactly one face of that
      // family, loaded. No face gives an empty string and two loaded ones give "loaded,loaded";
      // both time out.
      await waitFor(
        d,
        'the icon font is not loaded',
        `return [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'AppIcons').map((f) => f.status).join();`,
        (s: string) => s === 'loaded',
      );
      await d.setViewport(360, 800);
      await shot('home-360');
      // Back to the common size, because the tests that follow expect the 412 by 915 page.
      await d.setViewport(412, 915);
    });

    it('opens the player over the whole viewport, in portrait and landscape, and Back closes it', async () => {
      await d.click(CARD);
      await waitFor(d, 'the player frame does not fill the portrait viewport', `${frameBox}`, fillsViewport);
      // The viewport turns while the player is open, so the frame has to follow the new size
      // without being opened again.
      await d.setViewport(915, 412);
      await waitFor(d, 'the player frame does not fill the landscape viewport', `${frameBox}`, fillsViewport);
      await d.setViewport(412, 915);
      await new Promise((r) => setTimeout(r, 300));
      await d.back();
      // Asks for the cards as well as for the missing frame: a Back that left the app would also
      // leave no frame in the document.
      await waitFor(
        d,
        'Back left the player open',
        `return document.querySelector('${FRAME}') === null && document.querySelectorAll('${CARD}').length > 0;`,
      );
      assert.equal(await d.run(pathName), '/');
    });

    it('the Live tab hands a live page over (or holds it for a tap) without the unavailable dialog', async () => {
      await d.click('[role="tab"][aria-label="Live Vovod"]');
      // An empty string is falsy, so the default check goes on polling until one of the two texts
      // shows.
      const view = await waitFor<string>(
        d,
        'the live tab did not settle',
        `const t = document.querySelector('[data-testid="live-launcher"]')?.textContent ?? '';
         return /opened in your browser/.test(t) ? 'opened' : /held back the new tab/.test(t) ? 'held' : '';`,
      );
      assert.ok(view === 'opened' || view === 'held');
      assert.equal(await d.run(`return document.body.textContent.includes('Live Streaming Unavailable');`), false);
      // The live page may have opened in a tab of its own. It is closed so that the app's tab is
      // in front again, which the visibility check below confirms.
      await d.closeOtherTabs();
      assert.equal(await d.run('return document.visibilityState;'), 'visible');
      // The next test walks the match cards, so the list has to be back before this one ends.
      await d.click('[role="tab"][aria-label="Videos"]');
      await waitFor<number>(d, 'no match card after the Videos tab', `return document.querySelectorAll('${CARD}').length;`, (n) => n > 0);
    });

    it('Tab walks the header, the search field and the cards in list order, every stop named', async () => {
      await d.run('document.activeElement?.blur(); return null;');
      const stops: { name: string; card: boolean }[] = [];
      // Ends after eight cards, or after 40 presses in an engine whose Tab does not stop on cards.
      for (let i = 0; i < 40 && stops.filter((s) => s.card).length < 8; i++) {
        // Marks the element that has the focus now and clears the older mark. The wait below then
        // compares elements and not names, so two neighbours with the same name still count as a
        // move.
        await d.run(`document.querySelectorAll('[data-was-focused]').forEach((e) => e.removeAttribute('data-was-focused'));
          document.activeElement?.setAttribute('data-was-focused', ''); return null;`);
        await d.press('Tab');
        // the focus has moved on (past a row the list was still drawing)
        await waitFor(d, 'Tab did not move the focus', `return !document.activeElement?.hasAttribute('data-was-focused');`, Boolean, 5_000);
        // The body is reported as "<body>", so focus that fell out of the controls can be told
        // from a control without a name; both fail the check further down.
        stops.push(
          await d.run(`const el = document.activeElement;
            const name = (el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.getAttribute('title') || '').trim();
            return { name: el === document.body ? '<body>' : name, card: el.getAttribute('data-testid') === 'match-card' };`),
        );
      }
      // an engine whose Tab reaches only form fields (WebKit's default) still reaches the search field
      assert.ok(
        stops.some((s) => s.name === 'Search matches'),
        JSON.stringify(stops),
      );
      assert.deepEqual(
        stops.filter((s) => s.name === '' || s.name === '<body>'),
        [],
        'unnamed focus stops: ' + JSON.stringify(stops),
      );
      // the cards in the feed's order (nothing is followed yet), each once
      const cards = stops.filter((s) => s.card).map((s) => s.name);
      // The page fetches the feed itself, so the expected order is the one the server sends, not a
      // copy kept in the test.
      const titles = await d.run<string[]>(
        `return fetch('/video-api/v3/').then((r) => r.json()).then((doc) => doc.response.map((m) => m.title));`,
      );
      // Card i must begin with title i followed by a comma and a space. An engine that reached no
      // card compares two empty arrays and passes here.
      assert.deepEqual(
        cards.map((name, i) => name.startsWith(titles[i] + ', ')),
        cards.map(() => true),
        JSON.stringify(cards),
      );
    });

    it('search finds "munchen" in "Bayern München"', async () => {
      await d.type('[data-testid="search-field"]', 'munchen');
      // The length check matters because `every` is true for an empty list, which would let a list
      // that is still being redrawn pass.
      const labels = await waitFor<string[]>(
        d,
        'search did not narrow the list',
        cardLabels,
        (l) => l.length > 0 && l.every((t) => /München/.test(t)),
      );
      assert.ok(labels.length > 0);
      await d.click('[aria-label="Clear search"]');
      // One label without München is enough to show that the filter is gone.
      await waitFor<string[]>(d, 'the search was not cleared', cardLabels, (l) => l.some((t) => !/München/.test(t)));
    });

    it('follows a team from the card menu, and a reload keeps it first', async () => {
      const labels = await d.run<string[]>(cardLabels);
      // Only the start of the label is tested, so a card with one of these teams in second place
      // can still be chosen. If none qualifies, the first card is used.
      const target = labels.find((l) => !/^(Real Madrid|Arsenal) /.test(l)) ?? labels[0];
      // JSON.stringify puts the label in double quotes and escapes quotes inside it, so it can
      // stand as the value in the selector.
      await d.openMenu(`${CARD}[aria-label=${JSON.stringify(target)}]`);
      await waitFor(d, 'the match sheet did not open', `return !!document.querySelector('[data-testid="match-sheet"]');`);
      // The space after "Follow" in the pattern keeps out labels such as "Following ..." and
      // "Unfollow ...".
      const follow = await d.run<string>(
        `return [...document.querySelectorAll('[data-testid="match-sheet"] [role="button"]')].map((b) => b.getAttribute('aria-label')).find((l) => /^Follow /.test(l));`,
      );
      const team = follow.replace(/^Follow /, '');
      await d.click(`[data-testid="match-sheet"] [aria-label=${JSON.stringify(follow)}]`);
      // The team may be on either side of the match, so the label is searched for it anywhere.
      const firstHasTeam = (l: string[]) => l.length > 0 && l[0].includes(team);
      await waitFor(d, 'the followed match did not come first', cardLabels, firstHasTeam);
      // the reorder scrolled the list alone: the search field whole below the tabs, nothing else shifted
      await new Promise((r) => setTimeout(r, 500));
      await shot('followed-412');
      // Lists what is scrolled outside the match list. `contains` is also true for the list
      // itself, so neither it nor a scroller inside it is reported.
      const placed = await d.run<{ field: number; fieldBottom: number; tabs: number; shifted: string[] }>(
        `const field = document.querySelector('[data-testid="search-field"]').getBoundingClientRect();
         const tabs = document.querySelector('[role="tablist"]').getBoundingClientRect();
         const list = document.querySelector('[data-testid="match-list"]');
         const shifted = [document.scrollingElement, ...document.querySelectorAll('body *')]
           .filter((el) => el && el.scrollTop > 0 && !list.contains(el))
           .map((el) => (el.getAttribute && el.getAttribute('data-testid')) || el.tagName);
         return { field: field.top, fieldBottom: field.bottom, tabs: tabs.bottom, shifted };`,
      );
      assert.deepEqual(placed.shifted, []);
      // shown whole below the tabs, or scrolled away whole with the list: never cut at its edge
      assert.ok(
        placed.field >= placed.tabs || placed.fieldBottom <= placed.tabs,
        `the search field (${placed.field} to ${placed.fieldBottom}) is cut by the tabs (bottom ${placed.tabs})`,
      );
      await d.reload();
      // The same check as before the reload, now on a page that has lost its memory, so the follow
      // must come from what was saved.
      await waitFor(d, 'the follow was not kept over a reload', cardLabels, firstHasTeam);
      assert.equal(await d.run(`return !!document.querySelector('[data-testid="followed-star"]');`), true);
    });

    it('Back clears a typed search first, and leaves the Live tab for Videos, staying in the app', async () => {
      await d.type('[data-testid="search-field"]', 'munchen');
      await waitFor<string[]>(d, 'search did not narrow the list', cardLabels, (l) => l.length > 0 && l.every((t) => /München/.test(t)));
      await d.back();
      // The path is checked after this, since an emptied field alone would not show that Back
      // stayed in the app.
      await waitFor<string>(
        d,
        'Back left the search typed',
        `return document.querySelector('[data-testid="search-field"]').value;`,
        (v) => v === '',
      );
      await waitFor<string[]>(d, 'the whole list did not come back', cardLabels, (l) => l.some((t) => !/München/.test(t)));
      assert.equal(await d.run(pathName), '/');
      await d.click('[role="tab"][aria-label="Live Vovod"]');
      await waitFor(d, 'the live tab did not open', `return !!document.querySelector('[data-testid="live-tab"]');`);
      await d.back();
      await waitFor(d, 'Back left the Live tab up', `return !document.querySelector('[data-testid="live-tab"]');`);
      // Opening the Live tab may have opened a page in another tab again; the checks go on in the
      // app's own tab.
      await d.closeOtherTabs();
      assert.equal(await d.run(pathName), '/');
    });

    it('Back on the home screen leaves the app for the page before it', async () => {
      await d.click('[role="tab"][aria-label="Videos"]');
      // With no search typed and Videos showing, Back has nothing left to close in the app. It
      // reaches the page that the setup opened before it.
      await d.back();
      await waitFor<string>(d, 'Back did not leave the app', pathName, (p) => p === '/view/football-app', 15_000);
    });

    it('closes with the first Back a player whose snippet pushed history', async () => {
      // Set on the running server before the page is loaded, so that the player opened below
      // already gets it.
      demo.scenario.embedHistory = 'push5';
      await d.goto(demo.url + '/' + NO_ADS);
      await waitFor<number>(d, 'no match card', `return document.querySelectorAll('${CARD}').length;`, (n) => n > 0);
      // in a hidden tab the app's check for the snippet's entries would run only once a second
      assert.equal(await d.run('return document.visibilityState;'), 'visible');
      // The length before the player opens is the base: with 3 entries here, the wait below ends
      // at 8 or more.
      const before = await d.run<number>('return history.length;');
      await d.click(CARD);
      await waitFor<number>(d, 'the snippet pushed nothing', 'return history.length;', (n) => n >= before + 5);
      await new Promise((r) => setTimeout(r, 400));
      await d.back();
      // Only the first word decides. The history length and state are there for the error message,
      // which prints the last answer.
      await waitFor<string>(
        d,
        'the first Back did not close the player',
        `return (document.querySelector('${FRAME}') ? 'open ' : 'closed ') + history.length + ' ' + JSON.stringify(history.state);`,
        (v) => v.startsWith('closed'),
        5_000,
      );
      assert.equal(await d.run(pathName), '/');
      // The next test uses the same server and needs a player that pushes nothing.
      delete demo.scenario.embedHistory;
    });

    it('closes on Back a player opened by a link, after a tap in its video', async () => {
      const id = matchLinkId(`${demo.url}/embed/video/${fixtureMatch(3).id}-1/`);
      await d.goto(`${demo.url}/match/${id}${NO_ADS}`);
      await waitFor(d, 'the link opened no player', `return !!document.querySelector('${FRAME}');`);
      await new Promise((r) => setTimeout(r, 400));
      // The tap lands in the embedded page, so that page has had the user's input before Back is
      // pressed.
      await d.click(FRAME);
      await new Promise((r) => setTimeout(r, 300));
      await d.back();
      // Frame and path are read together: a closed player whose address is still the match link
      // does not pass.
      await waitFor<string>(
        d,
        'Back did not close the linked player',
        `return (document.querySelector('${FRAME}') ? 'open ' : 'closed ') + location.pathname;`,
        (v) => v === 'closed /',
        5_000,
      );
    });
  });
}
