/**
 * New matches of followed teams: the ones the list has not shown on an earlier visit. The shown
 * matches' page addresses are kept (`seenMatchesSet`); what was kept when this visit began is
 * the comparison's base, so a match stays new for the whole visit until it is opened (or marked
 * as watched).
 */
import { createStore, type ReadableStore } from '../../core/store';
import { clipText } from '../../lib/clipText';
import type { FootballMatch } from '../../models/models';
import { foldTeams, isFollowedMatch } from '../feed/matchFilter';
import type { MatchMarks, StoredTextSet } from '../marks/matchMarks';
import { fitsEntry } from '../persisted/schema';

export interface NewMatchBase {
  /** Followed team names as stored. */
  readonly followed: readonly string[];
  /** Page addresses shown before; empty when there was no earlier visit (nothing is new then). */
  readonly seenBefore: ReadonlySet<string>;
  /** Page addresses opened or marked as watched. */
  readonly watched: ReadonlySet<string>;
}

/**
 * The matches of followed teams that are new against `base`, in feed order. A match whose page
 * address is too long to be kept as seen is never new: it would be new on every visit, and told
 * by every background check.
 */
export function newFollowedMatches(matches: readonly FootballMatch[], base: NewMatchBase): FootballMatch[] {
  if (base.seenBefore.size === 0 || base.followed.length === 0) return [];
  const followed = foldTeams(base.followed);
  return matches.filter(
    (m) =>
      m.matchviewUrl !== '' &&
      fitsEntry('seen_matches', m.matchviewUrl) &&
      !base.seenBefore.has(m.matchviewUrl) &&
      !base.watched.has(m.matchviewUrl) &&
      isFollowedMatch(m, followed),
  );
}

export const ALERT_TITLE = 'New highlights';

/** How much of a title an alert shows. */
export const ALERT_TITLE_LIMIT = 120;

/** Marks that turn the direction of the text around them (U+202E shows what follows backwards); an alert drops them. */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
/** Line breaks and other control characters. */
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g;

/**
 * An alert's text: the first new match's title, and how many more there are. The title is clipped
 * and loses its direction marks and control characters, so a feed cannot fill the alert or dress
 * one title as another.
 */
export function alertBody(titles: readonly string[]): string {
  const first = clipText(titles[0].replace(BIDI_CONTROLS, '').replace(CONTROLS, ' ').trim(), ALERT_TITLE_LIMIT);
  return titles.length === 1 ? first : `${first} and ${titles.length - 1} more`;
}

/** The page addresses of a feed, oldest first: the order they are kept in. */
export function pagesOldestFirst(matches: readonly FootballMatch[]): string[] {
  const pages: string[] = [];
  for (let i = matches.length - 1; i >= 0; i--) if (matches[i].matchviewUrl !== '') pages.push(matches[i].matchviewUrl);
  return pages;
}

const NONE: ReadonlySet<string> = Object.freeze(new Set<string>());

/**
 * This visit's new matches. `show` takes every feed the list shows: it works out which are new
 * and keeps their addresses as seen for the next visit.
 */
export class NewMatches {
  readonly #pages = createStore<ReadonlySet<string>>(NONE);
  /** Page addresses of the shown feed's new matches. */
  readonly pages: ReadableStore<ReadonlySet<string>> = this.#pages;
  #seenBefore: ReadonlySet<string> | null = null;
  #matches: readonly FootballMatch[] = [];
  readonly #unsubscribe: (() => void)[] = [];

  constructor(
    private readonly marks: MatchMarks,
    private readonly seen: StoredTextSet,
  ) {}

  /** Reads the marks, takes this visit's base and follows changes of the followed teams and watched marks. */
  async start(signal: AbortSignal): Promise<void> {
    await Promise.all([this.marks.load(), this.seen.load()]);
    if (signal.aborted) return;
    this.#seenBefore = new Set(this.seen.texts.get());
    const again = () => this.#update();
    this.#unsubscribe.push(this.marks.followed.texts.subscribe(again), this.marks.watched.texts.subscribe(again));
    signal.addEventListener('abort', () => this.#unsubscribe.splice(0).forEach((u) => u()));
    this.show(this.#matches);
  }

  /** The feed the list now shows. */
  show(matches: readonly FootballMatch[]): void {
    this.#matches = matches;
    if (this.#seenBefore === null) return;
    this.#update();
    this.seen.addAll(pagesOldestFirst(matches));
  }

  /** How many matches of the shown feed are new. */
  get count(): number {
    return this.#pages.get().size;
  }

  #update(): void {
    if (this.#seenBefore === null) return;
    const found = newFollowedMatches(this.#matches, {
      followed: this.marks.followed.texts.get(),
      seenBefore: this.#seenBefore,
      watched: new Set(this.marks.watched.texts.get()),
    });
    const pages = new Set(found.map((m) => m.matchviewUrl));
    const current = this.#pages.get();
    if (pages.size === current.size && [...pages].every((p) => current.has(p))) return;
    this.#pages.set(pages.size === 0 ? NONE : pages);
  }
}
