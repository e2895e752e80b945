/*
 * Checks the Content-Security-Policy that a build's environment leads to. The helper goes the
 * whole way: the settings are read in a child process, joined into one policy string, and that
 * string is taken apart again so that a test can look at one directive's sources.
 */
import { buildSettings, contentSecurityPolicy } from './policy';

/** The policy's directives by name. */
function directives(env: Record<string, string>, playerOrigin = ''): Record<string, string[]> {
  const csp = contentSecurityPolicy(buildSettings(env), playerOrigin);
  // The first word of a directive is its name and the rest are its sources: "font-src 'self'
  // data:" gives the key font-src with ["'self'", 'data:'].
  return Object.fromEntries(csp.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
}

describe("the release page's policy", () => {
  it("names the default endpoints' origins in connect-src and allows scripts from the page alone", () => {
    const d = directives({});
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['connect-src']).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://www.scorebat.com',
        'https://raw.githubusercontent.com',
        'https://www.espn.com',
        'https://www.bbc.com',
      ]),
    );
    expect(d['frame-ancestors']).toEqual(["'none'"]);
    expect(d['object-src']).toEqual(["'none'"]);
  });

  it("takes the shell's endpoints: an http host is named in connect-src, img-src and frame-src; a path setting is the page's own origin", () => {
    const d = directives({
      EXPO_PUBLIC_FEED_URL: 'http://api.example.test:8080/feed/',
      EXPO_PUBLIC_REMOTE_CONFIG_URL: '/config.json',
      EXPO_PUBLIC_LIVE_URLS_URL: '/live.json',
      EXPO_PUBLIC_LIVE_FALLBACK_URLS: '/live/1',
    });
    // The https: source in these three directives does not cover a plain http host, so the host
    // has to be named.
    for (const name of ['connect-src', 'img-src', 'frame-src']) expect(d[name]).toContain('http://api.example.test:8080');
    expect(d['connect-src']).not.toContain('https://www.scorebat.com');
    // Path settings resolve to the page's own origin and are filtered out of the endpoints, which
    // leaves the single 'self' that the directive starts with.
    expect(d['connect-src'].filter((s) => s === "'self'")).toHaveLength(1);
    expect(Object.values(d).flat()).not.toContain('http://page.invalid');
  });

  it('frames the player origin alone where one is set, the data: frame and the video hosts otherwise', () => {
    expect(directives({}, 'https://player.example.test')['frame-src']).toEqual(["'self'", 'https://player.example.test']);
    expect(directives({})['frame-src']).toEqual(["'self'", 'data:', 'https:']);
  });

  // Both reads happen within one test process, where a cached settings module would answer a.test
  // twice.
  it("reads each build's own settings, whatever the running process was started with", () => {
    expect(buildSettings({ EXPO_PUBLIC_FEED_URL: 'https://a.test/' }).feedUrl).toBe('https://a.test/');
    expect(buildSettings({ EXPO_PUBLIC_FEED_URL: 'https://b.test/' }).feedUrl).toBe('https://b.test/');
  });
});
