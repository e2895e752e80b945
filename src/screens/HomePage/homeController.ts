/**
 * The home screen's state: the two-tab controller, the feed, tab changes with their ad step, the
 * ad step before a video and the player, the header's outside addresses, the "WATCH AD" button and
 * the system back action. Plain TypeScript over ports; the views read it through
 * subscribe/getSnapshot and call its operations.
 */
import type { FootballMatch } from '../../models/models';
import type { ShareLinkFn } from '../../platform/share.types';
import type { Clock, ConnectionKind, Connectivity, LogFn, SystemUi, UrlOpener } from '../../platform/types';
import type { FeedState } from './feed';
import type { MatchMarks } from './matchMarks';
import { TabController } from './tabController';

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
  getState(): FeedState;
  subscribe(listener: () => void): () => void;
  checkConnectivityAndFetchData(): Promise<void>;
  _refreshData(): Promise<void>;
  _handleConnectivityChange(kind: ConnectionKind): void;
  dispose(): void;
}

export interface HomeDeps {
  /** Builds the feed; `isShown` answers false once this screen has gone. */
  createFeed(isShown: () => boolean): HomeFeedPort;
  connectivity: Pick<Connectivity, 'subscribe'>;
  ads: HomeAds;
  urlOpener: Pick<UrlOpener, 'openDefault'>;
  systemUi: Pick<SystemUi, 'setLandscape' | 'setPortrait' | 'exitApp'>;
  /** Pushes the player; answers its result: true from the close control, undefined from the back action. */
  openPlayer(embedCode: string): Promise<boolean | undefined>;
  showMessageStrip(text: string, durationMs: number): void;
  /** Followed teams and watched marks, kept in the key-value store. */
  marks: MatchMarks;
  shareLink: ShareLinkFn;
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
export const LINK_NOT_COPIED_TEXT = 'Could not copy the link';

export interface HomeSnapshot extends FeedState {
  readonly tabIndex: number;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

export class HomePageState {
  readonly _tabController: TabController;
  readonly feed: HomeFeedPort;
  readonly marks: MatchMarks;
  _isSwitchingTab = false;

  private disposed = false;
  private started = false;
  private unsubscribeConnectivity: (() => void) | undefined;
  private unsubscribeFeed: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private snapshot: HomeSnapshot;

  constructor(private readonly deps: HomeDeps) {
    this._tabController = new TabController(2, deps.clock);
    this.feed = deps.createFeed(() => this.isShown());
    this.marks = deps.marks;
    this.snapshot = this.makeSnapshot();
    this.subscribe = this.subscribe.bind(this);
    this.getSnapshot = this.getSnapshot.bind(this);
    this._handleTabChange = this._handleTabChange.bind(this);
  }

