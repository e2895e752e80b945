/*
 * Drives the page with real key presses and checks where the focus lands, reading
 * `document.activeElement` in the browser after a step. The two list tests compare the cards they
 * meet with titles fetched straight from the feed, so the expected order comes from the data and
 * not from the page. The walk through the cards goes through `pressAndMove`, which waits for the
 * focus to change; the checks on the player, the ad and the sheet press keys directly and ask
 * which container holds the focus.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const NO_ADS = '?interstitial=none&rewarded=none';
const ADS_READY = '?interstitial=ready&adLoadMs=0&rewarded=none';

/** What has the focus: its test id, its name, and whether it sits in the list or a given layer. */
async function focused(page: Page) {
  // Runs in the page and returns plain values, since an element cannot cross back to the test.
  // With nothing focused the browser reports the body, which gives false for all three containers.
  // Text used for want of an `aria-label` is cut to 40 characters, so only labelled elements can
  // be compared by their full name.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      testId: el?.getAttribute('data-testid') ?? null,
      name: el?.getAttribute('aria-label') ?? el?.textContent?.trim().slice(0, 40) ?? '',
      tag: el?.tagName ?? '',
      inList: !!el?.closest('[data-testid="match-list"]'),
      inPlayer: !!el?.closest('[data-testid="video-player"]'),
      inAd: !!el?.closest('[data-testid="demo-ad-overlay"]'),
    };
  });
}

/** Presses `key` and waits until the focus has moved on (past a row the list is still drawing). */
async function pressAndMove(page: Page, key: string) {
  // A handle keeps the element's identity, so two neighbours with the same label still count as a
  // move.
  const before = await page.evaluateHandle(() => document.activeElement);
  await page.keyboard.press(key);
  // The message is built once, before polling starts, so it describes the focus just after the key
  // press and not at the timeout.
  await expect
    .poll(() => page.evaluate((b) => document.activeElement !== b, before), {
      timeout: 5_000,
      message: key + ' from ' + JSON.stringify(await focused(page)),
    })
    .toBe(true);
}

async function feedTitles(page: Page, url: string): Promise<string[]> {
  const doc = (await (await page.request.get(url + '/video-api/v3/')).json()) as { response: { title: string }[] };
  return doc.response.map((m) => m.title);
}

