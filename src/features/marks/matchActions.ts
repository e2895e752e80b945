/**
 * What the user does to a match from its sheet, and to the list from the header: follow a team,
 * share the match, switch spoiler-free mode. Each says in a strip what changed.
 */
import { ScreenLifetime, type Controller } from '../../core/controller';
import type { ReadableStore } from '../../core/store';
import { isShareableAddress } from '../../lib/address';
import { matchLink } from '../../lib/matchLink';
import type { FootballMatch } from '../../models/models';
import type { ShareLinkFn } from '../../platform/share.types';
import type { Lifetime, LogFn } from '../../platform/types';
import type { MatchMarks, StoredFlag } from './matchMarks';

export const LINK_COPIED_TEXT = 'Link copied';
export const LINK_COPIED_MS = 2000;
export const LINK_NOT_COPIED_TEXT = 'Could not copy the link';
export const FOLLOW_STRIP_MS = 2000;
export const SPOILER_FREE_ON_TEXT = 'Spoiler-free mode on: no pictures, no scores';
export const SPOILER_FREE_OFF_TEXT = 'Spoiler-free mode off';
export const SPOILER_FREE_MS = 2000;

export interface MatchActionsDeps {
  /** Followed teams and watched marks, kept in the key-value store. */
  marks: MatchMarks;
  /** Spoiler-free mode's switch, kept in the key-value store. */
  spoilerFree: StoredFlag;
  shareLink: ShareLinkFn;
  /** The build's public web address: "Share" gives a link into the app under it. "" or absent: the page address. */
  webUrl?: string;
  showMessageStrip(text: string, durationMs: number): void;
  log: LogFn;
}

/** Acts while its screen is shown, from `start(lifetime)` until that lifetime ends; its state is spoiler-free mode. */
export class MatchActions implements Controller<boolean> {
  readonly state: ReadableStore<boolean>;
  readonly marks: MatchMarks;
  readonly #deps: MatchActionsDeps;
  readonly #life = new ScreenLifetime();

  constructor(deps: MatchActionsDeps) {
    this.#deps = deps;
    this.marks = deps.marks;
    this.state = deps.spoilerFree.value;
  }

  get isShown(): boolean {
    return this.#life.isShown;
  }

  start(lifetime: Lifetime): void {
    this.#life.attach(lifetime, () => undefined);
  }

  /** Switches spoiler-free mode (kept in the key-value store); a strip says which way. */
  toggleSpoilerFree(): void {
    if (!this.isShown) return;
    const on = !this.#deps.spoilerFree.isOn;
    this.#deps.spoilerFree.set(on);
    this.#deps.showMessageStrip(on ? SPOILER_FREE_ON_TEXT : SPOILER_FREE_OFF_TEXT, SPOILER_FREE_MS);
  }

  /**
   * The sheet's "Share": the title and page address to the share sheet; where there is none (a
   * browser without the Web Share API) the address is copied and a strip says so. Only an address
   * a browser opens is handed on (`isShareableAddress`).
   */
  async shareMatch(match: FootballMatch): Promise<void> {
    if (!isShareableAddress(match.matchviewUrl)) return;
    const { webUrl } = this.#deps;
    const url = webUrl ? matchLink(webUrl, match.matchviewUrl) : match.matchviewUrl;
    const outcome = await this.#deps.shareLink({ title: match.title, url });
    if (!this.isShown) return;
    if (outcome === 'copied') this.#deps.showMessageStrip(LINK_COPIED_TEXT, LINK_COPIED_MS);
    if (outcome === 'failed') {
      this.#deps.log('Error sharing ' + match.matchviewUrl);
      this.#deps.showMessageStrip(LINK_NOT_COPIED_TEXT, LINK_COPIED_MS);
    }
  }

  /** The sheet's "Follow" / "Unfollow": the mark, and a strip that says what changed (the list reorders). */
  followTeam(team: string, follow: boolean): void {
    if (!this.isShown) return;
    this.#deps.marks.setFollowed(team, follow);
    this.#deps.showMessageStrip((follow ? 'Following ' : 'Unfollowed ') + team, FOLLOW_STRIP_MS);
  }
}
