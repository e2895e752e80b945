/*
 * Checks how the followed teams and the watched marks come through restarts, broken stored values,
 * refused writes and oversized addresses. The tests prepare an in-memory store, load a
 * `MatchMarks` over it, change marks and compare the lists in memory, the raw stored values or
 * both. Once loaded, a change shows in memory at once while its write runs behind it, so a test
 * flushes before it looks at the store. A second `MatchMarks` over the same store plays the next
 * session.
 */
import { MemoryKeyValueStore, deferred, recordingLog } from '../../testing/fakes';
import type { KeyValueStore } from '../../platform/types';
import { makeMatch } from '../../testing/homeKit';
import { FOLLOWED_TEAMS_KEY, MatchMarks, NOT_SAVED_TEXT, WATCHED_LIMIT, WATCHED_MATCHES_KEY } from './matchMarks';

const page = (i: number) => `https://feed.test/embed/matchview/${i}/`;
const withPage = (i: number) => makeMatch('Arsenal - Chelsea', 1, { matchviewUrl: page(i) });

/**
 * Nothing but the store's data passes from one call to the next, which is what makes this a
 * restart. The marks come back loaded, so changes made on them apply directly instead of queueing.
 */
async function restart(store: KeyValueStore) {
  const marks = new MatchMarks(store, recordingLog().log);
  await marks.load();
  return marks;
}

