/**
 * A remote document as a screen holds it: its value, whether a load is under way, whether there is
 * a network, and the last failure with its automatic retry, in one place. The loading rules:
 * - a load asks the connectivity service first; with no network there is no load and no retry
 *   until the network returns or the user asks;
 * - the value is replaced by each successful load and never cleared by a failure;
 * - a failure while there is nothing to show is tried again after the document's schedule (a
 *   load under way then ends with its own outcome instead); a value on screen is kept as it is;
 * - a network that returns while there is nothing to show starts a load at once, without the
 *   loading state; a value on screen is not reloaded;
 * - the network returning, the app coming back into sight and the user's own reload start the
 *   schedule again from its first wait.
 */
import type { Clock, ConnectionKind, Connectivity, Lifetime, TimerHandle, Visibility } from '../platform/types';
import { ScreenLifetime } from './controller';
import { LoadError } from './remoteDocument';
import type { RetrySchedule } from './retrySchedule';
import { createStore, type ReadableStore } from './store';

export interface ResourceState<T> {
  readonly value: T;
  /** A load started by the screen or the user is under way. */
  readonly isLoading: boolean;
  /** The last connectivity answer reported a network. */
  readonly isConnected: boolean;
}

export interface ResourceFailure {
  /** The last load's failure; cleared by a successful load. */
  readonly error: LoadError;
  /** The wait before the automatic retry, from the failure; null when none is coming. */
  readonly retryInMs: number | null;
}

export interface RemoteResourceDeps<T> {
  /** One load: the request and its reading; rejects with a LoadError (anything else is wrapped). */
  load(): Promise<T>;
  /** Forgets a request asked for ahead of the first load (no load is going to take it). */
  dropEarly?(): void;
  initial: T;
  /**
   * A value already in (the answer to a request sent ahead): the resource starts with it, not
   * loading, and its first load only asks the connectivity service.
   */
  ready?: T;
  /** Whether a value has nothing to show: only then is a failure retried and a returning network used. */
  isEmpty(value: T): boolean;
  retry: RetrySchedule | null;
  connectivity: Connectivity;
  /** Where absent, the app counts as always in sight. */
  visibility?: Visibility;
  clock: Clock;
  /** Console lines of the outcomes. */
  onLoaded?(value: T): void;
  onFailed?(error: LoadError): void;
  onRetry?(error: LoadError): void;
}

export class RemoteResource<T> {
  readonly #state: ReturnType<typeof createStore<ResourceState<T>>>;
  readonly state: ReadableStore<ResourceState<T>>;
  readonly #failure = createStore<ResourceFailure | null>(null);
  readonly failure: ReadableStore<ResourceFailure | null> = this.#failure;
  readonly #deps: RemoteResourceDeps<T>;
  readonly #life = new ScreenLifetime();
  /** Requests sent and not yet ended. */
  #inFlight = 0;
  /** Failed loads since the last success or fresh start of the schedule. */
  #failures = 0;
  #retry: { timer: TimerHandle; error: LoadError; dueAt: number } | null = null;
  #unsubscribe: (() => void) | null = null;
  /** The first load's value came with `ready`: that load only asks the connectivity service. */
  #firstLoadDone: boolean;

