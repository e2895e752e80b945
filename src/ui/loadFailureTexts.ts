/**
 * What shows where code could not be downloaded after every try: the app's own (from the root's
 * gate and from the page's loader, for a start script that never came) and a part's.
 */

/** "<What> could not be loaded": `what` as it starts a sentence ("The player"). */
export function loadFailureTitle(what: string): string {
  return what + ' could not be loaded';
}

export const LOAD_FAILURE_TEXTS = Object.freeze({
  title: loadFailureTitle('The app'),
  text: 'Check your connection. It tries again by itself when the network is back.',
  retry: 'Try again',
});
