/**
 * The home screen's state: the two-tab controller, the feed, tab changes with their ad step, the
 * ad step before a video and the player, the header's outside addresses, the "WATCH AD" button and
 * the system back action. Plain TypeScript over ports; its `state` is the tab state, the views
 * read it and the feed's state directly and call its operations.
 */
import type { Controller } from '../../core/controller';
import { createStore, type ReadableStore } from '../../core/store';
import { isShareableAddress } from '../../lib/address';
import { errorText } from '../../lib/errorText';
import { matchLink, matchLinkId } from '../../lib/matchLink';
import type { FootballMatch } from '../../models/models';
import type { AlertPermission, NewMatchAlerts } from '../../platform/newMatchAlerts.types';
import type { ShareLinkFn } from '../../platform/share.types';
import type { Clock, ConnectionKind, Connectivity, HttpClient, Lifetime, LogFn, SystemUi, UrlOpener } from '../../platform/types';
import type { PlayerOpener } from '../../services/playerLauncher';
import type { FeedState } from './feed';
import type { MatchMarks, StoredFlag, StoredTextSet } from './matchMarks';
import type { NewMatches } from './newMatches';
import type { NewMatchWatcher } from './newMatchWatcher';
import { videoToPlay } from './spoilers';
import { TabController, type TabState } from './tabController';

/** The ad facade as the home screen uses it; `AdsManager` itself fits. */
export interface HomeAds {
  readonly isInitialized: boolean;
  maybeShowInterstitial(): Promise<boolean>;
  showInterstitialSafe(): void;
  showAdBeforeVideo(): Promise<boolean>;
  isInterstitialReady(): Promise<boolean>;
  isRewardedReady(): Promise<boolean>;
  showRewarded(): Promise<boolean>;
  showRewardedOnUserClick(): Promise<boolean>;
  preloadRewarded(): void;
}

/** The feed as the home screen uses it; `HomeFeed` fits. */
export interface HomeFeedPort {
  readonly state: ReadableStore<FeedState>;
  /** Ends with `lifetime`: the home screen's. */
  start(lifetime: Lifetime): void;
  checkConnectivityAndFetchData(): Promise<void>;
  /** `_refreshData` */
  refresh(): Promise<void>;
  handleConnectivityChange(kind: ConnectionKind): void;
}

export interface HomeDeps {
  /** The screen's feed; started with this screen and ended with it. */
  feed: HomeFeedPort;
  connectivity: Pick<Connectivity, 'subscribe'>;
  ads: HomeAds;
  urlOpener: Pick<UrlOpener, 'openDefault'>;
  systemUi: Pick<SystemUi, 'setLandscape' | 'setPortrait' | 'exitApp'>;
  /** Opens the player; answers its result: true from the close control, undefined from the back action. */
  player: PlayerOpener;
  showMessageStrip(text: string, durationMs: number): void;
  /** Followed teams and watched marks, kept in the key-value store. */
  marks: MatchMarks;
  /** Spoiler-free mode's switch, kept in the key-value store. */
  spoilerFree: StoredFlag;
  /** Page addresses of the matches shown, kept for the next visit's new matches. */
  seenMatches: StoredTextSet;
  shareLink: ShareLinkFn;
  /** The build's public web address: "Share" gives a link into the app under it. "" or absent: the page address. */
  webUrl?: string;
  /** Alerts about new matches of followed teams; absent: none are offered. */
  alerts?: NewMatchAlerts;
  /** The feed as the background check asks for it, every `intervalMs`; absent: no check in the app. */
  feedCheck?: { http: HttpClient; feedUrl: string; timeoutMs: number; intervalMs: number };
  /**
   * The modules of the new-match tags and of the background check, loaded after the first screen
   * (with import() in the app, so the web export keeps them out of the entry).
   */
  loadNewMatchFeatures(): Promise<typeof import('./newMatchFeatures')>;
  log: LogFn;
  clock: Clock;
}

