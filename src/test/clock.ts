import type { Config } from '@jest/types';

/**
 * For `jest.useFakeTimers({ now, doNotFake })`: every timer stays real and only the clock is set,
 * since SQLite's fake and the stand-in answer on real turns of the event loop.
 */
export const REAL_TIMERS_BUT_DATE: Config.FakeableAPI[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

/** For `jest.useFakeTimers({ doNotFake })`: only the timeouts are fake, the clock and turns real. */
export const ONLY_TIMEOUTS_FAKED: Config.FakeableAPI[] = REAL_TIMERS_BUT_DATE.filter(
  (name) => name !== 'setTimeout' && name !== 'clearTimeout',
).concat('Date');
