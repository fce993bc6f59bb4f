/**
 * The last reason each waiting record was not taken, whichever run sent it, so an export can say
 * why a report is still on the phone and the sender can leave alone what only the person can
 * settle. Kept in the failure table beside the queue, so it outlives the app.
 */
import {
  dropReportFailure,
  failureKey,
  readReportFailures,
  writeReportFailure,
  type StoredFailure,
} from '../database/reportFailures';
import { logger } from '../platform/logger';
import { RequestFailedError, type FailureKind } from '../service/http';

import { isRefusal } from './replyAcceptance';
import type { ExportedFailure } from './reportExport';
import { ReportFormError } from './reportUpload';
import type { QueuedReportRef } from '../database/tables';
import type { UploadOutcome } from './uploadQueue';

export { failureKey, type StoredFailure };

function kindOf(error: Error): string {
  return error instanceof RequestFailedError ? error.kind : error.name;
}

/** What an outcome leaves to keep: why the record is still queued; null when nothing is left. */
export function failureOf(outcome: UploadOutcome): StoredFailure | null {
  if (outcome.status === 'failed') {
    const { error } = outcome;
    const request = error instanceof RequestFailedError ? error : null;
    return {
      outcome: 'failed',
      kind: kindOf(error),
      httpStatus: request?.status ?? null,
      message: error.message,
      serviceMessage: request?.serviceMessage ?? null,
      waitsForPerson: isRefusal(error) || error instanceof ReportFormError,
    };
  }
  if (outcome.status === 'not-accepted') {
    const { message } = outcome.reply;
    return {
      outcome: 'not-accepted',
      kind: null,
      httpStatus: null,
      message: typeof message === 'string' ? message : '',
      serviceMessage: null,
      waitsForPerson: false,
    };
  }
  return null;
}

/**
 * Keeps what became of one upload; a skipped record has no reason left. An accepted one's reason
 * goes in the transaction that deletes the record.
 */
export function noteUploadOutcome(outcome: UploadOutcome): void {
  if (outcome.status === 'accepted') return;
  const failure = failureOf(outcome);
  const noted =
    failure === null ? dropReportFailure(outcome.ref) : writeReportFailure(outcome.ref, failure);
  noted.catch((error: unknown) => logger.log('Error keeping the last failure of a report:', error));
}

/** The last failure of every queued record that has one, by `failureKey`. */
export function readLastFailures(): Promise<Map<string, StoredFailure>> {
  return readReportFailures();
}

/** A kept failure as the export tells it. */
export function exportedFailure(failure: StoredFailure): ExportedFailure {
  const { outcome, kind, httpStatus, message } = failure;
  return { outcome, kind, httpStatus, message };
}

const REQUEST_FAILURE_KINDS: ReadonlySet<string> = new Set<FailureKind>([
  'offline',
  'timeout',
  'transfer',
  'status',
  'notJson',
  'redirect',
  'refused',
]);

function isFailureKind(kind: string | null): kind is FailureKind {
  return kind !== null && REQUEST_FAILURE_KINDS.has(kind);
}

function errorOf(failure: StoredFailure): Error {
  const { kind, message } = failure;
  if (isFailureKind(kind)) {
    return new RequestFailedError(message, kind, failure.httpStatus, failure.serviceMessage);
  }
  if (kind === 'ReportFormError') return new ReportFormError(message);
  const error = new Error(message);
  error.name = kind ?? 'Error';
  return error;
}

/** The outcome a kept failure stands for, so a screen opened later tells it as the run did. */
export function outcomeOfFailure(ref: QueuedReportRef, failure: StoredFailure): UploadOutcome {
  if (failure.outcome === 'not-accepted') {
    return { status: 'not-accepted', ref, reply: { message: failure.message } };
  }
  return { status: 'failed', ref, error: errorOf(failure) };
}