test.describe('keyboard and screen reader', () => {
  // a phone upright, and turned, where the cards stand two to a row (left, right, then the next row)
  for (const viewport of [undefined, { width: 915, height: 412 }]) {
    test.describe(`48 matches${viewport ? `, ${viewport.width} × ${viewport.height}` : ''}`, () => {
      // The `viewport` key is added only where a size is given; otherwise the configured one
      // stays.
      test.use({ scenario: { feedCount: '48' }, ...(viewport ? { viewport } : {}) });

      test('Tab from the search field visits every card once, in list order, and Shift+Tab walks back', async ({ page, app, demo }) => {
        // The two walks need at least 95 key presses, each with several round trips to the page.
        test.setTimeout(90_000);
        await app.open(NO_ADS);
        await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 20_000 });
        const titles = await feedTitles(page, demo.url);
        expect(titles).toHaveLength(48);

        await page.getByLabel('Search matches').focus();
        const visited: string[] = [];
        // The bound ends a walk that would never leave the list. Stops before the first card and
        // stops inside the list that are no cards are passed over; the first stop outside the list
        // after a card ends the walk.
        for (let i = 0; i < 200; i++) {
          await pressAndMove(page, 'Tab');
          const f = await focused(page);
          if (f.testId === 'match-card') visited.push(f.name);
          else if (visited.length > 0 && !f.inList) break;
        }
        // Count and order together show that no card was skipped or met twice, as a repeat would
        // shift the names after it against `titles`. The comma and space after the title keep a
        // short title from matching a longer one that begins with it.
        expect(visited).toHaveLength(48);
        visited.forEach((name, i) => expect(name.startsWith(titles[i] + ', ')).toBe(true));

        // and back up from the last card to the first, through the rows the list draws again
        const back: string[] = [];
        // The walk down has left the list, so the focus is put back on the last card. That card is
        // the start and is not recorded, which leaves 47 to collect: `visited[46]` down to
        // `visited[0]`.
        await page.getByRole('button', { name: visited[47] }).focus();
        for (let i = 0; i < 200 && back.length < 47; i++) {
          await pressAndMove(page, 'Shift+Tab');
          const f = await focused(page);
          if (f.testId === 'match-card') back.push(f.name);
          else if (!f.inList || f.name === 'Search matches') break;
        }
        expect(back, JSON.stringify(await focused(page))).toEqual(visited.slice(0, 47).reverse());
      });

      test("the page holds the drawn cards in the list's order, as a screen reader's next item reads them", async ({ page, app, demo }) => {
        await app.open(NO_ADS);
        await expect(page.getByTestId('match-card').first()).toBeVisible({ timeout: 20_000 });
        const titles = await feedTitles(page, demo.url);
        const list = page.getByTestId('match-list');
        // Wheel events go to whatever lies under the mouse.
        await list.hover();
        for (const dy of [0, 1500, 3000]) {
          // Each turn adds 1500 to the last, so the three passes look at offsets of about 0, 1500
          // and 3000.
          if (dy) await page.mouse.wheel(0, 1500);
          await page.waitForTimeout(300);
          const drawn = await page.getByTestId('match-card').evaluateAll((els) => {
            const box = document.querySelector('[data-testid="match-list"]')!.getBoundingClientRect();
            return els.map((e) => {
              const r = e.getBoundingClientRect();
              return { name: e.getAttribute('aria-label') ?? '', inView: r.bottom > box.top && r.top < box.bottom };
            });
          });
          // one run of cards one after another in the feed, or two where the list keeps its first rows
          // drawn wherever it is scrolled, the others after them; the cards in view among the second
          const order = drawn.map(({ name }) => titles.findIndex((t) => name.startsWith(t + ', ')));
          expect(order.every((m) => m >= 0)).toBe(true);
          // Holds the positions where a new run starts. For an order of 0, 1, 2, 9, 10 it is [3],
          // because 9 does not follow 2; `kept` is then true, as the first run starts at 0 and 9
          // is greater than 2, and the first card in view must stand at position 3 or later.
          const breaks = order.flatMap((m, i) => (i > 0 && m !== order[i - 1] + 1 ? [i] : []));
          const kept = breaks.length === 1 && order[0] === 0 && order[breaks[0]] > order[breaks[0] - 1];
          expect(breaks.length === 0 || kept, JSON.stringify(order)).toBe(true);
          const seen = drawn.flatMap((d, i) => (d.inView ? [i] : []));
          expect(seen.length).toBeGreaterThan(0);
          if (kept) expect(seen[0], JSON.stringify(order)).toBeGreaterThanOrEqual(breaks[0]);
        }
      });
    });
  }

  test('the player traps Tab, closes on Escape and gives the focus back to its card', async ({ page, app }) => {
    await app.open(NO_ADS);
    // With the second card, a focus that merely fell to the head of the list could not pass for
    // one given back.
    const card = page.getByTestId('match-card').nth(1);
    await expect(card).toBeVisible({ timeout: 20_000 });
    const name = await card.getAttribute('aria-label');
    await card.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('video-player')).toBeVisible();
    // A Tab pressed before the focus has moved in would start from the card behind the player.
    await expect.poll(async () => (await focused(page)).inPlayer).toBe(true);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      const f = await focused(page);
      // the player's own stops: its close control and its frame
      expect(f.inPlayer, JSON.stringify(f)).toBe(true);
    }
    // A key pressed while a frame has the focus goes to the frame's own document, so Escape is
    // sent from the close control.
    await page.getByRole('button', { name: 'Close player' }).focus();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('video-player')).toHaveCount(0);
    // the same card, named now as watched
    await expect.poll(async () => (await focused(page)).name).toBe(name + ', Watched');
  });

  test('a full-screen ad traps Tab (nothing behind it opens) and closes on Escape', async ({ page, app }) => {
    await app.open(ADS_READY);
    const ad = page.getByRole('dialog', { name: 'Interstitial ad' });
    await expect(ad).toBeVisible({ timeout: 20_000 });
    await expect.poll(async () => (await focused(page)).inAd).toBe(true);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect((await focused(page)).inAd).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(ad).toBeHidden();
    // A count of 0 passes at once, so the pause leaves time for a player opened behind the ad to
    // appear.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('video-player')).toHaveCount(0);
  });

  test('the options sheet takes Escape as its close', async ({ page, app }) => {
    await app.open(NO_ADS);
    const card = page.getByTestId('match-card').first();
    await expect(card).toBeVisible({ timeout: 20_000 });
    await card.click({ button: 'right' });
    await expect(page.getByTestId('match-sheet')).toBeVisible();
    // once shown, the sheet holds the focus
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]'))).toBe(true);
    await page.keyboard.press('Tab');
    // `focused` has no field for the sheet, so the modal is recognised by its `aria-modal`
    // attribute.
    expect(await page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]'))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('match-sheet')).toHaveCount(0);
  });
});
