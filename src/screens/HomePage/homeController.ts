/**
 * The home screen's coordinator: the two tabs and the ad step of a tab change, the feed's start
 * and its connectivity, the ad step before a video and the player, links to a match, the
 * "WATCH AD" button and the system back action. The rest is the features' (the NEW tags and
 * alerts `HomeNewMatches`; follow, share and spoiler-free mode `MatchActions`; the header's
 * outside pages `OutsideLinks`), which the views read through their hooks. Plain TypeScript over
 * ports; its `state` is the tab state.
 */
import type { Controller } from '../../core/controller';
import type { ReadableStore } from '../../core/store';
import { matchLinkId } from '../../lib/matchLink';
import type { FootballMatch, Video } from '../../models/models';
import type { Clock, ConnectionKind, Connectivity, Lifetime, LogFn, SystemUi } from '../../platform/types';
import type { PlayerOpener } from '../../services/playerLauncher';
import type { FeedFailure, FeedState } from '../../features/feed/feed';
import type { MatchMarks, StoredFlag } from '../../features/marks/matchMarks';
import { videoToPlay } from '../../features/spoilers/spoilers';
import { TabController, type TabState } from './tabController';
import type { InterstitialPlacement } from '../../features/ads/adPlan';

/** The ad facade as the home screen uses it; `AdsManager` itself fits. */
export interface HomeAds {
  readonly isInitialized: boolean;
  /** `placement`: where the ad would show, which the ad plan may have turned off. */
  maybeShowInterstitial(placement?: InterstitialPlacement): Promise<boolean>;
  showInterstitialSafe(placement?: InterstitialPlacement): void;
  showAdBeforeVideo(): Promise<boolean>;
  isInterstitialReady(): Promise<boolean>;
  /** 'flow': for a show in the app's flow (the Live tab), which the ad plan may keep behind the button. */
  isRewardedReady(use?: 'flow'): Promise<boolean>;
  showRewarded(): Promise<boolean>;
  showRewardedOnUserClick(): Promise<boolean>;
  preloadRewarded(): void;
}

/** The feed as the home screen uses it; `HomeFeed` fits. */
export interface HomeFeedPort {
  readonly state: ReadableStore<FeedState>;
  /** The last load's failure and its automatic retry; null once a load succeeded. */
  readonly failure: ReadableStore<FeedFailure | null>;
  /** Ends with `lifetime`: the home screen's. */
  start(lifetime: Lifetime): void;
  checkConnectivityAndFetchData(): Promise<void>;
  refresh(): Promise<void>;
  handleConnectivityChange(kind: ConnectionKind): void;
}

export interface HomeDeps {
  /** The screen's feed; started with this screen and ended with it. */
  feed: HomeFeedPort;
  connectivity: Pick<Connectivity, 'subscribe'>;
  ads: HomeAds;
  systemUi: Pick<SystemUi, 'setLandscape' | 'setPortrait' | 'exitApp'>;
  /** Opens the player; answers its result: true from the close control, undefined from the back action. */
  player: PlayerOpener;
  showMessageStrip(text: string, durationMs: number): void;
  /** Followed teams and watched marks, kept in the key-value store. */
  marks: MatchMarks;
  /** Spoiler-free mode's switch, kept in the key-value store: a card then opens its "Highlights" video. */
  spoilerFree: StoredFlag;
  log: LogFn;
  clock: Clock;
}

export const VIDEOS_TAB = 0;
export const LIVE_TAB = 1;
export const REWARD_NOT_READY_TEXT = 'Ad is loading… try again in a few seconds.';
export const REWARD_NOT_READY_MS = 2000;
export const MATCH_GONE_TEXT = 'This match is no longer in the list';
export const MATCH_GONE_MS = 4000;
export const INVALID_LINK_TEXT = 'This link is not valid';

