/**
 * The last reason each waiting record was not taken, whichever run sent it, so an export can
 * say why a report is still on the phone. Kept for the life of the app only.
 */
import { RequestFailedError } from '../service/http';

import type { ExportedFailure } from './reportExport';
import type { UploadOutcome } from './uploadQueue';

interface RecordRef {
  table: string;
  rowid: number;
}

const failures = new Map<string, ExportedFailure>();

function keyOf(ref: RecordRef): string {
  return `${ref.table}:${ref.rowid}`;
}

function kindOf(error: Error): string {
  return error instanceof RequestFailedError ? error.kind : error.name;
}

/** Notes what became of one upload; an accepted or skipped record has no reason left. */
export function noteUploadOutcome(outcome: UploadOutcome): void {
  const key = keyOf(outcome.ref);
  if (outcome.status === 'failed') {
    failures.set(key, {
      outcome: 'failed',
      kind: kindOf(outcome.error),
      httpStatus: outcome.error instanceof RequestFailedError ? outcome.error.status : null,
      message: outcome.error.message,
    });
  } else if (outcome.status === 'not-accepted') {
    const message = outcome.reply.message;
    failures.set(key, {
      outcome: 'not-accepted',
      kind: null,
      httpStatus: null,
      message: typeof message === 'string' ? message : '',
    });
  } else {
    failures.delete(key);
  }
}

export function lastFailureOf(ref: RecordRef): ExportedFailure | null {
  return failures.get(keyOf(ref)) ?? null;
}
