/** Waits for the app's own work to end, for tests that check what it did not do. */
import { act } from '@testing-library/react-native';

import { requestsInFlight, requestsSettled } from '../../jest/requestsInFlight';

import { afterFirstPaint } from '../ui/usePainted';

import { settleAppDatabaseForTests } from './database';

/**
 * Until the work that waits for the first frame has started (a task queued after it runs after
 * it), every request has had its whole reply and the statements the replies led to have run,
 * again while those started more: whatever a change set going has then happened.
 */
export async function untilAtRest(): Promise<void> {
  await act(async () => {
    await new Promise<void>((resolve) => afterFirstPaint(resolve));
    do {
      await requestsSettled();
      await settleAppDatabaseForTests();
    } while (requestsInFlight() > 0);
  });
}
