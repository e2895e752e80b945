/*
 * Opens matches in the player and checks its size, its closing and what the embedded snippet can
 * reach. There are two frames to keep apart: the app's player frame, which holds a page built
 * around the feed's snippet, and the video frame inside that page. Most tests go through
 * `openFirstMatch` and then look into one of the two. One group renders the output of
 * `buildPlayerPage` directly, without the app.
 */
import { buildPlayerPage } from '../src/player/playerPage';
import { expect, test, type Page } from './fixtures';

const QUERY = '?interstitial=none&rewarded=none';

/** The first match card: a button named by its match's title. */
async function openFirstMatch(page: Page) {
  // The pattern finds names with a spaced dash, such as "Real Madrid - Barcelona". The locator is
  // resolved anew on each use, so it is not tied to one element.
  const card = page.getByRole('button', { name: / - / }).first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  // Read before the click, because opening a match changes its card's name: the tests later look
  // for this text followed by ", Watched".
  const title = (await card.getAttribute('aria-label')) ?? '';
  await card.click();
  return { card, title };
}

const PLAYER_FRAME = 'iframe[title="Video player"]';

/**
 * Allows two pixels either way, so 388 to 392 pass for an expected 390.
 */
function near(actual: number, expected: number) {
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(2);
}

function expectViewportBox(box: { x: number; y: number; width: number; height: number }, viewport: { width: number; height: number }) {
  near(box.x, 0);
  near(box.y, 0);
  near(box.width, viewport.width);
  near(box.height, viewport.height);
}

