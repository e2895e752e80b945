/**
 * The user's ad choice (personalised ads or not) and what it lets the ad networks do. Until the
 * user has chosen, nothing is assumed: no consent to personalised ads and the US "do not sell or
 * share" flag set (ads are still served, not personalised). The choice is kept in the key-value
 * store and passed to the SDK at every start and at once when it changes.
 */
import type { KeyValueStore } from '../../platform/types';
import { readStored, writeStored, type StoredKey, type StoredValue } from '../persisted/schema';
import { createStore, type Store } from '../../core/store';
import type { AdPrivacy } from './adSdk.types';

/** Key-value store key of the choice: a one-entry list. */
export const AD_CHOICE_KEY = 'ad_choice' satisfies StoredKey;

export type AdChoice = NonNullable<StoredValue<typeof AD_CHOICE_KEY>>;

/**
 * What the networks may do. `trackingAllowed` is the phone's tracking answer (iOS App Tracking
 * Transparency), null where there is no such question: a refusal there rules out personalised ads
 * whatever the ad choice says.
 */
export function adPrivacy(choice: AdChoice | null, trackingAllowed: boolean | null): AdPrivacy {
  const personalised = choice === 'personalised' && trackingAllowed !== false;
  return { personalisedAds: personalised, doNotSell: !personalised };
}

export const NO_CHOICE_PRIVACY: AdPrivacy = Object.freeze(adPrivacy(null, null));

export interface AdChoicesState {
  /** The stored choice has been read (or found unreadable). */
  loaded: boolean;
  choice: AdChoice | null;
}

export class AdChoices {
  readonly state: Store<AdChoicesState> = createStore<AdChoicesState>({ loaded: false, choice: null });
  #loading: Promise<AdChoice | null> | null = null;
  #trackingAllowed: boolean | null = null;
  #consent: AdPrivacy | null = null;

  /** `apply` passes the privacy to the SDK (the ad facade's `updatePrivacy`). */
  constructor(
    private readonly store: KeyValueStore,
    private readonly apply: (privacy: AdPrivacy) => Promise<void>,
  ) {}

  /** Reads the stored choice once; a store that fails counts as no choice. */
  load(): Promise<AdChoice | null> {
    this.#loading ??= readStored(this.store, AD_CHOICE_KEY)
      .then(
        ({ value }) => value,
        () => null,
      )
      .then((stored) => {
        // a choice made while the read ran is newer
        if (!this.state.get().loaded) this.state.set({ loaded: true, choice: stored });
        return this.state.get().choice;
      });
    return this.#loading;
  }

  /** The phone's tracking answer for this run (null: no such question here). */
  setTrackingAllowed(allowed: boolean | null): void {
    this.#trackingAllowed = allowed;
  }

  get trackingAllowed(): boolean | null {
    return this.#trackingAllowed;
  }

  /** What the networks may do now: the consent platform's answer where there is one, else the card's choice. */
  privacy(): AdPrivacy {
    const consent = this.#consent;
    if (consent === null) return adPrivacy(this.state.get().choice, this.#trackingAllowed);
    return this.#trackingAllowed === false ? adPrivacy('not-personalised', false) : consent;
  }

  /** The consent platform's answer (phones); passed to the SDK at once. A refusal of tracking still rules out personalised ads. */
  async setConsent(privacy: AdPrivacy): Promise<void> {
    this.#consent = { personalisedAds: privacy.personalisedAds, doNotSell: privacy.doNotSell };
    await this.apply(this.privacy()).catch(() => undefined);
  }

  /** Keeps the user's answer and passes it to the SDK at once; a store that fails keeps it for this run. */
  async choose(choice: AdChoice): Promise<void> {
    this.state.set({ loaded: true, choice });
    await Promise.all([
      writeStored(this.store, AD_CHOICE_KEY, choice).catch(() => undefined),
      this.apply(this.privacy()).catch(() => undefined),
    ]);
  }
}
