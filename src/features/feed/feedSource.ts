/**
 * The highlights feed as one service of the run: its document, and the early request made once the
 * ad facade has started, so that the home screen has a head start: its records are read as soon as
 * they arrive, and a home screen made after that shows them in its first render. The home screen's
 * feed reads through `takeReady` and `load`; nothing else knows of the early request.
 */
import { DocumentRequests } from '../../core/remoteDocument';
import type { HttpClient, HttpGetOptions } from '../../platform/types';
import { feedDocument, type FeedMatches } from './feedDocument';

export { FEED_HEADERS } from './feedDocument';

export interface FeedSourceDeps {
  http: HttpClient;
  url: string;
  /** Limit on one request, headers and body. */
  timeoutMs: number;
}

/** The feed's loads as the home screen's feed uses them. */
export interface FeedReader {
  /** One load: the early request when it succeeded or is still under way, otherwise a new one. */
  load(): Promise<FeedMatches>;
  /** Forgets the early request (the home screen is not coming, or not taking it). */
  drop(): void;
  /** The early request's records when they are in already: the home screen's first render shows them. */
  takeReady?(): FeedMatches | undefined;
}

export class FeedSource extends DocumentRequests<FeedMatches> implements FeedReader {
  constructor({ http, url, timeoutMs }: FeedSourceDeps) {
    super(http, feedDocument({ url, timeoutMs }), { readEarly: true });
  }

  get url(): string {
    return this.document.url;
  }

  /** The options of every feed request. */
  get requestOptions(): HttpGetOptions {
    return { headers: { ...this.document.headers }, timeoutMs: this.document.timeoutMs };
  }
}
