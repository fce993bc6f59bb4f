/**
 * The master-data cache: species and bag types, stored when their table is empty, and the lands
 * of the chosen year, replacing the cached ones; read back as typed rows. A failed read or write
 * rejects with a `StorageError` and its callers log or fall back; a downloaded row the table
 * refuses is only logged, and the others are stored.
 */
import { asError, isErrorLike } from '../platform/errors';
import { logger } from '../platform/logger';
import type { SqlConnection, SqlValue } from '../platform/sqlite';

import { all, run, transaction } from './connection';
import { countSql, createTableSql, insertJsonRowsSql, insertSql, valuesOf } from './statements';
import { storageStep } from './storageError';
import { tableExistsOrMissing } from './tableExists';
import {
  type AppTableName,
  BAGTYPE_LIST_TABLE_FIELDS,
  BAGTYPE_LIST_TABLE_NAME,
  LAND_DOWNLOAD_TABLE_NAME,
  LAND_LIST_TABLE_COLUMNS,
  LAND_LIST_TABLE_FIELDS,
  LAND_LIST_TABLE_NAME,
  type MasterTableName,
  type MasterTables,
  SPECIES_LIST_TABLE_FIELDS,
  SPECIES_LIST_TABLE_NAME,
} from './tables';

/** Called with the share of a download stored so far, from 0 to 1. */
export type FillProgress = (fraction: number) => void;

/** Rows per insert statement: few commits and calls, yet progress to show and small main-thread tasks. */
const BATCH_ROWS = 2000;

/**
 * Creates the table when it is missing and counts its rows; rejects when the count fails. The
 * create is not waited for: the queue runs it before the count, and a failure shows in the count.
 */
