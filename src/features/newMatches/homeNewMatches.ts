/**
 * The home screen's new-match features: the NEW tags and their count for the followed teams'
 * matches that are new since the last visit, and the alerts about new matches (asked for once from
 * the match sheet, then checked in the background). Their modules load after the first screen.
 */
import { ScreenLifetime, type Controller } from '../../core/controller';
import { createStore, type ReadableStore } from '../../core/store';
import { errorText } from '../../lib/errorText';
import type { AlertPermission, NewMatchAlerts } from '../../platform/newMatchAlerts.types';
import type { Clock, HttpClient, Lifetime, LogFn } from '../../platform/types';
import type { FeedState } from '../feed/feed';
import type { MatchMarks, StoredFlag, StoredTextSet } from '../marks/matchMarks';
import type { NewMatches } from './newMatches';
import type { NewMatchWatcher } from './newMatchWatcher';

export interface HomeNewMatchesDeps {
  /** The home screen's feed: the tags follow its matches. */
  feed: ReadableStore<FeedState>;
  /** Followed teams and watched marks, kept in the key-value store. */
  marks: MatchMarks;
  /** Spoiler-free mode's switch: an alert then hides a title that tells the score. */
  spoilerFree: StoredFlag;
  /** Page addresses of the matches shown, kept for the next visit's new matches. */
  seenMatches: StoredTextSet;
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

const NO_PAGES: ReadonlySet<string> = Object.freeze(new Set<string>());

export class HomeNewMatches implements Controller<ReadonlySet<string>> {
  /** Page addresses of the followed teams' matches new since the last visit (the NEW tags). */
  readonly state: ReadableStore<ReadonlySet<string>>;
  readonly #pages = createStore<ReadonlySet<string>>(NO_PAGES);
  /** Whether alerts can be asked for (`default`), are allowed, refused or impossible here. */
  readonly alertPermission: ReadableStore<AlertPermission>;
  readonly #alertPermission = createStore<AlertPermission>('unsupported');
  readonly #deps: HomeNewMatchesDeps;
  readonly #life = new ScreenLifetime();
  readonly #unsubscribe: (() => void)[] = [];
  #tracker: NewMatches | null = null;
  #watcher: NewMatchWatcher | null = null;

  constructor(deps: HomeNewMatchesDeps) {
    this.#deps = deps;
    this.state = this.#pages;
    this.alertPermission = this.#alertPermission;
  }

  get isShown(): boolean {
    return this.#life.isShown;
  }

  start(lifetime: Lifetime): void {
    if (!this.#life.attach(lifetime, () => this.#unsubscribe.splice(0).forEach((u) => u()))) return;
    let shown = this.#deps.feed.get().matches;
    this.#unsubscribe.push(
      this.#deps.feed.subscribe(() => {
        const { matches } = this.#deps.feed.get();
        if (matches === shown) return;
        shown = matches;
        this.#tracker?.show(matches);
      }),
    );
    void this.#startTags(lifetime);
    void this.#startAlerts(lifetime);
  }

  async #startTags(lifetime: Lifetime): Promise<void> {
    let NewMatches: typeof import('./newMatchFeatures').NewMatches;
    try {
      ({ NewMatches } = await this.#deps.loadNewMatchFeatures());
    } catch (error) {
      // A chunk that fails to load costs the tags, never the list.
      this.#deps.log('New match tags unavailable: ' + errorText(error));
      return;
    }
    if (!this.isShown) return;
    const tracker = new NewMatches(this.#deps.marks, this.#deps.seenMatches);
    this.#tracker = tracker;
    this.#unsubscribe.push(tracker.pages.subscribe(() => this.#pages.set(tracker.pages.get())));
    tracker.show(this.#deps.feed.get().matches);
    await tracker.start(lifetime);
  }

  async #startAlerts(lifetime: Lifetime): Promise<void> {
    const { alerts, feedCheck, marks, seenMatches, clock, log } = this.#deps;
    if (!alerts) return;
    if (feedCheck) {
      try {
        const { NewMatchWatcher } = await this.#deps.loadNewMatchFeatures();
        if (!this.isShown) return;
        const spoilerFree = () => this.#deps.spoilerFree.isOn;
        this.#watcher = new NewMatchWatcher({ ...feedCheck, alerts, marks, seenMatches, spoilerFree, clock, log, lifetime });
        await this.#watcher.start();
      } catch (error) {
        log('New match checks unavailable: ' + errorText(error));
      }
    }
    const permission = this.#watcher ? this.#watcher.permission : await alerts.permission().catch((): AlertPermission => 'unsupported');
    if (this.isShown) this.#alertPermission.set(permission);
  }

  /**
   * The sheet's "Notify me about <team>" (or the settings' "Turn on", without a team): the team is followed, and alerts are asked for once (inside
   * the tap, as browsers require); once allowed, the app checks for its new matches in the background.
   */
  async askForAlerts(team?: string): Promise<void> {
    const { alerts } = this.#deps;
    if (!alerts || !this.isShown) return;
    // from the settings no team is named: only the alerts are asked for
    if (team !== undefined) this.#deps.marks.setFollowed(team, true);
    const permission = await alerts.ask();
    if (!this.isShown) return;
    this.#alertPermission.set(permission);
    this.#watcher?.permissionChanged(permission);
  }
}
