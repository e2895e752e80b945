/**
 * Everything the app keeps in the key-value store, each key declared here once: its type, its
 * default and its bounds. Values keep the formats the app has always written (a list of texts
 * under each key, a switch as `["on"]`, a choice as a one-entry list), so an update loses nothing.
 * A stored value that is broken counts as its default; an entry over its bound is left out, on
 * reading and on writing, so no feed or document can fill the store: what the app writes stays
 * within STORED_BUDGET_CHARS, a fraction of a browser's quota (about 5 million characters).
 */
import { MAX_ADDRESS_LENGTH } from '../../lib/address';
import type { KeyValueStore } from '../../platform/types';

/** A list of texts, oldest first. */
export interface TextListSpec {
  readonly kind: 'texts';
  /** Longest entry kept; a longer one is left out. */
  readonly maxEntryLength: number;
  readonly maxEntries: number;
  /** Largest stored form (the list's JSON text); entries are dropped, from the end `drop` names, until it fits. */
  readonly maxChars: number;
  /** Which entries go when there are too many: the oldest (the list's start) or the last ones. */
  readonly drop: 'oldest' | 'last';
}

/** A switch, stored as `["on"]` (on) or `[]`; any other list counts as on only when it holds "on". */
export interface FlagSpec {
  readonly kind: 'flag';
}

/** One of `values`, stored as a one-entry list; anything else counts as no choice (null). */
export interface ChoiceSpec<T extends string = string> {
  readonly kind: 'choice';
  readonly values: readonly T[];
}

type Spec = TextListSpec | FlagSpec | ChoiceSpec;

const texts = (bounds: Omit<TextListSpec, 'kind'>): TextListSpec => ({ kind: 'texts', ...bounds });
const choice = <T extends string>(...values: T[]): ChoiceSpec<T> => ({ kind: 'choice', values });

/** Page addresses kept per list: the newest 500, each of at most MAX_ADDRESS_LENGTH characters. */
const PAGES = { maxEntryLength: MAX_ADDRESS_LENGTH, maxEntries: 500, maxChars: 262_144, drop: 'oldest' } as const;

export const STORED = {
  /** Followed team names, as the user followed them (compared without case or accents). */
  followed_teams: texts({ maxEntryLength: 100, maxEntries: 200, maxChars: 16_384, drop: 'oldest' }),
  /** Page addresses of the matches opened or marked as watched. */
  watched_matches: texts(PAGES),
  /** Page addresses of the matches the list has shown: the next visit's new matches are the others. */
  seen_matches: texts(PAGES),
  /** Page addresses a phone's background check has told about. */
  alerted_matches: texts(PAGES),
  /** The last good live-URL list, in its order: the candidates after the first ones are dropped. */
  live_stream_urls_cache: texts({ maxEntryLength: 8192, maxEntries: 32, maxChars: 65_536, drop: 'last' }),
  spoiler_free: { kind: 'flag' } as FlagSpec,
  ad_choice: choice('personalised', 'not-personalised'),
} as const satisfies Record<string, Spec>;

export type StoredKey = keyof typeof STORED;
export type TextListKey = { [K in StoredKey]: (typeof STORED)[K] extends TextListSpec ? K : never }[StoredKey];

/** The type of a key's value. */
export type StoredValue<K extends StoredKey> = (typeof STORED)[K] extends TextListSpec
  ? readonly string[]
  : (typeof STORED)[K] extends FlagSpec
    ? boolean
    : (typeof STORED)[K] extends ChoiceSpec<infer T>
      ? T | null
      : never;

/** What the store holds under every key at most, in characters (keys and JSON texts). */
export const STORED_BUDGET_CHARS = 1_048_576;

/** The key's value when nothing usable is stored. */
export function storedDefault<K extends StoredKey>(key: K): StoredValue<K> {
  const spec: Spec = STORED[key];
  return (spec.kind === 'texts' ? Object.freeze([]) : spec.kind === 'flag' ? false : null) as StoredValue<K>;
}

/** Whether one entry may be kept under a list key. */
export function fitsEntry(key: TextListKey, text: string): boolean {
  return text.length <= STORED[key].maxEntryLength;
}

/**
 * The list within the key's bounds: entries over the length left out, then entries dropped (the
 * oldest or the last ones, as the key says) until the count and the stored form fit.
 */
export function withinBounds(key: TextListKey, list: readonly string[]): readonly string[] {
  const spec: TextListSpec = STORED[key];
  const kept = list.filter((t) => t.length <= spec.maxEntryLength);
  // newest (or first) first, so the budget goes to the entries that stay
  const order = spec.drop === 'oldest' ? kept.reverse() : kept;
  const out: string[] = [];
  let chars = 2; // the brackets
  for (const text of order) {
    if (out.length === spec.maxEntries) break;
    const size = JSON.stringify(text).length + (out.length > 0 ? 1 : 0);
    if (chars + size > spec.maxChars) break;
    chars += size;
    out.push(text);
  }
  return spec.drop === 'oldest' ? out.reverse() : out;
}

/** A key's value from its stored list (null: absent or broken), and whether anything in it was out of bounds. */
export function decodeStored<K extends StoredKey>(key: K, list: readonly string[] | null): { value: StoredValue<K>; trimmed: boolean } {
  const spec: Spec = STORED[key];
  if (list === null) return { value: storedDefault(key), trimmed: false };
  if (spec.kind === 'texts') {
    const value = Object.freeze(withinBounds(key as TextListKey, list));
    return { value: value as StoredValue<K>, trimmed: value.length !== list.length };
  }
  if (spec.kind === 'flag') return { value: list.includes(ON) as StoredValue<K>, trimmed: list.length > 1 };
  const one = list.length === 1 && spec.values.includes(list[0]) ? list[0] : null;
  return { value: one as StoredValue<K>, trimmed: list.length > 1 };
}

/** The list a value is stored as, within the key's bounds. */
export function encodeStored<K extends StoredKey>(key: K, value: StoredValue<K>): readonly string[] {
  const spec: Spec = STORED[key];
  if (spec.kind === 'texts') return withinBounds(key as TextListKey, value as readonly string[]);
  if (spec.kind === 'flag') return value === true ? [ON] : [];
  return typeof value === 'string' && spec.values.includes(value) ? [value] : [];
}

const ON = 'on';

/** Reads a key: its value (the default for a broken one) and whether the stored form held anything out of bounds. Fails when the store does. */
export async function readStored<K extends StoredKey>(store: KeyValueStore, key: K): Promise<{ value: StoredValue<K>; trimmed: boolean }> {
  return decodeStored(key, await store.getStringList(key));
}

/** Writes a key's value within its bounds; answers the value as stored. Fails when the store refuses. */
export async function writeStored<K extends StoredKey>(store: KeyValueStore, key: K, value: StoredValue<K>): Promise<StoredValue<K>> {
  const list = encodeStored(key, value);
  await store.setStringList(key, list);
  return decodeStored(key, list).value;
}