export function countMasterRows<T extends MasterTableName>(
  tableName: T,
  columns: MasterTables[T]['columns'],
): Promise<number> {
  run(createTableSql(tableName, columns)).catch(() => undefined);
  return storageStep(`Counting ${tableName}`, async () => {
    const rows = await all<{ count: number }>(countSql(tableName));
    return rows[0]?.count ?? 0;
  });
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
 * Issues the inserts of a downloaded list into an empty table, one queued job per batch, each one
 * statement and one commit (a commit per row would mean a disk sync per row). Rows are still
 * refused one by one, and a batch that cannot be written does not stop the others. Resolves once
 * every batch has settled; a fill need not wait for it, since later statements queue behind them.
 */
export async function storeListRows<T extends MasterTableName>(
  tableName: T,
  fields: MasterTables[T]['fields'],
  rows: readonly unknown[],
): Promise<void> {
  const batches = batchesOf(rows).map((batch) =>
    transaction((db) => insertBatch(db, tableName, fields, batch))
      .catch((error: unknown) => {
        logRefused(tableName, asError(error));
        return 0;
      })
      .then((stored) => logBatch(tableName, stored, batch.length)),
  );
  await Promise.all(batches);
}

/** What a replacement did, once its writes have ended. */
export type ReplaceOutcome =
  | { kind: 'replaced'; stored: number }
  /** The list stored no row (empty, or every row refused): the cached rows stay. */
  | { kind: 'kept'; cached: number }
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
 * which a newer download may already be filling. Rejects when a step fails.
 */
export async function replaceLandList(
  rows: readonly unknown[],
  onProgress?: FillProgress,
  wanted: StillWanted = () => true,
): Promise<ReplaceOutcome> {
  try {
    return await storageStep(`Replacing ${LAND_LIST_TABLE_NAME}`, async () => {
      if (!wanted()) return { kind: 'abandoned' };
      await freshDownloadTable();
      const stored = await storeDownloadedLands(rows, onProgress, wanted);
      if (stored === null || !wanted()) return { kind: 'abandoned' };
      if (stored === 0) {
        await dropTable(LAND_DOWNLOAD_TABLE_NAME);
        return { kind: 'kept', cached: await cachedLandCount() };
      }
      await swapInDownloadedLands();
      onProgress?.(1);
      return { kind: 'replaced', stored };
    });
  } catch (error) {
    // The failure is what the caller needs; a download table left over goes with the next download.
    await dropTable(LAND_DOWNLOAD_TABLE_NAME).catch(() => undefined);
    throw error;
  }
}

/** A cached row: its key, which SQLite keeps an integer, and its other columns as stored. */
type CachedRow<F extends readonly string[], K extends F[number]> = {
  [C in F[number]]: C extends K ? number : SqlValue;
};

export type LandRow = CachedRow<typeof LAND_LIST_TABLE_FIELDS, 'land_id'>;
export type SpeciesRow = CachedRow<typeof SPECIES_LIST_TABLE_FIELDS, 'species_id'>;
export type BagTypeRow = CachedRow<typeof BAGTYPE_LIST_TABLE_FIELDS, 'bag_type_id'>;

/** A picker's or the chosen land's item: the row's columns with `value` and `label` added. */
export type OptionItem = Record<string, SqlValue> & { value: SqlValue; label: string };

const SPECIES_FIELDS = SPECIES_LIST_TABLE_FIELDS.join(', ');
const BAG_TYPE_FIELDS = BAGTYPE_LIST_TABLE_FIELDS.join(', ');

/** The cached species in stored order; rejects when they cannot be read (none downloaded yet). */
export function readSpecies(): Promise<SpeciesRow[]> {
  return storageStep('Reading the species', () =>
    all<SpeciesRow>(`SELECT ${SPECIES_FIELDS} FROM ${SPECIES_LIST_TABLE_NAME}`),
  );
}

/** The cached bag types in stored order; rejects when they cannot be read. */
export function readBagTypes(): Promise<BagTypeRow[]> {
  return storageStep('Reading the bag types', () =>
    all<BagTypeRow>(`SELECT ${BAG_TYPE_FIELDS} FROM ${BAGTYPE_LIST_TABLE_NAME}`),
  );
}

/** The cached land with this id, null when there is none; rejects when the lands cannot be read. */
export function readLand(landId: number): Promise<LandRow | null> {
  return storageStep('Reading a land', async () => {
    const rows = await all<LandRow>(
      `SELECT ${LAND_FIELDS} FROM ${LAND_LIST_TABLE_NAME} WHERE land_id = ?`,
      [landId],
    );
    return rows[0] ?? null;
  });
}

/**
 * `count` cached lands in stored order, from the `from`-th on ('all': every one from there);
 * rejects when the lands cannot be read. Two pages issued together see the same lands: no
 * statement runs between them.
 */
export function readLandPage(count: number | 'all', from = 0): Promise<LandRow[]> {
  return storageStep('Reading the lands', () =>
    all<LandRow>(`SELECT ${LAND_FIELDS} FROM ${LAND_LIST_TABLE_NAME} LIMIT ? OFFSET ?`, [
      // SQLite reads a negative limit as none.
      count === 'all' ? -1 : count,
      from,
    ]),
  );
}

/** The table's row count, 0 when it does not exist; rejects when the count itself fails. */
export async function fetchRecordsCounts(tableName: AppTableName): Promise<number> {
  if (!(await tableExistsOrMissing(tableName))) {
    logger.log(`Table ${tableName} does not exist`);
    return 0;
  }
  return storageStep(`Counting ${tableName}`, async () => {
    const rows = await all<{ count: number }>(countSql(tableName));
    return rows[0]?.count ?? 0;
  });
}

/** Only master-data tables can be dropped: the queue tables hold the only copy of a report. */
export async function dropTable(tableName: MasterTableName): Promise<void> {
  await storageStep(`Dropping ${tableName}`, () => run(`DROP TABLE IF EXISTS ${tableName}`));
}

/** What a pending card shows of its land, so that the in-charge recognises it. */
export interface LandSummary {
  land_id: number;
  owner_name: string | null;
  land_address_line1: string | null;
}

/**
 * The owner and first address line of each named land that is in the cache; a land not cached
 * (another year, or none downloaded) is simply absent. Rejects when the lands cannot be read.
 */
export async function readLandSummaries(landIds: readonly number[]): Promise<LandSummary[]> {
  if (landIds.length === 0) return [];
  if (!(await tableExistsOrMissing(LAND_LIST_TABLE_NAME))) return [];
  // One bound value however many lands: the ids go as one JSON list.
  return storageStep('Reading the lands of pending reports', () =>
    all<LandSummary>(
      `SELECT land_id, owner_name, land_address_line1 FROM ${LAND_LIST_TABLE_NAME} WHERE land_id IN (SELECT value FROM json_each(?))`,
      [JSON.stringify(landIds)],
    ),
  );
}
