/*
 * Checks that spoiler-free mode keeps results out of everything the page shows, says or requests,
 * against a demo feed made to give them away. The first two tests fix the behaviour with the mode
 * off: scores visible, goal clip first, all videos listed by title. The third switches the mode
 * on, reloads, and goes through list, sheet and player before switching it off again. The expected
 * texts are derived from the same fixtures that the demo feed is built on, and a list of picture
 * requests runs along through the whole third test.
 */
import { fixtureMatch, goalClips, spoilerTitle } from '../demo/fixtures/feed';
import { expect, test, type Page } from './fixtures';
import { longPress } from './gestures';
import { cards, scrollToTop } from './list';

const NO_ADS = '?interstitial=none&rewarded=none';
const PLAYER_FRAME = 'iframe[title="Video player"]';
const modeSwitch = (page: Page) => page.getByRole('button', { name: 'Spoiler-free mode' });

/** Texts that tell a result in the spoiler feed: its goal clips' titles and the scores in its titles. */
const spoilers = Array.from({ length: 10 }, (_, i) => fixtureMatch(i))
  .flatMap((m) => [...goalClips(m).map((v) => v.title), spoilerTitle(m)])
  .filter((t) => /\d - \d|goal|penalty/i.test(t));
// (the demo's sponsored card says "Every goal": the words are checked through the clips' titles)
const SCORE_TEXT = /(^|\s)\d{1,2} ?- ?\d{1,2}(\s|$)/;

/** The page's own text, names included (the player's frames hold the video host's page). */
const pageText = (page: Page) =>
  page.evaluate(() => {
    // `innerText` leaves out accessible names, yet a screen reader would speak a score in one, so
    // the labels are added, and the document title as well.
    const names = Array.from(document.querySelectorAll('[aria-label]')).map((el) => el.getAttribute('aria-label'));
    return document.body.innerText + '\n' + names.join('\n') + '\n' + document.title;
  });

