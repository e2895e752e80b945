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
import { fetchDocument } from '../../core/remoteDocument';
import { feedDocument } from '../feed/feedDocument';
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
  /** Alerted already this run: each new match is told once, once it was shown. */
  readonly #alerted = new Set<string>();
  #checking = false;
  /** Alerts were allowed at some point of this run: the checks' timer runs. */
  #armed = false;
  /** Whether this copy of the app (of several tabs) is the one that checks. */
  readonly #checksHere: () => boolean;

  constructor(private readonly deps: NewMatchWatcherDeps) {
    deps.lifetime.addEventListener('abort', () => this.#stop());
    this.#checksHere = deps.alerts.claimChecks(deps.lifetime);
  }

  /** Reads the permission and, where alerts are allowed, starts the checks. */
  async start(): Promise<void> {
    this.#permission = await this.#readPermission();
    this.#schedule();
  }

  #readPermission(): Promise<AlertPermission> {
    return this.deps.alerts.permission().catch((): AlertPermission => 'unsupported');
  }

  get permission(): AlertPermission {
    return this.#permission;
  }

  /** The permission was asked for again (the sheet's prompt): checks start once it is granted. */
  permissionChanged(permission: AlertPermission): void {
    this.#permission = permission;
    this.#schedule();
  }

  /**
   * Checks follow the interval once alerts were allowed; a permission taken back later (in the
   * browser's settings) stops the requests, not the timer, so one given again counts at the next.
   */
  #schedule(): void {
    if (this.#permission === 'granted') this.#armed = true;
    if (this.deps.lifetime.aborted || !this.#armed || this.#timer !== undefined) return;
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
      if (await this.#shouldCheck()) await this.check();
    } finally {
      this.#schedule();
    }
  }

  /** The permission is read again before every check: the user may have taken it back in the browser's settings. */
  async #shouldCheck(): Promise<boolean> {
    const { alerts, marks } = this.deps;
    if (this.#checking || !alerts.isInBackground() || marks.followed.texts.get().length === 0 || !this.#checksHere()) return false;
    this.#permission = await this.#readPermission();
    return this.#permission === 'granted' && !this.deps.lifetime.aborted;
  }

  /** One check: the feed, compared with what the list has shown and what was alerted; at most one alert. */
  async check(): Promise<void> {
    const { http, feedUrl, timeoutMs, marks, seenMatches, alerts, log } = this.deps;
    this.#checking = true;
    try {
      const matches = await fetchDocument(http, feedDocument({ url: feedUrl, timeoutMs }));
      if (this.deps.lifetime.aborted) return;
      const fresh = newFollowedMatches(matches, {
        followed: marks.followed.texts.get(),
        seenBefore: new Set(seenMatches.texts.get()),
        watched: new Set([...marks.watched.texts.get(), ...this.#alerted]),
      });
      if (fresh.length === 0) return;
      const titles = fresh.map((m) => shownTitle(m.title, this.deps.spoilerFree()));
      const shown = await alerts.show({ title: ALERT_TITLE, body: alertBody(titles), matchId: matchLinkId(fresh[0].matchviewUrl) });
      // Told only once shown: one the browser refused is tried again at the next check.
      if (shown) for (const m of fresh) this.#alerted.add(m.matchviewUrl);
      else log('New match alert not shown');
    } catch (error) {
      log('New match check failed: ' + errorText(error));
    } finally {
      this.#checking = false;
    }
  }
}
