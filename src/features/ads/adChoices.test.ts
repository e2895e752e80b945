/*
 * Runs AdChoices over an in-memory key-value store, with an apply function that records the
 * privacy it is handed where the ad SDK would be. The cases cover a choice that outlives its
 * instance, a store that fails both to read and to write, and a choice made during the first read.
 */
import { MemoryKeyValueStore } from '../../testing/fakes';
import { AD_CHOICE_KEY, AdChoices } from './adChoices';
import type { AdPrivacy } from './adSdk.types';

function choicesOver(store = new MemoryKeyValueStore()) {
  const applied: AdPrivacy[] = [];
  const choices = new AdChoices(store, async (p) => void applied.push(p));
  return { store, applied, choices };
}

describe('AdChoices', () => {
  it('keeps the answer, passes it at once, and a new run reads it back', async () => {
    const { store, applied, choices } = choicesOver();
    expect(await choices.load()).toBeNull();
    await choices.choose('personalised');
    expect(applied).toEqual([{ personalisedAds: true, doNotSell: false }]);
    // A second instance has no cached read promise, so its load really goes to the shared store.
    const next = new AdChoices(store, async () => undefined);
    expect(await next.load()).toBe('personalised');
    expect(next.state.get()).toEqual({ loaded: true, choice: 'personalised' });
  });

  it('an unreadable store counts as no choice; a failing write still passes the choice for this run', async () => {
    const store = new MemoryKeyValueStore();
    store.failReads = true;
    store.failWrites = true;
    const { applied, choices } = choicesOver(store);
    expect(await choices.load()).toBeNull();
    expect(choices.privacy()).toEqual({ personalisedAds: false, doNotSell: true });
    await choices.choose('personalised');
    expect(applied).toEqual([{ personalisedAds: true, doNotSell: false }]);
    expect(choices.state.get().choice).toBe('personalised');
  });

  it('a choice made while the stored one is still being read wins', async () => {
    const store = new MemoryKeyValueStore();
    store.data.set(AD_CHOICE_KEY, ['personalised']);
    const { choices } = choicesOver(store);
    // Left unawaited so that choose sets `loaded` first; the read then finds it true and drops the
    // stored 'personalised'.
    const loading = choices.load();
    await choices.choose('not-personalised');
    expect(await loading).toBe('not-personalised');
  });
});
