/** Where the last failure of each waiting record is kept: in memory, for the life of the app. */
import type { ExportedFailure } from './reportExport';
import type { UploadOutcome } from './uploadQueue';

export interface LastFailureNote {
  /** The outcome itself, without the record: its table and rowid, and the error or the reply. */
  outcome: UploadOutcome;
  failure: ExportedFailure;
  /** Sending it again as it is cannot help: refused by the service, or its photos unreadable. */
  waitsForPerson: boolean;
}

/** Keyed by the record's table, rowid and moment. */
export const lastFailureNotes = new Map<string, LastFailureNote>();