test.describe('the player', () => {
  test('plays a card in a sandboxed frame over the whole viewport and closes back to the list', async ({ page, app }) => {
    await app.open(QUERY);
    const { title } = await openFirstMatch(page);

    const frame = page.locator(PLAYER_FRAME);
    await expect(frame).toBeVisible();
    // Sandbox limits pass down to nested frames, so `allow-same-origin` lets the video host inside
    // keep its own origin and cookies. The player page gains no origin from it, as a `data:`
    // address has an opaque one.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
    expect(await frame.getAttribute('src')).toMatch(/^data:text\/html;charset=utf-8,/);
    const viewport = page.viewportSize()!;
    const box = (await frame.boundingBox())!;
    near(box.x, 0);
    near(box.y, 0);
    near(box.width, viewport.width);
    near(box.height, viewport.height);

    // the embed's own frame, loaded from the demo server and playing, covers the viewport although
    // the feed's snippet styles it inline into a 16:9 box
    const inner = frame.contentFrame().locator('iframe');
    await expect(inner).toBeVisible();
    // Playwright measures boxes against the main page's viewport even for an element inside a
    // frame, so no offset of the outer frame has to be added.
    expectViewportBox((await inner.boundingBox())!, viewport);
    // A clock that has left 00:00 shows that the video page is running and not merely loaded.
    await expect(frame.contentFrame().frameLocator('iframe').locator('#clock')).not.toHaveText('00:00', { timeout: 10_000 });

    await expect(page.getByTestId('player-loading')).toBeHidden({ timeout: 8_500 });
    await page.getByRole('button', { name: 'Close player' }).click();
    await expect(frame).toHaveCount(0);
    // back on the list, the card now named as watched
    await expect(page.getByRole('button', { name: `${title}, Watched`, exact: true }).first()).toBeVisible();
    expect(app.pageErrors).toEqual([]);
  });

  // The empty string is the plain case, where the history check below is skipped.
  for (const embedHistory of ['', 'push5', 'trap']) {
    const pushes = embedHistory ? ` when the snippet pushes history (${embedHistory})` : '';
    test(`closes on the first browser back${pushes} and stays on the site`, async ({ page, app, demo }) => {
      demo.set({ embedHistory });
      await app.open(QUERY);
      await page.getByRole('tab', { name: 'Videos' }).click();
      const before = await page.evaluate(() => history.length);
      const { title } = await openFirstMatch(page);
      const frame = page.locator(PLAYER_FRAME);
      await expect(frame).toBeVisible();
      // Goes back only once the history has grown, so that the single back step is tried against
      // added entries.
      if (embedHistory) await expect.poll(() => page.evaluate(() => history.length)).toBeGreaterThan(before);
      await page.waitForTimeout(300);

      await page.goBack();
      await expect(frame).toHaveCount(0);
      // back on the list, the card now named as watched
      await expect(page.getByRole('button', { name: `${title}, Watched`, exact: true }).first()).toBeVisible();
      // One back step must close the player and not leave the site, even when the snippet has
      // filled the history.
      expect(new URL(page.url()).origin).toBe(new URL(demo.url).origin);

      // and the player opens again afterwards
      await openFirstMatch(page);
      await expect(frame).toBeVisible();
    });
  }

  test.describe('the player page on its own', () => {
    // The snippet reserves its height through padding: 56.25% of the width is 9/16, so a width of
    // 1280 gives 720. The player page has to override that to fill a viewport of another shape.
    const SNIPPET =
      "<div style='width:100%;height:0px;position:relative;padding-bottom:56.250%;'><iframe src='about:blank' frameborder='0' " +
      "width='100%' height='100%' allowfullscreen style='width:100%;height:100%;position:absolute;left:0px;top:0px;overflow:hidden;'></iframe></div>";
    // Each case holds a name for the test title, the snippet, and the number of frames it must
    // yield.
    const cases: [string, string, number][] = [
      ["the feed's snippet shape", SNIPPET, 1],
      ['a frame with only width and height attributes', '<iframe width="640" height="360" src="about:blank"></iframe>', 1],
      [
        'two frames',
        '<iframe src="about:blank"></iframe><p>between</p><iframe width="10" height="10" style="width:10px" src="about:blank"></iframe>',
        2,
      ],
    ];
    for (const [name, embed, count] of cases) {
      test(`stretches ${name} over the viewport without scrolling`, async ({ page }) => {
        await page.setContent(buildPlayerPage(embed));
        const viewport = page.viewportSize()!;
        const frames = page.locator('iframe');
        await expect(frames).toHaveCount(count);
        for (let i = 0; i < count; i++) {
          // Exact, unlike `near`. With two frames, both must have the same full-viewport box, one
          // lying over the other.
          expect(await frames.nth(i).boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
          // Browsers draw a border around an iframe by default, which would take space from the
          // video.
          expect(await frames.nth(i).evaluate((f) => getComputedStyle(f).borderTopWidth)).toBe('0px');
        }
        // A scroll size equal to the viewport means that nothing sticks out, not even the
        // paragraph between the two frames.
        const scroll = await page.evaluate(() => ({ w: document.documentElement.scrollWidth, h: document.documentElement.scrollHeight }));
        expect(scroll).toEqual({ w: viewport.width, h: viewport.height });
      });
    }
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 915, height: 412 },
  ]) {
    test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
      test.use({ viewport });
      test("the feed's video frame is the whole viewport", async ({ page, app }) => {
        await app.open(QUERY);
        await openFirstMatch(page);
        const inner = page.locator(PLAYER_FRAME).contentFrame().locator('iframe');
        await expect(inner).toBeVisible();
        await expect(inner).toHaveAttribute('style', /position:absolute/); // the feed's own inline style
        expectViewportBox((await inner.boundingBox())!, viewport);
      });
    });
  }

  test.describe('with the video frames on a second origin', () => {
    test.use({ scenario: { embedOrigin: 'other' } });

    test("the video host's frame keeps its cookies; the snippet's scripts cannot reach the app, its page or new windows", async ({
      page,
      app,
      demo,
    }) => {
      const other = demo.url.replace('127.0.0.1', 'localhost');
      // a snippet that also carries a script, as some embeds do, trying to get out of its frame
      await page.route('**/video-api/v3/', async (route) => {
        // The demo server's real answer is fetched and only the first video's snippet is extended.
        // That is why the test must open the first match.
        const res = await route.fetch();
        const feed = (await res.json()) as { response: { videos: { embed: string }[] }[] };
        feed.response[0].videos[0].embed +=
          '<script>(function () { var r = {};' +
          "try { r.storage = String(localStorage.getItem('live_stream_urls_cache')); } catch (e) { r.storage = e.name; }" +
          'try { r.parentStorage = String(parent.localStorage.length); } catch (e) { r.parentStorage = e.name; }' +
          'try { r.parentDom = String(parent.document.title); } catch (e) { r.parentDom = e.name; }' +
          "try { r.open = window.open('" +
          demo.url +
          "/live/vovod', '_blank') === null ? 'null' : 'window'; } catch (e) { r.open = e.name; }" +
          "try { window.top.location.href = '" +
          demo.url +
          "/view/football-app'; r.top = 'assigned'; } catch (e) { r.top = e.name; }" +
          "document.body.setAttribute('data-escapes', JSON.stringify(r)); })();</script>";
        await route.fulfill({ response: res, json: feed });
      });
      // Listens from before the app opens, so that a window opened at any point of the test is
      // recorded.
      const popups: string[] = [];
      page.context().on('page', (p) => popups.push(p.url()));
      await app.open(QUERY);
      // Gives the app's storage an entry, so a snippet that could read it would report a count and
      // not an error name.
      await page.evaluate(() => localStorage.setItem('app-secret', 'x'));
      await openFirstMatch(page);

      const playerPage = page.locator(PLAYER_FRAME).contentFrame();
      const video = playerPage.locator('iframe');
      await expect(video).toHaveAttribute('src', new RegExp('^' + other + '/embed/video/'));
      await expect(playerPage.frameLocator('iframe').locator('body')).toHaveAttribute('data-cookies', 'readable');
      await expect(playerPage.frameLocator('iframe').locator('#clock')).not.toHaveText('00:00', { timeout: 10_000 });

      // The attribute appears only when the script has run through all its attempts, so waiting
      // for any text makes the parse below possible.
      await expect(playerPage.locator('body')).toHaveAttribute('data-escapes', /.+/);
      const escapes = JSON.parse((await playerPage.locator('body').getAttribute('data-escapes'))!);
      // Each attempt reports its result or the name of the error it met. Without popup permission
      // in the sandbox `window.open` returns null, while storage, the parent page and top
      // navigation throw.
      expect(escapes).toMatchObject({
        storage: 'SecurityError',
        parentStorage: 'SecurityError',
        parentDom: 'SecurityError',
        open: 'null',
        top: 'SecurityError',
      });
      // A navigation or popup could still follow a moment later, so the address and the popup list
      // are checked after a pause.
      await page.waitForTimeout(500);
      expect(new URL(page.url()).pathname).toBe('/');
      await expect(page.locator(PLAYER_FRAME)).toBeVisible();
      expect(popups).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    });
  });
});
