/**
 * The user's ad choice (personalised ads or not) and what it lets the ad networks do. Until the
 * user has chosen, nothing is assumed: no consent to personalised ads and the US "do not sell or
 * share" flag set (ads are still served, not personalised). The choice is kept in the key-value
 * store and passed to the SDK at every start and at once when it changes.
 */
import type { KeyValueStore } from '../../platform/types';
import { createStore, type Store } from '../../core/store';
import type { AdPrivacy } from './adSdk.types';

export type AdChoice = 'personalised' | 'not-personalised';

/** Key-value store key of the choice: a one-entry list. */
export const AD_CHOICE_KEY = 'ad_choice';

/** The stored choice, or null when there is none or it is broken. */
export function storedAdChoice(value: readonly string[] | null): AdChoice | null {
  if (value?.length !== 1) return null;
  return value[0] === 'personalised' || value[0] === 'not-personalised' ? value[0] : null;
}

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

  /** `apply` passes the privacy to the SDK (the ad facade's `updatePrivacy`). */
  constructor(
    private readonly store: KeyValueStore,
    private readonly apply: (privacy: AdPrivacy) => Promise<void>,
  ) {}

  /** Reads the stored choice once; a store that fails counts as no choice. */
  load(): Promise<AdChoice | null> {
    this.#loading ??= this.store
      .getStringList(AD_CHOICE_KEY)
      .then(storedAdChoice, () => null)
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

  /** What the networks may do now. */
  privacy(): AdPrivacy {
    return adPrivacy(this.state.get().choice, this.#trackingAllowed);
  }

  /** Keeps the user's answer and passes it to the SDK at once; a store that fails keeps it for this run. */
  async choose(choice: AdChoice): Promise<void> {
    this.state.set({ loaded: true, choice });
    await Promise.all([
      this.store.setStringList(AD_CHOICE_KEY, [choice]).catch(() => undefined),
      this.apply(this.privacy()).catch(() => undefined),
    ]);
  }
}
