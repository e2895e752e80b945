/**
 * The highlights feed as a document: its address, headers and time limit, how a body becomes
 * records, its retry schedule and the console line of each failure. The home screen's feed, the
 * new-match watcher and the phone's background check all read it through this one declaration.
 */
import { LoadError, type RemoteDocument } from '../../core/remoteDocument';
import { RETRY_BACKOFF } from '../../core/retrySchedule';
import { clipText } from '../../lib/clipText';
import { isJsonObject, jsonType } from '../../lib/json';
import { FootballMatch } from '../../models/models';

export const FEED_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'User-Agent': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/115.0.0.0 Safari/537.36',
});

const INVALID_FORMAT = 'Invalid API response format';

/**
 * Decodes a feed body into records. Answers null when the document is null or its "response" is
 * absent or null (the format error); raises for text that is not JSON, a top level that is not an
 * object, a "response" that is not an array, or any entry the records reject.
 */
export function parseFeedBody(body: string): FootballMatch[] | null {
  const doc: unknown = JSON.parse(body);
  if (doc === null) return null;
  if (!isJsonObject(doc)) {
    throw new Error(`Feed document must be an object, got ${jsonType(doc)}`);
  }
  const response = doc.response;
  if (response === undefined || response === null) return null;
  if (!Array.isArray(response)) throw new Error(`Feed "response" must be an array, got ${jsonType(response)}`);
  // The document was decoded here and goes nowhere else: its arrays are reused for the records.
  return FootballMatch.fromJsonList(response);
}

export type FeedMatches = readonly FootballMatch[];

export function feedDocument({ url, timeoutMs }: { url: string; timeoutMs: number }): RemoteDocument<FeedMatches> {
  return {
    url,
    headers: FEED_HEADERS,
    timeoutMs,
    retry: RETRY_BACKOFF,
    parse: (response) => {
      const matches = parseFeedBody(response.body);
      if (matches === null) throw new LoadError('format', INVALID_FORMAT, response);
      return Object.freeze(matches);
    },
  };
}

/** The console line of a failed load; the error's message is what the retry line repeats. */
export function feedFailureLine(error: LoadError): string {
  const { response } = error;
  if (error.reason === 'status' && response) return 'API error status code: ' + response.status + ', body: ' + clipText(response.body);
  if (error.message === INVALID_FORMAT && response) return 'API response format error: ' + clipText(response.body);
  return 'Error fetching matches: ' + error.message;
}
