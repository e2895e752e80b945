/*
 * Pins the two halves of a match link: the id made from a page address, and the reading of that id
 * back out of a path or a whole link. The second half must undo what the first writes, so one test
 * builds a link and parses it again. The tables also fix which near misses answer null.
 */
import { matchIdOfPath, matchIdOfUrl, matchLink, matchLinkId } from './matchLink';

describe('the link id of a match', () => {
  const id = matchLinkId('https://www.scorebat.com/embed/matchview/1473393/');

  it('is 14 letters and digits, and the same for the same page however the address is written', () => {
    expect(id).toMatch(/^[a-z\d]{14}$/);
    // Scheme, host, port, fragment, trailing slash and outer spaces all drop out, so each address
    // hashes the same key, "/embed/matchview/1473393".
    for (const same of [
      'https://www.scorebat.com/embed/matchview/1473393',
      'http://scorebat.com/embed/matchview/1473393/',
      'https://www.scorebat.com/embed/matchview/1473393/#top',
      '  https://127.0.0.1:8123/embed/matchview/1473393/ ',
    ]) {
      expect(matchLinkId(same)).toBe(id);
    }
  });

  // The query stays in the key, giving "/embed/matchview/1473393?v=2" in the last row.
  it.each([
    ['another match', 'https://www.scorebat.com/embed/matchview/1473394/'],
    ['another kind of page', 'https://www.scorebat.com/embed/video/1473393/'],
    ['a query', 'https://www.scorebat.com/embed/matchview/1473393/?v=2'],
  ])('differs for %s', (_, other) => {
    expect(matchLinkId(other)).not.toBe(id);
  });

  it('is unique over a large feed', () => {
    const ids = new Set(Array.from({ length: 20_000 }, (_, i) => matchLinkId(`https://feed.test/embed/video/${1000 + i}-1/`)));
    expect(ids.size).toBe(20_000);
  });

  it('is empty without a page address', () => {
    expect(matchLinkId('')).toBe('');
    expect(matchLinkId('   ')).toBe('');
  });
});

describe('match paths', () => {
  // Paths are matched without percent-decoding, so the "%" of "a%20b" fails the letters-and-digits
  // class.
  it.each<[string, string | null]>([
    ['/match/abc123', 'abc123'],
    ['/match/ABC123/', 'abc123'],
    ['match/abc123', 'abc123'],
    ['/match/', null],
    ['/match/abc/def', null],
    ['/matches/abc', null],
    ['/', null],
    ['/match/a%20b', null],
  ])('%j: %j', (path, id) => {
    expect(matchIdOfPath(path)).toBe(id);
  });

  it('round-trips a link made under a public address', () => {
    const page = 'https://www.scorebat.com/embed/matchview/1473393/';
    const link = matchLink('https://soccer.example/', page);
    expect(link).toBe('https://soccer.example/match/' + matchLinkId(page));
    expect(matchIdOfPath(new URL(link).pathname)).toBe(matchLinkId(page));
  });
});

describe('links that reach the app', () => {
  it.each<[string, string | null]>([
    ['https://soccer.example/match/abc123', 'abc123'],
    ['https://soccer.example/match/abc123/?utm=x#y', 'abc123'],
    ['https://soccer.example/other/match/abc123', null],
    ['tavrinsoccer://match/abc123', 'abc123'],
    ['tavrinsoccer:///match/abc123', 'abc123'],
    ['tavrinsoccer://match/abc123?from=notification', 'abc123'],
    ['tavrinsoccer://settings', null],
    ['exp://192.168.1.2:8081', null],
    ['', null],
  ])('%j: %j', (url, id) => {
    expect(matchIdOfUrl(url)).toBe(id);
  });
});
