/** The remote configuration document: the update switch and the store package, fetched at each start. */
import { clipText, PRINT_LIMIT } from '../lib/clipText';
import { isJsonObject, jsonType, type JsonObject } from '../lib/json';
import { DocumentRequests, LoadError, type RemoteDocument } from '../core/remoteDocument';
import type { HttpClient, LogFn } from '../platform/types';
import { parseAdPlan, type AdPlan } from '../features/ads/adPlan';

/** The five keys a document may carry; each must be missing, null or a string. */
const KEYS = ['update', 'package', 'live_sports_url', 'version', 'last_updated'] as const;
type Key = (typeof KEYS)[number];

const PRINT_DEPTH = 32;

/**
 * The decoded document as JSON text for the console, cut after PRINT_LIMIT characters with "…".
 * Nesting past PRINT_DEPTH levels is written as "…": a deep value under an ignored key must not
 * overflow the stack and cost the record. Writing stops once the limit is passed, so a document of
 * megabytes costs no more to print than its first characters.
 */
function printable(value: unknown): string {
  const parts: string[] = [];
  let length = 0;
  const put = (text: string) => {
    parts.push(text);
    length += text.length;
  };
  const full = () => length > PRINT_LIMIT;
  // Only what can still show: one character past the limit is enough to cut there.
  const putText = (text: string) => {
    const room = PRINT_LIMIT - length + 1;
    put(JSON.stringify(text.length > room ? text.slice(0, room) : text));
  };
  const write = (v: unknown, depth: number): void => {
    if (full()) return;
    if (typeof v === 'string') {
      putText(v);
      return;
    }
    if (v === null || typeof v !== 'object') {
      put(JSON.stringify(v) ?? 'null');
      return;
    }
    if (depth >= PRINT_DEPTH) {
      put('"…"');
      return;
    }
    const isArray = Array.isArray(v);
    put(isArray ? '[' : '{');
    const keys = isArray ? null : Object.keys(v);
    const count = isArray ? (v as unknown[]).length : keys!.length;
    for (let i = 0; i < count && !full(); i++) {
      if (i > 0) put(',');
      if (isArray) {
        write((v as unknown[])[i], depth + 1);
      } else {
        putText(keys![i]);
        put(':');
        write((v as Record<string, unknown>)[keys![i]], depth + 1);
      }
    }
    put(isArray ? ']' : '}');
  };
  write(value, 0);
  return clipText(parts.join(''));
}

/** The remote configuration record; absent fields stay absent (null), none has a default. */
export class RemoteConfig {
  readonly update: string | null;
  readonly package: string | null;
  readonly liveSportsUrl: string | null;
  readonly version: string | null;
  /** The ad plan the optional "ads" member narrows to (the default plan without it). */
  readonly adPlan: AdPlan;

  private constructor(update: string | null, pkg: string | null, liveSportsUrl: string | null, version: string | null, adPlan: AdPlan) {
    this.update = update;
    this.package = pkg;
    this.liveSportsUrl = liveSportsUrl;
    this.version = version;
    this.adPlan = adPlan;
    Object.freeze(this);
  }

  /** Builds the record from a decoded document; raises a TypeError when a key holds a non-string. */
  static fromJson(json: JsonObject): RemoteConfig {
    const values = {} as Record<Key, string | null>;
    for (const key of KEYS) {
      const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
      if (value !== undefined && value !== null && typeof value !== 'string') {
        throw new TypeError(`"${key}" must be a string or null, not ${jsonType(value)}`);
      }
      values[key] = value ?? null;
    }
    // "last_updated" is validated and then dropped.
    // "ads" is optional and never rejects the document: a broken value keeps the default plan.
    return new RemoteConfig(values.update, values.package, values.live_sports_url, values.version, parseAdPlan(json.ads));
  }

  /** True exactly when the switch reads "on" in any letter case (no trimming). */
  get isUpdateRequired(): boolean {
    return this.update !== null && this.update.toLowerCase() === 'on';
  }

  toString(): string {
    return (
      `RemoteConfig(update: ${this.update}, package: ${this.package}, ` + `liveSportsUrl: ${this.liveSportsUrl}, version: ${this.version})`
    );
  }
}

export interface RemoteConfigPorts {
  http: HttpClient;
  log: LogFn;
  /** Address of the document. */
  url: string;
}

const REMOTE_CONFIG_TIMEOUT_MS = 10_000;

export const REMOTE_CONFIG_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'User-Agent': 'Tavrin Soccer/1.0',
});

/** The configuration document: fetched once per start, never tried again (the start goes on without it). */
export function remoteConfigDocument(url: string, log: LogFn): RemoteDocument<RemoteConfig> {
  return {
    url,
    headers: REMOTE_CONFIG_HEADERS,
    timeoutMs: REMOTE_CONFIG_TIMEOUT_MS,
    retry: null,
    parse: ({ body }) => {
      const decoded: unknown = JSON.parse(body);
      log('Remote config fetched successfully: ' + printable(decoded));
      if (!isJsonObject(decoded)) {
        throw new TypeError('remote config must be a JSON object, not ' + jsonType(decoded));
      }
      return RemoteConfig.fromJson(decoded);
    },
  };
}

/** Every call fetches the document anew, or takes the request sent ahead by `prefetch`. */
export class RemoteConfigService {
  readonly #ports: RemoteConfigPorts;
  readonly #requests: DocumentRequests<RemoteConfig>;

  constructor(ports: RemoteConfigPorts) {
    this.#ports = ports;
    // The early answer is taken whatever came of it: the start screen asks a moment later.
    this.#requests = new DocumentRequests(ports.http, remoteConfigDocument(ports.url, ports.log), { renewFailedEarly: false });
  }

  /** Sends the request now (once the ad facade has started); the next `fetchConfig` takes its answer. */
  prefetch(): void {
    this.#requests.prefetch();
  }

  /** The record, or null when anything went wrong (each failure has its console line). Never raises. */
  async fetchConfig(): Promise<RemoteConfig | null> {
    const { log, url } = this.#ports;
    try {
      log('Fetching remote config from: ' + url);
      return await this.#requests.load();
    } catch (error) {
      try {
        if (error instanceof LoadError && error.reason === 'status' && error.response) {
          log('Failed to fetch config. Status code: ' + error.response.status);
        } else {
          log('Error fetching remote config: ' + (error instanceof LoadError ? error.originalText : String(error)));
        }
      } catch {
        // a failing log port must not make this raise
      }
      return null;
    }
  }
}
