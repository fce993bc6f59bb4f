/** Saving a filed report to its queue table. */
import type { RecordOwner } from '../database/reportOwners';
import {
  ACTIVITY_FORMDATA_TABLE_FIELDS,
  ACTIVITY_FORMDATA_TABLE_NAME,
  PITTING_FORMDATA_TABLE_FIELDS,
  PITTING_FORMDATA_TABLE_NAME,
  PLANTING_FORMDATA_TABLE_FIELDS,
  PLANTING_FORMDATA_TABLE_NAME,
} from '../database/tables';
import { causeOf } from '../database/storageError';
import { saveReport as storeReport } from '../database/reportQueue';
import { askToKeepStorage } from '../platform/keptStorage';
import { messageOf } from '../platform/errors';
import { logger } from '../platform/logger';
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

type Saver<K extends ReportKind> = (record: FiledRecord<K>, owner: RecordOwner) => Promise<number>;

const SAVERS: { [K in ReportKind]: Saver<K> } = {
  pitting: (record, owner) =>
    storeReport(PITTING_FORMDATA_TABLE_NAME, PITTING_FORMDATA_TABLE_FIELDS, record, owner),
  planting: (record, owner) =>
    storeReport(PLANTING_FORMDATA_TABLE_NAME, PLANTING_FORMDATA_TABLE_FIELDS, record, owner),
  activity: (record, owner) =>
    storeReport(ACTIVITY_FORMDATA_TABLE_NAME, ACTIVITY_FORMDATA_TABLE_FIELDS, record, owner),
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
  const table = REPORT_KINDS[kind].table;
  let rowid: number;
  try {
    rowid = await SAVERS[kind](record, { ...owner, idempotencyKey });
  } catch (error) {
    logger.log(`Error inserting ${table}:`, messageOf(causeOf(error)));
    return null;
  }
  logger.log(`${table} inserted successfully`);
  logger.log('Transaction completed successfully');
  // A queue in the browser's storage is kept from eviction; this does not wait for the answer.
  void askToKeepStorage();
  return rowid;
}
