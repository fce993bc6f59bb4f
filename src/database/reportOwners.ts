/**
 * The owner table beside the queue: who filed each record and its photo count. Its statements
 * run inside the queue's own transactions, so a record and its owner row come and go together. A
 * failure of the owner table alone never costs a record: the record is then kept without owner,
 * as records queued before owners were kept are.
 */
import { logger } from '../platform/logger';
import type { SqlConnection } from '../platform/sqlite';

import { REPORT_OWNER_TABLE_NAME, type QueueTableName } from './tables';

/** Who filed a record, and how many photos it holds, as written when it is saved. */
export interface RecordOwner {
  inchargeId: number | null;
  photoCount: number;
  /** The key the record is sent under, found once when it is saved. */
  idempotencyKey?: string;
}

/** Runs one owner statement; its failure is logged and let go while the transaction lives on. */
async function ownerStatement(
  db: SqlConnection,
  sql: string,
  params: (string | number | null)[],
): Promise<void> {
  try {
    await db.run(sql, params);
  } catch (error) {
    if (!(await db.inTransaction())) throw error;
    logger.log('Error keeping the owner of a report:', error);
  }
}

/** Notes the owner of a just inserted record; with none, the rowid's earlier owner is dropped. */
export function noteOwnerOn(
  db: SqlConnection,
  table: QueueTableName,
  rowid: number,
  owner: RecordOwner | undefined,
): Promise<void> {
  if (owner === undefined) {
    return ownerStatement(
      db,
      `DELETE FROM ${REPORT_OWNER_TABLE_NAME} WHERE queue_table = ? AND queue_rowid = ?`,
      [table, rowid],
    );
  }
  return ownerStatement(
    db,
    `INSERT OR REPLACE INTO ${REPORT_OWNER_TABLE_NAME} (queue_table, queue_rowid, incharge_id, photo_count, idempotency_key) VALUES (?, ?, ?, ?, ?)`,
    [table, rowid, owner.inchargeId, owner.photoCount, owner.idempotencyKey ?? null],
  );
}

/** The key kept with the record when it was saved; null for a record queued before keys were kept. */
export async function storedKeyOn(
  db: SqlConnection,
  table: QueueTableName,
  rowid: number,
): Promise<string | null> {
  const [row] = await db.all<{ key: unknown }>(
    `SELECT idempotency_key AS key FROM ${REPORT_OWNER_TABLE_NAME} WHERE queue_table = ? AND queue_rowid = ?`,
    [table, rowid],
  );
  return typeof row?.key === 'string' ? row.key : null;
}

/** Drops the owner rows of the table's records that are gone. */
export function dropLeftOwnersOn(db: SqlConnection, table: QueueTableName): Promise<void> {
  return ownerStatement(
    db,
    `DELETE FROM ${REPORT_OWNER_TABLE_NAME} WHERE queue_table = ? AND queue_rowid NOT IN (SELECT rowid FROM ${table})`,
    [table],
  );
}

/**
 * The join that gives each record of `table` (as `q`) its owner row (as `o`), and the condition
 * that keeps the records `viewer` may see: their own and those without owner.
 */
export function ownedBySql(table: QueueTableName): { join: string; visible: string } {
  return {
    join: `LEFT JOIN ${REPORT_OWNER_TABLE_NAME} o ON o.queue_table = '${table}' AND o.queue_rowid = q.rowid`,
    visible: '(o.incharge_id IS NULL OR o.incharge_id = ?)',
  };
}
