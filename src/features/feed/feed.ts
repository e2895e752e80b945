/**
 * The highlights feed on the home screen: the feed document held by a remote resource (connectivity
 * check, request, records, failures and the retry that backs off), with the feed's own console
 * lines. The home screen owns one instance and reads its `state` and `failure` stores.
 */
import type { Controller } from '../../core/controller';
import { RemoteResource, type ResourceFailure } from '../../core/remoteResource';
import { RETRY_BACKOFF } from '../../core/retrySchedule';
import { mappedStore, type ReadableStore } from '../../core/store';
import type { FootballMatch } from '../../models/models';
import type { Clock, ConnectionKind, Connectivity, Lifetime, LogFn, Visibility } from '../../platform/types';
import { feedFailureLine, type FeedMatches } from './feedDocument';
import type { FeedReader } from './feedSource';

export { parseFeedBody } from './feedDocument';

/** The first retries' wait. */
export const RETRY_DELAY_MS = RETRY_BACKOFF.delayMs(1);

export interface FeedState {
  readonly matches: readonly FootballMatch[];
  readonly isLoading: boolean;
  readonly isConnected: boolean;
}

export type FeedFailure = ResourceFailure;

export interface FeedDeps {
  /** The run's feed: its first `load` may take the request made while the app started. */
  source: FeedReader;
  connectivity: Connectivity;
  /** Back in sight, a retry that waits long comes sooner. */
  visibility?: Visibility;
  log: LogFn;
  clock: Clock;
}

const EMPTY: FeedMatches = Object.freeze([]);

export class HomeFeed implements Controller<FeedState> {
  readonly #resource: RemoteResource<FeedMatches>;
  readonly state: ReadableStore<FeedState>;
  /** The last load's failure and its automatic retry; null once a load succeeded. */
  readonly failure: ReadableStore<FeedFailure | null>;

  constructor({ source, connectivity, visibility, log, clock }: FeedDeps) {
    this.#resource = new RemoteResource<FeedMatches>({
      load: () => source.load(),
      dropEarly: () => source.drop(),
      initial: EMPTY,
      // Made after the early answer arrived: the first render shows its list.
      ready: source.takeReady?.(),
      isEmpty: (matches) => matches.length === 0,
      retry: RETRY_BACKOFF,
      connectivity,
      visibility,
      clock,
      onLoaded: (matches) => log('Successfully loaded ' + matches.length + ' matches'),
      onFailed: (error) => log(feedFailureLine(error)),
      onRetry: (error) => log('Retrying fetch after error: ' + error.message),
    });
    this.state = mappedStore(this.#resource.state, (s) =>
      Object.freeze({ matches: s.value, isLoading: s.isLoading, isConnected: s.isConnected }),
    );
    this.failure = this.#resource.failure;
    // Handed around as callbacks (connectivity listener, pull-to-refresh).
    this.checkConnectivityAndFetchData = this.checkConnectivityAndFetchData.bind(this);
    this.fetchMatches = this.fetchMatches.bind(this);
    this.refresh = this.refresh.bind(this);
    this.handleConnectivityChange = this.handleConnectivityChange.bind(this);
  }

  /** The home screen's lifetime: when it ends, the retry timer is cancelled and late results dropped. */
  start(lifetime: Lifetime): void {
    this.#resource.start(lifetime);
  }

  get isShown(): boolean {
    return this.#resource.isShown;
  }

  /** Starts a load when there is a network; completes once it has started, not when it ends. */
  checkConnectivityAndFetchData(): Promise<void> {
    return this.#resource.load();
  }

  /** Whether a request is under way: automatic starts (network back, retry timer) then wait for it. */
  get isFetching(): boolean {
    return this.#resource.isFetching;
  }

  /** One load. Never raises: every failure ends in its console line and the retry. */
  fetchMatches(): Promise<void> {
    return this.#resource.fetch();
  }

  /** Pull-to-refresh, "Refresh" and "Retry": the loading view, then a load; completes after the connectivity check. */
  refresh(): Promise<void> {
    return this.#resource.refresh();
  }

  /** An empty list starts a load (without the loading view); a list is kept. One request at a time. */
  handleConnectivityChange(kind: ConnectionKind): void {
    this.#resource.handleConnectivityChange(kind);
  }
}
