/**
 * The outbox: the one owner of sending. It holds the run lock (one run of the queue at a time,
 * whoever starts it: a form, the pending screen, the sender, the background task), the run's
 * state and progress, the stream of outcomes, the failure notes, the photo-count memo and the
 * sender's retry schedule. The app shell creates one and tells it who is signed in.
 */
import { listReports, type QueuedReportSummary } from '../database/reportQueue';
import type { QueuedReportRef } from '../database/tables';

import { noteUploadOutcome } from './lastFailures';
import { createPhotoCounts } from './photoCounts';
import { REPORT_KINDS, type ReportKind } from './reportKinds';
import { recordsToSend, verdictOf } from './sender';
import {
  createSendSchedule,
  type RunVerdict,
  type ScheduleState,
  type SendTrigger,
} from './sendSchedule';
import { uploadQueuedReports, type UploadOutcome } from './uploadQueue';
import { isSignedOut, type AcceptingPath } from './replyAcceptance';

export interface SendProgress {
  /** Records with an outcome so far. */
  sent: number;
  total: number;
}

export interface SendRunState {
  running: boolean;
  /** Set from the moment the records are known until the run ends. */
  progress: SendProgress | null;
}

export type SendRunResult =
  { status: 'busy' } | { status: 'offline' } | { status: 'done'; outcomes: UploadOutcome[] };

export interface OutboxDeps {
  /** Whether the phone is on a network now; asked before a run names its records. */
  isConnected: () => Promise<boolean>;
  /** The retry schedule's clock. */
  now?: () => number;
}

interface RunOptions {
  /** Ceiling for each upload; the upload's own when not given. */
  timeoutMs?: number;
  /** Told of each outcome of this run as soon as it is known. */
  onOutcome?: (outcome: UploadOutcome) => void;
}

export interface Outbox {
  /** Who is signed in now; the same sign-in again changes nothing. A sign-in starts the sender. */
  signIn(token: string, inchargeId: number | null): void;
  /**
   * The stored sign-in, for a start without the person (the background task): yields false and
   * changes nothing when the service refused that token in a run; only `signIn` clears that.
   */
  resume(token: string, inchargeId: number | null): boolean;
  /** Nobody is signed in: the sender stops, its pauses and the memo are forgotten. */
  signOut(): void;
  /** What the last network report said; a report that the connection is back starts the sender. */
  setConnected(connected: boolean): void;
  /** The app came to the front or left it; the sender runs only in front. */
  setForeground(foreground: boolean): void;
  /** Starts the sender's run now, when signed in and in front. */
  trigger(trigger: SendTrigger): void;
  /** The pending screen's run of the records `pick` names, unless a run is under way. */
  sendPicked(
    pick: () => readonly QueuedReportRef[] | Promise<readonly QueuedReportRef[]>,
    options?: RunOptions,
  ): Promise<SendRunResult>;
  /**
   * A form's run of its kind's waiting records, with the form's test of a reply. The records are
   * read first; the run then waits for one under way, and skips what that one sent; it sends
   * nothing once the sign-in it began under has ended. Rejects when the table cannot be read.
   */
  sendKind(kind: ReportKind, options?: RunOptions): Promise<UploadOutcome[]>;
  /** One run of the sender, unless a run is under way; the background task runs it too. */
  sendWaiting(): Promise<RunVerdict>;
  runState(): SendRunState;
  /** Calls `listener` on every change of the run's state; returns the unsubscribe. */
  subscribeToRun(listener: () => void): () => void;
  scheduleState(): ScheduleState;
  subscribeToSchedule(listener: () => void): () => void;
  /**
   * Tells `listener` each outcome of every run of the sign-in now, whoever started it. A run keeps
   * the sign-in it started with; once that sign-in has ended, its outcomes are told to no one.
   */
  subscribeToOutcomes(listener: (outcome: UploadOutcome) => void): () => void;
  /** The photo counts of the records, by `reportKey`; kept until the sign-in ends. */
  photoCountsOf(records: readonly QueuedReportSummary[]): Promise<Map<string, number>>;
  /** Resolves when no run is under way. */
  settled(): Promise<void>;
}

interface Session {
  token: string | null;
  inchargeId: number | null;
}

const IDLE: SendRunState = { running: false, progress: null };

interface Run {
  path: AcceptingPath;
  pick: (session: Session) => readonly QueuedReportRef[] | Promise<readonly QueuedReportRef[]>;
  /** A form's run knows it is online already: it does not ask again. */
  askConnection: boolean;
  options?: RunOptions;
}

