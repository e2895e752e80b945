/*
 * Checks how decoded feed entries become frozen records, or which error rejects them. One table of
 * entries and outcomes drives both conversions, the single-entry one and the in-place list one, so
 * the two cannot drift apart unnoticed. Expected records are built through the constructors, which
 * keeps the expectation independent of the conversion code. The last suite tests the constructors'
 * freezing and copying directly.
 */
import { FootballMatch, Video } from './models';

const video = (embed: string, title = '') => new Video({ embed, title });
/**
 * The defaults are what conversion gives for absent members, so a bare match() is the expected
 * record of an entry with only an empty "videos". A row names just the fields in which it differs.
 */
const match = (fields: Partial<ConstructorParameters<typeof FootballMatch>[0]> = {}) =>
  new FootballMatch({ title: '', competition: '', thumbnail: '', date: '', videos: [], ...fields });

/**
 * Many rows spread this entry and so share its one "videos" array; a test that converts in place
 * has to work on a copy.
 */
const full = {
  title: 'Arsenal - Chelsea Highlights',
  competition: 'ENGLAND: Premier League',
  thumbnail: 'https://img.test/1.jpg',
  date: '2025-05-18T15:00:00+0000',
  videos: [{ title: 'Highlights', embed: '<div>1</div>' }],
};

// A match entry, and the record it gives or the error it raises.
const table: [string, unknown, FootballMatch | RegExp][] = [
  ['every member present', full, match({ ...full, videos: [video('<div>1</div>', 'Highlights')] })],
  ['only "videos"', { videos: [] }, match()],
  [
    'null texts',
    { title: null, competition: null, thumbnail: null, date: null, videos: [{ title: null, embed: null }] },
    match({ videos: [video('')] }),
  ],
  ['a video without "embed" or "title"', { ...full, videos: [{}] }, match({ ...full, videos: [video('')] })],
  [
    'two videos, in feed order',
    { ...full, videos: [{ embed: 'first' }, { embed: 'second' }] },
    match({ ...full, videos: [video('first'), video('second')] }),
  ],
  [
    'extra members at both levels',
    { ...full, id: 9, side1: { name: 'A' }, videos: [{ id: 'v', embed: 'e', extra: [1] }] },
    match({ ...full, videos: [video('e')] }),
  ],
  [
    'the page address is kept',
    { ...full, matchviewUrl: 'https://feed.test/embed/matchview/1/' },
    match({ ...full, videos: [video('<div>1</div>', 'Highlights')], matchviewUrl: 'https://feed.test/embed/matchview/1/' }),
  ],
  // The page address serves sharing and watched marks only: of another type it is dropped, not a rejection.
  ['a numeric page address', { ...full, matchviewUrl: 7 }, match({ ...full, videos: [video('<div>1</div>', 'Highlights')] })],
  [
    'unicode texts',
    { ...full, title: 'Bayern München – Köln ⚽' },
    match({ ...full, title: 'Bayern München – Köln ⚽', videos: [video('<div>1</div>', 'Highlights')] }),
  ],
  ['a numeric "date"', { ...full, date: 1716130800 }, /^Match "date" must be a string, got number$/],
  ['a boolean "title"', { ...full, title: true }, /"title" must be a string, got boolean/],
  ['an object "competition"', { ...full, competition: { name: 'x' } }, /"competition" must be a string, got object/],
  ['an array "thumbnail"', { ...full, thumbnail: ['a'] }, /"thumbnail" must be a string, got array/],
  ['a video with a numeric "title"', { ...full, videos: [{ title: 3, embed: 'e' }] }, /^Video "title" must be a string, got number$/],
  ['a video with a numeric "embed"', { ...full, videos: [{ embed: 0 }] }, /^Video "embed" must be a string, got number$/],
  ['no "videos"', { ...full, videos: undefined }, /"videos" must be an array, got undefined/],
  ['"videos": null', { ...full, videos: null }, /"videos" must be an array, got null/],
  ['"videos" an object', { ...full, videos: { embed: 'e' } }, /"videos" must be an array, got object/],
  ['"videos" a string', { ...full, videos: 'e' }, /"videos" must be an array, got string/],
  ['a video that is a string', { ...full, videos: ['<div></div>'] }, /^Video entry must be an object, got string$/],
  ['a video that is null', { ...full, videos: [{ embed: 'ok' }, null] }, /^Video entry must be an object, got null$/],
  ['a video that is an array', { ...full, videos: [[]] }, /^Video entry must be an object, got array$/],
  ['an entry that is an array', [full], /^Match entry must be an object, got array$/],
  ['an entry that is a number', 1, /^Match entry must be an object, got number$/],
  ['an entry that is null', null, /^Match entry must be an object, got null$/],
];

