/**
 * The master-data cache: lands of the chosen year, species and bag types, downloaded when their
 * table is empty (the lands also again on demand, replacing the cached ones) and read back as
 * option items for the pickers and the land list.
 */
import { asError, isErrorLike } from '../platform/errors';
import { logger } from '../platform/logger';
import type { SqlConnection, SqlValue } from '../platform/sqlite';

import { columnText } from './columnText';
import { all, run, transaction } from './connection';
import { countSql, createTableSql, insertJsonRowsSql, insertSql, valuesOf } from './statements';
import { doesTableExist, tableExistsOrMissing } from './tableExists';
import {
  type AppTableName,
  LAND_DOWNLOAD_TABLE_NAME,
  LAND_LIST_TABLE_COLUMNS,
  LAND_LIST_TABLE_FIELDS,
  LAND_LIST_TABLE_NAME,
  type MasterTableName,
  type MasterTables,
} from './tables';

export { doesTableExist };

export type MasterRow = Record<string, SqlValue>;
export type OptionItem = MasterRow & { value: SqlValue; label: string };
/** Called with the share of a download stored so far, from 0 to 1. */
export type FillProgress = (fraction: number) => void;

/** Rows per insert statement: few commits and calls, yet progress to show and small main-thread tasks. */
const BATCH_ROWS = 2000;
const REPLY_RECEIVED = 0.1;

/** The only columns a list may be filtered on; the column name is never taken from the caller. */
const FILTER_COLUMN_STEMS: readonly string[] = ['land', 'species', 'bag_type'];

/**
 * Creates the table when it is missing and counts its rows; rejects when the count fails. The
 * create is not waited for: the queue runs it before the count, and a failure shows in the count.
 */
export async function countMasterRows<T extends MasterTableName>(
  tableName: T,
  columns: MasterTables[T]['columns'],
): Promise<number> {
  run(createTableSql(tableName, columns)).catch(() => undefined);
  const rows = await all<{ count: number }>(countSql(tableName));
  return rows[0]?.count ?? 0;
}

function logRefused(tableName: MasterTableName, error: Error): void {
  logger.log(`Error inserting ${tableName}`, error);
}

function logBatch(tableName: MasterTableName, stored: number, rows: number): void {
  logger.log(`${tableName} inserted successfully: ${stored} rows stored, ${rows - stored} refused`);
}

function batchesOf(rows: readonly unknown[]): (readonly unknown[])[] {
  const batches: (readonly unknown[])[] = [];
  for (let start = 0; start < rows.length; start += BATCH_ROWS) {
    batches.push(rows.slice(start, start + BATCH_ROWS));
  }
  return batches;
}

/** Reports the share of a download's rows settled so far; 1 once all are. */
function progressTracker(total: number, onProgress: FillProgress | undefined) {
  let settled = 0;
  return {
    add(rows: number): void {
      settled += rows;
      onProgress?.(
        settled >= total ? 1 : REPLY_RECEIVED + ((1 - REPLY_RECEIVED) * settled) / total,
      );
    },
    finish(): void {
      onProgress?.(1);
    },
  };
}

/**
 * Inserts the values with one statement; when it fails (a repeated key, say), row by row in the
 * same transaction, so only the bad rows are refused. Yields how many rows were stored.
 */
async function insertValues<T extends MasterTableName>(
  db: SqlConnection,
  tableName: T,
  fields: MasterTables[T]['fields'],
  values: readonly SqlValue[][],
): Promise<number> {
  if (values.length === 0) return 0;
  try {
    await db.run(insertJsonRowsSql(tableName, fields), [JSON.stringify(values)]);
    return values.length;
  } catch (error) {
    // After some errors SQLite has rolled the whole transaction back: retrying would commit rows alone.
    if (!(await db.inTransaction())) throw error;
  }
  const outcomes = await db.runEach(insertSql(tableName, fields), values);
  let stored = 0;
  for (const outcome of outcomes) {
    // SQLite's error may come from another realm, where `instanceof Error` is false.
    if (isErrorLike(outcome)) logRefused(tableName, outcome);
    else stored += 1;
  }
  return stored;
}

