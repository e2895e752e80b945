/** The web has no consent platform: the ad choices card asks. */
import type { ConsentPort } from './adConsent';

export function consentPort(): ConsentPort | null {
  return null;
}
