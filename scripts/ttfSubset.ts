// A TrueType subsetter for icon fonts: keeps the glyphs of the given code points (and the glyphs
// their composites use), renumbers them from 1 after .notdef, and drops the layout tables (an icon
// set drawn by code point needs no ligatures). Enough for glyf-based icon fonts such as Material
// Icons; not a general-purpose font tool (no CFF, no hinting programs rewritten).

interface Table {
  /**
   * Four characters, which writeFont sorts by and writes into the directory.
   */
  tag: string;
  /**
   * Unpadded bytes; the directory records this length, and writeFont adds the padding.
   */
  data: Buffer;
}

/**
 * Besides the layout tables, this drops those with per-glyph data indexed by the old glyph ids,
 * and the signature, which no longer matches once the bytes change.
 */
const DROPPED = new Set(['GDEF', 'GPOS', 'GSUB', 'kern', 'hdmx', 'LTSH', 'VDMX', 'DSIG', 'morx', 'mort', 'feat']);

/**
 * Walks the 16-byte directory records that follow the 12-byte header. The returned buffers are
 * views into the font, so a caller must copy a table before changing it. Fonts with CFF outlines
 * carry another version tag and throw here.
 */
function readTables(font: Buffer): Map<string, Buffer> {
  const version = font.readUInt32BE(0);
  if (version !== 0x00010000 && version !== 0x74727565) throw new Error('not a TrueType font');
  const count = font.readUInt16BE(4);
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < count; i++) {
    const rec = 12 + 16 * i;
    const tag = font.toString('latin1', rec, rec + 4);
    const offset = font.readUInt32BE(rec + 8);
    const length = font.readUInt32BE(rec + 12);
    tables.set(tag, font.subarray(offset, offset + length));
  }
  return tables;
}

function need(tables: Map<string, Buffer>, tag: string): Buffer {
  const t = tables.get(tag);
  if (!t) throw new Error(`font has no ${tag} table`);
  return t;
}

/** Code point to glyph id through the Windows Unicode cmap (format 12 or 4). */
function cmapLookup(cmap: Buffer): (cp: number) => number {
  const n = cmap.readUInt16BE(2);
  let fmt4 = -1;
  let fmt12 = -1;
  for (let i = 0; i < n; i++) {
    const rec = 4 + 8 * i;
    const platform = cmap.readUInt16BE(rec);
    const encoding = cmap.readUInt16BE(rec + 2);
    const offset = cmap.readUInt32BE(rec + 4);
    const format = cmap.readUInt16BE(offset);
    if (format === 12 && (platform === 3 || platform === 0)) fmt12 = offset;
    if (format === 4 && ((platform === 3 && encoding === 1) || platform === 0)) fmt4 = offset;
  }
  // Format 12 wins when both exist, since it can also map code points above 0xffff. Each group
  // maps a run: start 100, end 105 and first glyph 7 give glyph 9 for code point 102.
  if (fmt12 >= 0) {
    const groups = cmap.readUInt32BE(fmt12 + 12);
    return (cp) => {
      for (let g = 0; g < groups; g++) {
        const rec = fmt12 + 16 + 12 * g;
        const start = cmap.readUInt32BE(rec);
        const end = cmap.readUInt32BE(rec + 4);
        if (cp >= start && cp <= end) return cmap.readUInt32BE(rec + 8) + (cp - start);
      }
      return 0;
    };
  }
  if (fmt4 < 0) throw new Error('font has no Unicode cmap');
  // This field is twice the segment count, which is also the byte length of each of the four
  // parallel arrays. The extra 2 below skips the reserved word after the end codes.
  const segX2 = cmap.readUInt16BE(fmt4 + 6);
  const ends = fmt4 + 14;
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const ranges = deltas + segX2;
  return (cp) => {
    for (let s = 0; s < segX2; s += 2) {
      // Segments are ordered by end code, so the first one that ends at or after cp is the only
      // one that can hold it. If it starts later, cp lies in a gap and maps to 0, the missing
      // glyph.
      if (cp > cmap.readUInt16BE(ends + s)) continue;
      const start = cmap.readUInt16BE(starts + s);
      if (cp < start) return 0;
      const delta = cmap.readInt16BE(deltas + s);
      const rangeOffset = cmap.readUInt16BE(ranges + s);
      if (rangeOffset === 0) return (cp + delta) & 0xffff;
      // The range offset counts from the position of its own entry in the array, hence ranges + s
      // as the base.
      const gid = cmap.readUInt16BE(ranges + s + rangeOffset + 2 * (cp - start));
      return gid === 0 ? 0 : (gid + delta) & 0xffff;
    }
    return 0;
  };
}

