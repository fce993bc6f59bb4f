/** Saving a filed report to its queue table and sending that table's records. */
import {
  insertFormDataToLocalStorage,
  listQueuedReportsOf,
  type QueueRecordInput,
} from '../database/reportQueue';
import { QUEUE_TABLES, type QueueTableName } from '../database/tables';
import { isSet } from '../service/envelope';

import { REPORT_KINDS, type ReportKind } from './reportKinds';
import { uploadQueuedReports, type UploadOutcome } from './uploadQueue';

/** Writes one record to the kind's queue table; yields whether it was stored. */
export function saveReport(
  kind: ReportKind,
  record: QueueRecordInput<QueueTableName> & Record<string, unknown>,
): Promise<boolean> {
  const { table } = REPORT_KINDS[kind];
  return insertFormDataToLocalStorage(
    table,
    QUEUE_TABLES[table].fields,
    record as QueueRecordInput<typeof table>,
  );
}

/** A form counts a reply as accepted when its `data` is set. */
export function formAccepts(reply: { data?: unknown }): boolean {
  return isSet(reply.data);
}

/**
 * Sends every queued record of the kind, the earliest first, through the one upload path.
 * Rejects when the table cannot be read.
 */
export async function sendQueuedReportsOfKind(
  kind: ReportKind,
  token: string | null,
  onOutcome: (outcome: UploadOutcome) => void,
): Promise<UploadOutcome[]> {
  const records = await listQueuedReportsOf(REPORT_KINDS[kind].table);
  return uploadQueuedReports(records, { token, isAccepted: formAccepts, onOutcome });
}
