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

/** The title as shown: as it is, or, in spoiler-free mode, hidden when it tells the score. */
export function shownTitle(title: string, spoilerFree: boolean): string {
  return spoilerFree && revealsScore(title) ? HIDDEN_TITLE : title;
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