/** The home screen's state and operations, from `start(lifetime)` until that lifetime ends. */
export class HomeController implements Controller<TabState> {
  readonly tabController: TabController;
  readonly feed: HomeFeedPort;
  readonly marks: MatchMarks;
  readonly spoilerFree: StoredFlag;
  /** The tab state: which tab is shown. */
  readonly state: ReadableStore<TabState>;
  readonly #deps: HomeDeps;
  #isSwitchingTab = false;

  /** Ends with the screen's lifetime; the feed and every wait check it. */
  readonly #life = new AbortController();
  #started = false;
  readonly #unsubscribe: (() => void)[] = [];
  /** The feed's matches before its first successful load. */
  readonly #unloaded: readonly FootballMatch[] | null;
  /** A link's match id waiting for the feed. */
  #linkedId: string | null = null;

  constructor(deps: HomeDeps) {
    this.#deps = deps;
    this.tabController = new TabController(2, deps.clock);
    this.state = this.tabController.state;
    this.feed = deps.feed;
    this.marks = deps.marks;
    this.spoilerFree = deps.spoilerFree;
    // A feed made with its list already in has no load to wait for.
    const first = this.feed.state.get();
    this.#unloaded = first.isLoading ? first.matches : null;
  }

  /** True from the start until the screen has gone. */
  get isShown(): boolean {
    return this.#started && !this.#life.signal.aborted;
  }

  /** A tab change with its ad step is running. */
  get isSwitchingTab(): boolean {
    return this.#isSwitchingTab;
  }

