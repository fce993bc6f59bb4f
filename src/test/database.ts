/** Test-only: forgets the app's connection and statement queue, so a test starts on a fresh file. */
import { setImmediate } from 'node:timers';

import { connectionState } from '../database/connectionState';

export function resetAppDatabaseForTests(): void {
  connectionState.connection = null;
  connectionState.tail = Promise.resolve();
  connectionState.hold = null;
}

/**
 * Waits until the statements issued so far have run, and those they issued in turn: a test's
 * late statements would otherwise run on the next test's file, or on a closed one, and log there.
 */
export async function settleAppDatabaseForTests(): Promise<void> {
  let tail: Promise<unknown>;
  do {
    tail = connectionState.tail;
    await tail;
    // Real timers even when a test faked them: a finished job's caller, or the handler of a
    // reply just come, issues its next statement a few turns later.
    for (let turn = 0; turn < 3; turn += 1) await new Promise((resolve) => setImmediate(resolve));
  } while (tail !== connectionState.tail);
}
