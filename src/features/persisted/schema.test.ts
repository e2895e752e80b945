// The stored values through the real key-value store module over AsyncStorage (only its native side
// is a stand-in), as the app has written them, and as it writes them now.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from '../../platform/keyValueStore';
import { MemoryKeyValueStore, recordingLog } from '../../testing/fakes';
import { makeMatch } from '../../testing/homeKit';
import { AdChoices } from '../ads/adChoices';
import { MatchMarks, seenMatchesSet, spoilerFreeFlag } from '../marks/matchMarks';
import { readStored, STORED, STORED_BUDGET_CHARS, writeStored, type StoredKey, type StoredValue } from './schema';

// The storage is shared by the tests of this file, so a value left by one would be read by the
// next as its own.
beforeEach(() => AsyncStorage.clear());

const page = (i: number) => `https://www.scorebat.com/embed/matchview/${i}/`;
/**
 * Puts the raw text in without going through writeStored, so these tests pin the stored form
 * itself. A change made to both writing and reading would otherwise go unnoticed.
 */
const written = (key: StoredKey, raw: string) => AsyncStorage.setItem(key, raw);

describe('values written by earlier versions of the app', () => {
  // Every value is stored as a JSON list of texts, also the single ones: the switch is ["on"] or
  // [], the ad choice a list of one. The "7" in quotes is a text and stays in its list; a bare
  // number would break it.
  it.each<[StoredKey, string, unknown]>([
    ['followed_teams', '["Arsenal","Atlético Madrid"]', ['Arsenal', 'Atlético Madrid']],
    ['watched_matches', JSON.stringify([page(1), page(2)]), [page(1), page(2)]],
    ['seen_matches', JSON.stringify([page(3)]), [page(3)]],
    ['alerted_matches', JSON.stringify([page(4)]), [page(4)]],
    ['live_stream_urls_cache', '["https://a.example/live","7"]', ['https://a.example/live', '7']],
    ['spoiler_free', '["on"]', true],
    ['spoiler_free', '[]', false],
    ['ad_choice', '["personalised"]', 'personalised'],
    ['ad_choice', '["not-personalised"]', 'not-personalised'],
  ])('%s stored as %s reads as %j', async (key, raw, value) => {
    await written(key, raw);
    expect((await readStored(keyValueStore, key)).value).toEqual(value);
  });

  it('reach the marks, the switch and the ad choice as they were', async () => {
    await written('followed_teams', '["Arsenal","Atlético Madrid"]');
    await written('watched_matches', JSON.stringify([page(1)]));
    await written('spoiler_free', '["on"]');
    await written('ad_choice', '["personalised"]');
    const marks = new MatchMarks(keyValueStore, recordingLog().log);
    const spoilerFree = spoilerFreeFlag(keyValueStore, recordingLog().log);
    const choices = new AdChoices(keyValueStore, async () => undefined);
    await Promise.all([marks.load(), spoilerFree.load()]);
    // Found without accent or capitals although "Atlético Madrid" is what was stored: names are
    // folded for the comparison and not in storage.
    expect(marks.followed.has('atletico madrid')).toBe(true);
    expect(marks.isWatched(makeMatch('Arsenal - Chelsea', 1, { matchviewUrl: page(1) }))).toBe(true);
    expect(spoilerFree.isOn).toBe(true);
    await expect(choices.load()).resolves.toBe('personalised');
  });

  it('are written back in the same form', async () => {
    const store = keyValueStore;
    await writeStored(store, 'followed_teams', ['Arsenal']);
    await writeStored(store, 'spoiler_free', true);
    await writeStored(store, 'ad_choice', 'not-personalised');
    expect(await AsyncStorage.multiGet(['followed_teams', 'spoiler_free', 'ad_choice'])).toEqual([
      ['followed_teams', '["Arsenal"]'],
      ['spoiler_free', '["on"]'],
      ['ad_choice', '["not-personalised"]'],
    ]);
    // Off is written as an empty list over the old value; the key is not removed.
    await writeStored(store, 'spoiler_free', false);
    expect(await AsyncStorage.getItem('spoiler_free')).toBe('[]');
  });

  it.each<[StoredKey, string]>([
    ['followed_teams', '"Arsenal"'],
    ['watched_matches', '[1,2]'],
    ['seen_matches', '{"pages":[]}'],
    ['live_stream_urls_cache', '["https://a.example",4]'],
    ['spoiler_free', 'true'],
    ['spoiler_free', '["yes"]'],
    ['ad_choice', '["maybe"]'],
    ['ad_choice', '["personalised","not-personalised"]'],
    ['ad_choice', 'not JSON'],
  ])('broken: %s stored as %s counts as its default', async (key, raw) => {
    await written(key, raw);
    // The default is read from an empty store instead of being spelled out, so the cases hold for
    // each kind of value.
    const fresh = await readStored(new MemoryKeyValueStore(), key);
    expect((await readStored(keyValueStore, key)).value).toEqual(fresh.value);
  });
});

