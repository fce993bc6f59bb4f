/**
 * The offline report queue: one table per report kind. A record stays until the service accepts
 * its upload, so nothing here drops a table or deletes more than the caller names. Every function
 * rejects with a `StorageError` naming its step; logging and fallbacks are the callers'.
 */
import type { SqlConnection, SqlValue } from '../platform/sqlite';

import { all, deleteConfirmed, insertConfirmed, queued } from './connection';
import { dropFailureOn, dropLeftFailuresOn } from './reportFailures';
import {
  dropLeftOwnersOn,
  noteOwnerOn,
  ownedBySql,
  storedKeyOn,
  type RecordOwner,
} from './reportOwners';
import { noteSentOn, type SentNote } from './sentReports';
import { countSql, insertSql, valuesOf } from './statements';
import { storageStep } from './storageError';
import { doesTableExist, tableExistsOrMissing } from './tableExists';
import {
  QUEUE_READ_ORDER,
  QUEUE_TABLES,
  REPORT_OWNER_TABLE_NAME,
  type QueueRow,
  type QueueTableName,
  type QueueTables,
} from './tables';

export type QueueField<T extends QueueTableName> = QueueTables[T]['fields'][number];
/** A record with columns left out, as older callers hand it in; a member it lacks is stored as NULL. */
export type QueueRecordInput<T extends QueueTableName> = Readonly<Partial<QueueRow<T>>>;
/** A record as read back from table T: its columns, plus the row's `rowid`, its identity in the queue. */
export type QueuedRow<T extends QueueTableName> = QueueRow<T> & { rowid: number };
/** A record of any queue table, as read back. */
export type QueuedReport = { [T in QueueTableName]: QueuedRow<T> }[QueueTableName];
type SummaryRow<T extends QueueTableName> = Omit<QueuedRow<T>, 'image_string' | 'report'> & {
  /** As written when the record was saved; null for a record queued before counts were kept. */
  photoCount: number | null;
};
type SummaryOf<T extends QueueTableName> = SummaryRow<T> & { table: T };
/** A record without its photos and `report` (its table tells its kind), and the table it is queued in. */
export type QueuedReportSummary = { [T in QueueTableName]: SummaryOf<T> }[QueueTableName];

/**
 * Stores one record, with its owner row when `owner` is given, in one transaction; yields its
 * rowid. A record whose values cannot be read is not stored either.
 */
export function saveReport<T extends QueueTableName>(
  tableName: T,
  fields: QueueTables[T]['fields'],
  record: QueueRecordInput<T>,
  owner?: RecordOwner,
): Promise<number> {
  return storageStep(`Saving a report to ${tableName}`, async () => {
    const values = valuesOf(fields, record);
    let rowid: number | null = null;
    await insertConfirmed(tableName, async (db) => {
      const inserted = await db.run(insertSql(tableName, fields), values);
      await noteOwnerOn(db, tableName, inserted.lastInsertRowId, owner);
      await dropFailureOn(db, tableName, inserted.lastInsertRowId);
      rowid = inserted.lastInsertRowId;
    });
    // Found by reading back after a storage failure: the newest row, as nothing came in between.
    const stored = rowid ?? (await newestRowid(tableName));
    if (stored === null) throw new Error(`the record is not in ${tableName}`);
    return stored;
  });
}

async function newestRowid(tableName: QueueTableName): Promise<number | null> {
  const [row] = await all<{ rowid: number | null }>(`SELECT max(rowid) AS rowid FROM ${tableName}`);
  return row?.rowid ?? null;
}

/**
 * Deletes exactly one record, the one an accepted upload was read from (or the person deleted),
 * with its owner and failure rows; with `sent`, the record of its sending is written in the same
 * transaction. Yields whether a row went.
 */
export function deleteReport(
  tableName: QueueTableName,
  rowid: number,
  sent?: SentNote,
): Promise<boolean> {
  const noteSent = sent && ((db: SqlConnection) => noteSentOn(db, tableName, rowid, sent));
  return storageStep(`Deleting a report from ${tableName}`, () =>
    deleteConfirmed(
      tableName,
      'rowid = ?',
      [rowid],
      async (db) => {
        await dropLeftOwnersOn(db, tableName);
        await dropLeftFailuresOn(db, tableName);
      },
      noteSent,
    ),
  );
}

/** Whose records a read is for; a read without one covers every record. */
export interface QueueViewer {
  /** The signed-in in-charge; null sees only the records without owner. */
  inchargeId: number | null;
}

interface TableCount {
  sql: string;
  params: SqlValue[];
}

