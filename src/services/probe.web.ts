import { isAnsweringStatus, type PageProbe } from './pageProbe';

type FetchFn = (url: string, init: RequestInit) => Promise<Pick<Response, 'type' | 'status' | 'arrayBuffer'>>;

export interface WebProbeOptions {
  fetchFn?: FetchFn;
  /** The page's own origin; requests to it are never blocked by CORS. */
  pageOrigin?: () => string | undefined;
  now?: () => number;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The probe in a browser. A page is first fetched normally, so a page that lets us read it (our
 * own origin, or a host that sends CORS headers) is judged by its real status, and a 404 or 500
 * there does not count. A cross-origin page without CORS headers cannot be read at all: the
 * normal fetch fails with the same TypeError as a network failure. Only then, and only for
 * another origin (CORS never blocks our own), the page is asked again with mode "no-cors": that
 * answers an opaque response with status 0 whenever the server answered anything, and fails when
 * it could not be reached. So on the web a cross-origin page that answers at all counts as
 * answering, whatever its status; a network failure or the time limit does not. The limit covers
 * both requests together; a page that hung through the first is not asked again.
 */
export function createWebProbe({
  fetchFn = (url, init) => fetch(url, init),
  pageOrigin = () => (globalThis as { location?: { origin?: string } }).location?.origin,
  now = () => Date.now(),
}: WebProbeOptions = {}): PageProbe {
  return async (http, url, timeoutMs) => {
    const deadline = now() + timeoutMs;
    try {
      const response = await http.get(url, { timeoutMs });
      return isAnsweringStatus(response.status);
    } catch (err) {
      // fetch reports a network failure and a CORS refusal alike as a TypeError (from whichever realm)
      if ((err as Error | undefined)?.name !== 'TypeError') return false;
      const own = pageOrigin();
      if (!own || originOf(url) === own) return false;
    }
    const left = deadline - now();
    if (left <= 0) return false;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), left);
    try {
      const response = await fetchFn(url, { method: 'GET', mode: 'no-cors', signal: controller.signal });
      await response.arrayBuffer();
      return response.type === 'opaque' || isAnsweringStatus(response.status);
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  };
}

export const probePage: PageProbe = createWebProbe();
