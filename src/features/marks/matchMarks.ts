/**
 * What the user keeps about the list: the followed teams, the watched marks, the shown and the
 * alerted matches and spoiler-free mode, each under its key of the stored values' schema. Plain
 * TypeScript over the store port; the views read each value's store.
 */
import { createStore, type ReadableStore, type Store } from '../../core/store';
import { MAX_ADDRESS_LENGTH } from '../../lib/address';
import { errorText } from '../../lib/errorText';
import type { FootballMatch } from '../../models/models';
import type { KeyValueStore, LogFn } from '../../platform/types';
import { foldText } from '../feed/matchFilter';
import {
  fitsEntry,
  readStored,
  STORED,
  storedDefault,
  withinBounds,
  writeStored,
  type StoredKey,
  type StoredValue,
  type TextListKey,
} from '../persisted/schema';

export const FOLLOWED_TEAMS_KEY = 'followed_teams' satisfies TextListKey;
export const WATCHED_MATCHES_KEY = 'watched_matches' satisfies TextListKey;
/** Watched marks kept: the newest ones. */
export const WATCHED_LIMIT = STORED.watched_matches.maxEntries;
/** Told once a session, when a change could not be written. */
export const NOT_SAVED_TEXT = "Couldn't save on this device";
export const NOT_SAVED_MS = 3000;
export const SPOILER_FREE_KEY = 'spoiler_free' satisfies StoredKey;
export const SEEN_MATCHES_KEY = 'seen_matches' satisfies TextListKey;
export const ALERTED_MATCHES_KEY = 'alerted_matches' satisfies TextListKey;

/**
 * One key's value in memory, read once and written after every change. A stored value that is
 * absent, broken or unreadable counts as the key's default; one that held entries out of bounds
 * is written again at once without them (which frees the space they took). Writes go out one
 * after the other, so the last change is the one stored. A write that fails (a full store) leaves
 * the value as it is in memory, and `unsaved` true until a later write (`save`) succeeds.
 */
export class StoredSlot<K extends StoredKey> {
  readonly #value: Store<StoredValue<K>>;
  /** The value; the key's default until the stored one is read. */
  readonly value: ReadableStore<StoredValue<K>>;
  readonly #pending: ((value: StoredValue<K>) => StoredValue<K>)[] = [];
  #loaded = false;
  #writing: Promise<void> = Promise.resolve();
  #unsaved = false;

  constructor(
    private readonly store: KeyValueStore,
    readonly key: K,
    private readonly log: LogFn,
    /** The form a value is kept in memory in (read or changed); it is the stored form too. */
    private readonly normalize: (value: StoredValue<K>) => StoredValue<K> = (v) => v,
    /** After every write: whether it succeeded. */
    private readonly onWritten: (ok: boolean) => void = () => undefined,
  ) {
    this.#value = createStore(normalize(storedDefault(key)));
    this.value = this.#value;
  }

  /** Whether the last write failed: the value in memory is not the stored one. */
  get unsaved(): boolean {
    return this.#unsaved;
  }