  /** False once the screen has been disposed of. */
  isShown(): boolean {
    return !this.disposed;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  getSnapshot(): HomeSnapshot {
    return this.snapshot;
  }

  /** Start of the screen. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this._initializeApp();
  }

  /** The one action after the first drawn frame: the home screen's first paced interstitial. */
  onFirstFrame(): void {
    if (this.disposed) return;
    if (this.deps.ads.isInitialized) this.deps.ads.showInterstitialSafe();
  }

  /** End of the screen: the feed, the tab controller and the connectivity subscription go with it. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribeConnectivity?.();
    this.unsubscribeConnectivity = undefined;
    this.unsubscribeFeed?.();
    this.feed.dispose();
    this._tabController.removeListener(this._handleTabChange);
    this._tabController.dispose();
    this.listeners.clear();
  }

  _initializeApp(): void {
    this._tabController.addListener(this._handleTabChange);
    this.unsubscribeFeed = this.feed.subscribe(() => this.emit());
    this._setupConnectivity();
    void this.marks.load();
    void this.feed.checkConnectivityAndFetchData();
  }

  _setupConnectivity(): void {
    this.unsubscribeConnectivity = this.deps.connectivity.subscribe((kind) => {
      if (!this.disposed) this.feed._handleConnectivityChange(kind);
    });
  }

  _handleTabChange(): void {
    const tc = this._tabController;
    if (!tc.indexIsChanging && !this._isSwitchingTab) {
      this.deps.log('Tab change detected to index: ' + tc.index);
    }
  }

  async _onTabTap(index: number): Promise<void> {
    if (this._isSwitchingTab) return;
    if (index === this._tabController.index) return;
    this._isSwitchingTab = true;
    try {
      await this._showTabChangeInterstitial(index);
    } finally {
      if (this.isShown()) this._isSwitchingTab = false;
    }
  }

  async _showTabChangeInterstitial(index: number): Promise<void> {
    const { ads } = this.deps;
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
    if (this.isShown()) this._switchToTab(index);
  }

  _switchToTab(index: number): void {
    if (!this.isShown()) return;
    if (index === this._tabController.index) return;
    this._tabController.animateTo(index);
    this.emit();
    this.deps.log('Switched to tab ' + index);
  }

  /** A tap on a match card. A match without videos does nothing. */
  _playVideo(match: FootballMatch): void {
    if (match.videos.length === 0) return;
    void this._showAdThenPlayVideo(match);
  }

  async _showAdThenPlayVideo(match: FootballMatch): Promise<void> {
    try {
      await this.deps.ads.showAdBeforeVideo();
    } catch {
      // The facade answers rather than raises; a broken one must not keep the video away.
    }
    if (this.isShown()) await this._navigateToVideoPlayer(match);
  }

  async _navigateToVideoPlayer(match: FootballMatch): Promise<void> {
    const { systemUi, ads } = this.deps;
    void systemUi.setLandscape().catch(() => undefined);
    let result: boolean | undefined;
    // Its highlight is opened: the card shows it as watched from now on.
    this.marks.setWatched(match, true);
    try {
      result = await this.deps.openPlayer(match.videos[0].embed);
    } finally {
      void systemUi.setPortrait().catch(() => undefined);
    }
    if (result === true) void ads.maybeShowInterstitial().catch(() => undefined);
  }

  /** Opens an outside address; a failure reaches the console only. */
  async _launchUrl(address: string): Promise<void> {
    try {
      new URL(address); // raises for text that is no address
      const opened = await this.deps.urlOpener.openDefault(address);
      if (!opened) throw new Error('Could not launch ' + address);
    } catch (error) {
      this.deps.log('Error launching URL: ' + errorText(error));
    }
  }

  /**
   * The sheet's "Share": the title and page address to the share sheet; where there is none (a
   * browser without the Web Share API) the address is copied and a strip says so.
   */
  async _shareMatch(match: FootballMatch): Promise<void> {
    if (match.matchviewUrl === '') return;
    const outcome = await this.deps.shareLink({ title: match.title, url: match.matchviewUrl });
    if (!this.isShown()) return;
    if (outcome === 'copied') this.deps.showMessageStrip(LINK_COPIED_TEXT, LINK_COPIED_MS);
    if (outcome === 'failed') {
      this.deps.log('Error sharing ' + match.matchviewUrl);
      this.deps.showMessageStrip(LINK_NOT_COPIED_TEXT, LINK_COPIED_MS);
    }
  }

  /** The "WATCH AD" button. Not guarded: every tap starts anew. */
  async _onWatchAdTap(): Promise<void> {
    const { ads } = this.deps;
    let earned: boolean;
    try {
      earned = await ads.showRewardedOnUserClick();
    } catch {
      earned = false;
    }
    if (earned === true) return;
    if (!this.isShown()) return;
    ads.preloadRewarded();
    this.deps.showMessageStrip(REWARD_NOT_READY_TEXT, REWARD_NOT_READY_MS);
  }

  /** The system back action: a paced interstitial if one is ready, then leave the app. */
  async _onBackAction(): Promise<void> {
    if (!this.isShown()) return;
    const { ads } = this.deps;
    try {
      if (ads.isInitialized && (await ads.isInterstitialReady())) await ads.maybeShowInterstitial();
    } catch {
      // Leaving must not depend on the ad.
    }
    if (this.isShown()) this.deps.systemUi.exitApp();
  }

  private makeSnapshot(): HomeSnapshot {
    const feed = this.feed.getState();
    return Object.freeze({
      matches: feed.matches,
      isLoading: feed.isLoading,
      isConnected: feed.isConnected,
      tabIndex: this._tabController.index,
    });
  }

  private emit(): void {
    if (this.disposed) return;
    this.snapshot = this.makeSnapshot();
    for (const l of [...this.listeners]) l();
  }
}
