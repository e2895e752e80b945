/*
 * Runs the background check for new matches against a fake clock, a fake feed and fake alerts.
 * `setup` starts a watcher with one followed team and one match already seen; each test then
 * changes the feed, the permission or the platform's answers and moves the clock by whole or
 * partial intervals. The count of requests shows whether a check asked for the feed, and the
 * recorded alerts show what the user was told. Changes have to be made before the clock reaches
 * the interval they are meant for.
 */
import { matchLinkId } from '../../lib/matchLink';
import type { AlertPermission, MatchAlert, NewMatchAlerts } from '../../platform/newMatchAlerts.types';
import { advance, testClock, useFakeClock } from '../../testing/clock';
import { FakeHttp, MemoryKeyValueStore, flushPromises, recordingLog } from '../../testing/fakes';
import { MatchMarks, seenMatchesSet } from '../marks/matchMarks';
import { ALERT_TITLE } from './newMatches';
import { NewMatchWatcher } from './newMatchWatcher';

useFakeClock();

const MINUTE = 60_000;
const INTERVAL = 30 * MINUTE;
const page = (n: number) => `https://feed.test/embed/matchview/${n}/`;
const entry = (n: number, title: string) => ({ title, competition: 'C', thumbnail: '', date: '', matchviewUrl: page(n), videos: [] });

/**
 * Stands in for the platform's alerts. Its plain fields are read at each call, so a test can
 * change an answer while the watcher is running.
 */
class FakeAlerts implements NewMatchAlerts {
  granted: AlertPermission = 'granted';
  background = true;
  /** Whether the platform shows an alert (false: refused, as a browser without a worker may). */
  shows = true;
  checksHere = true;
  /**
   * Counts the reads, so a test can show that a copy without the claim does not even look at the
   * permission.
   */
  permissionReads = 0;
  readonly shown: { alert: MatchAlert }[] = [];
  async permission() {
    this.permissionReads++;
    return this.granted;
  }
  async ask() {
    return this.granted;
  }
  /**
   * Records just the alerts that were shown; a refused one leaves no trace but the false it
   * answers.
   */
  async show(alert: MatchAlert) {
    if (this.shows) this.shown.push({ alert });
    return this.shows;
  }
  isInBackground() {
    return this.background;
  }
  /**
   * Answers a function rather than a fixed value, so the claim can be lost or gained after the
   * watcher has started.
   */
  claimChecks() {
    return () => this.checksHere;
  }
}

async function setup(permission: AlertPermission = 'granted') {
  const store = new MemoryKeyValueStore();
  store.data.set('followed_teams', ['Chelsea']);
  // Page 1 counts as seen and is also the whole starting feed, so a check finds nothing new until
  // a test changes the feed.
  store.data.set('seen_matches', [page(1)]);
  const marks = new MatchMarks(store, recordingLog().log);
  const seen = seenMatchesSet(store, recordingLog().log);
  await Promise.all([marks.load(), seen.load()]);
  let feed = [entry(1, 'Arsenal - Chelsea')];
  // The body is built at each request from the current `feed`, so `setFeed` affects the requests
  // that follow it.
  const http = new FakeHttp(() => ({ status: 200, body: JSON.stringify({ response: feed }) }));
  const alerts = new FakeAlerts();
  alerts.granted = permission;
  const life = new AbortController();
  let spoilerFree = false;
  const watcher = new NewMatchWatcher({
    http,
    feedUrl: 'https://feed.test/video-api/v3/',
    timeoutMs: 30_000,
    alerts,
    marks,
    seenMatches: seen,
    // Passed as a function, so a switch made after the watcher was built still reaches the next
    // alert.
    spoilerFree: () => spoilerFree,
    intervalMs: INTERVAL,
    clock: testClock,
    log: recordingLog().log,
    lifetime: life.signal,
  });
  await watcher.start();
  return {
    watcher,
    http,
    alerts,
    marks,
    // Aborting the signal is how the screen's end reaches the watcher.
    end: () => life.abort(),
    setFeed: (...entries: ReturnType<typeof entry>[]) => (feed = entries),
    setSpoilerFree: (on: boolean) => (spoilerFree = on),
  };
}

