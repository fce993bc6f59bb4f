/**
 * The failure table beside the queue: the last reason each waiting record was not taken, so that
 * it outlives the app. A record's row goes in the same transaction as the record, and a new
 * record drops whatever its rowid held, as the owner rows do. A failure of this table alone never
 * costs a record: the record is then kept without its reason.
 */
import { logger } from '../platform/logger';
import type { SqlConnection, SqlValue } from '../platform/sqlite';

import { all, run } from './connection';
import {
  QUEUE_READ_ORDER,
  REPORT_FAILURE_TABLE_NAME,
  type QueueTableName,
  type QueuedReportRef,
} from './tables';

/** Why the last upload of a record did not take it, as kept in the table. */
export interface StoredFailure {
  /** `failed` (no usable reply, or a refusal) or `not-accepted` (a reply that did not take it). */
  outcome: 'failed' | 'not-accepted';
  /** The kind of the request's failure, or the error's name; null for a reply not accepted. */
  kind: string | null;
  httpStatus: number | null;
  message: string;
  /** The service's own reason, when its reply gave one. */
  serviceMessage: string | null;
  /** Sending it again as it is cannot help: only the person can settle it. */
  waitsForPerson: boolean;
}

/** Runs one statement of the table inside a record's transaction; its failure is logged only. */
async function failureStatement(db: SqlConnection, sql: string, params: SqlValue[]) {
  try {
    await db.run(sql, params);
  } catch (error) {
    if (!(await db.inTransaction())) throw error;
    logger.log('Error keeping the last failure of a report:', error);
  }
}

/** Drops what an earlier record of the rowid left: a new record starts without a reason. */
export function dropFailureOn(
  db: SqlConnection,
  table: QueueTableName,
  rowid: number,
): Promise<void> {
  return failureStatement(
    db,
    `DELETE FROM ${REPORT_FAILURE_TABLE_NAME} WHERE queue_table = ? AND queue_rowid = ?`,
    [table, rowid],
  );
}

/** Drops the rows of the table's records that are gone. */
export function dropLeftFailuresOn(db: SqlConnection, table: QueueTableName): Promise<void> {
  return failureStatement(
    db,
    `DELETE FROM ${REPORT_FAILURE_TABLE_NAME} WHERE queue_table = ? AND queue_rowid NOT IN (SELECT rowid FROM ${table})`,
    [table],
  );
}

const asText = (value: unknown): SqlValue => (value === undefined ? null : String(value));

/**
 * Keeps the record's last failure, only while the record named is still queued: a late note
 * never lands on a record that took a deleted one's rowid.
 */
export async function writeReportFailure(
  ref: QueuedReportRef,
  failure: StoredFailure,
): Promise<void> {
  const same = ['rowid = ?'];
  const params: SqlValue[] = [ref.rowid];
  for (const column of ['date', 'time'] as const) {
    if (ref[column] === undefined) continue;
    same.push(`${column} IS ?`);
    params.push(asText(ref[column]));
  }
  await run(
    `INSERT OR REPLACE INTO ${REPORT_FAILURE_TABLE_NAME} (queue_table, queue_rowid, outcome, kind, http_status, message, service_message, waits_for_person) SELECT ?, ?, ?, ?, ?, ?, ?, ? WHERE EXISTS (SELECT 1 FROM ${ref.table} WHERE ${same.join(' AND ')})`,
    [
      ref.table,
      ref.rowid,
      failure.outcome,
      failure.kind,
      failure.httpStatus,
      failure.message,
      failure.serviceMessage,
      failure.waitsForPerson ? 1 : 0,
      ...params,
    ],
  );
}

/** Forgets the record's last failure: it was taken, or there is no reason left. */
export async function dropReportFailure(ref: QueuedReportRef): Promise<void> {
  await run(`DELETE FROM ${REPORT_FAILURE_TABLE_NAME} WHERE queue_table = ? AND queue_rowid = ?`, [
    ref.table,
    ref.rowid,
  ]);
}

interface FailureRow {
  queue_table: QueueTableName;
  queue_rowid: number;
  outcome: string;
  kind: string | null;
  http_status: number | null;
  message: string | null;
  service_message: string | null;
  waits_for_person: number | null;
}

/** A record's key in the map of failures: its table and rowid. */
export function failureKey(ref: { table: string; rowid: number }): string {
  return `${ref.table}:${ref.rowid}`;
}

function storedOf(row: FailureRow): StoredFailure {
  return {
    outcome: row.outcome === 'not-accepted' ? 'not-accepted' : 'failed',
    kind: row.kind,
    httpStatus: row.http_status,
    message: row.message ?? '',
    serviceMessage: row.service_message,
    waitsForPerson: row.waits_for_person === 1,
  };
}

/**
 * The last failure of every queued record that has one, by `failureKey`; empty when the table
 * cannot be read, so a broken table costs the reasons and never the list.
 */
export async function readReportFailures(): Promise<Map<string, StoredFailure>> {
  const present = QUEUE_READ_ORDER.map(
    (table) => `(f.queue_table = '${table}' AND f.queue_rowid IN (SELECT rowid FROM ${table}))`,
  ).join(' OR ');
  try {
    const rows = await all<FailureRow>(
      `SELECT f.* FROM ${REPORT_FAILURE_TABLE_NAME} f WHERE ${present}`,
    );
    return new Map(
      rows.map((row) => [
        failureKey({ table: row.queue_table, rowid: row.queue_rowid }),
        storedOf(row),
      ]),
    );
  } catch (error) {
    logger.log('Error reading the last failures of reports:', error);
    return new Map();
  }
}
