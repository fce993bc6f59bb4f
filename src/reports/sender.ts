/**
 * The sender: waiting reports of the signed-in in-charge go by themselves, oldest first, one at a
 * time, through the one shared run of the queue, so it never overlaps a run of the pending
 * screen. Its schedule says when; the app shell tells it who is signed in, whether the app is in
 * front and when the connection returns. Quiet: it shows nothing itself.
 */
import { listQueuedReports, type QueuedReportSummary } from '../database/reportQueue';
import { QUEUE_READ_ORDER } from '../database/tables';
import { RequestFailedError } from '../service/http';

import { failureKey, failureOf, readLastFailures } from './lastFailures';
import { startSendRun } from './sendRun';
import { createSendSchedule, type RunVerdict, type SendTrigger } from './sendSchedule';
import type { UploadOutcome } from './uploadQueue';

function momentOf(record: QueuedReportSummary): string {
  return `${String(record.date ?? '')} ${String(record.time ?? '')}`;
}

/** Oldest first by the moment it was filed; one moment keeps the queue's own order. */
function oldestFirst(records: readonly QueuedReportSummary[]): QueuedReportSummary[] {
  const order = (record: QueuedReportSummary) => QUEUE_READ_ORDER.indexOf(record.table);
  return [...records].sort(
    (a, b) => momentOf(a).localeCompare(momentOf(b)) || order(a) - order(b) || a.rowid - b.rowid,
  );
}

/**
 * What the sender sends: the in-charge's waiting reports and those from before owners were kept,
 * except what waits for the person.
 */
export async function recordsToSend(
  inchargeId: number | null = null,
): Promise<QueuedReportSummary[]> {
  const records = await listQueuedReports({ inchargeId });
  const failures = await readLastFailures();
  return oldestFirst(
    records.filter((record) => failures.get(failureKey(record))?.waitsForPerson !== true),
  );
}

function failsForNow(outcome: UploadOutcome): boolean {
  const failure = failureOf(outcome);
  return failure !== null && !failure.waitsForPerson;
}

/** No connection reached the service for this upload. */
function foundNoConnection(outcome: UploadOutcome): boolean {
  return (
    outcome.status === 'failed' &&
    outcome.error instanceof RequestFailedError &&
    outcome.error.kind === 'offline'
  );
}

/**
 * A run needs a retry when a report failed in a way that can pass later; it counts as a failure
 * at the service only when one of those reached it.
 */
function verdictOf(outcomes: readonly UploadOutcome[]): RunVerdict {
  const passing = outcomes.filter(failsForNow);
  if (passing.length === 0) return 'done';
  return passing.every(foundNoConnection) ? 'offline' : 'retry';
}

/** One run of the sender with the sign-in given; the background task runs it too. */
export async function sendWaitingReports(
  token: string | null,
  inchargeId: number | null = null,
): Promise<RunVerdict> {
  const result = await startSendRun(() => recordsToSend(inchargeId), { token, path: 'pending' });
  if (result.status === 'busy') return 'busy';
  if (result.status === 'offline') return 'offline';
  return verdictOf(result.outcomes);
}

let token: string | null = null;
let owner: number | null = null;
let connected: boolean | null = null;

/**
 * The app's one sender. While the last network report said disconnected it does not take the
 * shared run at all: its connectivity test can take seconds offline, and would hold up a run the
 * person starts on the pending screen as the connection returns.
 */
export const sender = createSendSchedule((_trigger: SendTrigger) =>
  connected === false ? Promise.resolve<RunVerdict>('offline') : sendWaitingReports(token, owner),
);

/** What the last network report said; a report that the connection is back starts a run. */
export function setSenderConnected(now: boolean): void {
  const returned = now && connected === false;
  connected = now;
  if (returned) sender.trigger('connection');
}

/** Who is signed in now: a sign-in starts a run; a sign-out stops the sender. */
export function setSenderToken(next: string | null, inchargeId: number | null = null): void {
  token = next;
  owner = next === null ? null : inchargeId;
  sender.setSignedIn(next !== null);
}
