/** Saving a filed report to its queue table and sending that table's records. */
import { insertFormDataToLocalStorage, listQueuedReportsOf } from '../database/reportQueue';
import {
  ACTIVITY_FORMDATA_TABLE_FIELDS,
  ACTIVITY_FORMDATA_TABLE_NAME,
  PITTING_FORMDATA_TABLE_FIELDS,
  PITTING_FORMDATA_TABLE_NAME,
  PLANTING_FORMDATA_TABLE_FIELDS,
  PLANTING_FORMDATA_TABLE_NAME,
} from '../database/tables';
import type { SqlValue } from '../platform/sqlite';

import {
  REPORT_KINDS,
  type CommonColumn,
  type OwnField,
  type ReportKind,
  type TableOf,
} from './reportKinds';
import { uploadQueuedReports, type UploadOutcome, type UploadRunOptions } from './uploadQueue';

/** The kind's own column values as they go into the record, and no other kind's. */
export type OwnValues<K extends ReportKind> = { [F in OwnField<TableOf<K>>]: SqlValue };
/** The column values every report carries. */
export type CommonValues = { [F in CommonColumn]: SqlValue };
/** A record of the kind's table as a form files it: every column, none of another kind's. */
export type FiledRecord<K extends ReportKind> = OwnValues<K> & CommonValues;

const SAVERS: { [K in ReportKind]: (record: FiledRecord<K>) => Promise<boolean> } = {
  pitting: (record) =>
    insertFormDataToLocalStorage(
      PITTING_FORMDATA_TABLE_NAME,
      PITTING_FORMDATA_TABLE_FIELDS,
      record,
    ),
  planting: (record) =>
    insertFormDataToLocalStorage(
      PLANTING_FORMDATA_TABLE_NAME,
      PLANTING_FORMDATA_TABLE_FIELDS,
      record,
    ),
  activity: (record) =>
    insertFormDataToLocalStorage(
      ACTIVITY_FORMDATA_TABLE_NAME,
      ACTIVITY_FORMDATA_TABLE_FIELDS,
      record,
    ),
};

/** Writes one record to the kind's queue table; yields whether it was stored. */
export function saveReport<K extends ReportKind>(
  kind: K,
  record: FiledRecord<K>,
): Promise<boolean> {
  return SAVERS[kind](record);
}

/**
 * Sends every queued record of the kind, the earliest first, through the one upload path, with
 * the form's test of a reply. Rejects when the table cannot be read.
 */
export async function sendQueuedReportsOfKind(
  kind: ReportKind,
  options: Omit<UploadRunOptions, 'path'>,
): Promise<UploadOutcome[]> {
  const records = await listQueuedReportsOf(REPORT_KINDS[kind].table);
  return uploadQueuedReports(records, { ...options, path: 'form' });
}
