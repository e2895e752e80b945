/**
 * The check for new matches of followed teams as a phone's background task runs it, with nothing in
 * memory. Loaded with import() when the task runs.
 */
import { matchLinkId } from '../../lib/matchLink';
import type { NewMatchAlerts } from '../../platform/newMatchAlerts.types';
import type { HttpClient, KeyValueStore, LogFn } from '../../platform/types';
import { fetchDocument } from '../../core/remoteDocument';
import { feedDocument } from '../feed/feedDocument';
import { alertedMatchesSet, MatchMarks, seenMatchesSet, spoilerFreeFlag } from '../marks/matchMarks';
import { ALERT_TITLE, alertBody, newFollowedMatches, pagesOldestFirst } from './newMatches';
import { shownTitle } from '../spoilers/spoilers';

export interface StoredCheckDeps {
  http: HttpClient;
  feedUrl: string;
  timeoutMs: number;
  store: KeyValueStore;
  alerts: NewMatchAlerts;
  log: LogFn;
}

/**
 * The check as a phone's background task runs it, with nothing in memory: the followed teams,
 * the shown matches, the watched and the alerted ones are read from the key-value store, and the
 * newly alerted ones written back, so each new match is told once. Answers how many were new.
 */
export async function checkStoredForNewMatches({ http, feedUrl, timeoutMs, store, alerts, log }: StoredCheckDeps): Promise<number> {
  const marks = new MatchMarks(store, log);
  const seen = seenMatchesSet(store, log);
  const alerted = alertedMatchesSet(store, log);
  const spoilerFree = spoilerFreeFlag(store, log);
  await Promise.all([marks.load(), seen.load(), alerted.load(), spoilerFree.load()]);
  if (marks.followed.texts.get().length === 0) return 0;
  if ((await alerts.permission()) !== 'granted') return 0;
  // A failed load fails the task: the system runs it again at its next turn.
  const matches = await fetchDocument(http, feedDocument({ url: feedUrl, timeoutMs }));
  const fresh = newFollowedMatches(matches, {
    followed: marks.followed.texts.get(),
    seenBefore: new Set(seen.texts.get()),
    watched: new Set([...marks.watched.texts.get(), ...alerted.texts.get()]),
  });
  if (fresh.length === 0) return 0;
  const titles = fresh.map((m) => shownTitle(m.title, spoilerFree.isOn));
  // Told only once shown.
  if (!(await alerts.show({ title: ALERT_TITLE, body: alertBody(titles), matchId: matchLinkId(fresh[0].matchviewUrl) }))) return 0;
  alerted.addAll(pagesOldestFirst(fresh));
  await alerted.flush();
  return fresh.length;
}
