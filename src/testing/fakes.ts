/** Test doubles for the platform ports. */
import type {
  ConnectionKind,
  Connectivity,
  HttpClient,
  HttpGetOptions,
  HttpResponse,
  KeyValueStore,
  SystemUi,
  UrlOpener,
  Visibility,
} from '../platform/types';

/**
 * One entry per GET; options is an empty object when the caller passed none.
 */
export interface RecordedRequest {
  url: string;
  options: HttpGetOptions;
}

type Responder = (url: string, options: HttpGetOptions) => Promise<HttpResponse> | HttpResponse;

/** Answers each GET from `respond`; records every request. */
export class FakeHttp implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  /**
   * The responder is a public field, so a test can swap it between requests. Without one, every
   * GET answers 404.
   */
  constructor(public respond: Responder = () => ({ status: 404, body: '' })) {}
  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    // Recorded before the answer is made, so a request whose responder throws is still listed; the
    // throw reaches the caller as a rejection.
    this.requests.push({ url, options });
    return this.respond(url, options);
  }
}

export class FakeConnectivity implements Connectivity {
  /**
   * A set, so a listener subscribed twice is called once, and one unsubscribe removes it.
   */
  #listeners = new Set<(kind: ConnectionKind) => void>();
  constructor(public kind: ConnectionKind = 'wifi') {}
  async current() {
    return this.kind;
  }
  subscribe(listener: (kind: ConnectionKind) => void) {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
  /**
   * Lets a test check that the code under test has unsubscribed.
   */
  get listenerCount() {
    return this.#listeners.size;
  }
  /** Reports a change to every subscriber. */
  emit(kind: ConnectionKind) {
    // Set before the listeners run, so one that asks current() gets the new kind. They are taken
    // from a copy: a listener added during the round waits for the next change.
    this.kind = kind;
    for (const l of [...this.#listeners]) l(kind);
  }
}

/** The app in sight or not, as the test says. */
export class FakeVisibility implements Visibility {
  #listeners = new Set<(visible: boolean) => void>();
  constructor(public visible = true) {}
  isVisible() {
    return this.visible;
  }
  subscribe(listener: (visible: boolean) => void) {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
  /**
   * Calls the listeners even when the value is the same as before.
   */
  set(visible: boolean) {
    this.visible = visible;
    for (const l of [...this.#listeners]) l(visible);
  }
}

export class MemoryKeyValueStore implements KeyValueStore {
  /**
   * Holds unknown values so that a test can plant data of the wrong shape under a key.
   */
  readonly data = new Map<string, unknown>();
  failReads = false;
  failWrites = false;
  /** Characters the stored values may hold in all (as JSON), as a browser's storage quota. */
  quota = Infinity;
  async getStringList(key: string) {
    if (this.failReads) throw new Error('store read failed');
    const v = this.data.get(key);
    // Anything but an array of strings reads as null, as a missing key does. The list is copied
    // here and on writing, so callers cannot change what is stored.
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? [...v] : null;
  }
  async setStringList(key: string, value: readonly string[]) {
    if (this.failWrites) throw new Error('store write failed');
    // Counts the new value and those under other keys, leaving out the one being replaced; key
    // names cost nothing. ["ab"] is 6 characters as JSON, so with a quota of 10 a second key
    // holding the same is refused. The old value stays after a refusal.
    let used = JSON.stringify(value).length;
    for (const [k, v] of this.data) if (k !== key) used += JSON.stringify(v).length;
    if (used > this.quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.data.set(key, [...value]);
  }
}

export class FakeUrlOpener implements UrlOpener {
  /**
   * Each call is noted before its answer is computed, in one list for all three kinds.
   */
  readonly calls: { kind: 'canOpen' | 'openExternal' | 'openDefault'; url: string }[] = [];
  canOpenAnswer: (url: string) => boolean | Promise<boolean> = () => true;
  openAnswer: (url: string) => boolean | Promise<boolean> = () => true;
  async canOpen(url: string) {
    this.calls.push({ kind: 'canOpen', url });
    return this.canOpenAnswer(url);
  }
  async openExternal(url: string) {
    this.calls.push({ kind: 'openExternal', url });
    return this.openAnswer(url);
  }
  async openDefault(url: string) {
    this.calls.push({ kind: 'openDefault', url });
    return this.openAnswer(url);
  }
  /**
   * Lists the attempts to open, including those that were answered with false or failed.
   */
  opened(): string[] {
    return this.calls.filter((c) => c.kind !== 'canOpen').map((c) => c.url);
  }
}

/** A browser's opener: `openExternal` may be held back by a popup blocker, a tap's open not. */
export class FakeTabOpener extends FakeUrlOpener {
  readonly gestureOpens: string[] = [];
  gestureAnswer: (url: string) => boolean = () => true;
  /**
   * Answers at once rather than by a promise, and is kept apart from calls, so opened() does not
   * include these.
   */
  openExternalOnGesture(url: string): boolean {
    this.gestureOpens.push(url);
    return this.gestureAnswer(url);
  }
}

export class FakeSystemUi implements SystemUi {
  /**
   * One list for all operations, so a test can compare their order across orientation, immersive
   * mode and exit.
   */
  readonly calls: string[] = [];
  async setLandscape() {
    this.calls.push('landscape');
  }
  async setPortrait() {
    this.calls.push('portrait');
  }
  async enterImmersive() {
    this.calls.push('immersive');
  }
  async exitImmersive() {
    this.calls.push('normal');
  }
  exitApp() {
    this.calls.push('exit');
  }
}

/** Collects log lines. */
export function recordingLog(): { lines: string[]; log: (line: string) => void } {
  // The returned array is the live one and grows as lines are logged.
  const lines: string[] = [];
  return { lines, log: (line: string) => void lines.push(line) };
}

/** A promise with its resolve and reject exposed, to force orderings in tests. */
export function deferred<T>() {
  // The assertions hold because a promise runs its executor synchronously, so both are assigned
  // before deferred returns.
  let resolve!: (value: T | PromiseLike<T>) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export { flushPromises } from './clock';
