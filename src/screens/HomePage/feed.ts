/**
 * Loading of the highlights feed for the home screen: connectivity check, request, conversion into
 * records, failures and the 5-second retry. Plain TypeScript over the platform ports; the home
 * screen owns one instance and reads its `state` store.
 */
import { createStore } from '../../core/store';
import { clipText, errorText, jsonType } from '../../lib/describe';
import { FootballMatch } from '../../models/models';
import type { Clock, ConnectionKind, Connectivity, HttpClient, HttpGetOptions, Lifetime, LogFn, TimerHandle } from '../../platform/types';

export const FEED_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'User-Agent':
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/115.0.0.0 Safari/537.36',
});

/**
 * The feed request's options, shared by the load and the early request made during the start
 * screen: the kept answer is the first load's, so it carries the same headers and limit.
 */
export function feedRequestOptions(timeoutMs: number): HttpGetOptions {
  return { headers: { ...FEED_HEADERS }, timeoutMs };
}

export const RETRY_DELAY_MS = 5000;

/** The default limit on one feed request (the build setting's default). */
export const FEED_TIMEOUT_MS = 30_000;

export const INVALID_FORMAT = 'Invalid API response format';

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

export interface FeedState {
  readonly matches: readonly FootballMatch[];
  readonly isLoading: boolean;
  readonly isConnected: boolean;
}

export interface FeedDeps {
  /** The first `get` of `feedUrl` takes the answer asked for during the start screen, if any. */
  http: HttpClient;
  connectivity: Connectivity;
  log: LogFn;
  clock: Clock;
  feedUrl: string;
  /**
   * Limit on one request, headers and body. Without one a server that never answers would keep
   * the loading view up for good; past it the load fails like any other and is retried.
   */
  timeoutMs: number;
  /** Discards the answer kept for the first load when that load is not going to take it. */
  dropFeedRequest?(): void;
  /** The home screen's lifetime: when it ends, retry timers are cancelled and late results dropped. */
  lifetime: Lifetime;
}

const EMPTY: readonly FootballMatch[] = Object.freeze([]);

export class HomeFeed {
  readonly state = createStore<FeedState>(Object.freeze({ matches: EMPTY, isLoading: true, isConnected: true }));
  readonly #timers = new Set<TimerHandle>();
  /** Requests sent and not yet ended. */
  #inFlight = 0;

  constructor(private readonly deps: FeedDeps) {
    // Handed around as callbacks (connectivity listener, pull-to-refresh).
    this.checkConnectivityAndFetchData = this.checkConnectivityAndFetchData.bind(this);
    this.fetchMatches = this.fetchMatches.bind(this);
    this.refresh = this.refresh.bind(this);
    this.handleConnectivityChange = this.handleConnectivityChange.bind(this);
    deps.lifetime.addEventListener('abort', () => this.#end());
  }

  /** `_matches` */
  get matches(): readonly FootballMatch[] {
    return this.state.get().matches;
  }

  /** `_isLoading` */
  get isLoading(): boolean {
    return this.state.get().isLoading;
  }

  /** `_isConnected` */
  get isConnected(): boolean {
    return this.state.get().isConnected;
  }

  /** `dispose`: the screen has gone; pending results are dropped and retry timers cancelled. */
  #end(): void {
    this.deps.dropFeedRequest?.();
    for (const t of this.#timers) this.deps.clock.clearTimeout(t);
    this.#timers.clear();
    this.state.clear();
  }

  get #shown(): boolean {
    return !this.deps.lifetime.aborted;
  }

  /** `setState` */
  #setState(change: Partial<FeedState>): void {
    const prev = this.state.get();
    const next: FeedState = {
      matches: change.matches ?? prev.matches,
      isLoading: change.isLoading ?? prev.isLoading,
      isConnected: change.isConnected ?? prev.isConnected,
    };
    if (next.matches === prev.matches && next.isLoading === prev.isLoading && next.isConnected === prev.isConnected) {
      return;
    }
    this.state.set(Object.freeze(next));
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
    if (!this.#shown) return;
    if (kind === 'none') {
      // No load now: an answer asked for ahead of it would be stale by the time one runs.
      this.deps.dropFeedRequest?.();
      this.#setState({ isConnected: false, isLoading: false });
      return;
    }
    this.#setState({ isConnected: true });
    void this.fetchMatches();
  }

  /** Whether a request is under way: automatic starts (network back, retry timer) then wait for it. */
  get isFetching(): boolean {
    return this.#inFlight > 0;
  }

  /** One load. Never raises: every failure ends in `_handleFetchError`. */
  async fetchMatches(): Promise<void> {
    const { http, log, feedUrl, timeoutMs } = this.deps;
    try {
      this.#inFlight++;
      let response;
      try {
        response = await http.get(feedUrl, feedRequestOptions(timeoutMs));
      } finally {
        this.#inFlight--;
      }
      if (!this.#shown) return;
      if (response.status !== 200) {
        log('API error status code: ' + response.status + ', body: ' + clipText(response.body));
        this.#handleFetchError('Server returned error ' + response.status);
        return;
      }
      const matches = parseFeedBody(response.body);
      if (matches === null) {
        log('API response format error: ' + clipText(response.body));
        this.#handleFetchError(INVALID_FORMAT);
        return;
      }
      this.#setState({ matches: Object.freeze(matches), isLoading: false });
      log('Successfully loaded ' + matches.length + ' matches');
    } catch (error) {
      if (!this.#shown) return;
      const message = errorText(error);
      log('Error fetching matches: ' + message);
      this.#handleFetchError(message);
    }
  }

  /** `_handleFetchError`: ends the loading state and schedules the retry; the list is left as it is. */
  #handleFetchError(message: string): void {
    if (!this.#shown) return;
    this.#setState({ isLoading: false });
    const timer = this.deps.clock.setTimeout(() => {
      this.#timers.delete(timer);
      // A load under way (started by the network coming back) ends with its own outcome and retry.
      if (!this.#shown || this.state.get().matches.length > 0 || this.isFetching) return;
      this.deps.log('Retrying fetch after error: ' + message);
      void this.refresh();
    }, RETRY_DELAY_MS);
    this.#timers.add(timer);
  }

  /** `_refreshData`: pull-to-refresh, "Refresh", "Retry" and the retry timer; completes after the connectivity check. */
  async refresh(): Promise<void> {
    if (!this.#shown) return;
    this.#setState({ isLoading: true });
    await this.checkConnectivityAndFetchData();
  }

  /**
   * `_handleConnectivityChange`: an empty list starts a load (without the loading view); a list is
   * kept. A flapping network sends one request at a time: while one is under way it is left to end.
   */
  handleConnectivityChange(kind: ConnectionKind): void {
    if (!this.#shown) return;
    const connected = kind !== 'none';
    this.#setState({ isConnected: connected });
    if (connected && this.state.get().matches.length === 0 && !this.isFetching) void this.fetchMatches();
  }
}
