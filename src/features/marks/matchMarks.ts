/**
 * What the user keeps about the list: the followed teams and the watched marks, each a list of
 * texts in the key-value store. Plain TypeScript over the store port; the views read each list's
 * `texts` store.
 */
import { createStore, type ReadableStore } from '../../core/store';
import { MAX_ADDRESS_LENGTH } from '../../lib/address';
import { errorText } from '../../lib/errorText';
import type { FootballMatch } from '../../models/models';
import type { KeyValueStore, LogFn } from '../../platform/types';
import { foldText } from '../feed/matchFilter';

export const FOLLOWED_TEAMS_KEY = 'followed_teams';
export const WATCHED_MATCHES_KEY = 'watched_matches';
/** Watched marks kept: the newest ones. */
export const WATCHED_LIMIT = 500;
/** Told once a session, when a change could not be written. */
export const NOT_SAVED_TEXT = "Couldn't save on this device";
export const NOT_SAVED_MS = 3000;
export const SPOILER_FREE_KEY = 'spoiler_free';
export const SEEN_MATCHES_KEY = 'seen_matches';
/** Page addresses of shown matches kept: the newest ones. */
export const SEEN_LIMIT = 500;
export const ALERTED_MATCHES_KEY = 'alerted_matches';

export interface StoredTextSetOptions {
  /** At most this many, the newest kept. */
  limit?: number;
  /** The form two texts are compared in; the text itself is what is stored. */
  identity?: (text: string) => string;
  /** Texts that may be kept; others are dropped, from the store and from changes alike. */
  accept?: (text: string) => boolean;
  /** After every write: whether it succeeded. */
  onWritten?: (ok: boolean) => void;
}

/**
 * An ordered set of texts, oldest first, saved under one key. A stored value that is absent,
 * broken or unreadable counts as none. Writes go out one after the other, so the last change is
 * the one stored. A write that fails (a full store) leaves the texts as they are in memory, and
 * `unsaved` true until a later write (`save`) succeeds.
 */
export class StoredTextSet {
  #values: readonly string[] = [];
  #ids = new Set<string>();
  readonly #texts = createStore<readonly string[]>(this.#values);
  /** The texts, oldest first; a new array after every change. */
  readonly texts: ReadableStore<readonly string[]> = this.#texts;
  readonly #pending: (() => void)[] = [];
  #loaded = false;
  #writing: Promise<void> = Promise.resolve();
  readonly #limit: number;
  readonly #identity: (text: string) => string;
  readonly #accept: (text: string) => boolean;
  readonly #onWritten: (ok: boolean) => void;
  #unsaved = false;

  readonly #store: KeyValueStore;
  readonly #log: LogFn;

  constructor(
    store: KeyValueStore,
    readonly key: string,
    log: LogFn,
    options: StoredTextSetOptions = {},
  ) {
    this.#store = store;
    this.#log = log;
    this.#limit = options.limit ?? Infinity;
    this.#identity = options.identity ?? ((t) => t);
    this.#accept = options.accept ?? (() => true);
    this.#onWritten = options.onWritten ?? (() => undefined);
  }

  /** Whether the last write failed: the texts in memory are not the stored ones. */
  get unsaved(): boolean {
    return this.#unsaved;
  }

