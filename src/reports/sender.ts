/**
 * What the sender sends and what its run tells the retry schedule: waiting reports of the
 * signed-in in-charge go by themselves, oldest first, one at a time, through the outbox's one run.
 */
import { listReports, type QueuedReportSummary } from '../database/reportQueue';
import { QUEUE_READ_ORDER } from '../database/tables';
import { messageOf } from '../platform/errors';
import { logger } from '../platform/logger';
import { RequestFailedError } from '../service/http';

import { failureKey, failureOf, readLastFailures } from './lastFailures';
import type { RunVerdict } from './sendSchedule';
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
  const records = await listReports({ inchargeId }).catch((error: unknown) => {
    logger.log('Error retrieving reports from local storage:', messageOf(error));
    return [];
  });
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
export function verdictOf(outcomes: readonly UploadOutcome[]): RunVerdict {
  const passing = outcomes.filter(failsForNow);
  if (passing.length === 0) return 'done';
  return passing.every(foundNoConnection) ? 'offline' : 'retry';
}
