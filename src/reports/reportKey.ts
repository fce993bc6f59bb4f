import type { QueuedReportRef } from '../database/tables';

/**
 * A queued record's identity in every map of the app: its table and rowid, and its moment, since
 * SQLite hands a deleted last row's rowid to the next insert.
 */
export function reportKey(ref: QueuedReportRef): string {
  return `${ref.table}:${ref.rowid}:${String(ref.date)}:${String(ref.time)}`;
}
