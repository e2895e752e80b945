/*
 * Runs isShareableAddress over a table of texts and expected verdicts, one test named after each
 * row. The refused rows cover excess length, line breaks, schemes other than http and https, and a
 * host left empty once user info is cut off.
 */
import { isShareableAddress, MAX_ADDRESS_LENGTH } from './address';

describe('addresses offered to share', () => {
  // These 25 characters leave room for 2023 more: a text of exactly 2048 passes because the check
  // is "longer than", and 2024 more is refused.
  const page = 'https://www.scorebat.com/';
  it.each<[string, string, boolean]>([
    ['an https page', 'https://www.scorebat.com/arsenal-vs-chelsea-live-stream/', true],
    ['an http page with port, query and fragment', 'http://127.0.0.1:8080/match?id=1#top', true],
    ['a scheme in capitals', 'HTTPS://WWW.SCOREBAT.COM/', true],
    ['exactly the longest', page + 'a'.repeat(MAX_ADDRESS_LENGTH - page.length), true],
    ['one character longer', page + 'a'.repeat(MAX_ADDRESS_LENGTH - page.length + 1), false],
    ['3 MB', page + 'a'.repeat(3_000_000), false],
    ['javascript:', 'javascript:alert(document.domain)', false],
    ['javascript: looking like a page', 'javascript://www.scorebat.com/%0aalert(1)', false],
    ['data:', 'data:text/html,<script>alert(1)</script>', false],
    ['two lines', 'https://www.scorebat.com/\nhttps://evil.example/', false],
    ['a carriage return', 'https://www.scorebat.com/\r', false],
    ['a line separator', 'https://www.scorebat.com/\u2028x', false],
    ['no host', 'https:///path', false],
    ['only user info', 'https://@/x', false],
    ['no "//"', 'https:www.scorebat.com', false],
    ['a relative address', '/match/1', false],
    ['leading space', ' https://www.scorebat.com/', false],
    ['empty', '', false],
  ])('%s', (_name, text, expected) => {
    expect(isShareableAddress(text)).toBe(expected);
  });
});
