/*
 * Checks how matches become list rows: ads or zero-size items after each two cards, cards paired
 * on a wide list, the view chosen for the tab, and a scroll place that survives a reload. The row
 * tests build matches with `makeMatch`, pass them through `buildListRows` and, for two columns,
 * through `inColumns`, then compare a short string of the rows or look a card up in them. The
 * place tests go the whole way round: the rows in view give a key, and that key must find its row
 * in newly built rows. Test data is only read, so the tests can run in any order.
 */
import {
  buildListRows,
  cardsOf,
  chooseVideosView,
  columnsFor,
  firstCardOf,
  hasHighlightsTag,
  inColumns,
  listItemAt,
  listItemCount,
  listRowKey,
  listRowType,
  matchPlaceKey,
  placeOf,
  rowOfCard,
  rowOfPlace,
  type ShownRow,
} from './listRows';
import { makeMatch } from '../../testing/homeKit';
import { shownMatches } from '../../features/feed/matchFilter';

/**
 * The index in the title matters: the two-column tests read it back to name a card, and the search
 * test relies on its digits.
 */
const matches = (n: number) => Array.from({ length: n }, (_, i) => makeMatch('Match ' + i));

/** M<i> for match i, A<s> for ad slot s, _ for a zero-size item. */
function layout(n: number, adsInitialized: boolean): string {
  // One token per row and no empty tokens, so splitting the string on spaces gives the number of
  // rows.
  return buildListRows(matches(n), adsInitialized)
    .map((r) => (r.type === 'match' ? 'M' + r.matchIndex : r.type === 'ad' ? 'A' + r.slot : '_'))
    .join(' ');
}

describe('list positions and slots', () => {
  // An odd last match gets no ad after it: 5 matches make 5 + 2 = 7 items. Before the facade has
  // started, zero-size items hold the ad positions, so no card changes position when ads begin.
  it.each([
    [1, true, 'M0'],
    [2, true, 'M0 M1 A0'],
    [5, true, 'M0 M1 A0 M2 M3 A1 M4'],
    [10, true, 'M0 M1 A0 M2 M3 A1 M4 M5 A2 M6 M7 A3 M8 M9 A4'],
    [1, false, 'M0'],
    [2, false, 'M0 M1 _'],
    [5, false, 'M0 M1 _ M2 M3 _ M4'],
    [10, false, 'M0 M1 _ M2 M3 _ M4 M5 _ M6 M7 _ M8 M9 _'],
  ])('%i matches, facade started: %s', (n, adsInitialized, expected) => {
    expect(layout(n, adsInitialized)).toBe(expected);
    // The count takes no ads flag, so one number must fit both forms: 5 matches give 7 either way.
    expect(listItemCount(n)).toBe(expected.split(' ').length);
  });

  it('puts ad slots 0 to 4 at positions 2, 5, 8, 11 and 14 for ten matches', () => {
    const ads = buildListRows(matches(10), true).filter((r) => r.type === 'ad');
    // Slot s stands at position 3s + 2, so slot 4 is at 14. The type test beside `slot` narrows
    // the row union; after the filter it is true for each row.
    expect(ads.map((r) => [r.position, r.type === 'ad' && r.slot])).toEqual([
      [2, 0],
      [5, 1],
      [8, 2],
      [11, 3],
      [14, 4],
    ]);
  });

  it('builds a zero-size item for a match position past a list that shrank since counting', () => {
    // Five matches count 7 items, and the last, position 6, is match 4. A list of three has only
    // matches 0 to 2, so that position must give an empty item rather than read past the array.
    const count = listItemCount(5);
    expect(listItemAt(count - 1, matches(3), true)).toEqual({ type: 'empty', position: count - 1 });
  });

  it('gives every row of a long list its own key', () => {
    // 1000 matches make 1500 rows. Cards and ads go into one set, so a key shared between the two
    // kinds fails as well.
    const rows = buildListRows(matches(1000), true);
    expect(new Set(rows.map(listRowKey)).size).toBe(rows.length);
  });

  it('gives each row its cell pool, and a row past the end of a list that just shrank the empty one', () => {
    const rows = buildListRows(matches(3), true);
    expect(rows.map(listRowType)).toEqual(rows.map((r) => r.type));
    // Three matches make four rows, so this reads index 8 and passes undefined.
    expect(listRowType(rows[rows.length + 4])).toBe('empty');
  });
});

