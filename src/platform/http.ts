import { decodeBody } from './charset';
import { requestHeaders } from './requestHeaders';
import { REQUEST_TIMEOUT, type HttpClient, type HttpGetOptions, type HttpResponse } from './types';

export { REQUEST_TIMEOUT };

/**
 * GET over fetch; the time limit covers the whole exchange, headers and body. In a browser only
 * the headers that need no CORS preflight are sent (requestHeaders.web.ts). A cached answer is
 * always revalidated (`no-cache`, which adds no header of ours): a redirect the browser once
 * kept, or a stale document, must not stand in for the server for good.
 */
export async function httpGet(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
  const controller = new AbortController();
  const exchange = (async () => {
    const response = await fetch(url, {
      method: 'GET',
      headers: requestHeaders(options.headers),
      cache: 'no-cache',
      signal: controller.signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, body: decodeBody(bytes, response.headers.get('content-type')) };
  })();
  if (options.timeoutMs === undefined) return exchange;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new Error(REQUEST_TIMEOUT));
      controller.abort();
    }, options.timeoutMs);
  });
  exchange.catch(() => undefined); // an abort after the limit must not surface as unhandled
  try {
    return await Promise.race([exchange, limit]);
  } finally {
    clearTimeout(timer);
  }
}

export const http: HttpClient = { get: httpGet };