describe('stored marks', () => {
  it('survive a restart', async () => {
    const store = new MemoryKeyValueStore();
    const first = await restart(store);
    first.setFollowed('Arsenal', true);
    first.setFollowed('Atlético Madrid', true);
    first.setWatched(withPage(1), true);
    // The two lists have separate write chains, so both are awaited; otherwise the second session
    // could read the store before the writes land.
    await Promise.all([first.followed.flush(), first.watched.flush()]);

    const second = await restart(store);
    expect(second.followed.texts.get()).toEqual(['Arsenal', 'Atlético Madrid']);
    // Teams are compared in folded form: the missing accent, the lower case and the doubled space
    // all still match the stored 'Atlético Madrid'.
    expect(second.followed.has('atletico  madrid')).toBe(true);
    expect(second.isWatched(withPage(1))).toBe(true);
    expect(second.isWatched(withPage(2))).toBe(false);

    second.setFollowed('ARSENAL', false);
    second.setWatched(withPage(1), false);
    await Promise.all([second.followed.flush(), second.watched.flush()]);
    // Removing 'ARSENAL' took out the stored 'Arsenal', as removal compares folded forms too,
    // while the remaining team keeps its own spelling.
    expect(store.data.get(FOLLOWED_TEAMS_KEY)).toEqual(['Atlético Madrid']);
    expect(store.data.get(WATCHED_MATCHES_KEY)).toEqual([]);
  });

  it.each([
    ['a text', 'Arsenal'],
    ['a list of numbers', [1, 2]],
    ['a mixed list', ['Arsenal', 3]],
    ['an object', { teams: ['Arsenal'] }],
    ['null', null],
  ])('count a broken stored value (%s) as none', async (_, value) => {
    const store = new MemoryKeyValueStore();
    // One wrong entry voids the whole list: ['Arsenal', 3] must load as empty, not as ['Arsenal'].
    store.data.set(FOLLOWED_TEAMS_KEY, value);
    store.data.set(WATCHED_MATCHES_KEY, value);
    const marks = await restart(store);
    expect(marks.followed.texts.get()).toEqual([]);
    expect(marks.watched.texts.get()).toEqual([]);
  });

  it('count an unreadable store as none, and a failed write loses nothing shown', async () => {
    const store = new MemoryKeyValueStore();
    store.failReads = true;
    store.failWrites = true;
    const { lines, log } = recordingLog();
    const marks = new MatchMarks(store, log);
    await marks.load();
    marks.setFollowed('Arsenal', true);
    // A refused write does not reject here: the slot turns the failure into a log line and its
    // `unsaved` flag, so awaiting the flush is enough.
    await marks.followed.flush();
    expect(marks.followed.has('Arsenal')).toBe(true);
    // Both reads fail during the load, before the change is made. The watched list was never
    // changed, so no write of it was tried and there is no fourth line.
    expect(lines).toEqual([
      'Could not read followed_teams: store read failed',
      'Could not read watched_matches: store read failed',
      'Could not save followed_teams: store write failed',
    ]);
  });

  it('drop blank and repeated stored texts', async () => {
    const store = new MemoryKeyValueStore();
    store.data.set(FOLLOWED_TEAMS_KEY, ['Arsenal', ' ', 'arsenal', 'Porto']);
    const marks = await restart(store);
    // The later copy wins along with its place: 'Arsenal' is held first, ' ' is skipped, 'arsenal'
    // replaces 'Arsenal' at the end, then 'Porto' follows.
    expect(marks.followed.texts.get()).toEqual(['arsenal', 'Porto']);
  });

  it(`keep the ${WATCHED_LIMIT} newest watched marks; watching again makes a mark the newest`, async () => {
    const store = new MemoryKeyValueStore();
    // a stored list longer than the limit is cut on reading too
    store.data.set(
      WATCHED_MATCHES_KEY,
      Array.from({ length: WATCHED_LIMIT + 3 }, (_, i) => page(i)),
    );
    const marks = await restart(store);
    expect(marks.watched.texts.get()).toHaveLength(WATCHED_LIMIT);
    // The stored list holds three pages too many, so the oldest three, 0 to 2, are cut and page 3
    // is the oldest one left.
    expect(marks.isWatched(withPage(2))).toBe(false);
    expect(marks.isWatched(withPage(3))).toBe(true);

    marks.setWatched(withPage(3), true); // the oldest becomes the newest
    marks.setWatched(withPage(9999), true);
    await marks.watched.flush();
    const stored = store.data.get(WATCHED_MATCHES_KEY) as string[];
    expect(stored).toHaveLength(WATCHED_LIMIT);
    expect(stored.slice(-2)).toEqual([page(3), page(9999)]);
    // Page 3 moved to the end, which left page 4 the oldest; adding page 9999 then went one past
    // the limit and pushed page 4 out.
    expect(stored[0]).toBe(page(5));
  });

  it('mark nothing for a match without a page address', async () => {
    const marks = await restart(new MemoryKeyValueStore());
    const bare = makeMatch('Arsenal - Chelsea');
    // `watchedKey` gives null for an empty address, so the call returns before it touches the
    // list. Without that, such matches would all share one mark.
    marks.setWatched(bare, true);
    expect(marks.isWatched(bare)).toBe(false);
    expect(marks.watched.texts.get()).toEqual([]);
  });

  it('apply changes made while the stored value is still being read on top of it', async () => {
    const store = new MemoryKeyValueStore();
    store.data.set(FOLLOWED_TEAMS_KEY, ['Porto']);
    // Holds the read open until the test resolves it, so that a change can be made in between.
    const gate = deferred<void>();
    const slow: KeyValueStore = {
      getStringList: async (key) => {
        await gate.promise;
        return store.getStringList(key);
      },
      setStringList: (key, value) => store.setStringList(key, value),
    };
    const marks = new MatchMarks(slow, recordingLog().log);
    // Not awaited yet: the read waits for the gate, which opens only further down, so awaiting
    // here would never end.
    const loading = marks.load();
    // Queued rather than written, since the slot is not loaded. Writing ['Arsenal'] now would
    // overwrite the stored 'Porto' before it was read.
    marks.setFollowed('Arsenal', true);
    gate.resolve();
    await loading;
    // `load` starts the write of the queued change but does not wait for it.
    await marks.followed.flush();
    expect(marks.followed.texts.get()).toEqual(['Porto', 'Arsenal']);
    expect(store.data.get(FOLLOWED_TEAMS_KEY)).toEqual(['Porto', 'Arsenal']);
  });
});

