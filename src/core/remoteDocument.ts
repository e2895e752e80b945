/**
 * A document the app fetches, declared once: its address, headers and time limit, how an answer is
 * read into its value, and how a failed load is tried again. Every request for it goes through
 * `requestDocument` and every answer through `readDocument`, so a failure always arrives as a
 * `LoadError` that says what went wrong.
 */
import { errorText } from '../lib/errorText';
import { REQUEST_TIMEOUT, type HttpClient, type HttpResponse } from '../platform/types';
import type { RetrySchedule } from './retrySchedule';

/** What went wrong, in the terms a user can be told. */
export type LoadReason =
  /** No answer within the time limit. */
  | 'timeout'
  /** No answer at all: no route, a refused or broken connection, a redirect loop. */
  | 'network'
  /** An answer with another status than 200. */
  | 'status'
  /** A body that is not JSON (a sign-in page, an error page). */
  | 'notJson'
  /** JSON that is not the document, or holds entries the app rejects. */
  | 'format';

export class LoadError extends Error {
  override readonly name = 'LoadError';

  constructor(
    readonly reason: LoadReason,
    message: string,
    /** The answer the failure was read from; null when none came. */
    readonly response: HttpResponse | null = null,
    /** What was raised, as it was raised. */
    readonly original: unknown = undefined,
  ) {
    super(message);
  }

  /** The raised error's own text form (`TypeError: Failed to fetch`), or this error's. */
  get originalText(): string {
    return String(this.original ?? this);
  }
}

export interface RemoteDocument<T> {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Limit on one request, headers and body. */
  readonly timeoutMs: number;
  /** The value of an answer with status 200; raises when the body is not the document. */
  parse(response: HttpResponse): T;
  /** The waits before automatic tries after failures; null: none, a failure is final. */
  readonly retry: RetrySchedule | null;
}

/** One request for the document, with its headers and its time limit. */
export function requestDocument(http: HttpClient, doc: RemoteDocument<unknown>): Promise<HttpResponse> {
  return http.get(doc.url, { headers: { ...doc.headers }, timeoutMs: doc.timeoutMs });
}

/** The document's value from an answer on its way; rejects with a `LoadError` for every failure. */
export async function readDocument<T>(doc: RemoteDocument<T>, answer: Promise<HttpResponse>): Promise<T> {
  let response: HttpResponse;
  try {
    response = await answer;
  } catch (error) {
    const message = errorText(error);
    throw new LoadError(message === REQUEST_TIMEOUT ? 'timeout' : 'network', message, null, error);
  }
  if (response.status !== 200) throw new LoadError('status', 'Server returned error ' + response.status, response);
  try {
    return doc.parse(response);
  } catch (error) {
    if (error instanceof LoadError) throw error;
    throw new LoadError(error instanceof SyntaxError ? 'notJson' : 'format', errorText(error), response, error);
  }
}

/** One request and its reading. */
export function fetchDocument<T>(http: HttpClient, doc: RemoteDocument<T>): Promise<T> {
  return readDocument(doc, requestDocument(http, doc));
}

interface EarlyRequest<T> {
  answer: Promise<HttpResponse>;
  failed: boolean;
  /** Its value, once it arrived and was read. */
  value?: { read: T };
}

export interface DocumentRequestsOptions {
  /**
   * Whether an early request that failed is dropped for a new one (true: time has passed and the
   * server may have recovered), or handed to the first reader as it is.
   */
  renewFailedEarly?: boolean;
  /** Whether the early answer is read as soon as it arrives, so `takeReady` can hand over its value. */
  readEarly?: boolean;
}

/**
 * The requests of one document in one run, with one that may be asked for ahead of its first
 * reader (while the app starts): the first `get` takes it when it has succeeded or is still under
 * way (or, unless `renewFailedEarly`, whatever came of it); a new request otherwise.
 */
export class DocumentRequests<T> {
  readonly #http: HttpClient;
  readonly document: RemoteDocument<T>;
  readonly #options: Required<DocumentRequestsOptions>;
  #early: EarlyRequest<T> | null = null;

  constructor(http: HttpClient, document: RemoteDocument<T>, options: DocumentRequestsOptions = {}) {
    this.#http = http;
    this.document = document;
    this.#options = { renewFailedEarly: true, readEarly: false, ...options };
  }

  /** Asks now, for the first `get` to take; a second call while one is kept does nothing. */
  prefetch(): void {
    if (this.#early) return;
    const early: EarlyRequest<T> = { answer: requestDocument(this.#http, this.document), failed: false };
    // A failure nobody takes is not an unhandled rejection; a taker still sees it.
    early.answer.then(
      (response) => {
        if (response.status !== 200) early.failed = true;
        // Read once: not when a reader has taken the request on its way (it reads the answer itself).
        else if (this.#options.readEarly && this.#early === early) early.value = readNow(this.document, response);
      },
      () => {
        early.failed = true;
      },
    );
    this.#early = early;
  }

  /** Forgets the request asked for ahead (its reader is not coming, or not taking it). */
  drop(): void {
    this.#early = null;
  }

  /** The early request's value when it has arrived and was read: taken (later loads ask the network). */
  takeReady(): T | undefined {
    const value = this.#early?.value;
    if (!value) return undefined;
    this.#early = null;
    return value.read;
  }

  /** One answer: the early one when it succeeded or is under way, otherwise a new request. */
  get(): Promise<HttpResponse> {
    const early = this.#early;
    this.#early = null;
    if (early && !(early.failed && this.#options.renewFailedEarly)) return early.answer;
    return requestDocument(this.#http, this.document);
  }

  /** One load: an answer from `get`, read into the value. */
  load(): Promise<T> {
    return readDocument(this.document, this.get());
  }
}

/** The value of an answer of status 200, or nothing when it is not the document (its reader then fails in its own words). */
function readNow<T>(doc: RemoteDocument<T>, response: HttpResponse): { read: T } | undefined {
  try {
    return { read: doc.parse(response) };
  } catch {
    return undefined;
  }
}
