/*
 * Exercises new matches from the bare comparison up to the wired home screen. The first two groups
 * hand plain data to newFollowedMatches and alertBody and check the result. Most later groups
 * build a homeRig(), put values in its store or feed, and read back the new matches, ads, players,
 * strips or shares; what a visit should find stored has to be there before start() reads it. Loads
 * and writes settle in promises, so flushPromises() or a flush() comes before what depends on them
 * is checked. One visit is joined to the next by copying stored data. The last group wires
 * HomeNewMatches by hand, with an alerts object whose answer the test picks.
 */
import { createStore } from '../../core/store';
import { FootballMatch, Video } from '../../models/models';
import type { AlertPermission, NewMatchAlerts } from '../../platform/newMatchAlerts.types';
import { lifetime, testClock, useFakeClock } from '../../testing/clock';
import { flushPromises, MemoryKeyValueStore, recordingLog } from '../../testing/fakes';
import { homeRig } from '../../testing/homeKit';
import { matchLinkId } from '../../lib/matchLink';
import { MATCH_GONE_TEXT } from '../../screens/HomePage/homeController';
import type { FeedState } from '../feed/feed';
import { MatchMarks, SEEN_MATCHES_KEY, seenMatchesSet, SPOILER_FREE_KEY, spoilerFreeFlag } from '../marks/matchMarks';
import { HomeNewMatches } from './homeNewMatches';
import * as newMatchFeatures from './newMatchFeatures';
import { alertBody, newFollowedMatches, type NewMatchBase } from './newMatches';

useFakeClock();

/**
 * Matches are told apart by this address, not by object or title, so two separate match(1, …)
 * calls count as the same match in the seen list, the watched marks and the expectations.
 */
const page = (n: number) => `https://feed.test/embed/matchview/${n}/`;
/** A match with a page address; `videos` are titles. */
const match = (n: number, title: string, videos: string[] = ['Highlights']) =>
  new FootballMatch({
    title,
    competition: 'C',
    thumbnail: '',
    date: '',
    matchviewUrl: page(n),
    videos: videos.map((t, i) => new Video({ embed: `<iframe src="v${n}-${i}"></iframe>`, title: t })),
  });

describe('the new-match comparison', () => {
  const feed = [
    match(1, 'Arsenal - Chelsea'),
    match(2, 'Ajax - PSV'),
    match(3, 'Chelsea - Everton Highlights'),
    match(4, 'Inter - Napoli'),
  ];
  // seenBefore must not be empty by default: an empty set means no earlier visit, and every case
  // would then give []. Page 9 is in no feed here, so it fills the set without hiding a match.
  const base = (over: Partial<NewMatchBase>): NewMatchBase => ({
    followed: ['Chelsea'],
    seenBefore: new Set([page(9)]),
    watched: new Set(),
    ...over,
  });
  // An override replaces the whole field. With seenBefore set to page 1 alone, the set is still
  // not empty, match 1 drops out and Chelsea's other match, 3, is left. 'Chel' finds nothing
  // because a name has to match a whole side of the title, while 'Everton' does find match 3
  // although "Highlights" follows it.
  it.each<[string, Partial<NewMatchBase>, number[]]>([
    ['a followed team, not seen before', {}, [1, 3]],
    ['no earlier visit: nothing is new', { seenBefore: new Set() }, []],
    ['no followed team', { followed: [] }, []],
    ['seen on an earlier visit', { seenBefore: new Set([page(1)]) }, [3]],
    ['opened or marked as watched', { watched: new Set([page(3)]) }, [1]],
    ['the team followed in another case and with accents', { followed: ['CHÉLSEA'] }, [1, 3]],
    ['either side of the title', { followed: ['Everton', 'Ajax'] }, [2, 3]],
    ['a word of a team is no team', { followed: ['Chel'] }, []],
  ])('%s', (_, over, expected) => {
    // toEqual on the list also holds the order: with ['Everton', 'Ajax'] followed the result is 2
    // then 3, the feed's order and not that of the followed names.
    expect(newFollowedMatches(feed, base(over)).map((m) => m.matchviewUrl)).toEqual(expected.map(page));
  });

  // Both titles name the followed Chelsea and neither address is in the base, so the address
  // itself is the one thing that can rule them out. Without the length check the long one could
  // never be kept as seen and would count as new again on every visit.
  it('leaves out a match without a page address, or with one too long to be kept as seen', () => {
    const bare = new FootballMatch({ title: 'Chelsea - Fulham', competition: '', thumbnail: '', date: '', videos: [] });
    const long = new FootballMatch({ ...bare, matchviewUrl: 'https://feed.test/' + 'a'.repeat(5_240_000) });
    expect(newFollowedMatches([bare, long], base({}))).toEqual([]);
  });
});

