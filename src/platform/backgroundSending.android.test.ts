/*
 * Runs the Android side of background sending against a fake of the system's task registry. Every
 * test defines a job before it enables the runs, the order the app has to keep too. From there a
 * test reads what was registered, runs the registered task as the system would, or makes a
 * registry call fail. The counts and logged lines are compared exactly, so each test needs fakes
 * that start empty.
 */
import { BackgroundTaskResult } from 'expo-background-task';

import { loggedLines } from '../test/fakes/logCapture';
import {
  backgroundRegistrationsMade,
  backgroundTaskFaults,
  registeredBackgroundTasks,
  runRegisteredTask,
  setBackgroundWorkAllowed,
} from '../test/fakes/native/expoBackgroundTask';

import {
  defineBackgroundSending,
  disableBackgroundSending,
  enableBackgroundSending,
} from './backgroundSending';

/** The one task the app registers, as the system holds it. */
function registeredTask(): [string, Record<string, unknown>] {
  // Fails unless exactly one task is registered, so a test must have enabled the runs first. The
  // pair is the task's name and its options.
  const tasks = [...registeredBackgroundTasks()];
  expect(tasks).toHaveLength(1);
  return tasks[0] as [string, Record<string, unknown>];
}

describe('background sending on Android', () => {
  it('registers the job once, for runs at most every 15 minutes', async () => {
    defineBackgroundSending(async () => true);
    await enableBackgroundSending();
    // The second call finds the task's name already registered and returns early, so the count
    // below stays at 1.
    await enableBackgroundSending();
    expect(registeredTask()[1]).toEqual({ minimumInterval: 15 });
    expect(backgroundRegistrationsMade()).toBe(1);
  });

  // A job that yields false and one that throws both end as Failed; only true gives Success.
  it.each<[string, () => Promise<boolean>, BackgroundTaskResult]>([
    ['done', async () => true, BackgroundTaskResult.Success],
    ['to be tried again', async () => false, BackgroundTaskResult.Failed],
    [
      'failed',
      async () => {
        throw new Error('database is locked');
      },
      BackgroundTaskResult.Failed,
    ],
  ])('tells the system of a run that is %s', async (_name, job, result) => {
    defineBackgroundSending(job);
    await enableBackgroundSending();
    await expect(runRegisteredTask(registeredTask()[0])).resolves.toBe(result);
  });

  it('logs a job that throws', async () => {
    defineBackgroundSending(async () => {
      throw new Error('database is locked');
    });
    await enableBackgroundSending();
    await runRegisteredTask(registeredTask()[0]);
    expect(loggedLines()).toEqual(['Error in background sending: Error: database is locked']);
  });

  it('registers nothing while the system allows no background work', async () => {
    setBackgroundWorkAllowed(false);
    defineBackgroundSending(async () => true);
    await enableBackgroundSending();
    expect(registeredBackgroundTasks().size).toBe(0);
  });

  it('stops the runs at sign-out', async () => {
    defineBackgroundSending(async () => true);
    await enableBackgroundSending();
    await disableBackgroundSending();
    expect(registeredBackgroundTasks().size).toBe(0);
    // With nothing registered any more, the second call skips unregistering and still resolves.
    await expect(disableBackgroundSending()).resolves.toBeUndefined();
  });

  // The third column prepares the state in which the failing call is reached: disabling
  // unregisters only a task that is registered, so it has to be enabled first.
  it.each([
    ['enabling', 'registerTaskAsync', async () => undefined, enableBackgroundSending],
    ['disabling', 'unregisterTaskAsync', enableBackgroundSending, disableBackgroundSending],
  ])('never rejects when %s fails, and logs it', async (name, operation, before, call) => {
    defineBackgroundSending(async () => true);
    await before();
    backgroundTaskFaults.failNext(operation, 'WorkManager is not initialized');
    await expect(call()).resolves.toBeUndefined();
    expect(loggedLines()).toEqual([
      `Error ${name} background sending: Error: WorkManager is not initialized`,
    ]);
  });
});
