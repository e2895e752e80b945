/*
 * Checks the filter functions on small hand-made records, from the single rules up to the list
 * they produce together. Word matching and the team split come first, because `shownMatches` uses
 * the one to drop records and the other to move followed teams to the front. Most cases are table
 * rows of an input and its expected result.
 */
import { makeMatch } from '../../testing/homeKit';
import { competitionsOf, foldTeams, matchesWords, queryWords, shownMatches, splitTeams } from './matchFilter';

describe('the matching rule', () => {
  const match = makeMatch('Atlético Madrid - Real Sociedad', 1, { competition: 'SPAIN: La Liga' });
  // Each word is looked up by itself as a part of the folded text, so order and spacing do not
  // matter, and a blank query has no words that could fail.
  it.each([
    ['', true],
    ['   ', true],
    ['atletico', true],
    ['ATLÉTICO', true],
    ['Atlético', true],
    ['madrid sociedad', true],
    ['sociedad   madrid', true],
    ['liga atletico', true],
    ['spain', true],
    ['real', true],
    ['madrid barcelona', false],
    ['premier', false],
    // a word may not run from the title into the competition
    ['sociedad spain', true],
    ['sociedadspain', false],
    ['la liga', true],
  ])('%j: %s', (query, expected) => {
    expect(matchesWords(match, queryWords(query))).toBe(expected);
  });

  it('counts a repeated word once and ignores words past the first 32', () => {
    expect(queryWords('a '.repeat(50_000))).toEqual(['a']);
    expect(queryWords('Madrid madrid MADRID real')).toEqual(['madrid', 'real']);
    // With 31 fillers the next word is number 32, the last one read. The cut is made on the typed
    // words before repeats are removed; these all differ, so both counts agree here. The title
    // holds every filler, which leaves the final word to decide each result.
    const filler = Array.from({ length: 31 }, (_, i) => 'w' + i);
    const far = makeMatch(filler.join(' ') + ' - atletico', 1, { competition: 'x' });
    // the 32nd distinct word still counts, the 33rd does not
    expect(matchesWords(far, queryWords([...filler, 'atletico'].join(' ')))).toBe(true);
    expect(matchesWords(far, queryWords([...filler, 'nowhere'].join(' ')))).toBe(false);
    expect(matchesWords(far, queryWords([...filler, 'atletico', 'nowhere'].join(' ')))).toBe(true);
  });

  // Folding splits "ü" into "u" and its mark and drops the mark, so "München" is found as
  // "munchen", not as "muenchen".
  it('folds the record side too', () => {
    expect(matchesWords(makeMatch('Bayern München - Köln'), queryWords('munchen koln'))).toBe(true);
    expect(matchesWords(makeMatch('BAYERN  MUNICH - Koln'), queryWords('bayern munich'))).toBe(true);
  });
});

describe('the team split', () => {
  // Only a hyphen with white space on both sides separates teams, which keeps "Saint-Germain"
  // whole. "Arsenal - Highlights" gives null because removing the marker leaves the away side
  // empty.
  it.each([
    ['Arsenal - Chelsea', { home: 'Arsenal', away: 'Chelsea' }],
    ['Arsenal - Chelsea Highlights', { home: 'Arsenal', away: 'Chelsea' }],
    ['  Arsenal   -   Chelsea  ', { home: 'Arsenal', away: 'Chelsea' }],
    ['Manchester  United - Aston   Villa', { home: 'Manchester United', away: 'Aston Villa' }],
    ['Paris Saint-Germain - Lyon', { home: 'Paris Saint-Germain', away: 'Lyon' }],
    ['Arsenal-Chelsea', null],
    ['Arsenal v Chelsea', null],
    ['Arsenal - Chelsea - Replay', null],
    [' - Chelsea', null],
    ['Arsenal - Highlights', null],
    ['', null],
  ])('%j', (title, expected) => {
    expect(splitTeams(title)).toEqual(expected);
  });
});

