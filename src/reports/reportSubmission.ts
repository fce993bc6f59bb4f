/** Saving a filed report to its queue table. */
import { insertQueuedRecord } from '../database/reportQueue';
import type { RecordOwner } from '../database/reportOwners';
import {
  ACTIVITY_FORMDATA_TABLE_FIELDS,
  ACTIVITY_FORMDATA_TABLE_NAME,
  PITTING_FORMDATA_TABLE_FIELDS,
  PITTING_FORMDATA_TABLE_NAME,
  PLANTING_FORMDATA_TABLE_FIELDS,
  PLANTING_FORMDATA_TABLE_NAME,
} from '../database/tables';
import { askToKeepStorage } from '../platform/keptStorage';
import type { SqlValue } from '../platform/sqlite';

import {
  REPORT_KINDS,
  type CommonColumn,
  type OwnField,
  type ReportKind,
  type TableOf,
} from './reportKinds';
import { idempotencyKeyOf } from './idempotencyKey';

/** The kind's own column values as they go into the record, and no other kind's. */
export type OwnValues<K extends ReportKind> = { [F in OwnField<TableOf<K>>]: SqlValue };
/** The column values every report carries. */
export type CommonValues = { [F in CommonColumn]: SqlValue };
/** A record of the kind's table as a form files it: every column, none of another kind's. */
export type FiledRecord<K extends ReportKind> = OwnValues<K> & CommonValues;

type Saver<K extends ReportKind> = (
  record: FiledRecord<K>,
  owner: RecordOwner,
) => Promise<number | null>;

const SAVERS: { [K in ReportKind]: Saver<K> } = {
  pitting: (record, owner) =>
    insertQueuedRecord(PITTING_FORMDATA_TABLE_NAME, PITTING_FORMDATA_TABLE_FIELDS, record, owner),
  planting: (record, owner) =>
    insertQueuedRecord(PLANTING_FORMDATA_TABLE_NAME, PLANTING_FORMDATA_TABLE_FIELDS, record, owner),
  activity: (record, owner) =>
    insertQueuedRecord(ACTIVITY_FORMDATA_TABLE_NAME, ACTIVITY_FORMDATA_TABLE_FIELDS, record, owner),
};

/**
 * Writes one record to the kind's queue table with its owner, the in-charge who filed it, its
 * photo count and the key it is sent under; yields its rowid, or null when it was not stored.
 */
export async function saveReport<K extends ReportKind>(
  kind: K,
  record: FiledRecord<K>,
  owner: RecordOwner,
): Promise<number | null> {
  // Without a digest the record is still saved; its key is then found when it is sent.
  const idempotencyKey = await idempotencyKeyOf(REPORT_KINDS[kind].table, record).catch(
    () => undefined,
  );
  const rowid = await SAVERS[kind](record, { ...owner, idempotencyKey });
  // A queue in the browser's storage is kept from eviction; this does not wait for the answer.
  if (rowid !== null) void askToKeepStorage();
  return rowid;
}