describe('FootballMatch.fromJson', () => {
  it.each(table)('%s', (_, json, outcome) => {
    if (outcome instanceof RegExp) {
      // A pattern compares the message only; the next line adds that the thrown value is an Error.
      expect(() => FootballMatch.fromJson(json)).toThrow(outcome);
      expect(() => FootballMatch.fromJson(json)).toThrow(Error);
    } else {
      const record = FootballMatch.fromJson(json);
      // toEqual ignores classes, so a plain object with the same fields would pass it; the
      // instance checks close that gap for the match and for each video.
      expect(record).toBeInstanceOf(FootballMatch);
      expect(record).toEqual(outcome);
      record.videos.forEach((v) => expect(v).toBeInstanceOf(Video));
    }
  });
});

// The feed's list conversion reuses the decoded arrays: it must give what the one-entry conversion gives.
describe('FootballMatch.fromJsonList', () => {
  // fromJsonList overwrites the list and freezes each entry's "videos" array. Without a deep copy
  // the first row would turn the shared array of the full entry into frozen Video records, and the
  // next conversion would throw when writing to it. structuredClone also keeps a member whose
  // value is undefined, which the row without "videos" relies on.
  const copy = (json: unknown): unknown => structuredClone(json);

  it.each(table)('%s', (_, json, outcome) => {
    if (outcome instanceof RegExp) {
      // The bad entry comes second, after one that converts, so the error has to come from inside
      // the loop and not just from its first step.
      expect(() => FootballMatch.fromJsonList([copy(full), copy(json)])).toThrow(outcome);
    } else {
      const list = [copy(json), copy(full)];
      const records = FootballMatch.fromJsonList(list);
      // Identity, not equality: the answer is the very array passed in, with its entries replaced.
      expect(records).toBe(list);
      expect(records).toEqual([outcome, FootballMatch.fromJson(full)]);
      for (const record of records) {
        expect(record).toBeInstanceOf(FootballMatch);
        expect(Object.isFrozen(record)).toBe(true);
        expect(Object.isFrozen(record.videos)).toBe(true);
        record.videos.forEach((v) => expect(v).toBeInstanceOf(Video));
        record.videos.forEach((v) => expect(Object.isFrozen(v)).toBe(true));
      }
    }
  });

  it('reports the first entry it rejects', () => {
    // The second entry fails in a video and the third in its date. Getting the video's message
    // shows that entries are taken in order and that the loop stops at the first failure.
    const entries = [full, { ...full, videos: [{ embed: 1 }] }, { ...full, date: 1 }];
    expect(() => FootballMatch.fromJsonList(entries)).toThrow(/^Video "embed" must be a string, got number$/);
  });
});

describe('records', () => {
  it('are frozen, and copy the video list they are given', () => {
    // This list is not frozen, so the constructor takes a copy and the later push does not show in
    // the record. A frozen list would be kept as it is.
    const videos = [video('a')];
    const record = match({ videos });
    videos.push(video('b'));
    expect(record.videos).toEqual([video('a')]);
    expect(Object.isFrozen(record)).toBe(true);
    expect(Object.isFrozen(record.videos)).toBe(true);
    expect(Object.isFrozen(record.videos[0])).toBe(true);
    // Reflect.set reports a refused write as false, where a plain assignment in strict mode would
    // throw.
    expect(Reflect.set(record, 'title', 'changed')).toBe(false);
    expect(record.title).toBe('');
  });
});
