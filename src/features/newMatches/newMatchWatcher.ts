/**
 * While the app is out of sight (a page left open in a background tab), checks the feed at a
 * fixed interval for new matches of followed teams and shows one alert for them. The feed is a
 * shared public service: the checks are never closer than the interval, and there are none
 * unless alerts are allowed, a team is followed and the app is in the background. Loaded with
 * import() once the home screen runs: nothing of it is needed for the first screen.
 */
import { errorText } from '../../lib/errorText';
import { matchLinkId } from '../../lib/matchLink';
import type { AlertPermission, NewMatchAlerts } from '../../platform/newMatchAlerts.types';
import type { Clock, HttpClient, Lifetime, LogFn, TimerHandle } from '../../platform/types';
import { FEED_HEADERS } from '../feed/feedSource';
import { parseFeedBody } from '../feed/feed';
import type { MatchMarks, StoredTextSet } from '../marks/matchMarks';
import { ALERT_TITLE, alertBody, newFollowedMatches } from './newMatches';
import { shownTitle } from '../spoilers/spoilers';

export interface NewMatchWatcherDeps {
  http: HttpClient;
  feedUrl: string;
  timeoutMs: number;
  alerts: NewMatchAlerts;
  marks: MatchMarks;
  /** The page addresses the list has shown. */
  seenMatches: StoredTextSet;
  /** Whether titles that tell the score are kept out of the alert. */
  spoilerFree(): boolean;
  intervalMs: number;
  clock: Clock;
  log: LogFn;
  lifetime: Lifetime;
}

export class NewMatchWatcher {
  #timer: TimerHandle | undefined;
  #permission: AlertPermission = 'unsupported';
  /** Alerted already this run: each new match is told once. */
  readonly #alerted = new Set<string>();
  #checking = false;

  constructor(private readonly deps: NewMatchWatcherDeps) {
    deps.lifetime.addEventListener('abort', () => this.#stop());
  }

  /** Reads the permission and, where alerts are allowed, starts the checks. */
  async start(): Promise<void> {
    this.#permission = await this.deps.alerts.permission().catch((): AlertPermission => 'unsupported');
    this.#schedule();
  }

  get permission(): AlertPermission {
    return this.#permission;
  }

  /** The permission was asked for again (the sheet's prompt): checks start once it is granted. */
  permissionChanged(permission: AlertPermission): void {
    this.#permission = permission;
    this.#schedule();
  }

  #schedule(): void {
    if (this.deps.lifetime.aborted || this.#permission !== 'granted' || this.#timer !== undefined) return;
    this.#timer = this.deps.clock.setTimeout(() => {
      this.#timer = undefined;
      void this.#tick();
    }, this.deps.intervalMs);
  }

  #stop(): void {
    if (this.#timer !== undefined) this.deps.clock.clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  async #tick(): Promise<void> {
    try {
      if (this.#shouldCheck()) await this.check();
    } finally {
      this.#schedule();
    }
  }

  #shouldCheck(): boolean {
    const { alerts, marks } = this.deps;
    return !this.#checking && this.#permission === 'granted' && alerts.isInBackground() && marks.followed.texts.get().length > 0;
  }

  /** One check: the feed, compared with what the list has shown and what was alerted; at most one alert. */
  async check(): Promise<void> {
    const { http, feedUrl, timeoutMs, marks, seenMatches, alerts, log } = this.deps;
    this.#checking = true;
    try {
      const response = await http.get(feedUrl, { headers: { ...FEED_HEADERS }, timeoutMs });
      if (this.deps.lifetime.aborted || response.status !== 200) return;
      const matches = parseFeedBody(response.body) ?? [];
      const fresh = newFollowedMatches(matches, {
        followed: marks.followed.texts.get(),
        seenBefore: new Set(seenMatches.texts.get()),
        watched: new Set([...marks.watched.texts.get(), ...this.#alerted]),
      });
      if (fresh.length === 0) return;
      for (const m of fresh) this.#alerted.add(m.matchviewUrl);
      const titles = fresh.map((m) => shownTitle(m.title, this.deps.spoilerFree()));
      await alerts.show({ title: ALERT_TITLE, body: alertBody(titles), matchId: matchLinkId(fresh[0].matchviewUrl) });
    } catch (error) {
      log('New match check failed: ' + errorText(error));
    } finally {
      this.#checking = false;
    }
  }
}
