/*
 * Checks which headers a browser request keeps: the real header sets of two callers go through
 * `requestHeaders`, and single pairs go straight to `isSafelisted`.
 */
import { REMOTE_CONFIG_HEADERS } from '../services/remoteConfigService';
import { FEED_HEADERS } from '../features/feed/feedSource';
import { isSafelisted, requestHeaders } from './requestHeaders.web';

describe('request headers in a browser', () => {
  it.each([
    ['the feed request', FEED_HEADERS],
    ['the configuration request', REMOTE_CONFIG_HEADERS],
  ])('%s keeps only its Accept header, so it needs no preflight', (_, headers) => {
    expect(requestHeaders({ ...headers })).toEqual({ Accept: 'application/json' });
  });

  // Name and value both count. 129 letters are one byte over the limit of 128, and a parenthesis
  // fails `Accept`. For `Content-Type` the part before the semicolon decides, so a boundary or
  // charset does no harm.
  it.each([
    ['Accept', 'application/json', true],
    ['accept', 'text/html, */*;q=0.8', true],
    ['Accept', 'application/json(x)', false],
    ['Accept', 'a'.repeat(129), false],
    ['Accept-Language', 'en-US,en;q=0.9', true],
    ['Content-Language', 'en (US)', false],
    ['Content-Type', 'text/plain; charset=utf-8', true],
    ['Content-Type', 'application/json', false],
    ['Content-Type', 'multipart/form-data; boundary=x', true],
    ['User-Agent', 'Tavrin Soccer/1.0', false],
    ['X-Requested-With', 'fetch', false],
  ])('%s: %s is safelisted: %s', (name, value, safe) => {
    expect(isSafelisted(name, value)).toBe(safe);
  });

  it('leaves a request without headers as it is', () => {
    expect(requestHeaders(undefined)).toBeUndefined();
  });
});
