/**
 * The highlights feed's records. Built once from a decoded feed entry and never changed.
 *
 * Conversion is strict about types and lenient about absence: a missing or null text becomes "",
 * a text of another JSON type rejects the entry (and with it the whole feed), "videos" must be an
 * array of objects. Unknown members are ignored. The checks are plain `typeof` tests with no
 * closures or exceptions on the success path, since a large feed runs through them per entry.
 */

import { jsonType } from '../lib/describe';

type JsonObject = { readonly [key: string]: unknown };

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrongType(what: string, key: string, value: unknown): Error {
  return new Error(`${what} "${key}" must be a string, got ${jsonType(value)}`);
}

/** The member as a text: "" when absent or null; any other non-string type rejects. */
function readText(json: JsonObject, key: string, what: string): string {
  const value = json[key];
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
    const title = readText(json, 'title', 'Video');
    return new Video({ embed: readText(json, 'embed', 'Video'), title });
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
    if (!isJsonObject(json)) throw new Error(`Match entry must be an object, got ${jsonType(json)}`);
    const title = readText(json, 'title', 'Match');
    const competition = readText(json, 'competition', 'Match');
    const thumbnail = readText(json, 'thumbnail', 'Match');
    const date = readText(json, 'date', 'Match');
    const entries = json.videos;
    if (!Array.isArray(entries)) throw new Error(`Match "videos" must be an array, got ${jsonType(entries)}`);
    const videos: Video[] = new Array(entries.length);
    for (let i = 0; i < entries.length; i++) videos[i] = Video.fromJson(entries[i]);
    // Read for sharing and watched marks only: a value of another type is ignored, never a rejection.
    const page = json.matchviewUrl;
    const matchviewUrl = typeof page === 'string' ? page : '';
    return new FootballMatch({ title, competition, thumbnail, date, videos: Object.freeze(videos), matchviewUrl });
  }
}
