/**
 * Loading of the highlights feed for the home screen: connectivity check, request, conversion into
 * records, failures and the 5-second retry. Plain TypeScript over the platform ports; the home
 * screen owns one instance and reads it with useSyncExternalStore(subscribe, getState).
 */
import { FootballMatch } from '../../models/models';
import type { Clock, ConnectionKind, Connectivity, HttpClient, HttpGetOptions, LogFn, TimerHandle } from '../../platform/types';

export const FEED_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'User-Agent':
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/115.0.0.0 Safari/537.36',
});

/** The feed request's options, shared by the load and the early request made during the start screen. */
export function feedRequestOptions(): HttpGetOptions {
  return { headers: { ...FEED_HEADERS } };
}

export const RETRY_DELAY_MS = 5000;

export const INVALID_FORMAT = 'Invalid API response format';

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * Decodes a feed body into records. Answers null when the document is null or its "response" is
 * absent or null (the format error); raises for text that is not JSON, a top level that is not an
 * object, a "response" that is not an array, or any entry the records reject.
 */
export function parseFeedBody(body: string): FootballMatch[] | null {
  const doc: unknown = JSON.parse(body);
  if (doc === null) return null;
  if (typeof doc !== 'object' || Array.isArray(doc)) {
    throw new Error(`Feed document must be an object, got ${jsonType(doc)}`);
  }
  const response = (doc as { response?: unknown }).response;
  if (response === undefined || response === null) return null;
  if (!Array.isArray(response)) throw new Error(`Feed "response" must be an array, got ${jsonType(response)}`);
  const matches: FootballMatch[] = new Array(response.length);
  for (let i = 0; i < response.length; i++) matches[i] = FootballMatch.fromJson(response[i]);
  return matches;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

export interface FeedState {
  readonly matches: readonly FootballMatch[];
  readonly isLoading: boolean;
  readonly isConnected: boolean;
}

export interface FeedDeps {
  /** `drop`, where present, discards an answer kept for the first load that is not going to happen. */
  http: HttpClient & { drop?(url: string): void };
  connectivity: Connectivity;
  log: LogFn;
  clock: Clock;
  feedUrl: string;
  /** False once the home screen is no longer shown: results and timers then do nothing. */
  isShown: () => boolean;
}

const EMPTY: readonly FootballMatch[] = Object.freeze([]);

export class HomeFeed {
  private state: FeedState = Object.freeze({ matches: EMPTY, isLoading: true, isConnected: true });
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<TimerHandle>();
  private disposed = false;

  constructor(private readonly deps: FeedDeps) {
    // Handed around as callbacks (connectivity listener, pull-to-refresh, useSyncExternalStore).
    this.checkConnectivityAndFetchData = this.checkConnectivityAndFetchData.bind(this);
    this.fetchMatches = this.fetchMatches.bind(this);
    this._handleFetchError = this._handleFetchError.bind(this);
    this._refreshData = this._refreshData.bind(this);
    this._handleConnectivityChange = this._handleConnectivityChange.bind(this);
    this.getState = this.getState.bind(this);
    this.subscribe = this.subscribe.bind(this);
    this.dispose = this.dispose.bind(this);
  }

  get _matches(): readonly FootballMatch[] {
    return this.state.matches;
  }

  get _isLoading(): boolean {
    return this.state.isLoading;
  }

  get _isConnected(): boolean {
    return this.state.isConnected;
  }

  getState(): FeedState {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The screen has gone: pending results are dropped and retry timers cancelled. */
  dispose(): void {
    this.disposed = true;
    this.deps.http.drop?.(this.deps.feedUrl);
    for (const t of this.timers) this.deps.clock.clearTimeout(t);
    this.timers.clear();
    this.listeners.clear();
  }

  private get shown(): boolean {
    return !this.disposed && this.deps.isShown();
  }

  private setState(change: Partial<FeedState>): void {
    const prev = this.state;
    const next: FeedState = {
      matches: change.matches ?? prev.matches,
      isLoading: change.isLoading ?? prev.isLoading,
      isConnected: change.isConnected ?? prev.isConnected,
    };
    if (next.matches === prev.matches && next.isLoading === prev.isLoading && next.isConnected === prev.isConnected) {
      return;
    }
    this.state = Object.freeze(next);
    for (const l of [...this.listeners]) l();
  }

  /** Starts a load when there is a network; completes once it has started, not when it ends. */
  async checkConnectivityAndFetchData(): Promise<void> {
    let kind: ConnectionKind;
    try {
      kind = await this.deps.connectivity.current();
    } catch {
      // An unanswered query is no proof of being offline: let the load find out.
      kind = 'other';
    }
    if (!this.shown) return;
    if (kind === 'none') {
      // No load now: an answer asked for ahead of it would be stale by the time one runs.
      this.deps.http.drop?.(this.deps.feedUrl);
      this.setState({ isConnected: false, isLoading: false });
      return;
    }
    this.setState({ isConnected: true });
    void this.fetchMatches();
  }

  /** One load. Never raises: every failure ends in _handleFetchError. */
  async fetchMatches(): Promise<void> {
    const { http, log, feedUrl } = this.deps;
    try {
      const response = await http.get(feedUrl, feedRequestOptions());
      if (!this.shown) return;
      if (response.status !== 200) {
        log('API error status code: ' + response.status + ', body: ' + response.body);
        this._handleFetchError('Server returned error ' + response.status);
        return;
      }
      const matches = parseFeedBody(response.body);
      if (matches === null) {
        log('API response format error: ' + response.body);
        this._handleFetchError(INVALID_FORMAT);
        return;
      }
      this.setState({ matches: Object.freeze(matches), isLoading: false });
      log('Successfully loaded ' + matches.length + ' matches');
    } catch (error) {
      if (!this.shown) return;
      const message = errorText(error);
      log('Error fetching matches: ' + message);
      this._handleFetchError(message);
    }
  }

  /** Ends the loading state and schedules the retry; the list is left as it is. */
  _handleFetchError(message: string): void {
    if (!this.shown) return;
    this.setState({ isLoading: false });
    const timer = this.deps.clock.setTimeout(() => {
      this.timers.delete(timer);
      if (!this.shown || this.state.matches.length > 0) return;
      this.deps.log('Retrying fetch after error: ' + message);
      void this._refreshData();
    }, RETRY_DELAY_MS);
    this.timers.add(timer);
  }

  /** Pull-to-refresh, "Refresh", "Retry" and the retry timer; completes after the connectivity check. */
  async _refreshData(): Promise<void> {
    if (!this.shown) return;
    this.setState({ isLoading: true });
    await this.checkConnectivityAndFetchData();
  }

  /** Connectivity change: an empty list starts a load (without the loading view); a list is kept. */
  _handleConnectivityChange(kind: ConnectionKind): void {
    if (!this.shown) return;
    const connected = kind !== 'none';
    this.setState({ isConnected: connected });
    if (connected && this.state.matches.length === 0) void this.fetchMatches();
  }
}
