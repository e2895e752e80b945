/*
 * Checks match links in both directions: page addresses become ids, and paths or whole URLs are
 * read back as a match, an invalid link or null. The id tests compare ids with one another instead
 * of with stored strings, so a different hash would pass here while changing the id in each link.
 * The parsing tests use a made-up id, because parsing judges its form and consults no feed.
 */
import { matchLink, matchLinkId, matchLinkOfPath, matchLinkOfUrl } from './matchLink';

describe('the link id of a match', () => {
  const id = matchLinkId('https://www.scorebat.com/embed/matchview/1473393/');

  it('is 14 letters and digits, and the same for the same page however the address is written', () => {
    expect(id).toMatch(/^[a-z\d]{14}$/);
    // Each spelling reduces to the key "/embed/matchview/1473393": blanks are trimmed, scheme,
    // host and port skipped, the fragment cut and trailing slashes dropped.
    for (const same of [
      'https://www.scorebat.com/embed/matchview/1473393',
      'http://scorebat.com/embed/matchview/1473393/',
      'https://www.scorebat.com/embed/matchview/1473393/#top',
      '  https://127.0.0.1:8123/embed/matchview/1473393/ ',
    ]) {
      expect(matchLinkId(same)).toBe(id);
    }
  });

  // A query stays in the key, here "/embed/matchview/1473393?v=2", so it makes a different match.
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
    // Without the early return, blank text would get the key "/" and hash to an ordinary-looking
    // id, shared by all matches that lack an address.
    expect(matchLinkId('')).toBe('');
    expect(matchLinkId('   ')).toBe('');
  });
});

/**
 * Must be 14 characters and lowercase: parsing lowercases ids, so the upper-case row still equals
 * this one.
 */
const ID = 'abc123def456gh';
const match = { kind: 'match', id: ID };
const invalid = { kind: 'invalid' };

describe('match paths', () => {
  it.each<[string, object | null]>([
    ['/match/' + ID, match],
    ['/match/' + ID.toUpperCase() + '/', match],
    ['match/' + ID, match],
    // a /match path whose id cannot be one
    ['/match/', invalid],
    ['/match', invalid],
    ['/match/abc123', invalid],
    ['/match/' + ID + 'x', invalid],
    ['/match/' + 'a'.repeat(5000), invalid],
    ['/match/' + ID + '/more', invalid],
    ['/match/abc-123_def456', invalid],
    ['/match/abc%20123def456g', invalid],
    // not a match path
    ['/matches/' + ID, null],
    ['/', null],
    ['/other/match/' + ID, null],
  ])('%j: %j', (path, target) => {
    expect(matchLinkOfPath(path)).toEqual(target);
  });

  it('round-trips a link made under a public address', () => {
    const page = 'https://www.scorebat.com/embed/matchview/1473393/';
    const link = matchLink('https://soccer.example/', page);
    expect(link).toBe('https://soccer.example/match/' + matchLinkId(page));
    expect(matchLinkOfPath(new URL(link).pathname)).toEqual({ kind: 'match', id: matchLinkId(page) });
  });
});

describe('links that reach the app', () => {
  const WEB = 'https://soccer.example';
  it.each<[string, object | null]>([
    [`${WEB}/match/${ID}`, match],
    [`${WEB}/match/${ID}/?utm=x#y`, match],
    [`HTTPS://SOCCER.EXAMPLE/match/${ID}`, match],
    [`${WEB}/match/nope`, invalid],
    [`${WEB}/other/match/${ID}`, null],
    [`tavrinsoccer://match/${ID}`, match],
    [`tavrinsoccer:///match/${ID}`, match],
    [`tavrinsoccer://match/${ID}?from=notification`, match],
    ['tavrinsoccer://match/' + 'x'.repeat(100), invalid],
    ['tavrinsoccer://settings', null],
    // other schemes and hosts are no links into the app, whatever their path
    [`javascript:match/${ID}`, null],
    [`https://evil.example/match/${ID}`, null],
    [`https://soccer.example.evil.test/match/${ID}`, null],
    [`https://soccer.example@evil.test/match/${ID}`, null],
    [`https://soccer.example:8443/match/${ID}`, null],
    [`http://soccer.example/match/${ID}`, null],
    [`other://match/${ID}`, null],
    ['exp://192.168.1.2:8081', null],
    ['', null],
  ])('%j: %j', (url, target) => {
    expect(matchLinkOfUrl(url, WEB + '/')).toEqual(target);
  });

  it('without a configured web address, only the app scheme', () => {
    // An empty base is a prefix of any text, so it is turned down before the comparison.
    expect(matchLinkOfUrl(`https://soccer.example/match/${ID}`, '')).toBeNull();
    expect(matchLinkOfUrl(`tavrinsoccer://match/${ID}`, '')).toEqual(match);
  });

  it('under a web address with a path, only below that path', () => {
    expect(matchLinkOfUrl(`https://host.example/app/match/${ID}`, 'https://host.example/app')).toEqual(match);
    expect(matchLinkOfUrl(`https://host.example/match/${ID}`, 'https://host.example/app')).toBeNull();
    // The base matches here, but the remainder "s/match/…" does not start at a path boundary.
    expect(matchLinkOfUrl(`https://host.example/apps/match/${ID}`, 'https://host.example/app')).toBeNull();
  });
});
