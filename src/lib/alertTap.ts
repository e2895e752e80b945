/** What the service worker posts to the page when one of its new-match alerts is tapped. */
export const ALERT_TAPPED = 'new-match-alert-tapped';

/** A match link id as the app makes them: 14 lowercase letters and digits. */
export const isMatchId = (id: unknown): id is string => typeof id === 'string' && /^[a-z\d]{14}$/.test(id);