describe('the shown list', () => {
  // Benfica and Porto meet in both orders, so following one of them tests the home side and the
  // away side. "Season review" names no teams and can never count as followed.
  const feed = [
    makeMatch('Arsenal - Chelsea', 1, { competition: 'ENGLAND: Premier League' }),
    makeMatch('Real Madrid - Barcelona', 1, { competition: 'SPAIN: La Liga' }),
    makeMatch('Chelsea - Liverpool Highlights', 1, { competition: 'ENGLAND: Premier League' }),
    makeMatch('Benfica - Porto', 1, { competition: 'PORTUGAL: Liga Portugal' }),
    makeMatch('Porto - Benfica', 1, { competition: 'EUROPE: Champions League' }),
    makeMatch('Season review', 1, { competition: 'SPAIN: La Liga' }),
  ];
  const titles = (query: string, competition: string | null, followed: string[]) =>
    shownMatches(feed, { query, competition, followed: foldTeams(followed) }).matches.map((m) => m.title);

  it('is the feed itself when nothing is typed, picked or followed', () => {
    // `toBe` asks for the same array, not an equal copy: the blank query folds to no words, and
    // the input is handed straight back.
    expect(shownMatches(feed, { query: ' ', competition: null, followed: foldTeams([]) }).matches).toBe(feed);
  });

  // "liga" finds "La Liga" and "Liga Portugal" but not "League". Following a team only reorders
  // what passed the filters, so "madrid" with Chelsea followed still shows one match. Following
  // "Highlights" moves nothing, since the marker is cut from the away team's name.
  it.each([
    ['chelsea', null, [], ['Arsenal - Chelsea', 'Chelsea - Liverpool Highlights']],
    ['', 'SPAIN: La Liga', [], ['Real Madrid - Barcelona', 'Season review']],
    ['benfica', 'EUROPE: Champions League', [], ['Porto - Benfica']],
    ['liga', null, [], ['Real Madrid - Barcelona', 'Benfica - Porto', 'Season review']],
    // followed teams first, each group in feed order
    [
      '',
      null,
      ['porto'],
      [
        'Benfica - Porto',
        'Porto - Benfica',
        'Arsenal - Chelsea',
        'Real Madrid - Barcelona',
        'Chelsea - Liverpool Highlights',
        'Season review',
      ],
    ],
    [
      '',
      null,
      ['Liverpool', 'ARSENAL'],
      [
        'Arsenal - Chelsea',
        'Chelsea - Liverpool Highlights',
        'Real Madrid - Barcelona',
        'Benfica - Porto',
        'Porto - Benfica',
        'Season review',
      ],
    ],
    ['', null, ['Highlights'], feed.map((m) => m.title)],
    ['madrid', null, ['chelsea'], ['Real Madrid - Barcelona']],
    ['zzz', null, ['chelsea'], []],
  ] as const)('%j in %s, following %j', (query, competition, followed, expected) => {
    // The rows are read-only because of `as const`, while `titles` takes a mutable array, hence
    // the copy.
    expect(titles(query, competition, [...followed])).toEqual(expected);
  });

  it('marks which shown matches are followed', () => {
    const shown = shownMatches(feed, { query: '', competition: null, followed: foldTeams(['Benfica']) });
    // The set holds the feed's own record objects, so membership goes by identity; a rebuilt
    // record with the same title would not be found.
    expect(feed.filter((m) => shown.followed.has(m)).map((m) => m.title)).toEqual(['Benfica - Porto', 'Porto - Benfica']);
  });

  // Six records share four competitions; "SPAIN: La Liga" comes again with the last record but
  // keeps its second place.
  it('lists each competition once, in feed order', () => {
    expect(competitionsOf(feed)).toEqual([
      'ENGLAND: Premier League',
      'SPAIN: La Liga',
      'PORTUGAL: Liga Portugal',
      'EUROPE: Champions League',
    ]);
  });
});
