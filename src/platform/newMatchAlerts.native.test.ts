/*
 * Drives the phone alerts against fake native modules that record each call as an array with the
 * method name first. One case follows a permission from question to answer to task registration;
 * the other reads the arguments of a single scheduling call.
 */
import { backgroundTaskNative, permissionsNative, schedulerNative } from '../../jest/notificationsNative';
import { createNativeAlerts, NEW_MATCH_TASK } from './newMatchAlerts.native';
import { defineNewMatchTask } from './newMatchTask.native';

describe('alerts on a phone', () => {
  it('asks once, and once allowed has the system run the check about every 30 minutes', async () => {
    defineNewMatchTask(async () => undefined);
    const alerts = createNativeAlerts(30);
    expect(await alerts.permission()).toBe('default');
    // `permission()` also goes through the scheduling step, which registers the task for `granted`
    // alone, so a `default` answer must leave the background module untouched.
    expect(backgroundTaskNative.calls).toEqual([]);
    expect(await alerts.ask()).toBe('granted');
    expect(permissionsNative.calls.map((c) => c[0])).toEqual(['getPermissionsAsync', 'requestPermissionsAsync']);
    expect(backgroundTaskNative.calls.filter((c) => c[0] === 'registerTaskAsync')).toEqual([
      ['registerTaskAsync', NEW_MATCH_TASK, { minimumInterval: 30 }],
    ]);
  });

  it('shows a local notification at once that names its match', async () => {
    await createNativeAlerts(30).show({ title: 'New highlights', body: 'Chelsea - Ajax', matchId: 'abc123' });
    const [call] = schedulerNative.calls;
    expect(call[0]).toBe('scheduleNotificationAsync');
    expect(call[2]).toMatchObject({ title: 'New highlights', body: 'Chelsea - Ajax', data: { matchId: 'abc123' } });
    // The trigger is the last argument; null means no waiting time or date.
    expect(call[3]).toBeNull();
  });
});
