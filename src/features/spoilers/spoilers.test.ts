/*
 * Runs the spoiler rules over two tables of literal cases. In the first, each title goes through
 * revealsScore and then shownTitle with the mode on and off; in the second, a match is built from
 * a list of titles and videoToPlay is asked for its pick in both modes. Rows share no state, so a
 * failing row points at the one title or list that a changed pattern affects.
 */
import { FootballMatch, Video } from '../../models/models';
import { HIDDEN_TITLE, revealsScore, shownTitle, videoToPlay } from './spoilers';

describe('the score rule', () => {
  // title, whether it tells the score, and what spoiler-free mode shows in its place
  it.each<[string, boolean, string]>([
    ['Highlights', false, 'Highlights'],
    ['Extended Highlights', false, 'Extended Highlights'],
    ['Arsenal - Chelsea', false, 'Arsenal - Chelsea'],
    ['Brighton & Hove Albion - West Ham United', false, 'Brighton & Hove Albion - West Ham United'],
    ['Paris Saint-Germain - Lyon', false, 'Paris Saint-Germain - Lyon'],
    ['2025-05-18', true, HIDDEN_TITLE], // a date reads as a score too: hidden rather than risked
    ['Arsenal 2-1 Chelsea', true, 'Arsenal - Chelsea'],
    ['Arsenal 2 - 1 Chelsea', true, 'Arsenal - Chelsea'],
    ['Inter 2-1 AC Milan', true, 'Inter - AC Milan'],
    ['Inter - AC Milan 2-1', true, 'Inter - AC Milan'],
    ['Inter - AC Milan (1-1)', true, 'Inter - AC Milan'],
    ['Paris Saint-Germain 1-0 Lyon', true, 'Paris Saint-Germain - Lyon'],
    ['Bayern München 4-0 Borussia Dortmund', true, 'Bayern München - Borussia Dortmund'],
    ['Real Madrid 3-2 Barcelona Highlights', true, 'Real Madrid - Barcelona Highlights'],
    ['10-0 thrashing', true, 'thrashing'],
    ['(1-1)', true, HIDDEN_TITLE],
    ['Goal', true, HIDDEN_TITLE],
    ["GOAL! Saka 45'", true, "Saka 45'"],
    ['Goal 2-1 Saka', true, 'Saka'],
    ['Saka goal', true, 'Saka'],
    ['Own goal by Dias', true, 'by Dias'],
    ['OWN-GOAL', true, HIDDEN_TITLE],
    ['Penalty Kane', true, 'Kane'],
    ['penalties', true, HIDDEN_TITLE],
    ['Goalkeeper saves', false, 'Goalkeeper saves'],
    ['Goalless', false, 'Goalless'],
    ['Top 10 saves', false, 'Top 10 saves'],
    ['Round 1234-5678', false, 'Round 1234-5678'],
  ])('%j: %s', (title, reveals, shown) => {
    expect(revealsScore(title)).toBe(reveals);
    expect(shownTitle(title, true)).toBe(shown);
    // The cut title goes through the rule again, so a score or scoring word left behind fails the
    // row. Rows ending in the fixed text have no cut title to check.
    if (reveals && shown !== HIDDEN_TITLE) expect(revealsScore(shownTitle(title, true))).toBe(false);
    // Off: every title as the feed gives it.
    expect(shownTitle(title, false)).toBe(title);
  });
});

describe('the video a card opens', () => {
  // Each embed carries its title's position, so an expected 'e2' means the third title was picked,
  // even where two titles are alike.
  const match = (...titles: string[]) =>
    new FootballMatch({
      title: 'A - B',
      competition: 'C',
      thumbnail: '',
      date: '',
      videos: titles.map((title, i) => new Video({ embed: `e${i}`, title })),
    });

  // Columns: row name, titles, embed expected with the mode on, embed expected with it off.
  it.each<[string, string[], string | undefined, string | undefined]>([
    ['goal clips first', ['Goal 1-0', 'Penalty 2-0', 'Highlights'], 'e2', 'e0'],
    ['"Highlights" in another case, with spaces', ['Goal', '  HIGHLIGHTS '], 'e1', 'e0'],
    ['no video titled "Highlights"', ['Goal 1-0', 'Extended Highlights'], 'e0', 'e0'],
    ['the first of two "Highlights"', ['Highlights', 'highlights'], 'e0', 'e0'],
    ['no videos', [], undefined, undefined],
  ])('%s', (_, titles, spoilerFree, plain) => {
    // With no videos the optional chaining yields undefined, which is what the empty row expects.
    expect(videoToPlay(match(...titles), true)?.embed).toBe(spoilerFree);
    expect(videoToPlay(match(...titles), false)?.embed).toBe(plain);
  });
});
