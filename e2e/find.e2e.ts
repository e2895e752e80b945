/*
 * Checks on the home list how matches are searched, filtered by competition, followed, marked as
 * watched and shared. Expected lists are worked out from the demo fixtures: a filter over the feed
 * titles picks the matches, withAds puts the ad cards in, and the result is compared with what
 * readList gathers by scrolling through the drawn list. readList leaves the list scrolled down, so
 * a test that next needs the top scrolls back first. Follows and watched marks are kept in
 * localStorage, and several tests reload the page to show that they were saved.
 */
import type { Page } from '@playwright/test';

import { DEFAULT_FEED_COUNT, fixtureMatch } from '../demo/fixtures/feed';
import { matchLinkId } from '../src/lib/matchLink';
import { expect, test } from './fixtures';
import { longPress } from './gestures';
import { cards, listScroller, openHome, scrollToTop } from './list';

/**
 * Position i here is fixtureMatch(i), and the filters below rely on that to look up a title's
 * teams and competition.
 */
const feedTitles = Array.from({ length: DEFAULT_FEED_COUNT }, (_, i) => fixtureMatch(i).title);

const search = (page: Page) => page.getByRole('searchbox', { name: 'Search matches' });
/**
 * Needs both the test id and the exact name, so "All" cannot match a longer name that contains it.
 */
const chip = (page: Page, name: string) => page.getByTestId('competition-chip').and(page.getByRole('button', { name, exact: true }));
/** A card by the match's title (its accessible name starts with it). */
const card = (page: Page, title: string) => cards(page).filter({ has: page.getByTestId('match-title').getByText(title, { exact: true }) });

/** The list as expected: an ad card after every two matches. */
function withAds(titles: readonly string[]): string[] {
  const out: string[] = [];
  titles.forEach((t, i) => {
    out.push(t);
    // The index counts from 0, so an ad follows the matches at 1, 3, 5 and so on: three titles a,
    // b, c give a, b, AD, c, with no ad after an odd last one.
    if (i % 2 === 1) out.push('AD');
  });
  return out;
}

interface ListItem {
  label: string;
  star: boolean;
  watched: boolean;
}

/**
 * Every item of the list from top to bottom, scrolling it through: a match by its title (with its
 * star and watched mark), an ad card as "AD".
 */
async function readList(page: Page): Promise<ListItem[]> {
  // Keyed by the distance from the top of the list's content, so a card seen in two steps is
  // stored once. This holds as long as the rows keep their places during the read.
  const seen = new Map<number, ListItem>();
  await scrollToTop(page);
  // The limit stops the read if the end is never reached; what was seen until then is returned.
  for (let step = 0; step < 200; step++) {
    // Two animation frames and a short pause let the list draw the rows for the new scroll
    // position before they are read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.waitForTimeout(60);
    // Looked up again in each step, so no handle is kept across a redraw of the list.
    const scroller = await listScroller(page);
    const { items, atEnd } = await scroller.evaluate((scroller) => {
      const list = scroller.closest('[data-testid="match-list"]')!;
      // Where the content's top edge lies on the screen. With the scroller at 200 and scrolled by
      // 700 this is -500, so a card drawn at 340 gets y 840; unscrolled, the same card is at 1040
      // and again gets 840.
      const top = scroller.getBoundingClientRect().top - scroller.scrollTop;
      // Cards without height are dropped, since they are in the document but not shown.
      const found = Array.from(list.querySelectorAll<HTMLElement>('[data-testid="match-card"], [data-testid="list-ad-card"]'))
        .filter((el) => el.getBoundingClientRect().height > 0)
        .map((el) => ({
          y: Math.round(el.getBoundingClientRect().top - top),
          label: el.dataset.testid === 'list-ad-card' ? 'AD' : el.querySelector('[data-testid="match-title"]')!.textContent!,
          star: !!el.querySelector('[data-testid="followed-star"]'),
          watched: !!el.querySelector('[data-testid="watched-tag"]'),
        }));
      // Taken before the scroll below, so the loop ends only after the items at the very bottom
      // were read. The 1 px allows for fractional scroll positions.
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      // Less than a full height, so neighbouring steps overlap: an 800 px list moves by 560 and
      // shows 240 px twice, and no row falls between two reads.
      scroller.scrollTop += scroller.clientHeight * 0.7;
      return { items: found, atEnd };
    });
    // A later reading of the same place replaces the earlier one, so a star or mark drawn late is
    // still picked up.
    for (const { y, ...item } of items) seen.set(y, item);
    if (atEnd) break;
  }
  // Sorted by position, because a lazy list need not keep its rows in visual order in the
  // document.
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, item]) => item);
}

