/** Fakes for the home screen's tests: an ad facade that records calls, a feed the test sets, and a controller rig. */
import { createStore } from '../core/store';
import { FootballMatch, Video } from '../models/models';
import type { ShareLink, ShareOutcome } from '../platform/share.types';
import type { Lifetime } from '../platform/types';
import type { FeedFailure, FeedState } from '../features/feed/feed';
import { HomeController, type HomeAds, type HomeFeedPort } from '../screens/HomePage/homeController';
import { MatchActions } from '../features/marks/matchActions';
import { MatchMarks, NOT_SAVED_MS, seenMatchesSet, spoilerFreeFlag } from '../features/marks/matchMarks';
import { HomeNewMatches } from '../features/newMatches/homeNewMatches';
import * as newMatchFeatures from '../features/newMatches/newMatchFeatures';
import { lifetime, testClock } from './clock';
import { FakeConnectivity, FakeSystemUi, FakeUrlOpener, MemoryKeyValueStore, deferred, recordingLog } from './fakes';

/**
 * Derived from the function, which has no named return type of its own.
 */
type Deferred<T> = ReturnType<typeof deferred<T>>;

/** An ad facade whose shows stay open until the test closes them. */
class FakeAds implements HomeAds {
  isInitialized = true;
  interstitialReady = true;
  rewardedReady = false;
  /** Each call, in order: 'maybeShowInterstitial', 'showRewarded', ... */
  readonly calls: string[] = [];
  /** Open shows, oldest first; resolve one to close it. */
  readonly open: { kind: string; done: Deferred<boolean> }[] = [];
  /** When set, the named operation raises. */
  failing: string | null = null;

  /**
   * Shared by the shows that answer with a promise. A failing show is recorded but never joins the
   * open ones, so close() will not find it; any other stays pending until close() resolves it.
   */
  #show(kind: string): Promise<boolean> {
    this.calls.push(kind);
    if (this.failing === kind) return Promise.reject(new Error(kind + ' broke'));
    const done = deferred<boolean>();
    this.open.push({ kind, done });
    return done.promise;
  }
  /** Closes the oldest open show with `result`. */
  close(result = false): void {
    // Takes the oldest first, so overlapping shows close in the order they began. Closing with
    // none open throws, which makes a test that expected an ad fail at that spot.
    const shown = this.open.shift();
    if (!shown) throw new Error('no ad is open');
    shown.done.resolve(result);
  }
  maybeShowInterstitial() {
    return this.#show('maybeShowInterstitial');
  }
  /**
   * Only recorded: it opens nothing, so there is nothing to close afterwards.
   */
  showInterstitialSafe() {
    this.calls.push('showInterstitialSafe');
  }
  showAdBeforeVideo() {
    return this.#show('showAdBeforeVideo');
  }
  async isInterstitialReady() {
    this.calls.push('isInterstitialReady');
    if (this.failing === 'isInterstitialReady') throw new Error('readiness broke');
    // False while the facade is not initialised, even with an ad marked as ready. The query is
    // recorded in either case.
    return this.isInitialized && this.interstitialReady;
  }
  async isRewardedReady() {
    this.calls.push('isRewardedReady');
    if (this.failing === 'isRewardedReady') throw new Error('readiness broke');
    return this.isInitialized && this.rewardedReady;
  }
  showRewarded() {
    return this.#show('showRewarded');
  }
  showRewardedOnUserClick() {
    return this.#show('showRewardedOnUserClick');
  }
  preloadRewarded() {
    this.calls.push('preloadRewarded');
  }
  /** Calls other than the readiness queries. */
  shows(): string[] {
    // Tells them apart by the prefix: 'isRewardedReady' goes, while 'showRewarded' and
    // 'preloadRewarded' stay.
    return this.calls.filter((c) => !c.startsWith('is'));
  }
}

/** A feed whose state the test sets; records the operations the screen calls. */
class FakeFeed implements HomeFeedPort {
  /**
   * Begins as a feed that is loading its first list: no matches yet, but connected.
   */
  readonly state = createStore<FeedState>({ matches: [], isLoading: true, isConnected: true });
  readonly failure = createStore<FeedFailure | null>(null);
  readonly calls: string[] = [];
  readonly kinds: string[] = [];
  lifetime: Lifetime | null = null;
  /**
   * Only keeps the signal; no data is fetched, so the state changes when the test calls set.
   */
  start(lifetime: Lifetime) {
    this.lifetime = lifetime;
  }
  /** False until started and once the screen's lifetime has ended. */
  get isShown(): boolean {
    return this.lifetime !== null && !this.lifetime.aborted;
  }
  /**
   * Merges into the current state: setting only isLoading keeps the matches as they are.
   */
  set(change: Partial<FeedState>) {
    this.state.update((current) => ({ ...current, ...change }));
  }
  /**
   * Recorded without touching the state, unlike refresh, which starts loading.
   */
  async checkConnectivityAndFetchData() {
    this.calls.push('checkConnectivityAndFetchData');
  }
  async refresh() {
    this.calls.push('refresh');
    // Stays loading until the test sets the outcome, although the returned promise resolves at
    // once.
    this.set({ isLoading: true });
  }
  handleConnectivityChange(kind: string) {
    this.kinds.push(kind);
  }
  /** The feed has ended with the screen's lifetime. */
  get disposed(): boolean {
    // Not the plain opposite of isShown: before start both are false.
    return this.lifetime?.aborted === true;
  }
}

