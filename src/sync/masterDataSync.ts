/**
 * Fills the master-data cache from the service: species and bag types are downloaded when their
 * table is empty and handed to the cache to store; a year's lands replace the cached ones.
 */
import {
  countMasterRows,
  fetchRecordsCounts,
  replaceLandList,
  storeListRows,
  type FillProgress,
  type ReplaceOutcome,
  type StillWanted,
} from '../database/masterData';
import {
  BAGTYPE_LIST_TABLE_COLUMNS,
  BAGTYPE_LIST_TABLE_FIELDS,
  BAGTYPE_LIST_TABLE_NAME,
  LAND_LIST_TABLE_NAME,
  SPECIES_LIST_TABLE_COLUMNS,
  SPECIES_LIST_TABLE_FIELDS,
  SPECIES_LIST_TABLE_NAME,
  type MasterTableName,
  type MasterTables,
} from '../database/tables';
import { logger } from '../platform/logger';
import {
  getBagTypesListURL,
  getLandListURL,
  getSpeciesListURl,
  type EndpointPath,
} from '../service/endpoints';
import { asEnvelope } from '../service/envelope';
import { requestMasterList } from '../service/masterListRequests';

/** The lists the cache fills once, when their table is empty. */
type FilledOnceTable = typeof SPECIES_LIST_TABLE_NAME | typeof BAGTYPE_LIST_TABLE_NAME;

/** A list filled once: its table, where it is downloaded from and how its rows are stored. */
interface MasterList<T extends FilledOnceTable> {
  table: T;
  endpoint: EndpointPath;
  fields: MasterTables[T]['fields'];
  columns: MasterTables[T]['columns'];
}

const SPECIES_LIST: MasterList<typeof SPECIES_LIST_TABLE_NAME> = {
  table: SPECIES_LIST_TABLE_NAME,
  endpoint: getSpeciesListURl,
  fields: SPECIES_LIST_TABLE_FIELDS,
  columns: SPECIES_LIST_TABLE_COLUMNS,
};

const BAG_TYPE_LIST: MasterList<typeof BAGTYPE_LIST_TABLE_NAME> = {
  table: BAGTYPE_LIST_TABLE_NAME,
  endpoint: getBagTypesListURL,
  fields: BAGTYPE_LIST_TABLE_FIELDS,
  columns: BAGTYPE_LIST_TABLE_COLUMNS,
};

export function getSpeciesList(token: string | null): Promise<void> {
  return getDataList({ ...SPECIES_LIST, token });
}

export function getBagTypeList(token: string | null): Promise<void> {
  return getDataList({ ...BAG_TYPE_LIST, token });
}

/** How many lands the cache holds: 0 when none were downloaded; rejects when the count fails. */
export async function countCachedLands(): Promise<number> {
  try {
    return await fetchRecordsCounts(LAND_LIST_TABLE_NAME);
  } catch (error) {
    logger.log(`Error fetching records from ${LAND_LIST_TABLE_NAME}:`, error);
    throw error;
  }
}

/** What a land download did, once its writes are done. */
export type LandSync =
  | { kind: 'stored'; count: number }
  /** No list came, or it could not be written: the cached lands, if any, stay. */
  | { kind: 'failed' }
  /** The list stored no land; `kept` lands of the phone stay. */
  | { kind: 'noLands'; kept: number }
  /** Its screen was left before the lands were stored: nothing changed, nobody to tell. */
  | { kind: 'abandoned' };

/** The ring's share for the reply's bytes; the rest is for storing its rows. */
const RECEIVED_SHARE = 0.5;

export interface LandSyncOptions {
  /** The share done, 0 to 1: the reply's bytes when its length is known, then rows stored. */
  onProgress?: FillProgress;
  /** Asked up to the swap; false leaves the cached lands, so a newer download runs alone. */
  wanted?: StillWanted;
}

/**
 * Downloads the year's lands and resolves once they are written. The cached lands, of whatever
 * year, stay until the new list is committed, and stay when the download fails or the list
 * stores no land, so a lost connection or an empty year never leaves the phone without lands.
 * Never fails.
 */
