/*
 * Plays timed events into a send schedule on a fake clock and compares when each run starts, and
 * by which trigger, with a table of expected starts. The run itself is a stub: it notes its start,
 * may take some time and answers with the next verdict of the case, and that verdict drives the
 * pause before the following run. One extra test reads the schedule's own state around a retry.
 */
import { createSendSchedule, type RunVerdict, type SendTrigger } from './sendSchedule';

/**
 * `at` is an absolute time on the fake clock in milliseconds, so a case's steps must be listed in
 * rising order.
 */
type Step =
  | { at: number; do: 'sign-in' | 'sign-out' | 'background' | 'foreground' }
  | { at: number; do: 'trigger'; trigger: SendTrigger };

interface Case {
  name: string;
  steps: Step[];
  /** The verdicts of the runs in turn; "done" once they run out. */
  verdicts: RunVerdict[];
  /** Each run takes this long. */
  runMs?: number;
  /**
   * End of the watch in milliseconds, while `runs` counts in seconds; an unexpected run that
   * starts before it fails the case.
   */
  until: number;
  /** When each run started, in seconds, and by what. */
  runs: [number, SendTrigger][];
}

const s = 1000;
const min = 60 * s;
const signIn: Step = { at: 0, do: 'sign-in' };

/**
 * Pauses count from the end of a run. In the case with two sign-ins each run takes 5 s: the run
 * from 0 ends at 5 and the waiting sign-in starts the next, which ends at 10; 30 s later is 40,
 * that run ends at 45, and 60 s later is 105. Where runs take no time the sums are simpler: 0, 30,
 * 90, 210, 450, 930, then steps of 900.
 */
const CASES: Case[] = [
  {
    name: 'sign-in sends once; nothing follows a run that sent everything',
    steps: [signIn],
    verdicts: ['done'],
    until: 60 * min,
    runs: [[0, 'sign-in']],
  },
  {
    name: 'failed runs are retried after 30 s, 1, 2, 4, 8, then every 15 minutes',
    steps: [signIn],
    verdicts: Array<RunVerdict>(9).fill('retry'),
    until: 61 * min,
    runs: [
      [0, 'sign-in'],
      [30, 'retry'],
      [90, 'retry'],
      [210, 'retry'],
      [450, 'retry'],
      [930, 'retry'],
      [1830, 'retry'],
      [2730, 'retry'],
      [3630, 'retry'],
    ],
  },
  {
    name: 'the connection coming back runs at once, and the pauses go on from there',
    steps: [signIn, { at: 10 * s, do: 'trigger', trigger: 'connection' }],
    verdicts: ['retry', 'retry', 'done'],
    until: 10 * min,
    runs: [
      [0, 'sign-in'],
      [10, 'connection'],
      [70, 'retry'],
    ],
  },
  {
    name: 'a sent run ends the pauses: the next failure waits 30 s again',
    steps: [signIn, { at: 40 * s, do: 'trigger', trigger: 'saved-offline' }],
    verdicts: ['retry', 'done', 'retry', 'done'],
    until: 10 * min,
    runs: [
      [0, 'sign-in'],
      [30, 'retry'],
      [40, 'saved-offline'],
      [70, 'retry'],
    ],
  },
  {
    name: 'nothing runs in the background; coming back runs at once',
    steps: [
      signIn,
      { at: 5 * s, do: 'background' },
      { at: 20 * s, do: 'trigger', trigger: 'connection' },
      { at: 5 * min, do: 'foreground' },
    ],
    verdicts: ['retry', 'done'],
    until: 30 * min,
    runs: [
      [0, 'sign-in'],
      [300, 'foreground'],
    ],
  },
  {
    name: 'nothing runs while signed out, and a sign-out drops the retry',
    steps: [
      { at: 0, do: 'trigger', trigger: 'start' },
      { at: 1 * s, do: 'sign-in' },
      { at: 10 * s, do: 'sign-out' },
      { at: 20 * s, do: 'trigger', trigger: 'connection' },
    ],
    verdicts: ['retry'],
    until: 30 * min,
    runs: [[1, 'sign-in']],
  },
  {
    name: 'a trigger during a run gets one more run right after it, never an overlap',
    steps: [
      signIn,
      { at: 1 * s, do: 'trigger', trigger: 'saved-offline' },
      { at: 2 * s, do: 'trigger', trigger: 'connection' },
    ],
    verdicts: ['done', 'done'],
    runMs: 5 * s,
    until: 10 * min,
    runs: [
      [0, 'sign-in'],
      [5, 'connection'],
    ],
  },
  {
    name: 'runs that found no connection keep the first pause; the first failure at the service waits 30 s',
    steps: [signIn],
    verdicts: ['offline', 'offline', 'offline', 'retry', 'retry'],
    until: 10 * min,
    runs: [
      [0, 'sign-in'],
      [30, 'retry'],
      [60, 'retry'],
      [90, 'retry'],
      [120, 'retry'],
      [180, 'retry'],
    ],
  },
  {
    name: 'a run without connection between failures at the service keeps the pause it came in',
    steps: [signIn],
    verdicts: ['retry', 'retry', 'offline', 'retry'],
    until: 10 * min,
    runs: [
      [0, 'sign-in'],
      [30, 'retry'],
      [90, 'retry'],
      [150, 'retry'],
      [270, 'retry'],
    ],
  },
  {
    name: "another's run under way: tried again after the pause it came in",
    steps: [signIn],
    verdicts: ['retry', 'busy', 'done'],
    until: 30 * min,
    runs: [
      [0, 'sign-in'],
      [30, 'retry'],
      [60, 'retry'],
    ],
  },
  {
    name: "a run of the earlier sign-in does not set the next one's pauses",
    steps: [signIn, { at: 1 * s, do: 'sign-out' }, { at: 2 * s, do: 'sign-in' }],
    verdicts: ['retry', 'retry', 'retry'],
    runMs: 5 * s,
    until: 3 * min,
    runs: [
      [0, 'sign-in'],
      [5, 'sign-in'],
      [40, 'retry'],
      [105, 'retry'],
    ],
  },
];

