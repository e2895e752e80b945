/**
 * Spoiler-free mode's rules: which texts tell how a match went, the text shown in their place,
 * and which video a card opens.
 */
import type { FootballMatch, Video } from '../../models/models';

/** A score ("2-1", "2 - 1") or a word that names a scoring event, in any letter case. */
const SCORE = /(?:^|[^\d])\d{1,2}\s?-\s?\d{1,2}(?!\d)|\b(?:own[\s-]+)?goals?\b|\bpenalt(?:y|ies)\b/i;

/** Whether `text` tells a score or a scoring event. */
export function revealsScore(text: string): boolean {
  return SCORE.test(text);
}

/** Shown instead of a title that tells the score. */
export const HIDDEN_TITLE = 'Title hidden (spoiler-free)';

/** A score, with the brackets or dash around it ("(1-1)", "2 - 1"), standing where a " - " between two sides would. */
const SCORE_PART = /[([]?\s*(?<!\d)\d{1,2}\s?-\s?\d{1,2}(?!\d)\s*[)\]]?/g;
/** The words that name a scoring event, with the marks that follow them ("GOAL!"). */
const SCORING_WORDS = /\b(?:own[\s-]+)?goals?\b[!:]*|\bpenalt(?:y|ies)\b[!:]*/gi;
/** Separators left at either end, or doubled, once the score has gone. */
const LOOSE_ENDS = /^[\s\-–,:;!|]+|[\s\-–,:;!|]+$/g;

/**
 * The title with its score and scoring words taken out ("Inter 2-1 AC Milan" becomes "Inter -
 * AC Milan"), or null where nothing that names the match is left (a date, "Goal").
 */
export function withoutScore(title: string): string | null {
  const cut = title
    .replace(SCORE_PART, ' - ')
    .replace(SCORING_WORDS, ' ')
    .replace(/\s+/g, ' ')
    .replace(/(?:\s*-\s*){2,}/g, ' - ')
    .replace(LOOSE_ENDS, '')
    .replace(/\s+-\s+/g, ' - ');
  return /\p{L}/u.test(cut) && !revealsScore(cut) ? cut : null;
}

/**
 * The title as shown: as it is, or, in spoiler-free mode, without what tells the score, or the
 * hidden text where nothing else is left.
 */
export function shownTitle(title: string, spoilerFree: boolean): string {
  if (!spoilerFree || !revealsScore(title)) return title;
  return withoutScore(title) ?? HIDDEN_TITLE;
}

/**
 * A video's name in a list of the match's videos: its title, or its number where the title is
 * empty; in spoiler-free mode also where the title tells a score or a scoring event (what is left
 * of a goal clip's title, the scorer's side, would tell it too).
 */
export function shownVideoTitle(video: Pick<Video, 'title'>, index: number, spoilerFree: boolean): string {
  const title = video.title.trim();
  if (title === '') return `Video ${index + 1}`;
  return spoilerFree && revealsScore(title) ? `Video ${index + 1} (title hidden)` : title;
}

/**
 * The video a card opens: the first one, or in spoiler-free mode the one titled "Highlights" (any
 * letter case) where the match has one, since goal clips come first in many feeds.
 */
export function videoToPlay(match: Pick<FootballMatch, 'videos'>, spoilerFree: boolean): Video | undefined {
  if (spoilerFree) {
    const highlights = match.videos.find((v) => v.title.trim().toLowerCase() === 'highlights');
    if (highlights) return highlights;
  }
  return match.videos[0];
}