export const VIDEOS_TAB = 0;
export const LIVE_TAB = 1;
export const STORE_URL = 'market://details?id=com.ferlo.talvo.vovod';
export const REWARD_NOT_READY_TEXT = 'Ad is loading… try again in a few seconds.';
export const REWARD_NOT_READY_MS = 2000;
export const LINK_COPIED_TEXT = 'Link copied';
export const LINK_COPIED_MS = 2000;
export const FOLLOW_STRIP_MS = 2000;
export const LINK_NOT_COPIED_TEXT = 'Could not copy the link';
export const MATCH_GONE_TEXT = 'This match is no longer in the list';
export const MATCH_GONE_MS = 4000;
export const SPOILER_FREE_ON_TEXT = 'Spoiler-free mode on: no pictures, no scores';
export const SPOILER_FREE_OFF_TEXT = 'Spoiler-free mode off';
export const SPOILER_FREE_MS = 2000;

const NO_PAGES: ReadonlySet<string> = Object.freeze(new Set<string>());

/** `HomePageState`: the home screen's state and operations, from `start(lifetime)` until that lifetime ends. */
export class HomeController implements Controller<TabState> {
  readonly tabController: TabController;
  readonly feed: HomeFeedPort;
  readonly marks: MatchMarks;
  /** Page addresses of the followed teams' matches new since the last visit (`NewMatches`, loaded with import()). */
  readonly newMatchPages: ReadableStore<ReadonlySet<string>>;
  readonly #newMatchPages = createStore<ReadonlySet<string>>(NO_PAGES);
  #newMatches: NewMatches | null = null;
  readonly spoilerFree: StoredFlag;
  /** Whether alerts can be asked for (`default`), are allowed, refused or impossible here. */
  readonly alertPermission: ReadableStore<AlertPermission>;
  readonly #alertPermission = createStore<AlertPermission>('unsupported');
  #watcher: NewMatchWatcher | null = null;
  /** The tab state: which tab is shown. */
  readonly state: ReadableStore<TabState>;
  readonly #deps: HomeDeps;
  #isSwitchingTab = false;

  /** Ends with the screen's lifetime; the feed and every wait check it. */
  readonly #life = new AbortController();
  #started = false;
  readonly #unsubscribe: (() => void)[] = [];
  /** The feed's matches before its first successful load. */
  readonly #unloaded: readonly FootballMatch[];
  /** A link's match id waiting for the feed. */
  #linkedId: string | null = null;

  constructor(deps: HomeDeps) {
    this.#deps = deps;
    this.tabController = new TabController(2, deps.clock);
    this.state = this.tabController.state;
    this.feed = deps.feed;
    this.marks = deps.marks;
    this.newMatchPages = this.#newMatchPages;
    this.spoilerFree = deps.spoilerFree;
    this.alertPermission = this.#alertPermission;
    this.#unloaded = this.feed.state.get().matches;
  }

  /** `mounted`: true from the start until the screen has gone. */
  get isShown(): boolean {
    return this.#started && !this.#life.signal.aborted;
  }

  /** `_isSwitchingTab`: a tab change with its ad step is running. */
  get isSwitchingTab(): boolean {
    return this.#isSwitchingTab;
  }

