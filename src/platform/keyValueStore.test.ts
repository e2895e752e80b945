// The key-value store port over the real AsyncStorage package; its native module is the in-memory
// fake of jest/asyncStorageNative.ts.
import { asyncStorageNative } from '../../jest/asyncStorageNative';
import { keyValueStore } from './keyValueStore';

beforeEach(() => asyncStorageNative.reset());

describe('key-value store', () => {
  it('stores a list of texts as JSON under its key and reads it back', async () => {
    await keyValueStore.setStringList('live_stream_urls_cache', ['https://a.test/', 'https://b.test/']);
    // The whole call list is compared, so this depends on the reset before the test and also shows
    // that one write is made.
    expect(asyncStorageNative.calls).toEqual([['multiSet', [['live_stream_urls_cache', '["https://a.test/","https://b.test/"]']]]]);
    await expect(keyValueStore.getStringList('live_stream_urls_cache')).resolves.toEqual(['https://a.test/', 'https://b.test/']);
    expect(asyncStorageNative.calls.at(-1)).toEqual(['multiGet', ['live_stream_urls_cache']]);
  });

  it.each([
    ['nothing stored', undefined],
    ['not JSON', 'https://a.test/'],
    ['a JSON object', '{"live_urls":[]}'],
    ['a list with a number', '["https://a.test/",42]'],
  ])('answers null for %s', async (_name, stored) => {
    // Written straight into the fake's data, because setStringList would turn the value into JSON
    // first and could not leave such malformed content.
    if (stored !== undefined) asyncStorageNative.data.set('k', stored);
    await expect(keyValueStore.getStringList('k')).resolves.toBeNull();
  });

  it('passes a native failure on as a rejection', async () => {
    asyncStorageNative.failNext('disk full');
    await expect(keyValueStore.setStringList('k', ['x'])).rejects.toThrow('disk full');
    asyncStorageNative.failNext('database locked');
    // Unreadable content answers null, but a failed read must stay distinguishable from nothing
    // stored: the rejection comes from getItem, before the parsing that getStringList guards.
    await expect(keyValueStore.getStringList('k')).rejects.toThrow('database locked');
  });
});
