/*
 * Drives the background check from the native task event to the opened match, over faked native
 * modules and a local feed server. Each case registers the task, sets the stored lists and the
 * permission, and then fires the event. The event gives nothing to await, so a run's end is read
 * from the recorded notifyTaskFinishedAsync calls, whose count must grow before the results are
 * checked.
 */
import {
  lastResponse,
  nativeEvents,
  notificationResponse,
  permissionState,
  schedulerNative,
  taskManagerNative,
} from '../jest/notificationsNative';
import { defineBackgroundWork } from './appServices';
import { settings } from './config/settings';
import { matchLinkId } from './lib/matchLink';
import { createNativeMatchLinks } from './platform/matchLinks.native';
import { keyValueStore } from './platform/keyValueStore';
import { NEW_MATCH_TASK } from './platform/newMatchAlerts.native';
import * as newMatchFeatures from './features/newMatches/newMatchFeatures';
import { json, useTestServer } from './testing/testServer';

const server = useTestServer();
const page = (n: number) => `https://feed.test/embed/matchview/${n}/`;
const entry = (n: number, title: string) => ({ title, competition: 'C', thumbnail: '', date: '', matchviewUrl: page(n), videos: [] });

/** Waits until `ready` holds (the task runs on the native event, outside the test's awaits). */
async function until(ready: () => boolean) {
  // Gives up after 300 waits of 10 ms, about 3 s; the check below then fails the test.
  for (let i = 0; i < 300 && !ready(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(ready()).toBe(true);
}

const finished = () => taskManagerNative.calls.filter((c) => c[0] === 'notifyTaskFinishedAsync');
/**
 * Reads the third item of each recorded scheduler call as the notification's content.
 */
const scheduled = () => schedulerNative.calls.map((c) => c[2] as { body: string; data: { matchId: string } });

describe("the phone's background check for new matches", () => {
  it('tells the new matches of followed teams once, from the stored marks alone, and its tap opens the match', async () => {
    // One entry for each outcome: match 2 has a followed team and is new, match 3 has no followed
    // team, and match 1 has Chelsea but is already in the seen list. Only match 2 may be told.
    server.current.handle(
      '/feed',
      json({ response: [entry(2, 'Chelsea - Ajax'), entry(3, 'Inter - Napoli'), entry(1, 'Arsenal - Chelsea')] }),
    );
    // The loader hands over the module imported above, in place of the default dynamic import.
    defineBackgroundWork({ ...settings, feedUrl: `${server.current.base}/feed` }, async () => newMatchFeatures);
    await keyValueStore.setStringList('followed_teams', ['Chelsea']);
    await keyValueStore.setStringList('seen_matches', [page(1)]);
    permissionState.status = 'granted';

    nativeEvents.runTask(NEW_MATCH_TASK);
    await until(() => finished().length === 1);
    expect(server.current.hits).toEqual(['/feed']);
    expect(scheduled().map((c) => c.body)).toEqual(['Chelsea - Ajax']);
    expect(finished()[0][2]).toMatchObject({ result: 1 }); // BackgroundTaskResult.Success
    // The told match is now stored, so the second run over the same feed can know it was told.
    expect(await keyValueStore.getStringList('alerted_matches')).toEqual([page(2)]);

    // run again: the same feed tells nothing
    nativeEvents.runTask(NEW_MATCH_TASK);
    await until(() => finished().length === 2);
    // Counts both runs together: the one alert is still the first run's.
    expect(scheduled()).toHaveLength(1);

    // the tap, with the app running or starting from it
    const links = createNativeMatchLinks();
    const opened: unknown[] = [];
    const stop = links.subscribe((target) => opened.push(target));
    nativeEvents.tapNotification(scheduled()[0].data);
    expect(opened).toEqual([{ kind: 'match', id: matchLinkId(page(2)) }]);
    stop();
    // For a start from the tap there is no event to hear: the response is already waiting, and a
    // new links object takes it as its initial target.
    lastResponse.value = notificationResponse(scheduled()[0].data);
    expect(await createNativeMatchLinks().takeInitial()).toEqual({ kind: 'match', id: matchLinkId(page(2)) });
  });

  it('asks the feed nothing while alerts are not allowed or no team is followed, and fails the run on a failed answer', async () => {
    // Every request would be answered with a 500, so the first two runs must end without asking,
    // and the third must fail.
    server.current.handle('/feed', json({ response: [] }, 500));
    defineBackgroundWork({ ...settings, feedUrl: `${server.current.base}/feed` }, async () => newMatchFeatures);
    await keyValueStore.setStringList('followed_teams', ['Chelsea']);
    // Runs are counted from here, so finished calls recorded earlier do not matter.
    const before = finished().length;
    permissionState.status = 'denied';
    nativeEvents.runTask(NEW_MATCH_TASK);
    await until(() => finished().length === before + 1);
    await keyValueStore.setStringList('followed_teams', []);
    permissionState.status = 'granted';
    nativeEvents.runTask(NEW_MATCH_TASK);
    await until(() => finished().length === before + 2);
    // Checked after both runs: the first had a followed team but no permission, the second had
    // permission but no team.
    expect(server.current.hits).toEqual([]);

    await keyValueStore.setStringList('followed_teams', ['Chelsea']);
    nativeEvents.runTask(NEW_MATCH_TASK);
    await until(() => finished().length === before + 3);
    expect(server.current.hits).toEqual(['/feed']);
    // Index `before + 2` is this case's third run, the only one that met both conditions and
    // reached the server.
    expect(finished()[before + 2][2]).toMatchObject({ result: 2 }); // BackgroundTaskResult.Failed
  });
});
