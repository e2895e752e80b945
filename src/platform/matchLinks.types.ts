import type { MatchLinkTarget } from '../lib/matchLink';

/** Links into the app that name one match (`/match/<id>`). */
export interface MatchLinks {
  /** What the link that opened the app names (a match, or an id that cannot be one), answered once (later calls answer null). */
  takeInitial(): Promise<MatchLinkTarget | null>;
  /** Calls `onLink` with what each link that reaches the running app names; answers the unsubscribe. */
  subscribe(onLink: (target: MatchLinkTarget) => void): () => void;
  /** Hands a match id to the subscribers, as a link reaching the app would (a tapped notification). */
  open(id: string): void;
}