/** One statement that adds up the counts of `tables`. */
async function countOf(
  tables: readonly QueueTableName[],
  countIn: (table: QueueTableName) => TableCount,
): Promise<number> {
  if (tables.length === 0) return 0;
  const counts = tables.map(countIn);
  const sql = counts.map((count) => `(${count.sql})`).join(' + ');
  const rows = await all<{ count: number }>(
    `SELECT ${sql} AS count`,
    counts.flatMap((count) => count.params),
  );
  return rows[0]?.count ?? 0;
}

async function existingQueueTables(): Promise<QueueTableName[]> {
  const present: QueueTableName[] = [];
  for (const tableName of QUEUE_READ_ORDER) {
    if (await tableExistsOrMissing(tableName)) present.push(tableName);
  }
  return present;
}

/**
 * A queue table whose creation failed fails the one statement; the others still count. Without
 * the owner table every record counts as one without owner.
 */
async function countTablesPresent(
  countIn: (table: QueueTableName) => TableCount,
  withoutOwners: (table: QueueTableName) => TableCount,
): Promise<number> {
  try {
    return await countOf(QUEUE_READ_ORDER, countIn);
  } catch (error) {
    const present = await existingQueueTables();
    if (!(await doesTableExist(REPORT_OWNER_TABLE_NAME))) return countOf(present, withoutOwners);
    if (present.length === QUEUE_READ_ORDER.length) throw error;
    return countOf(present, countIn);
  }
}

function visibleCount(viewer: QueueViewer | undefined): (table: QueueTableName) => TableCount {
  return (table) => {
    if (viewer === undefined) return { sql: countSql(table), params: [] };
    const { join, visible } = ownedBySql(table);
    return {
      sql: `SELECT COUNT(*) FROM ${table} q ${join} WHERE ${visible}`,
      params: [viewer.inchargeId],
    };
  };
}

/** The number of queued records whose owner row meets `condition` (on `o`). */
function countOwned(condition: string, inchargeId: number | null): Promise<number> {
  return countTablesPresent(
    (table) => ({
      sql: `SELECT COUNT(*) FROM ${table} q ${ownedBySql(table).join} WHERE ${condition}`,
      params: [inchargeId],
    }),
    () => ({ sql: '0', params: [] }),
  );
}

/**
 * Which records a count takes: those the viewer may see (every record without one), those the
 * viewer filed (not those without owner), or those of other in-charges than the viewer.
 */
export type CountedReports = 'visible' | 'own' | 'others';

const OWNED_CONDITIONS = {
  own: 'o.incharge_id = ?',
  others: 'o.incharge_id IS NOT NULL AND o.incharge_id IS NOT ?',
} as const;

/**
 * The number of queued records of the kind `counted` names, without reading them: one statement
 * on each focus of the home screen. A missing table counts 0, as in the whole read; a count
 * without viewer takes every record.
 */
export function countReports(
  viewer?: QueueViewer,
  counted: CountedReports = 'visible',
): Promise<number> {
  return storageStep('Counting the queued reports', () => {
    if (counted !== 'visible') {
      return countOwned(OWNED_CONDITIONS[counted], viewer?.inchargeId ?? null);
    }
    const count = visibleCount(viewer);
    return countTablesPresent(count, (table) => ({ sql: countSql(table), params: [] }));
  });
}

/**
 * The columns stored before the photos. A column after `image_string` (such as `report`) can only
 * be reached by walking the photo's overflow pages, which is what makes a long list slow.
 */
function summaryColumns(tableName: QueueTableName): string[] {
  const fields: readonly string[] = QUEUE_TABLES[tableName].fields;
  return fields.slice(0, fields.indexOf('image_string')).map((column) => `q.${column}`);
}

function summaryRead(tableName: QueueTableName, viewer: QueueViewer | undefined): TableCount {
  const columns = ['q.rowid AS rowid', ...summaryColumns(tableName)].join(', ');
  const { join, visible } = ownedBySql(tableName);
  const where = viewer === undefined ? '' : `WHERE ${visible}`;
  return {
    sql: `SELECT ${columns}, o.photo_count AS photoCount FROM ${tableName} q ${join} ${where} ORDER BY q.rowid`,
    params: viewer === undefined ? [] : [viewer.inchargeId],
  };
}

/** The same read where the owner table is missing: every record is one without owner. */
function summaryReadWithoutOwners(tableName: QueueTableName): string {
  const columns = ['q.rowid AS rowid', ...summaryColumns(tableName)].join(', ');
  return `SELECT ${columns}, NULL AS photoCount FROM ${tableName} q ORDER BY q.rowid`;
}

async function readSummaries<Row>(tableName: QueueTableName, viewer?: QueueViewer): Promise<Row[]> {
  const read = summaryRead(tableName, viewer);
  try {
    return await all<Row>(read.sql, read.params);
  } catch (error) {
    if (await doesTableExist(REPORT_OWNER_TABLE_NAME)) throw error;
    return all<Row>(summaryReadWithoutOwners(tableName));
  }
}

