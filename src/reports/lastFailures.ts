/**
 * The last reason each waiting record was not taken, whichever run sent it, so an export can say
 * why a report is still on the phone and the sender can leave alone what only the person can
 * settle. Kept for the life of the app only.
 */
import { RequestFailedError } from '../service/http';

import { lastFailureNotes, type LastFailureNote } from './lastFailureNotes';
import { isRefusal } from './replyAcceptance';
import type { ExportedFailure } from './reportExport';
import { ReportFormError } from './reportUpload';
import type { UploadOutcome } from './uploadQueue';

interface RecordRef {
  table: string;
  rowid: number;
  date?: unknown;
  time?: unknown;
}

// The moment joins the rowid: SQLite hands a deleted last row's rowid to the next insert.
function keyOf(ref: RecordRef): string {
  return `${ref.table}:${ref.rowid}:${String(ref.date)}:${String(ref.time)}`;
}

function kindOf(error: Error): string {
  return error instanceof RequestFailedError ? error.kind : error.name;
}

function noteOf(outcome: UploadOutcome): LastFailureNote | null {
  if (outcome.status === 'failed') {
    const { error } = outcome;
    return {
      outcome,
      failure: {
        outcome: 'failed',
        kind: kindOf(error),
        httpStatus: error instanceof RequestFailedError ? error.status : null,
        message: error.message,
      },
      waitsForPerson: isRefusal(error) || error instanceof ReportFormError,
    };
  }
  if (outcome.status === 'not-accepted') {
    const message = outcome.reply.message;
    return {
      outcome,
      failure: {
        outcome: 'not-accepted',
        kind: null,
        httpStatus: null,
        message: typeof message === 'string' ? message : '',
      },
      waitsForPerson: false,
    };
  }
  return null;
}

/** Notes what became of one upload; an accepted or skipped record has no reason left. */
export function noteUploadOutcome(outcome: UploadOutcome): void {
  const note = noteOf(outcome);
  if (note === null) lastFailureNotes.delete(keyOf(outcome.ref));
  else lastFailureNotes.set(keyOf(outcome.ref), note);
}

export function lastFailureOf(ref: RecordRef): ExportedFailure | null {
  return lastFailureNotes.get(keyOf(ref))?.failure ?? null;
}

/** Whether the record's last upload ended in a way only the person can settle. */
export function waitsForPerson(ref: RecordRef): boolean {
  return lastFailureNotes.get(keyOf(ref))?.waitsForPerson ?? false;
}

/** The last outcome of the record that left it waiting, so a screen opened later can show it. */
export function lastOutcomeOf(ref: RecordRef): UploadOutcome | null {
  return lastFailureNotes.get(keyOf(ref))?.outcome ?? null;
}
