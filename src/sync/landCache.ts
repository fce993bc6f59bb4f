import { dropTable } from '../database/masterData';
import { LAND_LIST_TABLE_NAME } from '../database/tables';

/**
 * Drops the cached lands, which belong to the in-charge signing out; resolves once they are gone
 * or the drop has logged its failure. Never rejects.
 */
export function dropCachedLands(): Promise<void> {
  return dropTable(LAND_LIST_TABLE_NAME);
}
