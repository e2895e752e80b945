/**
 * What the Videos list shows of the feed: the search words, the competition chip and the followed
 * teams. Pure functions over the records; with nothing typed, picked or followed the shown list is
 * the feed itself, in feed order.
 */
import type { FootballMatch } from '../../models/models';

/** Lower case, accents dropped, runs of white space made one space: "Atlético" → "atletico". */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** Words of a query that count: more than any real query has, few enough for one frame on a large feed. */
export const MAX_QUERY_WORDS = 32;

/** The query up to the end of its MAX_QUERY_WORDS-th word; found without reading the rest. */
const LEADING_WORDS = new RegExp(`^\\s*(?:\\S+\\s+){0,${MAX_QUERY_WORDS - 1}}\\S*`);

/**
 * The query's words, folded, each once; words past the first MAX_QUERY_WORDS are ignored, and none
 * for a blank query. Only the leading words are read, so a pasted text of thousands of words costs
 * a keystroke no more than a short query.
 */
export function queryWords(query: string): string[] {
  const folded = foldText(LEADING_WORDS.exec(query)?.[0] ?? '');
  return folded === '' ? [] : [...new Set(folded.split(' '))];
}

// Records are frozen: their folded search text is kept beside them, made once per record.
const searchTexts = new WeakMap<FootballMatch, string>();

function searchText(match: FootballMatch): string {
  let text = searchTexts.get(match);
  if (text === undefined) {
    text = foldText(match.title) + '\n' + foldText(match.competition);
    searchTexts.set(match, text);
  }
  return text;
}

/**
 * Makes the folded search texts of `count` matches from `from` on, ahead of the first keystroke;
 * answers where the next batch starts.
 */
export function prepareSearch(matches: readonly FootballMatch[], from: number, count: number): number {
  const end = Math.min(matches.length, from + count);
  for (let i = from; i < end; i++) searchText(matches[i]);
  return end;
}

/** Whether every word appears in the title or the competition (a word may not span both). */
export function matchesWords(match: FootballMatch, words: readonly string[]): boolean {
  if (words.length === 0) return true;
  const text = searchText(match);
  for (const word of words) if (!text.includes(word)) return false;
  return true;
}

export interface MatchTeams {
  readonly home: string;
  readonly away: string;
}

/**
 * The two teams of a title "Home - Away": its two sides of " - ", trimmed. A trailing
 * "Highlights" is the title's marker, not part of the away team's name. A title without " - ",
 * with more than one, or with an empty side names no teams.
 */
export function splitTeams(title: string): MatchTeams | null {
  const sides = title.split(/\s+-\s+/);
  if (sides.length !== 2) return null;
  const home = sides[0].replace(/\s+/g, ' ').trim();
  const away = sides[1]
    .replace(/(^|\s+)highlights?\s*$/i, '')
    .replace(/\s+/g, ' ')
    .trim();
  if (home === '' || away === '') return null;
  return { home, away };
}

/** The followed teams in folded form, for `isFollowedMatch`. */
export function foldTeams(teams: readonly string[]): ReadonlySet<string> {
  return new Set(teams.map(foldText));
}

const foldedTeams = new WeakMap<FootballMatch, readonly string[]>();

/** Whether either team of the match's title is followed. */
export function isFollowedMatch(match: FootballMatch, followed: ReadonlySet<string>): boolean {
  if (followed.size === 0) return false;
  let teams = foldedTeams.get(match);
  if (teams === undefined) {
    const split = splitTeams(match.title);
    teams = split === null ? [] : [foldText(split.home), foldText(split.away)];
    foldedTeams.set(match, teams);
  }
  return teams.some((t) => followed.has(t));
}

/** The competitions of the feed, each once, in the order they first appear. */
export function competitionsOf(matches: readonly FootballMatch[]): string[] {
  const seen = new Set<string>();
  for (const m of matches) seen.add(m.competition);
  return [...seen];
}

export interface ListChoice {
  /** As typed; only its folded words count. */
  readonly query: string;
  /** The competition picked from the chips; null for "All". */
  readonly competition: string | null;
  /** Followed team names, folded (`foldTeams`). */
  readonly followed: ReadonlySet<string>;
}

export interface ShownMatches {
  readonly matches: readonly FootballMatch[];
  /** Which of the shown matches have a followed team (they come first). */
  readonly followed: ReadonlySet<FootballMatch>;
}

const NOTHING: ReadonlySet<FootballMatch> = new Set();

/**
 * The matches the list shows: those of the picked competition whose title or competition holds
 * every word, the ones with a followed team first, each group in feed order.
 */
export function shownMatches(matches: readonly FootballMatch[], choice: ListChoice): ShownMatches {
  const words = queryWords(choice.query);
  const { competition, followed } = choice;
  if (words.length === 0 && competition === null && followed.size === 0) return { matches, followed: NOTHING };
  const first: FootballMatch[] = [];
  const rest: FootballMatch[] = [];
  for (const m of matches) {
    if (competition !== null && m.competition !== competition) continue;
    if (!matchesWords(m, words)) continue;
    (isFollowedMatch(m, followed) ? first : rest).push(m);
  }
  return { matches: first.length === 0 ? rest : first.concat(rest), followed: first.length === 0 ? NOTHING : new Set(first) };
}