  /** Reads the stored list once; changes made before it ends apply on top of it. */
  async load(): Promise<void> {
    if (this.#loaded) return;
    let stored: string[] | null = null;
    try {
      stored = await this.#store.getStringList(this.key);
    } catch (error) {
      this.#log('Could not read ' + this.key + ': ' + errorText(error));
    }
    if (this.#loaded) return;
    this.#loaded = true;
    const before = this.#values;
    this.#replace(stored ?? []);
    const changes = this.#pending.splice(0);
    for (const change of changes) change();
    if (changes.length > 0) this.save();
    if (this.#values.length > 0 || before.length > 0) this.#emit();
  }

  has(text: string): boolean {
    return this.#ids.has(this.#identity(text));
  }

  /** Adds the text as the newest (moving it there when held already). */
  add(text: string): void {
    this.#change(() => this.#replace([...this.#values.filter((v) => this.#identity(v) !== this.#identity(text)), text]));
  }

  /** Adds the texts in order, the last as the newest, in one write. */
  addAll(texts: readonly string[]): void {
    if (texts.length === 0) return;
    this.#change(() => this.#replace([...this.#values, ...texts]));
  }

  remove(text: string): void {
    this.#change(() => this.#replace(this.#values.filter((v) => this.#identity(v) !== this.#identity(text))));
  }

  /** Writes still under way; for tests and for leaving. */
  flush(): Promise<void> {
    return this.#writing;
  }

  #change(apply: () => void): void {
    if (!this.#loaded) {
      this.#pending.push(apply);
      return;
    }
    apply();
    this.save();
    this.#emit();
  }

  /** Keeps accepted texts that are not blank, each once (the later copy wins), at most `limit`, newest last. */
  #replace(texts: readonly string[]): void {
    const byId = new Map<string, string>();
    for (const t of texts) {
      if (t.trim() === '' || !this.#accept(t)) continue;
      const id = this.#identity(t);
      byId.delete(id);
      byId.set(id, t);
    }
    let kept = [...byId.values()];
    if (kept.length > this.#limit) kept = kept.slice(kept.length - this.#limit);
    this.#values = Object.freeze(kept);
    this.#ids = new Set(kept.map(this.#identity));
  }

  /** Writes the texts as they are now (after the writes under way). */
  save(): void {
    const value = this.#values;
    this.#writing = this.#writing
      .then(() => this.#store.setStringList(this.key, value))
      .then(
        () => {
          this.#unsaved = false;
          this.#onWritten(true);
        },
        (error) => {
          this.#unsaved = true;
          this.#log('Could not save ' + this.key + ': ' + errorText(error));
          this.#onWritten(false);
        },
      );
  }

  #emit(): void {
    this.#texts.set(this.#values);
  }
}

/** Spoiler-free mode's switch. */
export const spoilerFreeFlag = (store: KeyValueStore, log: LogFn) => new StoredFlag(store, SPOILER_FREE_KEY, log);

/** Page addresses of the matches the list has shown, the newest kept, for telling which are new on the next visit. */
export const seenMatchesSet = (store: KeyValueStore, log: LogFn) => new StoredTextSet(store, SEEN_MATCHES_KEY, log, { limit: SEEN_LIMIT });

/** Page addresses a phone's background check has alerted about, the newest kept: each match is told once. */
export const alertedMatchesSet = (store: KeyValueStore, log: LogFn) =>
  new StoredTextSet(store, ALERTED_MATCHES_KEY, log, { limit: SEEN_LIMIT });

/**
 * A switch saved under one key as the list `["on"]`; anything else stored, broken or unreadable
 * counts as off.
 */
export class StoredFlag {
  readonly #set: StoredTextSet;
  readonly #value = createStore(false);
  /** The switch; false until the stored value is read. */
  readonly value: ReadableStore<boolean> = this.#value;

  constructor(store: KeyValueStore, key: string, log: LogFn) {
    this.#set = new StoredTextSet(store, key, log);
    this.#set.texts.subscribe(() => this.#value.set(this.#set.has(ON)));
  }

  load(): Promise<void> {
    return this.#set.load();
  }

  get isOn(): boolean {
    return this.#value.get();
  }

  set(on: boolean): void {
    if (on) this.#set.add(ON);
    else this.#set.remove(ON);
  }

  flush(): Promise<void> {
    return this.#set.flush();
  }
}

const ON = 'on';

/**
 * The key a match's watched mark is stored under: its page address, when it has one of at most
 * MAX_ADDRESS_LENGTH characters; otherwise it cannot be marked (a record with an address of
 * megabytes must not make the stored list too large to write).
 */
export function watchedKey(match: FootballMatch): string | null {
  const url = match.matchviewUrl;
  return url !== '' && url.length <= MAX_ADDRESS_LENGTH ? url : null;
}

const isWatchedKey = (text: string) => text.length <= MAX_ADDRESS_LENGTH;

/** Whether `match` is among the watched `keys` (a copy of the watched list's texts). */
export function isWatchedAmong(match: FootballMatch, keys: ReadonlySet<string>): boolean {
  const key = watchedKey(match);
  return key !== null && keys.has(key);
}

/**
 * The followed teams (compared without case, accents or extra spaces) and the watched marks by
 * match address. When the store refuses a write (full), the marks stay as they are for the
 * session, `notSaved` is told once, and a list left unsaved is written again as soon as a write
 * of either list succeeds.
 */
export class MatchMarks {
  readonly followed: StoredTextSet;
  readonly watched: StoredTextSet;
  #told = false;

  constructor(
    store: KeyValueStore,
    log: LogFn,
    private readonly notSaved: (text: string) => void = () => undefined,
  ) {
    const onWritten = (ok: boolean) => this.#onWritten(ok);
    this.followed = new StoredTextSet(store, FOLLOWED_TEAMS_KEY, log, { identity: foldText, onWritten });
    this.watched = new StoredTextSet(store, WATCHED_MATCHES_KEY, log, { limit: WATCHED_LIMIT, accept: isWatchedKey, onWritten });
  }

  #onWritten(ok: boolean): void {
    if (!ok) {
      if (this.#told) return;
      this.#told = true;
      this.notSaved(NOT_SAVED_TEXT);
      return;
    }
    // The store takes writes again: what it refused before goes out now.
    for (const set of [this.followed, this.watched]) if (set.unsaved) set.save();
  }

  load(): Promise<void> {
    return Promise.all([this.followed.load(), this.watched.load()]).then(() => undefined);
  }

  isWatched(match: FootballMatch): boolean {
    const key = watchedKey(match);
    return key !== null && this.watched.has(key);
  }

  /** A match without a `watchedKey` cannot be marked. */
  setWatched(match: FootballMatch, watched: boolean): void {
    const key = watchedKey(match);
    if (key === null) return;
    if (watched) this.watched.add(key);
    else this.watched.remove(key);
  }

  setFollowed(team: string, followed: boolean): void {
    if (followed) this.followed.add(team);
    else this.followed.remove(team);
  }
}
