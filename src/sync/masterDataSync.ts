/**
 * Fills the master-data cache from the service: each list is downloaded when its table is empty
 * and handed to the cache to store; the lands of the stored year can also be downloaded again.
 */
import {
  countMasterRows,
  fetchRecordsCounts,
  replaceLandList,
  storeListRows,
  type FillProgress,
  type StillWanted,
} from '../database/masterData';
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

/** How many lands the cache holds: 0 when none were downloaded; rejects when the count fails. */
export function countCachedLands(): Promise<number> {
  return fetchRecordsCounts(LAND_LIST_TABLE_NAME);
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
  const rows = await downloadRows(LAND_LIST_TABLE_NAME, token, getLandListURL, yearId, (share) =>
    onProgress?.(share * RECEIVED_SHARE),
  );
  if (rows === null) {
    logger.log(`The cached ${LAND_LIST_TABLE_NAME} rows are kept`);
    return { kind: 'failed' };
  }
  const outcome = await replaceLandList(
    rows,
    (share) => onProgress?.(RECEIVED_SHARE + (1 - RECEIVED_SHARE) * share),
    wanted,
  );
  if (outcome.kind === 'replaced') return { kind: 'stored', count: outcome.stored };
  if (outcome.kind === 'kept') return { kind: 'noLands', kept: outcome.cached };
  if (outcome.kind === 'abandoned') return outcome;
  return { kind: 'failed' };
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
  let count: number;
  try {
    count = await countMasterRows(tableName, columns);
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
  onReceived?: (share: number) => void,
): Promise<unknown[] | null> {
  try {
    const body = await requestMasterList(endpoint, token, yearId, onReceived);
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
