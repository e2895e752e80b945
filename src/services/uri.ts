/**
 * URI references after RFC 3986, read leniently: characters that would need percent-encoding
 * (spaces, non-ASCII) are accepted as they are; only a reference that is broken in its structure
 * fails (a bad scheme, an empty scheme, an unclosed IP literal, a port that is not a number, a "%"
 * not followed by two hex digits, a relative path whose first segment holds a ":").
 */
export interface UriReference {
  /** Lower-cased; null for a relative reference. */
  scheme: string | null;
  /** Null when there is no "//" part. */
  authority: string | null;
  host: string | null;
  path: string;
}

// RFC 3986, appendix B.
const SPLIT = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
const IP_LITERAL = /^\[(?:[0-9A-Fa-f:.]+|v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+)\]$/;

function parseAuthority(authority: string): string | null | undefined {
  const at = authority.lastIndexOf('@');
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  let host = hostPort;
  let port = '';
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return undefined;
    host = hostPort.slice(0, close + 1);
    const rest = hostPort.slice(close + 1);
    if (rest && !rest.startsWith(':')) return undefined;
    port = rest.slice(1);
    if (!IP_LITERAL.test(host)) return undefined;
  } else {
    const colon = hostPort.lastIndexOf(':');
    if (colon >= 0) {
      host = hostPort.slice(0, colon);
      port = hostPort.slice(colon + 1);
    }
    if (/[[\]]/.test(host)) return undefined;
  }
  if (!/^\d*$/.test(port)) return undefined;
  return host;
}

/** The parts of `text`, or null when it is not a URI reference at all. */
export function parseUriReference(text: string): UriReference | null {
  const m = SPLIT.exec(text);
  if (!m) return null;
  const [, scheme, authority, path = ''] = m;
  if (text.startsWith(':')) return null; // an empty scheme
  if (scheme !== undefined && !SCHEME.test(scheme)) return null;
  if (BAD_ESCAPE.test(text)) return null;
  // Without a scheme and an authority, a ":" in the first segment would be read as a scheme.
  if (scheme === undefined && authority === undefined && /^[^/]*:/.test(path)) return null;
  let host: string | null = null;
  if (authority !== undefined) {
    const h = parseAuthority(authority);
    if (h === undefined) return null;
    host = h;
  }
  return { scheme: scheme?.toLowerCase() ?? null, authority: authority ?? null, host, path };
}

/** True for an http or https address with a host: the only kind a browser can open or probe. */
export function isWebAddress(text: string): boolean {
  const uri = parseUriReference(text);
  return uri !== null && (uri.scheme === 'http' || uri.scheme === 'https') && !!uri.host;
}