describe('view of the Videos tab', () => {
  const held = [makeMatch('Old')];
  // The order of precedence: no connection wins over everything, loading comes next, and only then
  // do the matches decide. Matches already held do not keep the list in view while offline or
  // loading.
  it.each([
    [false, true, [], 'offline'],
    [false, false, [], 'offline'],
    [false, false, held, 'offline'],
    [false, true, held, 'offline'],
    [true, true, [], 'loading'],
    [true, true, held, 'loading'],
    [true, false, [], 'empty'],
    [true, false, held, 'list'],
  ] as const)('connected %s, loading %s, %j matches: %s', (isConnected, isLoading, list, expected) => {
    expect(chooseVideosView({ isConnected, isLoading, matches: list })).toBe(expected);
  });

  // A failure shows only when connected, not loading and without matches; held matches stay on
  // screen after a failed load.
  it.each([
    [true, false, [], 'failed'],
    [true, false, held, 'list'],
    [true, true, [], 'loading'],
    [false, false, [], 'offline'],
  ] as const)('after a failed load: connected %s, loading %s, %j matches: %s', (isConnected, isLoading, list, expected) => {
    expect(chooseVideosView({ isConnected, isLoading, matches: list, failure: { reason: 'status' } })).toBe(expected);
  });
});

describe('"HIGHLIGHTS" tag', () => {
  it.each([
    ['Arsenal - Chelsea Highlights', true],
    ['ARSENAL - CHELSEA HIGHLIGHTS', true],
    ['Arsenal - Chelsea hIgHlIgHt', true],
    ['Best highlight of the week', true],
    ['Arsenal - Chelsea', false],
    ['High light reel', false],
  ])('%s: %s', (title, expected) => {
    expect(hasHighlightsTag({ title })).toBe(expected);
  });

  it('ignores the word in the competition', () => {
    expect(hasHighlightsTag(makeMatch('Arsenal - Chelsea', 1, { competition: 'Highlights League' }))).toBe(false);
  });
});

describe('the place the list comes back to', () => {
  const feed = [
    makeMatch('A - B', 1, { matchviewUrl: 'https://example.test/match/ab' }),
    makeMatch('C - D'),
    makeMatch('E - F', 1, { matchviewUrl: 'https://example.test/match/ef' }),
    makeMatch('G - H'),
  ];
  const rows = buildListRows(feed, true);
  // Takes row positions, not match indexes: the rows are M0 M1 A0 M2 M3 A1, so position 3 is
  // `feed[2]`.
  const shown = (...positions: number[]) => positions.map((p) => ({ item: rows[p] }));

  it.each([
    ['the first match card wholly shown, in whatever order they are told', shown(4, 5, 3), matchPlaceKey(feed[2])],
    ['a card without a page address, by competition, title and date', shown(1, 2), matchPlaceKey(feed[1])],
    ['an ad row first counts for nothing', shown(2, 3), matchPlaceKey(feed[2])],
    ['none at the top of the list', shown(0, 1, 2), null],
    ['none when no card is wholly shown', shown(2), null],
    ['none when nothing is', [], null],
  ])('%s', (_, whollyShown, expected) => {
    expect(placeOf(whollyShown)).toBe(expected);
  });

  it('finds the match again in a reloaded feed where others came before it, by its key and not its position', () => {
    const key = placeOf(shown(3, 4))!;
    const reloaded = [
      makeMatch('New - One'),
      makeMatch('New - Two'),
      ...feed.map((m) => makeMatch(m.title, 1, { matchviewUrl: m.matchviewUrl })),
    ];
    // "E - F" moves from position 3 to 6 here, and the matches are new objects, so neither an
    // index nor object identity could find it.
    const again = buildListRows(reloaded, false);
    const row = rowOfPlace(again, key)!;
    expect(again[row]).toMatchObject({ type: 'match', match: { title: 'E - F' } });
  });

  it.each([
    ['no place kept', null],
    ['a match the reloaded feed no longer holds', matchPlaceKey(makeMatch('Gone - Away'))],
    ['the first row: the list starts there anyway', matchPlaceKey(feed[0])],
  ])('starts at the top for %s', (_, key) => {
    // A lost match and no kept place give the same answer, undefined.
    expect(rowOfPlace(rows, key)).toBeUndefined();
  });

  it('tells apart matches without a page address that differ only in their date', () => {
    const a = makeMatch('C - D', 1, { date: '2025-05-10T14:00:00+0000' });
    const b = makeMatch('C - D', 1, { date: '2025-05-17T14:00:00+0000' });
    expect(matchPlaceKey(a)).not.toBe(matchPlaceKey(b));
  });
});

