import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { NEW_MATCH_TASK } from './newMatchAlerts.native';

/**
 * Defines the background check's work. Called from the entry at every start: a background launch
 * runs the entry, and the system then calls the task by name.
 */
export function defineNewMatchTask(work: () => Promise<unknown>): void {
  TaskManager.defineTask(NEW_MATCH_TASK, async () => {
    try {
      await work();
      return BackgroundTask.BackgroundTaskResult.Success;
    } catch {
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}