  /** `initState`: start of the screen; everything ends with `lifetime`. */
  start(lifetime: Lifetime): void {
    if (this.#started || lifetime.aborted) return;
    this.#started = true;
    lifetime.addEventListener('abort', () => this.#dispose());
    this.feed.start(this.#life.signal);
    this.#initializeApp();
  }

  /** The one action after the first drawn frame: the home screen's first paced interstitial. */
  onFirstFrame(): void {
    if (!this.isShown) return;
    if (this.#deps.ads.isInitialized) this.#deps.ads.showInterstitialSafe();
  }

  /** `dispose`: the tab controller and the connectivity subscription go with the screen (the feed ends with `#life`). */
  #dispose(): void {
    if (!this.isShown) return;
    this.#life.abort();
    for (const u of this.#unsubscribe.splice(0)) u();
    this.tabController.dispose();
  }

  #initializeApp(): void {
    let shown = this.feed.state.get().matches;
    const onFeed = () => {
      const { matches } = this.feed.state.get();
      if (matches === shown) return;
      shown = matches;
      this.#newMatches?.show(matches);
      this.#playLinkedMatch();
    };
    this.#unsubscribe.push(this.tabController.state.subscribe(() => this.#handleTabChange()));
    this.#unsubscribe.push(this.feed.state.subscribe(onFeed));
    this.#setupConnectivity();
    void this.marks.load();
    void this.spoilerFree.load();
    void this.#startNewMatches();
    void this.#startAlerts();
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
        if (await ads.isRewardedReady()) {
          // Not paced, and the reward itself changes nothing here.
          await ads.showRewarded();
        } else if (await ads.isInterstitialReady()) {
          await ads.maybeShowInterstitial();
        }
      } else {
        await ads.maybeShowInterstitial();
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

  /** `_playVideo`: a tap on a match card. A match without videos does nothing. */
  playVideo(match: FootballMatch): void {
    if (match.videos.length === 0) return;
    void this.#showAdThenPlayVideo(match);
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

  #playLinkedMatch(): void {
    const id = this.#linkedId;
    if (id === null || !this.isShown) return;
    this.#linkedId = null;
    const match = this.feed.state.get().matches.find((m) => m.matchviewUrl !== '' && matchLinkId(m.matchviewUrl) === id);
    if (match && match.videos.length > 0) this.playVideo(match);
    else this.#deps.showMessageStrip(MATCH_GONE_TEXT, MATCH_GONE_MS);
  }

  /** The new-match tags and count: their module comes after the first screen. */
  async #startNewMatches(): Promise<void> {
    let NewMatches: typeof import('./newMatchFeatures').NewMatches;
    try {
      ({ NewMatches } = await this.#deps.loadNewMatchFeatures());
    } catch (error) {
      // A chunk that fails to load costs the tags, never the list.
      this.#deps.log('New match tags unavailable: ' + errorText(error));
      return;
    }
    if (!this.isShown) return;
    const tracker = new NewMatches(this.marks, this.#deps.seenMatches);
    this.#newMatches = tracker;
    this.#unsubscribe.push(tracker.pages.subscribe(() => this.#newMatchPages.set(tracker.pages.get())));
    tracker.show(this.feed.state.get().matches);
    await tracker.start(this.#life.signal);
  }

  async #startAlerts(): Promise<void> {
    const { alerts, feedCheck, marks, seenMatches, clock, log } = this.#deps;
    if (!alerts) return;
    if (feedCheck) {
      try {
        const { NewMatchWatcher } = await this.#deps.loadNewMatchFeatures();
        if (!this.isShown) return;
        const spoilerFree = () => this.spoilerFree.isOn;
        this.#watcher = new NewMatchWatcher({
          ...feedCheck,
          alerts,
          marks,
          seenMatches,
          spoilerFree,
          clock,
          log,
          lifetime: this.#life.signal,
        });
        await this.#watcher.start();
      } catch (error) {
        log('New match checks unavailable: ' + errorText(error));
      }
    }
    const permission = this.#watcher ? this.#watcher.permission : await alerts.permission().catch((): AlertPermission => 'unsupported');
    if (this.isShown) this.#alertPermission.set(permission);
  }

  /**
   * The sheet's "Notify me about <team>": the team is followed, and alerts are asked for once (inside
   * the tap, as browsers require); once allowed, the app checks for its new matches in the background.
   */
  async askForAlerts(team: string): Promise<void> {
    const { alerts } = this.#deps;
    if (!alerts || !this.isShown) return;
    this.marks.setFollowed(team, true);
    const permission = await alerts.ask();
    if (!this.isShown) return;
    this.#alertPermission.set(permission);
    this.#watcher?.permissionChanged(permission);
  }

  /** Switches spoiler-free mode (kept in the key-value store); a strip says which way. */
  toggleSpoilerFree(): void {
    if (!this.isShown) return;
    const on = !this.spoilerFree.isOn;
    this.spoilerFree.set(on);
    this.#deps.showMessageStrip(on ? SPOILER_FREE_ON_TEXT : SPOILER_FREE_OFF_TEXT, SPOILER_FREE_MS);
  }

  /** `_showAdThenPlayVideo` */
  async #showAdThenPlayVideo(match: FootballMatch): Promise<void> {
    try {
      await this.#deps.ads.showAdBeforeVideo();
    } catch {
      // The facade answers rather than raises; a broken one must not keep the video away.
    }
    if (this.isShown) await this.#navigateToVideoPlayer(match);
  }

  async #navigateToVideoPlayer(match: FootballMatch): Promise<void> {
    const { systemUi, ads } = this.#deps;
    void systemUi.setLandscape().catch(() => undefined);
    let result: boolean | undefined;
    // Its highlight is opened: the card shows it as watched from now on.
    this.marks.setWatched(match, true);
    try {
      result = await this.#deps.player.open((videoToPlay(match, this.spoilerFree.isOn) ?? match.videos[0]).embed);
    } finally {
      void systemUi.setPortrait().catch(() => undefined);
    }
    if (result === true) void ads.maybeShowInterstitial().catch(() => undefined);
  }

  /** `_launchUrl`: opens an outside address; a failure reaches the console only. */
  async launchUrl(address: string): Promise<void> {
    try {
      new URL(address); // raises for text that is no address
      const opened = await this.#deps.urlOpener.openDefault(address);
      if (!opened) throw new Error('Could not launch ' + address);
    } catch (error) {
      this.#deps.log('Error launching URL: ' + errorText(error));
    }
  }

  /**
   * The sheet's "Share": the title and page address to the share sheet; where there is none (a
   * browser without the Web Share API) the address is copied and a strip says so. Only an address
   * a browser opens is handed on (`isShareableAddress`).
   */
  async shareMatch(match: FootballMatch): Promise<void> {
    if (!isShareableAddress(match.matchviewUrl)) return;
    const { webUrl } = this.#deps;
    const url = webUrl ? matchLink(webUrl, match.matchviewUrl) : match.matchviewUrl;
    const outcome = await this.#deps.shareLink({ title: match.title, url });
    if (!this.isShown) return;
    if (outcome === 'copied') this.#deps.showMessageStrip(LINK_COPIED_TEXT, LINK_COPIED_MS);
    if (outcome === 'failed') {
      this.#deps.log('Error sharing ' + match.matchviewUrl);
      this.#deps.showMessageStrip(LINK_NOT_COPIED_TEXT, LINK_COPIED_MS);
    }
  }

  /** The sheet's "Follow" / "Unfollow": the mark, and a strip that says what changed (the list reorders). */
  followTeam(team: string, follow: boolean): void {
    if (!this.isShown) return;
    this.marks.setFollowed(team, follow);
    this.#deps.showMessageStrip((follow ? 'Following ' : 'Unfollowed ') + team, FOLLOW_STRIP_MS);
  }

  /** `_onWatchAdTap`: the "WATCH AD" button. Not guarded: every tap starts anew. */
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

  /** `_onBackAction`: a paced interstitial if one is ready, then leave the app. */
  async onBackAction(): Promise<void> {
    if (!this.isShown) return;
    const { ads } = this.#deps;
    try {
      if (ads.isInitialized && (await ads.isInterstitialReady())) await ads.maybeShowInterstitial();
    } catch {
      // Leaving must not depend on the ad.
    }
    if (this.isShown) this.#deps.systemUi.exitApp();
  }
}
