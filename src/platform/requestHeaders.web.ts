/**
 * In a browser a cross-origin GET with any header outside the CORS-safelisted ones (such as a
 * `Content-Type: application/json` or a `User-Agent`, which browsers refuse to set anyway) is
 * preceded by an OPTIONS preflight: one more round trip, and a host that answers no preflight can
 * never be read. Only the headers that keep a request simple are sent.
 */

const MAX_VALUE_BYTES = 128;
/** Bytes that make a safelisted header's value unsafe. */
const UNSAFE_BYTE = /[\u0000-\u0008\u000a-\u001f"():<>?@[\\\]{}\u007f]/;
const LANGUAGE_VALUE = /^[0-9A-Za-z *,\-.;=]*$/;
const SIMPLE_CONTENT_TYPES = ['application/x-www-form-urlencoded', 'multipart/form-data', 'text/plain'];

/** Whether `name: value` is one of the CORS-safelisted request headers. */
export function isSafelisted(name: string, value: string): boolean {
  if (new TextEncoder().encode(value).length > MAX_VALUE_BYTES) return false;
  switch (name.toLowerCase()) {
    case 'accept':
      return !UNSAFE_BYTE.test(value);
    case 'accept-language':
    case 'content-language':
      return LANGUAGE_VALUE.test(value);
    case 'content-type': {
      if (UNSAFE_BYTE.test(value.replace(/;.*$/, ''))) return false;
      const essence = value.split(';')[0].trim().toLowerCase();
      return SIMPLE_CONTENT_TYPES.includes(essence);
    }
    default:
      return false;
  }
}

export function requestHeaders(headers: Record<string, string> | undefined): Record<string, string> | undefined {
  if (!headers) return headers;
  return Object.fromEntries(Object.entries(headers).filter(([name, value]) => isSafelisted(name, value)));
}