async function listTable<T extends QueueTableName>(
  tableName: T,
  viewer?: QueueViewer,
): Promise<SummaryOf<T>[]> {
  const rows = await readSummaries<SummaryRow<T>>(tableName, viewer);
  return rows.map((row) => ({ ...row, table: tableName }));
}

/**
 * The queued records of `tables` that the viewer may see (every record without one), without
 * photos: the tables in the order of the whole-queue read, each in the order of insertion. A
 * missing table has none.
 */
export function listReports(
  viewer?: QueueViewer,
  tables: readonly QueueTableName[] = QUEUE_READ_ORDER,
): Promise<QueuedReportSummary[]> {
  return storageStep('Listing the queued reports', async () => {
    const reports: QueuedReportSummary[] = [];
    for (const tableName of QUEUE_READ_ORDER) {
      if (!tables.includes(tableName) || !(await tableExistsOrMissing(tableName))) continue;
      reports.push(...(await listTable(tableName, viewer)));
    }
    return reports;
  });
}

/** One whole record, photos included, read when it is uploaded; null when it is gone. */
export function loadReport<T extends QueueTableName>(
  tableName: T,
  rowid: number,
): Promise<QueuedRow<T> | null> {
  return storageStep(`Loading a report from ${tableName}`, async () => {
    const rows = await all<QueuedRow<T>>(`SELECT rowid, * FROM ${tableName} WHERE rowid = ?`, [
      rowid,
    ]);
    return rows[0] ?? null;
  });
}

/** A whole record as it is uploaded, and the key kept with it when it was saved. */
export interface ReportToSend<T extends QueueTableName> {
  record: QueuedRow<T>;
  /** Null for a record queued before keys were kept. */
  storedKey: string | null;
}

type RowWithKey<T extends QueueTableName> = QueuedRow<T> & { kept_key: unknown };

async function readWithKey<T extends QueueTableName>(
  tableName: T,
  rowid: number,
): Promise<RowWithKey<T>[]> {
  const { join } = ownedBySql(tableName);
  try {
    return await all<RowWithKey<T>>(
      `SELECT q.rowid AS rowid, q.*, o.idempotency_key AS kept_key FROM ${tableName} q ${join} WHERE q.rowid = ?`,
      [rowid],
    );
  } catch (error) {
    if (await doesTableExist(REPORT_OWNER_TABLE_NAME)) throw error;
    return all<RowWithKey<T>>(
      `SELECT rowid, *, NULL AS kept_key FROM ${tableName} WHERE rowid = ?`,
      [rowid],
    );
  }
}

/** The record and its kept key in one read, as a run takes it; null when it is gone. */
export function loadReportToSend<T extends QueueTableName>(
  tableName: T,
  rowid: number,
): Promise<ReportToSend<T> | null> {
  return storageStep(`Loading a report from ${tableName}`, async () => {
    const [row] = await readWithKey(tableName, rowid);
    if (row === undefined) return null;
    const { kept_key: key, ...record } = row;
    return { record, storedKey: typeof key === 'string' ? key : null };
  });
}

/** The key kept with the record when it was saved; null for one queued before keys were kept. */
export function storedKeyOf(tableName: QueueTableName, rowid: number): Promise<string | null> {
  return storageStep('Reading the key of a report', () =>
    queued((db) => storedKeyOn(db, tableName, rowid)),
  );
}

/** Rowids bound per count statement, well under SQLite's limit of bound variables. */
const COUNT_CHUNK = 500;

/**
 * The number of photos of the named records of the table, by rowid, counted in SQLite so the
 * photos never cross into JavaScript; 0 for a record whose photo text holds none. Counting reads
 * every photo page, so callers name only the records they have not counted yet.
 */
export function countQueuedPhotosOf(
  tableName: QueueTableName,
  rowids: readonly number[],
): Promise<Map<number, number>> {
  return storageStep(`Counting the photos of reports in ${tableName}`, () =>
    countPhotos(tableName, rowids),
  );
}

async function countPhotos(
  tableName: QueueTableName,
  rowids: readonly number[],
): Promise<Map<number, number>> {
  const prefix = 'data:image';
  const counts = new Map<number, number>();
  for (let start = 0; start < rowids.length; start += COUNT_CHUNK) {
    const chunk = rowids.slice(start, start + COUNT_CHUNK);
    const rows = await all<{ rowid: number; photos: number | null }>(
      `SELECT rowid, (length(image_string) - length(replace(image_string, ?, ''))) / ? AS photos FROM ${tableName} WHERE rowid IN (${chunk.map(() => '?').join(', ')})`,
      [prefix, prefix.length, ...chunk],
    );
    for (const row of rows) counts.set(row.rowid, row.photos ?? 0);
  }
  return counts;
}
