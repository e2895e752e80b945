/** Links into the app that name one match (`/match/<id>`). */
export interface MatchLinks {
  /** The match id of the link that opened the app, answered once (later calls answer null). */
  takeInitial(): Promise<string | null>;
  /** Calls `onLink` with the match id of each link that reaches the running app; answers the unsubscribe. */
  subscribe(onLink: (id: string) => void): () => void;
  /** Hands a match id to the subscribers, as a link reaching the app would (a tapped notification). */
  open(id: string): void;
}