describe('two columns on a wide list', () => {
  /** As `layout`, with a row of cards in brackets and the card by its title's number. */
  const shown = (rows: readonly ShownRow[]) =>
    rows
      .map((r) =>
        r.type === 'pair'
          ? '[' + r.cards.map((c) => 'M' + c.match.title.replace('Match ', '')).join(' ') + ']'
          : r.type === 'match'
            ? 'M' + r.match.title.replace('Match ', '')
            : r.type === 'ad'
              ? 'A' + r.slot
              : '_',
      )
      .join(' ');

  // 699 and 700 pin the edge: 700 is the first width with two columns.
  it.each([
    [360, 1],
    [412, 1],
    [699, 1],
    [700, 2],
    [844, 2],
    [915, 2],
  ])('a list %i wide has %i column(s)', (width, columns) => {
    expect(columnsFor(width)).toBe(columns);
  });

  // With two columns a lone card is still a pair row, holding one card. Five matches shrink from 7
  // rows to 5.
  it.each([
    ['one column leaves the rows as they are', 5, true, 360, 'M0 M1 A0 M2 M3 A1 M4'],
    ['one match', 1, true, 915, '[M0]'],
    ['two: a pair, then the ad across both columns', 2, true, 915, '[M0 M1] A0'],
    ['five: the lone last card in a row of its own', 5, true, 915, '[M0 M1] A0 [M2 M3] A1 [M4]'],
    ['six', 6, true, 915, '[M0 M1] A0 [M2 M3] A1 [M4 M5] A2'],
    ['ads not started: the zero-size items between the pairs', 5, false, 915, '[M0 M1] _ [M2 M3] _ [M4]'],
    ['ads not started, even count', 4, false, 700, '[M0 M1] _ [M2 M3] _'],
  ])('%s', (_, n, adsInitialized, width, expected) => {
    expect(shown(inColumns(buildListRows(matches(n), adsInitialized), columnsFor(width)))).toBe(expected);
  });

  it('pairs a search result in its own order, the ad after each two of it', () => {
    // Pairs follow the place in the search result, so matches 1 and 10 share a row although they
    // are far apart in the full list.
    const found = shownMatches(matches(12), { query: '1', competition: null, followed: new Set() });
    // "Match 1", "Match 10", "Match 11"
    expect(shown(inColumns(buildListRows(found.matches, true), 2))).toBe('[M1 M10] A0 [M11]');
  });

  it('keeps every card once, in list order, and every row its own key and cell pool', () => {
    // No rows at all, a lone card without an ad, a list ending on a lone card, and one ending on
    // an ad.
    for (const n of [0, 1, 7, 48]) {
      const rows = inColumns(buildListRows(matches(n), true), 2);
      expect(rows.flatMap(cardsOf).map((c) => c.matchIndex)).toEqual(Array.from({ length: n }, (_, i) => i));
      expect(new Set(rows.map(listRowKey)).size).toBe(rows.length);
      expect(new Set(rows.map(listRowType))).toEqual(new Set(n === 0 ? [] : n === 1 ? ['pair'] : ['pair', 'ad']));
    }
  });

  it('finds a card and a kept place in either column', () => {
    const feed = matches(7);
    // The rows are [0 1] A0 [2 3] A1 [4 5] A2 [6], so match 3 is in the right column of row 2 and
    // match 6 is alone in row 6.
    const rows = inColumns(buildListRows(feed, true), 2);
    expect(rowOfCard(rows, (c) => c.match === feed[3])).toBe(2);
    expect(rowOfCard(rows, (c) => c.match === feed[6])).toBe(6);
    expect(rowOfPlace(rows, matchPlaceKey(feed[5]))).toBe(4);
    // the first row holds the list's first two: the list starts there anyway
    expect(rowOfPlace(rows, matchPlaceKey(feed[1]))).toBeUndefined();
  });

  it('tells the first card in view by its row, the left card of a pair', () => {
    const feed = matches(7);
    const rows = inColumns(buildListRows(feed, true), 2);
    const inView = (...indices: number[]) => indices.map((i) => ({ item: rows[i] }));
    // Row 2 is told last but stands highest; rows 3 and 4 are an ad and the pair of matches 4 and
    // 5.
    expect(firstCardOf(inView(3, 4, 2))?.match).toBe(feed[2]);
    expect(placeOf(inView(3, 4, 2))).toBe(matchPlaceKey(feed[2]));
    expect(placeOf(inView(0, 1))).toBeNull();
    expect(firstCardOf(inView(1))).toBeNull();
  });
});
