/**
 * The one upload path of queued reports, used by the report forms and the pending screen: records
 * go strictly one after another, each read whole only for its own upload, and an accepted one is
 * deleted by its rowid before the next upload starts.
 */
import { deleteReportByRowId, loadQueuedReport, type QueuedReport } from '../database/reportQueue';
import type { QueueTableName } from '../database/tables';
import type { Envelope } from '../service/envelope';
import { RequestFailedError } from '../service/http';

import { idempotencyKeyOf } from './idempotencyKey';
import { uploadReport, type ReportRecord } from './reportUpload';

/** A queued record as a caller names it; date and time, when given, must still match the row. */
export interface QueuedReportRef {
  table: QueueTableName;
  rowid: number;
  date?: unknown;
  time?: unknown;
}

export type UploadOutcome =
  | { status: 'accepted'; ref: QueuedReportRef; record: QueuedReport; reply: Envelope }
  | { status: 'not-accepted'; ref: QueuedReportRef; record: QueuedReport; reply: Envelope }
  | { status: 'failed'; ref: QueuedReportRef; error: Error; httpStatus: number | null }
  /** Gone from the queue (sent by an earlier run) or without a kind: nothing was sent. */
  | { status: 'skipped'; ref: QueuedReportRef };

export interface UploadRunOptions {
  token: string | null;
  /** The caller's success test of a reply. */
  isAccepted: (reply: Envelope) => boolean;
  /** Told of each outcome as soon as it is known, before the next upload starts. */
  onOutcome?: (outcome: UploadOutcome) => void;
}

let lastRun: Promise<unknown> = Promise.resolve();

/**
 * Uploads the records in the order given. A call made while another run is under way waits for
 * it, so no record is ever sent twice at once; a record that run accepted is then gone, and
 * skipped.
 */
export function uploadQueuedReports(
  refs: readonly QueuedReportRef[],
  options: UploadRunOptions,
): Promise<UploadOutcome[]> {
  const run = lastRun.then(() => uploadInTurn(refs, options));
  lastRun = run.catch(() => undefined);
  return run;
}

async function uploadInTurn(
  refs: readonly QueuedReportRef[],
  options: UploadRunOptions,
): Promise<UploadOutcome[]> {
  const outcomes: UploadOutcome[] = [];
  for (const ref of refs) {
    const outcome = await uploadOne(ref, options);
    outcomes.push(outcome);
    options.onOutcome?.(outcome);
  }
  return outcomes;
}

function isSameReport(ref: QueuedReportRef, record: QueuedReport): boolean {
  return (
    (ref.date === undefined || ref.date === record.date) &&
    (ref.time === undefined || ref.time === record.time)
  );
}

function asError(cause: unknown): Error {
  return cause instanceof Error ? cause : new Error(String(cause));
}

async function uploadOne(ref: QueuedReportRef, options: UploadRunOptions): Promise<UploadOutcome> {
  let record: QueuedReport | null;
  try {
    record = await loadQueuedReport(ref.table, ref.rowid);
  } catch (cause) {
    return { status: 'failed', ref, error: asError(cause), httpStatus: null };
  }
  if (record === null || !isSameReport(ref, record)) return { status: 'skipped', ref };
  try {
    const result = await uploadReport(record as ReportRecord, options.token, {
      idempotencyKey: idempotencyKeyOf(ref.table, record),
    });
    if (result.skipped) return { status: 'skipped', ref };
    if (!options.isAccepted(result.reply)) {
      return { status: 'not-accepted', ref, record, reply: result.reply };
    }
    await deleteReportByRowId(ref.table, ref.rowid);
    return { status: 'accepted', ref, record, reply: result.reply };
  } catch (cause) {
    const httpStatus = cause instanceof RequestFailedError ? cause.status : null;
    return { status: 'failed', ref, error: asError(cause), httpStatus };
  }
}
