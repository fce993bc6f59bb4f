/** Where the last failure of each waiting record is kept: in memory, for the life of the app. */
import type { ExportedFailure } from './reportExport';

export interface LastFailureNote {
  failure: ExportedFailure;
  /** Sending it again as it is cannot help: refused by the service, or its photos unreadable. */
  waitsForPerson: boolean;
}

/** Keyed by the record's table, rowid and moment. */
export const lastFailureNotes = new Map<string, LastFailureNote>();
