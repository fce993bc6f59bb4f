/**
 * When the sender runs. While someone is signed in and the app is in the foreground, a run starts
 * on every trigger; a run that reached the service and left reports behind through failures is
 * tried again after 30 s, 1, 2, 4, 8 and then every 15 minutes, and at once on the next trigger.
 * A run that found no connection, or found another run under way, is tried again after the pause
 * it came in, which does not grow. No React here: the app shell tells it who is signed in and
 * whether the app is in front.
 */

/** The pauses after one, two, ... failed runs in a row; the last one repeats. */
export const RETRY_DELAYS_MS = [30_000, 60_000, 120_000, 240_000, 480_000, 900_000] as const;

export type SendTrigger =
  'start' | 'sign-in' | 'connection' | 'foreground' | 'saved-offline' | 'retry';

/**
 * `done`: nothing is left that a retry could send; `retry`: the service was reached and a report
 * failed in a way that can pass later (no reply, a service error); `offline`: no connection
 * reached the service; `busy`: another run was under way.
 */
export type RunVerdict = 'done' | 'retry' | 'offline' | 'busy';

export interface ScheduleState {
  /** A run of the sender is under way. */
  running: boolean;
  /** When the next try starts after a failed run; null when none is due. */
  retryAt: Date | null;
}

export interface SendSchedule {
  /** Someone signed in (true) or out (false); a sign-in starts a run. */
  setSignedIn(signedIn: boolean): void;
  /** The app came to the foreground (true) or left it (false); coming back starts a run. */
  setForeground(foreground: boolean): void;
  /** Starts a run at once, unless signed out or in the background. */
  trigger(trigger: SendTrigger): void;
  state(): ScheduleState;
  subscribe(listener: () => void): () => void;
  /** Resolves when no run of the sender is under way. */
  settled(): Promise<void>;
}

const LONGEST_DELAY_MS = 900_000;

export function retryDelayAfter(failedRuns: number): number {
  return RETRY_DELAYS_MS[Math.max(failedRuns, 1) - 1] ?? LONGEST_DELAY_MS;
}

/** The schedule around one run function; `now` and the timers are the platform's. */
export function createSendSchedule(
  runOnce: (trigger: SendTrigger) => Promise<RunVerdict>,
  now: () => number = Date.now,
): SendSchedule {
  let signedIn = false;
  let foreground = true;
  let running: Promise<void> | null = null;
  let again: SendTrigger | null = null;
  let failedRuns = 0;
  // Counts sign-ins and sign-outs: a run of an earlier sign-in does not set the next one's pauses.
  let session = 0;
  let retryAt: Date | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<() => void>();
  let shown: ScheduleState = { running: false, retryAt: null };

  const publish = () => {
    shown = { running: running !== null, retryAt };
    for (const listener of listeners) listener();
  };
  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    retryAt = null;
  };
  const scheduleRetry = () => {
    const delay = retryDelayAfter(failedRuns);
    retryAt = new Date(now() + delay);
    timer = setTimeout(() => {
      timer = null;
      retryAt = null;
      start('retry');
    }, delay);
  };
  const active = () => signedIn && foreground;

  const settle = (verdict: RunVerdict, ofSession: number) => {
    running = null;
    if (!active()) {
      publish();
      return;
    }
    if (ofSession === session && verdict === 'retry') failedRuns += 1;
    if (ofSession === session && verdict === 'done') failedRuns = 0;
    const next = again;
    again = null;
    if (next !== null) start(next);
    else {
      // Only a failure at the service grows the pause; the other two keep the one they came in.
      if (verdict !== 'done') scheduleRetry();
      publish();
    }
  };

  function start(trigger: SendTrigger): void {
    if (!active()) return;
    if (running !== null) {
      // Whatever came meanwhile (a report saved, the connection back) gets a run of its own.
      again = trigger;
      return;
    }
    stopTimer();
    const ofSession = session;
    running = runOnce(trigger).then(
      (verdict) => settle(verdict, ofSession),
      () => settle('retry', ofSession),
    );
    publish();
  }

  return {
    setSignedIn(value) {
      if (value === signedIn) return;
      signedIn = value;
      session += 1;
      if (value) start('sign-in');
      else {
        stopTimer();
        failedRuns = 0;
        again = null;
        publish();
      }
    },
    setForeground(value) {
      if (value === foreground) return;
      foreground = value;
      if (value) start('foreground');
      else {
        stopTimer();
        again = null;
        publish();
      }
    },
    trigger: start,
    state: () => shown,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async settled() {
      while (running !== null) await running;
    },
  };
}
