// The live-URL cache through the real key-value store module over AsyncStorage (its shipped Jest
// stand-in replaces only the native side): what is stored under the key, read back as it would be
// on a phone, and what the launcher then hands to the browser.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { http } from '../platform/http';
import { keyValueStore } from '../platform/keyValueStore';
import { LiveLauncher } from '../screens/LiveVovod/liveLauncher';
import { FakeUrlOpener } from '../testing/fakes';
import { json, useTestServer } from '../testing/testServer';
import { LIVE_URLS_CACHE_KEY, LiveStreamService } from './liveStreamService';

/**
 * With two addresses a test can tell trying from opening: when only the second answers, both are
 * asked but one is opened.
 */
const FALLBACK = ['https://fallback.example/one', 'https://fallback.example/two'];
const server = useTestServer();
beforeEach(async () => {
  // Spies and stored entries would otherwise carry over into the next test, where a left-over list
  // would be used in place of the built-in one.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

/** One launcher attempt; the probe answers for `answering` only. Answers what reached the browser. */
async function launch(answering: string[]) {
  // Filled before the answer is given, so refused candidates are in it too; an address that
  // `isWebAddress` turns down never gets this far.
  const asked: string[] = [];
  const opener = new FakeUrlOpener();
  const liveStreams = new LiveStreamService({
    http,
    keyValueStore,
    liveUrlsUrl: server.current.base + '/list.json',
    liveFallbackUrls: FALLBACK,
    probe: async (_http, url) => {
      asked.push(url);
      return answering.includes(url);
    },
  });
  const launcher = new LiveLauncher({ getWorkingUrl: () => liveStreams.getWorkingUrl(), urlOpener: opener });
  launcher.start(new AbortController().signal);
  // Awaited so that the opener and the state are read after the attempt has finished.
  await launcher.openInExternalBrowser();
  return { asked, opened: opener.opened(), snapshot: launcher.state.get() };
}

describe('a broken cache entry counts as no cache', () => {
  // The 500 answer sends the lookup to the cache. Each raw text is written straight to
  // AsyncStorage, past the store's own writer, because `setStringList` takes a list and could not
  // plant these. One number among texts spoils the whole list: nothing from it is asked.
  it.each([
    ['not JSON', '["https://a.example'],
    ['not a list', '{"live_urls":["https://a.example"]}'],
    ['a list of numbers', '[1,2,3]'],
    ['a list mixing texts and numbers', '["https://a.example",4]'],
    ['a JSON text', '"https://a.example"'],
    ['an empty list', '[]'],
  ])('%s: the built-in list is tried and its page opened', async (_name, raw) => {
    server.current.handle('/list.json', json('down', 500));
    await AsyncStorage.setItem(LIVE_URLS_CACHE_KEY, raw);
    const { asked, opened, snapshot } = await launch([FALLBACK[1]]);
    expect(asked).toEqual(FALLBACK);
    expect(opened).toEqual([FALLBACK[1]]);
    expect(snapshot).toMatchObject({ openedInBrowser: true, dialogShown: false });
  });

  it('a value the store cannot read: the built-in list', async () => {
    server.current.handle('/list.json', json('down', 500));
    // One rejection is enough, since a lookup reads the cache once. The failed read ends as an
    // empty list, which leads on to the built-in one.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('database is locked'));
    const { opened } = await launch([FALLBACK[0]]);
    expect(opened).toEqual([FALLBACK[0]]);
  });

  it('a good copy is used as stored', async () => {
    server.current.handle('/list.json', json('down', 500));
    await AsyncStorage.setItem(LIVE_URLS_CACHE_KEY, '["https://cached.example/live"]');
    // The probe answers for the cached address alone, so nothing could be opened if the built-in
    // list were used instead.
    const { opened } = await launch(['https://cached.example/live']);
    expect(opened).toEqual(['https://cached.example/live']);
  });
});

describe('writing the cache', () => {
  it('a fetched list is stored as JSON under the key and read back the same', async () => {
    // The first entry is trimmed and the number 7 becomes the text "7" before the list is stored,
    // so the cache holds cleaned entries, not the document's own.
    server.current.handle('/list.json', json({ live_urls: [' https://a.example/live ', 7] }));
    const { opened } = await launch(['https://a.example/live']);
    expect(opened).toEqual(['https://a.example/live']);
    expect(await AsyncStorage.getItem(LIVE_URLS_CACHE_KEY)).toBe('["https://a.example/live","7"]');
    expect(await keyValueStore.getStringList(LIVE_URLS_CACHE_KEY)).toEqual(['https://a.example/live', '7']);
  });

  it('a store that fails to write does not stop the hand-off', async () => {
    server.current.handle('/list.json', json({ live_urls: ['https://a.example/live'] }));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('QuotaExceededError'));
    const { opened, snapshot } = await launch(['https://a.example/live']);
    // Shows that the write was tried, while the empty read below shows that it left nothing; the
    // address opened comes from the list fetched in this same call.
    expect(AsyncStorage.setItem).toHaveBeenLastCalledWith(LIVE_URLS_CACHE_KEY, '["https://a.example/live"]');
    expect(await AsyncStorage.getItem(LIVE_URLS_CACHE_KEY)).toBeNull();
    expect(opened).toEqual(['https://a.example/live']);
    expect(snapshot).toMatchObject({ isOpening: false, openedInBrowser: true, dialogShown: false });
  });
});
