/*
 * Checks the two pure decisions the worker relies on, one table each: which paths count as app
 * pages, and which answers may be stored, given address, status and content type.
 */
import { isAppPage, isStorable } from './rules';

describe('the pages the worker answers', () => {
  // A match path counts in any letter case, with a trailing slash, an empty id or extra segments,
  // but the first segment must be whole: "/matches" and "/matchx/…" are refused.
  it.each([
    ['/', true],
    ['/index.html', true],
    ['/match/abc123def456gh', true],
    ['/Match/ABC123def456gh/', true],
    ['/match/', true],
    ['/match/a/b', true],
    ['/matches', false],
    ['/matchx/abc123def456gh', false],
    ['/player.html', false],
    ['/unknown', false],
    ['/sw.js', false],
  ])('%s → %s', (pathname, answered) => {
    expect(isAppPage(pathname)).toBe(answered);
  });
});

describe('the answers the worker stores', () => {
  // Status is tested first, so the 206 picture fails despite its right type. A .ttf has no
  // expected type of its own, so it is refused only when it comes as HTML.
  it.each([
    ['a script', '/_expo/static/js/web/index-0123456789abcdef0123.js', 200, 'application/javascript; charset=UTF-8', true],
    ['a script as text/javascript', '/_expo/static/js/web/a.js', 200, 'text/javascript', true],
    ["the host's page for a missing script", '/_expo/static/js/web/a.js', 200, 'text/html; charset=utf-8', false],
    ['a script without a type', '/_expo/static/js/web/a.js', 200, null, false],
    ['a script as plain text', '/_expo/static/js/web/a.js', 200, 'text/plain', false],
    ['the page', '/index.html?__WB_REVISION__=1', 200, 'text/html', true],
    ['a picture', '/assets/logo.png', 200, 'image/png', true],
    ['the page for a missing picture', '/assets/logo.png', 200, 'text/html', false],
    ['a font of any type but a page', '/assets/AppIcons.ttf', 200, 'application/octet-stream', true],
    ['the page for a missing font', '/assets/AppIcons.ttf', 200, 'text/html', false],
    ['the manifest', '/manifest.webmanifest', 200, 'application/manifest+json', true],
    ['a 404 of the right type', '/_expo/static/js/web/a.js', 404, 'application/javascript', false],
    ['a partial answer', '/assets/logo.png', 206, 'image/png', false],
  ])('%s', (_name, url, status, type, stored) => {
    // The rule is chosen by pathname alone, so the revision query on the page's address does not
    // hide its .html ending.
    expect(isStorable('http://app.test' + url, status, type)).toBe(stored);
  });
});