export async function syncLandList(
  token: string | null,
  yearId: number | string,
  { onProgress, wanted }: LandSyncOptions = {},
): Promise<LandSync> {
  logger.log('ye', yearId);
  const rows = await downloadRows(LAND_LIST_TABLE_NAME, () =>
    requestMasterList(getLandListURL, token, yearId, (share) =>
      onProgress?.(share * RECEIVED_SHARE),
    ),
  );
  if (rows === null) {
    logger.log(`The cached ${LAND_LIST_TABLE_NAME} rows are kept`);
    return { kind: 'failed' };
  }
  try {
    return landSyncOf(
      await replaceLandList(
        rows,
        (share) => onProgress?.(RECEIVED_SHARE + (1 - RECEIVED_SHARE) * share),
        wanted,
      ),
    );
  } catch (error) {
    logger.log(`Error replacing ${LAND_LIST_TABLE_NAME}; its rows are kept`, error);
    return { kind: 'failed' };
  }
}

function landSyncOf(outcome: ReplaceOutcome): LandSync {
  if (outcome.kind === 'replaced') return { kind: 'stored', count: outcome.stored };
  if (outcome.kind === 'abandoned') return outcome;
  logger.log(
    `No ${LAND_LIST_TABLE_NAME} row of the list could be stored; the cached rows are kept`,
  );
  return { kind: 'noLands', kept: outcome.cached };
}

/**
 * Fills the list's table when it is empty: returns once the inserts are issued, without waiting
 * for them. Never fails.
 */
async function getDataList<T extends FilledOnceTable>({
  token,
  ...list
}: MasterList<T> & { token: string | null }): Promise<void> {
  const { table } = list;
  let exists: boolean;
  try {
    exists = await checkIfDatabaseExists(list);
  } catch (error) {
    logger.log(`${table}-error`, error);
    logger.log(`${table} database does not exist or lacks tables and/or data`);
    return;
  }
  if (exists) {
    logger.log(`Database exists with table ${table} and data`);
  } else {
    logger.log(`Database does not exist or lacks table ${table} and/or data`);
    const rows = await downloadRows(table, () => requestMasterList(list.endpoint, token));
    if (rows !== null) void storeListRows(table, list.fields, rows);
  }
  logger.log(`${table} database exists`);
}

/**
 * Whether the list's table holds rows, creating it when missing; downloads nothing. Rejects when
 * the table cannot be counted.
 */
async function checkIfDatabaseExists<T extends FilledOnceTable>({
  table,
  columns,
}: Pick<MasterList<T>, 'table' | 'columns'>): Promise<boolean> {
  return (await countMasterRows(table, columns)) > 0;
}

/** The reply's rows, or null when nothing can be stored (failure already logged). */
async function downloadRows(
  tableName: MasterTableName,
  request: () => Promise<unknown>,
): Promise<unknown[] | null> {
  try {
    const body = await request();
    if (body === null) {
      logger.log(`The reply for ${tableName} has no body; nothing stored`);
      return null;
    }
    logger.log('Response Data:', replySummary(tableName, body));
    return rowsOf(tableName, body);
  } catch (error) {
    logger.log(`Error fetching ${tableName}`, error);
    return null;
  }
}

function listedRows(tableName: MasterTableName, body: unknown): unknown {
  const data = asEnvelope(body).data;
  return tableName === LAND_LIST_TABLE_NAME ? asEnvelope(data).data : data;
}

function rowsOf(tableName: MasterTableName, body: unknown): unknown[] {
  const rows = listedRows(tableName, body);
  if (!Array.isArray(rows)) throw new Error(`The ${tableName} rows of the reply are not a list`);
  return rows;
}

/** The reply with a row count for its rows: writing out 20,000 rows would block the app. */
function replySummary(tableName: MasterTableName, body: unknown) {
  const { status, message } = asEnvelope(body);
  const rows = listedRows(tableName, body);
  return { status, message, rows: Array.isArray(rows) ? rows.length : null };
}