const labels = (items: ListItem[]) => items.map((i) => i.label);

test.describe('finding matches', () => {
  test('with nothing typed, picked or followed the list is the feed as before: same cards, order and ad positions', async ({
    page,
    app,
  }) => {
    await openHome(page, app);
    const before = await readList(page);
    expect(labels(before)).toEqual(withAds(feedTitles));
    expect(before.some((i) => i.star || i.watched)).toBe(false);
    await expect(chip(page, 'All')).toHaveAttribute('aria-pressed', 'true');

    // Typed and cleared again: the same list.
    await search(page).fill('chelsea');
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(search(page)).toHaveValue('');
    expect(labels(await readList(page))).toEqual(withAds(feedTitles));
    expect(app.pageErrors).toEqual([]);
  });

  test('typing a team shows only its matches, in feed order, with an ad card after every two', async ({ page, app }) => {
    await openHome(page, app);
    // Typed key by key in capitals, as a user would, while the titles are in mixed case.
    await search(page).pressSequentially('MADRID');
    const expected = feedTitles.filter((t) => t.toLowerCase().includes('madrid'));
    // Guards the test itself: with three or more matches the expected list has an ad card with a
    // match after it, and it cannot be empty.
    expect(expected.length).toBeGreaterThan(2);
    // Polled because the list is redrawn after typing; each try reads the whole list again from
    // the top.
    await expect.poll(async () => labels(await readList(page))).toEqual(withAds(expected));

    // Accents and case do not count; several words must all appear.
    await search(page).fill('munchen  DORTMUND');
    const both = feedTitles.filter((t) => t.includes('Bayern München') && t.includes('Borussia Dortmund'));
    expect(both.length).toBeGreaterThan(0);
    await expect.poll(async () => labels(await readList(page))).toEqual(withAds(both));

    await search(page).fill('nobody plays here');
    await expect(page.getByText('No matches for “nobody plays here”')).toBeVisible();
    // The message for a search without results must not be mixed up with the one for an empty
    // feed.
    await expect(page.getByText('No Matches Available')).toHaveCount(0);
    // The exact name tells this button in the empty view from "Clear search" in the field.
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect(search(page)).toHaveValue('');
    await expect(card(page, feedTitles[0])).toBeVisible();
  });

  test("a pasted text of 100,000 characters is cut to the field's 512 and its repeated word found once", async ({ page, app }) => {
    await openHome(page, app);
    await search(page).focus();
    await page.keyboard.insertText('madrid '.repeat(15_000));
    // The word and its space take 7 characters, so 512 holds it 73 times (511) and one more "m".
    // That rest is itself part of "madrid", so the expected matches stay the same.
    await expect.poll(async () => (await search(page).inputValue()).length).toBe(512);
    const expected = feedTitles.filter((t) => t.toLowerCase().includes('madrid'));
    await expect.poll(async () => labels(await readList(page))).toEqual(withAds(expected));
    expect(app.pageErrors).toEqual([]);
  });

  test.describe('with a slow feed', () => {
    // The delay keeps the loading text on screen long enough for the refresh below to be seen.
    test.use({ scenario: { feedDelayMs: '600' } });
    test('picking a competition shows its matches; pull-to-refresh keeps the chip, the search and the top of the list', async ({
      page,
      app,
    }) => {
      await openHome(page, app);
      const liga = 'SPAIN: La Liga';
      await chip(page, liga).click();
      await expect(chip(page, liga)).toHaveAttribute('aria-pressed', 'true');
      await expect(chip(page, 'All')).toHaveAttribute('aria-pressed', 'false');
      const inLiga = feedTitles.filter((_, i) => fixtureMatch(i).competition.name === liga);
      await expect.poll(async () => labels(await readList(page))).toEqual(withAds(inLiga));

      await search(page).fill('real');
      // Filtered from the competition's matches and not from the whole feed: the chip and the
      // search apply together.
      const realInLiga = inLiga.filter((t) => t.toLowerCase().includes('real'));
      await expect.poll(async () => labels(await readList(page))).toEqual(withAds(realInLiga));

      // The chips follow the feed: every competition once, in feed order, after "All".
      const names = await page.getByTestId('competition-chip').allTextContents();
      // A Set keeps the order of first appearance, which gives each competition once and in feed
      // order.
      expect(names).toEqual(['All', ...new Set(feedTitles.map((_, i) => fixtureMatch(i).competition.name))]);

      // readList left the list scrolled down, and the pull has to start from its top.
      await scrollToTop(page);
      const box = (await page.getByTestId('match-list').boundingBox())!;
      // The drag is sent through the DevTools protocol, since Playwright's own touchscreen offers
      // only a tap.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + 200 }] });
      // Twelve moves of 25 px take the finger 300 px down, in steps as a real drag would.
      for (let i = 1; i <= 12; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: box.x + box.width / 2, y: box.y + 200 + 25 * i }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(page.getByText('Loading...')).toBeVisible();
      await expect(cards(page).first()).toBeVisible();
      // One line from the first load and one from the pull, which shows that the feed was really
      // fetched again.
      expect(app.consoleLines.filter((l) => l.startsWith('Successfully loaded'))).toHaveLength(2);
      await expect(search(page)).toHaveValue('real');
      await expect(chip(page, liga)).toHaveAttribute('aria-pressed', 'true');
      expect(labels(await readList(page))).toEqual(withAds(realInLiga));
    });
  });

  test('following a team by long press puts its matches first with a star, also after a reload', async ({ page, app }) => {
    await openHome(page, app);
    const target = fixtureMatch(6); // an Eredivisie match, far down the list
    const team = target.home;
    const cdp = await page.context().newCDPSession(page);
    // The search brings the card to the top, so the long press needs no scrolling through the lazy
    // list.
    await search(page).fill(target.title.replace(' Highlights', ''));
    await longPress(page, cdp, card(page, target.title));
    const sheet = page.getByTestId('match-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button', { name: `Follow ${target.away}`, exact: true })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Share' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Mark as watched' })).toBeVisible();
    await sheet.getByRole('button', { name: `Follow ${team}`, exact: true }).click();
    await expect(sheet).toBeHidden();
    // the long press opened no player
    await expect(page.getByRole('button', { name: 'Close player' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Clear search' }).click();

    // A match counts if the team plays on either side, so more than the pressed card can move up.
    const followed = feedTitles.filter((_, i) => [fixtureMatch(i).home, fixtureMatch(i).away].includes(team));
    // Followed matches come first, the rest after them, both in feed order. The ads are put in
    // last because their places are counted in the new order.
    const expected = withAds([...followed, ...feedTitles.filter((t) => !followed.includes(t))]);
    const check = async () => {
      const items = await readList(page);
      expect(labels(items)).toEqual(expected);
      expect(items.filter((i) => i.star).map((i) => i.label)).toEqual(followed);
    };
    await check();

    await page.reload();
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
    // Waits for the star before the list is read, so that the read does not start on a list
    // without the follow.
    await expect(card(page, followed[0]).getByTestId('followed-star')).toBeVisible();
    await check();

    // Unfollowing from the sheet gives the feed order back.
    await scrollToTop(page);
    // The check scrolled the list down, while the followed match is now at its top.
    await longPress(page, cdp, card(page, followed[0]));
    await page
      .getByTestId('match-sheet')
      .getByRole('button', { name: `Unfollow ${team}`, exact: true })
      .click();
    // the list re-lays out after the change: read it once it has settled
    await expect.poll(async () => labels(await readList(page))).toEqual(withAds(feedTitles));
  });

  test('following from a card far down keeps that card in view and says "Following …"; unfollowing says "Unfollowed …"', async ({
    page,
    app,
  }) => {
    // Must be longer than the 75 seconds that the search for the card may take.
    test.setTimeout(90_000);
    await openHome(page, app);
    const target = fixtureMatch(20);
    const shown = card(page, target.title);
    // True only if the whole card lies within the list's edges, with 1 px allowed for rounding.
    const inView = () =>
      shown.evaluate((e) => {
        const r = e.getBoundingClientRect();
        const l = document.querySelector('[data-testid="match-list"]')!.getBoundingClientRect();
        return r.height > 0 && r.top >= l.top - 1 && r.bottom <= l.bottom + 1;
      });
    // down the lazy list until the card is drawn, then whole in the list; the list may drop a row
    // it drew ahead as it settles, so a card gone again is looked for again
    await expect(async () => {
      if ((await shown.count()) === 0) {
        // a wheel turn over the list, as a person scrolls
        const box = (await page.getByTestId('match-list').boundingBox())!;
        // The wheel acts on what lies under the pointer, so the mouse is put over the list first.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.75);
        await page.mouse.wheel(0, 400);
      }
      // The short limits make a failed try end quickly, so the outer loop can scroll on and look
      // again.
      await expect(shown).toHaveCount(1, { timeout: 300 });
      await shown.evaluate((e) => e.scrollIntoView({ block: 'center' }), undefined, { timeout: 1_000 });
      expect(await inView()).toBe(true);
    }).toPass({ timeout: 75_000 });

    // The order matters: the sheet offers "Unfollow" only because the first round followed the
    // team.
    for (const [action, strip] of [
      [`Follow ${target.away}`, `Following ${target.away}`],
      [`Unfollow ${target.away}`, `Unfollowed ${target.away}`],
    ]) {
      await shown.click({ button: 'right' });
      await page.getByTestId('match-sheet').getByRole('button', { name: action, exact: true }).click();
      await expect(page.getByText(strip, { exact: true })).toBeVisible();
      // the list reordered (the followed matches first), and the card acted on is still in view
      await expect.poll(inView).toBe(true);
    }
  });

  test('a match opened in the player shows "WATCHED" after it is closed, also after a reload', async ({ page, app }) => {
    await openHome(page, app);
    const title = feedTitles[1];
    // No mark beforehand, so the one seen later must come from opening the player.
    await expect(card(page, title).getByTestId('watched-tag')).toHaveCount(0);
    await card(page, title).click();
    await page.getByRole('button', { name: 'Close player' }).click();
    await expect(card(page, title).getByTestId('watched-tag')).toBeVisible();
    await expect(card(page, title).getByText('WATCHED')).toBeVisible();
    await expect(card(page, feedTitles[0]).getByTestId('watched-tag')).toHaveCount(0);

    await page.reload();
    await expect(card(page, title).getByTestId('watched-tag')).toBeVisible({ timeout: 20_000 });
    const watched = (await readList(page)).filter((i) => i.watched).map((i) => i.label);
    // Exactly this one match, so neither the reload nor reading the list has marked others.
    expect(watched).toEqual([title]);
  });

  test('with the storage full the marks stay for the session, the user is told, and they are saved once there is room again', async ({
    page,
    app,
  }) => {
    await openHome(page, app);
    const cdp = await page.context().newCDPSession(page);
    // fill the origin's storage to the last character
    const fillers = await page.evaluate(() => {
      const keys: string[] = [];
      // Starts at 1,048,576 characters and goes to a quarter each time, down to 1. With room for
      // about 5,000,000, four of the largest fit, then three of 262,144, and ever smaller ones
      // fill the rest.
      for (let size = 1 << 20; size >= 1; size >>= 2) {
        for (;;) {
          // The number grows only after a successful write, so a refused key is tried again with
          // the next smaller size.
          const key = 'filler' + keys.length;
          try {
            localStorage.setItem(key, 'x'.repeat(size));
            keys.push(key);
          } catch {
            // Leaves the inner loop only; the outer one goes on with the next size.
            break;
          }
        }
      }
      // The names go back to the test, which later removes just these entries and leaves the app's
      // own alone.
      return keys;
    });
    const [first, second] = [feedTitles[0], feedTitles[3]];
    const team = fixtureMatch(0).home;
    await longPress(page, cdp, card(page, first));
    await page
      .getByTestId('match-sheet')
      .getByRole('button', { name: `Follow ${team}`, exact: true })
      .click();
    await expect(page.getByTestId('message-strip').getByText("Couldn't save on this device")).toBeVisible();
    // Opening the match sets its watched mark, a second write that the full storage refuses.
    await card(page, first).click();
    await page.getByRole('button', { name: 'Close player' }).click();
    // kept for the session
    await expect(card(page, first).getByTestId('watched-tag')).toBeVisible();
    await expect(card(page, first).getByTestId('followed-star')).toBeVisible();
    // At least one line for the follow and one for the watched mark.
    expect(app.consoleLines.filter((l) => l.startsWith('Could not save ')).length).toBeGreaterThanOrEqual(2);

    // room again: the next mark is written, and the ones refused before with it
    await page.evaluate((keys) => keys.forEach((k) => localStorage.removeItem(k)), fillers);
    await longPress(page, cdp, card(page, second));
    await page.getByTestId('match-sheet').getByRole('button', { name: 'Mark as watched' }).click();
    await expect(card(page, second).getByTestId('watched-tag')).toBeVisible();
    // The three characters `","` occur where two strings of a JSON array meet, so they show that
    // the earlier mark was stored along with the new one.
    await expect
      .poll(() => page.evaluate(() => [localStorage.getItem('followed_teams'), localStorage.getItem('watched_matches')]))
      .toEqual([JSON.stringify([team]), expect.stringContaining('","')]);

    await page.reload();
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
    await expect(card(page, first).getByTestId('followed-star')).toBeVisible();
    const watched = (await readList(page)).filter((i) => i.watched).map((i) => i.label);
    // Sorted on both sides, because the follow changes the list's order and only the set of marked
    // matches counts here.
    expect(watched.sort()).toEqual([first, second].sort());
  });

  test('"Share" in a browser without the Web Share API copies the address and says "Link copied" for 2 seconds', async ({
    page,
    app,
    context,
    demo,
  }) => {
    // Reading the clipboard back at the end of the test needs the permission too, not just writing
    // to it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: demo.url });
    await openHome(page, app);
    // Makes sure of the starting point: with the API present the app could share that way and the
    // copy would go untested.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    const cdp = await page.context().newCDPSession(page);
    // The browser's back button closes the sheet, and the page stays.
    const url = page.url();
    await longPress(page, cdp, card(page, feedTitles[2]));
    await expect(page.getByTestId('match-sheet')).toBeVisible();
    // Called in the page as its own step back; the unchanged address below shows that only the
    // sheet was closed.
    await page.evaluate('history.back()');
    await expect(page.getByTestId('match-sheet')).toHaveCount(0);
    expect(page.url()).toBe(url);
    await longPress(page, cdp, card(page, feedTitles[2]));
    await page.getByTestId('match-sheet').getByRole('button', { name: 'Share' }).click();
    const strip = page.getByText('Link copied', { exact: true });
    await expect(strip).toBeVisible();
    // the page's own link to the match (the demo build names no web address)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${demo.url}/match/${matchLinkId(`/embed/video/${fixtureMatch(2).id}-1/`)}`,
    );
    // Leaves 1.5 seconds beyond the 2 that the message should stay, for slow drawing.
    await expect(strip).toBeHidden({ timeout: 3500 });
  });

  test('"Share" hands the title and the address to the Web Share API where the browser has it', async ({ page, app, demo }) => {
    // As browsers do: the share sheet only within a moment of a real tap or key.
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: unknown[]; __lastInput: number };
      w.__shared = [];
      // With no input yet the elapsed time is infinite, so a share without any tap before it is
      // refused.
      w.__lastInput = -Infinity;
      for (const type of ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown']) {
        // Listening on the window in the capture phase runs this before the app's own handlers, so
        // the time is already set when a click handler shares at once. `isTrusted` leaves out
        // events made by scripts.
        window.addEventListener(type, (e) => void (e.isTrusted && (w.__lastInput = performance.now())), true);
      }
      // Defined before the page's own scripts run, so the app finds the API from its start.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: ShareData) => {
          // A tap at 12,000 ms allows a share at 12,400, while one at 17,100 comes 5,100 ms later
          // and is rejected with the error name browsers use.
          if (performance.now() - w.__lastInput > 5000) return Promise.reject(new DOMException('no user gesture', 'NotAllowedError'));
          w.__shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await openHome(page, app);
    const cdp = await page.context().newCDPSession(page);
    await longPress(page, cdp, card(page, feedTitles[0]));
    await page.getByTestId('match-sheet').getByRole('button', { name: 'Share' }).click();
    // Compared with the whole array, so a second call would fail as well as a wrong title or
    // address.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ title: feedTitles[0], url: `${demo.url}/match/${matchLinkId(`/embed/video/${fixtureMatch(0).id}-1/`)}` }]);
    // The check for no message would pass at once, so the pause first gives a wrong one time to
    // appear.
    await page.waitForTimeout(300);
    await expect(page.getByText('Link copied')).toHaveCount(0);
  });
});
