/** What the Videos tab tells the user when the feed could not be loaded: the reason and the automatic retry, in plain words. */
import type { LoadError } from '../../core/remoteDocument';

export const FAILURE_HEADING = "Couldn't load highlights";

export function failureReason(error: LoadError): string {
  switch (error.reason) {
    case 'timeout':
      return 'The highlights server took too long to answer.';
    case 'network':
      return 'The highlights server could not be reached.';
    case 'status': {
      const status = error.response?.status ?? 0;
      if (status >= 500) return `The highlights server had a problem (error ${status}).`;
      if (status >= 400) return `The highlights server refused the request (error ${status}).`;
      if (status === 204) return 'The highlights server sent an empty answer.';
      return `The highlights server sent an unexpected answer (status ${status}).`;
    }
    case 'notJson':
      // A Wi-Fi sign-in page or a proxy's error page, answered in place of the feed.
      return /^\s*</.test(error.response?.body ?? '')
        ? 'A web page came back instead of the highlights (a Wi-Fi sign-in page can do this).'
        : 'The highlights server sent something that is not a highlights list.';
    case 'format':
      return 'The highlights list came in a form this app cannot read.';
  }
}

/** The automatic retry, said; null when none is coming. */
export function retryText(retryInMs: number | null): string | null {
  if (retryInMs === null) return null;
  if (retryInMs < 60_000) {
    const seconds = Math.max(1, Math.round(retryInMs / 1000));
    return `It tries again by itself in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}.`;
  }
  const minutes = Math.round(retryInMs / 60_000);
  return `It tries again by itself in about ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}
