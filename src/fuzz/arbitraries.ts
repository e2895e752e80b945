/** Hostile documents for the remote parsers: arbitrary JSON, near-valid shapes, odd keys and addresses. */
import * as fc from 'fast-check';

/** Keys that trip naive object handling. */
const oddKey = fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', '', ' response');

/** Texts with every kind of character, lone surrogates included. */
const anyText = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: 'grapheme', maxLength: 30 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 30 }) },
  { weight: 1, arbitrary: fc.constantFrom('\ud800', 'a\udc00b', '\u0000', '\u2028\u2029', '\ufeff', '\u202e') },
);

/** Now and then a text of a few hundred thousand characters. */
const hugeText = fc.integer({ min: 100_000, max: 400_000 }).map((n) => 'x'.repeat(n));

/** Nesting of a few thousand levels, as text (JSON.parse takes it; a naive recursion does not). */
const deepJsonText = fc
  .tuple(fc.integer({ min: 2_000, max: 12_000 }), fc.constantFrom('[', '{"a":'))
  .map(([depth, open]) => open.repeat(depth) + '0' + (open === '[' ? ']' : '}').repeat(depth));

const hostileAddress = fc.oneof(
  fc.constantFrom(
    'javascript:alert(1)',
    'JaVaScRiPt:alert(document.domain)',
    'java\tscript:alert(1)',
    'jav&#x09;ascript:alert(1)',
    ' \njavascript:alert(1)',
    'ht\ttps://evil.example/',
    'h\nttp://evil.example/',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
    'market://details?id=com.evil',
    'vbscript:msgbox(1)',
    '//evil.example/path',
    'http://',
    'https://@/x',
    'http://[::1',
    'http://host:port/',
    'https://ok.example/%zz',
    '  https://ok.example/live  ',
    'HTTPS://OK.EXAMPLE/UPPER',
    'http://user:pw@ok.example:8080/p?q#f',
    '/relative/path',
    'a:b',
    '1',
  ),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.integer({ min: 2_000, max: 70_000 }).map((n) => 'https://long.example/' + 'a'.repeat(n)),
  anyText,
);

/** Any JSON value, with odd keys and hostile texts mixed in. */
export const anyJson: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.integer(),
    anyText,
    hostileAddress,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(oddKey, fc.string({ maxLength: 8 })), tie('value'), { maxKeys: 4 }),
  ),
})).value;

/** A value of the wrong type for a text member, or a right one. */
const textOrWrong = fc.oneof(
  { weight: 6, arbitrary: anyText },
  { weight: 2, arbitrary: hostileAddress },
  { weight: 2, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.oneof(fc.integer(), fc.boolean(), fc.constant([]), fc.constant({})) },
);

/** An object with some of `keys` (each maybe missing, maybe of the wrong type) and some odd extras. */
function nearObject(keys: Record<string, fc.Arbitrary<unknown>>) {
  return fc
    .tuple(fc.record(keys, { requiredKeys: [] }), fc.dictionary(fc.oneof(oddKey, fc.string({ maxLength: 6 })), anyJson, { maxKeys: 2 }))
    .map(([own, extra]) => {
      // extras first, the real members written over them; "__proto__" as an own member, as JSON.parse makes it
      const out: Record<string, unknown> = {};
      for (const [k, v] of [...Object.entries(extra), ...Object.entries(own)]) {
        Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
      }
      return out;
    });
}

const video = fc.oneof({ weight: 8, arbitrary: nearObject({ title: textOrWrong, embed: textOrWrong }) }, { weight: 1, arbitrary: anyJson });

const matchEntry = fc.oneof(
  {
    weight: 8,
    arbitrary: nearObject({
      title: textOrWrong,
      competition: textOrWrong,
      thumbnail: fc.oneof(textOrWrong, hostileAddress),
      date: textOrWrong,
      videos: fc.oneof({ weight: 8, arbitrary: fc.array(video, { maxLength: 3 }) }, { weight: 1, arbitrary: anyJson }),
    }),
  },
  { weight: 1, arbitrary: anyJson },
);

/** Serialises, sometimes with a deep or huge value under an ignored key spliced in. */
function asBody(doc: fc.Arbitrary<unknown>) {
  return fc
    .tuple(
      doc,
      fc.option(
        fc.oneof(
          deepJsonText,
          hugeText.map((t) => JSON.stringify(t)),
        ),
        { freq: 12 },
      ),
    )
    .map(([d, extra]) => {
      const text = JSON.stringify(d) ?? 'null';
      if (extra === null || !text.startsWith('{')) return text;
      return '{"ignored":' + extra + (text === '{}' ? '}' : ',' + text.slice(1));
    });
}

/** Bodies that are not JSON, or JSON of no useful shape. */
const junkBody = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.constantFrom('', 'null', '[]', '{}', '<!DOCTYPE html><html></html>', '\ufeff{}', '{"response":', 'NaN', '1e999'),
  deepJsonText,
  anyJson.map((v) => JSON.stringify(v) ?? 'null'),
);

/** A document's body: mostly one near the shape of `keys`, serialised; now and then junk. */
function documentBody(keys: Record<string, fc.Arbitrary<unknown>>) {
  return fc.oneof({ weight: 6, arbitrary: asBody(nearObject(keys)) }, { weight: 1, arbitrary: junkBody });
}

export const feedBody = documentBody({
  response: fc.oneof({ weight: 8, arbitrary: fc.array(matchEntry, { maxLength: 4 }) }, { weight: 1, arbitrary: anyJson }),
});

export const configBody = documentBody({
  update: fc.oneof(textOrWrong, fc.constantFrom('on', 'ON', 'On', ' on', 'on ', 'true', 'off')),
  package: fc.oneof(textOrWrong, hostileAddress),
  live_sports_url: fc.oneof(textOrWrong, hostileAddress),
  version: textOrWrong,
  last_updated: textOrWrong,
});

const liveEntry = fc.oneof(
  { weight: 6, arbitrary: hostileAddress },
  { weight: 1, arbitrary: hostileAddress.map((a) => `  ${a}\t`) },
  { weight: 2, arbitrary: anyJson },
);

export const liveBody = documentBody({
  live_urls: fc.oneof({ weight: 8, arbitrary: fc.array(liveEntry, { maxLength: 6 }) }, { weight: 1, arbitrary: anyJson }),
});

/** What the key-value store may hold under the cache key (as raw stored text), or a read failure. */
export const cachedRaw = fc.oneof(
  fc.constant<string | null | 'throw'>(null),
  fc.constant<'throw'>('throw'),
  fc.array(hostileAddress, { maxLength: 3 }).map((l) => JSON.stringify(l)),
  junkBody,
);

export const storePackage = fc.oneof(
  fc.constantFrom('com.ferlo.talvo.vovod', 'com.a_b', '', ' ', 'a&id=evil', 'x#frag', 'a/../b', '%41', 'a+b', 'é.ü'),
  hostileAddress,
  anyText,
);
