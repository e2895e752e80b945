/**
 * The highlights feed's records. Built once from a decoded feed entry and never changed.
 *
 * Conversion is strict about types and lenient about absence: a missing or null text becomes "",
 * a text of another JSON type rejects the entry (and with it the whole feed), "videos" must be an
 * array of objects. Unknown members are ignored. The checks are plain `typeof` tests with no
 * closures or exceptions on the success path, since a large feed runs through them per entry.
 */

import { isJsonObject, jsonType } from '../lib/json';

function wrongType(what: string, key: string, value: unknown): Error {
  return new Error(`${what} "${key}" must be a string, got ${jsonType(value)}`);
}

/**
 * A member's value as a text: "" when absent or null; any other non-string type rejects. Callers
 * read the member by name (`json.title`), not by a key in a variable: a named read of the feed's one
 * entry shape is a single field load, a keyed one goes through a generic lookup on every entry.
 */
function text(value: unknown, what: string, key: string): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  throw wrongType(what, key, value);
}

export interface VideoFields {
  /** HTML snippet that embeds the video's player, exactly as the feed gives it. */
  embed: string;
  /** As the feed gives it ("" when absent); never drawn as it is, since it may tell the score. */
  title?: string;
}

/** One playable video of a match. */
export class Video implements VideoFields {
  readonly embed: string;
  readonly title: string;

  constructor({ embed, title = '' }: VideoFields) {
    this.embed = embed;
    this.title = title;
    Object.freeze(this);
  }

  /** Converts one video entry. */
  static fromJson(json: unknown): Video {
    if (!isJsonObject(json)) throw new Error(`Video entry must be an object, got ${jsonType(json)}`);
    const title = text(json.title, 'Video', 'title');
    return new Video({ embed: text(json.embed, 'Video', 'embed'), title });
  }
}

export interface FootballMatchFields {
  title: string;
  competition: string;
  /** Address of the match's picture. */
  thumbnail: string;
  /** As the feed gives it; never parsed. */
  date: string;
  /** In feed order; may be empty. The first one is played (in spoiler-free mode the one titled "Highlights" where there is one). */
  videos: readonly Video[];
  /** The match's page address ("matchviewUrl"); "" when the feed gives none. */
  matchviewUrl?: string;
}

/** One match of the feed with its videos. */
export class FootballMatch implements FootballMatchFields {
  readonly title: string;
  readonly competition: string;
  readonly thumbnail: string;
  readonly date: string;
  readonly videos: readonly Video[];
  readonly matchviewUrl: string;

  constructor({ title, competition, thumbnail, date, videos, matchviewUrl = '' }: FootballMatchFields) {
    this.title = title;
    this.competition = competition;
    this.thumbnail = thumbnail;
    this.date = date;
    // A list that is already frozen cannot change under the record: kept as it is, not copied.
    this.videos = Object.isFrozen(videos) ? videos : Object.freeze(videos.slice());
    this.matchviewUrl = matchviewUrl;
    Object.freeze(this);
  }

  /** Converts one match entry; raises at the first value of the wrong type. */
  static fromJson(json: unknown): FootballMatch {
    return convertMatch(json, false);
  }

  /**
   * Converts a freshly decoded list of entries in place and answers it: each entry is replaced by
   * its record, and each entry's own "videos" array becomes the record's (frozen) video list, so a
   * large feed allocates no second array per match. The list and its entries are consumed: only for
   * a document decoded for this call. Raises at the first entry the records reject.
   */
  static fromJsonList(entries: unknown[]): FootballMatch[] {
    for (let i = 0; i < entries.length; i++) entries[i] = convertMatch(entries[i], true);
    return entries as FootballMatch[];
  }
}

/** One match entry; with `reuse`, its "videos" array is overwritten with the records and kept. */
function convertMatch(json: unknown, reuse: boolean): FootballMatch {
  if (!isJsonObject(json)) throw new Error(`Match entry must be an object, got ${jsonType(json)}`);
  const title = text(json.title, 'Match', 'title');
  const competition = text(json.competition, 'Match', 'competition');
  const thumbnail = text(json.thumbnail, 'Match', 'thumbnail');
  const date = text(json.date, 'Match', 'date');
  const entries: unknown = json.videos;
  if (!Array.isArray(entries)) throw new Error(`Match "videos" must be an array, got ${jsonType(entries)}`);
  const videos: Video[] = reuse ? entries : new Array(entries.length);
  // Video.fromJson written out here: one loop over the feed's one video shape.
  for (let i = 0; i < entries.length; i++) {
    const entry: unknown = entries[i];
    if (!isJsonObject(entry)) throw new Error(`Video entry must be an object, got ${jsonType(entry)}`);
    const videoTitle = text(entry.title, 'Video', 'title');
    videos[i] = new Video({ embed: text(entry.embed, 'Video', 'embed'), title: videoTitle });
  }
  // Read for sharing and watched marks only: a value of another type is ignored, never a rejection.
  const page = json.matchviewUrl;
  const matchviewUrl = typeof page === 'string' ? page : '';
  return new FootballMatch({ title, competition, thumbnail, date, videos: Object.freeze(videos), matchviewUrl });
}
