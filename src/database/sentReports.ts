/**
 * The record of what was sent: one row per report the service accepted, written in the
 * transaction that deletes the report from its queue table, so that a report is either still
 * queued or noted here, never both and never neither. A failure of this table alone never costs
 * the delete: it is logged, and the report is gone from the queue as the service has it.
 */
import { logger } from '../platform/logger';
import type { SqlConnection, SqlValue } from '../platform/sqlite';

import { all, run } from './connection';
import { ownedBySql } from './reportOwners';
import {
  LAND_LIST_TABLE_NAME,
  SENT_REPORT_TABLE_FIELDS,
  SENT_REPORT_TABLE_NAME,
  type QueueTableName,
} from './tables';

/** What the upload path knows of an accepted report beyond its queued row. */
export interface SentNote {
  /** "pitting", "planting" or "activity". */
  kind: string;
  /** The kind's own columns, kept as one JSON object. */
  ownFields: readonly string[];
  /** When the reply accepted it, in ms since the epoch. */
  sentAt: number;
  idempotencyKey: string;
  /** The service's `message`, when it gave a text. */
  message: string | null;
}

type SentField = (typeof SENT_REPORT_TABLE_FIELDS)[number];
/** One row as stored, with its rowid. */
export type SentReportRow = { [F in SentField]: SqlValue } & { rowid: number };

/** Whose records a read is for: theirs and those of reports queued before owners were kept. */
export interface SentViewer {
  inchargeId: number | null;
}

const PHOTO_PREFIX = 'data:image';

async function hasLandList(db: SqlConnection): Promise<boolean> {
  const rows = await db.all("SELECT 1 FROM sqlite_master WHERE type='table' AND name=?", [
    LAND_LIST_TABLE_NAME,
  ]);
  return rows.length > 0;
}

/**
 * The row, built in SQL from the queued one, so the photos never cross into JavaScript; the
 * photo count of a record queued before counts were kept is counted from its photo text.
 */
function noteSql(table: QueueTableName, ownFields: readonly string[], withLand: boolean): string {
  const values = ownFields.map((field) => `'${field}', q.${field}`).join(', ');
  const land = withLand ? 'l.owner_name, l.land_address_line1' : 'NULL, NULL';
  const landJoin = withLand ? `LEFT JOIN ${LAND_LIST_TABLE_NAME} l ON l.land_id = q.land_id` : '';
  const photos = `coalesce(o.photo_count, (length(q.image_string) - length(replace(q.image_string, ?, ''))) / ${PHOTO_PREFIX.length})`;
  return (
    `INSERT INTO ${SENT_REPORT_TABLE_NAME} (${SENT_REPORT_TABLE_FIELDS.join(', ')}) ` +
    `SELECT ?, q.land_id, ${land}, json_object(${values}), q.date, q.time, ?, ${photos}, ?, ?, o.incharge_id ` +
    `FROM ${table} q ${ownedBySql(table).join} ${landJoin} WHERE q.rowid = ?`
  );
}

/**
 * Notes the queued record as sent, inside the transaction about to delete it; a record already
 * gone notes nothing.
 */
export async function noteSentOn(
  db: SqlConnection,
  table: QueueTableName,
  rowid: number,
  note: SentNote,
): Promise<void> {
  const params = [note.kind, note.sentAt, PHOTO_PREFIX, note.idempotencyKey, note.message, rowid];
  try {
    await insertNote(db, table, note.ownFields, params);
  } catch (error) {
    if (!(await db.inTransaction())) throw error;
    logger.log('Error noting a sent report:', error);
  }
}

/**
 * With the cached land first: the land table exists once a year was chosen, so the look-up for it
 * is made only when that statement fails.
 */
async function insertNote(
  db: SqlConnection,
  table: QueueTableName,
  ownFields: readonly string[],
  params: SqlValue[],
): Promise<void> {
  try {
    await db.run(noteSql(table, ownFields, true), params);
  } catch (error) {
    if (await hasLandList(db)) throw error;
    await db.run(noteSql(table, ownFields, false), params);
  }
}

/** Removes the records sent before `moment` (ms since the epoch); logs a failure. */
export async function removeSentReportsBefore(moment: number): Promise<void> {
  try {
    const removed = await run(`DELETE FROM ${SENT_REPORT_TABLE_NAME} WHERE sent_at < ?`, [moment]);
    if (removed.changes > 0) logger.log(`Removed ${removed.changes} sent reports`);
  } catch (error) {
    logger.log('Error removing old sent reports:', error);
  }
}

const VISIBLE = '(incharge_id IS NULL OR incharge_id = ?) AND sent_at >= ?';

/** The viewer's records sent since `since`, newest first; rejects on failure. */
export function listSentReports(viewer: SentViewer, since: number): Promise<SentReportRow[]> {
  return all<SentReportRow>(
    `SELECT rowid, * FROM ${SENT_REPORT_TABLE_NAME} WHERE ${VISIBLE} ORDER BY sent_at DESC, rowid DESC`,
    [viewer.inchargeId, since],
  );
}

/** When the viewer's latest record since `since` was sent; null when none or on failure. */
export async function lastSentSince(viewer: SentViewer, since: number): Promise<number | null> {
  try {
    const [row] = await all<{ last: number | null }>(
      `SELECT max(sent_at) AS last FROM ${SENT_REPORT_TABLE_NAME} WHERE ${VISIBLE}`,
      [viewer.inchargeId, since],
    );
    return row?.last ?? null;
  } catch (error) {
    logger.log('Error reading the last sent report:', error);
    return null;
  }
}
