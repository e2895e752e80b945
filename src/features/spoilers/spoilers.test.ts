import { FootballMatch, Video } from '../../models/models';
import { HIDDEN_TITLE, revealsScore, shownTitle, videoToPlay } from './spoilers';

describe('the score rule', () => {
  it.each<[string, boolean]>([
    ['Highlights', false],
    ['Extended Highlights', false],
    ['Arsenal - Chelsea', false],
    ['Brighton & Hove Albion - West Ham United', false],
    ['Paris Saint-Germain - Lyon', false],
    ['2025-05-18', true], // a date reads as a score too: hidden rather than risked
    ['Arsenal 2-1 Chelsea', true],
    ['Arsenal 2 - 1 Chelsea', true],
    ['10-0 thrashing', true],
    ['(1-1)', true],
    ['Goal', true],
    ["GOAL! Saka 45'", true],
    ['Saka goal', true],
    ['All goals', true],
    ['Own goal by Dias', true],
    ['OWN-GOAL', true],
    ['Penalty Kane', true],
    ['penalties', true],
    ['Goalkeeper saves', false],
    ['Goalless', false],
    ['Top 10 saves', false],
    ['Round 1234-5678', false],
  ])('%j: %s', (title, reveals) => {
    expect(revealsScore(title)).toBe(reveals);
    expect(shownTitle(title, true)).toBe(reveals ? HIDDEN_TITLE : title);
    // Off: every title as the feed gives it.
    expect(shownTitle(title, false)).toBe(title);
  });
});

describe('the video a card opens', () => {
  const match = (...titles: string[]) =>
    new FootballMatch({
      title: 'A - B',
      competition: 'C',
      thumbnail: '',
      date: '',
      videos: titles.map((title, i) => new Video({ embed: `e${i}`, title })),
    });

  it.each<[string, string[], string | undefined, string | undefined]>([
    ['goal clips first', ['Goal 1-0', 'Penalty 2-0', 'Highlights'], 'e2', 'e0'],
    ['"Highlights" in another case, with spaces', ['Goal', '  HIGHLIGHTS '], 'e1', 'e0'],
    ['no video titled "Highlights"', ['Goal 1-0', 'Extended Highlights'], 'e0', 'e0'],
    ['the first of two "Highlights"', ['Highlights', 'highlights'], 'e0', 'e0'],
    ['no videos', [], undefined, undefined],
  ])('%s', (_, titles, spoilerFree, plain) => {
    expect(videoToPlay(match(...titles), true)?.embed).toBe(spoilerFree);
    expect(videoToPlay(match(...titles), false)?.embed).toBe(plain);
  });
});
