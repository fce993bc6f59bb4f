import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { logger } from './logger';

const TASK_NAME = 'send-waiting-reports';
/** The system's shortest allowed pause between two runs, in minutes; it may wait longer. */
const MINIMUM_INTERVAL_MINUTES = 15;

/**
 * Names the job the system runs in the background; must be called when the bundle loads, before
 * anything is rendered, as the system can start the app for it alone. The job yields whether
 * it did its work.
 */
export function defineBackgroundSending(job: () => Promise<boolean>): void {
  TaskManager.defineTask(TASK_NAME, async () => {
    try {
      return (await job())
        ? BackgroundTask.BackgroundTaskResult.Success
        : BackgroundTask.BackgroundTaskResult.Failed;
    } catch (error) {
      logger.log('Error in background sending:', error);
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}

/** Asks the system to run the job now and then; harmless to ask again. Never rejects. */
export async function enableBackgroundSending(): Promise<void> {
  try {
    const status = await BackgroundTask.getStatusAsync();
    if (status !== BackgroundTask.BackgroundTaskStatus.Available) return;
    if (await TaskManager.isTaskRegisteredAsync(TASK_NAME)) return;
    await BackgroundTask.registerTaskAsync(TASK_NAME, {
      minimumInterval: MINIMUM_INTERVAL_MINUTES,
    });
  } catch (error) {
    logger.log('Error enabling background sending:', error);
  }
}

/** Stops the background runs, as after a sign-out. Never rejects. */
export async function disableBackgroundSending(): Promise<void> {
  try {
    if (await TaskManager.isTaskRegisteredAsync(TASK_NAME)) {
      await BackgroundTask.unregisterTaskAsync(TASK_NAME);
    }
  } catch (error) {
    logger.log('Error disabling background sending:', error);
  }
}
