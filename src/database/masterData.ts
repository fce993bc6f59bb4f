/**
 * The master-data cache: lands of the chosen year, species and bag types, downloaded when their
 * table is empty and read back as option items for the pickers and the land list.
 */
import { logger } from '../platform/logger';
import type { SqlRunResult, SqlValue } from '../platform/sqlite';

import { all, run, runEach } from './connection';
import { countSql, createTableSql, insertSql, valuesOf } from './statements';
import { doesTableExist, tableExistsOrMissing } from './tableExists';
import {
  LAND_LIST_TABLE_NAME,
  type AppTableName,
  type MasterTableName,
  type MasterTables,
} from './tables';

export { doesTableExist };

export type MasterRow = Record<string, SqlValue>;
export type OptionItem = MasterRow & { value: SqlValue; label: string };
/** Called with the share of a download stored so far, from 0 to 1. */
export type FillProgress = (fraction: number) => void;

/** Rows per queued insert job: large enough to spare commits, small enough to report progress. */
const INSERT_CHUNK_ROWS = 250;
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

function logValues(tableName: MasterTableName, fields: readonly string[], values: SqlValue[]) {
  if (tableName === LAND_LIST_TABLE_NAME) logger.log('Values:', values);
  else logger.log('tableFields', fields, 'values', values);
}

function logInsert(tableName: MasterTableName, outcome: SqlRunResult | Error): void {
  if (outcome instanceof Error) logger.log(`Error inserting ${tableName}`, outcome);
  else logger.log(`${tableName} inserted successfully`, outcome);
}

/**
 * Issues the inserts of a downloaded list and returns without waiting for them. They go as a few
 * queued jobs of one prepared statement and one commit each (a commit per row would mean a disk
 * sync per row); each row is still accepted or rejected alone. A row without its key is refused:
 * SQLite would make up an identifier for it.
 */
export function storeListRows<T extends MasterTableName>(
  tableName: T,
  fields: MasterTables[T]['fields'],
  rows: readonly unknown[],
  onProgress?: FillProgress,
): void {
  const batch: SqlValue[][] = [];
  for (const row of rows) {
    const values = valuesOf(fields, typeof row === 'object' && row !== null ? row : {});
    logValues(tableName, fields, values);
    if (values[0] === null) logInsert(tableName, new Error(`${fields[0]} is missing`));
    else batch.push(values);
  }
  let settled = rows.length - batch.length;
  const report = () => onProgress?.(settled === rows.length ? 1 : progressOf(settled, rows.length));
  report();
  const sql = insertSql(tableName, fields);
  for (let start = 0; start < batch.length; start += INSERT_CHUNK_ROWS) {
    const chunk = batch.slice(start, start + INSERT_CHUNK_ROWS);
    void runEach(sql, chunk)
      .catch((error: unknown) => chunk.map(() => asError(error)))
      .then((outcomes) => {
        for (const outcome of outcomes) logInsert(tableName, outcome);
        settled += chunk.length;
        report();
      });
  }
}

function progressOf(settled: number, total: number): number {
  return REPLY_RECEIVED + ((1 - REPLY_RECEIVED) * settled) / total;
}

function asError(cause: unknown): Error {
  return cause instanceof Error ? cause : new Error(String(cause));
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

function text(value: SqlValue | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

function toOptionItem(row: MasterRow): OptionItem {
  if ('species_id' in row) {
    return {
      ...row,
      value: row.species_id ?? null,
      label: `${text(row.species_name)}\n${text(row.species_name_tamil)}`,
    };
  }
  if ('bag_type_id' in row) {
    return { ...row, value: row.bag_type_id ?? null, label: text(row.bag_type) };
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
