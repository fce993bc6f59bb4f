/**
 * The one run of the queue at a time, shared by whoever starts one (the pending screen, automatic
 * sending): a run asked for while another is under way is not started, and everyone can watch the
 * run's progress. The form's run of its own table goes straight to the upload path, which already
 * puts it after any run under way.
 */
import { checkInternetConnectivity } from '../service/connectivity';

import { noteUploadOutcome } from './lastFailures';
import {
  uploadQueuedReports,
  type QueuedReportRef,
  type UploadOutcome,
  type UploadRunOptions,
} from './uploadQueue';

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

const IDLE: SendRunState = { running: false, progress: null };
let state: SendRunState = IDLE;
const listeners = new Set<() => void>();

function publish(next: SendRunState): void {
  state = next;
  for (const listener of listeners) listener();
}

export function sendRunState(): SendRunState {
  return state;
}

interface OutcomeListener {
  token: string | null;
  listener: (outcome: UploadOutcome) => void;
}

const outcomeListeners = new Set<OutcomeListener>();

/**
 * Tells `listener` each outcome of every run made with `token`, whoever started it, so the
 * pending screen shows what the sender does while it is open; returns the unsubscribe. A run
 * keeps the sign-in it started with: after a sign-out or another sign-in its outcomes reach only
 * those who listen with its token.
 */
export function subscribeToSendOutcomes(
  token: string | null,
  listener: (outcome: UploadOutcome) => void,
): () => void {
  const entry = { token, listener };
  outcomeListeners.add(entry);
  return () => outcomeListeners.delete(entry);
}

/** Calls `listener` on every change of the run's state; returns the unsubscribe. */
export function subscribeToSendRun(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Sends the records `pick` names once the phone is found connected, unless a run is under way.
 * `pick` is asked after the connectivity test, so it names the records as they are then.
 */
export async function startSendRun(
  pick: () => readonly QueuedReportRef[] | Promise<readonly QueuedReportRef[]>,
  options: UploadRunOptions,
): Promise<SendRunResult> {
  if (state.running) return { status: 'busy' };
  publish({ running: true, progress: null });
  try {
    if (!(await checkInternetConnectivity())) return { status: 'offline' };
    const refs = await pick();
    publish({ running: true, progress: { sent: 0, total: refs.length } });
    const outcomes = await uploadQueuedReports(refs, {
      ...options,
      onOutcome: (outcome) => {
        const progress = state.progress;
        if (progress)
          publish({
            running: true,
            progress: { ...progress, sent: Math.min(progress.sent + 1, progress.total) },
          });
        noteUploadOutcome(outcome);
        for (const { token, listener } of outcomeListeners) {
          if (token === options.token) listener(outcome);
        }
        options.onOutcome?.(outcome);
      },
    });
    return { status: 'done', outcomes };
  } finally {
    publish(IDLE);
  }
}