/** Byte offsets of the components' glyph ids in a composite glyph. */
function componentOffsets(glyph: Buffer): number[] {
  const out: number[] = [];
  // Component records start after the 10-byte glyph header. Each holds flags, a glyph id, two
  // arguments (words or bytes) and an optional transform of 2, 4 or 8 bytes. With word arguments
  // and no transform, the first id is at 12 and the next record at 18.
  let p = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(p);
    out.push(p + 2);
    p += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) p += 2;
    else if (flags & 0x0040) p += 4;
    else if (flags & 0x0080) p += 8;
    if (!(flags & 0x0020)) return out;
  }
}

/**
 * Adds the data up as big-endian 32-bit words, wrapping at 2^32; a short tail counts as if padded
 * with zeros.
 */
function checksum(data: Buffer): number {
  let sum = 0;
  const padded = data.length % 4 ? Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]) : data;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function writeFont(tables: Table[]): Buffer {
  // The directory must be in tag order for readers that search it by halves. This sorts the
  // caller's array in place.
  tables.sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const n = tables.length;
  // The search fields derive from the largest power of two not above n: 10 tables give pow 8, then
  // 128, 3 and 32.
  const pow = 2 ** Math.floor(Math.log2(n));
  const header = Buffer.alloc(12 + 16 * n);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(n, 4);
  header.writeUInt16BE(pow * 16, 6);
  header.writeUInt16BE(Math.log2(pow), 8);
  header.writeUInt16BE(n * 16 - pow * 16, 10);
  const parts: Buffer[] = [header];
  let offset = header.length;
  tables.forEach((t, i) => {
    const rec = 12 + 16 * i;
    header.write(t.tag, rec, 'latin1');
    header.writeUInt32BE(checksum(t.data), rec + 4);
    header.writeUInt32BE(offset, rec + 8);
    header.writeUInt32BE(t.data.length, rec + 12);
    const pad = (4 - (t.data.length % 4)) % 4;
    parts.push(t.data, Buffer.alloc(pad));
    offset += t.data.length + pad;
  });
  const font = Buffer.concat(parts);
  // The table index equals the record index because the array was sorted before the records were
  // written.
  const headAt = font.readUInt32BE(12 + 16 * tables.findIndex((t) => t.tag === 'head') + 8);
  // Must come last, over the finished bytes with the adjustment field still zero; subsetTtf clears
  // it beforehand. The whole file then sums to 0xb1b0afba.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/** The subset font holding the glyphs of `codePoints`, each still reached by its code point. */
export function subsetTtf(font: Buffer, codePoints: readonly number[]): Buffer {
  const tables = readTables(font);
  // These three are patched below, so they are copied to leave the caller's font unchanged.
  const head = Buffer.from(need(tables, 'head'));
  const maxp = Buffer.from(need(tables, 'maxp'));
  const hhea = Buffer.from(need(tables, 'hhea'));
  const hmtx = need(tables, 'hmtx');
  const loca = need(tables, 'loca');
  const glyf = need(tables, 'glyf');
  const longLoca = head.readInt16BE(50) === 1;
  const glyphCount = maxp.readUInt16BE(4);
  const metricsCount = hhea.readUInt16BE(34);
  const glyphAt = (gid: number): Buffer => {
    const [start, end] = longLoca
      ? [loca.readUInt32BE(4 * gid), loca.readUInt32BE(4 * gid + 4)]
      : [loca.readUInt16BE(2 * gid) * 2, loca.readUInt16BE(2 * gid + 2) * 2];
    return glyf.subarray(start, end);
  };

  const lookup = cmapLookup(need(tables, 'cmap'));
  // Ascending order is needed by the format 4 segments and by the first and last code points in
  // OS/2; duplicates would produce repeated segments.
  const cps = [...new Set(codePoints)].sort((a, b) => a - b);
  const order: number[] = [0];
  const newId = new Map<number, number>([[0, 0]]);
  // Numbers a glyph before visiting its components, so a shared component is kept once and a cycle
  // ends. If the first code point leads to composite 50, built from 7 and 9, the new ids are 1, 2
  // and 3.
  const keep = (gid: number) => {
    if (newId.has(gid)) return;
    if (gid >= glyphCount) throw new Error(`glyph ${gid} out of range`);
    newId.set(gid, order.length);
    order.push(gid);
    const g = glyphAt(gid);
    if (g.length && g.readInt16BE(0) < 0) for (const at of componentOffsets(g)) keep(g.readUInt16BE(at));
  };
  for (const cp of cps) {
    const gid = lookup(cp);
    if (gid === 0) throw new Error(`no glyph for U+${cp.toString(16).toUpperCase()}`);
    keep(gid);
  }

  const glyphs: Buffer[] = [];
  // One entry more than there are glyphs, because a glyph ends where the next one starts; equal
  // offsets mean an empty glyph.
  const newLoca = Buffer.alloc(4 * (order.length + 1));
  const newHmtx = Buffer.alloc(4 * order.length);
  let at = 0;
  order.forEach((gid, i) => {
    const g = Buffer.from(glyphAt(gid));
    if (g.length && g.readInt16BE(0) < 0) for (const o of componentOffsets(g)) g.writeUInt16BE(newId.get(g.readUInt16BE(o))!, o);
    const padded = g.length % 4 ? Buffer.concat([g, Buffer.alloc(4 - (g.length % 4))]) : g;
    newLoca.writeUInt32BE(at, 4 * i);
    glyphs.push(padded);
    at += padded.length;
    // Glyphs past the last full metric share its advance width and store only a side bearing. With
    // metricsCount 1, glyph 5 takes its width from record 0 and its bearing from byte 12.
    const m = Math.min(gid, metricsCount - 1);
    newHmtx.writeUInt16BE(hmtx.readUInt16BE(4 * m), 4 * i);
    const lsb = gid < metricsCount ? hmtx.readInt16BE(4 * gid + 2) : hmtx.readInt16BE(4 * metricsCount + 2 * (gid - metricsCount));
    newHmtx.writeInt16BE(lsb, 4 * i + 2);
  });
  newLoca.writeUInt32BE(at, 4 * order.length);

  // cmap: one format 4 subtable (Windows, Unicode BMP), a segment per code point.
  if (cps.some((cp) => cp > 0xfffe)) throw new Error('code points above the BMP are not supported');
  // The extra segment is the closing 0xffff one that format 4 requires, which is why 0xffff itself
  // is refused above.
  const segs = cps.length + 1;
  const sub = Buffer.alloc(16 + 8 * segs);
  const pow = 2 ** Math.floor(Math.log2(segs));
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(sub.length, 2);
  sub.writeUInt16BE(segs * 2, 6);
  sub.writeUInt16BE(pow * 2, 8);
  sub.writeUInt16BE(Math.log2(pow), 10);
  sub.writeUInt16BE(segs * 2 - pow * 2, 12);
  const ends = 14;
  const starts = ends + segs * 2 + 2;
  const deltas = starts + segs * 2;
  [...cps, 0xffff].forEach((cp, s) => {
    sub.writeUInt16BE(cp, ends + 2 * s);
    sub.writeUInt16BE(cp, starts + 2 * s);
    const target = cp === 0xffff ? 0 : newId.get(lookup(cp))!;
    // The delta wraps at 16 bits: 0xe5cd for glyph 1 stores 0x1a34, and their sum 0x10001 masks
    // back to 1. The range offsets stay zero, so lookups use the delta alone.
    sub.writeUInt16BE((target - cp + 0x10000) & 0xffff, deltas + 2 * s);
  });
  const cmap = Buffer.alloc(12);
  cmap.writeUInt16BE(1, 2);
  cmap.writeUInt16BE(3, 4);
  cmap.writeUInt16BE(1, 6);
  cmap.writeUInt32BE(12, 8);

  // Marks loca as 32-bit, matching the offsets written above whatever the source used.
  head.writeInt16BE(1, 50);
  head.writeUInt32BE(0, 8);
  maxp.writeUInt16BE(order.length, 4);
  // The new hmtx has a full width and bearing record for each glyph, so the metric count equals
  // the glyph count.
  hhea.writeUInt16BE(order.length, 34);
  const replaced: Record<string, Buffer> = {
    head,
    maxp,
    hhea,
    hmtx: newHmtx,
    loca: newLoca,
    glyf: Buffer.concat(glyphs),
    cmap: Buffer.concat([cmap, sub]),
  };
  const os2 = tables.get('OS/2');
  if (os2 && cps.length) {
    const copy = Buffer.from(os2);
    copy.writeUInt16BE(cps[0], 64);
    copy.writeUInt16BE(cps[cps.length - 1], 66);
    replaced['OS/2'] = copy;
  }
  const out: Table[] = [];
  // Each replacement has a source table behind it, since the required ones were checked by need,
  // so walking the source tables misses none of them.
  for (const [tag, data] of tables) {
    if (DROPPED.has(tag)) continue;
    out.push({ tag, data: replaced[tag] ?? data });
  }
  return writeFont(out);
}

/** The code points a font's Unicode cmap maps to a glyph, among `candidates`. */
export function mappedCodePoints(font: Buffer, candidates: readonly number[]): number[] {
  const lookup = cmapLookup(need(readTables(font), 'cmap'));
  return candidates.filter((cp) => lookup(cp) !== 0);
}

/** A glyph's outline bytes, by code point (for comparing a subset with its source). */
export function glyphBytes(font: Buffer, cp: number): Buffer {
  // An unmapped code point resolves to glyph 0 and returns the outline of .notdef, so check the
  // mapping separately. The result is a view that includes any padding counted by loca.
  const tables = readTables(font);
  const head = need(tables, 'head');
  const loca = need(tables, 'loca');
  const gid = cmapLookup(need(tables, 'cmap'))(cp);
  const [start, end] =
    head.readInt16BE(50) === 1
      ? [loca.readUInt32BE(4 * gid), loca.readUInt32BE(4 * gid + 4)]
      : [loca.readUInt16BE(2 * gid) * 2, loca.readUInt16BE(2 * gid + 2) * 2];
  return need(tables, 'glyf').subarray(start, end);
}
