import * as BackgroundTask from 'expo-background-task';
// The package's modules one by one: its index also loads push tokens, channels, badges and the rest.
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';

import { settings } from '../config/settings';
import type { AlertPermission, MatchAlert, NewMatchAlerts } from './newMatchAlerts.types';

/** The background task that checks for new matches (defined by `defineNewMatchTask`). */
export const NEW_MATCH_TASK = 'new-match-check';

function answer(status: string, canAskAgain: boolean): AlertPermission {
  if (status === 'granted') return 'granted';
  return status === 'undetermined' || (status !== 'denied' && canAskAgain) ? 'default' : 'denied';
}

/**
 * Local notifications; once they are allowed, the system runs the check in a background task
 * about every `intervalMinutes` (never more often; the system may run it later).
 */
export function createNativeAlerts(intervalMinutes: number): NewMatchAlerts {
  const schedule = async (permission: AlertPermission) => {
    if (permission !== 'granted') return permission;
    try {
      await BackgroundTask.registerTaskAsync(NEW_MATCH_TASK, { minimumInterval: intervalMinutes });
    } catch {
      // Background work unavailable (restricted by the user or the system): alerts stay possible.
    }
    return permission;
  };
  return {
    async permission() {
      try {
        const { status, canAskAgain } = await getPermissionsAsync();
        return await schedule(answer(status, canAskAgain));
      } catch {
        return 'unsupported';
      }
    },
    async ask() {
      try {
        const { status, canAskAgain } = await requestPermissionsAsync();
        return await schedule(answer(status, canAskAgain));
      } catch {
        return 'unsupported';
      }
    },
    async show({ title, body, matchId }: MatchAlert) {
      await scheduleNotificationAsync({ content: { title, body, data: { matchId } }, trigger: null });
      return true;
    },
    // JavaScript timers stop with the app on a phone: the background task does the checks there.
    isInBackground: () => false,
    // One app, one background task.
    claimChecks: () => () => true,
  };
}
export const newMatchAlerts: NewMatchAlerts = createNativeAlerts(settings.newMatchCheckMinutes);
