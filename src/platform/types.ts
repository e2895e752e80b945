/** Ports to the platform. Each has a native and a web implementation and a fake for tests. */

export interface HttpResponse {
  status: number;
  /** Body decoded by the response's charset (UTF-8 for application/json, else Latin-1). */
  body: string;
}

/** The message of the error a request fails with when its time limit runs out. */
export const REQUEST_TIMEOUT = 'Request timeout';

export interface HttpGetOptions {
  headers?: Record<string, string>;
  /** Limit on the whole exchange, sending until the body has arrived; expiry fails with "Request timeout". */
  timeoutMs?: number;
}

export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  current(): Promise<ConnectionKind>;
  /** Calls `listener` on every change; answers the unsubscribe function. */
  subscribe(listener: (kind: ConnectionKind) => void): () => void;
}

/** Whether the app is in sight (the page shown, the phone's app in front). */
export interface Visibility {
  isVisible(): boolean;
  /** Calls `listener` when the app comes into sight or leaves it; answers the unsubscribe function. */
  subscribe(listener: (visible: boolean) => void): () => void;
}

export interface KeyValueStore {
  /** The list stored under `key`, or null when absent or not a list of texts. */
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
}

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to an external application (the browser, the store). */
  openExternal(url: string): Promise<boolean>;
  /** http(s) in an in-app browser view; any other scheme to the app that handles it. */
  openDefault(url: string): Promise<boolean>;
  /**
   * Only where an open can be refused for want of a user gesture (the web's popup blocker): opens
   * at once and answers whether it did; call it straight from an input handler. Where it is
   * absent, a refusal of `openExternal` is final.
   */
  openExternalOnGesture?(url: string): boolean;
}

export interface SystemUi {
  setLandscape(): Promise<void>;
  setPortrait(): Promise<void>;
  /** Sticky immersive: both bars hidden, an edge swipe shows them for a moment. */
  enterImmersive(): Promise<void>;
  /** Normal mode with the status bar and the navigation bar shown. */
  exitImmersive(): Promise<void>;
  exitApp(): void;
}

export type LogFn = (line: string) => void;

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface Clock {
  /** Wall-clock milliseconds. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** "Still shown" test for a screen's lifetime: aborted when the screen goes. */
export type Lifetime = AbortSignal;