describe("an alert's text", () => {
  // The clipped case in numbers: 'Chelsea - ' is 10 characters, so 110 of the As reach the limit
  // of 120, and the ellipsis comes on top. Direction marks are removed without a gap and the
  // letters stay in their stored order, while a run of control characters becomes one space: '\n'
  // parts the two teams and the closing '\r\n' is trimmed away.
  it.each<[string, string[], string]>([
    ['one match', ['Chelsea - Ajax'], 'Chelsea - Ajax'],
    ['several', ['Chelsea - Ajax', 'Inter - Napoli', 'Lyon - Chelsea'], 'Chelsea - Ajax and 2 more'],
    ['a title that turns the text around', ['\u202eaxajA - aeslehC\u202c \u2066x\u2069'], 'axajA - aeslehC x'],
    ['a title of several lines', ['Chelsea\n- Ajax\r\n'], 'Chelsea - Ajax'],
    ['a title of a million characters', ['Chelsea - ' + 'A'.repeat(1_000_000) + '\u202e'], 'Chelsea - ' + 'A'.repeat(110) + '…'],
  ])('%s', (_, titles, body) => {
    expect(alertBody(titles)).toBe(body);
  });
});

describe('new matches over visits', () => {
  // Begins a visit on a copy of what an earlier one stored. The copying comes before start(),
  // since the base is taken once, when the stored list has loaded; entries put in later would not
  // count as seen. The flush lets that load finish before the caller sets a feed.
  async function visit(store?: Map<string, unknown>) {
    const rig = homeRig();
    if (store) for (const [k, v] of store) rig.store.data.set(k, v);
    rig.start();
    await flushPromises();
    return rig;
  }

  it("none on the first visit; the next shows followed teams' new ones until opened, then none on the visit after", async () => {
    const first = await visit();
    first.marks.setFollowed('Chelsea', true);
    // Match 2 is a followed team's and still not new: the stored list was empty at the start, so
    // the base is empty. Showing the feed fills the list for the next visit.
    first.feed.set({ matches: [match(2, 'Chelsea - Ajax'), match(3, 'Inter - Napoli')], isLoading: false });
    await flushPromises();
    expect(first.newMatches.state.get().size).toBe(0);
    await first.seenMatches.flush();
    // Kept oldest first: the feed has its newest match on top, so 2, 3 is stored as 3, 2. Trimming
    // a full list from its front then drops the oldest.
    expect(first.store.data.get(SEEN_MATCHES_KEY)).toEqual([page(3), page(2)]);
    first.end();

    const second = await visit(first.store.data);
    // The base is now pages 3 and 2. Matches 1 and 5 are Chelsea's and not in it, 2 was shown last
    // time, and 3 has no followed team.
    second.feed.set({
      matches: [match(1, 'Arsenal - Chelsea'), match(5, 'Chelsea - Lyon'), match(2, 'Chelsea - Ajax'), match(3, 'Inter - Napoli')],
      isLoading: false,
    });
    await flushPromises();
    expect([...second.newMatches.state.get()]).toEqual([page(1), page(5)]);
    // a refresh on the same visit keeps them new: the base is the last visit's
    second.feed.set({ matches: [match(1, 'Arsenal - Chelsea'), match(5, 'Chelsea - Lyon'), match(2, 'Chelsea - Ajax')] });
    await flushPromises();
    expect(second.newMatches.state.get().size).toBe(2);

    // Playing marks the match as watched, and the change of the watched marks makes the new ones
    // be worked out again. This object is built afresh, so it is the address that takes match 1
    // out.
    second.controller.playVideo(match(1, 'Arsenal - Chelsea'));
    second.ads.close(true);
    await flushPromises();
    expect([...second.newMatches.state.get()]).toEqual([page(5)]);
    // unfollowing takes its matches out at once
    second.marks.setFollowed('chelsea', false);
    // No flush in between: the comparison runs inside the followed teams' subscription. The
    // lower-case name also shows that unfollowing ignores case.
    expect(second.newMatches.state.get().size).toBe(0);
    // Followed again so that the third visit has a team to look for; otherwise its empty result
    // would prove nothing about the seen list.
    second.marks.setFollowed('Chelsea', true);
    await second.seenMatches.flush();
    second.end();

    const third = await visit(second.store.data);
    third.feed.set({ matches: [match(5, 'Chelsea - Lyon'), match(2, 'Chelsea - Ajax')], isLoading: false });
    await flushPromises();
    // Match 5 was never opened, but the second visit showed it, and that alone puts it in the
    // third visit's base.
    expect(third.newMatches.state.get().size).toBe(0);
  });

  it.each([
    ['a text', 'https://feed.test/embed/matchview/1/'],
    ['a list with a number', [page(1), 7]],
    ['an object', { pages: [page(1)] }],
  ])('count a broken stored list of shown matches (%s) as no earlier visit', async (_, value) => {
    // A followed team is stored next to the broken list, so an empty result cannot come from
    // having no team to look for.
    const rig = await visit(
      new Map<string, unknown>([
        [SEEN_MATCHES_KEY, value],
        ['followed_teams', ['Chelsea']],
      ]),
    );
    rig.feed.set({ matches: [match(1, 'Arsenal - Chelsea')], isLoading: false });
    await flushPromises();
    expect(rig.newMatches.state.get().size).toBe(0);
  });
});