/**
 * Inserts one batch of downloaded rows inside the caller's transaction and yields how many were
 * stored. A row without its key is refused: SQLite would make up an identifier for it.
 */
async function insertBatch<T extends MasterTableName>(
  db: SqlConnection,
  tableName: T,
  fields: MasterTables[T]['fields'],
  rows: readonly unknown[],
): Promise<number> {
  const values: SqlValue[][] = [];
  for (const row of rows) {
    const rowValues = valuesOf(fields, typeof row === 'object' && row !== null ? row : {});
    if (rowValues[0] === null) logRefused(tableName, new Error(`${fields[0]} is missing`));
    else values.push(rowValues);
  }
  return insertValues(db, tableName, fields, values);
}

/**
 * Issues the inserts of a downloaded list into an empty table and returns without waiting for
 * them: one queued job per batch, each one statement and one commit (a commit per row would mean
 * a disk sync per row). Rows are still refused one by one.
 */
export function storeListRows<T extends MasterTableName>(
  tableName: T,
  fields: MasterTables[T]['fields'],
  rows: readonly unknown[],
  onProgress?: FillProgress,
): void {
  const progress = progressTracker(rows.length, onProgress);
  const batches = batchesOf(rows);
  if (batches.length === 0) progress.finish();
  else onProgress?.(REPLY_RECEIVED);
  for (const batch of batches) {
    void transaction((db) => insertBatch(db, tableName, fields, batch))
      .catch((error: unknown) => {
        logRefused(tableName, asError(error));
        return 0;
      })
      .then((stored) => {
        logBatch(tableName, stored, batch.length);
        progress.add(batch.length);
      });
  }
}

/** What a replacement did, once its writes have ended. */
export type ReplaceOutcome =
  | { kind: 'replaced'; stored: number }
  /** The list stored no row (empty, or every row refused): the cached rows stay. */
  | { kind: 'kept'; cached: number }
  | { kind: 'failed' }
  /** No longer wanted before the swap: nothing replaced, the download table left to the next. */
  | { kind: 'abandoned' };

/** Asked before each step up to the swap; false stops the replacement there. */
export type StillWanted = () => boolean;

const LAND_FIELDS = LAND_LIST_TABLE_FIELDS.join(', ');

/** Starts the download table afresh; what an earlier, broken download left goes with it. */
function freshDownloadTable(): Promise<void> {
  return transaction(async (db) => {
    await db.run(`DROP TABLE IF EXISTS ${LAND_DOWNLOAD_TABLE_NAME}`);
    await db.run(createTableSql(LAND_DOWNLOAD_TABLE_NAME, LAND_LIST_TABLE_COLUMNS));
  });
}

/**
 * Batch by batch into the download table; rejects when a batch cannot be written at all, null
 * when the download stopped being wanted.
 */
async function storeDownloadedLands(
  rows: readonly unknown[],
  onProgress: FillProgress | undefined,
  wanted: StillWanted,
): Promise<number | null> {
  const batches = batchesOf(rows);
  // The swap into LandList is the last step, so the share reaches 1 only once it is through.
  const steps = batches.length + 1;
  let stored = 0;
  for (const [index, batch] of batches.entries()) {
    if (!wanted()) return null;
    const batchStored = await transaction((db) =>
      insertBatch(db, LAND_DOWNLOAD_TABLE_NAME, LAND_LIST_TABLE_FIELDS, batch),
    );
    logBatch(LAND_LIST_TABLE_NAME, batchStored, batch.length);
    stored += batchStored;
    onProgress?.((index + 1) / steps);
  }
  return stored;
}

