/**
 * The ExpoBackgroundTask and ExpoTaskManager native modules, which ship no jest mocks: whether
 * the system allows background work, the tasks registered with it, and a run of one as the
 * system starts it, through the task manager's event, with the result the task reports back.
 */
import { DeviceEventEmitter } from 'react-native';

import { FaultPlan, nextTurn } from '../faultPlan';

/** Operations: "getStatusAsync", "registerTaskAsync <name>", "unregisterTaskAsync <name>". */
export const backgroundTaskFaults = new FaultPlan();

const EVENT_NAME = 'TaskManager.executeTask';
const AVAILABLE = 2;
const RESTRICTED = 1;
// What a task reports back: BackgroundTaskResult.Success; Failed is 2.
const SUCCESS = 1;

let status = AVAILABLE;
let registered = new Map<string, Record<string, unknown>>();
let finished = new Map<string, (result: unknown) => void>();
let eventCount = 0;
let registrations = 0;

/** Whether the system lets the app work in the background (battery saver, the person's choice). */
export function setBackgroundWorkAllowed(allowed: boolean): void {
  status = allowed ? AVAILABLE : RESTRICTED;
}

/** The tasks registered with the system and their options. */
export function registeredBackgroundTasks(): Map<string, Record<string, unknown>> {
  return new Map(registered);
}

/** How many times a task was handed to the system; each replaces its schedule. */
export function backgroundRegistrationsMade(): number {
  return registrations;
}

export function resetFakeBackgroundTask(): void {
  status = AVAILABLE;
  registrations = 0;
  registered = new Map();
  finished = new Map();
  backgroundTaskFaults.clear();
}

/** Runs a registered task as the system does; resolves with the result it reported. */
export function runRegisteredTask(taskName: string): Promise<unknown> {
  if (!registered.has(taskName)) throw new Error(`${taskName} is not registered`);
  const eventId = String((eventCount += 1));
  const result = new Promise((resolve) => finished.set(eventId, resolve));
  DeviceEventEmitter.emit(EVENT_NAME, {
    data: null,
    error: null,
    executionInfo: { eventId, taskName, appState: 'background' },
  });
  return result;
}

/** Runs the one registered task as the system does; resolves whether it reported success. */
export async function systemRunSucceeded(): Promise<boolean> {
  const names = [...registered.keys()];
  if (names.length !== 1) throw new Error(`${names.length} tasks are registered, not one`);
  return (await runRegisteredTask(names[0] ?? '')) === SUCCESS;
}

async function operate<T>(operation: string, work: () => T): Promise<T> {
  await nextTurn();
  backgroundTaskFaults.check(operation);
  return work();
}

export const nativeBackgroundTask = {
  getStatusAsync: () => operate('getStatusAsync', () => status),
  registerTaskAsync: (name: string, options: Record<string, unknown>) =>
    operate(`registerTaskAsync ${name}`, () => {
      registrations += 1;
      registered.set(name, options);
    }),
  unregisterTaskAsync: (name: string) =>
    operate(`unregisterTaskAsync ${name}`, () => void registered.delete(name)),
};

export const nativeTaskManager = {
  EVENT_NAME,
  addListener: () => undefined,
  removeListeners: () => undefined,
  isAvailableAsync: () => operate('isAvailableAsync', () => true),
  isTaskRegisteredAsync: (name: string) =>
    operate(`isTaskRegisteredAsync ${name}`, () => registered.has(name)),
  getRegisteredTasksAsync: () =>
    operate('getRegisteredTasksAsync', () =>
      [...registered].map(([taskName, options]) => ({ taskName, options })),
    ),
  unregisterTaskAsync: (name: string) =>
    operate(`unregisterTaskAsync ${name}`, () => void registered.delete(name)),
  notifyTaskFinishedAsync: (
    _name: string,
    { eventId, result }: { eventId: string; result: unknown },
  ) =>
    operate('notifyTaskFinishedAsync', () => {
      finished.get(eventId)?.(result);
      finished.delete(eventId);
    }),
};
