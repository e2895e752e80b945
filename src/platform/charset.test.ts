/*
 * Checks how the content type decides the way body bytes become text. The table sends one word in
 * two encodings through decodeBody, so a wrongly chosen charset shows up as a different string.
 * The last test takes the runtime's decoder away to reach the fallbacks.
 */
import { decodeBody } from './charset';

// "café" as Latin-1 bytes and as UTF-8 bytes.
const LATIN1 = new Uint8Array([0x63, 0x61, 0x66, 0xe9]);
const UTF8 = new TextEncoder().encode('caf\u00e9');

describe('decodeBody picks the charset', () => {
  it.each([
    ['JSON without a charset reads as UTF-8', 'application/json', UTF8, 'caf\u00e9'],
    ['JSON with parameters but no charset reads as UTF-8', 'application/json; q=1', UTF8, 'caf\u00e9'],
    ['JSON naming UTF-8 reads as UTF-8', 'application/json; charset=UTF-8', UTF8, 'caf\u00e9'],
    ['JSON naming Latin-1 reads as Latin-1', 'application/json; charset=iso-8859-1', LATIN1, 'caf\u00e9'],
    ['JSON with an unknown charset reads as Latin-1', 'application/json; charset=x-made-up', LATIN1, 'caf\u00e9'],
    ['JSON with an unknown charset is not read as UTF-8', 'application/json; charset=x-made-up', UTF8, 'caf\u00c3\u00a9'],
    ['JSON with an empty quoted charset reads as UTF-8 (no charset)', 'application/json; charset=""', UTF8, 'caf\u00e9'],
    ['text without a charset reads as Latin-1', 'text/plain', UTF8, 'caf\u00c3\u00a9'],
    ['text with an unknown charset reads as Latin-1', 'text/html; charset=bogus-9', LATIN1, 'caf\u00e9'],
    ['no content type reads as Latin-1', null, UTF8, 'caf\u00c3\u00a9'],
  ])('%s', (_name, type, bytes, expected) => {
    expect(decodeBody(bytes, type)).toBe(expected);
  });

  it('keeps the Latin-1 reading of an unsupported charset where the runtime has no decoder', () => {
    const saved = globalThis.TextDecoder;
    // @ts-expect-error: a runtime without TextDecoder (older Hermes)
    delete globalThis.TextDecoder;
    try {
      // With no decoder koi8-r falls through to Latin-1, where byte E9 is é.
      expect(decodeBody(LATIN1, 'application/json; charset=koi8-r')).toBe('caf\u00e9');
      expect(decodeBody(UTF8, 'application/json')).toBe('caf\u00e9');
    } finally {
      // Restored even when an expectation throws, so later tests keep their decoder.
      globalThis.TextDecoder = saved;
    }
  });
});