/**
 * Builds a match with as many videos as asked, numbered from zero: two give the embeds v0 and v1,
 * none gives an empty list. From extra only competition, thumbnail, date and matchviewUrl are
 * used; a title or videos in it has no effect.
 */
export function makeMatch(title: string, videos = 1, extra: Partial<FootballMatch> = {}): FootballMatch {
  return new FootballMatch({
    title,
    competition: extra.competition ?? 'ENGLAND: Premier League',
    thumbnail: extra.thumbnail ?? 'https://example.test/' + encodeURIComponent(title) + '.jpg',
    date: extra.date ?? '2025-05-10T14:00:00+0000',
    videos: Array.from({ length: videos }, (_, i) => new Video({ embed: `<iframe src="v${i}"></iframe>` })),
    matchviewUrl: extra.matchviewUrl,
  });
}

/**
 * Puts the real controller, match actions and new-match logic on top of fakes, and returns both
 * sides so that a test can act on one and look at the other. They share one feed, one store and
 * one set of marks, so a mark made through the actions is seen by the rest. None of them is
 * started until start() is called.
 */
export function homeRig(options: { webUrl?: string; feed?: Partial<FeedState> } = {}) {
  const ads = new FakeAds();
  const connectivity = new FakeConnectivity('wifi');
  const urlOpener = new FakeUrlOpener();
  const systemUi = new FakeSystemUi();
  const { lines, log } = recordingLog();
  // Collects the messages of three sources: the marks, the controller and the match actions.
  const strips: { text: string; durationMs: number }[] = [];
  const players: { embedCode: string; result: Deferred<boolean | undefined> }[] = [];
  const feed = new FakeFeed();
  // A feed made with its list in already (the early request answered first).
  if (options.feed) feed.set(options.feed);
  // Backs the marks, the spoiler flag and the seen matches alike, so failWrites or a small quota
  // hits all three.
  const store = new MemoryKeyValueStore();
  // The marks pass only a text, so the duration is filled in here to give the entries one shape.
  const marks = new MatchMarks(store, log, (text) => void strips.push({ text, durationMs: NOT_SAVED_MS }));
  const spoilerFree = spoilerFreeFlag(store, log);
  const seenMatches = seenMatchesSet(store, log);
  const shares: ShareLink[] = [];
  // An object rather than a plain value: shareLink reads the outcome at each call, so a test can
  // change it after the rig is built.
  const share = { outcome: 'copied' as ShareOutcome };
  const controller = new HomeController({
    feed,
    connectivity,
    ads,
    systemUi,
    player: {
      open: (embedCode) => {
        // The player counts as open until the test resolves this result, the latest being last in
        // players.
        const result = deferred<boolean | undefined>();
        players.push({ embedCode, result });
        return result.promise;
      },
    },
    showMessageStrip: (text, durationMs) => void strips.push({ text, durationMs }),
    marks,
    spoilerFree,
    log,
    clock: testClock,
  });
  const actions = new MatchActions({
    marks,
    spoilerFree,
    webUrl: options.webUrl,
    shareLink: async (link) => {
      // Noted before the outcome is returned, so links whose sharing is set to fail are listed
      // too.
      shares.push(link);
      return share.outcome;
    },
    showMessageStrip: (text, durationMs) => void strips.push({ text, durationMs }),
    log,
  });
  const newMatches = new HomeNewMatches({
    feed: feed.state,
    marks,
    spoilerFree,
    seenMatches,
    // Answers with the module imported above, so no separate code is loaded. It is still a
    // promise, so the features arrive only after a flush.
    loadNewMatchFeatures: async () => newMatchFeatures,
    log,
    clock: testClock,
  });
  // One lifetime for all three parts, so they end together. An aborted signal cannot be revived: a
  // test that needs a second start builds a new rig.
  const screen = lifetime();
  return {
    controller,
    actions,
    newMatches,
    feed,
    /** Starts the screen (its controller, match actions and new-match tags); `end()` ends it. */
    start: () => {
      // Every part gets the same signal; the feed is not started here directly.
      controller.start(screen.signal);
      actions.start(screen.signal);
      newMatches.start(screen.signal);
    },
    end: () => screen.end(),
    ads,
    connectivity,
    urlOpener,
    systemUi,
    lines,
    strips,
    players,
    store,
    marks,
    spoilerFree,
    seenMatches,
    shares,
    share,
  };
}
