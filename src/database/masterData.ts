/**
 * The master-data cache: lands of the chosen year, species and bag types, downloaded when their
 * table is empty and read back as option items for the pickers and the land list.
 */
import { logger } from '../platform/logger';
import type { SqlRunResult, SqlValue } from '../platform/sqlite';
import {
  getBagTypesListURL,
  getLandListURL,
  getSpeciesListURl,
  type EndpointPath,
} from '../service/endpoints';
import { asEnvelope, isSet } from '../service/envelope';
import { requestMasterList } from '../service/masterListRequests';

import { all, run, runEach } from './connection';
import { countSql, createTableSql, insertSql, valuesOf } from './statements';
import { doesTableExist, tableExistsOrMissing } from './tableExists';
import {
  BAGTYPE_LIST_TABLE_COLUMNS,
  BAGTYPE_LIST_TABLE_FIELDS,
  BAGTYPE_LIST_TABLE_NAME,
  LAND_LIST_TABLE_COLUMNS,
  LAND_LIST_TABLE_FIELDS,
  LAND_LIST_TABLE_NAME,
  SPECIES_LIST_TABLE_COLUMNS,
  SPECIES_LIST_TABLE_FIELDS,
  SPECIES_LIST_TABLE_NAME,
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

export function getSpeciesList(token: string | null): Promise<void> {
  return getDataList(
    SPECIES_LIST_TABLE_NAME,
    token,
    getSpeciesListURl,
    SPECIES_LIST_TABLE_FIELDS,
    SPECIES_LIST_TABLE_COLUMNS,
  );
}

export function getBagTypeList(token: string | null): Promise<void> {
  return getDataList(
    BAGTYPE_LIST_TABLE_NAME,
    token,
    getBagTypesListURL,
    BAGTYPE_LIST_TABLE_FIELDS,
    BAGTYPE_LIST_TABLE_COLUMNS,
  );
}

export function getLandList(
  token: string | null,
  yearId: number | string,
  onProgress?: FillProgress,
): Promise<void> {
  logger.log('ye', yearId);
  return getDataList(
    LAND_LIST_TABLE_NAME,
    token,
    getLandListURL,
    LAND_LIST_TABLE_FIELDS,
    LAND_LIST_TABLE_COLUMNS,
    yearId,
    onProgress,
  );
}

/** Fills the table when it is empty; never fails. */
export async function getDataList<T extends MasterTableName>(
  tableName: T,
  token: string | null,
  endpoint: EndpointPath,
  fields: MasterTables[T]['fields'],
  columns: MasterTables[T]['columns'],
  yearId: number | string = 0,
  onProgress?: FillProgress,
): Promise<void> {
  try {
    const exists = await checkIfDatabaseExists(
      tableName,
      token,
      endpoint,
      fields,
      columns,
      yearId,
      onProgress,
    );
    logger.log(
      exists
        ? `${tableName} database exists`
        : `${tableName} database does not exist or lacks tables and/or data`,
    );
  } catch (error) {
    logger.log(`${tableName} database error`, error);
  }
}

/**
 * Downloads the table's list when the table is empty. Yields false only when the table cannot be
 * counted; returns once the inserts are issued, without waiting for them.
 */
export async function checkIfDatabaseExists<T extends MasterTableName>(
  tableName: T,
  token: string | null,
  endpoint: EndpointPath,
  fields: MasterTables[T]['fields'],
  columns: MasterTables[T]['columns'],
  yearId: number | string = 0,
  onProgress?: FillProgress,
): Promise<boolean> {
  // Not waited for: the queue runs it before the count, and a failure shows in the count.
  run(createTableSql(tableName, columns)).catch(() => undefined);
  let count: number;
  try {
    const rows = await all<{ count: number }>(countSql(tableName));
    count = rows[0]?.count ?? 0;
  } catch (error) {
    logger.log(`${tableName}-error`, error);
    onProgress?.(1);
    return false;
  }
  if (count > 0) {
    logger.log(`Database exists with table ${tableName} and data`);
    onProgress?.(1);
    return true;
  }
  logger.log(`Database does not exist or lacks table ${tableName} and/or data`);
  const rows = await downloadRows(tableName, token, endpoint, yearId);
  if (rows === null) onProgress?.(1);
  else storeListRows(tableName, fields, rows, onProgress);
  return true;
}

/** The reply's rows, or null when nothing can be stored (failure already logged). */
async function downloadRows(
  tableName: MasterTableName,
  token: string | null,
  endpoint: EndpointPath,
  yearId: number | string,
): Promise<unknown[] | null> {
  try {
    const body = await requestMasterList(endpoint, token, yearId);
    if (body === null) {
      logger.log(`The reply for ${tableName} has no body; nothing stored`);
      return null;
    }
    logger.log('Response Data:', body);
    return rowsOf(tableName, body);
  } catch (error) {
    logger.log(`Error fetching ${tableName}`, error);
    return null;
  }
}

function rowsOf(tableName: MasterTableName, body: unknown): unknown[] {
  const data = asEnvelope(body).data;
  const rows = tableName === LAND_LIST_TABLE_NAME ? asEnvelope(data).data : data;
  if (!Array.isArray(rows)) throw new Error(`The ${tableName} rows of the reply are not a list`);
  return rows;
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
  if (filterValue === undefined || !isSet(filterValue)) return [select, []];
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
