import { logger } from '../platform/logger';

import { all } from './connection';
import type { AppTableName } from './tables';

/** True when the file holds the table; rejects when the lookup itself fails. */
export async function doesTableExist(tableName: AppTableName): Promise<boolean> {
  const rows = await all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type='table' AND name=?",
    [tableName],
  );
  return rows.length > 0;
}

/** As `doesTableExist`, but a failed lookup is logged and counts as a missing table. */
export async function tableExistsOrMissing(tableName: AppTableName): Promise<boolean> {
  try {
    return await doesTableExist(tableName);
  } catch (error) {
    logger.log('Error checking table existence:', error);
    return false;
  }
}
