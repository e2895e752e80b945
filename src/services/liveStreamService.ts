import { fetchDocument, type RemoteDocument } from '../core/remoteDocument';
import { isJsonObject } from '../lib/json';
import { readStored, STORED, writeStored, type TextListKey } from '../features/persisted/schema';
import type { HttpClient, KeyValueStore } from '../platform/types';
import type { PageProbe } from './pageProbe';
import { isWebAddress, parseUriReference } from './uri';

export const LIVE_URLS_CACHE_KEY = 'live_stream_urls_cache' satisfies TextListKey;
const LIVE_LIST_TIMEOUT_MS = 10_000;
const LIVE_PROBE_TIMEOUT_MS = 9_000;

const LIST_HEADERS = {
  Accept: 'application/json',
  'User-Agent': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36',
};

export interface LiveStreamPorts {
  http: HttpClient;
  keyValueStore: KeyValueStore;
  /** The live-URL list document. */
  liveUrlsUrl: string;
  /** The built-in candidates, used when neither the document nor the cache has any. */
  liveFallbackUrls: readonly string[];
  /** Tests one candidate page (`probePage`, the platform's variant, at the root). */
  probe: PageProbe;
}

/** Longer than any address a browser opens: such an entry is unusable and stays out of the cache. */
export const MAX_LIVE_URL_LENGTH = STORED.live_stream_urls_cache.maxEntryLength;

/**
 * One entry of "live_urls" as a candidate: texts as they are, numbers and truth values in their
 * text form, then trimmed. Null, nested values, empty texts, texts over MAX_LIVE_URL_LENGTH
 * characters and texts that are not a URI reference give nothing.
 */
export function liveUrlEntry(entry: unknown): string | null {
  let text: string;
  if (typeof entry === 'string') text = entry;
  else if (typeof entry === 'number' || typeof entry === 'boolean') text = String(entry);
  else return null;
  text = text.trim();
  if (text === '' || text.length > MAX_LIVE_URL_LENGTH || parseUriReference(text) === null) return null;
  return text;
}

/** The candidates of a decoded document, in order, duplicates kept; empty when it has none. */
export function liveUrlsFromDocument(doc: unknown): string[] {
  if (!isJsonObject(doc)) return [];
  const list = doc.live_urls;
  if (!Array.isArray(list)) return [];
  const out: string[] = [];
  for (const entry of list) {
    const url = liveUrlEntry(entry);
    if (url !== null) out.push(url);
  }
  return out;
}

/** The live-URL list: its candidates, read once per attempt; a failure falls back to the cache, not to a retry. */
export function liveListDocument(url: string): RemoteDocument<string[]> {
  return {
    url,
    headers: LIST_HEADERS,
    timeoutMs: LIVE_LIST_TIMEOUT_MS,
    retry: null,
    parse: ({ body }) => liveUrlsFromDocument(JSON.parse(body)),
  };
}

/**
 * Finds a live page address that answers. Candidates come from the remote list document, else
 * the copy of its last good fetch, else the built-in list; they are tested one after another.
 * No state in memory: the only lasting state is the cached list in the key-value store.
 */
export class LiveStreamService {
  readonly #ports: LiveStreamPorts;

  constructor(ports: LiveStreamPorts) {
    this.#ports = ports;
  }

  /** The first candidate that answers, or null when none does; null too once `lifetime` has ended. Never fails. */
  async getWorkingUrl(lifetime?: AbortSignal): Promise<string | null> {
    const p = this.#ports;
    const candidates = await LiveStreamService.#getLiveUrls(p);
    for (const url of candidates) {
      if (lifetime?.aborted) return null;
      if (await LiveStreamService.#isUrlReachable(p, url)) return url;
    }
    return null;
  }

  static async #getLiveUrls(p: LiveStreamPorts): Promise<string[]> {
    let urls: string[];
    try {
      urls = await fetchDocument(p.http, liveListDocument(p.liveUrlsUrl));
    } catch {
      return LiveStreamService.#getCachedOrLocalFallback(p);
    }
    if (urls.length === 0) return LiveStreamService.#getCachedOrLocalFallback(p);
    await LiveStreamService.#cacheUrls(p, urls);
    return urls;
  }

  static async #isUrlReachable(p: LiveStreamPorts, url: string): Promise<boolean> {
    // Other schemes, no scheme or no host: skipped without a request.
    if (!isWebAddress(url)) return false;
    try {
      return await p.probe(p.http, url, LIVE_PROBE_TIMEOUT_MS);
    } catch {
      return false;
    }
  }

  static async #cacheUrls(p: LiveStreamPorts, urls: readonly string[]): Promise<void> {
    try {
      // the first candidates, as many as the cache's bounds allow
      await writeStored(p.keyValueStore, LIVE_URLS_CACHE_KEY, urls);
    } catch {
      // the list is still used for this call; the old copy stays
    }
  }

  static async #getCachedOrLocalFallback(p: LiveStreamPorts): Promise<string[]> {
    const cached = await LiveStreamService.#getCachedUrls(p);
    return cached.length > 0 ? cached : [...p.liveFallbackUrls];
  }

  static async #getCachedUrls(p: LiveStreamPorts): Promise<string[]> {
    try {
      return [...(await readStored(p.keyValueStore, LIVE_URLS_CACHE_KEY)).value];
    } catch {
      return [];
    }
  }
}