/** The downloaded lands take the place of the cached ones in one transaction. */
function swapInDownloadedLands(): Promise<void> {
  return transaction(async (db) => {
    await db.run(createTableSql(LAND_LIST_TABLE_NAME, LAND_LIST_TABLE_COLUMNS));
    await db.run(`DELETE FROM ${LAND_LIST_TABLE_NAME}`);
    await db.run(
      `INSERT INTO ${LAND_LIST_TABLE_NAME} (${LAND_FIELDS}) SELECT ${LAND_FIELDS} FROM ${LAND_DOWNLOAD_TABLE_NAME}`,
    );
    await db.run(`DROP TABLE ${LAND_DOWNLOAD_TABLE_NAME}`);
  });
}

async function cachedLandCount(): Promise<number> {
  if (!(await tableExistsOrMissing(LAND_LIST_TABLE_NAME))) return 0;
  return (await all<{ count: number }>(countSql(LAND_LIST_TABLE_NAME)))[0]?.count ?? 0;
}

/**
 * Replaces the cached lands with a downloaded list and resolves once its writes have ended. The
 * list goes into a table of its own first, a batch per transaction, and replaces `LandList` in
 * one transaction only when at least one land was stored: until then, and whenever a step fails,
 * the cached lands stay as they were. `onProgress` gets the share done, 1 once replaced. A
 * download no longer `wanted` stops before its next step without touching the download table,
 * which a newer download may already be filling. Never rejects.
 */
export async function replaceLandList(
  rows: readonly unknown[],
  onProgress?: FillProgress,
  wanted: StillWanted = () => true,
): Promise<ReplaceOutcome> {
  try {
    if (!wanted()) return { kind: 'abandoned' };
    await freshDownloadTable();
    const stored = await storeDownloadedLands(rows, onProgress, wanted);
    if (stored === null || !wanted()) return { kind: 'abandoned' };
    if (stored === 0) {
      await dropTable(LAND_DOWNLOAD_TABLE_NAME);
      logger.log(
        `No ${LAND_LIST_TABLE_NAME} row of the list could be stored; the cached rows are kept`,
      );
      return { kind: 'kept', cached: await cachedLandCount() };
    }
    await swapInDownloadedLands();
    onProgress?.(1);
    return { kind: 'replaced', stored };
  } catch (error) {
    logger.log(`Error replacing ${LAND_LIST_TABLE_NAME}; its rows are kept`, error);
    await dropTable(LAND_DOWNLOAD_TABLE_NAME);
    return { kind: 'failed' };
  }
}

function selectSql(
  tableName: MasterTableName,
  filterValue: SqlValue | undefined,
  columnStem: string | undefined,
): [string, SqlValue[]] {
  const select = `SELECT * FROM ${tableName}`;
  // No filter, or one that names nothing (null, 0, the empty text): every row.
  if (filterValue === undefined || !filterValue) return [select, []];
  if (columnStem === undefined || !FILTER_COLUMN_STEMS.includes(columnStem)) {
    throw new Error(`${String(columnStem)} is not a column that ${tableName} can be filtered on`);
  }
  return [`${select} WHERE ${columnStem}_id = ?`, [filterValue]];
}

/** The row as an option item: its columns, copied, with `value` and `label` added. */
export function toOptionItem(row: MasterRow): OptionItem {
  if ('species_id' in row) {
    return {
      ...row,
      value: row.species_id ?? null,
      label: `${columnText(row.species_name)}\n${columnText(row.species_name_tamil)}`,
    };
  }
  if ('bag_type_id' in row) {
    return { ...row, value: row.bag_type_id ?? null, label: columnText(row.bag_type) };
  }
  return { ...row, value: '', label: '' };
}