describe('links to a match', () => {
  const feed = [match(1, 'Arsenal - Chelsea'), match(2, 'Ajax - PSV', ['Goal 1-0', 'Highlights'])];

  // The link is opened while the feed is still loading and has to wait for it. The upper-case id
  // shows that case does not matter in a link, and the first video, v2-0, plays because
  // spoiler-free mode is off.
  it('plays the linked match after the ad step once the feed has loaded, and only then', async () => {
    const { controller, feed: home, ads, players, start } = homeRig();
    start();
    controller.openMatchLink(matchLinkId(page(2)).toUpperCase());
    await flushPromises();
    expect(ads.shows()).toEqual([]);
    home.set({ isLoading: false, isConnected: false }); // a failed load is no load
    await flushPromises();
    expect(ads.shows()).toEqual([]);
    home.set({ matches: feed, isLoading: false, isConnected: true });
    await flushPromises();
    expect(ads.shows()).toEqual(['showAdBeforeVideo']);
    ads.close(true);
    await flushPromises();
    expect(players.map((p) => p.embedCode)).toEqual(['<iframe src="v2-0"></iframe>']);
    // once: a later load plays nothing more
    home.set({ matches: [...feed] });
    await flushPromises();
    expect(players).toHaveLength(1);
  });

  it('with the list in before the home screen: plays the linked match at once', async () => {
    const { controller, ads, start } = homeRig({ feed: { matches: feed, isLoading: false } });
    start();
    controller.openMatchLink(matchLinkId(page(2)));
    await flushPromises();
    expect(ads.shows()).toEqual(['showAdBeforeVideo']);
  });

  // Two ways to fail with one outcome: page 7 is not in the feed, and match 3 is there but has no
  // videos. Each link gets its own strip, and no ad is shown for a video that cannot follow.
  it('for a match no longer in the feed, or one without videos, shows the strip and plays nothing', async () => {
    const { controller, feed: home, ads, strips, start } = homeRig();
    start();
    home.set({ matches: [...feed, match(3, 'Inter - Napoli', [])], isLoading: false });
    controller.openMatchLink(matchLinkId(page(7)));
    controller.openMatchLink(matchLinkId(page(3)));
    await flushPromises();
    expect(ads.shows()).toEqual([]);
    expect(strips.map((s) => s.text)).toEqual([MATCH_GONE_TEXT, MATCH_GONE_TEXT]);
  });
});

