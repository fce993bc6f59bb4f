/** Waits for the app's own work to end, for tests that check what it did not do. */
import { act } from '@testing-library/react-native';

import { requestsInFlight, requestsSettled } from '../../jest/requestsInFlight';
import { connectionState } from '../database/connectionState';
import { afterFirstPaint } from '../ui/usePainted';

import { settleAppDatabaseForTests } from './database';

/**
 * Until the work that waits for the first frame has started, every request has had its whole reply and the statements the replies led to have run,
 * again while the renders they caused started more: whatever a change set going has then done.
 */
export async function untilAtRest(): Promise<void> {
  await untilPainted();
  await untilRepliesHandled();
}

/** Every request's reply come and handled, as `untilAtRest`; on real turns, also under fake timers. */
export async function untilRepliesHandled(): Promise<void> {
  let tail: Promise<unknown>;
  do {
    tail = connectionState.tail;
    // Effects run once act ends, so each round is an act of its own.
    await act(async () => {
      await requestsSettled();
      await settleAppDatabaseForTests();
    });
  } while (requestsInFlight() > 0 || tail !== connectionState.tail);
}

/** Until the work that waits for the first frame has started, and the statements issued have run. */
export async function untilStatementsRun(): Promise<void> {
  await untilPainted();
  await act(() => settleAppDatabaseForTests());
}

/** A task queued after the app's own after-first-frame tasks runs after them. */
function untilPainted(): Promise<void> {
  return act(() => new Promise<void>((resolve) => afterFirstPaint(resolve)));
}