export function createOutbox(deps: OutboxDeps): Outbox {
  // Compared by identity: a new sign-in of the same person is another session.
  let session: Session = { token: null, inchargeId: null };
  let signedIn = false;
  // The stored token stays after the service refused it: the background task must not send
  // with it again, only a sign-in of the person does.
  let refusedToken: string | null = null;
  let connected: boolean | null = null;
  let state: SendRunState = IDLE;
  let under: Promise<unknown> | null = null;
  const runListeners = new Set<() => void>();
  const outcomeListeners = new Set<(outcome: UploadOutcome) => void>();
  const photoCounts = createPhotoCounts();

  const publish = (next: SendRunState) => {
    state = next;
    for (const listener of runListeners) listener();
  };

  const tell = (ofSession: Session, outcome: UploadOutcome, options?: RunOptions) => {
    const progress = state.progress;
    if (progress) {
      publish({
        running: true,
        progress: { ...progress, sent: Math.min(progress.sent + 1, progress.total) },
      });
    }
    noteUploadOutcome(outcome);
    if (outcome.status === 'failed' && isSignedOut(outcome.error)) refusedToken = ofSession.token;
    if (ofSession === session) for (const listener of outcomeListeners) listener(outcome);
    options?.onOutcome?.(outcome);
  };

  async function go(run: Run, ofSession: Session): Promise<SendRunResult> {
    publish({ running: true, progress: null });
    try {
      if (run.askConnection && !(await deps.isConnected())) return { status: 'offline' };
      const refs = await run.pick(ofSession);
      publish({ running: true, progress: { sent: 0, total: refs.length } });
      const outcomes = await uploadQueuedReports(refs, {
        token: ofSession.token,
        path: run.path,
        timeoutMs: run.options?.timeoutMs,
        onOutcome: (outcome) => tell(ofSession, outcome, run.options),
      });
      return { status: 'done', outcomes };
    } finally {
      publish(IDLE);
    }
  }

  /** Takes the lock for the run, or says busy; the lock is free again once the run ends. */
  function start(run: Run, ofSession: Session = session): Promise<SendRunResult> {
    if (under !== null) return Promise.resolve({ status: 'busy' });
    const running = go(run, ofSession);
    const free = () => {
      under = null;
    };
    under = running.then(free, free);
    return running;
  }

  async function waitForTurn(run: Run, ofSession: Session): Promise<SendRunResult> {
    while (under !== null) await under;
    // A sign-in that ended meanwhile sends nothing more: its token may be the refused one.
    if (ofSession !== session) return { status: 'done', outcomes: [] };
    return start(run, ofSession);
  }

  async function sendWaiting(): Promise<RunVerdict> {
    const result = await start({
      path: 'pending',
      pick: ({ inchargeId }) => recordsToSend(inchargeId),
      askConnection: true,
    });
    if (result.status === 'busy') return 'busy';
    if (result.status === 'offline') return 'offline';
    return verdictOf(result.outcomes);
  }

  // While the last network report said disconnected the sender does not take the lock at all:
  // its connectivity test can take seconds offline, and would hold up a run the person starts on
  // the pending screen as the connection returns.
  const schedule = createSendSchedule(
    () => (connected === false ? Promise.resolve<RunVerdict>('offline') : sendWaiting()),
    deps.now,
  );
  // Not in front until the shell says so: the background task sends once, without the schedule.
  schedule.setForeground(false);

  const signOut = () => {
    session = { token: null, inchargeId: null };
    signedIn = false;
    photoCounts.clear();
    schedule.setSignedIn(false);
  };

  function signIn(token: string, inchargeId: number | null) {
    refusedToken = null;
    if (signedIn && session.token === token && session.inchargeId === inchargeId) return;
    if (signedIn) signOut();
    session = { token, inchargeId };
    signedIn = true;
    schedule.setSignedIn(true);
  }

  return {
    signIn,
    resume(token, inchargeId) {
      if (token === refusedToken) return false;
      signIn(token, inchargeId);
      return true;
    },
    signOut,
    setConnected(now) {
      const returned = now && connected === false;
      connected = now;
      if (returned) schedule.trigger('connection');
    },
    setForeground: (foreground) => schedule.setForeground(foreground),
    trigger: (trigger) => schedule.trigger(trigger),
    sendPicked: (pick, options) => start({ path: 'pending', pick, askConnection: true, options }),
    async sendKind(kind, options) {
      const ofSession = session;
      const viewer = { inchargeId: ofSession.inchargeId };
      const records = await listReports(viewer, [REPORT_KINDS[kind].table]);
      const run: Run = { path: 'form', pick: () => records, askConnection: false, options };
      const result = await waitForTurn(run, ofSession);
      return result.status === 'done' ? result.outcomes : [];
    },
    sendWaiting,
    runState: () => state,
    subscribeToRun(listener) {
      runListeners.add(listener);
      return () => runListeners.delete(listener);
    },
    scheduleState: () => schedule.state(),
    subscribeToSchedule: (listener) => schedule.subscribe(listener),
    subscribeToOutcomes(listener) {
      outcomeListeners.add(listener);
      return () => outcomeListeners.delete(listener);
    },
    photoCountsOf: (records) => photoCounts.of(records),
    async settled() {
      while (under !== null) await under;
    },
  };
}