describe('spoiler-free mode in the controller', () => {
  // The highlights come last and in capitals, so the two modes pick different videos: index 0,
  // "Goal 1-0", while off, and index 2 while on, whatever the case of the title.
  it('plays the video titled "Highlights" while on, the first one while off, and keeps the switch', async () => {
    const { controller, actions, ads, players, store, spoilerFree, strips, start } = homeRig();
    start();
    await flushPromises();
    const goalsFirst = match(2, 'Ajax - PSV', ['Goal 1-0', 'Penalty', 'HIGHLIGHTS']);
    controller.playVideo(goalsFirst);
    ads.close(true);
    await flushPromises();
    actions.toggleSpoilerFree();
    controller.playVideo(goalsFirst);
    ads.close(true);
    await flushPromises();
    expect(players.map((p) => p.embedCode)).toEqual(['<iframe src="v2-0"></iframe>', '<iframe src="v2-2"></iframe>']);
    await spoilerFree.flush();
    expect(store.data.get(SPOILER_FREE_KEY)).toEqual(['on']);
    expect(strips.map((s) => s.text)).toEqual(['Spoiler-free mode on: no pictures, no scores']);
  });

  // Just the list ['on'] turns the mode on. The bare text 'on' has the right word in the wrong
  // form and reads as off, like any unknown word.
  it.each([
    ['on', ['on'], true],
    ['off', [], false],
    ['a broken value', 'on', false],
    ['another text', ['yes'], false],
  ])('reads a stored switch (%s)', async (_, value, on) => {
    const rig = homeRig();
    rig.store.data.set(SPOILER_FREE_KEY, value);
    rig.start();
    await flushPromises();
    expect(rig.controller.spoilerFree.isOn).toBe(on);
  });
});

describe('sharing', () => {
  it('gives the link into the app where the build has a public web address, else the page address', async () => {
    const withWeb = homeRig({ webUrl: 'https://soccer.example' });
    withWeb.start();
    await withWeb.actions.shareMatch(match(1, 'Arsenal - Chelsea'));
    const without = homeRig();
    without.start();
    await without.actions.shareMatch(match(1, 'Arsenal - Chelsea'));
    expect([...withWeb.shares, ...without.shares]).toEqual([
      { title: 'Arsenal - Chelsea', url: 'https://soccer.example/match/' + matchLinkId(page(1)) },
      { title: 'Arsenal - Chelsea', url: page(1) },
    ]);
  });
});

describe('alerts asked for from the home screen', () => {
  // An answer of null stands for a platform without alerts. Otherwise the permission starts as
  // 'default' and ask() notes each prompt in `asked` before giving the answer. isInBackground
  // stays false, so even a granted permission leads to no check of the feed here.
  function withAlerts(answer: AlertPermission | null) {
    const store = new MemoryKeyValueStore();
    const { log } = recordingLog();
    const asked: string[] = [];
    const alerts: NewMatchAlerts | undefined = answer
      ? {
          permission: async () => 'default',
          ask: async () => {
            asked.push('ask');
            return answer;
          },
          show: async () => false,
          isInBackground: () => false,
          claimChecks: () => () => true,
        }
      : undefined;
    const marks = new MatchMarks(store, log, () => undefined);
    const feed = createStore<FeedState>({ matches: [], isLoading: true, isConnected: true });
    const newMatches = new HomeNewMatches({
      feed,
      marks,
      spoilerFree: spoilerFreeFlag(store, log),
      seenMatches: seenMatchesSet(store, log),
      alerts,
      loadNewMatchFeatures: async () => newMatchFeatures,
      log,
      clock: testClock,
    });
    const screen = lifetime();
    newMatches.start(screen.signal);
    return { newMatches, marks, asked, screen };
  }

  // The team is followed whatever the answer is: a refusal costs the alerts, not the follow.
  it.each<[AlertPermission, AlertPermission]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])('"Notify me" follows the team and asks once; answered %s, alerts are %s', async (answer, permission) => {
    const { newMatches, marks, asked } = withAlerts(answer);
    await flushPromises();
    expect(newMatches.alertPermission.get()).toBe('default');
    await newMatches.askForAlerts('Chelsea');
    expect(marks.followed.has('Chelsea')).toBe(true);
    expect(asked).toEqual(['ask']);
    expect(newMatches.alertPermission.get()).toBe(permission);
  });

  // Without alerts the request ends before the team is followed. In the second half the screen's
  // lifetime ends first, so no prompt may appear over whatever came after it.
  it('offers nothing where there are no alerts, and asks nothing once the screen has gone', async () => {
    const none = withAlerts(null);
    await flushPromises();
    await none.newMatches.askForAlerts('Chelsea');
    expect(none.newMatches.alertPermission.get()).toBe('unsupported');
    expect(none.marks.followed.has('Chelsea')).toBe(false);

    const gone = withAlerts('granted');
    await flushPromises();
    gone.screen.end();
    await gone.newMatches.askForAlerts('Chelsea');
    expect(gone.asked).toEqual([]);
  });
});