  /** Reads the stored value once; changes made before it ends apply on top of it. */
  async load(): Promise<void> {
    if (this.#loaded) return;
    let stored = { value: storedDefault(this.key), trimmed: false };
    try {
      stored = await readStored(this.store, this.key);
    } catch (error) {
      this.log('Could not read ' + this.key + ': ' + errorText(error));
    }
    if (this.#loaded) return;
    this.#loaded = true;
    let value = this.normalize(stored.value);
    const changes = this.#pending.splice(0);
    for (const change of changes) value = this.normalize(change(value));
    this.#value.set(value);
    if (changes.length > 0 || stored.trimmed) this.save();
  }

  /** Changes the value (on top of the stored one, once read) and writes it. */
  update(change: (value: StoredValue<K>) => StoredValue<K>): void {
    if (!this.#loaded) {
      this.#pending.push(change);
      return;
    }
    this.#value.set(this.normalize(change(this.#value.get())));
    this.save();
  }

  /** Writes the value as it is now (after the writes under way). */
  save(): void {
    const value = this.#value.get();
    this.#writing = this.#writing
      .then(() => writeStored(this.store, this.key, value))
      .then(
        () => {
          this.#unsaved = false;
          this.onWritten(true);
        },
        (error) => {
          this.#unsaved = true;
          this.log('Could not save ' + this.key + ': ' + errorText(error));
          this.onWritten(false);
        },
      );
  }

  /** Writes still under way; for tests and for leaving. */
  flush(): Promise<void> {
    return this.#writing;
  }
}

export interface StoredTextSetOptions {
  /** The form two texts are compared in; the text itself is what is stored. */
  identity?: (text: string) => string;
  /** After every write: whether it succeeded. */
  onWritten?: (ok: boolean) => void;
}

/**
 * An ordered set of texts, oldest first, under one list key: each text once (the later copy wins),
 * none blank, and within the key's bounds (a text over its length is left out; past the count or
 * the size, the oldest go).
 */
export class StoredTextSet {
  readonly #slot: StoredSlot<TextListKey>;
  readonly key: TextListKey;
  #ids = new Set<string>();
  /** The texts, oldest first; a new array after every change. */
  readonly texts: ReadableStore<readonly string[]>;
  readonly #identity: (text: string) => string;

  constructor(store: KeyValueStore, key: TextListKey, log: LogFn, options: StoredTextSetOptions = {}) {
    this.#identity = options.identity ?? ((t) => t);
    this.key = key;
    this.#slot = new StoredSlot(store, key, log, (texts) => this.#normalize(texts), options.onWritten);
    this.texts = this.#slot.value;
  }

  get unsaved(): boolean {
    return this.#slot.unsaved;
  }

  load(): Promise<void> {
    return this.#slot.load();
  }

  has(text: string): boolean {
    return this.#ids.has(this.#identity(text));
  }

  /** Adds the text as the newest (moving it there when held already). */
  add(text: string): void {
    this.#slot.update((values) => [...values.filter((v) => this.#identity(v) !== this.#identity(text)), text]);
  }

  /** Adds the texts in order, the last as the newest, in one write. */
  addAll(texts: readonly string[]): void {
    if (texts.length === 0) return;
    this.#slot.update((values) => [...values, ...texts]);
  }

  remove(text: string): void {
    this.#slot.update((values) => values.filter((v) => this.#identity(v) !== this.#identity(text)));
  }

  save(): void {
    this.#slot.save();
  }

  flush(): Promise<void> {
    return this.#slot.flush();
  }

  #normalize(texts: readonly string[]): readonly string[] {
    const byId = new Map<string, string>();
    for (const t of texts) {
      if (t.trim() === '') continue;
      const id = this.#identity(t);
      byId.delete(id);
      byId.set(id, t);
    }
    const kept = Object.freeze(withinBounds(this.key, [...byId.values()]));
    this.#ids = new Set(kept.map(this.#identity));
    return kept;
  }
}

/** Spoiler-free mode's switch. */
export const spoilerFreeFlag = (store: KeyValueStore, log: LogFn) => new StoredFlag(store, SPOILER_FREE_KEY, log);

/** Page addresses of the matches the list has shown, the newest kept, for telling which are new on the next visit. */
export const seenMatchesSet = (store: KeyValueStore, log: LogFn) => new StoredTextSet(store, SEEN_MATCHES_KEY, log);

/** Page addresses a phone's background check has alerted about, the newest kept: each match is told once. */
export const alertedMatchesSet = (store: KeyValueStore, log: LogFn) => new StoredTextSet(store, ALERTED_MATCHES_KEY, log);

/** A switch under a flag key; anything broken or unreadable counts as off. */
export class StoredFlag {
  readonly #slot: StoredSlot<typeof SPOILER_FREE_KEY>;
  /** The switch; false until the stored value is read. */
  readonly value: ReadableStore<boolean>;

  constructor(store: KeyValueStore, key: typeof SPOILER_FREE_KEY, log: LogFn) {
    this.#slot = new StoredSlot(store, key, log);
    this.value = this.#slot.value;
  }

  load(): Promise<void> {
    return this.#slot.load();
  }

  get isOn(): boolean {
    return this.value.get();
  }

  set(on: boolean): void {
    this.#slot.update(() => on);
  }

  flush(): Promise<void> {
    return this.#slot.flush();
  }
}

/**
 * The key a match's watched mark is stored under: its page address, when it has one of at most
 * MAX_ADDRESS_LENGTH characters; otherwise it cannot be marked (a record with an address of
 * megabytes must not make the stored list too large to write).
 */
export function watchedKey(match: FootballMatch): string | null {
  const url = match.matchviewUrl;
  return url !== '' && url.length <= MAX_ADDRESS_LENGTH ? url : null;
}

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
    this.watched = new StoredTextSet(store, WATCHED_MATCHES_KEY, log, { onWritten });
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

  /** Whether a team can be followed: a name longer than any team's (a hostile title's side) cannot be kept. */
  canFollow(team: string): boolean {
    return fitsEntry(FOLLOWED_TEAMS_KEY, team);
  }

  setFollowed(team: string, followed: boolean): void {
    if (followed) this.followed.add(team);
    else this.followed.remove(team);
  }
}
