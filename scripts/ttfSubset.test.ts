/*
 * Exercises the subsetter against the real vendored font and the checked-in assets, with no mocks.
 * One group of checks rebuilds the assets in memory and compares them with the files on disk;
 * another reads the on-disk subset back by code point and compares it with the source. The last
 * two call subsetTtf directly with a single code point, to look at the raw table directory and the
 * error path. The source font is read once and shared, so no test may write into it.
 */
import { readFileSync } from 'node:fs';

import { FONT_OUT, MAP_OUT, SOURCE_FONT, buildIconFont } from './icon-font';
import { glyphBytes, mappedCodePoints, subsetTtf } from './ttfSubset';

const source = readFileSync(SOURCE_FONT);

describe('icon font subset', () => {
  it('the checked-in font and glyph map are what the script makes now', () => {
    const { font, map } = buildIconFont();
    expect(readFileSync(MAP_OUT, 'utf8')).toBe(map);
    expect(readFileSync(FONT_OUT).equals(font)).toBe(true);
  });

  it('keeps each glyph, reached by its code point, with the source outline, and nothing else', () => {
    const map = JSON.parse(readFileSync(MAP_OUT, 'utf8')) as Record<string, number>;
    const cps = Object.values(map);
    const subset = readFileSync(FONT_OUT);
    expect(mappedCodePoints(subset, cps)).toEqual(cps);
    for (const cp of cps) {
      const original = glyphBytes(source, cp);
      expect(original.length).toBeGreaterThan(0);
      // The subset pads glyphs to four bytes, so its slice can be longer than the original and
      // only the leading bytes are compared. This byte match suits simple glyphs; a composite has
      // its component ids rewritten.
      expect(glyphBytes(subset, cp).subarray(0, original.length).equals(original)).toBe(true);
    }
    // a neighbour of a kept code point is gone
    expect(mappedCodePoints(subset, [0xe5cc, 0xe839])).toEqual([]);
    expect(subset.length).toBeLessThan(source.length / 50);
  });

  it('writes a font whose table checksums and whole-file adjustment hold', () => {
    const font = subsetTtf(source, [0xe5cd]);
    const sum = (b: Buffer) => {
      let s = 0;
      const p = b.length % 4 ? Buffer.concat([b, Buffer.alloc(4 - (b.length % 4))]) : b;
      for (let i = 0; i < p.length; i += 4) s = (s + p.readUInt32BE(i)) >>> 0;
      return s;
    };
    expect(sum(font)).toBe(0xb1b0afba);
    const n = font.readUInt16BE(4);
    const tags: string[] = [];
    for (let i = 0; i < n; i++) {
      const rec = 12 + 16 * i;
      const tag = font.toString('latin1', rec, rec + 4);
      tags.push(tag);
      const data = Buffer.from(font.subarray(font.readUInt32BE(rec + 8), font.readUInt32BE(rec + 8) + font.readUInt32BE(rec + 12)));
      // The head checksum was taken while the adjustment field was zero, so that field is cleared
      // again here, in a copy that leaves the font intact.
      if (tag === 'head') data.writeUInt32BE(0, 8);
      expect([tag, sum(data)]).toEqual([tag, font.readUInt32BE(rec + 4)]);
    }
    expect(tags).not.toContain('GSUB');
    expect(tags).toEqual([...tags].sort());
  });

  it('refuses a code point the font has no glyph for', () => {
    expect(() => subsetTtf(source, [0x41])).toThrow('no glyph for U+41');
  });
});
