/**
 * Consent for the ad networks from Google's consent platform (UMP, certified for IAB TCF v2.2), on
 * phones, before the ad SDK starts: the consent information is asked for (at most
 * CONSENT_INFO_TIMEOUT_MS), the form shown where it is required, and the answer handed to the ad
 * choices, which pass it to the SDK. LevelPlay and the networks it mediates also read the consent
 * string UMP stores. Where UMP says no consent is required, ads are personalised. A failed or
 * timed-out request starts the SDK without consent. Plain TypeScript over a port shaped as the
 * package's `AdsConsent`.
 */
import type { Clock, LogFn } from '../../platform/types';
import { createStore, type ReadableStore } from '../../core/store';
import type { AdPrivacy } from './adSdk.types';
import { TIMED_OUT, waitAtMost } from './completer';

export const CONSENT_INFO_TIMEOUT_MS = 10_000;

/** What UMP answers about the user's consent (`AdsConsentInfo`). */
export interface ConsentInfo {
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
}

/** The part of `AdsConsent` (react-native-google-mobile-ads) the app uses. */
export interface ConsentPort {
  requestInfoUpdate(options?: { debugGeography?: number; testDeviceIdentifiers?: string[] }): Promise<ConsentInfo>;
  loadAndShowConsentFormIfRequired(): Promise<ConsentInfo>;
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
  getGdprApplies(): Promise<boolean>;
  getUserChoices(): Promise<{ storeAndAccessInformationOnDevice: boolean; selectPersonalisedAds: boolean }>;
}

export const NO_CONSENT: AdPrivacy = Object.freeze({ personalisedAds: false, doNotSell: true });
const NOT_REGULATED: AdPrivacy = Object.freeze({ personalisedAds: true, doNotSell: false });

export interface AdConsentState {
  /** UMP asks for a way back to its privacy options (where it regulates): the "Privacy choices" entry. */
  privacyOptionsRequired: boolean;
  /** UMP has answered in this run (false before, and after a failed or timed-out request). */
  answered: boolean;
}

export interface AdConsentDeps {
  /** UMP, or null where the build has no consent platform (the web, Expo Go): the ad choices card asks there. */
  port: ConsentPort | null;
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  debugLog: LogFn;
  /** Hands the answer to the ad choices (and so to the SDK). */
  apply(privacy: AdPrivacy): Promise<void>;
  /** Test devices for UMP's debug answers (preview builds only). */
  testDeviceIds?: readonly string[];
}

export class AdConsent {
  readonly #state = createStore<AdConsentState>({ privacyOptionsRequired: false, answered: false });
  readonly state: ReadableStore<AdConsentState> = this.#state;
  readonly #deps: AdConsentDeps;

  constructor(deps: AdConsentDeps) {
    this.#deps = deps;
  }

  /** Whether the consent platform, not the ad choices card, asks the user here. */
  get managed(): boolean {
    return this.#deps.port !== null;
  }

  /** The start's consent step: information, the form where required, the answer applied. Never fails. */
  async gather(): Promise<void> {
    const { port, clock } = this.#deps;
    if (!port) return;
    let info: ConsentInfo;
    try {
      const ids = this.#deps.testDeviceIds ?? [];
      const answer = await waitAtMost(
        port.requestInfoUpdate(ids.length > 0 ? { testDeviceIdentifiers: [...ids] } : {}),
        CONSENT_INFO_TIMEOUT_MS,
        clock,
      );
      if (answer === TIMED_OUT) {
        this.#debug('Consent information timed out');
        return await this.#apply(NO_CONSENT);
      }
      info = answer;
    } catch (error) {
      this.#debug('Consent information failed: ' + String(error));
      return await this.#apply(NO_CONSENT);
    }
    try {
      // The user's answer has no time limit: the ad SDK's own wait starts after it.
      info = await port.loadAndShowConsentFormIfRequired();
    } catch (error) {
      this.#debug('Consent form failed: ' + String(error));
    }
    await this.#apply(await this.#privacyOf(info), info);
  }

  /** "Privacy choices": UMP's privacy options form, then its new answer applied. Never fails. */
  async openPrivacyOptions(): Promise<void> {
    const { port } = this.#deps;
    if (!port) return;
    try {
      const info = await port.showPrivacyOptionsForm();
      await this.#apply(await this.#privacyOf(info), info);
    } catch (error) {
      this.#debug('Privacy options failed: ' + String(error));
    }
  }

  async #privacyOf(info: ConsentInfo): Promise<AdPrivacy> {
    if (info.status === 'NOT_REQUIRED') return NOT_REGULATED;
    if (!info.canRequestAds || info.status !== 'OBTAINED') return NO_CONSENT;
    const port = this.#deps.port!;
    try {
      // A US state message answered: GDPR does not apply; the opt-out travels in UMP's GPP string.
      if (!(await port.getGdprApplies())) return NOT_REGULATED;
      const choices = await port.getUserChoices();
      const personalisedAds = choices.storeAndAccessInformationOnDevice && choices.selectPersonalisedAds;
      return { personalisedAds, doNotSell: !personalisedAds };
    } catch (error) {
      this.#debug('Consent choices unreadable: ' + String(error));
      return NO_CONSENT;
    }
  }

  async #apply(privacy: AdPrivacy, info?: ConsentInfo): Promise<void> {
    if (info) this.#state.set({ privacyOptionsRequired: info.privacyOptionsRequirementStatus === 'REQUIRED', answered: true });
    try {
      await this.#deps.apply(privacy);
    } catch (error) {
      this.#debug('Consent not applied: ' + String(error));
    }
  }

  #debug(line: string): void {
    try {
      this.#deps.debugLog(line);
    } catch {
      // diagnostics never stop the start
    }
  }
}