describe('bounds', () => {
  const huge = 'https://feed.test/' + 'a'.repeat(5_240_000);

  // For the page lists the end is the newest, so 503 addresses lose the first three and keep 3 to
  // 502. The live list is cut at the other end: of 40 candidates the first 32 stay, since those
  // are tried first.
  it.each<[StoredKey, readonly string[], readonly string[]]>([
    // an entry over its length is left out, the others stay
    ['seen_matches', [page(1), huge, page(2)], [page(1), page(2)]],
    ['followed_teams', ['Arsenal', 'A'.repeat(1_000_000), 'Porto'], ['Arsenal', 'Porto']],
    ['live_stream_urls_cache', ['https://a.example/' + 'x'.repeat(8200), 'https://b.example/'], ['https://b.example/']],
    // too many: the oldest go, or for the live list its last candidates (the list is tried in order)
    ['alerted_matches', Array.from({ length: 503 }, (_, i) => page(i)), Array.from({ length: 500 }, (_, i) => page(i + 3))],
    [
      'live_stream_urls_cache',
      Array.from({ length: 40 }, (_, i) => `https://live${i}.example/`),
      Array.from({ length: 32 }, (_, i) => `https://live${i}.example/`),
    ],
  ])('%s keeps what fits, on writing and on reading', async (key, list, kept) => {
    const store = new MemoryKeyValueStore();
    await writeStored(store, key, list as StoredValue<typeof key>);
    expect(store.data.get(key)).toEqual(kept);
    // Puts the full list back behind writeStored's back, as a store filled without these bounds
    // would have it: reading has to trim by itself and say so in `trimmed`.
    store.data.set(key, list);
    expect(await readStored(store, key)).toEqual({ value: kept, trimmed: true });
  });

  it('a list of long entries is held to its size: the newest that fit', async () => {
    // JSON writes each quote as two characters, so one entry takes over 4,000 and 500 of them over
    // 2,000,000. The size limit therefore cuts the list well before its count would, and it has to
    // be measured on the JSON text.
    const long = (i: number) => `https://feed.test/${i}/` + '"'.repeat(2000);
    const store = new MemoryKeyValueStore();
    await writeStored(
      store,
      'watched_matches',
      Array.from({ length: 500 }, (_, i) => long(i)),
    );
    const stored = store.data.get('watched_matches') as string[];
    expect(JSON.stringify(stored).length).toBeLessThanOrEqual(STORED.watched_matches.maxChars);
    // A lower bound as well, so that a trim which throws away nearly everything does not pass; the
    // last entry shows that the cut is made at the old end.
    expect(stored.length).toBeGreaterThan(50);
    expect(stored.at(-1)).toBe(long(499));
  });

  it('what the app writes under every key at its worst stays within the budget, well under a browser quota', async () => {
    const store = new MemoryKeyValueStore();
    // Goes through the keys of STORED itself, so a key added there counts against the budget
    // without a change here.
    for (const key of Object.keys(STORED) as StoredKey[]) {
      const spec = STORED[key];
      // entries of the longest length kept, each character one that JSON writes as two
      const hostile = (length: number) =>
        Array.from({ length: 5000 }, (_, i) => (`https://feed.test/${i}/` + '"'.repeat(length)).slice(0, length));
      const value = spec.kind === 'texts' ? hostile(spec.maxEntryLength) : spec.kind === 'flag' ? true : spec.values[0];
      await writeStored(store, key, value as StoredValue<typeof key>);
    }
    let used = 0;
    for (const [key, value] of store.data) used += key.length + JSON.stringify(value).length;
    expect(used).toBeLessThanOrEqual(STORED_BUDGET_CHARS);
    // A quarter of 5,242,880 is 1,310,720 characters, which leaves room for whatever else shares
    // the storage.
    expect(STORED_BUDGET_CHARS).toBeLessThan(5_242_880 / 4);
  });

  it('a stored list out of bounds is written again without it, so the space it held is free for the next change', async () => {
    const store = new MemoryKeyValueStore();
    // The huge address is 5,240,018 characters long, so until it is gone nearly the whole quota is
    // taken and other keys can hardly be written.
    store.quota = 5_242_880;
    store.data.set('seen_matches', [huge, page(1)]);
    const { log } = recordingLog();
    const seen = seenMatchesSet(store, log);
    const told: string[] = [];
    const marks = new MatchMarks(store, log, (text) => void told.push(text));
    await Promise.all([seen.load(), marks.load()]);
    // Loading trims the list in memory; the flush waits until the shorter one is stored. The
    // follows come after it because they need the space this frees.
    await seen.flush();
    expect(store.data.get('seen_matches')).toEqual([page(1)]);
    marks.setFollowed('Arsenal', true);
    // A name over the entry length is left out without a message and without harm to 'Arsenal',
    // and it does not count as followed in memory either, so what is shown and what is stored
    // agree.
    marks.setFollowed('B'.repeat(1_000_000), true);
    await marks.followed.flush();
    expect(told).toEqual([]);
    expect(store.data.get('followed_teams')).toEqual(['Arsenal']);
    expect(marks.followed.has('B'.repeat(1_000_000))).toBe(false);
  });
});