describe('marks when the store refuses writes', () => {
  // Waits for the writes known at the moment of the call; one that starts as another finishes
  // needs a further call.
  const flushAll = (marks: MatchMarks) => Promise.all([marks.followed.flush(), marks.watched.flush()]);

  it('a full store: the marks stay for the session, the user is told once, and a write that succeeds again saves them all', async () => {
    const store = new MemoryKeyValueStore();
    store.quota = 0;
    const told: string[] = [];
    const { lines, log } = recordingLog();
    const marks = new MatchMarks(store, log, (text) => void told.push(text));
    await marks.load();
    marks.setFollowed('Arsenal', true);
    marks.setWatched(withPage(1), true);
    await flushAll(marks);
    expect(marks.followed.has('Arsenal')).toBe(true);
    expect(marks.isWatched(withPage(1))).toBe(true);
    // Both lists were refused, yet there is one message, because the told flag belongs to
    // `MatchMarks` and not to each list.
    expect(told).toEqual([NOT_SAVED_TEXT]);
    expect(lines).toEqual([
      'Could not save followed_teams: The quota has been exceeded.',
      'Could not save watched_matches: The quota has been exceeded.',
    ]);
    marks.setWatched(withPage(2), true);
    await flushAll(marks);
    expect(told).toEqual([NOT_SAVED_TEXT]);

    // room again: the next change is written, and the followed team refused before goes with it
    store.quota = Infinity;
    marks.setWatched(withPage(3), true);
    await flushAll(marks);
    // The first flush covers the watched write. Its success starts a new write of the unsaved team
    // list, which the first call had not seen, so a second flush waits for that one.
    await flushAll(marks);
    const after = await restart(store);
    expect(after.followed.texts.get()).toEqual(['Arsenal']);
    // Each write carries the whole list, so pages 1 and 2, refused earlier, are stored together
    // with page 3.
    expect(after.watched.texts.get()).toEqual([page(1), page(2), page(3)]);
    expect(told).toEqual([NOT_SAVED_TEXT]);
  });

  it('a match whose page address is megabytes long gets no mark, and the others are still saved', async () => {
    const store = new MemoryKeyValueStore();
    // Less than the huge address below takes on its own, so a list that held it would be refused
    // and the other marks with it.
    store.quota = 5_000_000;
    const told: string[] = [];
    const marks = new MatchMarks(store, recordingLog().log, (text) => void told.push(text));
    await marks.load();
    const huge = makeMatch('Huge - Page', 1, { matchviewUrl: 'https://feed.test/' + 'a'.repeat(5_300_000) });
    // Exactly 2048 characters: 18 of prefix and 2030 of filling. It tests the upper edge, as the
    // length check in `watchedKey` includes the limit itself.
    const longest = makeMatch('Long - Page', 1, { matchviewUrl: 'https://feed.test/' + 'a'.repeat(2048 - 'https://feed.test/'.length) });
    marks.setWatched(huge, true);
    marks.setWatched(longest, true);
    marks.setWatched(withPage(1), true);
    await marks.watched.flush();
    expect(marks.isWatched(huge)).toBe(false);
    expect(marks.isWatched(longest)).toBe(true);
    // The huge address is turned away before any write, so the user has nothing to be told.
    expect(told).toEqual([]);
    expect(store.data.get(WATCHED_MATCHES_KEY)).toEqual([longest.matchviewUrl, page(1)]);
  });

  it('a stored mark longer than any page address is dropped on reading', async () => {
    const store = new MemoryKeyValueStore();
    // Put straight into the store, past the check in `setWatched`, so only the bounds applied on
    // reading can drop it. Unlike an entry of the wrong type, an overlong one costs just itself.
    store.data.set(WATCHED_MATCHES_KEY, ['https://feed.test/' + 'a'.repeat(5_300_000), page(1)]);
    const marks = await restart(store);
    expect(marks.watched.texts.get()).toEqual([page(1)]);
  });
});