test.describe('spoiler-free mode', () => {
  test.use({ scenario: { spoilers: '1' }, viewport: { width: 360, height: 780 } });

  test('off, the spoiler feed shows its scores and a card plays the first video, a goal clip', async ({ page, app }) => {
    await app.open(NO_ADS);
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
    await expect(modeSwitch(page)).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByText(spoilerTitle(fixtureMatch(2)), { exact: true })).toBeVisible();
    // One picture in the card is the counterpart of the neutral thumbnail that the mode puts
    // there.
    await expect(cards(page).first().locator('img')).toHaveCount(1);
    await cards(page).first().click();
    // The video sits two frames deep: the player's frame holds a page whose own iframe carries the
    // video's address.
    const video = page.locator(PLAYER_FRAME).contentFrame().locator('iframe');
    await expect(video).toHaveAttribute('src', new RegExp(`/embed/video/${goalClips(fixtureMatch(0))[0].id}/`));
  });

  test("the sheet lists the match's videos by title and plays the one chosen (after the ad step)", async ({ page, app }) => {
    // Takes the first of eight matches with at least two videos, because the second one,
    // `videos[1]`, is what gets played below. If no fixture had two, the test would fail on
    // `undefined`.
    const match = Array.from({ length: 8 }, (_, i) => fixtureMatch(i)).find((m) => m.videos.length >= 2)!;
    await app.open(NO_ADS);
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
    const card = cards(page).filter({ has: page.getByText(spoilerTitle(match), { exact: true }) });
    await card.scrollIntoViewIfNeeded();
    await card.click({ button: 'right' });
    const sheet = page.getByTestId('match-sheet');
    const names = await sheet.getByRole('button', { name: /^Play / }).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // The order counts too: goal clips come first, then the match's own videos.
    expect(names).toEqual([...goalClips(match), ...match.videos].map((v) => 'Play ' + v.title));
    await sheet.getByRole('button', { name: 'Play Extended Highlights' }).click();
    const video = page.locator(PLAYER_FRAME).contentFrame().locator('iframe');
    await expect(video).toHaveAttribute('src', new RegExp(`/embed/video/${match.videos[1].id}/`));
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath('chosen-video-player-360.png') });
  });

  test('on: no picture is asked for, no score is shown, and a card plays the Highlights video; kept after a reload', async ({
    page,
    app,
  }) => {
    const pictures: string[] = [];
    // The listener belongs to the page, not to the document, so it goes on collecting after the
    // reload.
    page.on('request', (r) => {
      if (r.url().includes('/thumbnails/')) pictures.push(r.url());
    });
    // switched on before the list is drawn: the first load must not ask for a picture either
    await app.open(NO_ADS + '&adsInitMs=0');
    const cdp = await page.context().newCDPSession(page);
    await expect(modeSwitch(page)).toBeVisible({ timeout: 20_000 });
    await longPress(page, cdp, modeSwitch(page));
    await expect(modeSwitch(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('spoiler-free-mark')).toBeVisible();
    // Emptied in place, since the listener holds this very array. Requests made before or during
    // the switch don't count; from the reload on, there must be none.
    pictures.length = 0;

    await page.reload();
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
    await expect(modeSwitch(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(cards(page).first().getByTestId('thumbnail-neutral')).toContainText(fixtureMatch(0).competition.name);
    // a title with its score shows without it: the match can still be told apart
    const scoredMatch = fixtureMatch(2);
    // Still has a dash, but SCORE_TEXT wants digits on both sides of it: "2 - 1" matches, two team
    // names joined by " - " don't.
    const scoreless = `${scoredMatch.home} - ${scoredMatch.away}`;
    await expect(cards(page).getByText(scoreless, { exact: true })).toBeVisible();
    // No title in view had to be hidden whole; taking the score out was enough.
    await expect(page.getByText('Title hidden (spoiler-free)')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('spoiler-free-list-360.png') });

    // scrolled through a few cards, still no picture
    await page.mouse.move(180, 500);
    // Wheel events go to where the mouse is, hence the move onto the list. Six turns of 500 px ask
    // for 3000 px in all, and the wait after them gives late picture requests time to show up.
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 500);
    await page.waitForTimeout(500);
    expect(pictures).toEqual([]);
    const text = await pageText(page);
    // Known titles are looked for word by word, as a goal clip can tell the result without any
    // digits; the pattern below catches scores that no fixture title contains.
    for (const s of spoilers) expect(text).not.toContain(s);
    expect(text).not.toMatch(SCORE_TEXT);

    // the sheet of a match titled with its score: its title and teams without the score, and its
    // videos by title, the goal clips without what they tell
    await scrollToTop(page);
    const scored = cards(page).filter({ has: page.getByText(scoreless, { exact: true }) });
    await scored.scrollIntoViewIfNeeded();
    await longPress(page, cdp, scored.getByTestId('match-title'));
    const sheet = page.getByTestId('match-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText(scoreless);
    await expect(sheet.getByRole('button', { name: 'Follow ' + scoredMatch.away })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Share' })).toBeVisible();
    const plays = await sheet.getByRole('button', { name: /^Play / }).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // This match has two goal clips: they keep their places at the top, with a number instead of a
    // title. The other videos keep their titles.
    expect(plays).toEqual([
      'Play Video 1 (title hidden)',
      'Play Video 2 (title hidden)',
      ...scoredMatch.videos.map((v) => 'Play ' + v.title),
    ]);
    expect(await sheet.innerText()).not.toMatch(SCORE_TEXT);
    await page.waitForTimeout(500);
    await page.screenshot({ path: test.info().outputPath('spoiler-free-sheet-360.png') });
    // A click goes to the centre of its target by default; the position moves it to 20 px from the
    // button's top left corner.
    await page.getByRole('button', { name: 'Close options' }).click({ position: { x: 20, y: 20 } });
    await expect(sheet).toBeHidden();

    await scrollToTop(page);
    const first = cards(page).filter({ has: page.getByText(fixtureMatch(0).title, { exact: true }) });
    await first.click();
    const video = page.locator(PLAYER_FRAME).contentFrame().locator('iframe');
    // With the mode off, the same card plays `goalClips(...)[0]`; here it has to be the match's
    // own video, whose id ends in `-1`.
    await expect(video).toHaveAttribute('src', new RegExp(`/embed/video/${fixtureMatch(0).id}-1/`));
    expect(await pageText(page)).not.toMatch(SCORE_TEXT);
    expect(pictures).toEqual([]);

    // and off again: the pictures come back
    await page.getByRole('button', { name: 'Close player' }).click();
    await longPress(page, cdp, modeSwitch(page));
    await expect(modeSwitch(page)).toHaveAttribute('aria-pressed', 'false');
    // The array was just found empty, so whatever is in it now was requested after the mode went
    // off.
    await expect.poll(() => pictures.length).toBeGreaterThan(0);
    expect(app.pageErrors).toEqual([]);
  });
});