describe('the background check for new matches', () => {
  it('asks for the feed once per interval while in the background, and tells each new match once', async () => {
    const { http, alerts, setFeed } = await setup();
    setFeed(entry(2, 'Chelsea - Ajax'), entry(3, 'Inter - Napoli'), entry(1, 'Arsenal - Chelsea'));
    // One millisecond short of the interval: starting the watcher must not itself ask for the
    // feed.
    await advance(INTERVAL - 1);
    expect(http.requests).toHaveLength(0);
    await advance(1);
    expect(http.requests).toHaveLength(1);
    // Of the three entries, 'Inter - Napoli' has no followed team and page 1 was seen before,
    // which leaves page 2.
    expect(alerts.shown.map((s) => s.alert)).toEqual([{ title: ALERT_TITLE, body: 'Chelsea - Ajax', matchId: matchLinkId(page(2)) }]);

    // the same feed later: asked for again, nothing new to tell
    await advance(INTERVAL);
    expect(http.requests).toHaveLength(2);
    expect(alerts.shown).toHaveLength(1);

    setFeed(entry(4, 'Everton - Chelsea'), entry(5, 'Chelsea - Lyon'), entry(2, 'Chelsea - Ajax'));
    await advance(INTERVAL);
    // Page 2 is still in the feed but was told before, so two matches are new. They share one
    // alert: it names the first in feed order, links to it and counts the other as "1 more".
    expect(alerts.shown.map((s) => s.alert)).toEqual([
      { title: ALERT_TITLE, body: 'Chelsea - Ajax', matchId: matchLinkId(page(2)) },
      { title: ALERT_TITLE, body: 'Everton - Chelsea and 1 more', matchId: matchLinkId(page(4)) },
    ]);
  });

  it.each<[string, AlertPermission, boolean, boolean]>([
    ['alerts not asked for yet', 'default', true, true],
    ['alerts refused', 'denied', true, true],
    ['no alerts here', 'unsupported', true, true],
    ['the app in sight', 'granted', false, true],
    ['no team followed', 'granted', true, false],
  ])('asks for nothing with %s', async (_, permission, background, followed) => {
    const { http, alerts, marks } = await setup(permission);
    alerts.background = background;
    // The team is dropped after the watcher has started, so the absence of requests shows that the
    // followed list is consulted later than at the start.
    if (!followed) marks.setFollowed('Chelsea', false);
    await advance(3 * INTERVAL);
    expect(http.requests).toHaveLength(0);
  });

  it('starts once alerts are allowed from the prompt, keeps to the interval, and stops with the screen', async () => {
    const { watcher, http, alerts, end } = await setup('default');
    // Moves the permission off the watcher's starting time, so the test can tell which of the two
    // moments the interval is counted from.
    await advance(10 * MINUTE);
    alerts.granted = 'granted';
    watcher.permissionChanged('granted');
    watcher.permissionChanged('granted'); // a second answer starts no second chain of checks
    await advance(INTERVAL);
    // Now at 40 minutes. A second chain of checks would have made this two requests.
    expect(http.requests).toHaveLength(1);
    await advance(INTERVAL - MINUTE);
    // At 69 minutes there is still one request. Counted from the start, checks would have fallen
    // at 30 and 60 minutes; counted from the permission they fall at 40 and 70.
    expect(http.requests).toHaveLength(1);
    await advance(MINUTE);
    expect(http.requests).toHaveLength(2);
    end();
    await advance(5 * INTERVAL);
    expect(http.requests).toHaveLength(2);
  });

  it('keeps a title that tells the score out of the alert in spoiler-free mode', async () => {
    const { alerts, setFeed, setSpoilerFree } = await setup();
    setSpoilerFree(true);
    setFeed(entry(2, 'Chelsea - Ajax (2-1)'));
    await advance(INTERVAL);
    // The score is cut from the title, and the match is still told about.
    expect(alerts.shown.map((s) => s.alert.body)).toEqual(['Chelsea - Ajax']);
  });

  it('survives a failed or broken answer and checks again at the next interval', async () => {
    const { http, alerts } = await setup();
    http.respond = () => ({ status: 500, body: '' });
    await advance(INTERVAL);
    http.respond = () => ({ status: 200, body: 'not json' });
    await advance(INTERVAL);
    http.respond = () => ({ status: 200, body: JSON.stringify({ response: [entry(7, 'Chelsea - Roma')] }) });
    await advance(INTERVAL);
    await flushPromises();
    // Three intervals gave three requests, so neither the error status nor the unreadable body
    // ended the chain.
    expect(http.requests).toHaveLength(3);
    expect(alerts.shown.map((s) => s.alert.body)).toEqual(['Chelsea - Roma']);
  });

  it('reads the permission before every check: taken back, no more requests; given again, they go on', async () => {
    const { http, alerts, setFeed } = await setup();
    await advance(INTERVAL);
    expect(http.requests).toHaveLength(1);
    // `permissionChanged` is not called here or when the permission returns, so the watcher has to
    // find out by itself, and its chain has to outlive the refused intervals.
    alerts.granted = 'denied';
    await advance(4 * INTERVAL);
    expect(http.requests).toHaveLength(1);
    alerts.granted = 'granted';
    setFeed(entry(2, 'Chelsea - Ajax'));
    await advance(INTERVAL);
    expect(http.requests).toHaveLength(2);
    expect(alerts.shown.map((s) => s.alert.body)).toEqual(['Chelsea - Ajax']);
  });

  it('counts a match as told only once its alert was shown', async () => {
    const { http, alerts, setFeed } = await setup();
    alerts.shows = false;
    setFeed(entry(2, 'Chelsea - Ajax'));
    await advance(INTERVAL);
    expect(http.requests).toHaveLength(1);
    expect(alerts.shown).toHaveLength(0);
    alerts.shows = true;
    await advance(INTERVAL);
    // The refused match was not recorded as told, so the next check finds it new again. Once shown
    // it is recorded, and the third check stays silent.
    expect(alerts.shown.map((s) => s.alert.body)).toEqual(['Chelsea - Ajax']);
    await advance(INTERVAL);
    expect(alerts.shown).toHaveLength(1);
  });

  it('leaves the checks to the copy of the app that holds the claim, and reads nothing while it does not', async () => {
    const { http, alerts } = await setup();
    alerts.checksHere = false;
    // Taken after `setup`, so that any reads made while starting are left out of the comparison.
    const reads = alerts.permissionReads;
    await advance(3 * INTERVAL);
    expect(http.requests).toHaveLength(0);
    expect(alerts.permissionReads).toBe(reads);
    // The claim comes over while the watcher runs; the next interval must pick it up without a
    // restart.
    alerts.checksHere = true;
    await advance(INTERVAL);
    expect(http.requests).toHaveLength(1);
  });
});