// Starting the clock at 0 makes `Date.now()` the time since the case began, which the step times
// and the expected starts rely on.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('the sender schedule: event, then when the next run starts', () => {
  it.each(CASES)('$name', async ({ steps, verdicts, runMs = 0, until, runs }) => {
    const started: [number, SendTrigger][] = [];
    let overlapping = 0;
    let under = 0;
    const schedule = createSendSchedule(async (trigger) => {
      started.push([Date.now() / s, trigger]);
      under += 1;
      overlapping = Math.max(overlapping, under);
      if (runMs > 0) await new Promise((resolve) => setTimeout(resolve, runMs));
      under -= 1;
      // `started.length - 1` is this run's own index only as long as no second run has begun
      // meanwhile, which the overlap count checks.
      return verdicts[started.length - 1] ?? 'done';
    });
    for (const step of steps) {
      // Advancing by the difference lands on the step's absolute time, and the async variant lets
      // promises settle between timers, so runs and retries due earlier have already happened.
      await jest.advanceTimersByTimeAsync(step.at - Date.now());
      if (step.do === 'sign-in') schedule.setSignedIn(true);
      if (step.do === 'sign-out') schedule.setSignedIn(false);
      if (step.do === 'background') schedule.setForeground(false);
      if (step.do === 'foreground') schedule.setForeground(true);
      if (step.do === 'trigger') schedule.trigger(step.trigger);
    }
    await jest.advanceTimersByTimeAsync(until - Date.now());
    expect(started).toEqual(runs);
    expect(overlapping).toBeLessThanOrEqual(1);
  });

  it('tells when the next try starts after a failed run, and nothing after a sent one', async () => {
    const verdicts: RunVerdict[] = ['retry', 'done'];
    const schedule = createSendSchedule(async () => verdicts.shift() ?? 'done');
    schedule.setSignedIn(true);
    await schedule.settled();
    // The failed run ended at time 0, so the first pause of 30 s puts the next try at exactly 30
    // s.
    expect(schedule.state()).toEqual({ running: false, retryAt: new Date(30 * s) });
    await jest.advanceTimersByTimeAsync(30 * s);
    await schedule.settled();
    expect(schedule.state()).toEqual({ running: false, retryAt: null });
  });
});