/** Hands the table's rows, in stored order, to `receiver` as option items; never when there are none. */
export async function displayList(
  tableName: MasterTableName,
  receiver: (items: OptionItem[]) => void,
  filterValue?: SqlValue,
  columnStem?: string,
): Promise<void> {
  let rows: MasterRow[];
  try {
    const [sql, params] = selectSql(tableName, filterValue, columnStem);
    rows = await all<MasterRow>(sql, params);
  } catch (error) {
    logger.error('Error querying table:', error);
    return;
  }
  if (rows.length === 0) {
    logger.log('No details found for:', tableName);
    return;
  }
  receiver(rows.map(toOptionItem));
}

/**
 * Hands the cached lands, in stored order, to `receiver`: the first `firstPage` rows as soon as
 * they are read, so that a list can draw at once, then all of them with `complete` set; nothing
 * when there are none. The two reads are issued together, so no statement runs between them.
 * The rows are handed over as read, not copied.
 */
export async function readLandList(
  firstPage: number,
  receiver: (lands: MasterRow[], complete: boolean) => void,
): Promise<void> {
  const select = `SELECT * FROM ${LAND_LIST_TABLE_NAME}`;
  const firstRead = all<MasterRow>(`${select} LIMIT ?`, [firstPage]);
  const restRead = all<MasterRow>(`${select} LIMIT -1 OFFSET ?`, [firstPage]);
  // The rest's failure shows once, where it is awaited.
  restRead.catch(() => undefined);
  try {
    const first = await firstRead;
    if (first.length === 0) {
      logger.log('No details found for:', LAND_LIST_TABLE_NAME);
      return;
    }
    if (first.length < firstPage) {
      receiver(first, true);
      return;
    }
    receiver(first, false);
    receiver(first.concat(await restRead), true);
  } catch (error) {
    logger.error('Error querying table:', error);
  }
}

/** The first `count` cached lands in stored order; none when there are none or they cannot be read. */
export async function readLandPage(count: number): Promise<MasterRow[]> {
  try {
    return await all<MasterRow>(`SELECT * FROM ${LAND_LIST_TABLE_NAME} LIMIT ?`, [count]);
  } catch (error) {
    logger.log('Error reading the first lands:', error);
    return [];
  }
}

/** The table's row count, 0 when it does not exist; rejects when the count itself fails. */
export async function fetchRecordsCounts(tableName: AppTableName): Promise<number> {
  if (!(await tableExistsOrMissing(tableName))) {
    logger.log(`Table ${tableName} does not exist`);
    return 0;
  }
  try {
    const rows = await all<{ count: number }>(countSql(tableName));
    return rows[0]?.count ?? 0;
  } catch (error) {
    logger.log(`Error fetching records from ${tableName}:`, error);
    throw error;
  }
}

/** Only master-data tables can be dropped: the queue tables hold the only copy of a report. */
export async function dropTable(tableName: MasterTableName): Promise<void> {
  try {
    await run(`DROP TABLE IF EXISTS ${tableName}`);
    logger.log(`Table ${tableName} dropped successfully`);
  } catch (error) {
    logger.error(`Error dropping table ${tableName}:`, error);
  }
}

/** What a pending card shows of its land, so that the in-charge recognises it. */
export interface LandSummary {
  land_id: number;
  owner_name: string | null;
  land_address_line1: string | null;
}

/**
 * The owner and first address line of each named land that is in the cache; a land not cached
 * (another year, or none downloaded) is simply absent. Empty on failure.
 */
export async function readLandSummaries(landIds: readonly number[]): Promise<LandSummary[]> {
  if (landIds.length === 0) return [];
  try {
    if (!(await tableExistsOrMissing(LAND_LIST_TABLE_NAME))) return [];
    // One bound value however many lands: the ids go as one JSON list.
    return await all<LandSummary>(
      `SELECT land_id, owner_name, land_address_line1 FROM ${LAND_LIST_TABLE_NAME} WHERE land_id IN (SELECT value FROM json_each(?))`,
      [JSON.stringify(landIds)],
    );
  } catch (error) {
    logger.log('Error reading the lands of pending reports:', error);
    return [];
  }
}
