/**
 * Loading of the highlights feed for the home screen: connectivity check, request, conversion into
 * records, failures and the 5-second retry. Plain TypeScript over the run's feed source and the
 * platform ports; the home screen owns one instance and reads its `state` store.
 */
import { ScreenLifetime, type Controller } from '../../core/controller';
import { createStore } from '../../core/store';
import { clipText } from '../../lib/clipText';
import { errorText } from '../../lib/errorText';
import { isJsonObject, jsonType } from '../../lib/json';
import { FootballMatch } from '../../models/models';
import type { Clock, ConnectionKind, Connectivity, Lifetime, LogFn, TimerHandle } from '../../platform/types';
import type { FeedReader } from './feedSource';

export const RETRY_DELAY_MS = 5000;

const INVALID_FORMAT = 'Invalid API response format';

/**
 * Decodes a feed body into records. Answers null when the document is null or its "response" is
 * absent or null (the format error); raises for text that is not JSON, a top level that is not an
 * object, a "response" that is not an array, or any entry the records reject.
 */
export function parseFeedBody(body: string): FootballMatch[] | null {
  const doc: unknown = JSON.parse(body);
  if (doc === null) return null;
  if (!isJsonObject(doc)) {
    throw new Error(`Feed document must be an object, got ${jsonType(doc)}`);
  }
  const response = doc.response;
  if (response === undefined || response === null) return null;
  if (!Array.isArray(response)) throw new Error(`Feed "response" must be an array, got ${jsonType(response)}`);
  // The document was decoded here and goes nowhere else: its arrays are reused for the records.
  return FootballMatch.fromJsonList(response);
}

export interface FeedState {
  readonly matches: readonly FootballMatch[];
  readonly isLoading: boolean;
  readonly isConnected: boolean;
}

export interface FeedDeps {
  /** The run's feed: its first `get` may hand over the request made during the start screen. */
  source: FeedReader;
  connectivity: Connectivity;
  log: LogFn;
  clock: Clock;
}

const EMPTY: readonly FootballMatch[] = Object.freeze([]);

export class HomeFeed implements Controller<FeedState> {
  readonly state = createStore<FeedState>(Object.freeze({ matches: EMPTY, isLoading: true, isConnected: true }));
  readonly #timers = new Set<TimerHandle>();
  /** Requests sent and not yet ended. */
  #inFlight = 0;

  readonly #deps: FeedDeps;
  readonly #life = new ScreenLifetime();

  constructor(deps: FeedDeps) {
    this.#deps = deps;
    // Handed around as callbacks (connectivity listener, pull-to-refresh).
    this.checkConnectivityAndFetchData = this.checkConnectivityAndFetchData.bind(this);
    this.fetchMatches = this.fetchMatches.bind(this);
    this.refresh = this.refresh.bind(this);
    this.handleConnectivityChange = this.handleConnectivityChange.bind(this);
  }

  /** The home screen's lifetime: when it ends, retry timers are cancelled and late results dropped. */
  start(lifetime: Lifetime): void {
    this.#life.attach(lifetime, () => this.#end());
  }

  get isShown(): boolean {
    return this.#life.isShown;
  }

  /** The screen has gone; pending results are dropped and retry timers cancelled. */
  #end(): void {
    this.#deps.source.drop();
    for (const t of this.#timers) this.#deps.clock.clearTimeout(t);
    this.#timers.clear();
    this.state.clear();
  }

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
      kind = await this.#deps.connectivity.current();
    } catch {
      // An unanswered query is no proof of being offline: let the load find out.
      kind = 'other';
    }
    if (!this.isShown) return;
    if (kind === 'none') {
      // No load now: an answer asked for ahead of it would be stale by the time one runs.
      this.#deps.source.drop();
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

  /** One load. Never raises: every failure ends in `#handleFetchError`. */
  async fetchMatches(): Promise<void> {
    const { source, log } = this.#deps;
    try {
      this.#inFlight++;
      let response;
      try {
        response = await source.get();
      } finally {
        this.#inFlight--;
      }
      if (!this.isShown) return;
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
      if (!this.isShown) return;
      const message = errorText(error);
      log('Error fetching matches: ' + message);
      this.#handleFetchError(message);
    }
  }

  /** Ends the loading state and schedules the retry; the list is left as it is. */
  #handleFetchError(message: string): void {
    if (!this.isShown) return;
    this.#setState({ isLoading: false });
    const timer = this.#deps.clock.setTimeout(() => {
      this.#timers.delete(timer);
      // A load under way (started by the network coming back) ends with its own outcome and retry.
      if (!this.isShown || this.state.get().matches.length > 0 || this.isFetching) return;
      this.#deps.log('Retrying fetch after error: ' + message);
      void this.refresh();
    }, RETRY_DELAY_MS);
    this.#timers.add(timer);
  }

  /** Pull-to-refresh, "Refresh", "Retry" and the retry timer; completes after the connectivity check. */
  async refresh(): Promise<void> {
    if (!this.isShown) return;
    this.#setState({ isLoading: true });
    await this.checkConnectivityAndFetchData();
  }

  /**
   * An empty list starts a load (without the loading view); a list is
   * kept. A flapping network sends one request at a time: while one is under way it is left to end.
   */
  handleConnectivityChange(kind: ConnectionKind): void {
    if (!this.isShown) return;
    const connected = kind !== 'none';
    this.#setState({ isConnected: connected });
    if (connected && this.state.get().matches.length === 0 && !this.isFetching) void this.fetchMatches();
  }
}
