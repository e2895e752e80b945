/**
 * The native side of expo-notifications, expo-background-task and expo-task-manager under Jest:
 * permissions, the scheduler, the notification emitter, the background task module and the task
 * manager. Import this module before the packages; their own JavaScript runs over it unchanged.
 * Native events (a tapped notification, the system running a task) go through the device event
 * emitter, as on a phone.
 */
import { DeviceEventEmitter } from 'react-native';

import { installExpoModule } from './expoNative';

const listenerBookkeeping = { addListener: () => undefined, removeListeners: () => undefined };

export const permissionState = { status: 'undetermined', canAskAgain: true, answer: 'granted' };
const permission = () => ({
  status: permissionState.status,
  canAskAgain: permissionState.canAskAgain,
  granted: permissionState.status === 'granted',
  expires: 'never',
});

export const permissionsNative = installExpoModule('ExpoNotificationPermissionsModule', {
  getPermissionsAsync: async () => permission(),
  requestPermissionsAsync: async () => {
    permissionState.status = permissionState.answer;
    return permission();
  },
});

export const schedulerNative = installExpoModule('ExpoNotificationScheduler', {
  scheduleNotificationAsync: async (identifier: string) => identifier,
  getAllScheduledNotificationsAsync: async () => [],
  cancelScheduledNotificationAsync: async () => undefined,
  cancelAllScheduledNotificationsAsync: async () => undefined,
  getNextTriggerDateAsync: async () => null,
});

export const lastResponse: { value: unknown } = { value: null };
export const emitterNative = installExpoModule('ExpoNotificationsEmitter', {
  getLastNotificationResponseAsync: async () => lastResponse.value,
  getLastNotificationResponse: () => lastResponse.value,
  clearLastNotificationResponseAsync: async () => {
    lastResponse.value = null;
  },
  clearLastNotificationResponse: () => {
    lastResponse.value = null;
  },
  ...listenerBookkeeping,
});

// Modules the package's entry reaches at import; the app does not use them.
for (const name of [
  'ExpoBackgroundNotificationTasksModule',
  'ExpoBadgeModule',
  'ExpoNotificationCategoriesModule',
  'ExpoNotificationChannelGroupManager',
  'ExpoNotificationChannelManager',
  'ExpoNotificationPresenter',
  'ExpoNotificationsHandlerModule',
  'ExpoPushTokenManager',
  'ExpoTopicSubscriptionModule',
]) {
  installExpoModule(name, { ...listenerBookkeeping });
}

installExpoModule('NotificationsServerRegistrationModule', {
  getRegistrationInfoAsync: async () => null,
  setRegistrationInfoAsync: async () => undefined,
  ...listenerBookkeeping,
});

export const backgroundTaskNative = installExpoModule('ExpoBackgroundTask', {
  getStatusAsync: async () => 2, // BackgroundTaskStatus.Available
  registerTaskAsync: async () => undefined,
  unregisterTaskAsync: async () => undefined,
});

const TASK_EVENT = 'TaskManager.executeTask';
export const taskManagerNative = installExpoModule('ExpoTaskManager', {
  notifyTaskFinishedAsync: async () => undefined,
  unregisterTaskAsync: async () => undefined,
  isAvailableAsync: async () => true,
  isTaskRegisteredAsync: async () => false,
  ...listenerBookkeeping,
});
(globalThis as unknown as { expo: { modules: Record<string, Record<string, unknown>> } }).expo.modules.ExpoTaskManager.EVENT_NAME =
  TASK_EVENT;

let eventId = 0;
export const nativeEvents = {
  /** The system runs the task named `taskName`. */
  runTask(taskName: string): void {
    DeviceEventEmitter.emit(TASK_EVENT, { data: {}, error: null, executionInfo: { eventId: String(++eventId), taskName } });
  },
  /** The user taps a notification whose content carries `data`. */
  tapNotification(data: Record<string, unknown>): void {
    DeviceEventEmitter.emit('onDidReceiveNotificationResponse', notificationResponse(data));
  },
};

/** A tapped notification as the native side reports it. */
export function notificationResponse(data: Record<string, unknown>) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 0,
      request: { identifier: 'n1', content: { title: 'New highlights', body: '', data, dataString: JSON.stringify(data) }, trigger: null },
    },
  };
}
