/**
 * The highlights feed as one service of the run: its address, headers and time limit, and the
 * early request the start screen asks for so that the home screen's first load has a head start.
 * The home screen's feed reads through `get`; nothing else knows of the early request.
 */
import type { HttpClient, HttpGetOptions, HttpResponse } from '../../platform/types';

export const FEED_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'User-Agent': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/115.0.0.0 Safari/537.36',
});

export interface FeedSourceDeps {
  http: HttpClient;
  url: string;
  /** Limit on one request, headers and body. */
  timeoutMs: number;
}

/** The feed's requests as the home screen's feed uses them. */
export interface FeedReader {
  /** One request: the early one when it succeeded or is still under way, otherwise a new one. */
  get(): Promise<HttpResponse>;
  /** Forgets the early request (the home screen is not coming, or not taking it). */
  drop(): void;
}

type Early = { answer: Promise<HttpResponse>; failed: boolean };

export class FeedSource implements FeedReader {
  readonly #deps: FeedSourceDeps;
  #early: Early | null = null;

  constructor(deps: FeedSourceDeps) {
    this.#deps = deps;
  }

  get url(): string {
    return this.#deps.url;
  }

  /** The options of every feed request. */
  get requestOptions(): HttpGetOptions {
    return { headers: { ...FEED_HEADERS }, timeoutMs: this.#deps.timeoutMs };
  }

  /** Asks for the feed now, for the first `get` to take; a second call while one is kept does nothing. */
  prefetch(): void {
    if (this.#early) return;
    const early: Early = { answer: this.#request(), failed: false };
    // A failure nobody takes is not an unhandled rejection; a taker still sees it.
    early.answer.then(
      (response) => {
        if (response.status !== 200) early.failed = true;
      },
      () => {
        early.failed = true;
      },
    );
    this.#early = early;
  }

  drop(): void {
    this.#early = null;
  }

  get(): Promise<HttpResponse> {
    const early = this.#early;
    this.#early = null;
    // A request that has already failed is stale news: the server may have recovered since.
    if (early && !early.failed) return early.answer;
    return this.#request();
  }

  #request(): Promise<HttpResponse> {
    return this.#deps.http.get(this.#deps.url, this.requestOptions);
  }
}