  constructor(deps: RemoteResourceDeps<T>) {
    this.#deps = deps;
    const ready = deps.ready !== undefined;
    this.#firstLoadDone = ready;
    this.#state = createStore<ResourceState<T>>(
      Object.freeze({ value: ready ? (deps.ready as T) : deps.initial, isLoading: !ready, isConnected: true }),
    );
    this.state = this.#state;
  }

  /** When `lifetime` ends, the retry timer is cancelled and late results dropped. */
  start(lifetime: Lifetime): void {
    if (!this.#life.attach(lifetime, () => this.#end())) return;
    this.#unsubscribe = this.#deps.visibility?.subscribe((visible) => this.#onVisibility(visible)) ?? null;
    if (this.#firstLoadDone) this.#deps.onLoaded?.(this.#state.get().value);
  }

  get isShown(): boolean {
    return this.#life.isShown;
  }

  /** Whether a request is under way: automatic starts (network back, retry timer) then wait for it. */
  get isFetching(): boolean {
    return this.#inFlight > 0;
  }

  #end(): void {
    this.#deps.dropEarly?.();
    this.#cancelRetry();
    this.#unsubscribe?.();
    this.#state.clear();
    this.#failure.clear();
  }

  #patch(change: Partial<ResourceState<T>>): void {
    const prev = this.#state.get();
    const next: ResourceState<T> = { ...prev, ...change };
    if (next.value === prev.value && next.isLoading === prev.isLoading && next.isConnected === prev.isConnected) return;
    this.#state.set(Object.freeze(next));
  }

  /** Starts a load when there is a network; completes once it has started, not when it ends. */
  async load(): Promise<void> {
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
      this.#deps.dropEarly?.();
      this.#patch({ isConnected: false, isLoading: false });
      return;
    }
    this.#patch({ isConnected: true });
    if (this.#firstLoadDone) {
      this.#firstLoadDone = false;
      return;
    }
    void this.fetch();
  }

  /** One request and its outcome. Never raises. */
  async fetch(): Promise<void> {
    let value: T;
    this.#inFlight++;
    try {
      value = await this.#deps.load();
    } catch (error) {
      this.#inFlight--;
      if (this.isShown) this.#failed(error instanceof LoadError ? error : new LoadError('format', String(error), null, error));
      return;
    }
    this.#inFlight--;
    if (!this.isShown) return;
    this.#failures = 0;
    this.#cancelRetry();
    this.#failure.set(null);
    this.#patch({ value, isLoading: false });
    this.#deps.onLoaded?.(value);
  }

  #failed(error: LoadError): void {
    this.#deps.onFailed?.(error);
    this.#patch({ isLoading: false });
    this.#failures++;
    const { retry } = this.#deps;
    const retrying = retry !== null && this.#deps.isEmpty(this.#state.get().value);
    const delay = retrying ? retry.delayMs(this.#failures) : null;
    if (delay !== null) this.#scheduleRetry(error, delay);
    this.#failure.set(Object.freeze({ error, retryInMs: delay }));
  }

  #scheduleRetry(error: LoadError, delayMs: number): void {
    this.#cancelRetry();
    const timer = this.#deps.clock.setTimeout(() => {
      this.#retry = null;
      // A load under way (started by the network coming back) ends with its own outcome and retry.
      if (!this.isShown || !this.#deps.isEmpty(this.#state.get().value) || this.isFetching) return;
      this.#deps.onRetry?.(error);
      void this.#reload();
    }, delayMs);
    this.#retry = { timer, error, dueAt: this.#deps.clock.now() + delayMs };
  }

  #cancelRetry(): void {
    if (this.#retry) this.#deps.clock.clearTimeout(this.#retry.timer);
    this.#retry = null;
  }

  /** The user's reload (pull-to-refresh, "Refresh", "Retry"): the schedule starts again; completes after the connectivity check. */
  async refresh(): Promise<void> {
    this.#failures = 0;
    await this.#reload();
  }

  async #reload(): Promise<void> {
    if (!this.isShown) return;
    this.#firstLoadDone = false;
    this.#patch({ isLoading: true });
    await this.load();
  }

  /** A change of connection kind: with nothing to show, a network that returns is used at once. */
  handleConnectivityChange(kind: ConnectionKind): void {
    if (!this.isShown) return;
    const connected = kind !== 'none';
    this.#patch({ isConnected: connected });
    if (!connected) return;
    this.#failures = 0;
    if (this.#deps.isEmpty(this.#state.get().value) && !this.isFetching) void this.fetch();
  }

  /** Back in sight: a retry waiting longer than the first wait is brought forward to it. */
  #onVisibility(visible: boolean): void {
    if (!visible || !this.isShown) return;
    this.#failures = 0;
    const pending = this.#retry;
    const first = this.#deps.retry?.delayMs(1);
    if (!pending || first === undefined || pending.dueAt - this.#deps.clock.now() <= first) return;
    this.#scheduleRetry(pending.error, first);
    this.#failure.update((f) => (f ? Object.freeze({ ...f, retryInMs: first }) : f));
  }
}