  /** Start of the screen; everything ends with `lifetime`. */
  start(lifetime: Lifetime): void {
    if (this.#started || lifetime.aborted) return;
    this.#started = true;
    lifetime.addEventListener('abort', () => this.#dispose());
    this.feed.start(this.#life.signal);
    this.#subscribeAndLoad();
  }

  /** The one action after the first drawn frame: the home screen's first paced interstitial. */
  onFirstFrame(): void {
    if (!this.isShown) return;
    if (this.#deps.ads.isInitialized) this.#deps.ads.showInterstitialSafe('home');
  }

  /** The tab controller and the connectivity subscription go with the screen (the feed ends with `#life`). */
  #dispose(): void {
    if (!this.isShown) return;
    this.#life.abort();
    for (const u of this.#unsubscribe.splice(0)) u();
    this.tabController.dispose();
  }

  #subscribeAndLoad(): void {
    let shown = this.feed.state.get().matches;
    const onFeed = () => {
      const { matches } = this.feed.state.get();
      if (matches === shown) return;
      shown = matches;
      this.#playLinkedMatch();
    };
    this.#unsubscribe.push(this.tabController.state.subscribe(() => this.#handleTabChange()));
    this.#unsubscribe.push(this.feed.state.subscribe(onFeed));
    this.#setupConnectivity();
    void this.marks.load();
    void this.spoilerFree.load();
    void this.feed.checkConnectivityAndFetchData();
  }

  #setupConnectivity(): void {
    this.#unsubscribe.push(
      this.#deps.connectivity.subscribe((kind) => {
        if (this.isShown) this.feed.handleConnectivityChange(kind);
      }),
    );
  }

  #handleTabChange(): void {
    const tc = this.tabController;
    if (!tc.indexIsChanging && !this.#isSwitchingTab) {
      this.#deps.log('Tab change detected to index: ' + tc.index);
    }
  }

  async onTabTap(index: number): Promise<void> {
    if (this.#isSwitchingTab) return;
    if (index === this.tabController.index) return;
    this.#isSwitchingTab = true;
    try {
      await this.#showTabChangeInterstitial(index);
    } finally {
      if (this.isShown) this.#isSwitchingTab = false;
    }
  }

  async #showTabChangeInterstitial(index: number): Promise<void> {
    const { ads } = this.#deps;
    try {
      if (index === LIVE_TAB) {
        if (await ads.isRewardedReady('flow')) {
          // Not paced, and the reward itself changes nothing here.
          await ads.showRewarded();
        } else if (await ads.isInterstitialReady()) {
          await ads.maybeShowInterstitial('tab');
        }
      } else {
        await ads.maybeShowInterstitial('tab');
      }
    } catch {
      // An ad that fails never blocks the change.
    }
    if (this.isShown) this.switchToTab(index);
  }

  switchToTab(index: number): void {
    if (!this.isShown) return;
    if (index === this.tabController.index) return;
    this.tabController.animateTo(index);
    this.#deps.log('Switched to tab ' + index);
  }

  /**
   * A tap on a match card, or on one of the match's videos in its sheet (`video`, one of
   * `match.videos`). A match without videos does nothing.
   */
  playVideo(match: FootballMatch, video?: Video): void {
    if (match.videos.length === 0) return;
    const chosen = video !== undefined && match.videos.includes(video) ? video : undefined;
    void this.#showAdThenPlayVideo(match, chosen);
  }

  /**
   * A link to one match (`/match/<id>`): once the feed has loaded, that match is played as after a
   * tap (ad step first); a match no longer in the feed leaves the list with a strip that says so.
   */
  openMatchLink(id: string, { reload = false }: { reload?: boolean } = {}): void {
    if (!this.isShown) return;
    this.#linkedId = id.toLowerCase();
    // A link that reaches the running app may name a match newer than the list: the next load decides.
    if (reload) void this.feed.refresh();
    else if (this.feed.state.get().matches !== this.#unloaded) this.#playLinkedMatch();
  }

  /** A link whose match id cannot be one: the list, with a strip that says so. */
  openInvalidLink(): void {
    if (!this.isShown) return;
    this.#linkedId = null;
    this.switchToTab(0);
    this.#deps.showMessageStrip(INVALID_LINK_TEXT, MATCH_GONE_MS);
  }

  #playLinkedMatch(): void {
    const id = this.#linkedId;
    if (id === null || !this.isShown) return;
    this.#linkedId = null;
    const match = this.feed.state.get().matches.find((m) => m.matchviewUrl !== '' && matchLinkId(m.matchviewUrl) === id);
    if (match && match.videos.length > 0) this.playVideo(match);
    else this.#deps.showMessageStrip(MATCH_GONE_TEXT, MATCH_GONE_MS);
  }

  async #showAdThenPlayVideo(match: FootballMatch, video: Video | undefined): Promise<void> {
    try {
      await this.#deps.ads.showAdBeforeVideo();
    } catch {
      // The facade answers rather than raises; a broken one must not keep the video away.
    }
    if (this.isShown) await this.#navigateToVideoPlayer(match, video);
  }

  async #navigateToVideoPlayer(match: FootballMatch, video: Video | undefined): Promise<void> {
    const { systemUi, ads } = this.#deps;
    void systemUi.setLandscape().catch(() => undefined);
    let result: boolean | undefined;
    // Its highlight is opened: the card shows it as watched from now on.
    this.marks.setWatched(match, true);
    try {
      result = await this.#deps.player.open((video ?? videoToPlay(match, this.spoilerFree.isOn) ?? match.videos[0]).embed);
    } finally {
      void systemUi.setPortrait().catch(() => undefined);
    }
    if (result === true) void ads.maybeShowInterstitial('video').catch(() => undefined);
  }

  /** The "WATCH AD" button. Not guarded: every tap starts anew. */
  async onWatchAdTap(): Promise<void> {
    const { ads } = this.#deps;
    let earned: boolean;
    try {
      earned = await ads.showRewardedOnUserClick();
    } catch {
      earned = false;
    }
    if (earned === true) return;
    if (!this.isShown) return;
    ads.preloadRewarded();
    this.#deps.showMessageStrip(REWARD_NOT_READY_TEXT, REWARD_NOT_READY_MS);
  }

  /** A paced interstitial if one is ready, then leave the app. */
  async onBackAction(): Promise<void> {
    if (!this.isShown) return;
    const { ads } = this.#deps;
    try {
      if (ads.isInitialized && (await ads.isInterstitialReady())) await ads.maybeShowInterstitial('exit');
    } catch {
      // Leaving must not depend on the ad.
    }
    if (this.isShown) this.#deps.systemUi.exitApp();
  }
}
